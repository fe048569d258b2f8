/*
 * Draws the photo part of the edit page: a counter, the hints, a sortable strip of stored photos
 * and the upload button. The section keeps no photo data of its own; it renders the fields of a
 * ProductPhotosState and passes moves, removals and uploads back to it. The photo picker belongs
 * to the section, because its sheet has to be rendered here, and is handed to the state as a
 * function. Nothing waits for the page's save button, so these changes stand even if the seller
 * discards the form.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddAPhoto from '@mui/icons-material/AddAPhotoOutlined';
import BrokenImage from '@mui/icons-material/BrokenImageOutlined';
import { useState } from 'react';
import { apiProvider } from '../../providers/api_provider';
import { AuthStateNotifier } from '../../providers/auth_provider';
import { showSnackbar } from '../../providers/snackbar_provider';
import { appStore } from '../../providers/store';
import { idText, type JsonMap } from '../../utils/json';
import { kMaxProductPhotos, kPhotoFormatsHint, kPhotoReorderHint } from '../../utils/photo_input';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { usePhotoInput } from '../../widgets/photo_input_sheet';
import { CoverBadge, PhotoRemoveMark } from '../../widgets/photo_tile_parts';
import { SortablePhotoStrip } from '../../widgets/sortable_photo_strip';
import { useViewState } from '../../widgets/use_view_state';
import { imageIdOf, ProductPhotosState, type ProductPhotosFields } from './product_photos_state';

/**
 * Used for the tile and for the strip's tile width and height, which have to agree for the photos
 * to fill their places.
 */
const kTile = 120;

/**
 * The index decides the cover badge and the spoken labels, so after a move the badge passes to
 * whichever photo is now first. Labels count from 1: index 0 reads as photo 1.
 */
function StoredPhoto({ image, index, onDelete }: { image: JsonMap; index: number; onDelete: () => void }) {
  // Set when the browser fails to load the picture, and kept per tile, so one bad address replaces
  // that photo alone with the placeholder.
  const [broken, setBroken] = useState(false);
  // Empty text goes straight to the placeholder, without rendering an image that has no source.
  const url = idText(image['url']);
  return (
    <Box
      sx={(t) => ({
        position: 'relative',
        width: kTile,
        height: kTile,
        borderRadius: `${t.app.thumbRadius}px`,
        // The theme's own border and background: the light ones are #ECECEF and #F6F7F9.
        border: `1px solid ${t.palette.divider}`,
        overflow: 'hidden',
        bgcolor: 'background.default',
      })}
    >
      {broken || url === '' ? (
        <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'text.secondary' }}>
          <BrokenImage aria-label="Фото не загрузилось" />
        </Box>
      ) : (
        <Box
          component="img"
          src={url}
          alt={`Фото товара ${index + 1}`}
          draggable={false}
          onError={() => setBroken(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {index === 0 && <CoverBadge />}
      <PhotoRemoveMark label={`Удалить фото ${index + 1}`} onClick={onDelete} tone="red" />
    </Box>
  );
}

/** The product's stored photos: every upload, move and removal is sent at once. */
export function ProductPhotosSection({ productId }: { productId: string }) {
  const photoInput = usePhotoInput();
  // The state object takes the actions and f is the snapshot to draw. Its surroundings are passed
  // in as functions, which lets the tests run the same class with a scripted client and a ready
  // answer to the confirmation.
  const [state, f] = useViewState<ProductPhotosFields, ProductPhotosState>(
    () =>
      new ProductPhotosState(productId, {
        client: () => appStore.get(apiProvider),
        session: () => AuthStateNotifier.state,
        pickPhotos: photoInput.pick,
        // The state awaits this answer before it sends a removal, so the dialog needs no delete
        // logic of its own.
        confirmDelete: () => confirmDialog({ title: 'Удалить изображение?', confirmText: 'Удалить', filled: true }),
        snackbar: (message, options) => showSnackbar(message, options),
      }),
  );
  // Drives what is shown: at 0 the note about the first photo and no strip, from 2 the reorder
  // hint, and at kMaxProductPhotos the upload button disappears.
  const count = f.images.length;

  // Tiles are identified by imageIdOf rather than by position, so a removal still names the right
  // photo after a move. The picker's sheet is rendered whatever the count, since the picker needs
  // it in the tree to show itself.
  return (
    <Stack spacing={1.5}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'baseline' }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600 }}>
          Фотографии товара
        </Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
          ({count}/{kMaxProductPhotos})
        </Typography>
      </Stack>
      <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>{kPhotoFormatsHint}</Typography>
      {count >= 2 && <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>{kPhotoReorderHint}</Typography>}
      {count > 0 && (
        <SortablePhotoStrip
          label="Фотографии товара"
          items={f.images}
          idOf={imageIdOf}
          labelOf={(_image, i) => `Фото товара ${i + 1}`}
          tileWidth={kTile}
          height={kTile}
          gap={8}
          onMove={(from, to) => void state.reorderImages(from, to)}
          renderTile={(image, i) => <StoredPhoto image={image} index={i} onDelete={() => void state.deleteImage(imageIdOf(image))} />}
        />
      )}
      {count < kMaxProductPhotos && (
        <Button
          variant="outlined"
          fullWidth
          startIcon={f.uploading ? <CircularProgress size={16} color="inherit" /> : <AddAPhoto />}
          disabled={f.uploading}
          onClick={() => void state.uploadImage()}
          sx={{ minHeight: 44 }}
        >
          {f.uploading ? 'Загрузка...' : 'Добавить фото'}
        </Button>
      )}
      {count === 0 && <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>Первое фото будет отображаться на карточке товара</Typography>}
      {photoInput.sheet}
    </Stack>
  );
}
