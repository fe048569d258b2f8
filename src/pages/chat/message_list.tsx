import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { memo, useCallback, useEffect, useState, type RefObject } from 'react';
import { VList, type VListHandle } from 'virtua';
import type { ChatMessage } from '../../models/chat_message';
import { MessageBubble } from './message_bubble';

const rise = keyframes`
  from { opacity: 0; transform: translateY(10px); }
  to { opacity: 1; transform: none; }
`;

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
    <Box
      role="listitem"
      aria-posinset={position}
      aria-setsize={count}
      sx={animate ? { animation: `${rise} 220ms ease-out both` } : undefined}
    >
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
    </Box>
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
  // The list opens at its newest end.
  useEffect(() => {
    listRef.current?.scrollToIndex(count - 1, { align: 'end' });
    // Only when the list appears: later growth scrolls by the page's own rule.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    // A short conversation sits at the bottom, next to the input bar, as the newest end of a chat does.
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', '& > [role=list] > div': { marginTop: 'auto' } }}>
      <VList
        ref={listRef}
        role="list"
        aria-label="Сообщения"
        data={messages}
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
            position={index + 1}
            count={count}
            seen={seen}
            onEdit={onEdit}
          />
        )}
      </VList>
    </Box>
  );
}
