/*
 * Draws the administrator's list of accounts with its filter chips, the dialogs that create and
 * edit an account, and the notice with a newly set password. The tab itself remembers only which
 * dialog is open; the accounts, the chosen filter and the password notice live in the page state.
 * A dialog hands the first problem with its input, or null, to the shared save helper together
 * with the action to run, and that action answers with a failure line or null. A password reset
 * starts from a row instead, and its result comes back through the page state to the notice.
 */
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import ContentCopy from '@mui/icons-material/ContentCopy';
import EditOutlined from '@mui/icons-material/EditOutlined';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import PersonAddAlt from '@mui/icons-material/PersonAddAlt';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import Storefront from '@mui/icons-material/Storefront';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Fragment, useRef, useState, type ReactNode } from 'react';
import type { AuthState } from '../../models/auth_state';
import { clipboard } from '../../platform/clipboard';
import { showSnackbar } from '../../providers/snackbar_provider';
import { isoDatePart } from '../../utils/format';
import type { JsonMap } from '../../utils/json';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import type { AdminFields, AdminPageState } from './admin_page_state';
import { CenteredText, DialogError, LoadView, SaveActions, textOf, useDialogSave } from './admin_views';
import { StatusBadge } from './audit_labels';
import { createUser, resetUserPassword, saveUserEdit } from './user_actions';
import {
  createProblem,
  editProblem,
  filterUsers,
  kRoleLabels,
  roleLabelOf,
  userCounts,
  userKind,
  type UsersFilter,
} from './users_rules';

/**
 * The keys are the values of UserKind's kind field, so a kind added there needs an icon here
 * before a row can look it up.
 */
const kKindIcons = { staff: AdminPanelSettings, seller: Storefront, user: PersonOutlineOutlined } as const;

/**
 * The selected value is the label itself, not a role code; mapRole turns it into the role and
 * seller flag when the account is saved.
 */
function RoleSelect({ value, onChange }: { value: string; onChange: (label: string) => void }) {
  return (
    <TextField select label="Роль" value={value} onChange={(e) => onChange(e.target.value)} sx={{ mt: 2 }}>
      {kRoleLabels.map((label) => (
        <MenuItem key={label} value={label}>
          {label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The common shell of the create and edit dialogs: the caller gives the fields as children, and
 * the failure line appears below them. The title's id is fixed, which works because the tab opens
 * at most one of these dialogs at a time.
 */
function DialogFrame({ title, error, saving, actionText, onClose, onSave, children }: {
  title: string;
  error: string | null;
  saving: boolean;
  actionText: string;
  onClose: () => void;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    // A tap outside closes it even while saving; the request goes on without it.
    <Dialog open onClose={onClose} aria-labelledby="user-dialog-title" fullWidth scroll="paper">
      <DialogTitle id="user-dialog-title">{title}</DialogTitle>
      <DialogContent>
        {children}
        <DialogError text={error} />
      </DialogContent>
      <SaveActions saving={saving} actionText={actionText} onClose={onClose} onSave={onSave} />
    </Dialog>
  );
}

/**
 * The fields are copied from the account once, when the dialog is mounted, so a reload of the list
 * does not overwrite what is being typed. For the same reason another account needs a fresh mount,
 * which the key in UsersTab provides.
 */
function EditUserDialog({ user, state, onClose }: { user: JsonMap; state: AdminPageState; onClose: () => void }) {
  const [name, setName] = useState(textOf(user.full_name));
  const [email, setEmail] = useState(textOf(user.email));
  // Starts empty, and if left so, saveUserEdit omits the password from the request and the account
  // keeps its present one.
  const [password, setPassword] = useState('');
  // Typed as a plain string because the select reports its choice as one; the starting value is
  // still one of the offered labels.
  const [roleLabel, setRoleLabel] = useState<string>(roleLabelOf(user));
  const { error, saving, submit } = useDialogSave(onClose);

  // Copies what is typed at this moment, whether or not it has been saved or meets the password
  // rule. With an empty field the clipboard is left as it was and a hint is shown.
  const copyPassword = () => {
    if (password === '') {
      showSnackbar('Введите пароль, затем скопируйте');
      return;
    }
    // Success and refusal are both handled here, so a clipboard that refuses ends in a message and
    // not in an unhandled rejection.
    void clipboard.writeText(password).then(
      () => showSnackbar('Пароль скопирован'),
      () => showSnackbar('Не удалось скопировать пароль'),
    );
  };

  // The check and the request use the same values from the current render. The request is wrapped
  // in a function so that it does not start while the check's result is still being handed over.
  // The role needs no check, as it comes from a fixed menu.
  const save = () =>
    submit(editProblem({ name, email, password }), () => saveUserEdit(state, user, { name, email, password, roleLabel }));

  return (
    <DialogFrame title="Редактировать пользователя" error={error} saving={saving} actionText="Сохранить" onClose={onClose} onSave={() => void save()}>
      <TextField label="Имя" value={name} onChange={(e) => setName(e.target.value)} sx={{ mt: 1 }} />
      <TextField label="Email" type="email" inputMode="email" value={email} onChange={(e) => setEmail(e.target.value)} sx={{ mt: 2 }} />
      <TextField
        label="Новый пароль (оставьте пустым, чтобы не менять)"
        type="password"
        autoComplete="new-password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        helperText="8–128 символов, минимум одна буква и одна цифра"
        sx={{ mt: 2 }}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title="Скопировать пароль">
                  <IconButton aria-label="Скопировать пароль" edge="end" onClick={copyPassword}>
                    <ContentCopy />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      <RoleSelect value={roleLabel} onChange={setRoleLabel} />
    </DialogFrame>
  );
}

/**
 * The fields stand in the order in which createProblem looks at them: e-mail, password, first
 * name, last name. The message therefore speaks of the topmost field at fault, except that a
 * forbidden name is reported only once both names are filled in.
 */
function CreateUserDialog({ state, onClose }: { state: AdminPageState; onClose: () => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  // The starting choice maps to the role "user" without the seller flag, so any wider rights have
  // to be picked on purpose.
  const [roleLabel, setRoleLabel] = useState<string>('Пользователь');
  const { error, saving, submit } = useDialogSave(onClose);
  // All four typed fields are checked, then passed on untrimmed; createUser trims the e-mail and
  // joins the two trimmed names into one full name.
  const create = () =>
    submit(createProblem({ email, password, firstName, lastName }), () =>
      createUser(state, { email, password, firstName, lastName, roleLabel }),
    );

  return (
    <DialogFrame title="Создать пользователя" error={error} saving={saving} actionText="Создать" onClose={onClose} onSave={() => void create()}>
      <TextField label="Email" type="email" inputMode="email" value={email} onChange={(e) => setEmail(e.target.value)} sx={{ mt: 1 }} />
      <TextField
        label="Пароль"
        type="password"
        autoComplete="new-password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        sx={{ mt: 2 }}
      />
      <TextField label="Имя" value={firstName} onChange={(e) => setFirstName(e.target.value)} sx={{ mt: 2 }} />
      <TextField label="Фамилия" value={lastName} onChange={(e) => setLastName(e.target.value)} sx={{ mt: 2 }} />
      <RoleSelect value={roleLabel} onChange={setRoleLabel} />
    </DialogFrame>
  );
}

// The row's right side: the creation date (yyyy-mm-dd at 11 px), each 40 px button, the list's edge.
const kDateRoom = 76;
/**
 * The 40 px button and the gap of 0.25 beside it, which is 2 px at the default spacing of 8.
 */
const kButtonRoom = 42;
/**
 * With these numbers a superadmin's row reserves 76 + 2 × 42 + 20 = 180 px and another
 * administrator's 138 px. A further button in the row needs another kButtonRoom in that sum.
 */
const kEdgeRoom = 20;

/**
 * One account: a press on the row opens the edit dialog, just as the pencil does. The buttons are
 * given as the list item's secondary action, outside the pressable area, so a press on the key
 * does not open the dialog too. The key is shown to a superadmin only, and the reserved width on
 * the right follows the same condition.
 */
function UserRow({ user, session, state, onEdit }: { user: JsonMap; session: AuthState; state: AdminPageState; onEdit: () => void }) {
  // Worked out once, so the icon, the avatar's colour and the badge agree on what the account is.
  const kind = userKind(user);
  const KindIcon = kKindIcons[kind.kind];
  // Trimmed so that a name made of blanks gets the placeholder as well, and not an empty line.
  const name = textOf(user.full_name).trim();
  const city = textOf(user.city);
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>
          <Typography sx={{ fontSize: 11, color: 'text.secondary', mr: 0.5, whiteSpace: 'nowrap' }}>{isoDatePart(textOf(user.created_at))}</Typography>
          {session.isSuperAdmin && (
            <Tooltip title="Сбросить и скопировать пароль">
              <IconButton aria-label="Сбросить и скопировать пароль" onClick={() => void resetUserPassword(state, user)}>
                <KeyOutlined sx={{ fontSize: 20 }} />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title="Редактировать">
            <IconButton aria-label="Редактировать" edge="end" onClick={onEdit}>
              <EditOutlined sx={{ fontSize: 20 }} />
            </IconButton>
          </Tooltip>
        </Box>
      }
    >
      {/*
        Room for the date and the buttons beside it, so a long address never runs under
        them; set inline, as the list's own rule for a row with actions reserves only one button.
      */}
      <ListItemButton onClick={onEdit} style={{ paddingRight: kDateRoom + kButtonRoom * (session.isSuperAdmin ? 2 : 1) + kEdgeRoom }}>
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: alpha(kind.color, 0.15), color: kind.color }}>
            <KindIcon sx={{ fontSize: 18 }} />
          </Avatar>
        </ListItemAvatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }} noWrap>
            {name === '' ? '(без имени)' : name}
          </Typography>
          <Typography sx={{ fontSize: 12 }} color="text.secondary" noWrap>
            {textOf(user.email)}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <StatusBadge text={kind.text} color={kind.color} />
            {city !== '' && (
              <Typography sx={{ fontSize: 11, color: 'text.secondary' }} noWrap>
                · {city}
              </Typography>
            )}
          </Box>
        </Box>
      </ListItemButton>
    </ListItem>
  );
}

/**
 * A list of pairs and not an object keyed by filter, because it also fixes the order of the chips.
 * The compiler does not ask for a chip when a filter is added, so extend this list by hand.
 */
const kChips: ReadonlyArray<[UsersFilter, string]> = [
  ['all', 'Все'],
  ['regular', 'Пользователи'],
  ['sellers', 'Продавцы'],
  ['admins', 'Админы'],
];

/**
 * The chips stay in place even when the chosen group is empty, so another filter can still be
 * picked. Row keys join the id with the position, which keeps them distinct if ids are blank or
 * repeated; the dividers go between rows, with none above the first.
 */
function UserList({ users, f, session, state, onEdit, onCreate }: {
  users: readonly JsonMap[];
  f: AdminFields;
  session: AuthState;
  state: AdminPageState;
  onEdit: (user: JsonMap) => void;
  onCreate: () => void;
}) {
  // Counted over all accounts and not over the filtered ones, so the numbers on the chips do not
  // change when another filter is chosen.
  const counts = userCounts(users);
  // The filter is read from the page state, and a chip only asks that state to change it; the list
  // follows with the next render.
  const shown = filterUsers(users, f.usersFilter);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', flex: 1 }} role="group" aria-label="Фильтр пользователей">
          {kChips.map(([filter, label]) => (
            <Chip
              key={filter}
              label={`${label} (${counts[filter]})`}
              color={f.usersFilter === filter ? 'primary' : 'default'}
              variant={f.usersFilter === filter ? 'filled' : 'outlined'}
              aria-pressed={f.usersFilter === filter}
              onClick={() => state.setUsersFilter(filter)}
            />
          ))}
        </Box>
        <Tooltip title="Создать пользователя">
          <IconButton aria-label="Создать пользователя" onClick={onCreate} sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', '&:hover': { bgcolor: 'primary.dark' } }}>
            <PersonAddAlt />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      <PullToRefresh onRefresh={() => state.refetchThenReload('users')}>
        {shown.length === 0 ? (
          <CenteredText>Нет пользователей в этой категории</CenteredText>
        ) : (
          <List aria-label="Пользователи" disablePadding>
            {shown.map((user, i) => (
              <Fragment key={`${textOf(user.id)}-${i}`}>
                {i > 0 && <Divider component="li" aria-hidden />}
                <UserRow user={user} session={session} state={state} onEdit={() => onEdit(user)} />
              </Fragment>
            ))}
          </List>
        )}
      </PullToRefresh>
    </>
  );
}

/**
 * Which dialog is open, and for which account when it is an edit. The number tells one opening
 * from another, even for the same account.
 */
type UserDialog = { kind: 'edit'; user: JsonMap; seq: number } | { kind: 'create'; seq: number };

/** Every account, filtered by kind; create, edit and password reset (superadmin). */
export function UsersTab({ state, f, session }: { state: AdminPageState; f: AdminFields; session: AuthState }) {
  // One value for both dialogs, so opening one replaces the other. They are drawn beside LoadView
  // and not inside it, so whatever that shows during a reload does not unmount a half-filled
  // dialog.
  const [dialog, setDialog] = useState<UserDialog | null>(null);
  // A ref, because raising the number needs no render of its own; the first dialog gets 1. Used as
  // the key, a new number gives every opening fresh fields and no leftover error.
  const seq = useRef(0);
  // Closes a dialog only if it is still the one open. Say dialog 1 is dismissed while saving and
  // dialog 2 is opened: a late close(1) finds the number 2 and leaves it alone. The updater form
  // matters, because it sees the dialog open now and not the one from the render in which this
  // callback was made.
  const close = (which: number) => setDialog((open) => (open?.seq === which ? null : open));
  return (
    <>
      <LoadView load={f.loads.users}>
        {(users) => (
          <UserList
            users={users}
            f={f}
            session={session}
            state={state}
            onEdit={(user) => setDialog({ kind: 'edit', user, seq: ++seq.current })}
            onCreate={() => setDialog({ kind: 'create', seq: ++seq.current })}
          />
        )}
      </LoadView>
      {dialog?.kind === 'edit' && <EditUserDialog key={dialog.seq} user={dialog.user} state={state} onClose={() => close(dialog.seq)} />}
      {dialog?.kind === 'create' && <CreateUserDialog key={dialog.seq} state={state} onClose={() => close(dialog.seq)} />}
    </>
  );
}

/** The new password, shown once; closing the dialog forgets it. */
export function PasswordNoticeDialog({ f, state }: { f: AdminFields; state: AdminPageState }) {
  // The page state owns the notice, so the dialog is open for as long as one is set there, and
  // each way of closing it goes through closePasswordNotice. The password is shown whether or not
  // the copy worked; if it failed, the title changes and the small line asks the administrator to
  // write the password down.
  const notice = f.passwordNotice;
  if (!notice) return null;
  return (
    <Dialog open onClose={() => state.closePasswordNotice()} aria-labelledby="password-notice-title">
      <DialogTitle id="password-notice-title">{notice.copied ? 'Пароль скопирован' : 'Новый пароль'}</DialogTitle>
      <DialogContent>
        <Typography>Новый пароль для «{notice.email}»:</Typography>
        <Typography sx={{ fontSize: 20, fontWeight: 700, letterSpacing: 1, userSelect: 'text', my: 1, wordBreak: 'break-all' }}>
          {notice.password}
        </Typography>
        <Typography sx={{ fontSize: 12, color: notice.copied ? 'text.secondary' : 'error.main' }}>
          {notice.copied ? 'Уже скопирован в буфер обмена.' : 'Не удалось скопировать в буфер обмена — перепишите пароль.'}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => state.closePasswordNotice()}>Готово</Button>
      </DialogActions>
    </Dialog>
  );
}
