import type { ApiClient } from '../utils/api_client';
import { productPrice, textForm, type Product } from '../models/product';
import { bearer } from '../utils/bearer';
import { isJsonMap, readId, type JsonMap } from '../utils/json';
import { seg } from '../utils/path';

export type EventPath = '/events/view' | '/events/cart' | '/events/favorite';

/** One similar product: the whole record, or only its id (`product` null) for the caller to read. */
export interface SimilarEntry {
  readonly id: string;
  readonly product: Product | null;
}

/** The body of a recommendation event, keys in the order the server's log shows them. */
export function recommendationEvent(product: Product, city: string | null, userId: string | null): JsonMap {
  const event: JsonMap = {};
  if (userId !== null) event['user_id'] = userId;
  event['product_id'] = textForm(product, 'id') ?? '';
  event['category'] = textForm(product, 'category') ?? 'unknown';
  event['market_id'] = textForm(product, 'market_id') ?? '';
  event['city'] = city === null || city === '' ? 'unknown' : city;
  event['price'] = productPrice(product);
  return event;
}

/** Runs on a later turn of the event loop, so a tap's handler never waits for reporting. */
const later = (work: () => Promise<unknown>) => {
  setTimeout(() => void work().catch(() => {}), 0);
};

/**
 * Reports what a buyer views, puts in the cart and marks as a favourite. Every event is
 * fire and forget: nothing is queued or repeated, and a failure leaves no trace.
 */
export class RecommendationService {
  constructor(
    private readonly client: ApiClient,
    private readonly token: string | null,
  ) {}

  trackView(product: Product, city: string | null, userId: string | null): void {
    this.send('/events/view', recommendationEvent(product, city, userId));
  }

  trackCart(product: Product, city: string | null, userId: string | null): void {
    this.send('/events/cart', recommendationEvent(product, city, userId));
  }

  trackFavorite(product: Product, city: string | null, userId: string | null): void {
    this.send('/events/favorite', recommendationEvent(product, city, userId));
  }

  /** For a tile, which holds only the id: the product is fetched first; when that fails no event goes. */
  trackByProductId(path: EventPath, productId: string, city: string | null, userId: string | null): void {
    later(async () => {
      const reply = await this.client.get<unknown>(`/products/${seg(productId)}`);
      if (!isJsonMap(reply.data)) return;
      await this.post(path, recommendationEvent(reply.data, city, userId));
    });
  }

  /**
   * The similar products of one product, in the reply's order. An entry may name a
   * product by its id alone: then `product` is null and the product is still to be read.
   */
  async fetchSimilar(productId: string): Promise<SimilarEntry[]> {
    const reply = await this.client.get<unknown>(`/recommendations/similar/${seg(productId)}`);
    const body = reply.data;
    if (!Array.isArray(body)) return [];
    const entries: SimilarEntry[] = [];
    for (const entry of body) {
      if (!isJsonMap(entry)) throw new TypeError('a similar-products entry is not an object');
      const whole = entry['product'];
      const product = isJsonMap(whole) ? { ...whole } : null;
      const id = product ? readId(product, 'id') : readId(entry, 'product_id');
      if (id !== null && id !== '') entries.push({ id, product });
    }
    return entries;
  }

  private send(path: EventPath, event: JsonMap): void {
    later(() => this.post(path, event));
  }

  private post(path: EventPath, event: JsonMap): Promise<unknown> {
    const headers = this.token !== null && this.token !== '' ? bearer(this.token) : undefined;
    return this.client.post(path, event, headers ? { headers } : undefined);
  }
}

/** The first market of the city (exact letters and case), or null; a matching market without an id ends the search. */
export function marketIdForCity(city: string | null, markets: readonly JsonMap[]): string | null {
  if (city === null || city === '') return null;
  const market = markets.find((m) => textForm(m, 'city') === city);
  return market ? readId(market, 'id') : null;
}
