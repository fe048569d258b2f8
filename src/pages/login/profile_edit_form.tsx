/*
 * Draws the profile's edit form and passes every press and keystroke on to the state object. Texts
 * come down from the fields `f`, while the picture and initials come from the session, so typing a
 * new name does not by itself change the avatar. The only thing the form keeps for itself is
 * whether the avatar's sheet is open. Edits go back through `setText`, and saving, cancelling and
 * the avatar actions are calls on the same state; changing the password is left to the parent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Cancel from '@mui/icons-material/Cancel';
import Delete from '@mui/icons-material/Delete';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import HourglassTop from '@mui/icons-material/HourglassTop';
import LocationCity from '@mui/icons-material/LocationCity';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Save from '@mui/icons-material/Save';
import Upload from '@mui/icons-material/Upload';
import ZoomIn from '@mui/icons-material/ZoomIn';
import { useState, type ReactNode } from 'react';
import type { AuthState } from '../../models/auth_state';
import { UserAvatar } from '../../widgets/user_avatar';
import { kCities } from '../../utils/cities';
import type { ProfileFields, ProfileState, ProfileTextField } from './profile_state';
import { viewAvatar } from './profile_view';

/**
 * A controlled text field: a keystroke goes to `state.setText`, and the new text shows only once
 * it comes back down as `value`. It keeps no copy of its own, so a text replaced in the state
 * shows here as well.
 */
function Field({ state, field, value, label, icon, inputMode, autoComplete, placeholder }: {
  state: ProfileState;
  /**
   * Must name the same entry that `value` is read from. The two are passed separately, so a
   * mismatch would show one text and edit another, and the compiler would not notice, since both
   * texts are strings.
   */
  field: ProfileTextField;
  value: string;
  label: string;
  icon: ReactNode;
  /**
   * Only hints which on-screen keyboard to offer, with 'text' when left out; it checks nothing
   * that is typed.
   */
  inputMode?: 'email' | 'tel' | 'text';
  autoComplete: string;
  placeholder?: string;
}) {
  return (
    <TextField
      label={label}
      value={value}
      placeholder={placeholder}
      onChange={(e) => state.setText(field, e.target.value)}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        htmlInput: { inputMode: inputMode ?? 'text', autoComplete },
      }}
    />
  );
}

/** The avatar's sheet: look, replace or remove (removal asks nothing first). */
function AvatarActions({ open, url, onClose, state }: { open: boolean; url: string | null; onClose: () => void; state: ProfileState }) {
  // Null and an empty address both count as having no avatar. The sheet then offers only the
  // upload, and its label changes to match.
  const has = !!url;
  // Shared by the sheet's entries so that each one closes it. The upload and removal are started
  // with `void`: nothing here waits for them or handles their failure, so that is up to the
  // state's methods.
  const run = (action: () => void) => {
    // Closes first, so the sheet is not left lying over the viewer or the file picker while the
    // action runs.
    onClose();
    action();
  };
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} slotProps={{ paper: { sx: { borderTopLeftRadius: 22, borderTopRightRadius: 22 } } }}>
      <List aria-label="Аватарка">
        {has && (
          <ListItemButton onClick={() => run(() => viewAvatar(url))}>
            <ListItemIcon>
              <ZoomIn />
            </ListItemIcon>
            <ListItemText primary="Посмотреть" />
          </ListItemButton>
        )}
        <ListItemButton onClick={() => run(() => void state.pickAndUploadAvatar())}>
          <ListItemIcon>
            <Upload />
          </ListItemIcon>
          <ListItemText primary={has ? 'Загрузить новую' : 'Загрузить аватарку'} />
        </ListItemButton>
        {has && (
          <ListItemButton onClick={() => run(() => void state.deleteAvatar())} sx={{ color: 'error.main' }}>
            <ListItemIcon sx={{ color: 'error.main' }}>
              <Delete />
            </ListItemIcon>
            <ListItemText primary="Удалить" />
          </ListItemButton>
        )}
      </List>
    </Drawer>
  );
}

/** The edit form: avatar, the five fields and the three buttons. */
export function ProfileEditForm({ state, f, session, onChangePassword }: {
  state: ProfileState;
  f: ProfileFields;
  session: AuthState;
  /**
   * The form only reports the press; what opens next is the parent's choice.
   */
  onChangePassword: () => void;
}) {
  // Opened by a tap on the avatar, which does nothing while `avatarBusy` is set. The camera button
  // skips the sheet and goes straight to picking a picture.
  const [sheetOpen, setSheetOpen] = useState(false);
  // A select expects its value to be among its options, so a city outside the list is shown as an
  // empty choice. Only the display changes: `f.city` keeps its text until the user picks an entry.
  // The cast widens the list's element type so that any string can be looked up in it.
  const cityChoice = (kCities as readonly string[]).includes(f.city) ? f.city : '';

  // While `avatarBusy` is set, the hourglass takes the camera button's place and the avatar loses
  // its tap handler, so neither control can start a second upload from here. The text fields and
  // the buttons below do not depend on that flag.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', alignSelf: 'center', mb: 4 }}>
        <UserAvatar
          url={session.avatarUrl}
          initials={session.initials}
          radius={64}
          label="Аватарка"
          onTap={f.avatarBusy ? undefined : () => setSheetOpen(true)}
        />
        <Box
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: 'primary.main',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {f.avatarBusy ? (
            <HourglassTop aria-label="Аватарка загружается" sx={{ fontSize: 20, color: 'primary.contrastText' }} />
          ) : (
            <IconButton aria-label="Загрузить аватарку" onClick={() => void state.pickAndUploadAvatar()} sx={{ color: 'primary.contrastText' }}>
              <PhotoCamera sx={{ fontSize: 20 }} />
            </IconButton>
          )}
        </Box>
      </Box>
      <AvatarActions open={sheetOpen} url={session.avatarUrl} onClose={() => setSheetOpen(false)} state={state} />

      <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Field state={state} field="firstName" value={f.firstName} label="Имя" icon={<Person />} autoComplete="given-name" />
        <Field state={state} field="lastName" value={f.lastName} label="Фамилия" icon={<Person />} autoComplete="family-name" />
        <Field state={state} field="email" value={f.email} label="Email" icon={<EmailOutlined />} inputMode="email" autoComplete="email" />
        <TextField
          select
          label="Город"
          value={cityChoice}
          onChange={(e) => state.setText('city', e.target.value)}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><LocationCity /></InputAdornment> } }}
        >
          {kCities.map((city) => (
            <MenuItem key={city} value={city}>
              {city}
            </MenuItem>
          ))}
        </TextField>
        <Field
          state={state}
          field="phone"
          value={f.phone}
          label="Телефон"
          icon={<Phone />}
          inputMode="tel"
          autoComplete="tel"
          placeholder="+7 999 000-00-00"
        />
      </Card>

      <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Button variant="contained" fullWidth startIcon={<Save />} sx={{ minHeight: 48 }} onClick={() => void state.saveProfile()}>
          Сохранить
        </Button>
        <Button variant="outlined" fullWidth startIcon={<Cancel />} sx={{ minHeight: 48 }} onClick={() => state.cancelEditing()}>
          Отмена
        </Button>
        <Button variant="outlined" fullWidth startIcon={<LockOutlined />} sx={{ minHeight: 48 }} onClick={onChangePassword}>
          Изменить пароль
        </Button>
      </Box>
    </Box>
  );
}
