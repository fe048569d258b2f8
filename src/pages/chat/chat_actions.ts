/*
 * Starts a conversation with a seller from any screen: checks the session, asks the server for the
 * room, refreshes the conversation list and inbox, then opens the room. createConversation does
 * the request and throws on failure; startConversation catches that and turns it into a snackbar.
 * The session is read once, so the same token serves the request and the inbox restart.
 */
import type { CartContextItem } from '../../models/conversation_route';
import { bearer } from '../../providers/api_provider';
import { chatApiProvider, invalidateConversations } from '../../providers/chat_provider';
import { restartInboxFor } from '../../providers/inbox_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { showSnackbar } from '../../providers/snackbar_provider';
import { appStore } from '../../providers/store';
import { Conversation } from '../../models/conversation';
import { httpStatusOf } from '../../utils/http_error';
import { isJsonMap } from '../../utils/json';
import { seg } from '../../utils/path';
import { showSignInPrompt } from '../../widgets/guest_prompt';
import type { ApiClient } from '../../utils/api_client';

/** Creates (or finds) a direct conversation with a seller, optionally about one product. */
export async function createConversation(
  client: ApiClient,
  token: string,
  sellerId: string,
  productId: string | null,
): Promise<Conversation> {
  // The product key is left out for null, not sent as null.
  const body: Record<string, string> = { seller_id: sellerId };
  if (productId !== null) body.product_id = productId;
  const reply = await client.post('/conversations', body, { headers: bearer(token) });
  const data: unknown = reply.data;
  // A successful status with a body that is no object ends up in the caller's catch, like a failed
  // request.
  if (!isJsonMap(data)) throw new Error('unexpected reply');
  return Conversation.fromJson(data);
}

/**
 * Opens a conversation with a seller from outside the chat screens. `isShown` tells
 * whether the calling view is still on screen when the reply comes.
 */
export async function startConversation(
  isShown: () => boolean,
  sellerId: string,
  options: { productId?: string | null; cartItems?: CartContextItem[] | null } = {},
): Promise<void> {
  const auth = appStore.get(authStateProvider);
  if (!auth.isAuthed) {
    showSignInPrompt('Войдите, чтобы написать продавцу');
    return;
  }
  // The seller's own id ends the call silently, before any request.
  if (auth.userId !== null && auth.userId === sellerId) return;
  const token = auth.token as string;
  const productId = options.productId ?? null;
  try {
    const conversation = await createConversation(appStore.get(chatApiProvider), token, sellerId, productId);
    // Both refreshes come before the check for the view: the room now exists, whether or not the
    // caller is still shown.
    invalidateConversations();
    restartInboxFor(token);
    if (!isShown()) return;
    const extra: Record<string, unknown> = { otherUserId: sellerId, productId };
    // The key is added when a list was given; an empty list is truthy and is passed on too.
    if (options.cartItems) extra.cartItems = options.cartItems;
    void AppNavigator.push(`/conversation/${seg(conversation.roomId)}`, extra);
  } catch (error) {
    // A view that is gone gets no error message either.
    if (!isShown()) return;
    if (httpStatusOf(error) === 401) {
      showSnackbar('Сессия истекла. Войдите снова', {
        action: { label: 'Войти', onClick: () => AppNavigator.go('/login') },
      });
    } else {
      showSnackbar('Не удалось открыть чат');
    }
  }
}
