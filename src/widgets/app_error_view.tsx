/*
 * Draws a centred failure notice: a picture, the caller's message, a fixed VPN hint and a retry
 * button. Retrying is left wholly to the caller, as the button just calls `onRetry`. The only
 * state kept here is whether the picture itself failed to load.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Refresh from '@mui/icons-material/Refresh';
import { useState } from 'react';
import { assetUrl } from '../utils/asset_url';

/**
 * Shown under whatever message is passed; nothing here checks whether a VPN is on.
 */
export const kVpnHint = 'Если включён VPN — отключите его: он может мешать загрузке.';

/**
 * The page body for content that failed to load. It fills its parent (give it one with
 * a height) and always scrolls by at least a pixel, so a pull-to-refresh around it
 * still gets the pull even when everything fits.
 */
export function AppErrorView({ message, onRetry, retryLabel = 'Обновить' }: { message: string; onRetry: () => void; retryLabel?: string }) {
  // Goes from false to true and is not reset, so a retry that keeps this view mounted keeps the
  // icon too; only a new mount tries the picture again.
  const [artFailed, setArtFailed] = useState(false);
  // The inner box's `border-box` counts the 32 px padding inside its minimum height, so short
  // content overflows by 1 px; with `content-box` it would be 65.
  return (
    <Box data-scroll="error-view" sx={{ height: '100%', width: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <Box
        sx={{
          minHeight: 'calc(100% + 1px)',
          boxSizing: 'border-box',
          p: '32px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        {artFailed ? (
          <CloudOffRounded data-testid="error-art-fallback" sx={{ fontSize: 96, color: 'text.secondary' }} />
        ) : (
          <Box
            component="img"
            src={assetUrl('assets/illustrations/error.png')}
            alt=""
            width={180}
            height={180}
            onError={() => setArtFailed(true)}
            sx={{ display: 'block', width: 180, height: 180, objectFit: 'contain' }}
          />
        )}
        <Typography component="p" sx={{ mt: '20px', fontSize: 17, fontWeight: 700, color: 'text.primary' }}>
          {message}
        </Typography>
        <Typography component="p" sx={{ mt: '10px', fontSize: 14, lineHeight: 1.35, color: 'text.secondary' }}>
          {kVpnHint}
        </Typography>
        <Button
          variant="contained"
          startIcon={<Refresh />}
          onClick={onRetry}
          sx={{ mt: '24px', minWidth: 200, minHeight: 50, borderRadius: '16px', bgcolor: 'primary.main', color: '#FFFFFF' }}
        >
          {retryLabel}
        </Button>
      </Box>
    </Box>
  );
}
