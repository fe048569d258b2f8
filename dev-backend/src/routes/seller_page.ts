import type { Express, NextFunction, Request, Response } from 'express';
import multer from 'multer';
import type { Ctx } from '../context';
import { HttpError } from '../http';
import { onePhoto, pictureTypeOf } from './seller_products';

export function register(app: Express, ctx: Ctx): void {
  let covers = 0;
  ctx.onReset(() => {
    covers = 0;
  });

  // Stores a cover picture (JPEG, PNG or WebP by its bytes, at most 15 MiB) and names its
  // address; the user record changes only through PUT /auth/users/{id}.
  app.post('/covers/upload', (req: Request, res: Response, next: NextFunction) => {
    let me;
    try {
      me = ctx.requireUser(req);
    } catch (e) {
      // The refused body is read and dropped, so the client gets the answer, not a reset.
      req.resume();
      throw e;
    }
    onePhoto(req, res, (err: unknown) => {
      if (err instanceof multer.MulterError) {
        return next(err.code === 'LIMIT_FILE_SIZE' ? new HttpError(413, 'Picture larger than 15 MB') : new HttpError(422, 'Send one picture in the part "file"'));
      }
      if (err) return next(err);
      const file = req.file;
      if (!file) return next(new HttpError(422, 'Send one picture in the part "file"'));
      const type = pictureTypeOf(file.buffer);
      if (!type) return next(new HttpError(415, 'Only JPEG, PNG or WebP pictures'));
      const path = `/s3/covers/${encodeURIComponent(me.id)}-${++covers}.${type.ext}`;
      ctx.files.set(path, { contentType: type.mime, data: file.buffer });
      res.json({ url: ctx.baseUrl + path });
    });
  });
}
