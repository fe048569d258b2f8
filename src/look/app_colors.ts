/**
 * The palette every screen draws its own colours from, without the toolkit: the themes
 * (theme.ts) are built from these, and the plain views read them through the stylesheet's
 * variables (app_stylesheet.ts), so they follow the light or dark theme as the toolkit's do.
 */
export const kAccent = '#E84545';
/**
 * The accent darkened just enough to read at 4.5:1 with white and on the light background
 * (the accent itself gives 3.9 with white, 3.6 on the background): behind white labels
 * (filled buttons, badges, own bubbles), and as accent-coloured text on the light theme.
 */
export const kAccentStrong = '#CC3C3C';
export const kTextMain = '#0B0E1A';
/** The Telegram banner's button label: the channel blue darkened just enough for 4.5:1 on its white button. */
export const kTelegramInk = '#197BBC';
/** Secondary text: the design's grey (#8A8F98) darkened just enough for 4.5:1 on the light background and on white. */
export const kTextSecondary = '#6D7178';
export const kBorder = '#ECECEF';
export const kBackgroundLight = '#F6F7F9';
export const kSuccess = '#2E7D32';
/** A success snackbar's background. */
export const kSuccessToast = '#22C55E';
/** The light orange box a product photo shows while it loads or when there is none. */
export const kPhotoPlaceholder = '#FFF3E0';

/** The light theme's soft shadow under bars. */
export const kShadow = 'rgba(0,0,0,0.06)';

/** The smallest area a finger should have to hit, in either direction. */
export const kMinTouch = 40;

/** The product tile's own colours: tags, badges, the picture placeholder. */
// The tags carry white text: each colour is darkened just enough for 4.5:1 (the design's
// #F44336, #4CAF50, #FF8F00 and #22C55E give 2.3 to 3.7).
export const kTileColors = {
  discount: '#D93C30',
  fresh: '#3A853D',
  popular: '#B06300',
  wholesale: '#188841',
  star: '#FFB300',
  placeholder: kPhotoPlaceholder,
  placeholderIcon: '#FFCC80',
  heartIdle: kTextSecondary,
  chipBorder: '#E5D9D0',
  chipLabel: '#1C1C1E',
} as const;

/** The same parts on the dark theme: a dim warm box, and cards of the dark surface. */
export const kDarkTileColors = {
  placeholder: '#2B241C',
  placeholderIcon: '#7A5C3A',
  chipBorder: 'rgba(255,255,255,0.12)',
  chipLabel: '#FFFFFF',
} as const;

/** The product tile's corner radius. */
export const kTileRadius = 14;

/** The font of both themes. */
export const kFont = '"Roboto", "Segoe UI", system-ui, -apple-system, "Helvetica Neue", Arial, sans-serif';

/**
 * The colours of one theme as the plain views use them: the toolkit's own palette values
 * for that theme (its dark defaults, our light overrides), so a plain view and a toolkit
 * view side by side look alike.
 */
export interface PlainPalette {
  background: string;
  paper: string;
  text: string;
  textSecondary: string;
  divider: string;
  /** The fill of a hovered control, and of the search box. */
  hover: string;
  /** Icon buttons' colour. */
  active: string;
  /** The overlay that lifts an elevated card above the dark background (none on light). */
  cardOverlay: string;
  appBar: string;
  barShadow: string;
  navBar: string;
  navIdle: string;
  chip: string;
  chipBorder: string;
  chipLabel: string;
  placeholder: string;
  placeholderIcon: string;
  /** The placeholder text's opacity over the text colour. */
  hintOpacity: number;
  /** Accent-coloured text: on the light theme's white the strong shade, to read at 4.5:1. */
  accentText: string;
  /** A photo's box while it loads, or when it has none. */
  surface: string;
  /** A soft tint of the accent (behind initials) and the deep shade of it for text on it. */
  container: string;
  containerInk: string;
  /** The product page's round quantity buttons. */
  qtyFill: string;
  /** A disabled filled button: its label and its fill. */
  disabled: string;
  disabledFill: string;
  /** The secondary text colour faded, for a large placeholder icon, and for idle page marks. */
  secondaryFaint: string;
  secondaryIdle: string;
  /** An outlined button's label and frame. */
  outlined: string;
  outlinedBorder: string;
  /** A favourite's filled heart. */
  favorite: string;
}

export const kLightPalette: PlainPalette = {
  background: kBackgroundLight,
  paper: '#FFFFFF',
  text: kTextMain,
  textSecondary: kTextSecondary,
  divider: kBorder,
  hover: 'rgba(0, 0, 0, 0.04)',
  active: 'rgba(0, 0, 0, 0.54)',
  cardOverlay: 'none',
  appBar: '#FFFFFF',
  barShadow: kShadow,
  navBar: '#FFFFFF',
  navIdle: kTextSecondary,
  chip: '#FFFFFF',
  chipBorder: kTileColors.chipBorder,
  chipLabel: kTileColors.chipLabel,
  placeholder: kTileColors.placeholder,
  placeholderIcon: kTileColors.placeholderIcon,
  hintOpacity: 0.42,
  accentText: kAccentStrong,
  surface: '#EEEEEE',
  container: 'rgb(251, 227, 227)',
  containerInk: 'rgb(92, 27, 27)',
  qtyFill: 'rgb(251, 227, 227)',
  disabled: 'rgba(0, 0, 0, 0.26)',
  disabledFill: 'rgba(0, 0, 0, 0.12)',
  secondaryFaint: 'rgba(109, 113, 120, 0.4)',
  secondaryIdle: 'rgba(109, 113, 120, 0.3)',
  outlined: kTextMain,
  outlinedBorder: kBorder,
  favorite: '#D32F2F',
};

export const kDarkPalette: PlainPalette = {
  background: '#121212',
  paper: '#121212',
  text: '#fff',
  textSecondary: 'rgba(255, 255, 255, 0.7)',
  divider: 'rgba(255, 255, 255, 0.12)',
  hover: 'rgba(255, 255, 255, 0.08)',
  active: '#fff',
  cardOverlay: 'linear-gradient(rgba(255, 255, 255, 0.07), rgba(255, 255, 255, 0.07))',
  appBar: '#121212',
  barShadow: 'transparent',
  navBar: '#121212',
  navIdle: 'rgba(255, 255, 255, 0.7)',
  chip: '#1E1E1E',
  chipBorder: kDarkTileColors.chipBorder,
  chipLabel: kDarkTileColors.chipLabel,
  placeholder: kDarkTileColors.placeholder,
  placeholderIcon: kDarkTileColors.placeholderIcon,
  hintOpacity: 0.5,
  accentText: kAccent,
  surface: '#424242',
  container: 'rgb(92, 27, 27)',
  containerInk: 'rgb(250, 217, 217)',
  qtyFill: 'rgb(162, 48, 48)',
  disabled: 'rgba(255, 255, 255, 0.3)',
  disabledFill: 'rgba(255, 255, 255, 0.12)',
  secondaryFaint: 'rgba(255, 255, 255, 0.4)',
  secondaryIdle: 'rgba(255, 255, 255, 0.3)',
  outlined: kAccent,
  outlinedBorder: 'rgba(232, 69, 69, 0.5)',
  favorite: '#f44336',
};
