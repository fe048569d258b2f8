/*
 * Draws the dashboard's extended action button, fixed 16px above the tab bar and the device's
 * bottom inset.
 */
import Fab from '@mui/material/Fab';
import { AppIcon } from '../../widgets/app_icon';
import { keepClearOfSnackbar } from '../../widgets/snackbar_clearance';

/** The dashboard's extended floating button, above its tab bar. */
export function DashboardFab({ label, onClick }: { label: string; onClick: () => void }) {
  // The snackbar props are spread first, so the onClick and sx below win over any of the same
  // name.
  return (
    <Fab
      variant="extended"
      color="primary"
      {...keepClearOfSnackbar}
      onClick={onClick}
      sx={(t) => ({ position: 'fixed', right: 16, bottom: `calc(${t.app.navBarHeight + 16}px + env(safe-area-inset-bottom))`, zIndex: 2, gap: 1 })}
    >
      <AppIcon image="assets/icons/add_square.png" color="#FFFFFF" size={20} />
      {label}
    </Fab>
  );
}
