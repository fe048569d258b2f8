/*
 * Renders the admin page for a two-level category tree and turns clicks into calls on a
 * CategoryManagementState, which sends the requests and reloads the tree after a successful
 * change. The page holds that state, the open dialog and one set of row callbacks, which it passes
 * through the root cards to the subcategory rows. Creating and editing share one dialog: a click
 * stores a request with a title, starting values and a save callback, and the dialog hands the
 * typed values back through that callback. Deactivating and restoring skip this dialog and go
 * straight to the state.
 */
import Add from '@mui/icons-material/Add';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import Restore from '@mui/icons-material/Restore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Collapse from '@mui/material/Collapse';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { green, grey } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { iconFromName, kIconNames } from '../../icon_utils';
import type { JsonMap } from '../../utils/json';
import { useViewState } from '../../widgets/use_view_state';
import { CenteredSpinner, textOf } from './admin_views';
import { keepClearOfSnackbar } from '../../widgets/snackbar_clearance';
import {
  CategoryManagementState,
  isActiveCategory,
  subcategoriesOf,
  visibleCategories,
  type CategoryFields,
  type CategoryInput,
} from './category_management_state';

/**
 * One opening of the category dialog. The dialog knows nothing of creating or editing: what
 * differs between them is carried here, mainly in the save callback, which already holds the
 * category or parent it is for.
 */
interface DialogRequest {
  /**
   * Used as the React key of the dialog and to tell one opening from the next. It counts up only
   * while a dialog is set; after a close it starts at 1 again, which is enough because the closed
   * dialog has been unmounted.
   */
  seq: number;
  title: string;
  initial: CategoryInput;
  /**
   * Receives the raw text of the fields. Trimming the icon and reading the order happen later in
   * categoryBody, so " 7 " is sent as 7 and "7a" as 0.
   */
  save: (input: CategoryInput) => void;
}

/**
 * Edits a private copy of the request's values, so cancelling leaves the category and the page
 * untouched. Nothing is validated here; the save callback gets whatever was typed.
 */
function CategoryDialog({ request, onClose }: { request: DialogRequest; onClose: () => void }) {
  // The initial values are read on mount only. A new request shows its own values because the page
  // gives the dialog a new key, which mounts it afresh; without that key the old text would stay.
  const [input, setInput] = useState(request.initial);
  // Looked up again on each render, so the preview follows both typing and a click in the icon
  // grid.
  const Preview = iconFromName(input.icon);
  // Merges one field into the latest input instead of the one captured at render, so two changes
  // in a row do not undo each other.
  const set = (patch: Partial<CategoryInput>) => setInput((now) => ({ ...now, ...patch }));
  return (
    <Dialog open onClose={onClose} aria-labelledby="category-dialog-title" fullWidth scroll="paper">
      <DialogTitle id="category-dialog-title">{request.title}</DialogTitle>
      <DialogContent>
        <TextField label="Название" autoFocus value={input.name} onChange={(e) => set({ name: e.target.value })} sx={{ mt: 1 }} />
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', mt: 2 }}>
          <TextField
            label="Иконка (название)"
            placeholder="например: restaurant"
            helperText="Выберите ниже или впишите название из списка"
            value={input.icon}
            onChange={(e) => set({ icon: e.target.value })}
          />
          <Box
            aria-label="Предпросмотр иконки"
            role="img"
            sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: (t) => alpha(t.palette.primary.main, 0.12), color: 'primary.dark' }}
          >
            <Preview />
          </Box>
        </Box>
        <Box role="group" aria-label="Иконки" sx={{ height: 132, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1.5 }}>
          {[...kIconNames].map(([name, Icon]) => {
            // An exact comparison with the typed text: a name with blanks around it marks no
            // button, although saving trims those blanks.
            const chosen = name === input.icon;
            return (
              <IconButton
                key={name}
                aria-label={name}
                aria-pressed={chosen}
                onClick={() => set({ icon: name })}
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: 1.5,
                  bgcolor: chosen ? 'primary.main' : 'action.hover',
                  color: chosen ? 'primary.contrastText' : 'text.primary',
                  '&:hover': { bgcolor: chosen ? 'primary.dark' : 'action.selected' },
                }}
              >
                <Icon sx={{ fontSize: 20 }} />
              </IconButton>
            );
          })}
        </Box>
        <TextField
          label="Порядок отображения"
          inputMode="numeric"
          value={input.order}
          onChange={(e) => set({ order: e.target.value })}
          sx={{ mt: 2 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Отмена</Button>
        <Button
          variant="contained"
          sx={{ minHeight: 40 }}
          onClick={() => {
            // Closing comes first, so the dialog is gone while the request runs and the outcome is
            // told by a snackbar. The typed text goes with it: after a failed save the dialog has
            // to be opened and filled in again.
            onClose();
            // The input captured by this render is still intact here, since closing only schedules
            // the unmount. With an empty name, create returns without a request, while edit sends
            // it.
            request.save(input);
          }}
        >
          Сохранить
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * An icon button whose title serves twice: as the tooltip and as the accessible name, which the
 * bare icon cannot provide.
 */
function ActionButton({ title, onClick, color, size, children }: {
  title: string;
  onClick: () => void;
  /**
   * Either a theme palette path such as "error.main" or a plain colour value such as green[600];
   * sx accepts both. Without it the button keeps its default colour.
   */
  color?: string;
  size?: 'small';
  children: ReactNode;
}) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} size={size} onClick={onClick} sx={color ? { color } : undefined}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The callbacks a card or row may trigger. The page builds them once per render, so the rows need
 * neither the state object nor the dialog.
 */
interface RowActions {
  add(root: JsonMap): void;
  /**
   * The parent is passed apart from the category because the update body always carries parent_id:
   * a subcategory gets the id of the card it sits in, a root its own parent_id, sent as null when
   * absent.
   */
  edit(category: JsonMap, parentId: unknown): void;
  deactivate(category: JsonMap): void;
  restore(category: JsonMap): void;
}

/**
 * Needs its root only for the id, which an edit sends back as the parent so that the subcategory
 * stays where it is.
 */
function SubcategoryRow({ sub, root, actions }: { sub: JsonMap; root: JsonMap; actions: RowActions }) {
  // Decides the whole look of the row: an active one offers edit and delete, an inactive one is
  // faded, struck through and offers only restore.
  const active = isActiveCategory(sub);
  const Icon = iconFromName(textOf(sub.icon_name), LabelOutlined);
  const icon = textOf(sub.icon_name);
  return (
    <ListItem
      dense
      // Room for both small buttons: a long name wraps before it reaches them.
      sx={{ pl: 4, pr: 10, opacity: active ? 1 : 0.5 }}
      secondaryAction={
        active ? (
          <>
            <ActionButton title="Редактировать" size="small" onClick={() => actions.edit(sub, root.id)}>
              <EditOutlined sx={{ fontSize: 18 }} />
            </ActionButton>
            <ActionButton title="Удалить" size="small" color="error.main" onClick={() => actions.deactivate(sub)}>
              <DeleteOutlined sx={{ fontSize: 18 }} />
            </ActionButton>
          </>
        ) : (
          <ActionButton title="Восстановить" size="small" color={green[600]} onClick={() => actions.restore(sub)}>
            <Restore sx={{ fontSize: 18 }} />
          </ActionButton>
        )
      }
    >
      <ListItemIcon sx={{ minWidth: 32 }}>
        <Icon sx={{ fontSize: 20, color: active ? 'secondary.main' : grey[500] }} />
      </ListItemIcon>
      <ListItemText
        primary={textOf(sub.name)}
        secondary={icon === '' ? undefined : `Иконка: ${icon}`}
        slotProps={{
          primary: { sx: active ? undefined : { color: grey[500], textDecoration: 'line-through' } },
          secondary: { sx: { fontSize: 10 } },
        }}
      />
    </ListItem>
  );
}

function RootCard({ root, showDeleted, actions }: { root: JsonMap; showDeleted: boolean; actions: RowActions }) {
  // Lives as long as the mounted card. The page swaps the cards for a spinner while loading, so
  // they come back collapsed after a reload.
  const [open, setOpen] = useState(false);
  const active = isActiveCategory(root);
  const Icon = iconFromName(textOf(root.icon_name));
  const icon = textOf(root.icon_name);
  const name = textOf(root.name);
  // With subcategories active, inactive, active, the list has two rows while the switch is off and
  // three while it is on. If the only ones are inactive and hidden, the card says there are none.
  const subs = visibleCategories(subcategoriesOf(root), showDeleted);
  // The header toggles the card; its action buttons sit beside it, not inside it.
  return (
    <Card component="section" aria-label={name} sx={{ opacity: active ? 1 : 0.5, mb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <ButtonBase
          onClick={() => setOpen(!open)}
          aria-expanded={open}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1.5, textAlign: 'left' }}
        >
          <Icon sx={{ color: active ? 'primary.main' : grey[500] }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              {/* A long name wraps: beside four buttons a phone leaves it little room, and it must stay readable. */}
              <Typography sx={{ fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere', ...(active ? {} : { color: grey[500], textDecoration: 'line-through' }) }}>
                {name}
              </Typography>
              {!active && (
                <Box component="span" sx={{ fontSize: 11, color: 'error.main', bgcolor: (t) => alpha(t.palette.error.main, 0.1), px: 0.75, borderRadius: 1 }}>
                  удалена
                </Box>
              )}
            </Box>
            {icon !== '' && <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>Иконка: {icon}</Typography>}
          </Box>
          <ExpandMore sx={{ transform: open ? 'rotate(180deg)' : undefined, transition: 'transform 150ms', color: 'text.secondary' }} />
        </ButtonBase>
        {active ? (
          <>
            <ActionButton title="Добавить подкатегорию" onClick={() => actions.add(root)}>
              <Add />
            </ActionButton>
            <ActionButton title="Редактировать" onClick={() => actions.edit(root, root.parent_id)}>
              <EditOutlined />
            </ActionButton>
            <ActionButton title="Удалить" color="error.main" onClick={() => actions.deactivate(root)}>
              <DeleteOutlined />
            </ActionButton>
          </>
        ) : (
          <ActionButton title="Восстановить" color={green[600]} onClick={() => actions.restore(root)}>
            <Restore />
          </ActionButton>
        )}
      </Box>
      <Collapse in={open} unmountOnExit>
        {subs.length === 0 ? (
          <Typography sx={{ fontSize: 13, color: 'text.secondary', pl: 4, pb: 1.5 }}>Нет подкатегорий</Typography>
        ) : (
          <List disablePadding aria-label={`Подкатегории: ${name}`} sx={{ pb: 1 }}>
            {subs.map((sub, i) => (
              <SubcategoryRow key={`${textOf(sub.id)}-${i}`} sub={sub} root={root} actions={actions} />
            ))}
          </List>
        )}
      </Collapse>
    </Card>
  );
}

/**
 * Shared by both create buttons. The dialog copies it on each change, so it is never altered; an
 * untouched order is sent as 0.
 */
const kEmptyInput: CategoryInput = { name: '', icon: '', order: '0' };

/** The two-level category tree of the catalog: create, edit, deactivate and restore. */
export function CategoryManagementPage() {
  const theme = useTheme();
  const [state, f] = useViewState<CategoryFields, CategoryManagementState>(() => new CategoryManagementState());
  // Null means that no dialog is shown.
  const [dialog, setDialog] = useState<DialogRequest | null>(null);
  // The number is derived from the current request: replacing request 1 gives 2, and so a fresh
  // dialog. The close handler compares numbers, so a late close from dialog 1 cannot dismiss
  // dialog 2.
  const open = (title: string, initial: CategoryInput, save: (input: CategoryInput) => void) =>
    setDialog((now) => ({ seq: (now?.seq ?? 0) + 1, title, initial, save }));

  const actions: RowActions = {
    // The root's id becomes parent_id of the new category; the floating button passes null
    // instead, which makes a root.
    add: (root) => open('Новая подкатегория', kEmptyInput, (input) => void state.create(root.id, input)),
    // A missing or null display_order opens as "0", the same number that an emptied field would
    // send.
    edit: (category, parentId) =>
      open(
        'Редактировать',
        {
          name: textOf(category.name),
          icon: textOf(category.icon_name),
          order: category.display_order === undefined || category.display_order === null ? '0' : textOf(category.display_order),
        },
        (input) => void state.edit(category, parentId, input),
      ),
    // Asks for confirmation first, with the name in the question; declining sends nothing.
    deactivate: (category) => void state.deactivate(category.id, textOf(category.name)),
    // Runs at once without a question; the name is used only in the success message.
    restore: (category) => void state.restore(category.id, textOf(category.name)),
  };
  // The filter acts on whole roots: while deactivated ones are hidden, an inactive root takes its
  // subcategories with it, even active ones.
  const roots = visibleCategories(f.categories, f.showDeleted);

  // Card keys join id and position, so repeated ids do not clash. The position depends on the
  // filter: the third root has index 2, but 1 when an inactive one before it is hidden, so
  // flipping the switch can remount and collapse it.
  return (
    <Box>
      <Toolbar sx={{ gap: 1, borderBottom: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 700 }}>
          Управление категориями
        </Typography>
        <FormControlLabel
          control={<Switch checked={f.showDeleted} onChange={(e) => state.setShowDeleted(e.target.checked)} />}
          label={<Typography variant="caption">Удалённые</Typography>}
          labelPlacement="start"
        />
      </Toolbar>
      {f.loading ? (
        <CenteredSpinner />
      ) : roots.length === 0 ? (
        <Box sx={{ textAlign: 'center', py: 8, color: grey[500] }}>
          <CategoryOutlined sx={{ fontSize: 64 }} />
          <Typography>{f.showDeleted ? 'Нет категорий' : 'Нет активных категорий'}</Typography>
        </Box>
      ) : (
        <Box sx={{ p: 1.5, pb: 10 }}>
          {roots.map((root, i) => (
            <RootCard key={`${textOf(root.id)}-${i}`} root={root} showDeleted={f.showDeleted} actions={actions} />
          ))}
        </Box>
      )}
      <Fab
        variant="extended"
        color="primary"
        {...keepClearOfSnackbar}
        onClick={() => open('Новая категория', kEmptyInput, (input) => void state.create(null, input))}
        sx={{ position: 'fixed', right: 16, bottom: `calc(${theme.app.navBarHeight + 16}px + env(safe-area-inset-bottom))` }}
      >
        <Add sx={{ mr: 1 }} />
        Новая категория
      </Fab>
      {dialog && <CategoryDialog key={dialog.seq} request={dialog} onClose={() => setDialog((now) => (now?.seq === dialog.seq ? null : now))} />}
    </Box>
  );
}
