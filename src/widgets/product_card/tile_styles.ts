import GlobalStyles from '@mui/material/GlobalStyles';
import { alpha, getOverlayAlpha, type Theme } from '@mui/material/styles';
import { createElement, memo } from 'react';
import { accentText, kAccentStrong, kTileColors, kTileRadius, touchTarget } from '../../theme';

/**
 * The parts of a tile. A grid draws dozens of tiles at once, so they are plain elements
 * under these classes, styled by one stylesheet (`TileStyles`) per theme, rather than a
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

const p = (part: keyof typeof tileParts) => `& .${tileParts[part]}`;

const kCartSize = 38;

const ellipsis = { minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function tileStyles(theme: Theme) {
  const accent = theme.palette.primary.main;
  const accentShadow = `0 4px 10px ${alpha(accent, 0.4)}`;
  // The look of an elevated card of the theme, without its component.
  const overlay = theme.palette.mode === 'dark' ? alpha('#FFFFFF', Number(getOverlayAlpha(2))) : null;
  const card = {
    backgroundColor: theme.palette.background.paper,
    backgroundImage: overlay === null ? 'none' : `linear-gradient(${overlay}, ${overlay})`,
    color: theme.palette.text.primary,
    transition: 'background-color 200ms linear, color 200ms linear',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    borderRadius: `${kTileRadius}px`,
    boxShadow: theme.shadows[2],
    cursor: 'pointer',
    overflow: 'hidden',
    [p('picture')]: { position: 'relative', width: '100%', aspectRatio: '3 / 4', flexShrink: 0 },
    [p('favoriteSpot')]: { position: 'absolute', top: 5, right: 5 },
    '& svg': { display: 'inline-block', flexShrink: 0, userSelect: 'none' },
    [p('button')]: {
      // Relative: the enlarged touch area hangs off the button.
      position: 'relative',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      margin: 0,
      padding: 0,
      border: 0,
      outline: 0,
      font: 'inherit',
      cursor: 'pointer',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
      '&:active': { filter: 'brightness(0.92)' },
    },
    [p('favorite')]: {
      ...touchTarget,
      padding: 5,
      borderRadius: 20,
      backgroundColor: alpha('#FFFFFF', 0.9),
      boxShadow: theme.shadows[1],
    },
    [p('tags')]: { position: 'absolute', top: 5, left: 5, display: 'flex', flexDirection: 'column' },
    [p('tag')]: {
      display: 'inline-flex',
      alignItems: 'center',
      gap: 2,
      alignSelf: 'flex-start',
      padding: '2px 5px',
      borderRadius: 6,
      color: '#FFFFFF',
      fontSize: 10,
      fontWeight: 700,
      lineHeight: 1.2,
      marginBottom: 3,
      '& svg': { fontSize: 11 },
    },
    [p('wholesale')]: {
      alignSelf: 'flex-start',
      padding: '2px 5px',
      borderRadius: 6,
      backgroundColor: kTileColors.wholesale,
      color: '#FFFFFF',
      fontSize: 9,
      fontWeight: 700,
      lineHeight: 1.2,
    },
    [p('body')]: { flex: 1, minHeight: 0, padding: '6px 8px', display: 'flex', flexDirection: 'column' },
    [p('name')]: {
      color: theme.palette.text.primary,
      textDecoration: 'none',
      fontSize: 14,
      fontWeight: 600,
      lineHeight: 1.2,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      flexShrink: 0,
    },
    // On a narrow tile the lines give way first; the price row always shows. A line that
    // does not fit whole wraps into a further column, out of sight, so none is shown cut in
    // half; the empty first item lets even the first line wrap away.
    [p('lines')]: {
      flex: '1 1 auto',
      minHeight: 0,
      overflow: 'hidden',
      display: 'flex',
      flexDirection: 'column',
      flexWrap: 'wrap',
      alignContent: 'flex-start',
      '&::before': { content: '""', width: '100%', height: 0 },
      '& > *': { width: '100%' },
    },
    [p('sellerRow')]: { marginTop: 2 },
    [p('marketRow')]: { marginTop: 1 },
    [p('ratingRow')]: { marginTop: 3, marginBottom: 4 },
    [`${p('sellerLine')}, ${p('marketLine')}, ${p('ratingLine')}`]: {
      display: 'flex',
      alignItems: 'center',
      minWidth: 0,
      color: theme.palette.text.secondary,
      fontSize: 11,
      lineHeight: 1.3,
    },
    [p('sellerLine')]: { gap: 5 },
    [p('marketLine')]: { gap: 3, '& > svg': { fontSize: 12, flexShrink: 0 } },
    [p('ratingLine')]: { gap: 2, '& > svg': { fontSize: 13, color: kTileColors.star } },
    [p('avatar')]: {
      width: 18,
      height: 18,
      borderRadius: '50%',
      backgroundColor: theme.palette.action.hover,
      overflow: 'hidden',
      flexShrink: 0,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      '& img': { width: '100%', height: '100%', objectFit: 'cover' },
      '& svg': { fontSize: 13 },
    },
    [p('lineText')]: ellipsis,
    // The price is never cut: when the quantity control leaves it too little room, the control moves under it.
    [p('priceRow')]: { flexShrink: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end', columnGap: 6, rowGap: 4 },
    [p('price')]: { flex: '1 0 auto', whiteSpace: 'nowrap', color: accentText(theme), fontSize: 18, fontWeight: 700, lineHeight: 1.2 },
    [p('cart')]: {
      ...touchTarget,
      width: kCartSize,
      height: kCartSize,
      flexShrink: 0,
      borderRadius: 18,
      backgroundColor: accent,
      color: '#FFFFFF',
      boxShadow: accentShadow,
    },
    [p('cartBusy')]: { width: kCartSize, height: kCartSize, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
    [p('qty')]: { display: 'flex', alignItems: 'center', height: 40, borderRadius: 18, backgroundColor: kAccentStrong, boxShadow: accentShadow, flexShrink: 0 },
    [p('qtyTap')]: { width: 40, height: 40, borderRadius: 18, backgroundColor: 'transparent', color: '#FFFFFF', '& svg': { fontSize: 20 } },
    [p('qtyCount')]: { minWidth: 30, textAlign: 'center', color: '#FFFFFF', fontWeight: 700, fontSize: 18 },
  };
  return { [`.${tileParts.card}`]: card, [`.${tileParts.pictureBox}`]: pictureBox };
}

/** A product picture filling its box, cropped to cover it, over its placeholder; also outside tiles. */
const pictureBox = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  '& > [data-picture="placeholder"]': {
    position: 'absolute',
    inset: 0,
    backgroundColor: kTileColors.placeholder,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    '& svg': { fontSize: 36, color: kTileColors.placeholderIcon },
  },
  '& > img': {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    display: 'block',
    opacity: 0,
    transition: 'opacity 150ms',
  },
  '& > img[data-ready]': { opacity: 1 },
} as const;

/** The tiles' and product pictures' stylesheet, mounted once beside the theme (see the root view). */
export const TileStyles = memo(function TileStyles() {
  return createElement(GlobalStyles, { styles: tileStyles });
});

/** The cart button's spinner fills the button's place. */
export const kCartSpinnerSize = kCartSize;
