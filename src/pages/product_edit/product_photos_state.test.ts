/*
 * Checks how the photo state keeps its list in step with the server through uploads, moves,
 * removals and failed replies. The scripted backend holds a stored list which an upload extends
 * and a reorder rearranges, so a reload shows what the server would really have. setUp attaches
 * the state itself, which means one list read has already begun when a test starts, and counts of
 * GET requests include it. The ordering tests hold chosen requests back and release them by hand
 * to fix which reply lands first.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../models/auth_state';
import { Failure, Reply, scriptedClient } from '../../test_support/scripted_client';
import type { PickedImage } from '../../utils/photo_input';
import { ProductPhotosState } from './product_photos_state';

/**
 * The position follows the id and not the place in the list, so the tests compare orders by id
 * alone.
 */
const image = (id: number) => ({ id, url: `http://s/${id}.jpg`, position: id - 1 });
const photo: PickedImage = { bytes: new Uint8Array([0xff, 0xd8, 0xff]), fileName: 'new.jpg', mime: 'image/jpeg' };

function setUp(count = 3) {
  const backend = scriptedClient();
  let stored = Array.from({ length: count }, (_, i) => image(i + 1));
  backend.on('GET /products/7/images', () => stored);
  backend.on('POST /products/7/images/upload', () => {
    stored = [...stored, image(stored.length + 1)];
    return stored.at(-1);
  });
  // The server keeps the order it was given last.
  backend.on('PUT /products/7/images/reorder', (r) => {
    // Rebuilds the list from the ids alone: the order ['2', '3', '1'] stores photos 2, 3 and 1.
    stored = (r.body as { order: string[] }).order.map(Number).map(image);
    return {};
  });
  // Answers without removing anything from stored; a test that expects the photo to be gone sets
  // the new list itself.
  backend.on('DELETE /products/7/images/2', () => ({}));
  const snackbar = vi.fn();
  let confirmed = true;
  // Both the confirmation and the picked photos are read at call time, so a test can change them
  // after the state has been built.
  let picked: PickedImage[] = [photo];
  const state = new ProductPhotosState('7', {
    client: () => backend.client,
    session: () => new AuthState({ token: 'tok', userId: 'u2' }),
    pickPhotos: async (onPicked) => {
      // The picker reports the number of photos first and hands them over afterwards; with an
      // empty choice it reports 0.
      onPicked(picked.length);
      return picked;
    },
    confirmDelete: async () => confirmed,
    snackbar,
  });
  state.attach();
  return {
    backend,
    state,
    snackbar,
    // The setters change what the fakes answer next; the state sees a new stored list only when it
    // reads again.
    setStored: (next: ReturnType<typeof image>[]) => (stored = next),
    confirm: (ok: boolean) => (confirmed = ok),
    pick: (next: PickedImage[]) => (picked = next),
  };
}

const ids = (state: ProductPhotosState) => state.fields.images.map((i) => i.id);

describe('ProductPhotosState', () => {
  it('uploads a photo at nine, reloads to ten and then adds no more', async () => {
    const { backend, state, snackbar } = setUp(9);
    // Waits for the read begun by attach, since before it lands the list is empty and the limit
    // would be judged against 0 photos.
    await vi.waitFor(() => expect(state.fields.images).toHaveLength(9));
    expect(state.canAdd).toBe(true);
    await state.uploadImage();
    expect(state.fields).toMatchObject({ uploading: false });
    expect(state.fields.images).toHaveLength(10);
    expect(snackbar).toHaveBeenCalledWith('Изображение загружено', { tone: 'success' });
    expect(state.canAdd).toBe(false);

    // The second try is turned down before any request goes out, so the log still holds a single
    // POST.
    await state.uploadImage();
    expect(snackbar).toHaveBeenLastCalledWith('Максимум 10 изображений на товар');
    expect(backend.log.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(backend.log.find((r) => r.method === 'POST')?.authorization).toBe('Bearer tok');
    expect(backend.log.find((r) => r.method === 'GET')?.authorization).toBeUndefined();
  });

  it('takes a 201 reply to an upload as the success it is', async () => {
    const { backend, state, snackbar } = setUp(1);
    await vi.waitFor(() => expect(state.fields.images).toHaveLength(1));
    // The reply alone is replaced and the stored list does not grow, so the check rests on the
    // message and on a second read: one GET from attach and one after the upload.
    backend.on('POST /products/7/images/upload', () => new Reply(201, { id: 2 }));
    await state.uploadImage();
    expect(snackbar).toHaveBeenCalledWith('Изображение загружено', { tone: 'success' });
    expect(backend.log.filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('sends nothing when the chosen photo is refused, and says why an upload failed', async () => {
    const { backend, state, snackbar, pick } = setUp(1);
    // An empty choice has to end the upload quietly and free the button again.
    pick([]);
    await state.uploadImage();
    expect(state.fields.uploading).toBe(false);
    expect(backend.log.some((r) => r.method === 'POST')).toBe(false);

    pick([photo]);
    backend.on('POST /products/7/images/upload', () => new Failure(413));
    await state.uploadImage();
    expect(snackbar).toHaveBeenCalledWith('Ошибка загрузки: http 413');
    expect(state.fields.uploading).toBe(false);
  });

  it('shows a move at once, sends every id in the new order and reads the order back', async () => {
    const { backend, state, setStored } = setUp(3);
    await vi.waitFor(() => expect(state.fields.images).toHaveLength(3));
    // With the reorder held back, the next check can pass only if the list changes before the
    // server answers.
    const release = backend.hold('PUT /products/7/images/reorder');
    // The target is a gap between tiles, counted before the photo is taken out. Gap 3 is the end
    // of a list of three, so [1, 2, 3] becomes [2, 3, 1].
    const moving = state.reorderImages(0, 3);
    expect(ids(state)).toEqual([2, 3, 1]);
    setStored([image(2), image(3), image(1)]);
    release();
    await moving;
    expect(backend.log.find((r) => r.method === 'PUT')?.body).toEqual({ order: ['2', '3', '1'] });
    expect(ids(state)).toEqual([2, 3, 1]);
  });

  it('after two quick moves shows the newest order, stored after the first and read back once', async () => {
    const { backend, state } = setUp(3);
    await vi.waitFor(() => expect(state.fields.images).toHaveLength(3));
    // Holds just the first move, whose order starts with 2. The second starts with 3 and would
    // overtake it if the state did not send them one after the other.
    const release = backend.hold('PUT /products/7/images/reorder', (r) => (r.body as { order: string[] }).order[0] === '2');
    const first = state.reorderImages(0, 3);
    const second = state.reorderImages(0, 3);
    // The second move works on the order already shown: [2, 3, 1] with its first photo sent to the
    // end gives [3, 1, 2].
    expect(ids(state)).toEqual([3, 1, 2]);
    release();
    await Promise.all([first, second]);
    expect(backend.log.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([{ order: ['2', '3', '1'] }, { order: ['3', '1', '2'] }]);
    // One read from attach and one after the last move. A read between the two would bring back
    // [2, 3, 1] for a moment.
    expect(backend.log.filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(ids(state)).toEqual([3, 1, 2]);
  });

  it('never shows a list read that started before a move', async () => {
    const { backend, state } = setUp(3);
    await vi.waitFor(() => expect(state.fields.images).toHaveLength(3));
    // Both requests are held so that the read, though started first, lands while the move is still
    // under way.
    const releaseRead = backend.hold('GET /products/7/images');
    const releaseMove = backend.hold('PUT /products/7/images/reorder');
    const reading = state.loadImages();
    const moving = state.reorderImages(2, 0);
    // The read answers with the order from before the move.
    releaseRead();
    await reading;
    // The reply that has just landed must be dropped; using it would make the photo jump back to
    // its old place.
    expect(ids(state)).toEqual([3, 1, 2]);
    releaseMove();
    await moving;
    expect(ids(state)).toEqual([3, 1, 2]);
  });

  it('returns to the server order after a failed move', async () => {
    const { backend, state, snackbar } = setUp(3);
    await vi.waitFor(() => expect(state.fields.images).toHaveLength(3));
    backend.on('PUT /products/7/images/reorder', () => new Failure(500));
    // The server never stored the move, so after the failure the list has to go from the shown [2,
    // 3, 1] back to [1, 2, 3].
    await state.reorderImages(0, 3);
    expect(snackbar).toHaveBeenCalledWith('Не удалось сохранить порядок: http 500');
    expect(ids(state)).toEqual([1, 2, 3]);
  });

  it('deletes only after a yes; a failed delete keeps the list', async () => {
    const { backend, state, snackbar, confirm, setStored } = setUp(3);
    await vi.waitFor(() => expect(state.fields.images).toHaveLength(3));
    // A refusal must end the call before any request, which the empty DELETE log shows.
    confirm(false);
    await state.deleteImage('2');
    expect(backend.log.some((r) => r.method === 'DELETE')).toBe(false);

    confirm(true);
    backend.on('DELETE /products/7/images/2', () => new Failure(500));
    await state.deleteImage('2');
    expect(snackbar).toHaveBeenCalledWith('Ошибка удаления: http 500');
    expect(ids(state)).toEqual([1, 2, 3]);

    // The stored list is changed along with the reply, because the list shown after a removal
    // comes from reading it again.
    backend.on('DELETE /products/7/images/2', () => ({}));
    setStored([image(1), image(3)]);
    await state.deleteImage('2');
    expect(ids(state)).toEqual([1, 3]);
  });

  it('keeps the list on a failed or odd list reply', async () => {
    const { backend, state } = setUp(2);
    await vi.waitFor(() => expect(state.fields.images).toHaveLength(2));
    backend.on('GET /products/7/images', () => new Failure(500));
    await state.loadImages();
    // A successful reply that is not an array counts like a failure: treating it as an empty list
    // would make the photos vanish from the page.
    backend.on('GET /products/7/images', () => ({ items: [] }));
    await state.loadImages();
    expect(ids(state)).toEqual([1, 2]);
  });
});
