/*
 * Pins how a price and a tile picture are read from a loosely typed product, wrong types included.
 */
import { expect, it } from 'vitest';
import { productPictureUrl, productPrice } from './product';

// Blanks around a number are accepted, but "0x10" must not become 16, as Number() would make it.
it.each([
  ['a number', 1250.5, 1250.5],
  ['a decimal text', '99.5', 99.5],
  ['an integer text with blanks', ' 150 ', 150],
  ['a text that is no number', 'дорого', 0],
  ['hex is no decimal', '0x10', 0],
  ['absent', undefined, 0],
  ['null', null, 0],
  ['a boolean', true, 0],
])('price: %s', (_name, price, expected) => {
  expect(productPrice({ price })).toBe(expected);
});

// Only the first entry of images counts: a plain text there gives null even when the second entry
// has a url.
it.each([
  ['first_image_url wins', { first_image_url: 'A', images: [{ url: 'B' }] }, 'A'],
  ['an empty first_image_url means no picture', { first_image_url: '', images: [{ url: 'B' }] }, ''],
  ['without it, the first of images', { images: [{ url: 'B' }, { url: 'C' }] }, 'B'],
  ['null counts as absent', { first_image_url: null, images: [{ url: 'B' }] }, 'B'],
  ['a first image that is not an object', { images: ['B', { url: 'C' }] }, null],
  ['no images', { images: [] }, null],
  ['nothing at all', {}, null],
])('picture: %s', (_name, product, expected) => {
  expect(productPictureUrl(product)).toBe(expected);
});
