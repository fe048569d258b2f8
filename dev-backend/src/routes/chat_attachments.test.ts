// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AttachmentError, uploadChatAttachment } from '../../../src/utils/chat_attachment';
import { httpStatusOf } from '../../../src/utils/http_error';
import { devBackendForTests } from '../test_backend';
import { kUploadsRoot } from './chat_attachments';
import { userId as uid } from '../../seed/ids';

const backend = devBackendForTests();

/**
 * Issued at each call for the same seeded user, so every test signs in on its own.
 */
const token = () => backend.tokenOf(uid(1));
const client = backend.client;
/**
 * The seven default bytes matter: the log test expects size 7. The same bytes also go out as
 * videos, which works because the route sorts files by their declared type and never looks at the
 * content.
 */
const picked = (fileName: string, mime: string, bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])) => ({ bytes, fileName, mime });

/**
 * Sorted, so that two snapshots compare equal whatever order the disk lists them in. The root
 * appears only with a first upload, hence the empty list when it is missing.
 */
const storedFiles = () => (existsSync(kUploadsRoot) ? readdirSync(kUploadsRoot, { recursive: true }).map(String).sort() : []);

const log = () => backend.log('/chat/attachments');

describe('POST /chat/attachments with the app client', () => {
  it.each([
    ['photo.png', 'image/png', 'image'],
    ['clip.mov', 'video/mp4', 'video'],
    ['clip.webm', 'video/webm', 'video'],
  ])('stores %s and serves it back; %s attachment', async (name, mime, type) => {
    const file = picked(name, mime);
    const attachment = await uploadChatAttachment(client(), token(), file);
    expect(attachment.type).toBe(type);
    // The address must point at this very server, or the fetch below would prove nothing about it.
    expect(attachment.url.startsWith(`${backend.url}/uploads/chat/`)).toBe(true);
    const served = await fetch(attachment.url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toContain(mime);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(file.bytes);
  });

  it('logs the part with its name and size and the user of the bearer', async () => {
    await uploadChatAttachment(client(), token(), picked('photo.png', 'image/png'));
    // Takes the first entry, so the log has to start empty for each test; the test without a token
    // relies on the same.
    const [entry] = await log();
    expect(entry).toMatchObject({ method: 'POST', bearer: true, tokenUser: uid(1), status: 200 });
    expect(entry.body).toEqual({ fields: [], files: [{ field: 'file', name: 'photo.png', type: 'image/png', size: 7 }] });
  });

  it('answers 401 without a valid session and keeps nothing', async () => {
    const before = storedFiles();
    // The catch turns the rejection into a value; an upload that wrongly succeeded would fail on
    // the status check.
    const error = await uploadChatAttachment(client(), 'not-a-session', picked('photo.png', 'image/png')).catch((e: unknown) => e);
    expect(httpStatusOf(error)).toBe(401);
    // The second try uses plain fetch with no bearer at all, since the app client refuses an empty
    // token before sending.
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(3)], { type: 'image/png' }), 'a.png');
    expect((await fetch(`${backend.url}/chat/attachments`, { method: 'POST', body: form })).status).toBe(401);
    expect(storedFiles()).toEqual(before);
  });

  it('never reaches the server from the app without a token', async () => {
    await expect(uploadChatAttachment(client(), '', picked('photo.png', 'image/png'))).rejects.toBe(AttachmentError.signInRequired);
    expect(await log()).toEqual([]);
  });

  it.each([
    ['another part name', 'attachment', 'image/png', 422],
    ['a file that is neither picture nor video', 'file', 'application/pdf', 422],
  ])('refuses %s', async (_name, part, mime, status) => {
    const form = new FormData();
    // A wrong part name is refused by multer itself, while the PDF is first stored and then
    // removed by the route; both end as 422.
    form.append(part, new Blob([new Uint8Array(3)], { type: mime }), 'a.bin');
    const res = await fetch(`${backend.url}/chat/attachments`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token()}` } });
    expect(res.status).toBe(status);
  });

  it('refuses a file over 50 MiB with 413', async () => {
    const form = new FormData();
    // One byte more than 50 * 1024 * 1024 = 52,428,800.
    form.append('file', new Blob([new Uint8Array(52_428_801)], { type: 'video/mp4' }), 'big.mp4');
    const res = await fetch(`${backend.url}/chat/attachments`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token()}` } });
    expect(res.status).toBe(413);
  });

  it('forgets uploads on reset', async () => {
    const { url } = await uploadChatAttachment(client(), token(), picked('photo.png', 'image/png'));
    backend.ctx.reset();
    expect((await fetch(url)).status).toBe(404);
  });

  // fetch resolves the plain dots before sending, so that request leaves /uploads/chat/
  // altogether. The encoded name does reach the route, where it fails the pattern of 32 hex digits
  // and an extension, as "0123" does.
  it.each(['../../package.json', '0123', '%2e%2e%2fseed.json'])('serves nothing for the name %s', async (name) => {
    expect((await fetch(`${backend.url}/uploads/chat/${name}`)).status).toBe(404);
  });
});
