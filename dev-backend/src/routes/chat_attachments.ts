import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Express, NextFunction, Request, Response } from 'express';
import multer from 'multer';
import type { Ctx } from '../context';
import { HttpError, param } from '../http';

/** The app's own limit: a chat file is at most 50 MiB. */
export const kMaxChatFileBytes = 52_428_800;

/** Uploads land here (gitignored); each running server keeps its own folder. */
export const kUploadsRoot = fileURLToPath(new URL('../../data/uploads/', import.meta.url));

interface Upload {
  contentType: string;
  file: string;
}

const kNamePattern = /^[0-9a-f]{32}\.[a-z0-9]{1,8}$/;

function extensionOf(originalName: string): string {
  const ext = path.extname(originalName).slice(1).toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : 'bin';
}

/**
 * POST /chat/attachments: one multipart part "file" for the signed-in user. The file is
 * kept on disk and served back under /uploads/chat/ on this server; the answer is
 * {"url", "type"} with "type" "video" for a video and "image" for a picture.
 */
export function register(app: Express, ctx: Ctx): void {
  const folder = path.join(kUploadsRoot, `${process.pid}-${randomBytes(4).toString('hex')}`);
  const uploads = new Map<string, Upload>();

  const accept = multer({
    storage: multer.diskStorage({
      destination: (_req, _file, done) => {
        mkdirSync(folder, { recursive: true });
        done(null, folder);
      },
      filename: (_req, file, done) => done(null, `${randomBytes(16).toString('hex')}.${extensionOf(file.originalname)}`),
    }),
    limits: { fileSize: kMaxChatFileBytes, files: 1 },
  }).single('file');

  ctx.onReset(() => {
    uploads.clear();
    rmSync(folder, { recursive: true, force: true });
  });

  app.post('/chat/attachments', (req: Request, res: Response, next: NextFunction) => {
    // The session is checked before a byte of the file is stored; the refused body is
    // read and dropped, so the client sees the 401 rather than a broken connection.
    try {
      ctx.requireUser(req);
    } catch (e) {
      req.resume();
      throw e;
    }
    accept(req, res, (err: unknown) => {
      if (err instanceof multer.MulterError) {
        return next(err.code === 'LIMIT_FILE_SIZE'
          ? new HttpError(413, 'File larger than 50 MB')
          : new HttpError(422, 'Send one file in the part "file"'));
      }
      if (err) return next(err);
      const file = req.file;
      if (!file) return next(new HttpError(422, 'Send one file in the part "file"'));
      const kind = file.mimetype.startsWith('video/') ? 'video' : file.mimetype.startsWith('image/') ? 'image' : null;
      if (kind === null) {
        rmSync(file.path, { force: true });
        return next(new HttpError(422, 'Only pictures and videos'));
      }
      uploads.set(file.filename, { contentType: file.mimetype, file: file.path });
      res.json({ url: `${ctx.baseUrl}/uploads/chat/${file.filename}`, type: kind });
    });
  });

  app.get('/uploads/chat/:name', (req, res, next) => {
    const name = param(req, 'name');
    const upload = kNamePattern.test(name) ? uploads.get(name) : undefined;
    if (!upload) throw new HttpError(404, 'Not Found');
    res.setHeader('Content-Type', upload.contentType);
    res.setHeader('Cache-Control', 'public, max-age=3600');
    // Whatever was uploaded is shown, never run on this origin.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Content-Security-Policy', "default-src 'none'; img-src 'self'; media-src 'self'; sandbox");
    res.sendFile(upload.file, (err) => {
      if (err) next(new HttpError(404, 'Not Found'));
    });
  });
}
