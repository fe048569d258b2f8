import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import VpnLock from '@mui/icons-material/VpnLock';
import { kAccent } from '../theme';

/** Nothing detects a VPN: the notice is shown to everyone once. */
export default function VpnNoticeDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="vpn-title" slotProps={{ paper: { sx: { textAlign: 'center' } } }}>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 3 }}>
        <VpnLock sx={{ fontSize: 40, color: kAccent }} />
        <Typography id="vpn-title" variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          Отключите VPN
        </Typography>
        <Typography sx={{ lineHeight: 1.4 }}>
          Для корректной загрузки каталога, фотографий и чата отключите VPN — он может блокировать соединение с сервером.
        </Typography>
        <Button variant="contained" onClick={onClose} sx={{ minWidth: 160, minHeight: 46, borderRadius: '16px', mt: 1 }}>
          Понятно
        </Button>
      </DialogContent>
    </Dialog>
  );
}
