import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState, type ReactNode } from 'react';
import { isWebAddress } from '../../platform/external_links';

/**
 * A picture that fills its box (cover), or `fallback` when there is no address, the
 * address is not a web address, or it fails to load. `loading` shows while it loads.
 */
export function ChatPicture({ url, fallback, loading }: { url: string | null | undefined; fallback: ReactNode; loading?: ReactNode }) {
  // Remembered per address, so a new address gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  if (!url || !isWebAddress(url) || failed === url) return <>{fallback}</>;
  return (
    <>
      {loading && loaded !== url && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{loading}</Box>
      )}
      <Box
        component="img"
        src={url}
        alt=""
        draggable={false}
        loading="lazy"
        onLoad={() => setLoaded(url)}
        onError={() => setFailed(url)}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </>
  );
}

export function SmallProgress() {
  return <CircularProgress size={20} aria-label="Загрузка" />;
}
