/*
 * Checks the reviews logic without rendering: first the pure functions that turn a reply into a
 * summary and a draft into a request body, then the state object with a scripted client. The state
 * tests replace a route's handler midway to make a later request end differently from the first
 * one.
 */
import { describe, expect, it } from 'vitest';
import { Failure, scriptedClient } from '../../test_support/scripted_client';
import { kFreshDraft, newReviewBody, ProductReviewsState, reviewsSummaryFrom } from './product_reviews_state';

describe('reviewsSummaryFrom', () => {
  // The average is rounded but the count is cut off: 4.46 becomes "4.5", while 2.9 becomes 2. A
  // null reply gives zeros and an empty list.
  it('shows the average with one decimal and the count as an integer', () => {
    expect(reviewsSummaryFrom({ rating_avg: 4, rating_count: 3 })).toMatchObject({ averageText: '4.0', count: 3, shown: [] });
    expect(reviewsSummaryFrom({ rating_avg: 4.46, rating_count: 2.9 })).toMatchObject({ averageText: '4.5', count: 2 });
    expect(reviewsSummaryFrom(null)).toEqual({ averageText: '0.0', count: 0, shown: [] });
  });

  it('keeps the first ten reviews, each with its stars and its comment when there is one', () => {
    // Ratings cycle from 1 to 5. With the two entries put in front there are 14 items, so the cut
    // to ten is exercised and "Отзыв 1" lands in third place.
    const items = Array.from({ length: 12 }, (_, i) => ({ rating: (i % 5) + 1, comment: `Отзыв ${i + 1}` }));
    const summary = reviewsSummaryFrom({ rating_count: 12, items: [{ rating: 3 }, { comment: '' }, ...items] });
    expect(summary.shown).toHaveLength(10);
    expect(summary.shown.slice(0, 3)).toEqual([
      { rating: 3, comment: null },
      { rating: 0, comment: null },
      { rating: 1, comment: 'Отзыв 1' },
    ]);
  });

  // Each row is a draft and the body expected from it. The rating passes unchanged and the comment
  // is trimmed, so three spaces become an empty string, which is still sent.
  it.each([
    [{ rating: 5, comment: '' }, { rating: 5, comment: '' }],
    [{ rating: 2, comment: '   ' }, { rating: 2, comment: '' }],
    [{ rating: 4, comment: '  Хорошо ' }, { rating: 4, comment: 'Хорошо' }],
  ])('the draft %j is sent as %j', (draft, body) => {
    expect(newReviewBody(draft)).toEqual(body);
  });
});

describe('ProductReviewsState', () => {
  // Attaching starts a load without returning its promise. Waiting for a zero timeout lets the
  // promise callbacks already queued run first, so the scripted reply has been applied.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('keeps the last good reply when a later load fails, and stops loading for good after the first', async () => {
    const api = scriptedClient();
    api.on('GET /products/7/reviews', () => ({ rating_avg: 4, rating_count: 1, items: [{ rating: 4 }] }));
    const reviews = new ProductReviewsState('7', () => api.client);
    reviews.attach();
    expect(reviews.fields.loading).toBe(true);
    await settle();
    expect(reviews.fields).toMatchObject({ loading: false, reply: { rating_count: 1 } });

    // A reply that isn't an object counts as a failed load: only loading is set, and the earlier
    // reply remains.
    api.on('GET /products/7/reviews', () => 'not an object');
    await reviews.load();
    expect(reviews.fields).toMatchObject({ loading: false, reply: { rating_count: 1 } });
    expect(api.log.every((r) => r.authorization === undefined)).toBe(true);
  });

  it('keeps the draft of a failed review and reloads after a sent one', async () => {
    const api = scriptedClient();
    // The GET handler reads this variable at each call. The successful POST raises it to 1, so
    // seeing 1 in the reply proves that send loaded the list again.
    let count = 0;
    api.on('GET /products/7/reviews', () => ({ rating_count: count }));
    api.on('POST /products/7/reviews', () => new Failure(409));
    const reviews = new ProductReviewsState('7', () => api.client);
    reviews.attach();
    await settle();

    await expect(reviews.send('tok', { rating: 2, comment: 'Маломерит' })).rejects.toThrow();
    expect(reviews.draft).toEqual({ rating: 2, comment: 'Маломерит' });
    // Still the single GET from attaching: a failed send does not reload.
    expect(api.log.filter((r) => r.method === 'GET')).toHaveLength(1);

    api.on('POST /products/7/reviews', () => {
      count = 1;
      return { id: 1 };
    });
    await reviews.send('tok', reviews.draft);
    expect(reviews.draft).toBe(kFreshDraft);
    expect(reviews.fields.reply).toEqual({ rating_count: 1 });
    expect(api.log.find((r) => r.method === 'POST')).toMatchObject({ authorization: 'Bearer tok', body: { rating: 2, comment: 'Маломерит' } });
  });
});
