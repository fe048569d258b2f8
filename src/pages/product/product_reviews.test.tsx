/*
 * Renders the reviews section inside a page stack against a scripted API and checks what a reader
 * sees for different replies. The API is set up anew before each test and restored afterwards, so
 * replies and the request log don't carry over.
 */
import { configure, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { scriptAppApi } from '../../test_support/app_api';
import { renderPageStack } from '../../test_support/page_stack';
import type { JsonMap } from '../../utils/json';
import { ProductReviews } from './product_reviews';

configure({ asyncUtilTimeout: 5000 });

let api: ReturnType<typeof scriptAppApi>;
beforeEach(() => {
  api = scriptAppApi();
});
afterEach(() => api.restore());

/**
 * The reply is scripted before rendering because the section starts loading as soon as it is
 * shown. While loading it renders only a spacer without a region role, so finding the region also
 * means that the load has ended.
 */
async function show(reply: JsonMap) {
  api.on('GET /products/7/reviews', () => reply);
  renderPageStack(<ProductReviews productId="7" />);
  return screen.findByRole('region', { name: 'Отзывы' });
}

it('follows the count alone: 0 shows the empty text even with items', async () => {
  const section = await show({ rating_avg: 5, rating_count: 0, items: [{ rating: 5, comment: 'Отлично' }] });
  expect(section.textContent).toContain('Пока нет отзывов. Будьте первым!');
  expect(section.textContent).not.toContain('Отлично');
});

it('a count without items shows the summary and nothing under it', async () => {
  const section = await show({ rating_avg: 4, rating_count: 2 });
  expect(section.textContent).toContain('4.0 (2)');
  expect(section.textContent).not.toContain('Пока нет отзывов');
  expect(screen.queryAllByRole('img', { name: /Оценка/ })).toHaveLength(0);
});

it('shows the stars of each review, and its comment only when there is one', async () => {
  // The second review has no rating, which is read as 0 stars.
  await show({ rating_avg: 3.5, rating_count: 2, items: [{ rating: 3 }, { comment: 'Без звёзд' }] });
  expect(screen.getByRole('img', { name: 'Оценка: 3 из 5' })).toBeTruthy();
  expect(screen.getByRole('img', { name: 'Оценка: 0 из 5' }).nextSibling?.textContent).toBe('Без звёзд');
  expect(api.log.every((r) => r.authorization === undefined)).toBe(true);
});
