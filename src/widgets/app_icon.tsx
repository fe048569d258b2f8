import { useTheme, type Theme } from '@mui/material/styles';
import { assetUrl } from '../utils/asset_url';

/** Our own icon set: black shapes on transparency, drawn in any colour. */
export const kAppIconImages = [
  'assets/icons/add_square.png',
  'assets/icons/bag.png',
  'assets/icons/basket.png',
  'assets/icons/bell.png',
  'assets/icons/chart.png',
  'assets/icons/chat.png',
  'assets/icons/close.png',
  'assets/icons/edit.png',
  'assets/icons/eye.png',
  'assets/icons/eye_off.png',
  'assets/icons/favorite.png',
  'assets/icons/favorite_fill.png',
  'assets/icons/file.png',
  'assets/icons/home.png',
  'assets/icons/play.png',
  'assets/icons/search.png',
  'assets/icons/sign_in.png',
  'assets/icons/user.png',
] as const;

export type AppIconImage = (typeof kAppIconImages)[number];

/** A theme palette key ("primary.main") as its colour; any other text is a CSS colour already. */
function paletteColor(theme: Theme, color: string): string {
  let value: unknown = theme.palette;
  for (const key of color.split('.')) value = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : color;
}

/**
 * An icon of the set: the picture's opacity is the shape, painted in `color` (a CSS
 * colour or a theme palette key such as "primary.main"; the surrounding text colour
 * by default) at `size` pixels (the theme's icon size, 24, by default). Decorative:
 * the button around it carries the name. A plain element: bars and tiles draw many.
 */
export function AppIcon({ image, size, color }: { image: AppIconImage; size?: number; color?: string }) {
  const theme = useTheme();
  const mask = `url("${assetUrl(image)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-icon={image}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        // Like the theme's own icons: 1em of a 24 px font unless a size is given.
        fontSize: size === undefined ? theme.typography.pxToRem(24) : undefined,
        width: size ?? '1em',
        height: size ?? '1em',
        backgroundColor: color === undefined ? 'currentColor' : paletteColor(theme, color),
        WebkitMask: mask,
        mask,
      }}
    />
  );
}
