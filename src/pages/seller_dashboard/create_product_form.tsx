/*
 * Draws the product creation form and connects it to CreateProductFormState, which holds the
 * values and decides what may be added, moved, removed or sent. Inputs pass their changes to the
 * state, and its fields come back through useViewState. A submission either ends in `onCreated` or
 * leaves the form open; an effect then leads the user to any new message. Once a product id exists
 * the product's own inputs lock, and the same button sends the remaining photos.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternateOutlined';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, type Ref } from 'react';
import { kMaxProductPhotos, kPhotoFormatsHint, kPhotoReorderHint } from '../../utils/photo_input';
import { kDiscountHint } from '../../utils/product_form';
import { kPhotoPlaceholder } from '../../theme';
import { BusyButton } from '../../widgets/busy_button';
import { usePhotoInput } from '../../widgets/photo_input_sheet';
import { PhotoProcessing } from '../../widgets/photo_processing';
import { CoverBadge, PhotoRemoveMark } from '../../widgets/photo_tile_parts';
import { CategoryFields, NumberField } from '../../widgets/product_form_fields';
import { SortablePhotoStrip } from '../../widgets/sortable_photo_strip';
import { useObjectUrl } from '../../widgets/use_object_url';
import { useViewState } from '../../widgets/use_view_state';
import {
  appCreateProductDeps,
  CreateProductFormState,
  type CreateFormField,
  type CreateProductFields,
  type FormMessage,
  type FormPhoto,
} from './create_product_form_state';

/**
 * One size in pixels for the photo tiles, the strip that holds them and the processing
 * placeholders, so that a finished photo takes the same space as its placeholder.
 */
export const kTile = 110;

/**
 * Being the cover is a matter of position: whichever photo stands at index 0 gets the badge, so a
 * move changes it without touching the photo. Spoken numbers start at one, so index 0 reads "Фото
 * 1".
 */
function ChosenPhoto({ photo, index, removable, onRemove }: { photo: FormPhoto; index: number; removable: boolean; onRemove: () => void }) {
  // While there is no URL the box keeps its size and shows the placeholder colour, so the strip
  // does not jump when the image appears.
  const url = useObjectUrl(photo.bytes, photo.mime);
  return (
    <Box sx={(t) => ({ position: 'relative', width: kTile, height: kTile, borderRadius: `${t.app.photoRadius}px`, overflow: 'hidden', bgcolor: kPhotoPlaceholder })}>
      {url && (
        <Box component="img" src={url} alt={`Фото ${index + 1}`} draggable={false} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      )}
      {index === 0 && <CoverBadge />}
      <PhotoRemoveMark label={`Убрать фото ${index + 1}`} onClick={onRemove} tone="dark" disabled={!removable} />
    </Box>
  );
}

/**
 * What is allowed is asked of the state at each render: canReorder for the strip, canRemove for
 * each photo, canAddPhotos for the button. `addRef` lands on the add button, which is what takes
 * the focus when a message is about the photos.
 */
function PhotoSection({ state, f, addRef }: { state: CreateProductFormState; f: CreateProductFields; addRef: Ref<HTMLButtonElement> }) {
  const count = f.photos.length;
  // The counter covers chosen photos only: with three chosen and two processing it starts with 3,
  // and two placeholders stand below the strip. The reorder hint waits for a second photo, as a
  // single one has nowhere to go. Photos are identified by `key` so that they survive a move, but
  // removed by their current index; placeholders are interchangeable, so their index will do as
  // key.
  return (
    <Stack spacing={1.5}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600 }}>Фото товара</Typography>
        <Chip label="Минимум 1" size="small" sx={(t) => ({ bgcolor: alpha(t.palette.error.main, 0.12), color: 'error.main', height: 20, fontSize: 11 })} />
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
          {count}/{kMaxProductPhotos}
        </Typography>
      </Stack>
      {count >= 2 && <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>{kPhotoReorderHint}</Typography>}
      {count > 0 && (
        <SortablePhotoStrip
          label="Фото товара"
          items={f.photos}
          idOf={(p) => p.key}
          labelOf={(_p, i) => `Фото ${i + 1}`}
          tileWidth={kTile}
          height={kTile}
          gap={8}
          disabled={!state.canReorder}
          onMove={(from, to) => state.reorderPhotos(from, to)}
          renderTile={(p, i) => <ChosenPhoto photo={p} index={i} removable={state.canRemove(p)} onRemove={() => state.removePhoto(i)} />}
        />
      )}
      {f.processingCount > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {Array.from({ length: f.processingCount }, (_, i) => (
            <PhotoProcessing key={i} height={kTile} width={kTile} />
          ))}
        </Box>
      )}
      <Button
        ref={addRef}
        variant="outlined"
        fullWidth
        startIcon={<AddPhotoAlternate />}
        disabled={!state.canAddPhotos}
        onClick={() => void state.pickPhotos()}
        sx={{ minHeight: 52 }}
      >
        {count === 0 ? 'Выбрать фото из галереи' : 'Добавить ещё фото'}
      </Button>
      <Typography sx={{ color: 'text.secondary', fontSize: 12 }}>{kPhotoFormatsHint}</Typography>
    </Stack>
  );
}

/** The box under the button: green for a success, red for anything else. */
export function FormMessageBox({ message, boxRef }: { message: FormMessage; boxRef?: Ref<HTMLDivElement> }) {
  return (
    <Box
      ref={boxRef}
      aria-live="polite"
      sx={(t) => {
        // One palette colour, thinned to a tenth, makes the background; the text takes the dark
        // shade of the same colour to stand out from it.
        const colour = message.ok ? t.palette.success.main : t.palette.error.main;
        return { p: 1.5, borderRadius: `${t.app.photoRadius}px`, bgcolor: alpha(colour, 0.1), color: message.ok ? 'success.dark' : 'error.dark' };
      }}
    >
      <Typography sx={{ fontSize: 14 }}>{message.text}</Typography>
    </Box>
  );
}

/** The product creation form of the seller dashboard; `onCreated` runs once the product and its photos are on the server. */
export function CreateProductForm({ onCreated }: { onCreated: () => void }) {
  // The hook's two halves are used apart: `pick` goes into the state's dependencies, and `sheet`
  // has to be rendered, which happens at the end of the form.
  const photoInput = usePhotoInput();
  const [state, f] = useViewState<CreateProductFields, CreateProductFormState>(() => new CreateProductFormState(appCreateProductDeps(photoInput.pick)));
  // Once a product exists, its fields are on the server: only the missing photos are left to send.
  const locked = f.createdProductId !== null;

  // A false result leaves the form open with its values. If the product was created but photos are
  // missing, the next click comes through here again.
  const submit = async () => {
    if (await state.submit()) onCreated();
  };

  // The box under the button may stand below the screen: a new message is brought into
  // view, and the field a refusal is about takes the focus.
  const fields = useRef<Partial<Record<CreateFormField, HTMLElement | null>>>({});
  // Each render makes new callbacks, so React may clear an entry with null and set it again during
  // the commit. Refs are attached before effects run, so the focus effect below finds the current
  // elements. Writing to the ref causes no render.
  const fieldRef = (field: CreateFormField) => (el: HTMLElement | null) => {
    fields.current[field] = el;
  };
  // Stays null while there is no message, or while the message is shown under its field, because
  // the box is not rendered then.
  const messageRef = useRef<HTMLDivElement | null>(null);
  // Runs after the commit, when a new box is already in the page and can be scrolled to. It
  // depends on the message object, so the same text in a new object scrolls and focuses again,
  // while typing that leaves the message alone does not pull the focus away.
  useEffect(() => {
    if (f.message === null) return;
    // A message under its field comes into view with the field's focus.
    const underField = f.message.underField === true;
    // 'nearest' does not scroll when the box is already in full view. The optional call skips
    // environments whose elements lack scrollIntoView.
    if (!underField) messageRef.current?.scrollIntoView?.({ block: 'nearest' });
    // For a message in the box, focus must not scroll, or it would move the view back to the field
    // and away from the text. For one under its field, the scroll that comes with focus is what
    // brings it into view.
    if (f.message.field) fields.current[f.message.field]?.focus({ preventScroll: !underField });
  }, [f.message]);
  // Gives the text to the one field it concerns and undefined to the others. Only price, stock,
  // wholesale and discount ask for it, and the box leaves such messages out, so `underField` suits
  // those four fields alone: on `name` the text would appear nowhere.
  const fieldError = (field: CreateFormField) => (f.message?.underField && f.message.field === field ? f.message.text : undefined);

  // The name counter uses `length`, which counts UTF-16 units just as `maxLength` does, so an
  // emoji such as 🎉 takes two of the 200. PhotoSection is not given `locked`; its controls follow
  // the state, even after the product exists.
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <Box>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
          Добавить новый товар
        </Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>Товар будет автоматически опубликован после создания</Typography>
      </Box>
      <PhotoSection state={state} f={f} addRef={fieldRef('photos')} />
      <TextField
        fullWidth
        label="Название товара *"
        value={f.name}
        onChange={(e) => state.setText('name', e.target.value)}
        disabled={locked}
        inputRef={fieldRef('name')}
        helperText={
          <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <span>От 3 до 200 символов</span>
            <span>{f.name.length}/200</span>
          </Box>
        }
        slotProps={{ htmlInput: { maxLength: 200 } }}
      />
      <CategoryFields
        categories={f.categories}
        choice={f}
        onCategory={(id) => state.chooseCategory(id)}
        onSubcategory={(id) => state.chooseSubcategory(id)}
        disabled={locked}
        inputRefs={{ category: fieldRef('category'), subcategory: fieldRef('subcategory') }}
      />
      <TextField
        fullWidth
        multiline
        rows={4}
        label="Описание *"
        value={f.description}
        onChange={(e) => state.setText('description', e.target.value)}
        disabled={locked}
        inputRef={fieldRef('description')}
        helperText="От 10 до 2000 символов"
        slotProps={{ htmlInput: { maxLength: 2000 } }}
      />
      <NumberField
        label="Цена *"
        suffix="₽"
        value={f.price}
        onChange={(v) => state.setText('price', v)}
        error={fieldError('price')}
        disabled={locked}
        inputRef={fieldRef('price')}
      />
      <NumberField
        label="Количество *"
        suffix="шт."
        value={f.stock}
        onChange={(v) => state.setText('stock', v)}
        error={fieldError('stock')}
        disabled={locked}
        inputRef={fieldRef('stock')}
      />
      <NumberField
        label="Минимум для опта (необязательно)"
        suffix="шт."
        value={f.wholesale}
        onChange={(v) => state.setText('wholesale', v)}
        error={fieldError('wholesale')}
        disabled={locked}
        inputRef={fieldRef('wholesale')}
      />
      <NumberField
        label="Скидка (необязательно)"
        suffix="%"
        helperText={kDiscountHint}
        value={f.discount}
        onChange={(v) => state.setText('discount', v)}
        error={fieldError('discount')}
        disabled={locked}
        inputRef={fieldRef('discount')}
      />
      {locked && (
        <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
          Товар уже создан. Нажмите кнопку ещё раз, чтобы загрузить оставшиеся фото.
        </Typography>
      )}
      <BusyButton busy={f.submitting} icon={<Add />} busyText="Создание..." onClick={() => void submit()}>
        Создать и опубликовать товар
      </BusyButton>
      {f.message && !f.message.underField && <FormMessageBox message={f.message} boxRef={messageRef} />}
      {photoInput.sheet}
    </Stack>
  );
}
