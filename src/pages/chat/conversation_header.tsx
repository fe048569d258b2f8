import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { memo } from 'react';
import { profileFullName } from '../../models/public_profile';
import { readText, type JsonMap } from '../../utils/json';
import { isAdminRole } from '../../utils/roles';
import { AdminBadge } from '../../widgets/admin_badge';
import { UserAvatar } from '../../widgets/user_avatar';
import { initialsOf, lastSeenText } from './chat_format';

export const kOnlineGreen = '#4CAF50';
export const kOfflineGrey = '#BDBDBD';
const kStatusGreen = '#43A047';

/** The partner's name, picture and presence in the app bar of a direct conversation. */
export const SellerHeader = memo(function SellerHeader({ partner, connected, refused = false, dodode, lastSeen }: {
  partner: JsonMap | null;
  connected: boolean;
  /** The server will not open the room: nothing is connecting, so the presence shows. */
  refused?: boolean;
  dodode: boolean;
  lastSeen: Date | null;
}) {
  const name = profileFullName(partner);
  const staff = isAdminRole(readText(partner, 'role'));
  let status: string;
  if (staff) status = 'Администратор площадки';
  else if (!connected && !refused) status = 'подключение…';
  else if (dodode) status = 'в сети';
  else status = lastSeenText(lastSeen);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <UserAvatar url={readText(partner, 'avatar_url')} initials={initialsOf(name)} radius={19} />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 11,
            height: 11,
            borderRadius: '50%',
            border: '2px solid',
            borderColor: 'background.paper',
            bgcolor: dodode ? kOnlineGreen : kOfflineGrey,
          }}
        />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
            {name}
          </Typography>
          {staff && <AdminBadge size={16} />}
        </Box>
        <Typography noWrap sx={{ fontSize: 12, color: connected && dodode ? kStatusGreen : 'text.secondary' }}>
          {status}
        </Typography>
      </Box>
    </Box>
  );
});

/** The app bar of a support conversation: no presence, no tap. */
export function SupportHeader({ peerName }: { peerName: string | null }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      <Box
        sx={{
          width: 38,
          height: 38,
          borderRadius: '50%',
          bgcolor: 'action.selected',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <SupportAgent aria-hidden sx={{ color: 'primary.main' }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
          {peerName ? `Поддержка: ${peerName}` : 'Поддержка'}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
          Служба поддержки KelmarDodode
        </Typography>
      </Box>
    </Box>
  );
}
