/*
 * Renders product tiles against the app's real store and a scripted server, and checks their
 * texts, pictures, late replies and taps. The store is shared by the tests, so the session, cart,
 * favourites and snackbar are reset before each one and the scripted fetch is taken off
 * afterwards. A typical test scripts its replies, renders a tile, acts on it, then reads the
 * document, the store or the server's request log. Where something must not happen, the test first
 * pauses briefly to give it time to show up.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../models/auth_state';
import type { Product } from '../../models/product';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { cartProvider } from '../../providers/cart_provider';
import { favoritesProvider } from '../../providers/favorites_provider';
import { AppNavigator, navStateAtom } from '../../providers/navigation_provider';
import { snackbarAtom } from '../../providers/snackbar_provider';
import { appStore } from '../../providers/store';
import { scriptedClient } from '../../test_support/scripted_client';
import { ProductCard } from './product_card';
import { preloadPictures, thumbUrl } from './product_image';

const kDay = 24 * 3_600_000;
/**
 * A timestamp the given number of milliseconds back; a negative number gives one in the future.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

let server: ReturnType<typeof scriptedClient>;

// The navigator is started once for all the tests, after the address is set to the home path. Its
// stack is not reset between tests, so the tap tests compare depths before and after instead of
// expecting a fixed number.
beforeAll(() => {
  window.history.replaceState(null, '', '/');
  AppNavigator.start(() => false);
});

beforeEach(() => {
  server = scriptedClient();
  // The tiles take their client from the store, so replacing its default fetch sends their
  // requests to this test's own server.
  appStore.get(apiProvider).defaults.fetch = server.fetch;
  appStore.set(authStateProvider, AuthState.signedOut);
  appStore.set(cartProvider, []);
  appStore.set(favoritesProvider, new Map());
  appStore.set(snackbarAtom, null);
});

afterEach(() => {
  delete appStore.get(apiProvider).defaults.fetch;
});

// The app's stylesheet is in every test's document (test_setup.ts), so styles can be checked too.
function tile(product: Product) {
  return render(
    <Provider store={appStore}>
      <ProductCard product={product} />
    </Provider>,
  );
}

/**
 * The smallest product the tests use. It has no seller, market, picture or badges, so each case
 * adds just the fields it is about.
 */
const base = { id: 1, name: 'Чурек', price: 60 };

describe('what a tile shows', () => {
  // Each row holds the case's name, the fields added to `base`, the texts that must appear and the
  // texts that must not. The discount rows show the cutting: 10.9 gives 10, while 0.4 gives 0 and
  // no badge at all. The age limit is tested from both sides: one hour short of 7 days is still
  // new, exactly 7 days is not.
  it.each<[string, Partial<Product>, string[], string[]]>([
    ['a fractional price', { price: 1250.5 }, ['1250.50 ₽'], []],
    ['a whole price', { price: 1250 }, ['1250 ₽'], []],
    ['a price written as text', { price: '99.5' }, ['99.50 ₽'], []],
    ['a price that is no number', { price: 'дорого' }, ['0 ₽'], []],
    ['a discount cut to its whole percent', { discount_percent: 10.9 }, ['\u221210%'], []],
    ['a discount under one percent', { discount_percent: 0.4 }, [], ['%']],
    ['new at 6 days 23 hours', { created_at: ago(7 * kDay - 3_600_000) }, ['Новинка'], []],
    ['not new at 7 days', { created_at: ago(7 * kDay) }, [], ['Новинка']],
    ['new when created in the future', { created_at: ago(-3 * kDay) }, ['Новинка'], []],
    ['popular only as a boolean', { is_popular: 'true' }, [], ['Популярное']],
    ['popular', { is_popular: true }, ['Популярное'], []],
    ['no rating without ratings', { rating_avg: 4.8, rating_count: 0 }, [], ['4.8']],
    ['no rating with a null count', { rating_avg: 4.8, rating_count: null }, [], ['4.8']],
    ['the rating with one decimal', { rating_avg: 4, rating_count: 3 }, ['4.0 (3)'], []],
    ['a wholesale minimum cut to whole pieces', { wholesale_min_quantity: 12.7 }, ['ОПТ от 12 шт.'], []],
    ['no wholesale badge at 0', { wholesale_min_quantity: 0 }, [], ['ОПТ']],
  ])('%s', (_name, fields, shown, hidden) => {
    const { container } = tile({ ...base, ...fields });
    // `getByText` matches an element's whole text, so "1250 ₽" would not pass for "1250.50 ₽". The
    // hidden texts are looked for as fragments anywhere in the tile, which is why a bare "%" is
    // enough to rule out a discount badge.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(container.textContent).not.toContain(text);
  });

  it.each([
    ['first_image_url, through the resizer', { first_image_url: 'https://h.example/s3/p/1.jpg' }, `https://h.example/img?w=400&src=${encodeURIComponent('https://h.example/s3/p/1.jpg')}`],
    ['the first of images when first_image_url is absent', { images: [{ url: 'https://cdn.example/a.png' }] }, 'https://cdn.example/a.png'],
  ])('picture: %s', (_name, fields, src) => {
    const { container } = tile({ ...base, ...fields });
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  // Empty and absent differ: an absent first_image_url falls back to `images`, while an empty one
  // means no picture even though `images` has one.
  it('an empty first_image_url shows the placeholder and does not consult images', () => {
    const { container } = tile({ ...base, first_image_url: '', images: [{ url: 'https://cdn.example/a.png' }] });
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-picture="placeholder"]')).not.toBeNull();
  });
});

describe('the picture', () => {
  const url = 'https://h.example/s3/p/7.jpg';
  const picture = (container: HTMLElement) => container.querySelector('img')!;
  const placeholder = (container: HTMLElement) => container.querySelector('[data-picture="placeholder"]');

  // The load event is fired by hand, so the states before and after it can both be checked:
  // placeholder with a transparent picture, then the opaque picture alone.
  it('fades in over the placeholder once it has loaded', () => {
    const { container } = tile({ ...base, first_image_url: url });
    expect(placeholder(container)).not.toBeNull();
    expect(getComputedStyle(picture(container)).opacity).toBe('0');
    fireEvent.load(picture(container));
    expect(placeholder(container)).toBeNull();
    expect(getComputedStyle(picture(container)).opacity).toBe('1');
  });

  // With `priority` the picture is opaque from the start instead of fading in; the placeholder
  // still stays until the load event.
  it('on the first screen is drawn as soon as the browser has it, over the placeholder until it loads', () => {
    const { container } = render(
      <Provider store={appStore}>
        <ProductCard product={{ ...base, first_image_url: url }} priority />
      </Provider>,
    );
    expect(placeholder(container)).not.toBeNull();
    expect(getComputedStyle(picture(container)).opacity).toBe('1');
    fireEvent.load(picture(container));
    expect(placeholder(container)).toBeNull();
  });

  it('shows a preloaded picture that has arrived at once; one still on its way waits for its load', () => {
    // `complete` is false for the first tile and true for the second, which plays a preload still
    // on its way and then one that has arrived. The natural width is faked as well, because a
    // browser also reports a broken picture as complete, but with width 0.
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(400);
    // The preload has to use the same address as the tile, so it is built with the same width of
    // 400. The null stands for a product without a picture.
    preloadPictures([thumbUrl(url, 400), null]);
    const early = tile({ ...base, first_image_url: url });
    expect(placeholder(early.container)).not.toBeNull();
    // The first tile is removed so that the second mounts afresh and decides anew whether its
    // picture is already there.
    early.unmount();

    complete.mockReturnValue(true);
    const { container } = tile({ ...base, first_image_url: url });
    expect(placeholder(container)).toBeNull();
    expect(getComputedStyle(picture(container)).opacity).toBe('1');
  });
});

describe('thumbUrl', () => {
  // Each row holds the case's name, the address, the width and the expected result. A path that
  // starts with /s3/ but has no scheme or host cannot be parsed alone and comes back unchanged. In
  // the last row each Cyrillic letter becomes two UTF-8 bytes: "ф" turns into %D1%84.
  it.each([
    ['none for no address', null, 400, null],
    ['none for an empty one', '', 400, null],
    ['unchanged without /s3/', 'https://cdn.example/p/1.jpg', 400, 'https://cdn.example/p/1.jpg'],
    ['unchanged when it cannot be parsed', '/s3/p/1.jpg', 400, '/s3/p/1.jpg'],
    ['through /img with the port kept', 'http://10.0.2.2:8000/s3/p/1.svg', 200, 'http://10.0.2.2:8000/img?w=200&src=http%3A%2F%2F10.0.2.2%3A8000%2Fs3%2Fp%2F1.svg'],
    ['user information kept, the address fully encoded', 'https://a:b@h.example/s3/x y.jpg?v=1', 400, `https://a:b@h.example/img?w=400&src=${encodeURIComponent('https://a:b@h.example/s3/x y.jpg?v=1')}`],
    ['non-ASCII as UTF-8 bytes', 'https://h.example/s3/фото.jpg', 400, 'https://h.example/img?w=400&src=https%3A%2F%2Fh.example%2Fs3%2F%D1%84%D0%BE%D1%82%D0%BE.jpg'],
  ])('%s', (_name, url, width, expected) => {
    expect(thumbUrl(url, width)).toBe(expected);
  });
});

describe('seller and market lines', () => {
  const markets = [{ id: 1, name: 'Центральный рынок' }, { id: 2, name: 'Ярмарка' }];
  // Seller ms1 has two approved places, and the cases expect the later one in the list. The
  // application of ms2 is only pending, so its stall must not be shown.
  const applications = [
    { user_id: 'ms1', status: 'approved', stall_location: 'Ряд 1' },
    { user_id: 'ms1', status: 'approved', stall_location: 'Ряд 3, место 12' },
    { user_id: 'ms2', status: 'pending', stall_location: 'Ряд 9' },
  ];

  // The third column is the seller's public profile as the server returns it. The "·" among the
  // hidden texts checks that no separator is left when the phone or the stall is missing.
  it.each<[string, Partial<Product>, Record<string, unknown>, string[], string[]]>([
    ['shop name and phone, market with the later stall', { seller_id: 'ms1', market_id: 1 }, { shop_name: 'Лавка', full_name: 'Расул', phone: '+7 900' }, ['Лавка · +7 900', 'Центральный рынок · Ряд 3, место 12'], []],
    ['the full name when the shop name is empty, no phone', { seller_id: 'ms2', market_id: 2 }, { shop_name: '', full_name: 'Патимат', phone: '' }, ['Патимат', 'Ярмарка'], ['·']],
    ['a market without a seller', { market_id: 1 }, {}, ['Центральный рынок'], ['·']],
    ['a seller without a name, a market not in the list', { seller_id: 'ms3', market_id: 9 }, { shop_name: '', full_name: '' }, [], ['Центральный']],
  ])('%s', async (_name, fields, profile, shown, hidden) => {
    server.on('GET /markets', () => markets);
    server.on('GET /seller-applications', () => applications);
    server.on(`GET /auth/users/${String(fields.seller_id)}/public`, () => profile);
    const { container } = tile({ ...base, ...fields });
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    // The look-ups finish at different times, so the pause lets a late reply add its text before
    // the absence checks run.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // Reads the first seller or market line; a tile with no such line counts as empty text.
    for (const text of hidden) expect(container.querySelector('[data-line]')?.textContent ?? '').not.toContain(text);
  });

  it('a tile given another product never shows the first product’s seller', async () => {
    // The first seller's reply is held back so that it arrives after the second one, the order in
    // which a stale name could overwrite the right one.
    const releaseFirst = server.hold('GET /auth/users/old1/public');
    server.on('GET /auth/users/old1/public', () => ({ shop_name: 'Старый продавец' }));
    server.on('GET /auth/users/new1/public', () => ({ shop_name: 'Новый продавец' }));
    const view = tile({ ...base, seller_id: 'old1' });
    // Rendering again in the same place keeps the component mounted and only changes its product,
    // as when a list reuses a tile.
    view.rerender(
      <Provider store={appStore}>
        <ProductCard product={{ ...base, id: 2, seller_id: 'new1' }} />
      </Provider>,
    );
    expect(await screen.findByText('Новый продавец')).toBeTruthy();
    releaseFirst();
    await waitFor(() => expect(server.log.filter((r) => r.path.endsWith('/public'))).toHaveLength(2));
    // Gives the released reply time to reach the tile; without the pause the check below could
    // pass before it arrived.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByText('Старый продавец')).toBeNull();
  });
});

describe('taps', () => {
  // The location on top of the navigation stack, which is the page the user would see.
  const stackTop = () => appStore.get(navStateAtom).entries.at(-1)?.location;
  const depth = () => appStore.get(navStateAtom).entries.length;

  // The id "a/b" must become "a%2Fb"; an unencoded slash would split it into two path segments.
  it('anywhere but the buttons opens the product page, its id as one segment', () => {
    tile({ ...base, id: 'a/b' });
    fireEvent.click(screen.getByText('60 ₽'));
    expect(stackTop()).toBe('/product/a%2Fb');
  });

  it.each([
    ['the cart button', 'В корзину', 'Войдите, чтобы добавить товар в корзину'],
    ['the heart', 'В избранное', 'Войдите, чтобы добавить в избранное'],
  ])('a guest on %s is asked to sign in; nothing is sent and the tile stays', (_name, button, sentence) => {
    appStore.set(authStateProvider, new AuthState({ token: 'tok' })); // a token without a user id is a guest too
    tile(base);
    const before = depth();
    fireEvent.click(screen.getByRole('button', { name: button }));
    // A null duration is expected here, along with an action that leads to signing in.
    expect(appStore.get(snackbarAtom)).toMatchObject({ message: sentence, action: { label: 'Войти' }, durationMs: null });
    // An unchanged depth shows that the tap on the button did not also reach the tile and open the
    // product.
    expect(depth()).toBe(before);
    expect(server.log).toHaveLength(0);
  });

  it('the cart button adds, reports the cart event, and becomes the quantity control; minus at 1 removes', async () => {
    appStore.set(authStateProvider, new AuthState({ token: 'tok', userId: 'u1', city: 'Москва' }));
    // The server's cart: the POST fills it and GET /cart returns it, so the tile finds its row
    // whichever of the two replies the client uses.
    let rows: unknown[] = [];
    server.on('POST /cart', () => {
      rows = [{ id: 7, product_id: 1, quantity: 1 }];
      return rows[0];
    });
    server.on('GET /cart', () => rows);
    // The deletion leaves `rows` as it is, so a fresh GET /cart would still list the product; the
    // add button's return has to come from the client's own state.
    server.on('DELETE /cart/7', () => null);
    server.on('GET /products/1', () => ({ ...base, category: 61, market_id: 1 }));
    server.on('POST /events/cart', () => ({}));
    tile(base);
    const before = depth();
    fireEvent.click(screen.getByRole('button', { name: 'В корзину' }));
    const control = await screen.findByRole('group', { name: 'Количество в корзине' });
    expect(within(control).getByText('1')).toBeTruthy();
    await waitFor(() => expect(server.log.map((r) => `${r.method} ${r.path}`)).toContain('POST /events/cart'));
    // The event carries the product id as text, "1", although the product's own id is the number
    // 1. `toMatchObject` allows further fields in the body.
    expect(server.log.find((r) => r.path === '/events/cart')).toMatchObject({ authorization: 'Bearer tok', body: { user_id: 'u1', city: 'Москва', product_id: '1' } });

    // Minus asks for quantity 1 - 1 = 0, which must reach the server as DELETE /cart/7, the row's
    // id and not the product's.
    fireEvent.click(within(control).getByRole('button', { name: 'Убрать одну штуку' }));
    expect(await screen.findByRole('button', { name: 'В корзину' })).toBeTruthy();
    expect(depth()).toBe(before);
  });

  // POST /cart has no scripted reply here, which makes the addition fail. The spinner shows while
  // it runs, and since no cart row appears, the add button comes back when the wait ends.
  it('a failed addition still reports the event, and the add button returns', async () => {
    appStore.set(authStateProvider, new AuthState({ token: 'tok', userId: 'u1' }));
    server.on('GET /products/1', () => base);
    server.on('POST /events/cart', () => ({}));
    tile(base);
    fireEvent.click(screen.getByRole('button', { name: 'В корзину' }));
    expect(await screen.findByRole('progressbar', { name: 'Добавляем в корзину' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'В корзину' })).toBeTruthy();
    await waitFor(() => expect(server.log.some((r) => r.path === '/events/cart')).toBe(true));
  });

  it('the heart adds a favourite with an event; removing one reports nothing', async () => {
    appStore.set(authStateProvider, new AuthState({ token: 'tok', userId: 'u1' }));
    // The reply 41 is the favourite's own id; the removal must address that id and not product 1.
    server.on('POST /favorites', () => 41);
    server.on('DELETE /favorites/41', () => null);
    server.on('GET /products/1', () => base);
    server.on('POST /events/favorite', () => ({}));
    tile(base);
    fireEvent.click(screen.getByRole('button', { name: 'В избранное' }));
    const remove = await screen.findByRole('button', { name: 'Убрать из избранного' });
    // Waiting for the event before the second tap means that any later one could only come from
    // the removal.
    await waitFor(() => expect(server.log.filter((r) => r.path === '/events/favorite')).toHaveLength(1));
    fireEvent.click(remove);
    expect(await screen.findByRole('button', { name: 'В избранное' })).toBeTruthy();
    // Leaves time for an unwanted second event to be logged, so that the count of 1 below means
    // something.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(server.log.filter((r) => r.path === '/events/favorite')).toHaveLength(1);
  });
});
