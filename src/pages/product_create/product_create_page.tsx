/*
 * Draws the page where a seller creates a product with one photo, and leaves loading, checking and
 * sending to ProductCreatePageState. The page reads a snapshot of fields and calls methods on the
 * state; what is typed goes to the state and comes back as the next snapshot. The body is a
 * spinner, a load error, a notice about the missing approval or the form. Saving can be started
 * from the app bar or from the form's button, and both follow the same saving flag.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import CategoryIcon from '@mui/icons-material/Category';
import CurrencyRuble from '@mui/icons-material/CurrencyRuble';
import Description from '@mui/icons-material/Description';
import Inventory from '@mui/icons-material/Inventory';
import Refresh from '@mui/icons-material/Refresh';
import Save from '@mui/icons-material/Save';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import SubdirectoryArrowRight from '@mui/icons-material/SubdirectoryArrowRight';
import type { ReactNode } from 'react';
import { inkOnTint } from '../../theme';
import { kPhotoFormatsHint, type PickedImage } from '../../utils/photo_input';
import { AppBottomNav } from '../../widgets/app_bottom_nav';
import { AppErrorView } from '../../widgets/app_error_view';
import { PageAppBar } from '../../widgets/page_app_bar';
import { usePhotoInput } from '../../widgets/photo_input_sheet';
import { PhotoProcessing } from '../../widgets/photo_processing';
import { CategoryFields, NumberField } from '../../widgets/product_form_fields';
import { useObjectUrl } from '../../widgets/use_object_url';
import { useViewState } from '../../widgets/use_view_state';
import { appProductCreateDeps, ProductCreatePageState, type ProductCreatePageFields } from './product_create_state';

/**
 * Wraps an icon in the shape that TextField expects in slotProps, so the text fields below can
 * share it.
 */
const leading = (icon: ReactNode) => ({ input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } });

/**
 * Shows the picked bytes through an object URL. While there is no URL the box stays empty at its
 * full height of 180, so the form below does not jump when the picture appears.
 */
function ChosenPhoto({ photo }: { photo: PickedImage }) {
  const url = useObjectUrl(photo.bytes, photo.mime);
  return (
    <Box sx={(t) => ({ height: 180, borderRadius: `${t.app.photoRadius}px`, overflow: 'hidden' })}>
      {url && <Box component="img" src={url} alt="Фото товара" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
    </Box>
  );
}

/**
 * Processing is tested before the photo, so replacing an existing photo shows the progress too. No
 * pick button is drawn during that time, which keeps a second pick from being started here. The
 * placeholder and the chosen photo have the same height, 180.
 */
function PhotoSection({ state, f }: { state: ProductCreatePageState; f: ProductCreatePageFields }) {
  return (
    <Stack spacing={1.5}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 600 }}>
          Фото товара
        </Typography>
        <Chip
          label="Обязательно"
          size="small"
          sx={(t) => ({ bgcolor: alpha(t.palette.error.main, 0.12), color: inkOnTint(t.palette.error.main, 0.12, [t.palette.background.default]), height: 20, fontSize: 11 })}
        />
      </Stack>
      <Typography sx={{ color: 'text.secondary', fontSize: 12 }}>{kPhotoFormatsHint}</Typography>
      {f.processingPhoto ? (
        <PhotoProcessing height={180} />
      ) : f.photo === null ? (
        <Button variant="outlined" fullWidth startIcon={<AddPhotoAlternate />} onClick={() => void state.pickPhoto()} sx={{ minHeight: 52 }}>
          Выбрать фото
        </Button>
      ) : (
        <>
          <ChosenPhoto photo={f.photo} />
          <Button variant="text" startIcon={<Refresh />} onClick={() => void state.pickPhoto()} sx={{ alignSelf: 'center' }}>
            Заменить фото
          </Button>
        </>
      )}
    </Stack>
  );
}

/**
 * The inputs are controlled: each change goes through the state, and the value shown is the one in
 * f. Once the product exists, the text, category and number fields are locked, because the next
 * press sends no more than the photo and edits to them would not reach the server. The photo
 * section and the create button stay usable for that retry.
 */
function CreateForm({ state, f }: { state: ProductCreatePageState; f: ProductCreatePageFields }) {
  // A message is present only for a field that failed its check. A missing one is undefined, which
  // turns the red state off and, for the description, brings back the hint about ten characters.
  const e = f.errors;
  // A product created by a press whose photo upload failed keeps its fields: only the photo is sent again.
  const created = f.createdProductId !== null;
  return (
    <Stack spacing={2} sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>
      <PhotoSection state={state} f={f} />
      {created && (
        <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
          Товар уже создан, но фото не загрузилось. Нажмите «Создать товар», чтобы загрузить фото.
        </Typography>
      )}
      <TextField
        fullWidth
        label="Название *"
        value={f.name}
        onChange={(ev) => state.setText('name', ev.target.value)}
        error={!!e.name}
        helperText={e.name}
        disabled={created}
        slotProps={leading(<ShoppingBag />)}
      />
      <CategoryFields
        categories={f.categories}
        choice={f}
        onCategory={(id) => state.chooseCategory(id)}
        onSubcategory={(id) => state.chooseSubcategory(id)}
        errors={{ category: e.category, subcategory: e.subcategory }}
        icons={{ category: <CategoryIcon />, subcategory: <SubdirectoryArrowRight /> }}
        disabled={created}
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
        disabled={created}
        slotProps={leading(<Description />)}
      />
      <NumberField label="Цена *" suffix="₽" value={f.price} onChange={(v) => state.setText('price', v)} error={e.price} icon={<CurrencyRuble />} disabled={created} />
      <NumberField label="Количество *" suffix="шт." value={f.stock} onChange={(v) => state.setText('stock', v)} error={e.stock} icon={<Inventory />} disabled={created} />
      <NumberField
        label="Минимум для опта (необязательно)"
        suffix="шт."
        value={f.wholesale}
        onChange={(v) => state.setText('wholesale', v)}
        error={e.wholesale}
        icon={<ShoppingCartOutlined />}
        disabled={created}
      />
      <Button
        variant="contained"
        fullWidth
        disabled={f.saving}
        startIcon={f.saving ? <CircularProgress size={18} color="inherit" /> : <Add />}
        onClick={() => void state.save()}
        sx={{ minHeight: 48 }}
      >
        {f.saving ? 'Создание...' : 'Создать товар'}
      </Button>
    </Stack>
  );
}

/** One product with one photo, for a seller whose application is approved; then the dashboard. */
export function ProductCreatePage() {
  // The hook gives two parts that belong together: pick goes into the state's dependencies, and
  // the sheet has to be drawn in this page, which happens at the end of the markup.
  const photoInput = usePhotoInput();
  // The state is built in a factory with the page's real dependencies; the photo picker is handed
  // in because it comes from a hook, which the state class cannot call itself.
  const [state, f] = useViewState<ProductCreatePageFields, ProductCreatePageState>(() => new ProductCreatePageState(appProductCreateDeps(photoInput.pick)));

  // The order of the branches matters. Until loading ends, a null application means nothing yet,
  // and after a failed load it must not be read as a missing approval, so both cases are handled
  // before it is tested.
  let body;
  if (f.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
        <CircularProgress aria-label="Загрузка" />
      </Box>
    );
  } else if (f.loadError !== null) {
    // Retrying runs the same load again on the same state object, without building the page anew.
    body = <AppErrorView message={f.loadError} onRetry={() => void state.load()} />;
  } else if (f.approvedApplication === null) {
    // No retry is offered here: the load succeeded, and its answer was that the user has no
    // approved application.
    body = <Typography sx={{ fontSize: 16, textAlign: 'center', px: 3, pt: 10 }}>Для создания товара нужна одобренная заявка продавца</Typography>;
  } else {
    body = <CreateForm state={state} f={f} />;
  }

  // The app bar stays in place for every body, so its save button can be pressed before the form
  // is there; save has to cope with that by itself. While saving, a spinner takes the button's
  // place, as the form's button is disabled. The column fills at least the full height, which
  // keeps the bottom navigation at the lower edge under a short body.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title="Новый товар"
        backTo="/login"
        actions={
          f.saving ? (
            <CircularProgress size={22} aria-label="Сохранение" />
          ) : (
            <Tooltip title="Сохранить">
              <IconButton edge="end" aria-label="Сохранить" onClick={() => void state.save()}>
                <Save />
              </IconButton>
            </Tooltip>
          )
        }
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      <Box sx={{ position: 'sticky', bottom: 0, zIndex: 1 }}>
        <AppBottomNav />
      </Box>
      {photoInput.sheet}
    </Box>
  );
}

/**
 * Exported as default besides by name, the form that React.lazy needs for a page loaded on demand.
 */
export default ProductCreatePage;
