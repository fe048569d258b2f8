// The fourth yardstick: the plain feed page, whose tiles open the product page as a layer
// over it, drawn from the same backend with fetch and DOM calls only: the app bar at once,
// the product and the category list fetched together, then the gallery and the details; the
// seller card, the reviews and the similar products as their replies come in.
import { drawFeed, el, tile, type Config, type Json } from '../plain_feed/feed';

/**
 * Path data for a 24 by 24 grid, matching the viewBox that icon() sets. The key type is plain
 * string, so the compiler accepts a name that is not listed here, and the icon then draws nothing.
 */
const kPaths: Record<string, string> = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  share: 'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92',
  heart: 'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3m-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05',
  more: 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
  box: 'M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2m-1 18H5V9h14zm1-13H4V4h16zM9 12h6v2H9z',
  cart: 'M15.55 13c.75 0 1.41-.41 1.75-1.03l3.58-6.49c.37-.66-.11-1.48-.87-1.48H5.21l-.94-2H1v2h2l3.6 7.59-1.35 2.44C4.52 15.37 5.48 17 7 17h12v-2H7l1.1-2zM6.16 6h12.15l-2.76 5H8.53zM7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2m10 0c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2',
  chat: 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m0 14H6l-2 2V4h16z',
  star: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
};

/**
 * SVG nodes need their own namespace: el() uses createElement, which would make unknown HTML
 * elements that draw nothing. The icon is hidden from screen readers, so whatever holds it has to
 * carry the label or visible text.
 */
function icon(name: string): SVGSVGElement {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  path.setAttribute('d', kPaths[name]);
  svg.append(path);
  return svg;
}

function iconButton(name: string, label: string): HTMLElement {
  const button = el('button', 'icon');
  button.setAttribute('aria-label', label);
  button.append(icon(name));
  return button;
}

/**
 * Only null and undefined become the empty string; 0 and false keep their text. Callers rely on
 * this both to compare ids of different types and to test for a missing field with one check
 * against ''.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Takes a number or a numeric string; text that does not parse counts as 0. Whole amounts show no
 * decimals and others show two: 1200 gives "1200 ₽", "99.5" gives "99.50 ₽".
 */
function priceText(value: unknown): string {
  const n = typeof value === 'number' ? value : Number.parseFloat(text(value)) || 0;
  return `${Number.isInteger(n) ? String(n) : n.toFixed(2)} ₽`;
}

/**
 * Only subcategories are searched, so the id of a top-level category ends in the fallback, as does
 * a match with an empty name. Ids are compared as text, so 7 matches "7".
 */
function categoryName(id: unknown, categories: Json[]): string {
  for (const top of categories) {
    const subs = Array.isArray(top.subcategories) ? (top.subcategories as Json[]) : [];
    const sub = subs.find((s) => text(s.id) === text(id));
    if (sub) return text(sub.name) || 'Без категории';
  }
  return 'Без категории';
}

function gallery(images: Json[]): HTMLElement {
  const section = el('section');
  section.setAttribute('aria-label', 'Фото товара');
  const row = el('div', 'gallery');
  images.forEach((image, i) => {
    const img = el('img') as HTMLImageElement;
    img.src = text(image.url);
    img.alt = `Фото ${i + 1} из ${images.length}`;
    row.append(img);
  });
  section.append(row);
  // The dots and the counter appear only from two pictures up; three start at "1 / 3". With no
  // pictures the section still holds an empty row.
  if (images.length > 1) {
    const dots = el('div', 'dots');
    images.forEach((_, i) => {
      const dot = el('button', 'dot');
      dot.setAttribute('aria-label', `Фото ${i + 1}`);
      if (i === 0) dot.setAttribute('aria-current', 'true');
      dots.append(dot);
    });
    section.append(dots, el('p', 'counter', `1 / ${images.length}`));
  }
  return section;
}

function stars(rating: number): HTMLElement {
  const row = el('div', 'stars');
  row.setAttribute('role', 'img');
  row.setAttribute('aria-label', `Оценка: ${rating} из 5`);
  for (let i = 1; i <= 5; i++) {
    const star = icon('star');
    // Stars above the rating are dimmed, not left out, so the row always has five: a rating of 3
    // fades the fourth and fifth.
    if (i > rating) star.style.opacity = '0.3';
    row.append(star);
  }
  return row;
}

function bottomNav(): HTMLElement {
  const nav = el('nav', 'nav');
  nav.setAttribute('aria-label', 'Навигация');
  for (const label of ['Главная', 'Каталог', 'Избранное', 'Корзина', 'Чат', 'Профиль']) {
    const button = el('button');
    button.setAttribute('aria-label', label);
    button.append(icon('home'));
    nav.append(button);
  }
  return nav;
}

async function openProduct(config: Config, id: string): Promise<void> {
  const get = async (path: string) => (await fetch(config.apiBaseUrl + path)).json() as Promise<unknown>;
  const location = `/product/${encodeURIComponent(id)}`;
  // pushState changes the address without loading a page, so the feed stays in place under the
  // layer. Encoding keeps an id containing a slash within one path segment.
  history.pushState(null, '', location);
  const layer = el('div', 'layer');
  layer.dataset.pageLocation = location;
  const header = el('header');
  header.append(iconButton('back', 'Назад'), el('h1', undefined, 'Товар'), iconButton('share', 'Поделиться'), iconButton('heart', 'Добавить в избранное'), iconButton('more', 'Ещё'));
  const main = el('main');
  main.append(el('div', 'loading'));
  layer.append(header, main, bottomNav());
  // Everything up to here runs before the first await, so the layer appears within the tap itself,
  // whatever the network does.
  document.body.append(layer);

  const productPath = `/products/${encodeURIComponent(id)}`;
  // The categories are requested again because drawFeed returns only the config. Both replies are
  // needed for the first draw, which includes the category's name; if either request fails, the
  // loading block stays.
  const [product, categories] = (await Promise.all([get(productPath), get('/categories')])) as [Json, Json[]];
  const images = Array.isArray(product.images) ? (product.images as Json[]) : [];
  const price = el('div', 'price', priceText(product.price));
  const wholesale = Number(product.wholesale_min_quantity);
  // A missing minimum becomes NaN and null becomes 0; neither is above 0, so no badge is added.
  if (wholesale > 0) price.append(el('span', 'badge', `Опт от ${Math.trunc(wholesale)} шт.`));
  const stock = el('div', 'stock');
  stock.append(icon('box'), el('span', undefined, `В наличии: ${text(product.stock) || '0'} шт.`));
  // A missing stock gives NaN, which fails this comparison, so the cart button is disabled while
  // the line above shows 0.
  const inStock = Number(product.stock) >= 1;
  const cart = el('button', 'cart');
  cart.append(icon('cart'), document.createTextNode(inStock ? 'Добавить в корзину' : 'Нет в наличии'));
  (cart as HTMLButtonElement).disabled = !inStock;
  const chat = el('button', 'chat');
  chat.append(icon('chat'), document.createTextNode('Написать продавцу'));
  // Empty placeholders hold the places of the seller card and the reviews, so their replies can
  // arrive in either order without changing the layout's order.
  const sellerSpot = el('div');
  const reviewsSpot = el('div');
  main.replaceChildren(
    gallery(images),
    el('h2', undefined, text(product.name)),
    el('p', 'secondary', categoryName(product.category, categories)),
    price,
    stock,
    el('hr'),
    sellerSpot,
    cart,
    chat,
  );
  const description = text(product.description);
  if (description !== '') main.append(el('hr'), el('h2', 'section-title', 'Описание'), el('p', 'description', description));
  main.append(reviewsSpot);
  const similarSpot = el('div', 'similar');
  // The navigation bar was appended last, so lastChild is that bar and the similar products land
  // between main and it. Appending anything after the bar would move this block.
  layer.insertBefore(similarSpot, layer.lastChild);

  const sellerId = text(product.seller_id);
  // Not awaited, so the reviews and similar products are requested without waiting for the seller.
  // The card needs both replies; if one fails, the empty placeholder remains.
  void Promise.all([get(`/auth/users/${encodeURIComponent(sellerId)}/public`), get('/seller-applications')]).then(([profile, applications]) => {
    const p = profile as Json;
    // Only an approved application of this seller counts, and the first one found wins. Without
    // one the card is still drawn, minus the stall's location.
    const stall = (applications as Json[]).find((a) => text(a.user_id) === sellerId && a.status === 'approved');
    const name = text(p.full_name) || 'Продавец';
    const card = el('section', 'seller');
    card.setAttribute('aria-label', 'Продавец');
    const avatar = el('span', 'avatar', name.slice(0, 1).toUpperCase());
    const lines = el('div', 'seller-text');
    lines.append(el('div', 'caption', 'Продавец'), el('b', undefined, name));
    if (text(p.phone) !== '') lines.append(el('span', undefined, text(p.phone)));
    if (stall && text(stall.stall_location) !== '') lines.append(el('span', 'caption', text(stall.stall_location)));
    card.append(avatar, lines);
    sellerSpot.replaceWith(card);
  });
  void get(`${productPath}/reviews`).then((reply) => {
    const r = reply as Json;
    const count = Math.trunc(Number(r.rating_count) || 0);
    const section = el('section', 'reviews');
    section.setAttribute('aria-label', 'Отзывы');
    const head = el('div', 'reviews-head');
    head.append(el('h2', 'section-title', 'Отзывы'));
    // An average of 4.666 over 12 ratings shows as "4.7 (12)".
    if (count > 0) head.append(el('span', undefined, `${(Number(r.rating_avg) || 0).toFixed(1)} (${count})`));
    section.append(head);
    const items = Array.isArray(r.items) ? (r.items as Json[]) : [];
    // The count decides this, not the list: a positive count with no items leaves just the heading
    // and the average.
    if (count === 0) section.append(el('p', 'secondary', 'Пока нет отзывов. Будьте первым!'));
    else {
      for (const item of items.slice(0, 10)) {
        const review = el('div', 'review');
        // Fractions are cut, not rounded, so 4.6 shows four full stars; a missing rating shows
        // none.
        review.append(stars(Math.trunc(Number(item.rating) || 0)));
        if (text(item.comment) !== '') review.append(el('p', undefined, text(item.comment)));
        section.append(review);
      }
    }
    reviewsSpot.replaceWith(section);
  });
  void get(`/recommendations/similar/${encodeURIComponent(id)}`).then((reply) => {
    // The open product is filtered out before the cut to eight, so its presence in the reply does
    // not cost a place.
    const others = (reply as Json[])
      .map((entry) => entry.product as Json | undefined)
      .filter((p): p is Json => p !== undefined && text(p.id) !== id)
      .slice(0, 8);
    if (others.length === 0) return;
    const grid = el('div', 'grid');
    for (const p of others) grid.append(tile(p));
    similarSpot.append(el('hr'), el('h3', undefined, 'Похожие товары'), grid);
  });
}

/** The feed's tile with its name as a link, and a tap anywhere on it opening the product. */
function tappableTile(config: () => Config | null) {
  return (p: Json): HTMLElement => {
    const node = tile(p);
    const id = text(p.id);
    node.dataset.productId = id;
    const link = el('a', undefined, text(p.name)) as HTMLAnchorElement;
    link.href = `/product/${encodeURIComponent(id)}`;
    // Relies on tile() putting the name in its only paragraph; the link takes that place between
    // the picture and the price.
    node.querySelector('p')!.replaceWith(link);
    node.addEventListener('click', (event) => {
      // A click on the link bubbles up to this listener, and without preventDefault the browser
      // would leave the page for the link's address.
      event.preventDefault();
      const c = config();
      if (c) void openProduct(c, id);
    });
    return node;
  };
}

let loaded: Config | null = null;
// The tiles are built inside drawFeed, before its config is returned, so they get a function that
// reads the variable at tap time; passing the value itself would fix it at null.
void drawFeed(tappableTile(() => loaded)).then(({ config }) => (loaded = config));
