/*
 * Renders the edit page of one product and connects it to `ProductEditState`, which holds the
 * fields and does the requests. Inputs are controlled: a change goes to a setter on the state and
 * comes back through `useViewState` as new fields. Leaving is decided by `onWillPop`, reached
 * either through a guard registered with `AppNavigator` while there are unsaved changes or
 * directly from the page's own back and cancel buttons. The page closes through `close`, which
 * hands true to `pop` after a successful save.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Archive from '@mui/icons-material/ArchiveOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Save from '@mui/icons-material/SaveOutlined';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { AppNavigator } from '../../providers/navigation_provider';
import { inkOnTint } from '../../theme';
import { idText, type JsonMap } from '../../utils/json';
import { kDiscountHint } from '../../utils/product_form';
import { AppBottomNav } from '../../widgets/app_bottom_nav';
import { BusyButton } from '../../widgets/busy_button';
import { usePageContext } from '../../widgets/nav_stack_view';
import { PageAppBar } from '../../widgets/page_app_bar';
import { CategoryFields, NumberField } from '../../widgets/product_form_fields';
import { useViewState } from '../../widgets/use_view_state';
import { PageLoading } from '../../widgets/page_loading';
import { ProductPhotosSection } from './product_photos_section';
import { appProductEditDeps, ProductEditState, type ProductEditFields } from './product_edit_state';

/**
 * A status other than the two known ones is shown as its own text in the neutral colour, so a new
 * server status still appears.
 */
function StatusBadge({ product }: { product: JsonMap }) {
  const theme = useTheme();
  const status = idText(product['status']);
  const [Icon, label, colour] =
    status === 'published'
      ? [CheckCircle, 'Опубликован', theme.palette.success.main]
      : status === 'archived'
        ? [Archive, 'Архивирован', theme.palette.text.secondary]
        : [HelpOutline, status, theme.palette.text.secondary];
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={(t) => ({
        alignItems: 'center',
        p: 1.5,
        borderRadius: `${t.app.photoRadius}px`,
        color: colour,
        bgcolor: alpha(colour, 0.1),
        border: `1px solid ${alpha(colour, 0.3)}`,
      })}
    >
      <Icon fontSize="small" />
      <Typography sx={(t) => ({ fontWeight: 700, color: inkOnTint(colour, 0.1, [t.palette.background.default]) })}>Статус: {label}</Typography>
    </Stack>
  );
}

/**
 * Closing by Escape or the backdrop answers null, which `onWillPop` treats like 'keep': the page
 * stays open. The dialog keeps no state of its own; `answerLeave` in the state closes it.
 */
function LeaveDialog({ open, onAnswer }: { open: boolean; onAnswer: (choice: 'discard' | 'keep' | 'save' | null) => void }) {
  return (
    <Dialog open={open} onClose={() => onAnswer(null)} aria-labelledby="leave-title">
      <DialogTitle id="leave-title">Несохраненные изменения</DialogTitle>
      <DialogContent>
        <DialogContentText>У вас есть несохраненные изменения. Что вы хотите сделать?</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button color="error" onClick={() => onAnswer('discard')}>
          Отменить изменения
        </Button>
        <Button onClick={() => onAnswer('keep')}>Продолжить редактирование</Button>
        <Button variant="contained" onClick={() => onAnswer('save')}>
          Сохранить и выйти
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function EditForm({ state, f }: { state: ProductEditState; f: ProductEditFields }) {
  // Filled by the last tried save, so messages do not appear while the seller first types. The
  // description shows its length hint whenever it has no message.
  const e = f.errors;
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      {f.product && <StatusBadge product={f.product} />}
      <TextField fullWidth label="Название товара *" value={f.name} onChange={(ev) => state.setText('name', ev.target.value)} error={!!e.name} helperText={e.name} />
      <CategoryFields
        categories={f.categories}
        choice={f}
        onCategory={(id) => state.chooseCategory(id)}
        onSubcategory={(id) => state.chooseSubcategory(id)}
        errors={{ category: e.category, subcategory: e.subcategory }}
      />
      <TextField
        fullWidth
        multiline
        rows={4}
        label="Описание *"
        value={f.description}
        onChange={(ev) => state.setText('description', ev.target.value)}
        error={!!e.description}
        helperText={e.description ?? 'Минимум 10 символов'}
      />
      <NumberField label="Цена *" suffix="₽" value={f.price} onChange={(v) => state.setText('price', v)} error={e.price} />
      <NumberField label="Количество на складе *" suffix="шт." value={f.stock} onChange={(v) => state.setText('stock', v)} error={e.stock} />
      <NumberField
        label="Минимум для опта (необязательно)"
        suffix="шт."
        helperText="От скольки штук идет оптовая цена"
        value={f.wholesale}
        onChange={(v) => state.setText('wholesale', v)}
        error={e.wholesale}
      />
      <NumberField label="Скидка (необязательно)" suffix="%" helperText={kDiscountHint} value={f.discount} onChange={(v) => state.setText('discount', v)} error={e.discount} />
      <ProductPhotosSection productId={state.productId} />
    </Stack>
  );
}

/** A seller's product: its fields, saved together, and its photos, stored one change at a time. */
export function ProductEditPage({ id }: { id: string }) {
  const [state, f] = useViewState<ProductEditFields, ProductEditState>(() => new ProductEditState(id, appProductEditDeps));
  // Undefined when the page is rendered without a page context; then no guard is registered.
  const entryKey = usePageContext()?.entry.key;

  // Back of any kind and the bottom bar ask while there are unsaved changes.
  useEffect(() => {
    // The guard exists while there are changes. When a save clears `hasChanges`, or the page
    // unmounts, React runs the cleanup, which takes the guard off again.
    if (!entryKey || !f.hasChanges) return;
    AppNavigator.setLeaveGuard(entryKey, () => state.onWillPop());
    return () => AppNavigator.setLeaveGuard(entryKey, null);
  }, [entryKey, f.hasChanges, state]);

  const close = (result?: unknown) => {
    // Off before popping: after 'discard' `hasChanges` is still true, so a guard left in place
    // could ask the same question again. The effect's cleanup would come too late, since it runs
    // after a render or on unmount.
    if (entryKey) AppNavigator.setLeaveGuard(entryKey, null);
    // When there is nothing to pop back to, as when the page was opened directly, the home route
    // takes its place.
    if (AppNavigator.canPop()) AppNavigator.pop(result);
    else AppNavigator.go('/');
  };

  const leave = async () => {
    // Asks the state directly, then closes without the guard. For 'save' the answer carries
    // `result: true`, which reaches `pop` the same way as after the save button; for 'discard' it
    // is undefined.
    const answer = await state.onWillPop();
    if (answer.leave) close(answer.result);
  };

  const save = async () => {
    // A refused or failed save returns false and leaves the page open with the edits in place.
    if (await state.save()) close(true);
  };

  // Before the first load begins `loading` is false and `product` is null, so `loaded` is also
  // checked to keep 'not found' from flashing. The span around the save icon gives the tooltip an
  // element that still receives pointer events while the button is disabled. The icon needs
  // changes to be enabled; the lower save button does not, and `save` itself does not check for
  // them.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title="Редактировать товар"
        onBack={() => void leave()}
        actions={
          f.saving ? (
            <CircularProgress size={22} aria-label="Сохранение" />
          ) : (
            <Tooltip title="Сохранить">
              <span>
                <IconButton aria-label="Сохранить" disabled={!f.hasChanges} onClick={() => void save()}>
                  <Save />
                </IconButton>
              </span>
            </Tooltip>
          )
        }
      />
      <Box component="main" sx={{ flex: 1 }}>
        {f.loading ? (
          <PageLoading />
        ) : f.product === null ? (
          f.loaded && (
            <Typography sx={{ textAlign: 'center', pt: 10, color: 'text.secondary' }}>Товар не найден</Typography>
          )
        ) : (
          <>
            <EditForm state={state} f={f} />
            <Stack spacing={1.5} sx={{ px: 2, pb: 3 }}>
              <BusyButton busy={f.saving} icon={<Save />} busyText="Сохранение..." onClick={() => void save()}>
                Сохранить изменения
              </BusyButton>
              <Button variant="outlined" fullWidth disabled={f.saving} onClick={() => void leave()} sx={{ minHeight: 48 }}>
                Отмена
              </Button>
            </Stack>
          </>
        )}
      </Box>
      <Box sx={{ position: 'sticky', bottom: 0, zIndex: 1 }}>
        <AppBottomNav />
      </Box>
      <LeaveDialog open={f.leaveDialogOpen} onAnswer={(choice) => state.answerLeave(choice)} />
    </Box>
  );
}

export default ProductEditPage;
