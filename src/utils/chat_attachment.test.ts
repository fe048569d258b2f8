// @vitest-environment node
import type { IncomingHttpHeaders } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedFile } from '../platform/file_picker';
import { startLocalServer, type LocalServer } from '../test_support/local_server';
import { ApiClient } from './api_client';
import { AttachmentError, kMaxAttachmentBytes, pickChatAttachment, uploadChatAttachment } from './chat_attachment';
import { httpStatusOf } from './http_error';

/**
 * vi.mock factories are lifted above the imports, so the objects they hand out must come from
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const picker = vi.hoisted(() => ({ pickFile: vi.fn() }));
const heic = vi.hoisted(() => ({ convert: vi.fn() }));
vi.mock('../platform/file_picker', () => ({ filePicker: picker }));
vi.mock('./heic_converter_stub', () => ({ convertHeicToJpegWeb: heic.convert }));

const kJpeg = [0xff, 0xd8, 0xff, 0xe0];
const kPng = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Twelve bytes: "RIFF", a four-byte size field left at zero, then "WEBP". The first four alone do
 * not identify the format, since other RIFF files share them.
 */
const kWebp = [...'RIFF'].map((c) => c.charCodeAt(0)).concat([0, 0, 0, 0], [...'WEBP'].map((c) => c.charCodeAt(0)));
/**
 * An ISO media file opening: a big-endian box length, the box type "ftyp", the brand "heic" and
 * four more bytes. Its 16 bytes fit the default file size used below without being cut.
 */
const kHeic = [0, 0, 0, 24, ...[...'ftypheic'].map((c) => c.charCodeAt(0)), 0, 0, 0, 0];

/** `size` bytes that start with `lead` (zeros after it). */
function bytesOf(size: number, lead: number[] = []): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // The lead is cut to size because set() throws a RangeError when the source is longer than the
  // target: "hello, not a photo" has 18 bytes and goes into a 16-byte file.
  bytes.set(lead.slice(0, size));
  return bytes;
}

/** The leading bytes a file of this name holds when it is what its name says. */
function leadFor(name: string): number[] {
  // Without a dot lastIndexOf gives -1, so the slice starts at 0 and the whole name is the
  // extension. Videos, HEIC names and unknown kinds get no lead, hence content of zeros only.
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return ext === 'png' ? kPng : ext === 'webp' ? kWebp : ext === 'jpg' || ext === 'jpeg' ? kJpeg : [];
}

/** A chosen file of the given name and size; `read` counts how often the content was loaded. */
function chosen(
  name: string,
  size = 16,
  content: Uint8Array<ArrayBuffer> | null = bytesOf(size, leadFor(name)),
): PickedFile & { read: ReturnType<typeof vi.fn> } {
  // The reported size and the content are independent, so a test can claim a size and still give
  // null for an unreadable file. There is no readHead here, so a picture goes through the full
  // read, and read ignores the cap it is passed.
  return { name, size, read: vi.fn(async () => content) };
}

// The mocks are shared by the whole file. A reset drops earlier results as well as recorded calls,
// which the call counts and the "not called" checks below depend on.
beforeEach(() => {
  picker.pickFile.mockReset();
  heic.convert.mockReset();
  heic.convert.mockResolvedValue(null); // as on the phone
});

describe('pickChatAttachment', () => {
  // The name goes out with its case untouched while the type is found from the lower-cased
  // extension; mov and m4v both map to video/mp4. The videos hold only zeros and still pass,
  // because only pictures are checked by content.
  it.each([
    ['photo.JPG', 'photo.JPG', 'image/jpeg'],
    ['photo.jpeg', 'photo.jpeg', 'image/jpeg'],
    ['shot.png', 'shot.png', 'image/png'],
    ['sticker.WebP', 'sticker.WebP', 'image/webp'],
    ['clip.mov', 'clip.mov', 'video/mp4'],
    ['clip.m4v', 'clip.m4v', 'video/mp4'],
    ['clip.MP4', 'clip.MP4', 'video/mp4'],
    ['clip.webm', 'clip.webm', 'video/webm'],
    ['mp4', 'mp4', 'video/mp4'],
    ['my.holiday.photo.png', 'my.holiday.photo.png', 'image/png'],
  ])('accepts %s, sent as %s with %s', async (name, fileName, mime) => {
    picker.pickFile.mockResolvedValue(chosen(name));
    const picked = await pickChatAttachment();
    expect(picked).toMatchObject({ fileName, mime });
    expect(picked?.bytes.length).toBe(16);
  });

  // For a picture the extension only admits the file; the media type then comes from the bytes
  // that were read, so a wrong extension changes neither the name nor the outcome.
  it.each([
    ['a JPEG named .png', 'shot.png', kJpeg, 'image/jpeg'],
    ['a PNG named .jpg', 'photo.jpg', kPng, 'image/png'],
  ])('sends %s under its name, as the picture its leading bytes say', async (_case, name, lead, mime) => {
    picker.pickFile.mockResolvedValue(chosen(name, 16, bytesOf(16, lead)));
    expect(await pickChatAttachment()).toMatchObject({ fileName: name, mime });
  });

  // All three names pass the extension check and fail on content. The sound has the same first
  // four bytes as a WebP and differs only from the ninth byte on, so a check of "RIFF" alone would
  // let it in.
  it.each([
    ['a text named .jpg', 'photo.jpg', [...'hello, not a photo'].map((c) => c.charCodeAt(0))],
    ['a RIFF sound named .webp', 'sticker.webp', [...'RIFF'].map((c) => c.charCodeAt(0)).concat([0, 0, 0, 0], [...'WAVE'].map((c) => c.charCodeAt(0)))],
    ['nothing but zeros named .png', 'shot.png', []],
  ])('refuses %s as an unsupported format', async (_case, name, lead) => {
    picker.pickFile.mockResolvedValue(chosen(name, 16, bytesOf(16, lead)));
    await expect(pickChatAttachment()).rejects.toBe(AttachmentError.unsupported);
  });

  it('refuses a picture by its leading bytes alone where they can be read without the rest', async () => {
    // The spread copies the reference to the same read mock, so calls made through this object are
    // still counted. The head is all zeros, neither HEIC nor a known picture, which ends the pick
    // before the full read.
    const file = { ...chosen('photo.jpg', 1000, bytesOf(1000)), readHead: vi.fn(async (count: number) => bytesOf(count)) };
    picker.pickFile.mockResolvedValue(file);
    await expect(pickChatAttachment()).rejects.toBe(AttachmentError.unsupported);
    expect(file.readHead).toHaveBeenCalledWith(32);
    expect(file.read).not.toHaveBeenCalled();
  });

  // HEIC is recognised from the bytes here, as the name says jpg. The output name is rebuilt from
  // the part before the first dot, "IMG_1" plus ".jpg", and so comes out equal to the input.
  it('turns a HEIC picture named .jpg into JPEG, as a product photo is', async () => {
    picker.pickFile.mockResolvedValue(chosen('IMG_1.jpg', 16, bytesOf(16, kHeic)));
    heic.convert.mockResolvedValue(bytesOf(8, kJpeg));
    expect(await pickChatAttachment()).toMatchObject({ fileName: 'IMG_1.jpg', mime: 'image/jpeg' });
    expect(heic.convert).toHaveBeenCalledTimes(1);
  });

  // Only what follows the last dot counts: "video.mp4.exe" is judged as exe and ".png.txt" as txt.
  // "photo." leaves an empty extension, and "README" becomes the unknown extension "readme".
  it.each(['scan.tiff', 'notes.pdf', 'archive.tar.gz', 'photo.', 'README', 'video.mp4.exe', '.png.txt'])(
    'refuses %s as an unsupported format',
    async (name) => {
      picker.pickFile.mockResolvedValue(chosen(name));
      await expect(pickChatAttachment()).rejects.toBe(AttachmentError.unsupported);
    },
  );

  // The limit is inclusive: 52,428,800 bytes pass and 52,428,801 are refused. The accepted case
  // really builds and reads content of that length.
  it.each([
    ['exactly 50 MiB', kMaxAttachmentBytes, null],
    ['one byte more', kMaxAttachmentBytes + 1, AttachmentError.tooLarge],
  ])('a video of %s', async (_name, size, error) => {
    picker.pickFile.mockResolvedValue(chosen('clip.mp4', size));
    if (error) await expect(pickChatAttachment()).rejects.toBe(error);
    else expect((await pickChatAttachment())?.bytes.length).toBe(size);
  });

  it.each(['film.mp4', 'photo.jpg', 'IMG_0001.HEIC', 'notes.pdf'])('refuses %s the platform reports as too large without loading it', async (name) => {
    // The content is null, so a read would end in the unreadable error instead. The PDF shows the
    // order of the checks: size comes before kind, so it is reported as too large, not as
    // unsupported.
    const file = chosen(name, kMaxAttachmentBytes + 1, null);
    picker.pickFile.mockResolvedValue(file);
    await expect(pickChatAttachment()).rejects.toBe(AttachmentError.tooLarge);
    expect(file.read).not.toHaveBeenCalled();
  });

  it('refuses a file of a kind never sent without loading it', async () => {
    const file = chosen('notes.pdf');
    picker.pickFile.mockResolvedValue(file);
    await expect(pickChatAttachment()).rejects.toBe(AttachmentError.unsupported);
    expect(file.read).not.toHaveBeenCalled();
  });

  it.each(['clip.mp4', 'IMG_0001.HEIC'])('reads %s of unreported size one byte past the limit at most, and refuses it then unconverted', async (name) => {
    // With a null size the early check is skipped. This read honours its cap: min(52,428,801,
    // 52,428,900) gives 52,428,801 bytes, just enough to prove the file too large. That test must
    // stay ahead of the conversion, or an oversized HEIC would be converted first.
    const file = { name, size: null, read: vi.fn(async (atMost?: number) => bytesOf(Math.min(atMost ?? Infinity, kMaxAttachmentBytes + 100), kHeic)) };
    picker.pickFile.mockResolvedValue(file);
    await expect(pickChatAttachment()).rejects.toBe(AttachmentError.tooLarge);
    expect(file.read).toHaveBeenCalledExactlyOnceWith(kMaxAttachmentBytes + 1);
    expect(heic.convert).not.toHaveBeenCalled();
  });

  it('tests the bytes it read, also when the reported size was smaller', async () => {
    // A reported size of 1 passes the early check, and this read ignores its cap, so only the
    // length of the returned bytes can reveal the excess.
    picker.pickFile.mockResolvedValue({ name: 'clip.mp4', size: 1, read: async () => new Uint8Array(kMaxAttachmentBytes + 1) });
    await expect(pickChatAttachment()).rejects.toBe(AttachmentError.tooLarge);
  });

  it('gives null when the user cancels', async () => {
    picker.pickFile.mockResolvedValue(null);
    expect(await pickChatAttachment()).toBeNull();
  });

  it('refuses a file whose content cannot be read', async () => {
    picker.pickFile.mockResolvedValue(chosen('photo.jpg', 10, null));
    await expect(pickChatAttachment()).rejects.toBe(AttachmentError.unreadable);
  });

  it('lets a failure of the picker itself through', async () => {
    const failure = new Error('picker crashed');
    picker.pickFile.mockRejectedValue(failure);
    await expect(pickChatAttachment()).rejects.toBe(failure);
  });

  it.each(['IMG_0001.HEIC', 'IMG_0002.heif'])('refuses %s when it cannot be converted (the phone)', async (name) => {
    // The converter gives null by the default set before each test. The content is only zeros, yet
    // conversion is still tried, because a HEIC extension is enough to require it.
    picker.pickFile.mockResolvedValue(chosen(name));
    await expect(pickChatAttachment()).rejects.toBe(AttachmentError.heicNotConverted);
  });

  // The name is cut at its first dot, not its last, so "my.holiday.heic" becomes "my.jpg". A name
  // without a dot is kept whole and gains the extension.
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['my.holiday.heic', 'my.jpg'],
    ['heic', 'heic.jpg'],
  ])('sends a converted %s as %s', async (name, fileName) => {
    picker.pickFile.mockResolvedValue(chosen(name, 16, bytesOf(16, kHeic)));
    heic.convert.mockResolvedValue(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    const picked = await pickChatAttachment();
    expect(picked).toMatchObject({ fileName, mime: 'image/jpeg' });
    expect([...picked!.bytes]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  it.each([
    ['a HEIC whose JPEG is within the limit is accepted', kMaxAttachmentBytes, null],
    ['a HEIC whose JPEG is over the limit is refused', kMaxAttachmentBytes + 1, AttachmentError.tooLarge],
    ['a HEIC that converts to something else than a picture is refused', 0, AttachmentError.heicNotConverted],
  ])('%s', async (_name, jpegSize, error) => {
    picker.pickFile.mockResolvedValue(chosen('a.heic', 100, bytesOf(100, kHeic)));
    // A jpegSize of 0 marks the case where the converter returns ten zero bytes, not an empty
    // result. In the other cases the 100-byte source is well within the limit, so the refusal
    // comes from the second size test, made on the converted bytes.
    heic.convert.mockResolvedValue(jpegSize === 0 ? bytesOf(10) : bytesOf(jpegSize, kJpeg));
    if (error) await expect(pickChatAttachment()).rejects.toBe(error);
    else expect((await pickChatAttachment())?.bytes.length).toBe(jpegSize);
  });
});

describe('uploadChatAttachment against a server', () => {
  interface Hit {
    method: string;
    url: string;
    headers: IncomingHttpHeaders;
    body: string;
  }
  let server: LocalServer;
  let client: ApiClient;
  let hits: Hit[] = [];
  // The server reads this variable when it answers, so a test sets it before uploading.
  let reply: { status: number; body: string } = { status: 200, body: '{}' };

  beforeAll(async () => {
    server = await startLocalServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // latin1 maps each byte to one character and back, so binary content survives in a string;
        // decoding as UTF-8 here would destroy a byte such as 250.
        hits.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('latin1') });
        res.writeHead(reply.status, { 'Content-Type': 'application/json' });
        res.end(reply.body);
      });
    });
    // The client can only be built once the server has started and its address is known. No error
    // steps are added, so a failure reaches the caller as the client threw it.
    client = new ApiClient({ baseUrl: server.url, timeout: 5000 });
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(() => {
    hits = [];
    reply = { status: 200, body: '{"url":"http://files/1.jpg","type":"image"}' };
  });

  // The Cyrillic name and the byte 250 test that non-ASCII text and raw bytes both arrive
  // unchanged.
  const photo = { bytes: new Uint8Array([1, 2, 3, 250]), fileName: 'фото.JPG', mime: 'image/jpeg' };

  it('posts one multipart part "file" with its name and type, and the bearer header', async () => {
    await uploadChatAttachment(client, 'tok-1', photo);
    expect(hits).toHaveLength(1);
    const [hit] = hits;
    expect([hit.method, hit.url]).toEqual(['POST', '/chat/attachments']);
    expect(hit.headers.authorization).toBe('Bearer tok-1');
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(hit.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeTruthy();
    // Each delimiter in the body is "--" plus the boundary from the header. Splitting also yields
    // the text before the first delimiter and the closing "--", which the filter drops.
    const parts = hit.body.split(`--${boundary}`).filter((p) => p.includes('Content-Disposition'));
    expect(parts).toHaveLength(1);
    expect(parts[0]).toContain('name="file"');
    // The name travels as UTF-8, so the latin1 string is turned back into bytes before it is
    // decoded.
    expect(Buffer.from(parts[0], 'latin1').toString('utf8')).toContain('filename="фото.JPG"');
    expect(parts[0]).toMatch(/Content-Type: image\/jpeg/i);
    // The blank line ends the part's headers; the final line break belongs to the next delimiter,
    // not to the file.
    expect(parts[0]).toContain('\r\n\r\n\x01\x02\x03\xfa\r\n');
  });

  // Only the exact text "video" gives a video; any other type, a number or a different case
  // included, falls back to image. A numeric address is turned into its text.
  it.each([
    ['{"url":"http://files/1.mp4","type":"video"}', { url: 'http://files/1.mp4', type: 'video' }],
    ['{"url":"http://files/1.jpg","type":"image"}', { url: 'http://files/1.jpg', type: 'image' }],
    ['{"url":"http://files/1.bin","type":"file"}', { url: 'http://files/1.bin', type: 'image' }],
    ['{"url":"http://files/1","type":2}', { url: 'http://files/1', type: 'image' }],
    ['{"url":"http://files/1","type":"Video"}', { url: 'http://files/1', type: 'image' }],
    ['{"url":17,"type":"video"}', { url: '17', type: 'video' }],
  ])('reply %s gives %j', async (body, expected) => {
    reply = { status: 200, body };
    expect(await uploadChatAttachment(client, 'tok', photo)).toEqual(expected);
  });

  it.each(['{"url":"http://files/1"}', '{"type":"image"}', '{"url":null,"type":"image"}', '{}'])(
    'refuses the incomplete reply %s',
    async (body) => {
      reply = { status: 200, body };
      await expect(uploadChatAttachment(client, 'tok', photo)).rejects.toBe(AttachmentError.unexpectedReply);
    },
  );

  // Text that does not parse is handed on as a string, so all three bodies reach the upload as
  // something other than a JSON object and give a TypeError.
  it.each(['not json', '["http://files/1"]', '"http://files/1"'])('fails with an ordinary error for the body %s', async (body) => {
    reply = { status: 200, body };
    // Catching turns the rejection into a value. Had the upload succeeded, the value would be a
    // plain object and the Error check would fail.
    const error = await uploadChatAttachment(client, 'tok', photo).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(AttachmentError);
  });

  it('passes a failed request on, sent once', async () => {
    // 503 lies outside 200 to 299, so the client throws, and its ky call is made with no retries,
    // which keeps the hit count at one.
    reply = { status: 503, body: '{"detail":"busy"}' };
    const error = await uploadChatAttachment(client, 'tok', photo).catch((e: unknown) => e);
    expect(httpStatusOf(error)).toBe(503);
    expect(hits).toHaveLength(1);
  });

  // The token is tested before the form is built, so the server sees no request at all.
  it.each([null, ''])('asks to sign in and sends nothing without a token (%j)', async (token) => {
    await expect(uploadChatAttachment(client, token, photo)).rejects.toBe(AttachmentError.signInRequired);
    expect(AttachmentError.signInRequired.message).toBe('Войдите, чтобы отправить файл');
    expect(hits).toHaveLength(0);
  });

  it('gives a big file more time than the client would give a small request', async () => {
    const spy = new ApiClient({ baseUrl: 'http://files.test', timeout: 12_000, fetch: async () => Response.json({ url: 'u', type: 'video' }) });
    // The spy still calls the real method; post() goes through request(), so the recorded config
    // holds the time-out chosen for the upload.
    const sent = vi.spyOn(spy, 'request');
    // At 65,536 bytes a second, 52,428,800 bytes take 800 seconds, above the 780 seconds tested
    // for and far above this client's own 12.
    await uploadChatAttachment(spy, 'tok', { bytes: new Uint8Array(kMaxAttachmentBytes), fileName: 'a.mp4', mime: 'video/mp4' });
    // 50 MiB at 64 KB/s is more than 13 minutes.
    expect(sent.mock.calls[0][0].timeout).toBeGreaterThan(13 * 60_000);
  });
});
