import { memo, type MouseEvent } from 'react';
import { productPictureUrl, productPrice, textForm, type Product } from '../../models/product';
import { productPreviewOf } from '../../models/product_preview';
import { AppNavigator } from '../../providers/navigation_provider';
import { CartButton } from './cart_button';
import { FavoriteButton } from './favorite_button';
import { MarketLabel } from './market_label';
import { PriceLabel } from './price_label';
import { ProductImage } from './product_image';
import { ProductTags } from './product_tags';
import { RatingLabel } from './rating_label';
import { SellerLabel } from './seller_label';
import { tileParts } from './tile_styles';
import { kTilePictureWidth, productLocation, tilePictureUrl, wholesaleMinimum } from './tile_facts';
import { WholesaleBadge } from './wholesale_badge';

export { kTileAspect, productLocation, tilePictureUrl } from './tile_facts';

/**
 * The one way a product is shown in a grid: picture with tags and the heart, name,
 * seller and market lines, rating, price and the cart button. A tap anywhere but the
 * two buttons opens the product page above the grid. It fills the cell it is given.
 */
export const ProductCard = memo(function ProductCard({ product, priority = false }: { product: Product; priority?: boolean }) {
  const id = textForm(product, 'id') ?? '';
  const name = textForm(product, 'name') ?? '';
  const sellerId = textForm(product, 'seller_id');
  const marketId = textForm(product, 'market_id');
  const wholesale = wholesaleMinimum(product);
  const location = productLocation(id);
  const open = () => {
    // The page shows the tile's name, price and picture at once, while it reads the rest.
    if (location !== null) void AppNavigator.push(location, productPreviewOf(product, tilePictureUrl(product)));
  };

  return (
    <div className={tileParts.card} data-product-id={id} onClick={open}>
      <div className={tileParts.picture}>
        <ProductImage url={productPictureUrl(product)} width={kTilePictureWidth} priority={priority} />
        <div className={tileParts.favoriteSpot}>
          <FavoriteButton productId={id} />
        </div>
        <div className={tileParts.tags}>
          <ProductTags product={product} />
          {wholesale !== null && <WholesaleBadge minimum={wholesale} />}
        </div>
      </div>
      <div className={tileParts.body}>
        <a
          className={tileParts.name}
          href={location ?? undefined}
          // The card opens the page; the link is there for keyboards and screen readers.
          onClick={(e: MouseEvent) => e.preventDefault()}
        >
          {name}
        </a>
        <div className={tileParts.lines}>
          {sellerId !== null && sellerId !== '' && (
            <div className={tileParts.sellerRow}>
              <SellerLabel sellerId={sellerId} />
            </div>
          )}
          {marketId !== null && (
            <div className={tileParts.marketRow}>
              <MarketLabel marketId={marketId} sellerId={sellerId} />
            </div>
          )}
          <div className={tileParts.ratingRow}>
            <RatingLabel product={product} />
          </div>
        </div>
        <div className={tileParts.priceRow}>
          <PriceLabel price={productPrice(product)} />
          <CartButton productId={id} />
        </div>
      </div>
    </div>
  );
});
