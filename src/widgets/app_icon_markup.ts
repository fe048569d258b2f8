import { escapeMarkup } from '../utils/markup.ts';

/**
 * An icon of our set as the markup `AppIcon` draws (the first frame and what is drawn before
 * React, first_content.ts): the picture at `url` is the shape's mask, painted in `color` (the
 * text colour without one) at `size` pixels, or 1em of a 24 px font without a size.
 */
export function appIconMarkup({ image, url, size = null, color = null, className = 'App-icon' }: {
  /** The set's name of the picture ("assets/icons/bell.png"), which `data-icon` carries. */
  image: string;
  url: string;
  size?: number | null;
  color?: string | null;
  className?: string;
}): string {
  const mask = `url(&quot;${escapeMarkup(url)}&quot;) center / contain no-repeat`;
  const box = size === null ? 'font-size: 1.5rem; width: 1em; height: 1em;' : `width: ${size}px; height: ${size}px;`;
  const paint = color === null ? '' : ` background-color: ${color};`;
  return `<span aria-hidden="true" data-icon="${escapeMarkup(image)}" class="${className}" style="${box}${paint} mask: ${mask};"></span>`;
}
