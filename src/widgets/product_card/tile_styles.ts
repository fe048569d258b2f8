/**
 * The parts of a tile. A grid draws dozens of tiles at once, so they are plain elements
 * under these classes, styled by the app's stylesheet (app_stylesheet.ts), rather than a
 * styled element (and its style work at every render) each.
 */
export const tileParts = {
  card: 'Tile-card',
  pictureBox: 'Tile-pictureBox',
  button: 'Tile-button',
  picture: 'Tile-picture',
  favoriteSpot: 'Tile-favoriteSpot',
  favorite: 'Tile-favorite',
  tags: 'Tile-tags',
  tag: 'Tile-tag',
  wholesale: 'Tile-wholesale',
  body: 'Tile-body',
  name: 'Tile-name',
  lines: 'Tile-lines',
  sellerRow: 'Tile-sellerRow',
  marketRow: 'Tile-marketRow',
  ratingRow: 'Tile-ratingRow',
  sellerLine: 'Tile-sellerLine',
  marketLine: 'Tile-marketLine',
  ratingLine: 'Tile-ratingLine',
  avatar: 'Tile-avatar',
  lineText: 'Tile-lineText',
  priceRow: 'Tile-priceRow',
  price: 'Tile-price',
  cart: 'Tile-cart',
  cartBusy: 'Tile-cartBusy',
  qty: 'Tile-qty',
  qtyTap: 'Tile-qtyTap',
  qtyCount: 'Tile-qtyCount',
} as const;

/** The cart button's spinner fills the button's place (the stylesheet's 38 px button). */
export const kCartSpinnerSize = 38;
