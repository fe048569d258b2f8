import type { ApiClient } from './api_client';
import { asMapList, type JsonMap } from './json';
import { seg } from './path';
import type { PickedImage } from './photo_input';
import { uploadTimeoutMs } from './upload_timeout';

// The seller's product requests. Every write carries the signed-in user's bearer header;
// the product's own photo list is public and goes without one.

const auth = (token: string | null) => ({ Authorization: `Bearer ${token ?? ''}` });

/** A reply that is not what the request promises; its text is shown after "Ошибка: ". */
export class UnexpectedReplyError extends Error {
  constructor() {
    super('сервер вернул неожиданный ответ');
    this.name = 'UnexpectedReplyError';
  }
}

/** POST "/products": the reply is the new product's id itself, a bare text or number. */
export async function createProduct(client: ApiClient, token: string | null, body: JsonMap): Promise<string> {
  const reply = await client.post<unknown>('/products', body, { headers: auth(token) });
  const id = reply.data;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  throw new UnexpectedReplyError();
}

/** PUT /products/{id}: the whole product, without its status and photos. */
export async function updateProduct(client: ApiClient, token: string | null, productId: string, body: JsonMap): Promise<void> {
  await client.put(`/products/${seg(productId)}`, body, { headers: auth(token) });
}

/** GET /products/{id} for its seller. */
export async function fetchProduct(client: ApiClient, token: string | null, productId: string): Promise<JsonMap> {
  const reply = await client.get<unknown>(`/products/${seg(productId)}`, { headers: auth(token) });
  const product = reply.data;
  if (typeof product !== 'object' || product === null || Array.isArray(product)) throw new UnexpectedReplyError();
  return product as JsonMap;
}

/**
 * One photo to POST /products/{id}/images/upload, as the multipart part "file". The server
 * appends it, so the upload order is the photo order. Any 2xx reply is a success.
 */
export async function uploadProductPhoto(client: ApiClient, token: string | null, productId: string, photo: PickedImage): Promise<void> {
  const form = new FormData();
  form.append('file', new Blob([photo.bytes], { type: photo.mime }), photo.fileName);
  await client.post(`/products/${seg(productId)}/images/upload`, form, {
    headers: auth(token),
    timeout: uploadTimeoutMs(client, photo.bytes.length),
  });
}

/** GET /products/{id}/images: the list in the server's order, or null when the reply is not a list (keep what is shown). */
export async function fetchProductImages(client: ApiClient, productId: string): Promise<JsonMap[] | null> {
  const reply = await client.get<unknown>(`/products/${seg(productId)}/images`);
  return reply.status === 200 && Array.isArray(reply.data) ? asMapList(reply.data) : null;
}

/** PUT /products/{id}/images/reorder with every image id, as text, in the new order. */
export async function reorderProductImages(client: ApiClient, token: string | null, productId: string, order: readonly string[]): Promise<void> {
  await client.put(`/products/${seg(productId)}/images/reorder`, { order }, { headers: auth(token) });
}

export async function deleteProductImage(client: ApiClient, token: string | null, productId: string, imageId: string): Promise<void> {
  await client.delete(`/products/${seg(productId)}/images/${seg(imageId)}`, { headers: auth(token) });
}
