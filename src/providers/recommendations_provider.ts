import { atom, type Atom } from 'jotai';
import { RecommendationService, type SimilarEntry } from '../services/recommendation_service';
import { apiProvider } from './api_provider';
import { authStateProvider } from './auth_provider';
import { valueFamily } from './family';

/** The service for the current client and session; a new one when either changes. */
export const recommendationServiceProvider = atom<RecommendationService>(
  (get) => new RecommendationService(get(apiProvider), get(authStateProvider).token),
);

/**
 * A product's similar products, fetched once per run. It reads only the client (the
 * request carries no token), so a new session record does not fetch again.
 */
export const similarProductsProvider: (productId: string) => Atom<Promise<SimilarEntry[]>> = valueFamily(
  (productId: string) => productId,
  (productId: string) => atom((get) => new RecommendationService(get(apiProvider), null).fetchSimilar(productId)),
);
