import Box from '@mui/material/Box';

const kMark = 'assets/brand/zemba-mark.png';
const kWordmark = 'assets/brand/zemba-wordmark.png';

function Picture({ src, height, color, alt }: { src: string; height: number; color?: string; alt: string }) {
  const url = `${import.meta.env.BASE_URL}${src}`;
  if (!color) return <Box component="img" src={url} alt={alt} sx={{ height, width: 'auto', display: 'block' }} />;
  // Tinted: the picture's opacity is the mask, the colour fills it.
  return (
    <Box
      role="img"
      aria-label={alt}
      sx={{
        height,
        aspectRatio: src === kMark ? '1 / 1' : '540 / 192',
        bgcolor: color,
        maskImage: `url(${url})`,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
      }}
    />
  );
}

/** The brand mark with its wordmark, as on the sign-in and registration cards. */
export function BrandMark({ height, wordmarkScale, color }: { height: number; wordmarkScale: number; color?: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: `${0.28 * height}px` }}>
      <Picture src={kMark} height={height} color={color} alt="ЗЕМБА" />
      <Picture src={kWordmark} height={height * wordmarkScale} color={color} alt="" />
    </Box>
  );
}
