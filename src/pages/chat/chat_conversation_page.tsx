/*
 * Draws one chat room from two sources: the room's shared state, read from its provider, and the
 * page's own state, which holds things such as the draft text, the message being edited and the
 * cart items. Each new room value is passed to the page state together with the one before it, and
 * the page state calls back through scrollToBottom to move the list. What the user does goes to
 * the page state, which the next render reads back. A refusal by the server replaces everything
 * under the header.
 */
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { VListHandle } from 'virtua';
import type { ChatMessage } from '../../models/chat_message';
import type { ConversationRouteArgs } from '../../models/conversation_route';
import { authStateProvider } from '../../providers/auth_provider';
import { chatProvider, ChatState } from '../../providers/chat_room_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { wordingFor, type ErrorWording } from '../../utils/http_error';
import { routeOrNull, seg } from '../../utils/path';
import { AppErrorView } from '../../widgets/app_error_view';
import { kRetryText } from '../../widgets/error_boundary';
import { lazyView } from '../../widgets/lazy_view';
import { PlainIcon } from '../../widgets/plain_icon';
import { Spinner } from '../../widgets/plain_spinner';
import { ChatConversationPageState } from './chat_conversation_state';
import { SellerHeader, SupportHeader } from './conversation_header';
import { InputBar } from './conversation_input_bar';
import { AdminNotice, CartContextBar, EditingBanner, ProductLink, SupportLockNotice } from './conversation_strips';
import { MessageList } from './message_list';
import { kRoom, messageColours } from './message_styles';

// Only a conversation opened with a cart asks for quantities.
const QuantityDialog = lazyView(() => import('../../widgets/quantity_dialog'));

/**
 * A refusal that matches none of these gets the general line passed as the fallback in
 * refusalText.
 */
const refusalWording: ErrorWording = [
  [['404'], 'Диалог не найден'],
  [['403'], 'Нет доступа к этому диалогу'],
  [['401'], 'Войдите снова, чтобы открыть диалог'],
];

/** Why the server will not open the room, in the page's words. */
export function refusalText(refusal: string): string {
  return wordingFor(refusal, refusalWording, 'Не удалось открыть диалог');
}

/**
 * A quantity question waiting for its dialog. The answer member is the resolver of the promise
 * that editCartItemQty was given, so that promise stays pending until it is called.
 */
interface QuantityAsk {
  initial: number;
  answer: (value: number | null) => void;
}

/** One chat room, full screen: headers, strips, the messages and the input bar. */
export function ChatConversationPage(props: ConversationRouteArgs) {
  const theme = useTheme();
  // Only the props of the first render reach this state, while the room below follows the current
  // roomId. Showing another room therefore takes a fresh mount of the page.
  const [state] = useState(() => new ChatConversationPageState(props));
  const f = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const session = useAtomValue(authStateProvider);
  // The provider has to return the same atom for the same id; a new atom at each render would make
  // jotai subscribe anew and render endlessly.
  const room = useAtomValue(chatProvider(props.roomId));
  const listRef = useRef<VListHandle | null>(null);
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  // Kept here and not in the list, so it outlasts the list when the spinner or the empty text
  // takes its place. Changing the set causes no render.
  const [seen] = useState(() => new Set<string>());
  const [qtyAsk, setQtyAsk] = useState<QuantityAsk | null>(null);
  // Mirrors the newest room for the scroll callback, which is installed once and would otherwise
  // keep seeing the room of the first render.
  const roomRef = useRef<ChatState>(room);
  roomRef.current = room;

  // The callback is installed before attach, so whatever attach sets off already finds it.
  useEffect(() => {
    // A list that just appeared opens at its end by itself; a message added to it glides down.
    state.scrollToBottom = (glide) => {
      if (!glide) return;
      // Waits a frame so that the added message can be rendered first, and reads the count only
      // then. With 12 messages it scrolls to index 11; with none it does nothing, as the index
      // would be -1.
      requestAnimationFrame(() => {
        const count = roomRef.current.messages.length;
        if (count > 0) listRef.current?.scrollToIndex(count - 1, { align: 'end', smooth: true });
      });
    };
    state.attach();
    return () => state.detach();
  }, [state]);

  const previous = useRef<ChatState | null>(null);
  // Effects run in the order they are declared, so at mount attach comes before the first
  // roomChanged, which gets null as the previous room.
  useEffect(() => {
    state.roomChanged(previous.current, room);
    // Stored after the call; stored before it, both arguments would be the same room and no change
    // could be seen.
    previous.current = room;
  }, [state, room]);

  const focusInput = useCallback(() => {
    const input = inputRef.current;
    if (!input) return;
    input.focus();
    // Puts the caret behind the last character: a text of 6 characters gets the empty selection 6
    // to 6.
    input.setSelectionRange(input.value.length, input.value.length);
  }, []);

  const send = useCallback(() => {
    state.send();
    // A click on the send button takes the focus from the field; this gives it back for the next
    // message.
    focusInput();
  }, [state, focusInput]);

  const startEdit = useCallback(
    (message: ChatMessage) => {
      state.startEdit(message);
      // Delayed by a frame so that the field is rendered with what startEdit changed before its
      // length is read for the caret.
      requestAnimationFrame(focusInput);
    },
    [state, focusInput],
  );
  // This callback and the two after it depend on state alone, which stays the same object, so
  // children get the same functions at each render.
  const isEditable = useCallback((message: ChatMessage) => state.isEditable(message), [state]);
  const setText = useCallback((text: string) => state.setText(text), [state]);
  const attach = useCallback(() => void state.attachFile(), [state]);

  const editQty = useCallback(
    (index: number) => {
      // The promise's resolver is stored in qtyAsk, which opens the dialog; editCartItemQty
      // continues once the dialog's onClose passes it a value.
      void state.editCartItemQty(index, (initial) => new Promise((answer) => setQtyAsk({ initial, answer })));
    },
    [state],
  );

  const { otherUserId, productId, support, supportPeerName, sendDisabledReason } = props;
  const polled = otherUserId === null ? undefined : room.presenceMap.get(otherUserId);
  // A polled entry wins even when its value is false; the page's own value serves only while there
  // is no entry.
  const dodode = polled ? polled.dodode : f.dodode;
  // Unlike the line above, a polled entry without a time still falls back: lastSeen null in the
  // entry and 10:00 in the page state gives 10:00.
  const lastSeen = polled ? (polled.lastSeen ?? f.lastSeen) : f.lastSeen;
  const enabled = state.canSend(room);
  const partnerPage = otherUserId === null ? null : routeOrNull(() => `/seller/${seg(otherUserId)}`);

  const back = () => {
    // With nothing to go back to, as when the room is the first page opened, the button leads to
    // "/chat" instead.
    if (AppNavigator.canPop()) AppNavigator.pop();
    else AppNavigator.go('/chat');
  };

  // A room not yet opened in this session is opened by the page as soon as it is shown: it starts
  // with the spinner rather than an empty room for one render.
  const opening = room.loading || (room === ChatState.initial && session.isAuthed);
  // The initial room is recognised by identity, so a room that was loaded and is empty does not
  // count as unopened. Without a signed-in session the initial room shows the empty text, not a
  // spinner that might never end. Opening is tested before the message count for the same reason:
  // history still on its way is not "no messages".
  let messageArea;
  if (opening) {
    messageArea = (
      <div className={kRoom.centred}>
        {/* Turning only, so the spinner is drawn off the main thread while the history loads. */}
        <Spinner turning label="Загрузка сообщений" />
      </div>
    );
  } else if (room.messages.length === 0) {
    messageArea = (
      <div className={kRoom.centred} data-empty>
        <p className={kRoom.empty}>{'Нет сообщений.\nНапишите первым!'}</p>
      </div>
    );
  } else {
    messageArea = (
      <MessageList messages={room.messages} myUserId={session.userId} isEditable={isEditable} onEdit={startEdit} listRef={listRef} seen={seen} />
    );
  }

  // The cart bar and the product link exclude each other: the link needs a product id, no pending
  // cart and no local cart items. Attaching a file is withdrawn while a message is edited or
  // sending is locked.
  return (
    <div className={kRoom.page} style={messageColours(theme)}>
      {/* The bar is drawn by plain elements under the app's and the room's stylesheets, as the first
          screen's bar is: the toolkit's bar and buttons would cost their styles' work as the room opens. */}
      <header className={`AppBar ${kRoom.top}`}>
        <div className={kRoom.toolbar}>
          <button type="button" className={`App-button App-iconButton ${kRoom.back}`} aria-label="Назад" onClick={back}>
            <PlainIcon name="arrowBack" />
          </button>
          {support ? (
            <SupportHeader peerName={supportPeerName} />
          ) : (
            <button
              type="button"
              className={`App-button ${kRoom.partner}`}
              aria-label={partnerPage === null ? undefined : 'Страница собеседника'}
              disabled={partnerPage === null}
              onClick={() => partnerPage !== null && void AppNavigator.push(partnerPage)}
            >
              <SellerHeader partner={f.partner} connected={room.connected} refused={room.refusal !== null} dodode={dodode} lastSeen={lastSeen} />
            </button>
          )}
        </div>
      </header>
      {/* Everything under the header is the conversation itself, or why the server will not open it. */}
      {room.refusal !== null ? (
        <main className={kRoom.main}>
          <AppErrorView message={refusalText(room.refusal)} onRetry={() => state.retry()} retryLabel={kRetryText} />
        </main>
      ) : (
        <main className={kRoom.main} data-room="open">
          {!support && <AdminNotice partner={f.partner} />}
          {sendDisabledReason !== null && <SupportLockNotice reason={sendDisabledReason} />}
          {state.cartPending ? (
            <CartContextBar items={f.localCartItems} onEditQty={editQty} />
          ) : (
            productId !== null && f.localCartItems.length === 0 && <ProductLink productId={productId} product={f.product} />
          )}
          <div className={kRoom.area}>{messageArea}</div>
          {f.editing && <EditingBanner text={f.editing.content} onCancel={() => state.cancelEdit()} />}
          <InputBar
            text={f.text}
            onText={setText}
            inputRef={inputRef}
            enabled={enabled}
            onSend={send}
            onAttach={sendDisabledReason === null && f.editing === null ? attach : null}
            uploading={f.uploading}
            editing={f.editing !== null}
            lockReason={sendDisabledReason}
          />
        </main>
      )}
      {qtyAsk && (
        <Suspense fallback={null}>
          <QuantityDialog
            quantity={qtyAsk.initial}
            onClose={(value) => {
              // This only schedules a render; the qtyAsk captured by this handler is still the
              // question being answered, so the next line reaches the right resolver.
              setQtyAsk(null);
              qtyAsk.answer(value);
            }}
          />
        </Suspense>
      )}
    </div>
  );
}

export default ChatConversationPage;
