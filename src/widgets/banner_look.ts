// How the home page's banners look, worked out without React: the carousel and the markup
// drawn before the app's code is in (first_content.ts) both read it here.

const kFallbackColor = 0xff8b4a25;

/** The slide height for the width available: half a tile row's height plus 8. */
export function bannerHeight(width: number): number {
  const c = width > 1400 ? 6 : width > 1100 ? 5 : width > 800 ? 4 : width > 560 ? 3 : 2;
  return (width - 24 - (c - 1) * 12) / c / 0.62 / 2 + 8;
}

/** "#RRGGBB" or "AARRGGBB" as an ARGB number ("FF" goes in front, the low 32 bits count); #8B4A25 when unreadable. */
export function bannerArgb(color: string | null): number {
  const digits = 'FF' + (color ?? '#8B4A25').replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return kFallbackColor;
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

export function cssColor(argb: number): string {
  return `rgba(${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}, ${channel(argb, 24) / 255})`;
}

/** WCAG 2.0 relative luminance of the colour (its alpha is not counted). */
export function luminance(argb: number): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(channel(argb, 16)) + 0.7152 * lin(channel(argb, 8)) + 0.0722 * lin(channel(argb, 0));
}

/** The same colour at 70 % brightness, alpha kept. */
export function darker(argb: number): number {
  const c = (shift: number) => Math.round(channel(argb, shift) * 0.7) << shift;
  return ((channel(argb, 24) << 24) | c(16) | c(8) | c(0)) >>> 0;
}

/** A colour banner's face: the colour fading to its darker self. */
export const bannerGradient = (argb: number): string => `linear-gradient(135deg, ${cssColor(argb)}, ${cssColor(darker(argb))})`;

/** The text on a colour banner: dark on a light colour, white on a dark one. */
export const bannerForeground = (argb: number): string => (luminance(argb) > 0.4 ? 'rgba(0,0,0,0.87)' : '#FFFFFF');
