import { ensureCategoryIconSheet } from './look/category_icon_shapes';
import { kTelegramBanner, readServerBanners } from './models/banner';
import { readProductsPage } from './models/products_page';
import { homeContentMarkup, type HomeContentData } from './pages/home/home_markup';
import { asMapList } from './utils/json';
import { firstRepliesOnPage, kHomeFirstPagePath, type FirstReplies } from './utils/first_replies';
import { columnsForWidth } from './widgets/grid_geometry';
import { tilePictureUrl } from './widgets/product_card/tile_facts';

/**
 * The home page's content drawn before the app's code is in: a module of its own, asked for by
 * the page's first script beside the first requests (first_requests.ts), which draws into the
 * first frame, from those requests' replies, what the home page's first drawing shows (banners,
 * category cards and the first rows of tiles, home_markup.ts). React's first drawing then
 * replaces it with the same pixels (the app waits for the same replies, app_start.tsx).
 * Only when it can be exact: the plain feed of a guest or of a buyer without a city, every
 * list in and readable, the first row's pictures in; and only while the app has not started
 * drawing (`closeFirstContent`). Otherwise the frame stays as it is.
 */
async function drawFirstContent(early: FirstReplies): Promise<void> {
  const bodies = early.bodies;
  if (!bodies || (typeof early.city === 'string' && early.city !== '')) return;
  // The lists are asked for once the configuration is in, which may come after this module.
  await early.config;
  const [categories, markets, banners, page] = await Promise.all(['/categories', '/markets', '/banners', kHomeFirstPagePath].map((path) => bodies[path] ?? Promise.reject(new Error(path))));
  // As the app reads them: a list that is not one leaves the page without its cards.
  if (!Array.isArray(categories) || !Array.isArray(markets)) return;
  const data: HomeContentData = {
    banners: [kTelegramBanner, ...readServerBanners(banners)],
    categories: asMapList(categories),
    ...(({ items, hasMore }) => ({ products: items, hasMore }))(readProductsPage(page)),
  };
  const width = document.documentElement.clientWidth;
  // The first row's pictures are drawn once they are in, as the app's tiles will find them.
  const firstRow = data.products.slice(0, columnsForWidth(width)).map(tilePictureUrl);
  const pictures = new Map((early.pictures ?? []).map((img) => [img.src, img]));
  const pictureOf = (src: string) => pictures.get(new URL(src, document.baseURI).href);
  if (firstRow.some((src) => src !== null && pictureOf(src) === undefined)) return;
  await Promise.all(firstRow.map((src) => (src === null ? undefined : pictureOf(src)!.decode())));
  const arrived = (src: string) => {
    const img = pictureOf(src);
    return img !== undefined && img.complete && img.naturalWidth > 0;
  };

  const frame = document.querySelector<HTMLElement>('#root > .Frame');
  const layer = frame?.querySelector<HTMLElement>('.Stack-layer');
  if (!frame || !layer || early.content !== undefined || location.pathname !== '/') return;
  const draw = (w: number) => homeContentMarkup(data, { width: w, height: window.innerHeight, arrived });
  const markup = draw(width);
  if (markup === null) return;
  ensureCategoryIconSheet();
  layer.insertAdjacentHTML('beforeend', markup);
  // The page's width less a scroll bar, as the app's views measure it once laid out.
  const content = layer.lastElementChild as HTMLElement;
  const measured = content.getBoundingClientRect().width;
  if (Math.abs(measured - width) > 0.5) content.outerHTML = draw(measured) ?? '';
  early.content = 'drawn';
  early.contentShown = shownAfter(performance.now());
  // The bars stay a picture; a tap on a tile opens its product's page.
  frame.removeAttribute('inert');
  for (const bar of frame.querySelectorAll<HTMLElement>('header, nav')) bar.inert = true;
  layer.addEventListener('click', (event) => onTap(early, event));
}

/** How long a tapped tile waits for the app before its link is followed as a plain link. */
const kTapWaitMs = 3000;

/**
 * A tap on a tile (but its buttons) is handed to the app, which opens the product page as its
 * own tile would, as soon as it is in; should the app not come, the tile's link is followed.
 * A click with a modifier key does what the link does.
 */
function onTap(early: FirstReplies, event: MouseEvent): void {
  if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
  const target = event.target instanceof Element ? event.target : null;
  const tile = target?.closest('[data-product-id]');
  const link = tile?.querySelector<HTMLAnchorElement>('a[href]');
  if (!target || !tile || !link || target.closest('button')) return;
  event.preventDefault();
  const id = tile.getAttribute('data-product-id') ?? '';
  early.tapped = id;
  setTimeout(() => {
    if (!early.handedOver && early.tapped === id) location.assign(link.href);
  }, kTapWaitMs);
}

/**
 * Settles once what was drawn after `drawnAt` has been on the screen: its largest paint is
 * reported only once the frame has been shown, and a drawing taken away before then would never
 * have been seen. Largest paints are no longer reported after the user's first input, nor by
 * every browser: then two frames are waited for instead. None waits long.
 */
function shownAfter(drawnAt: number): Promise<void> {
  return new Promise((resolve) => {
    const observers: PerformanceObserver[] = [];
    const done = () => {
      for (const observer of observers) observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, 1000);
    const twoFrames = () => requestAnimationFrame(() => requestAnimationFrame(done));
    const types = PerformanceObserver.supportedEntryTypes ?? [];
    if (!types.includes('largest-contentful-paint') || !types.includes('first-input') || performance.getEntriesByType('first-input').length > 0) {
      twoFrames();
      return;
    }
    const watch = (type: string, seen: (entries: PerformanceEntryList) => boolean, then: () => void) => {
      const observer = new PerformanceObserver((list) => {
        if (seen(list.getEntries())) then();
      });
      observers.push(observer);
      observer.observe({ type, buffered: true });
    };
    watch('largest-contentful-paint', (entries) => entries.some((entry) => entry.startTime >= drawnAt), done);
    watch('first-input', (entries) => entries.length > 0, twoFrames);
  });
}

const early = firstRepliesOnPage();
if (early) {
  // The app's code waits for this drawing (first_frame.ts): it is released once the drawing
  // has been shown, or as soon as there is to be none.
  void drawFirstContent(early)
    .then(() => early.contentShown)
    .catch(() => {})
    .then(() => early.release?.());
}
