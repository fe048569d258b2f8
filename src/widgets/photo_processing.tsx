/*
 * Draws a tile of the given height with a spinner and a caption, as wide as its parent unless
 * `width` is set, and never squeezed by a flex row.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { kPhotoPlaceholder } from '../theme';

/** The tile shown in place of a chosen photo while it is being prepared. */
export function PhotoProcessing({ height, width }: { height: number; width?: number }) {
  // The spinner's thickness is in units of the toolkit's 44-unit box: 3 / 28 * 44 is about 4.71,
  // which comes out 3 pixels thick at size 28.
  return (
    <Box
      role="progressbar"
      aria-label="Обработка фото"
      sx={(t) => ({
        height,
        width: width ?? '100%',
        flexShrink: 0,
        bgcolor: kPhotoPlaceholder,
        borderRadius: `${t.app.photoRadius}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '10px',
      })}
    >
      <CircularProgress size={28} thickness={(3 / 28) * 44} />
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Обработка фото…</Typography>
    </Box>
  );
}
