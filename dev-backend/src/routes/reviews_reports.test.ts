// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { devBackendForTests } from '../test_backend';
import { productId as pid, userId as uid } from '../../seed/ids';

const backend = devBackendForTests();
/**
 * Filled in before each test. The it.each tables are built earlier, while the tests are being
 * collected, so their rows name "buyer" or "seller" and the test body picks the token when it
 * runs.
 */
let buyer = '';
let seller = '';

beforeEach(() => {
  buyer = backend.tokenOf(uid(1));
  seller = backend.tokenOf(uid(2));
});

const call = (method: string, path: string, token?: string, body?: unknown) => backend.call<Record<string, unknown>>(method, path, token, body);

describe('reviews', () => {
  it('a new review comes first in the list and moves the summary', async () => {
    // 1001: rated 4.8 by 12 buyers, sold by user 3.
    const before = await call('GET', `/products/${pid(1001)}/reviews`);
    // The averages expected below are worked out from these starting figures, so a change in the
    // seed data shows up here first.
    expect(before.body).toMatchObject({ rating_avg: 4.8, rating_count: 12 });

    const sent = await call('POST', `/products/${pid(1001)}/reviews`, buyer, { rating: 2, comment: '  Маломерит  ' });
    expect(sent.status).toBe(201);

    const after = await call('GET', `/products/${pid(1001)}/reviews`);
    // (4.8 * 12 + 2) / 13 = 59.6 / 13 = 4.584..., which is kept to two decimals as 4.58.
    expect(after.body).toMatchObject({ rating_avg: 4.58, rating_count: 13 });
    // The new review has the latest creation time, so it stands at index 0, and its comment comes
    // back without the outer spaces it was sent with.
    expect((after.body?.items as unknown[])[0]).toMatchObject({ rating: 2, comment: 'Маломерит', user_id: uid(1) });
    // The summary is stored on the product itself, so the product's own route has to show the same
    // figures as the review list.
    expect((await call('GET', `/products/${pid(1001)}`)).body).toMatchObject({ rating_avg: 4.58, rating_count: 13 });
  });

  // The route checks the session first, then rating and comment, then ownership. The seller's row
  // therefore sends a valid rating and comment, or it would stop at 422 and not reach the 403.
  it.each([
    ['no session', undefined, { rating: 5, comment: '' }, 401],
    ['a rating of 0', 'buyer', { rating: 0, comment: '' }, 422],
    ['a rating of 4.5', 'buyer', { rating: 4.5, comment: '' }, 422],
    ['a comment that is no text', 'buyer', { rating: 5, comment: 5 }, 422],
    ["the seller's own product", 'seller', { rating: 5, comment: '' }, 403],
  ])('refuses %s', async (_name, who, body, status) => {
    // 1006 is sold by user 2.
    const token = who === 'buyer' ? buyer : who === 'seller' ? seller : undefined;
    expect((await call('POST', `/products/${pid(1006)}/reviews`, token, body)).status).toBe(status);
  });

  it('takes one review per buyer and product', async () => {
    expect((await call('POST', `/products/${pid(1003)}/reviews`, buyer, { rating: 5, comment: '' })).status).toBe(201);
    expect((await call('POST', `/products/${pid(1003)}/reviews`, buyer, { rating: 4, comment: '' })).status).toBe(409);
    // The refused second review must leave the summary alone. From no ratings, the first one gives
    // (0 * 0 + 5) / 1 = 5 with a count of 1; had the 4 been counted, it would read 4.5 and 2.
    expect((await call('GET', `/products/${pid(1003)}/reviews`)).body).toMatchObject({ rating_avg: 5, rating_count: 1 });
  });

  it('answers 404 for an unknown product', async () => {
    expect((await call('GET', '/products/999999/reviews')).status).toBe(404);
  });
});

it('counts a view without credentials', async () => {
  // Read first, so that the test relies on the step of one and not on a particular seeded number.
  const before = (await call('GET', `/products/${pid(1002)}`)).body?.views_count as number;
  expect((await call('POST', `/products/${pid(1002)}/view`)).body).toEqual({ views_count: before + 1 });
  expect((await call('POST', '/products/999999/view')).status).toBe(404);
});

describe('complaints', () => {
  // A body the route accepts as it stands. Each refusal below overrides at most one field of it,
  // so the expected status can be traced to that one change.
  const complaint = { target_type: 'product', target_id: pid(1002), reporter_id: uid(1), reason: 'Другое', description: null };

  it('stores a complaint as pending, with the reporter from the token', async () => {
    const reply = await call('POST', '/reports', buyer, complaint);
    expect(reply.status).toBe(201);
    // The route appends new complaints, so the last element is the one just sent.
    expect(backend.ctx.db.reports.at(-1)).toMatchObject({ ...complaint, status: 'pending', admin_comment: null, reviewed_by: null });
  });

  it.each([
    ['no session', undefined, {}, 401],
    ["another user's name as reporter", 'buyer', { reporter_id: uid(2) }, 403],
    ['an unknown target type', 'buyer', { target_type: 'market' }, 422],
    ['no reason', 'buyer', { reason: '' }, 422],
    ['a key of its own', 'buyer', { status: 'reviewed' }, 422],
    ['an unknown product', 'buyer', { target_id: '999999' }, 404],
    ['an unknown seller', 'buyer', { target_type: 'seller', target_id: uid(99) }, 404],
  ])('refuses %s', async (_name, who, change, status) => {
    // Comparing the length before and after shows that a refused complaint was not stored, which
    // the status code alone would not prove.
    const before = backend.ctx.db.reports.length;
    expect((await call('POST', '/reports', who ? buyer : undefined, { ...complaint, ...change })).status).toBe(status);
    expect(backend.ctx.db.reports).toHaveLength(before);
  });
});
