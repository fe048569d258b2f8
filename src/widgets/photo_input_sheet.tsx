/*
 * Turns a bottom sheet drawn from React state into a promise that the photo picking routine can
 * await. `pick` hands that routine a source chooser, which opens the sheet and waits; a tap on a
 * row, closing the drawer and the back layer all end in the request's one `answer`. State decides
 * what is drawn, while a ref tracks which request is still waiting.
 */
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PhotoCamera from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibrary from '@mui/icons-material/PhotoLibraryOutlined';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { imagePicker, type PhotoSource } from '../platform/image_picker';
import { showSnackbar } from '../providers/snackbar_provider';
import { convertHeicToJpegWeb } from '../utils/heic_converter_stub';
import { pickProductPhotosWith, type PickProductPhotos } from '../utils/photo_input';
import { useBackLayer } from './back_layer';
import { usePageAlive } from './page_alive';

interface SheetRequest {
  allowMultiple: boolean;
  answer: (source: PhotoSource | null) => void;
}

function PhotoSourceSheet({ request }: { request: SheetRequest | null }) {
  const answer = (source: PhotoSource | null) => request?.answer(source);
  useBackLayer(request !== null, () => answer(null));
  return (
    <Drawer
      anchor="bottom"
      open={request !== null}
      onClose={() => answer(null)}
      slotProps={{ paper: { sx: (t) => ({ borderTopLeftRadius: t.app.cardRadius, borderTopRightRadius: t.app.cardRadius }) } }}
    >
      <List aria-label="Источник фото">
        <ListItemButton onClick={() => answer('camera')}>
          <ListItemIcon>
            <PhotoCamera />
          </ListItemIcon>
          <ListItemText primary="Сделать фото" />
        </ListItemButton>
        <ListItemButton onClick={() => answer('gallery')}>
          <ListItemIcon>
            <PhotoLibrary />
          </ListItemIcon>
          <ListItemText primary={request?.allowMultiple ? 'Выбрать из галереи' : 'Выбрать фото'} />
        </ListItemButton>
      </List>
    </Drawer>
  );
}

/**
 * The product photo input of one screen: `pick` asks camera or gallery on the screen's own
 * sheet (render `sheet` in the screen), runs the picker and checks the files. Its messages
 * are dropped once the screen is gone; the photos still come back.
 */
export function usePhotoInput(): { pick: PickProductPhotos; sheet: ReactNode } {
  const isShown = usePageAlive();
  const [request, setRequest] = useState<SheetRequest | null>(null);
  // Read and written at once inside `answer`, where the state would still hold the value of the
  // last render.
  const open = useRef<SheetRequest | null>(null);

  const chooseSource = useCallback(
    (allowMultiple: boolean) =>
      new Promise<PhotoSource | null>((resolve) => {
        // A second call while the sheet is open settles the first promise with null, so its caller
        // is not left waiting.
        open.current?.answer(null);
        const next: SheetRequest = {
          allowMultiple,
          answer: (source) => {
            // Only the waiting request can settle. With a quick tap on camera and then gallery,
            // the first resolves 'camera' and clears the ref, so the second stops here; a late
            // answer to a replaced request cannot close the newer sheet either.
            if (open.current !== next) return;
            open.current = null;
            setRequest(null);
            resolve(source);
          },
        };
        open.current = next;
        setRequest(next);
      }),
    [],
  );

  // Keeps one identity across renders, since both dependencies do.
  const pick = useCallback<PickProductPhotos>(
    (onPicked, allowMultiple = false) =>
      pickProductPhotosWith(
        {
          chooseSource,
          pick: (options) => imagePicker.pickPhotos(options),
          convertHeic: convertHeicToJpegWeb,
          notify: (message) => {
            if (isShown()) showSnackbar(message);
          },
        },
        onPicked,
        allowMultiple,
      ),
    [chooseSource, isShown],
  );

  return { pick, sheet: <PhotoSourceSheet request={request} /> };
}
