/*
 * Pins down both directions of the tile preview: building it from a product record, and reading it
 * back from an untyped value. The reader turns the whole value down when it is not an object or
 * has no non-empty name; beside a good name, a bad field falls back to 0 or null.
 */
import { expect, it } from 'vitest';
import { productPreviewFrom, productPreviewOf } from './product_preview';

it('a tile hands over the name, the price, both picture addresses and the number of photos', () => {
  const product = { id: 'p1', name: 'Платок', price: '99.5', first_image_url: 'http://h/s3/a.svg', images: [{ url: 'http://h/s3/a.svg' }, { url: 'http://h/s3/b.svg' }] };
  expect(productPreviewOf(product, 'http://h/img?w=400')).toEqual({ name: 'Платок', price: 99.5, photoUrl: 'http://h/s3/a.svg', tilePictureUrl: 'http://h/img?w=400', photoCount: 2 });
  // An empty "first_image_url" becomes null, and without an "images" list the count is null, not
  // 0.
  expect(productPreviewOf({ name: 'Без фото', price: 10, first_image_url: '' }, null)).toEqual({ name: 'Без фото', price: 10, photoUrl: null, tilePictureUrl: null, photoCount: null });
});

it('survives the trip through the history state', () => {
  const preview = productPreviewOf({ name: 'Платок', price: 1200, images: [{ url: 'u' }] }, 't');
  expect(productPreviewFrom(JSON.parse(JSON.stringify(preview)))).toEqual(preview);
});

it.each([
  ['no extra', undefined],
  ['another route’s extra', { roomId: 'r1' }],
  ['an empty name', { name: '', price: 1 }],
  ['a list', ['Платок']],
])('%s is no preview', (_case, extra) => {
  expect(productPreviewFrom(extra)).toBeNull();
});

it.each([
  ['a price that is no number', { name: 'A', price: 'дорого' }, { price: 0 }],
  ['a photo count that is no whole number', { name: 'A', price: 1, photoCount: 1.5 }, { photoCount: null }],
  ['addresses that are no text', { name: 'A', price: 1, photoUrl: 7, tilePictureUrl: {} }, { photoUrl: null, tilePictureUrl: null }],
])('%s is read as absent', (_case, extra, expected) => {
  // toMatchObject compares just the listed fields, so each row names only what falls back.
  expect(productPreviewFrom(extra)).toMatchObject(expected);
});
