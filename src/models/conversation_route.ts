import { isJsonMap, type JsonMap } from '../utils/json';

/** One product handed from the cart to a conversation. */
export type CartContextItem = JsonMap;

/** What the conversation page is given: the room from the path, the rest from the extras. */
export interface ConversationRouteArgs {
  roomId: string;
  otherUserId: string | null;
  productId: string | null;
  cartItems: CartContextItem[] | null;
  support: boolean;
  supportPeerName: string | null;
  sendDisabledReason: string | null;
}

/** The extras map travels as given; a value of another type counts as absent. */
export function conversationArgsFrom(roomId: string, extra: unknown): ConversationRouteArgs {
  const map: JsonMap = isJsonMap(extra) ? extra : {};
  const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : null);
  const items = map['cartItems'];
  return {
    roomId,
    otherUserId: text('otherUserId'),
    productId: text('productId'),
    cartItems: Array.isArray(items) ? items.filter(isJsonMap) : null,
    support: map['support'] === true,
    supportPeerName: text('supportPeerName'),
    sendDisabledReason: text('sendDisabledReason'),
  };
}
