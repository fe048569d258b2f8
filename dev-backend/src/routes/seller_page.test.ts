// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../server';
import { productId as pid, userId as uid } from '../../seed/ids';

let backend: DevBackend;
beforeAll(async () => {
  // Port 0 conventionally leaves the choice of a free port to the system, so the tests take every
  // address from backend.url.
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());
// The tests share one backend. The reset undoes the archived product and sets the cover counter
// back to 0.
beforeEach(() => backend.ctx.reset());

const auth = (userId: string) => ({ Authorization: `Bearer ${backend.ctx.auth.issue(userId)}` });
/**
 * The eight-byte PNG signature and three filler bytes. pictureTypeOf looks at the signature only,
 * so this passes as a picture.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * The form carries no content type header of its own, because fetch adds the multipart one with
 * its boundary. The file name stays cover.png whatever the bytes are.
 */
function uploadCover(headers: Record<string, string>, bytes: Uint8Array<ArrayBuffer>, type = 'image/png') {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), 'cover.png');
  return fetch(`${backend.url}/covers/upload`, { method: 'POST', headers, body: form });
}

describe("a seller's page", () => {
  it("lists every product of the seller, archived ones too, and no one else's", async () => {
    const list = (await (await fetch(`${backend.url}/sellers/${uid(2)}/products`)).json()) as Array<{ seller_id: string; status: string }>;
    expect(list.length).toBeGreaterThan(1);
    expect(list.every((p) => p.seller_id === uid(2))).toBe(true);
    expect(list.some((p) => p.status === 'archived')).toBe(true);
    expect(await (await fetch(`${backend.url}/sellers/nobody/products`)).json()).toEqual([]);
  });

  it('archives a product for its own seller only', async () => {
    const archive = (headers: Record<string, string>) => fetch(`${backend.url}/products/${pid(1006)}/archive`, { method: 'POST', headers });
    expect((await archive({})).status).toBe(401);
    expect((await archive(auth(uid(3)))).status).toBe(403);
    // Read between the refusals and the accepted call, to show that neither the 401 nor the 403
    // changed the product.
    expect(backend.ctx.db.products.find((p) => p.id === pid(1006))?.status).toBe('published');
    expect((await archive(auth(uid(2)))).status).toBe(200);
    expect(backend.ctx.db.products.find((p) => p.id === pid(1006))?.status).toBe('archived');
    expect((await fetch(`${backend.url}/products/9999/archive`, { method: 'POST', headers: auth(uid(2)) })).status).toBe(404);
  });

  it('keeps an uploaded cover under /s3/covers/ and serves it with its real type', async () => {
    const reply = await uploadCover(auth(uid(2)), png, 'image/jpeg');
    expect(reply.status).toBe(200);
    const { url } = (await reply.json()) as { url: string };
    // The counter starts at 0 and is raised before use, so the first cover gets "-1". The
    // extension follows the PNG bytes, not the declared JPEG.
    expect(url).toMatch(new RegExp(`/s3/covers/${uid(2)}-1\\.png$`));
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  it.each([
    ['without a session', {}, png, 401],
    ['a file that is no picture', null, new TextEncoder().encode('<svg/>') as Uint8Array<ArrayBuffer>, 415],
    ['a picture over 15 MiB', null, new Uint8Array(15 * 1024 * 1024 + 1).fill(0xff), 413],
  ])('refuses a cover %s', async (_name, headers, bytes, status) => {
    // A null in the table means "signed in as user 2". The table is built before beforeAll has
    // started the backend, so it cannot hold a token itself. The empty object is not null and
    // stays without a session.
    expect((await uploadCover(headers ?? auth(uid(2)), bytes)).status).toBe(status);
    expect([...backend.ctx.files.keys()].filter((k) => k.startsWith('/s3/covers/'))).toEqual([]);
  });
});
