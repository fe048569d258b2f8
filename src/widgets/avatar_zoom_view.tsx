import Box from '@mui/material/Box';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

/** The zoomable picture of the avatar viewer; its own chunk, loaded when a viewer opens. */
export default function AvatarZoomView({ url, heroTag }: { url: string; heroTag: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');

  if (state === 'failed') {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BrokenImageOutlined aria-label="Не удалось загрузить фото" sx={{ fontSize: 80, color: 'rgba(255,255,255,0.54)' }} />
      </Box>
    );
  }

  return (
    <TransformWrapper minScale={1} maxScale={4} limitToBounds centerZoomedOut doubleClick={{ mode: 'toggle', step: 1 }}>
      <TransformComponent
        wrapperStyle={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Box
          component="img"
          src={url}
          alt="Фото"
          data-hero-tag={heroTag}
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          // The picture takes its own taps, so zooming and panning never close the viewer. The zoom
          // library turns pointer events off on pictures, which would hand those taps to the page.
          style={{ pointerEvents: 'auto' }}
          onClick={(e) => e.stopPropagation()}
          sx={{
            display: 'block',
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            opacity: state === 'shown' ? 1 : 0,
            transform: state === 'shown' ? 'scale(1)' : 'scale(0.96)',
            transition: 'opacity 150ms ease-out, transform 200ms ease-out',
          }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}
