import { describe, expect, it } from 'vitest';
import { conversationArgsFrom } from './models/conversation_route';
import { isShellLocation, matchRoute } from './routes';

describe('matchRoute', () => {
  it.each([
    ['/', 'home', {}],
    ['/catalog', 'catalog', {}],
    ['/cart', 'cart', {}],
    ['/cart-sellers', 'cart-sellers', {}],
    ['/product/7', 'product', { id: '7' }],
    ['/PRODUCT/7', 'product', { id: '7' }],
    ['/Product/Create', 'product-create', {}],
    ['/product/create', 'product-create', {}],
    ['/product/7/edit', 'product-edit', { id: '7' }],
    ['/product/create/edit', 'product-edit', { id: 'create' }],
    ['/seller/42', 'seller', { id: '42' }],
    ['/conversation/room%2F1%20a', 'conversation', { roomId: 'room/1 a' }],
    ['/conversation/%E0%A4%A', 'conversation', { roomId: '%E0%A4%A' }],
    ['/password-reset', 'password-reset', {}],
    ['/seller-dashboard', 'seller-dashboard', {}],
    ['/admin', 'admin', {}],
    ['/catalog/', 'catalog', {}],
    ['/Seller/u%2F2/', 'seller', { id: 'u/2' }],
    ['', 'home', {}],
  ])('%s → %s', (path, name, params) => {
    const m = matchRoute(path);
    expect(m?.route.name).toBe(name);
    expect(m?.params).toEqual(params);
  });

  it.each(['/nowhere', '/product', '/product/7/edit/more', '/conversation/', '/catalogue', '//', '/product//edit', '/cart/x'])('%s matches nothing', (path) => {
    expect(matchRoute(path)).toBeNull();
  });

  it.each([
    ['/', true],
    ['/password-reset?email=a%40b.ru', true],
    ['/notifications', true],
    ['/product/1', false],
    ['/seller-dashboard', false],
    ['/conversation/r1', false],
    ['/nowhere', false],
  ])('%s is inside the shell: %s', (location, shell) => {
    expect(isShellLocation(location)).toBe(shell);
  });
});

describe('conversationArgsFrom', () => {
  it('reads only the extras of the right type', () => {
    expect(conversationArgsFrom('r1', { otherUserId: '5' })).toEqual({
      roomId: 'r1',
      otherUserId: '5',
      productId: null,
      cartItems: null,
      support: false,
      supportPeerName: null,
      sendDisabledReason: null,
    });
    const items = [{ productId: '1', quantity: 2 }];
    expect(conversationArgsFrom('r2', { support: true, supportPeerName: 'Анна', cartItems: items, productId: 9 })).toMatchObject({
      support: true,
      supportPeerName: 'Анна',
      cartItems: items,
      productId: null,
    });
    expect(conversationArgsFrom('r3', undefined).support).toBe(false);
  });
});

describe('lazyPage', () => {
  it('draws a preloaded page at once, without the fallback', async () => {
    const { render, screen } = await import('@testing-library/react');
    const { Suspense } = await import('react');
    const { lazyPage } = await import('./routes');
    const page = lazyPage(async () => ({ default: () => <p>страница</p> }));
    await page.preload();
    render(
      <Suspense fallback={<p>загрузка</p>}>
        <page.Component />
      </Suspense>,
    );
    expect(screen.getByText('страница')).toBeTruthy();
    expect(screen.queryByText('загрузка')).toBeNull();
  });
});
