import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The centred view of a page with nothing to list: a large icon, a line or two, an action. */
export function EmptyStateView({ icon, title, hint, action }: {
  icon: ReactNode;
  title: string;
  hint?: string;
  action?: ReactNode;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        px: 3,
        py: 6,
      }}
    >
      <Box sx={{ color: 'text.disabled', display: 'flex' }} aria-hidden>
        {icon}
      </Box>
      <Typography sx={{ fontSize: 16, color: 'text.secondary' }}>{title}</Typography>
      {hint && <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{hint}</Typography>}
      {action && <Box sx={{ mt: 1 }}>{action}</Box>}
    </Box>
  );
}

/** A centred progress circle filling the page's body. */
export function PageProgress() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>
      <CircularProgress aria-label="Загрузка" />
    </Box>
  );
}
