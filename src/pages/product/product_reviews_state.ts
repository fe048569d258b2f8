import type { AxiosInstance } from 'axios';
import { bearer } from '../../providers/api_provider';
import { isJsonMap, readId, readMapList, readNumber, type JsonMap } from '../../utils/json';
import { seg } from '../../utils/path';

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
export class ProductReviewsState {
  private f: ReviewsFields = { loading: true, reply: null };
  private readonly listeners = new Set<() => void>();
  private alive = false;
  private started = false;
  /** What was typed into a review whose sending failed, so the next dialog starts from it. */
  draft: ReviewDraft = kFreshDraft;

  constructor(
    readonly productId: string,
    private readonly client: () => AxiosInstance,
  ) {}

  get fields(): ReviewsFields {
    return this.f;
  }

  get isAlive(): boolean {
    return this.alive;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ReviewsFields => this.f;

  private set(next: Partial<ReviewsFields>): void {
    this.f = { ...this.f, ...next };
    for (const listener of this.listeners) listener();
  }

  attach(): void {
    this.alive = true;
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  detach(): void {
    this.alive = false;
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
    if (!this.alive) return;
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
