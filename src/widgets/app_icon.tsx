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

/** The theme colours an icon may name, as the stylesheet's variables (they follow the theme). */
const kPaletteColors: Record<string, string> = {
  'primary.main': 'var(--app-primary)',
  'text.primary': 'var(--app-text)',
  'text.secondary': 'var(--app-text-secondary)',
  divider: 'var(--app-divider)',
  'action.active': 'var(--app-active)',
};

/** A theme palette key ("primary.main") as its colour; any other text is a CSS colour already. */
export function iconColor(color: string | undefined): string {
  if (color === undefined) return 'currentColor';
  return kPaletteColors[color] ?? color;
}

/**
 * An icon of the set: the picture's opacity is the shape, painted in `color` (a CSS
 * colour or a theme palette key such as "primary.main"; the surrounding text colour
 * by default) at `size` pixels (24, the toolkit's icon size, by default). Decorative:
 * the button around it carries the name. A plain element: bars and tiles draw many.
 */
export function AppIcon({ image, size, color }: { image: AppIconImage; size?: number; color?: string }) {
  const mask = `url("${assetUrl(image)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-icon={image}
      className="App-icon"
      style={{
        // Like the toolkit's own icons: 1em of a 24 px font unless a size is given.
        fontSize: size === undefined ? '1.5rem' : undefined,
        width: size ?? '1em',
        height: size ?? '1em',
        backgroundColor: color === undefined ? undefined : iconColor(color),
        WebkitMask: mask,
        mask,
      }}
    />
  );
}
