import { isJsonMap } from '../utils/json';
import { productPictureUrl, productPrice, textForm, type Product } from './product';

/**
 * What a product tile hands the page it opens (the route's extra): the page shows it at once,
 * while it reads the product itself.
 */
export interface ProductPreview {
  name: string;
  price: number;
  /** The first photo's own address, as the gallery loads it; null without one. */
  photoUrl: string | null;
  /** The address the tile loaded the picture from, in the browser's cache by now. */
  tilePictureUrl: string | null;
  /** How many photos the product has, when the tile's record lists them. */
  photoCount: number | null;
}

/** The preview of a tile's product; `tilePictureUrl` is the address the tile shows. */
export function productPreviewOf(product: Product, tilePictureUrl: string | null): ProductPreview {
  const images = product['images'];
  const photo = productPictureUrl(product);
  return {
    name: textForm(product, 'name') ?? '',
    price: productPrice(product),
    photoUrl: photo === '' ? null : photo,
    tilePictureUrl: tilePictureUrl === '' ? null : tilePictureUrl,
    photoCount: Array.isArray(images) ? images.length : null,
  };
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The preview a navigation carried; anything else (no extra, another shape) is none. */
export function productPreviewFrom(extra: unknown): ProductPreview | null {
  if (!isJsonMap(extra) || typeof extra.name !== 'string' || extra.name === '') return null;
  const price = typeof extra.price === 'number' && Number.isFinite(extra.price) ? extra.price : 0;
  const count = extra.photoCount;
  return {
    name: extra.name,
    price,
    photoUrl: textOrNull(extra.photoUrl),
    tilePictureUrl: textOrNull(extra.tilePictureUrl),
    photoCount: typeof count === 'number' && Number.isSafeInteger(count) && count >= 0 ? count : null,
  };
}
