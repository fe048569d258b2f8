/*
 * Drives the product page's state without rendering, against a client that answers from a script
 * and logs what was sent. A test sets up the answers, calls attach as the page would, lets the
 * pending promises run, and then reads the fields and the log. Held replies make the moments
 * between request and answer visible. The cases cover load order, refresh, failures, the separate
 * seller card and a page that has gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { dispatched, Failure, scriptedClient } from '../../test_support/scripted_client';
import type { JsonMap } from '../../utils/json';
import { ProductDetailPageState, sendViewCount } from './product_detail_state';

/**
 * Extras are spread last, so they override the defaults. A new object is built per call, which the
 * identity check in the refresh test relies on.
 */
const product = (extra: JsonMap = {}) => ({ id: 7, name: 'Платок', price: 1200, stock: 3, seller_id: 'u2', category: 14, ...extra });
const categories = [{ id: 10, name: 'Женская одежда', subcategories: [{ id: 14, name: 'Платки и шарфы' }] }];
/**
 * A zero timer fires after the promise callbacks already queued, which gives chained replies time
 * to reach the fields.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Only product 7 and seller u2 have answers. A test may script a route again to replace its answer
 * before the next request.
 */
function setUp(id = '7') {
  const api = scriptedClient();
  api.on('GET /products/7', () => product());
  api.on('GET /categories', () => categories);
  api.on('GET /auth/users/u2/public', () => ({ full_name: 'Расул Алиев', phone: '+7 928' }));
  api.on('GET /seller-applications', () => [{ user_id: 'u2', status: 'approved', stall_location: 'Ряд 3' }]);
  const recordView = vi.fn();
  const page = new ProductDetailPageState(id, { client: () => api.client, recordView });
  return { api, page, recordView };
}

const paths = (api: ReturnType<typeof scriptedClient>) => api.log.map((r) => `${r.method} ${r.path}`);

describe('ProductDetailPageState', () => {
  it('loads the product and the categories together, without credentials, then the seller card', async () => {
    const { api, page, recordView } = setUp();
    page.attach();
    expect(page.fields.view.status).toBe('loading');
    await dispatched();
    // Only two requests so far: the seller's id is known from the product reply, so the card's
    // pair has to wait for it.
    expect(paths(api)).toEqual(['GET /products/7', 'GET /categories']);
    await settle();
    const { view } = page.fields;
    expect(view.status === 'shown' && view.content.categoryLine).toBe('Платки и шарфы');
    expect(page.fields.productName).toBe('Платок');
    expect(page.fields.product).toMatchObject({ id: 7 });
    expect(recordView).toHaveBeenCalledTimes(1);
    expect(paths(api).slice(2)).toEqual(['GET /auth/users/u2/public', 'GET /seller-applications']);
    expect(api.log.every((r) => r.authorization === undefined)).toBe(true);
    expect(page.fields.seller).toMatchObject({ name: 'Расул Алиев', initials: 'РА', stallLocation: 'Ряд 3' });
  });

  it('a refresh shows the indicator until both replies are in, keeps the record taken over and counts no view', async () => {
    const { api, page, recordView } = setUp();
    page.attach();
    await settle();
    // The second reply has the same id 7 but is another object, so the toBe check below can pass
    // only if the earlier record was kept.
    const first = page.fields.product;
    // The product reply is free to arrive while the categories wait; the page must still show
    // loading, as it needs both.
    const release = api.hold('GET /categories');
    const refreshed = page.refresh();
    expect(page.fields.view.status).toBe('loading');
    expect(page.fields.refreshCount).toBe(1);
    release();
    await refreshed;
    expect(page.fields.view.status).toBe('shown');
    expect(page.fields.product).toBe(first);
    expect(recordView).toHaveBeenCalledTimes(1);
  });

  // Two cases fail as requests and two succeed with content that cannot be shown; all must end in
  // the same state.
  it.each([
    ['the product fails', 'GET /products/7', () => new Failure(500)],
    ['the categories fail', 'GET /categories', () => new Failure()],
    ['the product is a list', 'GET /products/7', () => [product()]],
    ['the stock is a text', 'GET /products/7', () => product({ stock: 'много' })],
  ])('shows the failed state when %s, and counts no view', async (_name, key, answer) => {
    const { api, page, recordView } = setUp();
    api.on(key, answer);
    page.attach();
    await settle();
    expect(page.fields.view.status).toBe('failed');
    expect(recordView).not.toHaveBeenCalled();
  });

  it('asks for no seller card without a seller, and drops the card when its requests fail', async () => {
    const { api, page } = setUp();
    api.on('GET /products/7', () => product({ seller_id: '' }));
    page.attach();
    await settle();
    expect(paths(api)).toEqual(['GET /products/7', 'GET /categories']);
    expect(page.fields.seller).toBeNull();

    // With u2 back in the product, the refresh leads to a seller look-up. It is not part of the
    // promise refresh returns, so settle has to follow.
    api.on('GET /products/7', () => product());
    await page.refresh();
    await settle();
    expect(page.fields.seller).not.toBeNull();
    // The profile still answers; one failure of the pair is enough to drop a card that was already
    // shown.
    api.on('GET /seller-applications', () => new Failure(500));
    page.clientChanged();
    await settle();
    expect(page.fields.seller).toBeNull();
  });

  it('changes nothing once the page is gone', async () => {
    const { api, page } = setUp();
    const release = api.hold('GET /products/7');
    page.attach();
    // Detached while the product is still held, so the reply lands on a page that is gone and the
    // status has to stay at loading.
    page.detach();
    release();
    await settle();
    expect(page.fields.view.status).toBe('loading');
  });

  // The path is built inside the load's try block, before either request, so a bad id fails
  // without the categories being asked for either.
  it.each(['', '.', '..'])('sends nothing for the id %j, which is no path segment, and shows the failed state', async (id) => {
    const { api, page } = setUp(id);
    page.attach();
    await settle();
    expect(page.fields.view.status).toBe('failed');
    expect(api.log).toEqual([]);
  });

  // The slash, "?" and "=" are escaped, so the id cannot climb to the cart route or add a query.
  // Only the sent URL matters here, not the answer.
  it('encodes the id as one path segment', async () => {
    const { api, page } = setUp('../cart?x=1');
    page.attach();
    await settle();
    expect(api.log[0].url).toBe('/products/..%2Fcart%3Fx%3D1');
  });
});

describe('sendViewCount', () => {
  it('posts without a body or credentials and ignores a failure', async () => {
    const api = scriptedClient();
    api.on('POST /products/7/view', () => new Failure(500));
    sendViewCount(api.client, { id: 7 });
    // A record without an id returns before posting, so the two calls leave a single log entry.
    // The first call's failure must be swallowed, or it would surface as an unhandled rejection.
    sendViewCount(api.client, { name: 'no id' });
    await settle();
    expect(api.log).toHaveLength(1);
    expect(api.log[0]).toMatchObject({ method: 'POST', path: '/products/7/view', body: null, authorization: undefined });
  });
});
