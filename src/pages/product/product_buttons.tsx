/*
 * Draws the product page's heart and its chat button. The heart takes its state from the shared
 * favourites set rather than from a copy of its own, so it follows a change made elsewhere. A tap
 * goes through three steps in order: the sign-in check, the toggle, then the event for an
 * addition. The chat button hands its work to startConversation and keeps no state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { keyframes } from '@mui/material/styles';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { useAtomValue } from 'jotai';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { FavoritesNotifier, favoritesProvider } from '../../providers/favorites_provider';
import { recommendationServiceProvider } from '../../providers/recommendations_provider';
import type { JsonMap } from '../../utils/json';
import { showSignInPrompt } from '../../widgets/guest_prompt';
import { usePageAlive } from '../../widgets/page_alive';
import { startConversation } from '../chat/chat_actions';

const popIn = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;

/** The app bar's heart: adds the product to the favourites or takes it out. */
export function FavoriteButton({ productId, product }: { productId: string; product: JsonMap | null }) {
  const client = useAtomValue(apiProvider);
  const auth = useAtomValue(authStateProvider);
  const favorites = useAtomValue(favoritesProvider);
  const service = useAtomValue(recommendationServiceProvider);
  // Fixed for this render: the toggle below closes over it, so after the await it still tells what
  // the product was before the tap.
  const isFavorite = favorites.has(productId);
  const label = isFavorite ? 'Убрать из избранного' : 'Добавить в избранное';

  const toggle = async () => {
    // A guest gets the prompt and nothing is sent; past this point userId is known to be a string.
    if (!auth.isAuthed || auth.userId === null) {
      showSignInPrompt('Войдите, чтобы добавить в избранное');
      return;
    }
    // Awaited first, so a toggle that rejects ends the handler here and no event goes out.
    await FavoritesNotifier.toggle(client, auth.userId, productId);
    // Only an addition is reported; before the page has its record, the service looks the product up.
    if (isFavorite) return;
    if (product) service.trackFavorite(product, auth.city, auth.userId);
    else service.trackByProductId('/events/favorite', productId, auth.city, auth.userId);
  };

  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} aria-pressed={isFavorite} onClick={() => void toggle()}>
        {/* A new key per state replays the scale-in. */}
        <Box key={String(isFavorite)} component="span" sx={{ display: 'inline-flex', animation: `${popIn} 250ms ease-out` }}>
          {isFavorite ? <Favorite sx={{ color: 'error.main' }} /> : <FavoriteBorder />}
        </Box>
      </IconButton>
    </Tooltip>
  );
}

/** "Написать продавцу": a conversation with the seller about this product; sellers see none on their own goods. */
export function ChatButton({ sellerId, productId }: { sellerId: string; productId: string }) {
  const auth = useAtomValue(authStateProvider);
  const isShown = usePageAlive();
  // The return stands after the hooks because React needs them to run in the same order on each
  // render. A guest's null id is no match, so guests do see the button.
  if (auth.userId !== null && auth.userId === sellerId) return null;
  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<ChatBubbleOutline />}
      onClick={() => void startConversation(isShown, sellerId, { productId })}
      sx={{ mt: '10px', py: '14px', fontWeight: 600 }}
    >
      Написать продавцу
    </Button>
  );
}
