import { tryParseIsoDateTime } from '../utils/iso_time';
import { requireText, strictNumber, strictText, type JsonMap } from '../utils/json';

export interface ConversationFields {
  roomId: string;
  kind?: string;
  sellerId?: string | null;
  buyerId?: string | null;
  productId?: string | null;
  assignedAdminId?: string | null;
  lastMessage?: string | null;
  lastMessageAt?: Date | null;
  unreadCount?: number;
}

/** One chat room. Immutable, compared by identity. */
export class Conversation {
  readonly roomId: string;
  /** "direct", or "support" for a support chat. */
  readonly kind: string;
  readonly sellerId: string | null;
  readonly buyerId: string | null;
  /** The product the conversation is about. */
  readonly productId: string | null;
  /** The administrator who answers a support chat. */
  readonly assignedAdminId: string | null;
  /** The content of the newest message. */
  readonly lastMessage: string | null;
  readonly lastMessageAt: Date | null;
  readonly unreadCount: number;

  constructor(f: ConversationFields) {
    this.roomId = f.roomId;
    this.kind = f.kind ?? 'direct';
    this.sellerId = f.sellerId ?? null;
    this.buyerId = f.buyerId ?? null;
    this.productId = f.productId ?? null;
    this.assignedAdminId = f.assignedAdminId ?? null;
    this.lastMessage = f.lastMessage ?? null;
    this.lastMessageAt = f.lastMessageAt ? new Date(f.lastMessageAt.getTime()) : null;
    this.unreadCount = f.unreadCount ?? 0;
    Object.freeze(this);
  }

  /**
   * A missing or non-text "room_id" fails, as does a present key of the wrong type (a number
   * in "seller_id", a text in "unread_count"); an unreadable "last_message_at" text is only
   * left out, so one odd time does not hide the whole room.
   */
  static fromJson(map: JsonMap): Conversation {
    const roomId = requireText(map, 'room_id');
    const kind = strictText(map, 'kind') ?? 'direct';
    const sellerId = strictText(map, 'seller_id');
    const buyerId = strictText(map, 'buyer_id');
    const productId = strictText(map, 'product_id');
    const assignedAdminId = strictText(map, 'assigned_admin_id');
    const lastMessage = strictText(map, 'last_message');
    const lastAt = strictText(map, 'last_message_at');
    const unread = strictNumber(map, 'unread_count');
    return new Conversation({
      roomId,
      kind,
      sellerId,
      buyerId,
      productId,
      assignedAdminId,
      lastMessage,
      lastMessageAt: lastAt === null ? null : tryParseIsoDateTime(lastAt),
      unreadCount: unread === null ? 0 : Math.trunc(unread) || 0,
    });
  }

  get isSupport(): boolean {
    return this.kind === 'support';
  }

  /** The other side for the signed-in user: the buyer when I am the seller, else the seller. */
  otherParticipant(myId: string | null): string | null {
    return myId !== null && myId === this.sellerId ? this.buyerId : this.sellerId;
  }
}
