import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { firstFrameMarkup } from './look/first_frame';
import { kFirstRepliesKey, kHomeFirstPagePath, type FirstReplies } from './utils/first_replies';

// The home page's content drawn before the app's code, as the first script's replies come in.

const kLists: Record<string, unknown> = {
  '/categories': [{ id: 1, name: 'Обувь', icon_name: 'shoe' }],
  '/markets': [],
  '/banners': [{ id: 'b1', title: 'Скидки', color: '#FFF59D' }],
  [kHomeFirstPagePath]: { items: [{ id: 'p1', name: 'Чурек', price: 60, first_image_url: '' }], total: 1, has_more: false },
};

/** The first script's registry, its configuration still on its way; `arrive` brings it and the lists asked with it. */
function firstScript({ city = null, failing = null }: { city?: string | null; failing?: string | null } = {}) {
  let arrive = () => {};
  const config = new Promise<string>((resolve) => (arrive = () => resolve('{}')));
  const early: FirstReplies = { replies: {}, bodies: {}, city, config, pictures: [] };
  // As the first script does: the lists are asked for as soon as the configuration is in.
  void config.then(() => {
    for (const [path, body] of Object.entries(kLists)) early.bodies![path] = path === failing ? Promise.reject(new Error('503')) : Promise.resolve(body);
    for (const body of Object.values(early.bodies!)) body?.catch(() => {});
  });
  early.release = vi.fn();
  (window as unknown as Record<string, unknown>)[kFirstRepliesKey] = early;
  return { early, arrive };
}

beforeEach(async () => {
  document.body.innerHTML = `<div id="root">${firstFrameMarkup('/')}</div>`;
  window.history.replaceState(null, '', '/');
  vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(412);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 412, 800));
  // No largest-paint reports here: the drawing counts as shown two frames on.
  vi.stubGlobal('PerformanceObserver', Object.assign(class {}, { supportedEntryTypes: [] }));
  vi.resetModules();
});
afterEach(() => {
  vi.unstubAllGlobals();
  delete (window as unknown as Record<string, unknown>)[kFirstRepliesKey];
});

const drawn = () => document.querySelector('#root > .Frame .Pull');

it('draws the content once the lists are in, also when the configuration comes after its code, and then lets the app’s code load', async () => {
  const { early, arrive } = firstScript();
  await import('./first_content');
  await Promise.resolve();
  expect(drawn()).toBeNull();
  arrive();
  await vi.waitFor(() => expect(early.release).toHaveBeenCalled());
  expect(early.content).toBe('drawn');
  expect(drawn()!.querySelector('[data-product-id="p1"] .Tile-name')!.textContent).toBe('Чурек');
  expect(drawn()!.querySelector('[aria-label="Скидки"]')).not.toBeNull();
  // The bars stay a picture; the content takes taps.
  expect(document.querySelector('.Frame')!.hasAttribute('inert')).toBe(false);
  expect(document.querySelector<HTMLElement>('.Frame header')!.inert).toBe(true);
});

it.each([
  ['for a buyer whose city is put first', { city: 'Ростов-на-Дону' }],
  ['when the banners failed', { failing: '/banners' }],
  ['when the first page failed', { failing: kHomeFirstPagePath }],
])('draws nothing %s, and lets the app’s code load at once', async (_name, options) => {
  const { early, arrive } = firstScript(options);
  await import('./first_content');
  arrive();
  await vi.waitFor(() => expect(early.release).toHaveBeenCalled());
  expect(drawn()).toBeNull();
  expect(early.content).toBeUndefined();
});

it('draws nothing once the app has started drawing itself', async () => {
  const { early, arrive } = firstScript();
  early.content = 'closed';
  await import('./first_content');
  arrive();
  await vi.waitFor(() => expect(early.release).toHaveBeenCalled());
  expect(drawn()).toBeNull();
});
