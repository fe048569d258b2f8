import { categoryIconId } from '../../look/category_icon_names';
import type { BannerData } from '../../models/banner';
import { textForm, type Product } from '../../models/product';
import { readText, type JsonMap } from '../../utils/json';
import { escapeMarkup } from '../../utils/markup';
import { bannerCarouselMarkup } from '../../widgets/banner_markup';
import { columnsForWidth, kGridGap, padAll, rowHeightFor, rowsDrawnFirst } from '../../widgets/grid_geometry';
import { plainIconMarkup } from '../../widgets/plain_icon_shapes';
import { tileMarkup } from '../../widgets/product_card/tile_markup';

// The home page's content as its first drawing shows it, as markup: for the first screen drawn
// before the app's code is in (first_content.ts), which React's first drawing replaces with
// the same pixels. Only the plain feed (no category chosen, no search, no city to put first);
// home_markup.test.tsx holds each part to its view.

/** `CategoryChips` with "Все" chosen. */
export function categoryChipsMarkup(categories: readonly JsonMap[]): string {
  if (categories.length === 0) return '';
  const card = (label: string, icon: string, chosen: boolean) =>
    `<button type="button" class="App-button CategoryCard" aria-pressed="${chosen}">${icon}<span>${escapeMarkup(label)}</span></button>`;
  const icon = (name: string | null) => {
    const id = escapeMarkup(categoryIconId(name));
    return `<svg viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden="true" focusable="false" data-icon="${id}"><use href="#${id}"></use></svg>`;
  };
  return (
    '<div class="CategoryChips" role="group" aria-label="Категории">' +
    card('Все', plainIconMarkup('gridView'), true) +
    categories.map((category) => card(textForm(category, 'name') ?? '', icon(readText(category, 'icon_name')), false)).join('') +
    '</div>'
  );
}

/** `ProductGridSliver` at the page's top with its first row on the first screen, as it first draws. */
export function productGridMarkup(products: readonly Product[], { width, height, arrived }: { width: number; height: number; arrived: (src: string) => boolean }): string {
  const padding = padAll(kGridGap);
  const columns = columnsForWidth(width);
  const rowHeight = rowHeightFor(width, columns, padding);
  const rowCount = Math.ceil(products.length / columns);
  const total = rowCount === 0 ? 0 : rowCount * (rowHeight + kGridGap) - kGridGap;
  let rows = '';
  if (width > 0) {
    for (let row = 0; row < rowsDrawnFirst(rowCount, rowHeight, height); row++) {
      const from = row * columns;
      const style =
        `position: absolute; top: 0px; left: 0px; width: 100%; height: ${rowHeight}px; transform: translateY(${row * (rowHeight + kGridGap)}px); ` +
        `display: grid; grid-template-columns: repeat(${columns}, minmax(0, 1fr)); grid-template-rows: ${rowHeight}px; column-gap: ${kGridGap}px;`;
      const tiles = products
        .slice(from, from + columns)
        .map((product) => `<div role="listitem" style="min-width: 0; min-height: 0; height: 100%;">${tileMarkup(product, { priority: row === 0, arrived })}</div>`)
        .join('');
      rows += `<div style="${style}">${tiles}</div>`;
    }
  }
  return (
    `<div style="padding: ${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px;">` +
    `<div role="list" aria-label="Товары" style="position: relative; height: ${total}px;">${rows}</div>` +
    '</div>'
  );
}

export interface HomeContentData {
  /** The carousel's list, the channel's banner first. */
  banners: readonly BannerData[];
  categories: readonly JsonMap[];
  /** The feed's first page, in the order the page shows it. */
  products: readonly Product[];
  hasMore: boolean;
}

/** What the page draws under its bar once the first page is in; null when it would show no tiles. */
export function homeContentMarkup(data: HomeContentData, view: { width: number; height: number; arrived: (src: string) => boolean }): string | null {
  if (data.products.length === 0) return null;
  // `PagedListFooter` before the next page is asked for: its sentinel and the spinner's room.
  const footer = data.hasMore ? '<div aria-hidden="true" style="height: 1px;"></div><div class="Feed-footer"></div>' : '';
  return (
    '<div class="Pull"><div class="Pull-content">' +
    bannerCarouselMarkup(data.banners, view.width) +
    categoryChipsMarkup(data.categories) +
    productGridMarkup(data.products, view) +
    footer +
    '</div></div>'
  );
}
