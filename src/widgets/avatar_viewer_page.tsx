import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { Suspense, useState } from 'react';
import { AppNavigator } from '../providers/navigation_provider';
import { lazyView } from './lazy_view';
import { usePageContext } from './nav_stack_view';

// The zoom library is only needed once someone opens a picture.
const AvatarZoomView = lazyView(() => import('./avatar_zoom_view'));

export const kDefaultAvatarHeroTag = 'avatar-hero';

/** A full-screen, zoomable look at one picture; made by `AvatarViewerPage.open`. */
export function AvatarViewerPage({ url, heroTag }: { url: string; heroTag: string }) {
  const entryKey = usePageContext()?.entry.key;
  const [closing, setClosing] = useState(false);
  const close = () => setClosing(true);

  return (
    <Fade in={!closing} appear onExited={() => entryKey && AppNavigator.popEntry(entryKey)}>
      <Box
        role="dialog"
        aria-modal
        aria-label="Просмотр фото"
        // Any tap that the picture does not take closes the viewer.
        onClick={close}
        sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.87)', overflow: 'hidden', touchAction: 'none' }}
      >
        <Suspense fallback={null}>
          <AvatarZoomView url={url} heroTag={heroTag} />
        </Suspense>
        <IconButton
          aria-label="Закрыть"
          onClick={(e) => {
            e.stopPropagation();
            close();
          }}
          sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 8px)', right: 8, color: '#FFFFFF' }}
        >
          <Close />
        </IconButton>
      </Box>
    </Fade>
  );
}

/** Opens the viewer over the current page; resolves once it is closed (by a tap, its button or back). */
AvatarViewerPage.open = async (url: string, options: { heroTag?: string } = {}): Promise<void> => {
  const heroTag = options.heroTag ?? kDefaultAvatarHeroTag;
  // Start fetching the zoom chunk while the page goes up.
  void AvatarZoomView.preload().catch(() => {});
  await AppNavigator.pushPage(() => <AvatarViewerPage url={url} heroTag={heroTag} />, { overlay: true });
};
