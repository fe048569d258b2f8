/*
 * Draws a toggle whose filled or empty look comes from the shared favourites set, with no state of
 * its own. A tap checks the session first, then waits for the notifier's toggle, and last reports
 * the event.
 */
import { useAtomValue } from 'jotai';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { FavoritesNotifier, favoritesProvider } from '../../providers/favorites_provider';
import { recommendationServiceProvider } from '../../providers/recommendations_provider';
import { kTileColors } from '../../look/app_colors';
import { AppIcon } from '../app_icon';
import { showSignInPrompt } from '../guest_prompt';
import { tileParts } from './tile_styles';

/** The heart on a tile's picture: adds or removes the favourite; only an addition is reported. */
export function FavoriteButton({ productId }: { productId: string }) {
  const favorites = useAtomValue(favoritesProvider);
  const api = useAtomValue(apiProvider);
  const session = useAtomValue(authStateProvider);
  const service = useAtomValue(recommendationServiceProvider);
  const favorite = favorites.has(productId);

  const toggle = async () => {
    const userId = session.userId;
    // A guest gets the prompt and leaves here, before any change is sent.
    if (!session.isAuthed || !userId) {
      showSignInPrompt('Войдите, чтобы добавить в избранное');
      return;
    }
    await FavoritesNotifier.toggle(api, userId, productId);
    // `favorite` is the value from the render that was tapped, so after the wait it still tells
    // the state before the toggle: false means this was an addition. A toggle that throws skips
    // the report.
    if (!favorite) service.trackByProductId('/events/favorite', productId, session.city, userId);
  };

  return (
    <button
      type="button"
      aria-label={favorite ? 'Убрать из избранного' : 'В избранное'}
      aria-pressed={favorite}
      onClick={(e) => {
        // The tile around the button opens the product on click, so the tap must not reach it.
        e.stopPropagation();
        void toggle();
      }}
      className={`${tileParts.button} ${tileParts.favorite}`}
    >
      <AppIcon image={favorite ? 'assets/icons/favorite_fill.png' : 'assets/icons/favorite.png'} size={17} color={favorite ? 'primary.main' : kTileColors.heartIdle} />
    </button>
  );
}
