import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { memo, type MouseEvent } from 'react';
import { productPictureUrl, productPrice, textForm, type Product } from '../../models/product';
import { AppNavigator } from '../../providers/navigation_provider';
import { kTileRadius } from '../../theme';
import { routeOrNull, seg } from '../../utils/path';
import { CartButton } from './cart_button';
import { FavoriteButton } from './favorite_button';
import { MarketLabel } from './market_label';
import { PriceLabel } from './price_label';
import { ProductImage } from './product_image';
import { ProductTags } from './product_tags';
import { RatingLabel } from './rating_label';
import { SellerLabel } from './seller_label';
import { WholesaleBadge, wholesaleMinimum } from './wholesale_badge';

/** Tiles are this many times as tall as they are wide. */
export const kTileAspect = 0.47;

/** The location of a product's page; null for an id that cannot be one (empty, "." or ".."). */
export const productLocation = (productId: string): string | null => routeOrNull(() => `/product/${seg(productId)}`);

/**
 * The one way a product is shown in a grid: picture with tags and the heart, name,
 * seller and market lines, rating, price and the cart button. A tap anywhere but the
 * two buttons opens the product page above the grid. It fills the cell it is given.
 */
export const ProductCard = memo(function ProductCard({ product }: { product: Product }) {
  const id = textForm(product, 'id') ?? '';
  const name = textForm(product, 'name') ?? '';
  const sellerId = textForm(product, 'seller_id');
  const marketId = textForm(product, 'market_id');
  const wholesale = wholesaleMinimum(product);
  const location = productLocation(id);
  const open = () => {
    if (location !== null) void AppNavigator.push(location);
  };

  return (
    <Card
      data-product-id={id}
      onClick={open}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', borderRadius: `${kTileRadius}px`, boxShadow: 2, cursor: 'pointer', overflow: 'hidden' }}
    >
      <Box sx={{ position: 'relative', width: '100%', aspectRatio: '3 / 4', flexShrink: 0 }}>
        <ProductImage url={productPictureUrl(product)} width={400} />
        <Box sx={{ position: 'absolute', top: 5, right: 5 }}>
          <FavoriteButton productId={id} />
        </Box>
        <Box sx={{ position: 'absolute', top: 5, left: 5, display: 'flex', flexDirection: 'column' }}>
          <ProductTags product={product} />
          {wholesale !== null && <WholesaleBadge minimum={wholesale} />}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, px: '8px', py: '6px', display: 'flex', flexDirection: 'column' }}>
        <Box
          component="a"
          href={location ?? undefined}
          // The card opens the page; the link is there for keyboards and screen readers.
          onClick={(e: MouseEvent) => e.preventDefault()}
          sx={{
            color: 'text.primary',
            textDecoration: 'none',
            fontSize: 14,
            fontWeight: 600,
            lineHeight: 1.2,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          {name}
        </Box>
        {/*
          On a narrow tile the lines give way first; the price row always shows. A line
          that does not fit whole wraps into a further column, out of sight, so none is
          shown cut in half. The empty first item lets even the first line wrap away.
        */}
        <Box sx={{ flex: '1 1 auto', minHeight: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column', flexWrap: 'wrap', alignContent: 'flex-start' }}>
          <Box aria-hidden sx={{ width: '100%', height: 0 }} />
          {sellerId !== null && sellerId !== '' && (
            <Box sx={{ mt: '2px', width: '100%' }}>
              <SellerLabel sellerId={sellerId} />
            </Box>
          )}
          {marketId !== null && (
            <Box sx={{ mt: '1px', width: '100%' }}>
              <MarketLabel marketId={marketId} sellerId={sellerId} />
            </Box>
          )}
          <Box sx={{ mt: '3px', mb: '4px', width: '100%' }}>
            <RatingLabel product={product} />
          </Box>
        </Box>
        {/* The price is never cut: when the quantity control leaves it too little room, the control moves under it. */}
        <Box sx={{ flexShrink: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end', columnGap: '6px', rowGap: '4px' }}>
          <PriceLabel price={productPrice(product)} />
          <CartButton productId={id} />
        </Box>
      </Box>
    </Card>
  );
});
