/*
 * Renders each sample product through `ProductCard` and through `tileMarkup`, then compares the
 * two after both pass through the `same_markup` helpers. The image getters are stubbed first, so
 * that the preload, the render and the `arrived` callback agree on whether the picture is in. A
 * change to the elements of one side has to be made in the other too.
 */
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { beforeAll, expect, it, vi } from 'vitest';
import type { Product } from '../../models/product';
import { AppNavigator } from '../../providers/navigation_provider';
import { appStore } from '../../providers/store';
import { comparableMarkup, comparableText } from '../../test_support/same_markup';
import { ProductCard } from './product_card';
import { preloadPictures } from './product_image';
import { tilePictureUrl } from './tile_facts';
import { tileMarkup } from './tile_markup';

// The markup drawn before the app's code is in must be what the tile's first render draws.

beforeAll(() => {
  window.history.replaceState(null, '', '/');
  AppNavigator.start(() => false);
});

const day = 24 * 3_600_000;
/**
 * The second product's name holds `<`, `&` and quotes, so markup that skipped escaping would
 * differ from React's. Its date is counted from now, which keeps its age at one day whenever the
 * test runs.
 */
const kProducts: [string, Product][] = [
  ['a bare product', { id: 1, name: 'Чурек', price: 60 }],
  [
    'every tag, the badge, a rating, seller and market',
    {
      id: 'p/2',
      name: 'Платье <льняное> & "с вышивкой"',
      price: '1250.5',
      discount_percent: 10.9,
      created_at: new Date(Date.now() - day).toISOString(),
      is_popular: true,
      wholesale_min_quantity: 12.7,
      rating_avg: 4,
      rating_count: 3,
      seller_id: 's1',
      market_id: 2,
      first_image_url: 'https://h.example/s3/p/2.jpg',
    },
  ],
  ['a picture of its own address', { id: 3, name: 'Ковёр', price: 9000, seller_id: '', images: [{ url: 'https://cdn.example/a.png' }] }],
  ['no picture and an id that cannot be a location', { id: '..', name: 'Точка', price: 1, first_image_url: '' }],
];

/**
 * Four products, two priorities and two arrival states make 16 cases.
 */
const kCases = kProducts.flatMap(([name, product]) => [true, false].flatMap((priority) => [true, false].map((arrived) => ({ name, product, priority, arrived }))));

it.each(kCases)(
  'the same elements as the tile: $name, on the first row $priority, its picture in $arrived',
  ({ product, priority, arrived }) => {
    // A picture fetched ahead of its tile and in already is shown at once.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(arrived);
    // A complete image of zero natural width is one that failed to load, so both getters must
    // change together.
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(arrived ? 400 : 0);
    preloadPictures([tilePictureUrl(product)]);
    const { container } = render(
      <Provider store={appStore}>
        <ProductCard product={product} priority={priority} />
      </Provider>,
    );
    // With no picture address `tileMarkup` never calls `arrived`, and the placeholder stays even
    // when this would return true.
    const markup = tileMarkup(product, { priority, arrived: () => arrived });
    expect(comparableText(markup)).toBe(comparableMarkup(container));
  },
);
