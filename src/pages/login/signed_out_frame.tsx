import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DarkMode from '@mui/icons-material/DarkMode';
import LightMode from '@mui/icons-material/LightMode';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { themeModeProvider, ThemeModeNotifier } from '../../providers/theme_provider';
import { kAccent } from '../../theme';
import { useRevealOnChange } from '../../widgets/reveal_on_change';

/** The page's successes whose words do not say so. */
const kPlainSuccesses = new Set(['Аватарка обновлена', 'Аватарка удалена', 'Email подтверждён, выполнен вход!']);

/** A status line is green when it reports a success, red otherwise. */
export function isSuccessMessage(message: string): boolean {
  return message.toLowerCase().includes('успешн') || kPlainSuccesses.has(message);
}

const kSignedOutSuccess = '#22C55E';

/** The theme switch of the sign-in and profile app bars. */
export function ThemeToggleButton() {
  const dark = useAtomValue(themeModeProvider);
  const label = dark ? 'Светлая тема' : 'Тёмная тема';
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={() => ThemeModeNotifier.toggle()}>
        {dark ? <LightMode /> : <DarkMode />}
      </IconButton>
    </Tooltip>
  );
}

/** A status line under a card or form, scrolled into view when it changes; nothing while empty. */
export function StatusLine({ message, success, failure }: { message: string; success: string; failure: string }) {
  const ref = useRevealOnChange<HTMLParagraphElement>(message);
  if (message === '') return null;
  return (
    <Typography ref={ref} role="status" sx={{ mt: 2, textAlign: 'center', fontSize: 14, color: isSuccessMessage(message) ? success : failure }}>
      {message}
    </Typography>
  );
}

/** The status line under the sign-in and registration cards. */
export function SignedOutStatusLine({ message }: { message: string }) {
  return <StatusLine message={message} success={kSignedOutSuccess} failure={kAccent} />;
}

/**
 * The frame of the signed-out views: a plain page running behind a transparent app
 * bar whose only action is the theme switch, with a centred column under it.
 */
export function SignedOutFrame({ background, maxWidth, top = 76, side = 20, bottom = 32, children }: {
  background?: ReactNode;
  maxWidth: number;
  top?: number;
  side?: number;
  bottom?: number;
  children: ReactNode;
}) {
  return (
    <Box sx={{ position: 'relative', minHeight: '100%', bgcolor: 'background.paper' }}>
      {background}
      <AppBar
        position="absolute"
        elevation={0}
        sx={{ bgcolor: 'transparent', boxShadow: 'none', backgroundImage: 'none' }}
      >
        <Toolbar sx={{ justifyContent: 'flex-end' }}>
          <ThemeToggleButton />
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', mx: 'auto', maxWidth: maxWidth + 2 * side, px: `${side}px`, pt: `${top}px`, pb: `${bottom}px` }}>
        {children}
      </Box>
    </Box>
  );
}
