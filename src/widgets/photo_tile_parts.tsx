import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { kNoDrag } from './sortable_photo_strip';

const kShade = 'rgba(0,0,0,0.6)';

/** "Обложка" over the first photo's top left corner. */
export function CoverBadge() {
  return (
    <Box
      component="span"
      sx={{ position: 'absolute', top: 6, left: 6, px: 0.75, py: 0.25, borderRadius: 1, bgcolor: kShade, color: '#FFFFFF', fontSize: 11, fontWeight: 600, pointerEvents: 'none' }}
    >
      Обложка
    </Box>
  );
}

/** The small cross in a photo's top right corner: dark on a chosen photo, red on a stored one. */
export function PhotoRemoveMark({ label, onClick, tone, disabled }: { label: string; onClick: () => void; tone: 'dark' | 'red'; disabled?: boolean }) {
  return (
    <IconButton
      {...kNoDrag}
      aria-label={label}
      onClick={onClick}
      disabled={disabled}
      size="small"
      sx={{
        position: 'absolute',
        top: 4,
        right: 4,
        width: 24,
        height: 24,
        p: 0,
        color: '#FFFFFF',
        bgcolor: tone === 'red' ? 'error.main' : kShade,
        '&:hover': { bgcolor: tone === 'red' ? 'error.dark' : kShade },
        '&.Mui-disabled': { display: 'none' },
      }}
    >
      <Close sx={{ fontSize: 16 }} />
    </IconButton>
  );
}
