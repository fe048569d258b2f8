/*
 * Draws the support block with a button to the FAQ and a bottom sheet that offers two ways to
 * write: the Telegram bot or a conversation inside the app. Picking a row closes the sheet and
 * starts one of the two exported functions. Both wait on asynchronous calls, so they take an
 * isAlive callback and ask it afterwards, before they show a message or navigate. The block itself
 * holds only the sheet's open flag; the session comes in from the parent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import Send from '@mui/icons-material/Send';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { useState } from 'react';
import type { AuthState } from '../../models/auth_state';
import { externalLinks } from '../../platform/external_links';
import { chatApiProvider, createSupportConversation } from '../../providers/chat_provider';
import { restartInboxFor } from '../../providers/inbox_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { showSnackbar } from '../../providers/snackbar_provider';
import { appStore } from '../../providers/store';
import { describeRequestError } from '../../utils/http_error';
import { seg } from '../../utils/path';
import { kSupportBotUrl } from '../../utils/support_links';

/** The support bot in the messenger, outside the app. */
export async function openTelegramSupport(isAlive: () => boolean, botUrl: string | null = kSupportBotUrl): Promise<void> {
  // A null botUrl stops the test before canOpen is called, so it ends in the same message as a
  // link that canOpen turns down.
  if (botUrl !== null && (await externalLinks.canOpen(botUrl))) {
    await externalLinks.open(botUrl);
    return;
  }
  // canOpen may have been awaited by now, so the message is shown only if the page is still there.
  if (isAlive()) showSnackbar('Не удалось открыть Telegram');
}

/** The in-app support conversation: created (or found) by the chat service, then opened. */
export async function openInAppSupport(session: AuthState, isAlive: () => boolean): Promise<void> {
  // A guest stops here, before any request. Nothing has been awaited yet, which is why isAlive is
  // not asked for this message.
  if (!session.isAuthed) {
    showSnackbar('Войдите, чтобы написать в поддержку', { durationMs: 4000 });
    return;
  }
  // The cast is not checked at run time: it relies on isAuthed meaning that a token is present, so
  // it must stay below the guard above.
  const token = session.token as string;
  try {
    const conversation = await createSupportConversation(appStore.get(chatApiProvider), token);
    // Runs before the isAlive check, so the inbox is restarted for the new conversation even when
    // the user has left the page meanwhile; only the navigation is dropped.
    restartInboxFor(token);
    if (!isAlive()) return;
    void AppNavigator.push(`/conversation/${seg(conversation.roomId)}`, { support: true });
  } catch (error) {
    // Catches a failed request as well as an error thrown by the steps after it, and stays silent
    // once the page has gone.
    if (isAlive()) showSnackbar(`Не удалось открыть чат поддержки: ${describeRequestError(error)}`);
  }
}

/** The profile's support block: the FAQ and the two ways to write to support. */
export function SupportSection({ session, isAlive }: { session: AuthState; isAlive: () => boolean }) {
  const [sheetOpen, setSheetOpen] = useState(false);
  // Closes the sheet first and does not wait for the action, so a slow request never holds the
  // sheet open. The actions depend on the page's isAlive and not on the sheet, so closing it does
  // not cancel them.
  const choose = (action: () => Promise<void>) => {
    setSheetOpen(false);
    void action();
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Divider sx={{ mb: 0.5 }} />
      <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 500 }}>
        Поддержка
      </Typography>
      <Button variant="outlined" fullWidth startIcon={<HelpOutlineOutlined />} sx={{ minHeight: 48 }} onClick={() => void AppNavigator.push('/faq')}>
        Часто задаваемые вопросы
      </Button>
      <Button variant="contained" fullWidth startIcon={<SupportAgent />} sx={{ minHeight: 48 }} onClick={() => setSheetOpen(true)}>
        Написать в поддержку
      </Button>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        slotProps={{ paper: { sx: { borderTopLeftRadius: 22, borderTopRightRadius: 22, pb: 'calc(8px + env(safe-area-inset-bottom))' } } }}
      >
        <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5, mb: 1 }} />
        <List aria-label="Способ связи с поддержкой">
          <ListItemButton onClick={() => choose(() => openTelegramSupport(isAlive))}>
            <ListItemIcon>
              <Send />
            </ListItemIcon>
            <ListItemText primary="Telegram-бот" secondary="Написать в поддержку через Telegram" />
          </ListItemButton>
          <ListItemButton onClick={() => choose(() => openInAppSupport(session, isAlive))}>
            <ListItemIcon>
              <ChatBubbleOutlineOutlined />
            </ListItemIcon>
            <ListItemText primary="Чат в приложении" secondary="Написать прямо здесь" />
          </ListItemButton>
        </List>
      </Drawer>
    </Box>
  );
}
