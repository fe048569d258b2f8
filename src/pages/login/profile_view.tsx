/*
 * Draws the signed-in user's profile from the session and passes what the user does to the profile
 * state or the navigator. When the view appears it asks the state to read the seller applications;
 * the result comes back through the fields and turns a spinner into one of three buttons. Staff
 * get the admin button in that place. City, phone, name and e-mail are taken from the session, not
 * from the edit form's texts, so unsaved typing does not show here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import Dashboard from '@mui/icons-material/Dashboard';
import Edit from '@mui/icons-material/Edit';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import HourglassTop from '@mui/icons-material/HourglassTop';
import LocationCity from '@mui/icons-material/LocationCity';
import Logout from '@mui/icons-material/Logout';
import Phone from '@mui/icons-material/Phone';
import Store from '@mui/icons-material/Store';
import type { ReactNode } from 'react';
import type { AuthState } from '../../models/auth_state';
import { AppNavigator } from '../../providers/navigation_provider';
import { pushPlainPage } from '../../providers/plain_pages';
import { AvatarViewerPage } from '../../widgets/avatar_viewer_page';
import { UserAvatar } from '../../widgets/user_avatar';
import { useOncePerKey } from '../../widgets/once_per_key';
import type { ProfileFields, ProfileState } from './profile_state';
import { SupportSection } from './support_section';

/** Opens the full-screen viewer for a picture; nothing without one. */
export function viewAvatar(url: string | null): void {
  // An empty string counts as no picture, just like null. The viewer's promise is deliberately not
  // awaited.
  if (url) void AvatarViewerPage.open(url);
}

/**
 * The zero minimum width lets the text column shrink inside the flex row, so a long value wraps
 * instead of widening the card. Callers pass the fallback text themselves.
 */
function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{value}</Typography>
      </Box>
    </Box>
  );
}

function ProfileHeader({ session }: { session: AuthState }) {
  // The full name is an empty string, not null, when there is no name to show, so it is compared
  // with ''.
  const name = session.fullName === '' ? 'Без имени' : session.fullName;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <UserAvatar
        url={session.avatarUrl}
        initials={session.initials}
        radius={40}
        label="Открыть аватар"
        onTap={() => viewAvatar(session.avatarUrl)}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography
          component="h2"
          variant="h6"
          sx={{ fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: 'text.secondary', minWidth: 0 }}>
          <EmailOutlined sx={{ fontSize: 16 }} />
          <Typography noWrap sx={{ fontSize: 14 }}>
            {session.email || 'Email не указан'}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Holds just the minimum height; the width comes from the Button property of the same name.
 */
const fullWidth = { minHeight: 48 } as const;

/** Who may sell, by the first own application; a spinner until it has been read. */
function SellerEntry({ state, f, session }: { state: ProfileState; f: ProfileFields; session: AuthState }) {
  // An entry read for another account counts as unread: with a seller entry for user '5' and a
  // session of user '6', this is null and the spinner shows until a read for '6' succeeds.
  const entry = f.seller !== null && f.seller.userId === session.userId ? f.seller.status : null;
  // The box is as high as the buttons' minimum height, so the rows below keep their place when the
  // spinner gives way to a button.
  if (entry === null) {
    return (
      <Box sx={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={24} aria-label="Загрузка заявки продавца" />
      </Box>
    );
  }
  if (entry === 'pending') {
    return (
      <Button variant="contained" fullWidth startIcon={<HourglassTop />} sx={fullWidth} onClick={() => void pushPlainPage('application-status')}>
        Проверка статуса заявки
      </Button>
    );
  }
  if (entry === 'approved') {
    return (
      <Button variant="contained" fullWidth startIcon={<Dashboard />} sx={fullWidth} onClick={() => void AppNavigator.push('/seller-dashboard')}>
        Личный кабинет продавца
      </Button>
    );
  }
  // Both 'none' and 'other' get this far, so a user whose first application was, say, rejected can
  // apply again. For 'other' no new read is started: the read goes by the first own application,
  // and one exists already.
  const becomeSeller = async () => {
    const sent = await pushPlainPage<boolean>('become-seller');
    // A new application changes the entry; a rejected one is not waited for.
    if (entry === 'none' && sent === true) void state.loadSellerApplications();
  };
  return (
    <Button variant="contained" fullWidth startIcon={<Store />} sx={fullWidth} onClick={() => void becomeSeller()}>
      Стать продавцом
    </Button>
  );
}

/** The profile: header, city and phone, the entries by role, support and sign-out. */
export function ProfileView({ state, f, session }: { state: ProfileState; f: ProfileFields; session: AuthState }) {
  // The key changes with token, user or role, for example 'buyer-token|5|user'. Saving a new name
  // or phone leaves it the same and causes no new read. The role belongs in it because the read is
  // skipped for admins, so a change of role has to ask again.
  const account = `${session.token ?? ''}|${session.userId ?? ''}|${session.role ?? ''}`;
  // Read when the view appears and for every other account, not on every render.
  useOncePerKey([state, account], () => void state.loadSellerApplications());

  // City falls back on null alone, which is what a save stores for an emptied city; phone and
  // e-mail fall back on an empty string too. The support section gets a function, not a value, so
  // it can ask whether the profile is shown at the moment it needs to know, not as of this render.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <ProfileHeader session={session} />
      <Card sx={{ mt: 2 }}>
        <InfoRow icon={<LocationCity />} label="Город" value={session.city ?? 'Не указан'} />
        <Divider />
        <InfoRow icon={<Phone />} label="Телефон" value={session.phone ? session.phone : 'Не указан'} />
      </Card>
      <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {session.isAdmin ? (
          <Button variant="contained" fullWidth startIcon={<AdminPanelSettings />} sx={fullWidth} onClick={() => void AppNavigator.push('/admin')}>
            Админ-панель
          </Button>
        ) : (
          <SellerEntry state={state} f={f} session={session} />
        )}
        <Button variant="contained" fullWidth startIcon={<Edit />} sx={fullWidth} onClick={() => state.startEditing()}>
          Редактировать профиль
        </Button>
        <SupportSection session={session} isAlive={() => state.isShown} />
        <Button variant="outlined" fullWidth startIcon={<Logout />} sx={fullWidth} onClick={() => state.signOut()}>
          Выйти
        </Button>
      </Box>
    </Box>
  );
}
