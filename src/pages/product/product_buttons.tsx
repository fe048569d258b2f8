import { useAtomValue } from 'jotai';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { FavoritesNotifier, favoritesProvider } from '../../providers/favorites_provider';
import { recommendationServiceProvider } from '../../providers/recommendations_provider';
import type { JsonMap } from '../../utils/json';
import { showSignInPrompt } from '../../widgets/guest_prompt';
import { usePageAlive } from '../../widgets/page_alive';
import { PageIcon } from '../../widgets/page_icons';
import { startConversation } from '../chat/chat_actions';

/** The app bar's heart: adds the product to the favourites or takes it out. */
export function FavoriteButton({ productId, product }: { productId: string; product: JsonMap | null }) {
  const client = useAtomValue(apiProvider);
  const auth = useAtomValue(authStateProvider);
  const favorites = useAtomValue(favoritesProvider);
  const service = useAtomValue(recommendationServiceProvider);
  const isFavorite = favorites.has(productId);
  const label = isFavorite ? 'Убрать из избранного' : 'Добавить в избранное';

  const toggle = async () => {
    if (!auth.isAuthed || auth.userId === null) {
      showSignInPrompt('Войдите, чтобы добавить в избранное');
      return;
    }
    await FavoritesNotifier.toggle(client, auth.userId, productId);
    // Only an addition is reported; before the page has its record, the service looks the product up.
    if (isFavorite) return;
    if (product) service.trackFavorite(product, auth.city, auth.userId);
    else service.trackByProductId('/events/favorite', productId, auth.city, auth.userId);
  };

  return (
    // The browser's own tooltip, as on the first screen's bar.
    <button type="button" className="App-button App-iconButton" aria-label={label} title={label} aria-pressed={isFavorite} onClick={() => void toggle()}>
      {/* A new key per state replays the scale-in. */}
      <span key={String(isFavorite)} className="Product-heart" data-favorite={isFavorite ? '' : undefined}>
        <PageIcon name={isFavorite ? 'heartFilled' : 'heart'} />
      </span>
    </button>
  );
}

/** "Написать продавцу": a conversation with the seller about this product; sellers see none on their own goods. */
export function ChatButton({ sellerId, productId }: { sellerId: string; productId: string }) {
  const auth = useAtomValue(authStateProvider);
  const isShown = usePageAlive();
  if (auth.userId !== null && auth.userId === sellerId) return null;
  return (
    <button type="button" className="App-button App-outlined Product-chat" onClick={() => void startConversation(isShown, sellerId, { productId })}>
      <span className="App-buttonIcon">
        <PageIcon name="chatBubble" />
      </span>
      Написать продавцу
    </button>
  );
}
