import Box from '@mui/material/Box';
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { VList, type VListHandle } from 'virtua';
import type { ChatMessage } from '../../models/chat_message';
import { MessageBubble } from './message_bubble';
import { kBubble, MessageStyles } from './message_styles';

/** How many of the newest messages a long history first opens with. */
const kOpeningSlice = 40;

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
export function MessageList({ messages, myUserId, isEditable, onEdit, listRef, seen }: {
  messages: readonly ChatMessage[];
  myUserId: string | null;
  isEditable: (message: ChatMessage) => boolean;
  onEdit: (message: ChatMessage) => void;
  listRef: RefObject<VListHandle | null>;
  seen: Set<string>;
}) {
  const count = messages.length;
  // A long history opens with its newest messages only, and the older ones are put in front a
  // frame later: the newest show without building and discarding a screen of the oldest first.
  const [whole, setWhole] = useState(count <= kOpeningSlice);
  const shown = whole ? messages : messages.slice(count - kOpeningSlice);
  const offset = count - shown.length;
  const firstId = useRef<string | null>(null);
  const lastId = useRef<string | null>(null);
  // Older messages put in front keep the view where it is.
  const prepended = firstId.current !== null && shown[0]?.id !== firstId.current && shown.at(-1)?.id === lastId.current;
  useEffect(() => {
    firstId.current = shown[0]?.id ?? null;
    lastId.current = shown.at(-1)?.id ?? null;
  });
  useEffect(() => {
    listRef.current?.scrollToIndex(shown.length - 1, { align: 'end' });
    if (whole) return;
    // After the newest have been drawn.
    const frame = requestAnimationFrame(() => setTimeout(() => setWhole(true), 0));
    return () => cancelAnimationFrame(frame);
    // Only when the list appears: later growth scrolls by the page's own rule.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    // A short conversation sits at the bottom, next to the input bar, as the newest end of a chat does.
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', '& > [role=list] > div': { marginTop: 'auto' } }}>
      <MessageStyles />
      <VList
        ref={listRef}
        role="list"
        aria-label="Сообщения"
        data={shown}
        shift={prepended}
        // Below the height of the smallest bubble: sizes only grow when measured, which keeps
        // a short list that fits the screen from being pushed out of place.
        itemSize={56}
        style={{ display: 'flex', flexDirection: 'column', paddingTop: 8, paddingBottom: 8 }}
      >
        {(message, index) => (
          <MessageRow
            key={message.id}
            message={message}
            mine={myUserId !== null && message.userId === myUserId}
            editable={isEditable(message)}
            position={offset + index + 1}
            count={count}
            seen={seen}
            onEdit={onEdit}
          />
        )}
      </VList>
    </Box>
  );
}
