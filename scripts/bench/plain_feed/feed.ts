// The home page's first screen (banners, the category strip, the first feed page's tiles with
// their pictures) from the same backend, with fetch and DOM calls only.
export interface Config {
  apiBaseUrl: string;
}

export type Json = Record<string, unknown>;

export function el(tag: string, className?: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Pictures under /s3/ come through the server's resizer, as the app asks for them. */
export function picture(url: unknown): string {
  const text = typeof url === 'string' ? url : '';
  if (!text.includes('/s3/')) return text;
  const parsed = new URL(text);
  return `${parsed.protocol}//${parsed.host}/img?w=400&src=${encodeURIComponent(text)}`;
}

/** One tile: the picture, the name and the price. */
export function tile(p: Json): HTMLElement {
  const node = el('div', 'tile');
  const img = el('img') as HTMLImageElement;
  img.src = picture(p.first_image_url);
  img.alt = '';
  node.append(img, el('p', undefined, String(p.name ?? '')), el('b', undefined, `${String(p.price)} ₽`));
  return node;
}

/** Draws the feed into #root; `tiles` is the first page's tile for each product. */
export async function drawFeed(makeTile: (p: Json) => HTMLElement = tile): Promise<{ config: Config }> {
  const page = el('div');
  page.dataset.pageLocation = '/';
  const header = el('header');
  header.append(el('h1', undefined, 'Главная'));
  page.append(header);
  document.getElementById('root')!.append(page);

  const config = (await (await fetch('/assets/app_config.json')).json()) as Config;
  const get = async (path: string) => (await fetch(config.apiBaseUrl + path)).json() as Promise<unknown>;
  const [banners, categories, products] = (await Promise.all([get('/banners'), get('/categories'), get('/products?limit=10&offset=0')])) as [Json[], Json[], { items: Json[] }];

  const bannerRow = el('div', 'banners');
  const telegram = el('div', 'banner', 'Telegram-канал');
  telegram.style.background = 'linear-gradient(135deg, #2AABEE, #1A7FC1)';
  bannerRow.append(telegram);
  for (const b of banners) {
    const slide = el('div', 'banner');
    if (typeof b.image_url === 'string') {
      const img = el('img') as HTMLImageElement;
      img.src = b.image_url;
      img.alt = '';
      slide.style.padding = '0';
      slide.append(img);
    } else {
      slide.textContent = String(b.title ?? '');
      slide.style.background = String(b.color ?? '#8B4A25');
    }
    bannerRow.append(slide);
  }

  const chips = el('div', 'chips');
  chips.append(el('div', 'chip', 'Все'));
  for (const c of categories) chips.append(el('div', 'chip', String(c.name ?? '')));

  const grid = el('div', 'grid');
  for (const p of products.items) grid.append(makeTile(p));
  page.append(bannerRow, chips, grid);
  return { config };
}
