import { parseIsoDateTime } from '../utils/iso_time';
import { requireText, strictText, type JsonMap } from '../utils/json';

/** Where a message is on its way, in this order; a message only ever moves forward. */
export type MessageStatus = 'sending' | 'sent' | 'delivered' | 'read';

const kStatusOrder: readonly MessageStatus[] = ['sending', 'sent', 'delivered', 'read'];

export const MessageStatus = {
  sending: 'sending',
  sent: 'sent',
  delivered: 'delivered',
  read: 'read',
  values: kStatusOrder,

  /** The wire text: "read", "delivered" and "sending" are themselves; anything else, or none, is sent. */
  fromText(text: string | null): MessageStatus {
    return text === 'read' || text === 'delivered' || text === 'sending' ? text : 'sent';
  },

  /** The later of the two: a report of an earlier status never moves a message back. */
  merge(current: MessageStatus, incoming: MessageStatus): MessageStatus {
    return kStatusOrder.indexOf(incoming) > kStatusOrder.indexOf(current) ? incoming : current;
  },
} as const;

export type AttachmentType = 'image' | 'video';

export const AttachmentType = {
  image: 'image',
  video: 'video',

  /** Exact, case-sensitive: "image" or "video", anything else is none. */
  fromText(text: string | null): AttachmentType | null {
    return text === 'image' || text === 'video' ? text : null;
  },
} as const;

/** A message not yet confirmed by the server carries this prefix and its sending time in ms. */
export const kPendingIdPrefix = 'temp_';

export interface ChatMessageFields {
  id: string;
  roomId: string;
  userId: string;
  content: string;
  createdAt: Date;
  status: MessageStatus;
  editedAt?: Date | null;
  attachmentUrl?: string | null;
  attachmentType?: AttachmentType | null;
}

/** One chat message. Immutable, compared by identity. */
export class ChatMessage {
  readonly id: string;
  readonly roomId: string;
  /** The author's user id. */
  readonly userId: string;
  /** May be empty for a message that only carries an attachment. */
  readonly content: string;
  readonly createdAt: Date;
  readonly status: MessageStatus;
  readonly editedAt: Date | null;
  readonly attachmentUrl: string | null;
  readonly attachmentType: AttachmentType | null;

  constructor(f: ChatMessageFields) {
    this.id = f.id;
    this.roomId = f.roomId;
    this.userId = f.userId;
    this.content = f.content;
    // Own copies, so nobody can change a message's times from outside.
    this.createdAt = new Date(f.createdAt.getTime());
    this.status = f.status;
    this.editedAt = f.editedAt ? new Date(f.editedAt.getTime()) : null;
    this.attachmentUrl = f.attachmentUrl ?? null;
    this.attachmentType = f.attachmentType ?? null;
    Object.freeze(this);
  }

  /**
   * Strict where the record is required: a missing or non-text "id", "room_id", "user_id",
   * "content" or "created_at" fails with a TypeError, an unreadable time with a FormatError;
   * an optional key holding something other than a text also fails.
   */
  static fromJson(map: JsonMap): ChatMessage {
    const id = requireText(map, 'id');
    const roomId = requireText(map, 'room_id');
    const userId = requireText(map, 'user_id');
    const content = requireText(map, 'content');
    const createdAt = parseIsoDateTime(requireText(map, 'created_at'));
    const status = MessageStatus.fromText(strictText(map, 'status'));
    const edited = strictText(map, 'edited_at');
    const attachmentUrl = strictText(map, 'attachment_url');
    const attachmentType = AttachmentType.fromText(strictText(map, 'attachment_type'));
    return new ChatMessage({
      id,
      roomId,
      userId,
      content,
      createdAt,
      status,
      editedAt: edited === null ? null : parseIsoDateTime(edited),
      attachmentUrl,
      attachmentType,
    });
  }

  /** The same message with another status; the only field that can be replaced. */
  copyWith(f: { status?: MessageStatus }): ChatMessage {
    return new ChatMessage({ ...this, status: f.status ?? this.status });
  }
}
