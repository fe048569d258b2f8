/*
 * Draws the support chat page: a title, a notice strip and, for a signed-in session, the thread
 * above an input row, while guests get a way to the login page. SupportThread holds one
 * TelegramSupportState and passes its fields down, and the input row sends typing and submissions
 * back into it. Thread adds memory of its own: the ids already shown, which feed the choice of
 * bubbles that fade in, and the list element, which is scrolled to the newest message when
 * grewCount changes. The session token keys the thread, so another token discards all of this.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import Send from '@mui/icons-material/Send';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { authStateProvider } from '../providers/auth_provider';
import { AppNavigator } from '../providers/navigation_provider';
import { kAccentStrong, laidOver, readableOn } from '../theme';
import { AppBarTitleText, PageAppBar } from '../widgets/page_app_bar';
import { useViewState } from '../widgets/use_view_state';
import { entryAnimations, TelegramSupportState, type TelegramFields, type TgMsg } from './telegram_support_state';
import { keepClearOfSnackbar } from '../widgets/snackbar_clearance';

const kScrollMs = 200;
// A pill-shaped field, rounder than the app's form fields.
const kFieldRadius = 24;

/**
 * Only opacity and transform change, neither of which affects layout, so an entering bubble does
 * not push its neighbours about.
 */
const enter = keyframes`
  from { opacity: 0; transform: translateY(10px); }
  to { opacity: 1; transform: none; }
`;

/** Scrolls a bottom-anchored list to its newest message (scroll position 0), easing out. */
function scrollToNewest(list: HTMLElement): void {
  // In a list laid out from the bottom the position is 0 at the newest message and negative
  // further up. The easing scales the starting value towards 0, so it works with either sign.
  const from = list.scrollTop;
  if (from === 0) return;
  const start = performance.now();
  const step = (at: number) => {
    // Progress follows the clock, not the number of frames, and the cap at 1 makes the last step
    // land on 0. From -400, after 100 of the 200 ms, t is 0.5 and the position is -400 × 0.125 =
    // -50.
    const t = Math.min(1, (at - start) / kScrollMs);
    list.scrollTop = from * (1 - t) ** 3;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** One message; it fades in from below the first time its id is shown, and never again. */
function Bubble({ message, animate }: { message: TgMsg; animate: boolean }) {
  // Taken once: a later build of the same bubble does not restart (or cut) its entrance.
  const [entering] = useState(animate);
  // Any direction other than 'user' is drawn on the left as a reply.
  const mine = message.direction === 'user';
  return (
    <Box sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', py: '3px' }}>
      <Box
        data-mine={mine}
        sx={(theme) => ({
          maxWidth: '75%',
          px: 1.5,
          py: 1,
          borderRadius: '16px',
          [mine ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: '4px',
          // An own bubble carries white text: the strong shade of the accent.
          bgcolor: mine ? kAccentStrong : theme.palette.mode === 'dark' ? 'grey.800' : 'grey.200',
          color: mine ? 'primary.contrastText' : 'text.primary',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          animation: entering ? `${enter} 220ms ease-out` : 'none',
        })}
      >
        {message.content}
      </Box>
    </Box>
  );
}

/** Keys of the bubbles: the id, made unique where several share one. */
function bubbleKeys(messages: readonly TgMsg[]): string[] {
  // Counts earlier uses of each id, so ids a, b, a become a#0, b#0, a#1. React needs keys that
  // differ among siblings, and a message appended at the end leaves the keys before it unchanged,
  // so their bubbles keep their state.
  const count = new Map<string, number>();
  return messages.map((m) => {
    const n = count.get(m.id) ?? 0;
    count.set(m.id, n + 1);
    return `${m.id}#${n}`;
  });
}

function Thread({ messages, loading, grewCount }: {
  messages: readonly TgMsg[];
  loading: boolean;
  grewCount: number;
}) {
  const listRef = useRef<HTMLDivElement | null>(null);
  // Kept in a ref because adding an id must not cause another render.
  const seen = useRef(new Set<string>());
  // Runs during render, before the effect below records the current ids, so messages that have
  // just arrived still count as unseen here.
  const animate = entryAnimations(messages, seen.current);
  const keys = bubbleKeys(messages);

  // Recording waits until the messages are on screen. On the next render, such as after a
  // keystroke in the draft, they count as seen, and each bubble keeps the entrance choice it made
  // when it mounted.
  useEffect(() => {
    for (const m of messages) seen.current.add(m.id);
  }, [messages]);

  // Follows the counter rather than the messages, so a new array alone does not move the reader.
  // Zero means nothing has grown yet, and no scroll is needed because the list already starts at
  // its newest message.
  useEffect(() => {
    if (grewCount === 0) return;
    // The list may be absent while the spinner or the empty text is shown, hence the check inside
    // the frame. The cleanup drops a frame still waiting when the thread unmounts or grows again.
    const frame = requestAnimationFrame(() => {
      if (listRef.current) scrollToNewest(listRef.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [grewCount]);

  // The early returns come after every hook, since React requires the same hooks in the same order
  // on each render.
  if (loading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Загрузка" />
      </Box>
    );
  }
  if (messages.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'Нет сообщений.\nНапишите первым!'}
        </Typography>
      </Box>
    );
  }
  // Only the outer box is reversed, and it has a single child, so the messages inside keep their
  // array order from top to bottom. The minHeight of 0 lets the box shrink and scroll instead of
  // stretching the page.
  return (
    // Laid out from the bottom: scroll position 0 is the newest message.
    <Box ref={listRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}>
      <Box role="list" aria-label="Сообщения" sx={{ px: 1.5, py: 1 }}>
        {messages.map((m, i) => (
          <Box role="listitem" key={keys[i]}>
            <Bubble message={m} animate={animate[i]} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function InputRow({ state, draft, sending }: { state: TelegramSupportState; draft: string; sending: boolean }) {
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  // Passes no text, since the draft already lives in the state. The send is not awaited, so focus
  // returns to the field at once and typing can go on.
  const send = () => {
    void state.send();
    inputRef.current?.focus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // The keyboard's action key sends; Shift+Enter still starts a new line.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      // Without this the multiline field would also insert a line break. An Enter that confirms an
      // input method's composition never gets here, so choosing a candidate does not send a
      // half-written message.
      event.preventDefault();
      send();
    }
  };
  // Items align at the bottom, so the button stays beside the last line while the field grows from
  // one to four lines. The bottom padding adds the device's safe area to the usual 8px.
  return (
    <Box {...keepClearOfSnackbar} sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, px: 1.5, pt: 1, pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
      <TextField
        autoFocus
        multiline
        minRows={1}
        maxRows={4}
        value={draft}
        onChange={(e) => state.setDraft(e.target.value)}
        onKeyDown={onKeyDown}
        placeholder="Сообщение…"
        inputRef={inputRef}
        slotProps={{ htmlInput: { 'aria-label': 'Сообщение', enterKeyHint: 'send' } }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: `${kFieldRadius}px`, py: 1.25 } }}
      />
      <IconButton
        aria-label="Отправить"
        disabled={sending}
        // Keeps the focus (and the phone's keyboard) in the field.
        onMouseDown={(e) => e.preventDefault()}
        onClick={send}
        sx={(theme) => ({
          mb: 0.5,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          '&:hover': { bgcolor: 'primary.dark' },
          '&.Mui-disabled': { bgcolor: alpha(theme.palette.primary.main, 0.38), color: 'primary.contrastText' },
        })}
      >
        <Send />
      </IconButton>
    </Box>
  );
}

/**
 * Both children share this one state, so each keystroke in the draft renders the thread again too.
 * That is why Thread and Bubble remember what has already made its entrance.
 */
function SupportThread() {
  const [state, f] = useViewState<TelegramFields, TelegramSupportState>(() => new TelegramSupportState());
  return (
    <>
      <Thread messages={f.messages} loading={f.loading} grewCount={f.grewCount} />
      <InputRow state={state} draft={f.draft} sending={f.sending} />
    </>
  );
}

/**
 * Stands in for the whole thread, so no support state is created until someone is signed in.
 */
function GuestPrompt() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>Войдите, чтобы написать в поддержку</Typography>
      <Button variant="contained" onClick={() => AppNavigator.go('/login')}>
        Войти
      </Button>
    </Box>
  );
}

/**
 * The round icon is decoration and hidden from screen readers, which leaves the text as the title
 * they announce.
 */
function Title() {
  return (
    <>
      <Box
        aria-hidden
        sx={(theme) => ({
          width: 32,
          height: 32,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(theme.palette.primary.main, 0.15),
          color: 'primary.main',
          mr: 1.25,
        })}
      >
        <Send sx={{ fontSize: 16 }} />
      </Box>
      <AppBarTitleText>Поддержка (Telegram)</AppBarTitleText>
    </>
  );
}

/** The support thread with the administrators in the messenger, relayed by the backend. */
export function TelegramSupportPage() {
  // Subscribes to the session, so signing in or out while the page is open swaps the prompt and
  // the thread without a reload.
  const session = useAtomValue(authStateProvider);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={<Title />} />
      <Box sx={{ bgcolor: 'action.selected', px: 2, py: 1 }}>
        {/* Secondary text on the strip's grey: a shade of it deep enough to read there. */}
        <Typography sx={(t) => ({ fontSize: 12, color: readableOn(t.palette.text.secondary, [laidOver(t.palette.background.default, t.palette.action.selected, t.palette.action.selectedOpacity)]) })}>
          Ваше сообщение получат администраторы в Telegram и ответят здесь.
        </Typography>
      </Box>
      {/* A thread belongs to one account: another session starts afresh. */}
      {session.isAuthed ? <SupportThread key={session.token} /> : <GuestPrompt />}
    </Box>
  );
}

export default TelegramSupportPage;
