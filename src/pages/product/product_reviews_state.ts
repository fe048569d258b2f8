import type { ApiClient } from '../../utils/api_client';
import { bearer } from '../../providers/api_provider';
import { isJsonMap, readId, readMapList, readNumber, type JsonMap } from '../../utils/json';
import { seg } from '../../utils/path';
import { ViewState } from '../../utils/view_state';

export interface ReviewEntry {
  /** Stars given, 0 when absent. */
  rating: number;
  /** null when there is none. */
  comment: string | null;
}

export interface ReviewsSummary {
  /** With one decimal, "4.0". */
  averageText: string;
  count: number;
  /** The first ten reviews, in the server's order. */
  shown: ReviewEntry[];
}

export const kShownReviews = 10;

/** What the section shows of a reviews reply (an empty one when there is none). */
export function reviewsSummaryFrom(reply: JsonMap | null): ReviewsSummary {
  const average = readNumber(reply, 'rating_avg') ?? 0;
  const count = Math.trunc(readNumber(reply, 'rating_count') ?? 0);
  const shown = readMapList(reply, 'items')
    .slice(0, kShownReviews)
    .map((item) => {
      const comment = readId(item, 'comment');
      return { rating: Math.trunc(readNumber(item, 'rating') ?? 0), comment: comment === null || comment === '' ? null : comment };
    });
  return { averageText: average.toFixed(1), count, shown };
}

/** A review as the dialog holds it. */
export interface ReviewDraft {
  rating: number;
  comment: string;
}

export const kFreshDraft: ReviewDraft = { rating: 5, comment: '' };

export function newReviewBody(draft: ReviewDraft): { rating: number; comment: string } {
  return { rating: draft.rating, comment: draft.comment.trim() };
}

export interface ReviewsFields {
  readonly loading: boolean;
  readonly reply: JsonMap | null;
}

/**
 * The reviews of one product: loaded when the section is built and after each review
 * sent. A later failed load keeps what was shown; loading is true only until the first
 * load has ended.
 */
export class ProductReviewsState extends ViewState<ReviewsFields> {
  private started = false;
  /** What was typed into a review whose sending failed, so the next dialog starts from it. */
  draft: ReviewDraft = kFreshDraft;

  constructor(
    readonly productId: string,
    private readonly client: () => ApiClient,
  ) {
    super({ loading: true, reply: null });
  }

  protected override onShown(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  private path(): string {
    return `/products/${seg(this.productId)}/reviews`;
  }

  /** Never fails; public data, so no credentials. */
  async load(): Promise<void> {
    let reply: JsonMap | null = null;
    try {
      const data = (await this.client().get<unknown>(this.path())).data;
      if (isJsonMap(data)) reply = data;
    } catch {
      reply = null;
    }
    if (!this.isShown) return;
    this.set(reply === null ? { loading: false } : { loading: false, reply });
  }

  /** Sends a review; on success the list is loaded again. A failure reaches the caller. */
  async send(token: string, draft: ReviewDraft): Promise<void> {
    try {
      await this.client().post(this.path(), newReviewBody(draft), { headers: bearer(token) });
    } catch (error) {
      this.draft = draft;
      throw error;
    }
    this.draft = kFreshDraft;
    await this.load();
  }
}
