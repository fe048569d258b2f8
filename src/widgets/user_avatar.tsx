import { useState } from 'react';

/**
 * A round avatar of `radius`: the picture at `url`, or `initials` when there is no
 * picture or it cannot be loaded. With `onTap` it is a button named `label` (and the initials it shows).
 * Plain elements in the theme's accent tint (the stylesheet's), so plain pages draw it too.
 */
export function UserAvatar({ url, initials, radius, onTap, label = 'Аватар' }: {
  url: string | null | undefined;
  initials: string;
  radius: number;
  onTap?: () => void;
  label?: string;
}) {
  // Remembered per address, so a new address gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const picture = url && url !== failedUrl ? url : null;
  const size = radius * 2;

  const circle = (
    <span className="App-avatar" data-avatar={picture ? 'picture' : 'initials'} style={{ width: size, height: size, fontSize: radius * 0.75 }}>
      {picture ? <img src={picture} alt="" draggable={false} onError={() => setFailedUrl(picture)} /> : initials}
    </span>
  );

  if (!onTap) return circle;
  // A button's name holds the initials it shows, as a screen reader should read it.
  const name = picture || initials === '' ? label : `${label} ${initials}`;
  return (
    <button type="button" className="App-button App-avatarButton" aria-label={name} onClick={onTap}>
      {circle}
    </button>
  );
}
