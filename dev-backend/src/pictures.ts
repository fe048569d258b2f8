// Demo pictures drawn on the fly: a soft gradient and a simple shape that hints at the
// category. Deterministic, so a picture's address always shows the same picture.

const kWidth = 600;
const kHeight = 800;

/** Hues per top-level category (by its id), so a category's products look related. */
const kCategoryHue: Record<number, number> = { 10: 340, 20: 215, 30: 45, 40: 25, 50: 160, 60: 95, 70: 260, 80: 190, 90: 0 };

/**
 * Folds each UTF-16 unit into a 32-bit state. `Math.imul` keeps the low 32 bits of the product,
 * which a plain `*` would lose to rounding on large values.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // The state is a signed number until here. Unsigned, it gives remainders that work as hues: -1
  // becomes 4294967295, and `% 360` gives 255 instead of -1.
  return h >>> 0;
}

/**
 * Each entry returns bare SVG elements without the outer tag, placed on the 600 by 800 canvas
 * around the point (300, 420) that `productPicture` scales about. Later elements paint over
 * earlier ones, so their order matters: the carpet's inner diamond has to follow the larger one.
 */
const kShapes: Record<string, (fg: string, accent: string) => string> = {
  dress: (fg, accent) =>
    `<path d="M255 240 L345 240 L360 330 L440 600 L160 600 L240 330 Z" fill="${fg}"/>` +
    `<path d="M255 240 L275 200 L325 200 L345 240 Z" fill="${accent}"/>` +
    `<rect x="232" y="325" width="136" height="18" rx="9" fill="${accent}"/>`,
  shirt: (fg, accent) =>
    `<path d="M230 230 L370 230 L460 300 L420 360 L380 330 L380 590 L220 590 L220 330 L180 360 L140 300 Z" fill="${fg}"/>` +
    `<path d="M265 230 L300 280 L335 230 Z" fill="${accent}"/>`,
  toy: (fg, accent) =>
    `<circle cx="300" cy="440" r="130" fill="${fg}"/><circle cx="210" cy="300" r="50" fill="${fg}"/>` +
    `<circle cx="390" cy="300" r="50" fill="${fg}"/><circle cx="300" cy="380" r="95" fill="${accent}"/>` +
    `<circle cx="265" cy="360" r="12" fill="${fg}"/><circle cx="335" cy="360" r="12" fill="${fg}"/>`,
  shoe: (fg, accent) =>
    `<path d="M150 470 L170 330 L260 330 L300 400 L430 430 Q470 440 470 490 L470 520 L150 520 Z" fill="${fg}"/>` +
    `<rect x="150" y="505" width="320" height="30" rx="12" fill="${accent}"/>`,
  mug: (fg, accent) =>
    `<rect x="190" y="300" width="190" height="250" rx="28" fill="${fg}"/>` +
    `<path d="M380 350 Q460 350 460 425 Q460 500 380 500" fill="none" stroke="${fg}" stroke-width="30"/>` +
    `<rect x="190" y="330" width="190" height="30" fill="${accent}"/>`,
  apple: (fg, accent) =>
    `<circle cx="255" cy="440" r="120" fill="${fg}"/><circle cx="345" cy="440" r="120" fill="${fg}"/>` +
    `<path d="M300 320 Q330 250 390 240 Q370 300 300 320 Z" fill="${accent}"/>`,
  phone: (fg, accent) =>
    `<rect x="205" y="210" width="190" height="380" rx="30" fill="${fg}"/>` +
    `<rect x="225" y="250" width="150" height="290" rx="10" fill="${accent}"/>` +
    `<circle cx="300" cy="565" r="11" fill="${accent}"/>`,
  ball: (fg, accent) =>
    `<circle cx="300" cy="420" r="160" fill="${fg}"/>` +
    `<path d="M300 260 L300 580 M140 420 L460 420 M190 305 Q300 420 190 535 M410 305 Q300 420 410 535" stroke="${accent}" stroke-width="14" fill="none"/>`,
  carpet: (fg, accent) =>
    `<rect x="160" y="230" width="280" height="380" rx="8" fill="${fg}"/>` +
    `<path d="M300 270 L400 420 L300 570 L200 420 Z" fill="${accent}"/>` +
    `<path d="M300 340 L350 420 L300 500 L250 420 Z" fill="${fg}"/>`,
  bag: (fg, accent) =>
    `<rect x="180" y="320" width="240" height="260" rx="24" fill="${fg}"/>` +
    `<path d="M240 330 Q240 230 300 230 Q360 230 360 330" fill="none" stroke="${accent}" stroke-width="20"/>`,
};

/**
 * Each value must be a key of `kShapes`. The type is a plain string, so a misspelt name compiles
 * and then fails when the shape is called.
 */
const kShapeByCategory: Record<number, string> = { 10: 'dress', 20: 'shirt', 30: 'toy', 40: 'shoe', 50: 'mug', 60: 'apple', 70: 'phone', 80: 'ball', 90: 'carpet' };

/**
 * Wraps `body` in a full SVG document over the gradient and the two pale circles. The body goes in
 * as raw markup and comes last, so it lies on top. `seed` only places the circles.
 */
function frame(hue: number, seed: number, body: string, width = kWidth, height = kHeight): string {
  const light = `hsl(${hue} 70% 88%)`;
  const deep = `hsl(${(hue + 25) % 360} 60% 72%)`;
  // Gives 80 to 519, so the circle's centre stays inside even the 600 wide canvas.
  const bubbleX = 80 + (seed % 440);
  const bubbleY = 90 + ((seed >> 8) % 200);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/>` +
    `<stop offset="1" stop-color="${deep}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${bubbleX}" cy="${bubbleY}" r="70" fill="#fff" fill-opacity="0.25"/>` +
    `<circle cx="${width - bubbleX / 2}" cy="${height - 80}" r="110" fill="#fff" fill-opacity="0.15"/>` +
    body +
    `</svg>`
  );
}

/** A product photo: `topCategory` picks the shape and colours, `n` varies the shot. */
export function productPicture(productId: string, n: number, topCategory: number | null): string {
  // The shot number is part of the hashed text, so two shots of one product get separate seeds.
  const seed = hash(`${productId}-${n}`);
  // `??` matters here: category 90 has hue 0, which `||` would replace with the seed's hue. No
  // category, or one outside the table, takes its hue from the seed.
  const baseHue = topCategory !== null ? (kCategoryHue[topCategory] ?? seed % 360) : seed % 360;
  // Each further shot turns the hue by 18 degrees, plus 0 to 11 from the seed. For category 10 and
  // `n` = 2 that is 340 + 18 = 358 up to 369, which wraps to 9.
  const hue = (baseHue + (n - 1) * 18 + (seed % 12)) % 360;
  const shape = kShapes[topCategory !== null ? (kShapeByCategory[topCategory] ?? 'bag') : 'bag'];
  const fg = `hsl(${(hue + 180) % 360} 45% 40%)`;
  const accent = `hsl(${(hue + 200) % 360} 55% 62%)`;
  // Shot 1 is drawn at 1.3, shot 2 at 1.2 and shot 4 at 1.0, so later shots look further away.
  const scale = 1.3 - (n - 1) * 0.1;
  // SVG applies the transforms from right to left: move (300, 420) to the origin, scale, move
  // back. That point stays put, while y = 240 at scale 1.3 moves to 420 - 180 * 1.3 = 186.
  const body = `<g transform="translate(300 420) scale(${scale.toFixed(2)}) translate(-300 -420)">${shape(fg, accent)}</g>`;
  return frame(hue, seed, body);
}

/**
 * Square, 600 by 600. The shoulders end at y = 600, the lower edge, so a different height would
 * leave a gap or cut them.
 */
export function avatarPicture(userId: string): string {
  const seed = hash(userId);
  const hue = seed % 360;
  const fg = `hsl(${(hue + 180) % 360} 35% 45%)`;
  const person = `<circle cx="300" cy="230" r="105" fill="${fg}"/><path d="M110 600 Q110 370 300 370 Q490 370 490 600 Z" fill="${fg}"/>`;
  return frame(hue, seed, person, 600, 600);
}

/**
 * The `cover-` prefix gives a user's cover its own seed, apart from the avatar's. In the path, `T`
 * mirrors the control point, so the wave rises on the left half and dips on the right.
 */
export function coverPicture(userId: string): string {
  const seed = hash(`cover-${userId}`);
  const hue = seed % 360;
  const wave = `<path d="M0 300 Q300 180 600 300 T1200 300 L1200 500 L0 500 Z" fill="hsl(${(hue + 40) % 360} 55% 60%)" fill-opacity="0.55"/>`;
  return frame(hue, seed, wave, 1200, 500);
}

/**
 * Drawn 1200 by 500 like a cover, with fixed shapes; only the hue and the pale circles depend on
 * the id.
 */
export function bannerPicture(bannerId: string): string {
  const seed = hash(`banner-${bannerId}`);
  const hue = seed % 360;
  const shapes =
    `<circle cx="900" cy="250" r="150" fill="hsl(${(hue + 180) % 360} 50% 55%)"/>` +
    `<rect x="120" y="140" width="420" height="60" rx="30" fill="#fff" fill-opacity="0.7"/>` +
    `<rect x="120" y="240" width="300" height="40" rx="20" fill="#fff" fill-opacity="0.5"/>`;
  return frame(hue, seed, shapes, 1200, 500);
}
