import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { primaryContainer } from '../theme';

/**
 * A round avatar of `radius`: the picture at `url`, or `initials` when there is no
 * picture or it cannot be loaded. With `onTap` it is a button named `label` (and the initials it shows).
 */
export function UserAvatar({ url, initials, radius, onTap, label = 'Аватар' }: {
  url: string | null | undefined;
  initials: string;
  radius: number;
  onTap?: () => void;
  label?: string;
}) {
  const theme = useTheme();
  const { fill, ink } = primaryContainer(theme);
  // Remembered per address, so a new address gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const picture = url && url !== failedUrl ? url : null;
  const size = radius * 2;

  const circle = (
    <Box
      component="span"
      data-avatar={picture ? 'picture' : 'initials'}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: fill,
        color: ink,
        overflow: 'hidden',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        fontWeight: 700,
        fontSize: radius * 0.75,
        lineHeight: 1,
        userSelect: 'none',
      }}
    >
      {picture ? (
        <Box
          component="img"
          src={picture}
          alt=""
          draggable={false}
          onError={() => setFailedUrl(picture)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        initials
      )}
    </Box>
  );

  if (!onTap) return circle;
  // A button's name holds the initials it shows, as a screen reader should read it.
  const name = picture || initials === '' ? label : `${label} ${initials}`;
  return (
    <ButtonBase aria-label={name} onClick={onTap} sx={{ borderRadius: '50%', flexShrink: 0 }}>
      {circle}
    </ButtonBase>
  );
}
