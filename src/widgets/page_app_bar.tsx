import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { goBack } from './go_back';

/**
 * A title's text: one line, so the bar keeps its height on a narrow phone; a title that
 * does not fit ends in an ellipsis. Titles built of several parts wrap their text in it.
 */
export function AppBarTitleText({ children }: { children: ReactNode }) {
  return (
    <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {children}
    </Box>
  );
}

/**
 * A page's top bar: back, the title (the page's heading) and its actions on the right.
 * `backTo` is where back leads when there is nothing to pop; null leaves the arrow out
 * (a tab's own page). A page whose back step is its own (a step of a flow, unsaved
 * changes) passes `onBack`.
 */
export function PageAppBar({ title, actions, backTo = '/', onBack }: {
  title: ReactNode;
  actions?: ReactNode;
  backTo?: string | null;
  onBack?: () => void;
}) {
  const back = onBack ?? (backTo === null ? null : () => goBack(backTo));
  return (
    <AppBar position="sticky">
      <Toolbar>
        {back !== null && (
          <IconButton edge="start" aria-label="Назад" onClick={back}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          sx={{ flex: 1, ml: back !== null ? 1 : 0, minWidth: 0, display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}
        >
          {typeof title === 'string' ? <AppBarTitleText>{title}</AppBarTitleText> : title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
