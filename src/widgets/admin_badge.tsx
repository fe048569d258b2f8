import Box from '@mui/material/Box';
import Check from '@mui/icons-material/Check';

export { isAdminRole } from '../utils/roles';

/** The staff mark next to a name: a red circle of `size` pixels holding a white check. */
export function AdminBadge({ size }: { size: number }) {
  return (
    <Box
      component="span"
      role="img"
      aria-label="Администратор"
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: 'primary.main',
        color: '#FFFFFF',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        verticalAlign: 'middle',
      }}
    >
      <Check sx={{ fontSize: size * 0.68, display: 'block' }} />
    </Box>
  );
}
