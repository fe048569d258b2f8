/*
 * Checks that the markup strings for the home page's categories and product grid match what React
 * renders from the same data. Each case renders the component, builds the string from equal input
 * and compares the two after the comparison helpers have processed them. The grid cases also share
 * a screen size, which stubbed browser getters report to the rendered side.
 */
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { Product } from '../../models/product';
import { AppNavigator } from '../../providers/navigation_provider';
import { appStore } from '../../providers/store';
import { comparableMarkup, comparableText } from '../../test_support/same_markup';
import { ProductGridSliver } from '../../widgets/product_grid';
import { CategoryChips } from './category_chips';
import { categoryChipsMarkup, productGridMarkup } from './home_markup';

// The home page's parts drawn before the app's code is in must be what their first render draws.

beforeAll(() => {
  window.history.replaceState(null, '', '/');
  AppNavigator.start(() => false);
});

/**
 * The getters below read this variable on every call, so a test can replace the object after they
 * are installed.
 */
let view = { width: 0, height: 0 };
beforeEach(() => {
  vi.spyOn(document.documentElement, 'clientWidth', 'get').mockImplementation(() => view.width);
  vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => view.height);
  // Laid out as guessed: nothing corrects the first width.
  vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} });
});
afterEach(() => {
  vi.unstubAllGlobals();
  window.dispatchEvent(new Event('resize'));
});

// The `&` and `<` in a name make the string builder escape text as React does. With no categories
// the component renders null, so the string must come out empty too.
it.each([
  ['a few, with an unknown icon and no name', [{ id: 10, name: 'Женская одежда', icon_name: 'woman' }, { id: 40, name: 'Обувь & <сапоги>', icon_name: 'shoe' }, { id: 90, icon_name: 'no_such_icon' }]],
  ['none', []],
])('the same elements as the category cards: %s', (_name, categories) => {
  const { container } = render(<CategoryChips categories={categories} selectedId={null} onSelected={() => {}} />);
  expect(comparableText(categoryChipsMarkup(categories))).toBe(comparableMarkup(container));
});

/**
 * Sellers repeat every three products: p0 and p3 both get s0, with prices 100 and 103.
 */
const page = (count: number): Product[] =>
  Array.from({ length: count }, (_, i) => ({ id: `p${i}`, name: `Товар ${i}`, price: 100 + i, seller_id: `s${i % 3}`, first_image_url: `https://h.example/s3/p/${i}.jpg` }));

it.each([
  [360, 780, 10],
  [412, 823, 10],
  [412, 915, 3],
  [900, 700, 10],
  [1280, 900, 10],
  [1700, 1000, 10],
  [412, 823, 1],
])('the same rows as the grid at %i x %i px, %i products', (width, height, count) => {
  // Must precede the render, which would otherwise measure the previous case's size.
  view = { width, height };
  const products = page(count);
  const { container } = render(
    <Provider store={appStore}>
      <ProductGridSliver products={products} priorityRows={1} />
    </Provider>,
  );
  expect(comparableText(productGridMarkup(products, { width, height, arrived: () => false }))).toBe(comparableMarkup(container));
});
