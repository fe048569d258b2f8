import Box from '@mui/material/Box';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { memo } from 'react';
import { profileFullName } from '../../models/public_profile';
import { readText, type JsonMap } from '../../utils/json';
import { isAdminRole } from '../../utils/roles';
import { AdminBadge } from '../../widgets/admin_badge';
import { UserAvatar } from '../../widgets/user_avatar';
import { initialsOf, lastSeenText } from './chat_format';
import { kRoom } from './message_styles';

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
  // Plain elements under the room's stylesheet, like the rest of the bar.
  return (
    <div className={kRoom.peer}>
      <div className={kRoom.peerPicture}>
        <UserAvatar url={readText(partner, 'avatar_url')} initials={initialsOf(name)} radius={19} />
        <span aria-hidden className={kRoom.peerDot} data-online={dodode} />
      </div>
      <div className={kRoom.peerText}>
        <div className={kRoom.peerName}>
          <h1 className={kRoom.peerTitle}>{name}</h1>
          {staff && <AdminBadge size={16} />}
        </div>
        <p className={kRoom.peerStatus} data-online={connected && dodode}>
          {status}
        </p>
      </div>
    </div>
  );
});

/** The app bar of a support conversation: no presence, no tap. */
export function SupportHeader({ peerName }: { peerName: string | null }) {
  return (
    <div className={kRoom.peer}>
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
      <div className={kRoom.peerText}>
        <h1 className={kRoom.peerTitle}>{peerName ? `Поддержка: ${peerName}` : 'Поддержка'}</h1>
        <p className={kRoom.peerStatus}>Служба поддержки KelmarDodode</p>
      </div>
    </div>
  );
}
