import { productPictureUrl, productPrice, textForm, type Product } from '../../models/product';
import { assetUrl } from '../../utils/asset_url';
import { formatAmount } from '../../utils/format';
import { escapeMarkup } from '../../utils/markup';
import { kTileColors } from '../../look/app_colors';
import { appIconMarkup } from '../app_icon_markup';
import { plainIconMarkup } from '../plain_icon_shapes';
import { kTilePictureWidth, productLocation, ratingText, thumbUrl, tileTags, wholesaleMinimum, wholesaleText } from './tile_facts';
import { tileParts } from './tile_styles';

/**
 * A tile as `ProductCard` first draws it, as markup: for the first screen drawn before the
 * app's code is in (first_content.ts), which React's first drawing then replaces with the
 * same pixels. That drawing knows no favourites, no cart and no seller or market lines yet
 * (they come from the session's lists and the caches after it), so neither does this.
 * tile_markup.test.tsx holds the two to the same elements.
 */
export function tileMarkup(product: Product, { priority, arrived }: {
  /** On the first row: drawn the moment its picture is there. */
  priority: boolean;
  /** Whether the picture at this address, fetched ahead of its tile, is in already. */
  arrived: (src: string) => boolean;
}): string {
  const id = textForm(product, 'id') ?? '';
  const name = textForm(product, 'name') ?? '';
  const sellerId = textForm(product, 'seller_id');
  const marketId = textForm(product, 'market_id');
  const wholesale = wholesaleMinimum(product);
  const location = productLocation(id);
  const src = thumbUrl(productPictureUrl(product), kTilePictureWidth);
  const ready = src !== null && arrived(src);

  let picture = '';
  if (!ready) picture += `<div data-picture="placeholder">${plainIconMarkup('image')}</div>`;
  if (src !== null) {
    const how = priority ? 'loading="eager" fetchpriority="high" decoding="sync"' : 'loading="lazy" fetchpriority="auto" decoding="async"';
    picture += `<img src="${escapeMarkup(src)}" alt="" ${how} draggable="false"${ready || priority ? ' data-ready=""' : ''}>`;
  }
  const heart = appIconMarkup({ image: 'assets/icons/favorite.png', url: assetUrl('assets/icons/favorite.png'), size: 17, color: kTileColors.heartIdle });
  const tags =
    tileTags(product)
      .map((tag) => `<span class="${tileParts.tag}" style="background-color: ${tag.color};">${plainIconMarkup(tag.icon)}${escapeMarkup(tag.text)}</span>`)
      .join('') + (wholesale === null ? '' : `<span class="${tileParts.wholesale}">${escapeMarkup(wholesaleText(wholesale))}</span>`);
  const rating = ratingText(product);
  const basket = appIconMarkup({ image: 'assets/icons/basket.png', url: assetUrl('assets/icons/basket.png'), size: 20 });

  return (
    `<div class="${tileParts.card}" data-product-id="${escapeMarkup(id)}">` +
    `<div class="${tileParts.picture}">` +
    `<div class="${tileParts.pictureBox}">${picture}</div>` +
    `<div class="${tileParts.favoriteSpot}"><button type="button" aria-label="В избранное" aria-pressed="false" class="${tileParts.button} ${tileParts.favorite}">${heart}</button></div>` +
    `<div class="${tileParts.tags}">${tags}</div>` +
    '</div>' +
    `<div class="${tileParts.body}">` +
    `<a class="${tileParts.name}"${location === null ? '' : ` href="${escapeMarkup(location)}"`}>${escapeMarkup(name)}</a>` +
    `<div class="${tileParts.lines}">` +
    (sellerId !== null && sellerId !== '' ? `<div class="${tileParts.sellerRow}"></div>` : '') +
    (marketId !== null ? `<div class="${tileParts.marketRow}"></div>` : '') +
    `<div class="${tileParts.ratingRow}">${rating === null ? '' : `<div class="${tileParts.ratingLine}">${plainIconMarkup('star')}<span>${escapeMarkup(rating)}</span></div>`}</div>` +
    '</div>' +
    `<div class="${tileParts.priceRow}"><span class="${tileParts.price}">${escapeMarkup(`${formatAmount(productPrice(product))} ₽`)}</span>` +
    `<button type="button" aria-label="В корзину" class="${tileParts.button} ${tileParts.cart}">${basket}</button></div>` +
    '</div>' +
    '</div>'
  );
}
