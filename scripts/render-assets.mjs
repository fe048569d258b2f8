// Draws the app's PNG assets from their SVG sources: assets-src/X.svg → public/assets/X.png at 3x.
// Run by hand after changing a source (node scripts/render-assets.mjs [name-filter]); the PNGs are
// committed, so builds never need a browser. Uses the system Chromium (CHROMIUM_PATH to override).
import { readdir, readFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Taken from the script's own location, so the working directory does not matter.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'assets-src');
const outDir = path.join(root, 'public', 'assets');
const kScale = 3;

/**
 * Walks subfolders too and returns full paths. The sort gives a steady order whatever order
 * readdir lists entries in.
 */
async function svgFiles(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await svgFiles(full)));
    else if (entry.name.endsWith('.svg')) out.push(full);
  }
  return out.sort();
}

function sizeOf(svg, file) {
  // The \s before width keeps stroke-width from matching. A missing attribute or one like "100%"
  // gives NaN, which fails the > 0 test below and throws.
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> needs numeric width and height`);
  return { width, height };
}

/** Icons are drawn as masks in any colour: every pixel must be black, with the shape only in its opacity. */
async function checkMask(page, file) {
  // The page cannot read the disk through this call, so the PNG travels as a data URL, which also
  // leaves the canvas readable for getImageData.
  const dataUrl = `data:image/png;base64,${(await readFile(file)).toString('base64')}`;
  const { coloured, transparentCorner } = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, img.width, img.height).data;
    let coloured = 0;
    // Four bytes a pixel: red, green, blue, opacity. Fully transparent pixels are skipped;
    // 0,0,0,128 passes as half-opaque black, while 10,0,0,255 is counted as coloured.
    for (let i = 0; i < px.length; i += 4) if (px[i + 3] > 0 && (px[i] | px[i + 1] | px[i + 2]) !== 0) coloured++;
    return { coloured, transparentCorner: px[3] === 0 };
  }, dataUrl);
  // A solid black square has no coloured pixels, so the top-left corner is tested as well to catch
  // a filled background.
  if (coloured > 0 || !transparentCorner) {
    throw new Error(`${file}: an icon must be black on a transparent background (${coloured} coloured pixels)`);
  }
  return '  mask ok';
}

const filter = process.argv[2] ?? '';
/**
 * The filter is matched against the full path, so a folder name works as well as a file name.
 */
const files = (await svgFiles(srcDir)).filter((f) => f.includes(filter));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  // One CSS pixel becomes three in the screenshot, so a 24×24 source gives a 72×72 PNG.
  const context = await browser.newContext({ deviceScaleFactor: kScale });
  const page = await context.newPage();
  for (const file of files) {
    const svg = await readFile(file, 'utf8');
    const { width, height } = sizeOf(svg, file);
    // The viewport takes whole pixels, so a width of 24.5 is rounded up to 25 and the drawing
    // still fits.
    await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    const out = path.join(outDir, path.relative(srcDir, file)).replace(/\.svg$/, '.png');
    await mkdir(path.dirname(out), { recursive: true });
    // omitBackground drops the browser's default white, without which the corner test would reject
    // the icons.
    await page.locator('svg').first().screenshot({ path: out, omitBackground: true });
    // Only output under an icons folder is checked. The check reads the PNG back from disk, so it
    // has to follow the screenshot.
    const note = out.includes(`${path.sep}icons${path.sep}`) ? await checkMask(page, out) : '';
    console.log(`${path.relative(root, out)}  ${width * kScale}×${height * kScale}${note}`);
  }
} finally {
  // Runs after a throw too, so a bad source ends the script without leaving the browser open.
  await browser.close();
}
