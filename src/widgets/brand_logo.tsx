import Box from '@mui/material/Box';
import { assetUrl } from '../utils/asset_url';

const kMark = 'assets/brand/zemba-mark.png';
const kWordmark = 'assets/brand/zemba-wordmark.png';

/** One brand picture at a height; with `color`, its opaque pixels are painted in that colour. */
function BrandPicture({ src, height, color }: { src: string; height: number; color?: string }) {
  const url = assetUrl(src);
  const img = (
    <Box component="img" src={url} alt="" draggable={false} sx={{ display: 'block', height, width: 'auto', visibility: color ? 'hidden' : undefined }} />
  );
  if (!color) return img;
  // The hidden picture gives the box its width (from the picture's own proportions); the mask paints it.
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <Box component="span" sx={{ position: 'relative', display: 'block' }}>
      {img}
      <Box component="span" sx={{ position: 'absolute', inset: 0, bgcolor: color, WebkitMask: mask, mask }} />
    </Box>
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
    <Box component="span" aria-hidden sx={{ display: 'inline-flex', alignItems: 'center', width: 'fit-content' }}>
      <BrandPicture src={kMark} height={height} color={color} />
      {showWordmark && (
        <Box component="span" sx={{ display: 'block', ml: `${0.28 * height}px` }}>
          <BrandPicture src={kWordmark} height={height * wordmarkScale} color={color} />
        </Box>
      )}
    </Box>
  );
}
