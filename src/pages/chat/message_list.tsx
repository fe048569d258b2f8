import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { VList, type VListHandle } from 'virtua';
import type { ChatMessage } from '../../models/chat_message';
import { MessageBubble } from './message_bubble';
import { kBubble, kMessageRowHeight, kRoom } from './message_styles';

/** How many of the newest messages a room first opens with: more than a screenful. */
const kOpeningSlice = 20;

/** One row; it fades in the first time its id is shown on this page, and never again. */
const MessageRow = memo(function MessageRow({ message, mine, editable, position, count, seen, onEdit }: {
  message: ChatMessage;
  mine: boolean;
  editable: boolean;
  position: number;
  count: number;
  seen: Set<string>;
  onEdit: (message: ChatMessage) => void;
}) {
  const [animate] = useState(() => !seen.has(message.id));
  useEffect(() => {
    seen.add(message.id);
  }, [seen, message.id]);
  const longPress = useCallback(() => onEdit(message), [onEdit, message]);
  return (
    <div role="listitem" aria-posinset={position} aria-setsize={count} className={animate ? kBubble.rowNew : kBubble.row}>
      <MessageBubble
        content={message.content}
        createdAt={message.createdAt}
        mine={mine}
        status={message.status}
        edited={message.editedAt !== null}
        attachmentUrl={message.attachmentUrl}
        attachmentType={message.attachmentType}
        onLongPress={editable ? longPress : undefined}
      />
    </div>
  );
});

/**
 * The room's messages, oldest at the top and the newest at the bottom. Only the rows
 * near the visible part are built, so a long history opens as fast as a short one.
 */
export const MessageList = memo(function MessageList({ messages, myUserId, isEditable, onEdit, listRef, seen }: {
  messages: readonly ChatMessage[];
  myUserId: string | null;
  isEditable: (message: ChatMessage) => boolean;
  onEdit: (message: ChatMessage) => void;
  listRef: RefObject<VListHandle | null>;
  seen: Set<string>;
}) {
  const count = messages.length;
  // The room opens as a plain column of its newest messages, drawn at once at the bottom. Right
  // after that first frame the scrolling list of the whole history is put under it, and the
  // column goes once the list shows the newest message too, so no frame is ever blank.
  const [phase, setPhase] = useState<'column' | 'handover' | 'list'>('column');
  const holder = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (phase === 'list') return;
    let frame = 0;
    let tries = 0;
    const step = () => {
      if (phase === 'column') {
        setPhase('handover');
        return;
      }
      const drawn = holder.current?.querySelector(`[role=list] [aria-posinset="${count}"]`);
      if (drawn || ++tries > 30) setPhase('list');
      else frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // The count only matters while the list is being handed over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);
  // Before the scrolling list is first drawn, so it is never seen at its top.
  useLayoutEffect(() => {
    if (phase === 'handover') listRef.current?.scrollToIndex(count - 1, { align: 'end' });
    // Only when the scrolling list appears: later growth scrolls by the page's own rule.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);
  const row = (message: ChatMessage, index: number) => (
    <MessageRow
      key={message.id}
      message={message}
      mine={myUserId !== null && message.userId === myUserId}
      editable={isEditable(message)}
      position={index + 1}
      count={count}
      seen={seen}
      onEdit={onEdit}
    />
  );
  const from = Math.max(0, count - kOpeningSlice);
  const column = phase !== 'list' && (
    <div
      className={kRoom.column}
      role={phase === 'column' ? 'list' : undefined}
      aria-label={phase === 'column' ? 'Сообщения' : undefined}
      aria-hidden={phase === 'handover' || undefined}
    >
      {messages.slice(from).map((m, i) => row(m, from + i))}
    </div>
  );
  return (
    // A short conversation sits at the bottom, next to the input bar, as the newest end of a chat does.
    <div ref={holder} className={kRoom.list}>
      {column}
      {phase !== 'column' && (
        <VList
          ref={listRef}
          role="list"
          aria-label="Сообщения"
          data={messages}
          // The smallest row: sizes only grow when measured, which keeps a short list that fits the
          // screen in place.
          itemSize={kMessageRowHeight}
          style={{ display: 'flex', flexDirection: 'column', paddingTop: 8, paddingBottom: 8 }}
        >
          {row}
        </VList>
      )}
    </div>
  );
});
