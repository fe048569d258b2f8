/*
 * Builds the windows a seller opens for a single product and reports the answer through promises
 * and callbacks. Each window goes through showDialog, which hands it a `close` function; the value
 * passed to `close` is what the caller awaits. The action sheet first settles on a choice and
 * closes, and only then runs the matching callback, with the delete question in between when
 * deletion was chosen. The details window has no result and signals editing through its callback
 * instead.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import Archive from '@mui/icons-material/ArchiveOutlined';
import DeleteForever from '@mui/icons-material/DeleteForeverOutlined';
import Edit from '@mui/icons-material/EditOutlined';
import ShoppingCart from '@mui/icons-material/ShoppingCartOutlined';
import Unarchive from '@mui/icons-material/UnarchiveOutlined';
import { alpha } from '@mui/material/styles';
import { idText, type JsonMap } from '../../utils/json';
import { numberText } from '../../utils/server_json';
import { showDialog } from '../../widgets/dialog_host';

// What the products tab opens for one product: the details, the action sheet and the
// delete question. None of them reloads anything; the caller does.

/** "Опубликован" on green for a published product, "Архив" on grey for anything else. */
export function StatusPill({ status }: { status: string }) {
  // The comparison is exact, so a draft or an empty status also reads "Архив". Text and background
  // both follow this one flag; the background is the same colour family at 14% opacity.
  const published = status === 'published';
  return (
    <Box
      component="span"
      sx={(t) => ({
        display: 'inline-block',
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 600,
        color: published ? 'success.dark' : 'text.secondary',
        bgcolor: published ? alpha(t.palette.success.main, 0.14) : alpha(t.palette.text.secondary, 0.14),
      })}
    >
      {published ? 'Опубликован' : 'Архив'}
    </Box>
  );
}

/**
 * A small caption over a large value. `flex: 1` lets several of them in one row share the width
 * equally, as price and stock do in the details.
 */
function LabeledValue({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

/**
 * A caption over running text. An empty text still leaves the caption standing, so a product
 * without a description keeps its "Описание" heading.
 */
function LabeledBlock({ label, text }: { label: string; text: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography>{text}</Typography>
    </Box>
  );
}

/**
 * The notice about the smallest wholesale quantity, which arrives as ready text. The radius is
 * written with "px" because a bare number given to `borderRadius` in `sx` would be multiplied by
 * the theme's own shape radius.
 */
function WholesaleBlock({ minQuantity }: { minQuantity: string }) {
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={(t) => ({ alignItems: 'center', p: 1.25, borderRadius: `${t.app.photoRadius}px`, bgcolor: alpha(t.palette.info.main, 0.08), border: `1px solid ${alpha(t.palette.info.main, 0.4)}` })}
    >
      <ShoppingCart fontSize="small" sx={{ color: 'info.main' }} />
      <Typography sx={{ fontWeight: 700, color: 'info.dark' }}>Опт от {minQuantity} шт.</Typography>
    </Stack>
  );
}

/** The read-only details; "Редактировать" closes them and calls `onEdit`. */
export function showProductDetails(product: JsonMap, categoryName: string, onEdit: () => void): Promise<void> {
  // Kept raw so that "absent" can be told from a value: undefined and null hide the wholesale
  // block, while 0 would still show it.
  const wholesale = product['wholesale_min_quantity'];
  // Each way of closing resolves without a value, so the caller cannot learn from the promise
  // whether editing was chosen. Price and stock fall back to "0" when numberText gives an empty
  // text, so a product without a price shows "0 ₽".
  return showDialog<void>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="product-details-title" fullWidth>
      <DialogTitle id="product-details-title">{idText(product['name'])}</DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <Box>
            <StatusPill status={idText(product['status'])} />
          </Box>
          <Stack direction="row" spacing={2}>
            <LabeledValue label="Цена" value={`${numberText(product, 'price') || '0'} ₽`} />
            <LabeledValue label="Остаток" value={`${numberText(product, 'stock') || '0'} шт.`} />
          </Stack>
          <LabeledBlock label="Категория" text={categoryName} />
          <LabeledBlock label="Описание" text={idText(product['description'])} />
          {wholesale !== undefined && wholesale !== null && <WholesaleBlock minQuantity={idText(wholesale)} />}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Закрыть</Button>
        <Button
          variant="contained"
          startIcon={<Edit />}
          onClick={() => {
            // Closing comes before the callback, so whatever `onEdit` opens is not started while
            // this window is still waiting for an answer.
            close();
            onEdit();
          }}
        >
          Редактировать
        </Button>
      </DialogActions>
    </Dialog>
  ), undefined);
}

/** Asks before a delete for good; only "Удалить" answers yes. */
export function confirmProductDelete(name: string): Promise<boolean> {
  // Cancel and a tap outside give false, the same value as the fallback handed to showDialog, so
  // the result can be used directly as permission to delete. `pre-line` is needed for the two line
  // breaks in the text to appear as a blank line; HTML would otherwise fold them into a space.
  return showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="delete-product-title">
      <DialogTitle id="delete-product-title">Удалить товар?</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {`Товар «${name}», его фотографии и отзывы будут удалены безвозвратно. Это действие нельзя отменить.\n\nЕсли нужно временно скрыть товар — используйте «Архивировать».`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Отмена</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          Удалить
        </Button>
      </DialogActions>
    </Dialog>
  ), false);
}

/**
 * What the caller does for each choice; at most one of these runs for one opening of the sheet.
 */
export interface ProductActionCallbacks {
  /**
   * Not awaited: showProductActions is finished as soon as this returns.
   */
  onEdit: () => void;
  /**
   * Can be reached only for a product whose status is "archived".
   */
  onPublish: () => Promise<void>;
  /**
   * Can be reached only for a product whose status is "published".
   */
  onArchive: () => Promise<void>;
  /**
   * Called only after the separate delete question was answered with yes.
   */
  onDelete: () => Promise<void>;
}

/**
 * Null stands for a sheet dismissed without a choice.
 */
type SheetChoice = 'edit' | 'publish' | 'archive' | 'delete' | null;

/** The action sheet of one product; the chosen action runs once the sheet has closed. */
export async function showProductActions(product: JsonMap, callbacks: ProductActionCallbacks): Promise<void> {
  // Decides between "Восстановить" and "Архивировать", which never appear together. Any other
  // status, such as "draft", gets neither and leaves just editing and deleting.
  const status = idText(product['status']);
  // The list items only name a choice and do no work themselves. Waiting for it here keeps the
  // delete question from opening on top of the sheet.
  const choice = await showDialog<SheetChoice>((close) => (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close(null)}
      slotProps={{ paper: { sx: (t) => ({ borderTopLeftRadius: t.app.cardRadius, borderTopRightRadius: t.app.cardRadius }) } }}
    >
      <List aria-label="Действия с товаром">
        <ListItemButton onClick={() => close('edit')}>
          <ListItemIcon>
            <Edit />
          </ListItemIcon>
          <ListItemText primary="Редактировать" />
        </ListItemButton>
        {status === 'archived' && (
          <ListItemButton onClick={() => close('publish')}>
            <ListItemIcon>
              <Unarchive sx={{ color: 'success.main' }} />
            </ListItemIcon>
            <ListItemText primary="Восстановить" secondary="Снова появится в ленте и поиске" />
          </ListItemButton>
        )}
        {status === 'published' && (
          <ListItemButton onClick={() => close('archive')}>
            <ListItemIcon>
              <Archive sx={{ color: 'warning.main' }} />
            </ListItemIcon>
            <ListItemText primary="Архивировать" secondary="Скрыть из ленты, можно восстановить" />
          </ListItemButton>
        )}
        <Divider />
        <ListItemButton onClick={() => close('delete')} sx={{ color: 'error.main' }}>
          <ListItemIcon>
            <DeleteForever sx={{ color: 'error.main' }} />
          </ListItemIcon>
          <ListItemText primary="Удалить" secondary="Безвозвратно, без возможности восстановить" />
        </ListItemButton>
      </List>
    </Drawer>
  ), null);
  // Null matches no branch, so dismissing does nothing. The publish, archive and delete callbacks
  // are awaited, so the caller's promise lasts as long as their work and a failure in them reaches
  // the caller. For deletion the question is evaluated first, and a no skips the callback.
  if (choice === 'edit') callbacks.onEdit();
  else if (choice === 'publish') await callbacks.onPublish();
  else if (choice === 'archive') await callbacks.onArchive();
  else if (choice === 'delete' && (await confirmProductDelete(idText(product['name'])))) await callbacks.onDelete();
}
