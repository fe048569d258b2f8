/*
 * Serves the pictures under /s3/ and resized versions of them under /img. Both routes resolve a
 * path through pictureAt, where a stored upload wins over a picture drawn on the fly from the path
 * alone. Drawn pictures are SVG text, so resizing rewrites the size in the root tag and needs no
 * image library.
 */
import type { Express, Request, Response } from 'express';
import type { Ctx, StoredFile } from '../context';
import { HttpError, queryInt, queryText } from '../http';
import { avatarPicture, bannerPicture, coverPicture, productPicture } from '../pictures';

const kSvg = 'image/svg+xml';

function topCategoryOf(ctx: Ctx, productId: string): number | null {
  const product = ctx.db.products.find((p) => String(p.id) === productId);
  if (!product) return null;
  const category = ctx.db.categories.find((c) => c.id === product.category);
  // A subcategory yields its parent and a top-level category itself: 12 under 1 gives 1.
  return category ? (category.parent_id ?? category.id) : null;
}

/** The file at a /s3/ path: an uploaded one, else a drawn demo picture, else none. */
export function pictureAt(ctx: Ctx, path: string): StoredFile | null {
  const uploaded = ctx.files.get(path);
  if (uploaded) return uploaded;
  const svg = (text: string): StoredFile => ({ contentType: kSvg, data: Buffer.from(text) });
  // The first group is greedy, so "a-b-2.svg" splits into the id "a-b" and the number 2. The
  // product need not exist; the picture is then drawn with a null category.
  let m = /^\/s3\/products\/([^/]+)-(\d+)\.svg$/.exec(path);
  if (m) return svg(productPicture(m[1], Number(m[2]), topCategoryOf(ctx, m[1])));
  m = /^\/s3\/(avatars|covers|banners)\/([^/]+)\.svg$/.exec(path);
  if (!m) return null;
  // The pattern admits just these three keys; the cast merely satisfies the type checker.
  const draw = { avatars: avatarPicture, covers: coverPicture, banners: bannerPicture }[m[1] as 'avatars'];
  return svg(draw(decodeURIComponent(m[2])));
}

/** A drawn picture scales losslessly: only its stated size changes. */
function atWidth(file: StoredFile, width: number): StoredFile {
  if (file.contentType !== kSvg) return file;
  const text = file.data.toString('utf8');
  const m = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(text);
  if (!m) return file;
  // Keeps the proportions: 400 by 300 at width 200 gives 300 * 200 / 400 = 150.
  const height = Math.round((Number(m[2]) * width) / Number(m[1]));
  return { ...file, data: Buffer.from(text.replace(`width="${m[1]}" height="${m[2]}"`, `width="${width}" height="${height}"`)) };
}

function send(res: Response, file: StoredFile): void {
  res.setHeader('Content-Type', file.contentType);
  res.setHeader('Cache-Control', 'public, max-age=3600');
  res.end(file.data);
}

export function register(app: Express, ctx: Ctx): void {
  app.get('/s3/*path', (req: Request, res: Response) => {
    const file = pictureAt(ctx, req.path);
    if (!file) throw new HttpError(404, 'Not Found');
    send(res, file);
  });

  // The resizing address only ever serves this server's own /s3/ files: it never
  // fetches another address.
  app.get('/img', (req, res) => {
    const width = queryInt(req, 'w', 0, 4096);
    const src = queryText(req, 'src') ?? '';
    let path: string;
    try {
      // Host and query are dropped and only the path counts.
      path = new URL(src).pathname;
    } catch {
      throw new HttpError(422, '"src" must be an absolute address');
    }
    const file = path.startsWith('/s3/') ? pictureAt(ctx, path) : null;
    if (!file) throw new HttpError(404, 'Not Found');
    send(res, width > 0 ? atWidth(file, width) : file);
  });
}
