import { assetUrl } from '../utils/asset_url';

const kMark = 'assets/brand/zemba-mark.png';
const kWordmark = 'assets/brand/zemba-wordmark.png';

// Plain elements: the mark is on the first screen, where every styled element costs.

/** One brand picture at a height; with `color`, its opaque pixels are painted in that colour. */
function BrandPicture({ src, height, color }: { src: string; height: number; color?: string }) {
  const url = assetUrl(src);
  const img = <img src={url} alt="" draggable={false} style={{ display: 'block', height, width: 'auto', visibility: color ? 'hidden' : undefined }} />;
  if (!color) return img;
  // The hidden picture gives the box its width (from the picture's own proportions); the mask paints it.
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span style={{ position: 'relative', display: 'block' }}>
      {img}
      <span style={{ position: 'absolute', inset: 0, backgroundColor: color, WebkitMask: mask, mask }} />
    </span>
  );
}

/** The brand mark, optionally followed by the wordmark; decorative (the page title names the app). */
export function BrandLogo({ height, showWordmark = false, color, wordmarkScale = 1 }: {
  height: number;
  showWordmark?: boolean;
  color?: string;
  wordmarkScale?: number;
}) {
  return (
    <span aria-hidden style={{ display: 'inline-flex', alignItems: 'center', width: 'fit-content' }}>
      <BrandPicture src={kMark} height={height} color={color} />
      {showWordmark && (
        <span style={{ display: 'block', marginLeft: 0.28 * height }}>
          <BrandPicture src={kWordmark} height={height * wordmarkScale} color={color} />
        </span>
      )}
    </span>
  );
}
