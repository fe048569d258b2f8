import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import Forum from '@mui/icons-material/Forum';
import Search from '@mui/icons-material/Search';
import type { Theme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import type { Conversation } from '../../models/conversation';
import { authStateProvider } from '../../providers/auth_provider';
import { conversationsLoadableProvider, conversationsProvider, invalidateConversations } from '../../providers/chat_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { appStore } from '../../providers/store';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { routeOrNull, seg } from '../../utils/path';
import { ConversationTile } from './conversation_tile';

// The light theme's own colours of the box; the dark one takes the theme's.
const kSearchInk = '#687280';
/**
 * Used in light mode only; in dark mode the field takes the theme's hover colour.
 */
const kSearchFill = '#F7F7F7';
/**
 * Shared by the search icon and the placeholder, so both change together with the palette mode.
 */
const searchInk = (t: Theme) => (t.palette.mode === 'dark' ? t.palette.text.secondary : kSearchInk);

/** Asks the list again and settles once the new value (or its failure) is in. */
export async function refreshConversations(): Promise<void> {
  // Has to come before the read below, which otherwise could settle at once with the value already
  // held.
  invalidateConversations();
  try {
    // The value itself is dropped, as the mounted list gets it from the store. Awaiting it only
    // tells the caller, such as the pull gesture, when to stop waiting.
    await appStore.get(conversationsProvider);
  } catch {
    // The page shows the failure.
  }
}

function SearchBar() {
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <InputBase
        fullWidth
        placeholder="Поиск сообщений..."
        inputProps={{ 'aria-label': 'Поиск сообщений' }}
        startAdornment={
          <InputAdornment position="start">
            <Search sx={(t) => ({ color: searchInk(t) })} />
          </InputAdornment>
        }
        sx={(t) => ({
          bgcolor: t.palette.mode === 'dark' ? t.palette.action.hover : kSearchFill,
          borderRadius: '24px',
          px: 2,
          py: 0.75,
          '& input::placeholder': { color: searchInk(t), opacity: 1 },
        })}
      />
    </Box>
  );
}

/**
 * `gap` is in pixels and is passed as a string on purpose: a bare number in `pt` is multiplied by
 * the theme's spacing, so 100 would become 800px at MUI's default of 8.
 */
function Centered({ gap, children }: { gap: number; children: ReactNode }) {
  return <Box sx={{ pt: `${gap}px`, px: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>{children}</Box>;
}

function EmptyState() {
  return (
    <Centered gap={100}>
      <Forum aria-hidden sx={{ fontSize: 64, color: 'text.secondary' }} />
      <Typography variant="h6" component="p" sx={{ mt: 1 }}>
        Пока нет диалогов
      </Typography>
      <Typography sx={{ color: 'text.secondary', whiteSpace: 'pre-line', mt: 0.5 }}>
        {'Напишите продавцу со страницы товара,\nчтобы начать переписку'}
      </Typography>
    </Centered>
  );
}

/**
 * The line break inside the text shows only because of `pre-line`; without it the two parts would
 * run together on one line.
 */
function LoginPrompt() {
  return (
    <Box sx={{ minHeight: '60vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 3, gap: 2 }}>
      <Forum aria-hidden sx={{ fontSize: 64, color: 'text.secondary' }} />
      <Typography variant="h6" component="p" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        {'Войдите, чтобы\nпереписываться с продавцами'}
      </Typography>
      <Button variant="contained" onClick={() => AppNavigator.go('/login')}>
        Войти
      </Button>
    </Box>
  );
}

/** The list body; a reload keeps the list it had on screen until the new one arrives. */
function ConversationList({ myUserId }: { myUserId: string | null }) {
  const list = useAtomValue(conversationsLoadableProvider);
  const shown = useRef<Conversation[] | null>(null);
  if (list.state === 'hasData') shown.current = list.data;
  const firstRoom = list.state === 'hasError' ? null : (shown.current?.[0]?.roomId ?? null);
  useEffect(() => {
    // A row is likely to be opened: have the conversation page's code ready by then.
    const location = firstRoom === null ? null : routeOrNull(() => `/conversation/${seg(firstRoom)}`);
    if (location !== null) AppNavigator.prefetch(location);
  }, [firstRoom]);
  if (list.state === 'hasError') {
    return (
      <Centered gap={120}>
        <Typography sx={{ color: 'text.secondary' }}>Не удалось загрузить диалоги</Typography>
      </Centered>
    );
  }
  const conversations = list.state === 'hasData' ? list.data : shown.current;
  if (conversations === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
        <CircularProgress aria-label="Загрузка диалогов" />
      </Box>
    );
  }
  if (conversations.length === 0) return <EmptyState />;
  return (
    <Box role="list" aria-label="Диалоги">
      {conversations.map((c, i) => (
        <Fragment key={c.roomId}>
          {/* A line to the eye only: a list holds nothing but its items. */}
          {i > 0 && <Divider aria-hidden sx={{ ml: '72px' }} />}
          <Box role="listitem">
            <ConversationTile conversation={c} myUserId={myUserId} />
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}

/** Below the app bar: the sign-in prompt for a guest, else the search field and the list. */
export function ConversationsBody() {
  const session = useAtomValue(authStateProvider);
  // Returning here keeps ConversationList unmounted for a guest, so this page does not subscribe
  // to the conversations and causes no request for them.
  if (!session.isAuthed) return <LoginPrompt />;
  return (
    <>
      <SearchBar />
      <PullToRefresh onRefresh={refreshConversations}>
        {/* One list per account: another user's rows never show while the new list loads. */}
        <ConversationList key={session.userId ?? ''} myUserId={session.userId} />
      </PullToRefresh>
    </>
  );
}
