import { alpha, createTheme, darken, decomposeColor, getContrastRatio, getLuminance, lighten, recomposeColor, type Theme, type ThemeOptions } from '@mui/material/styles';
import { kAccent, kAccentStrong, kBackgroundLight, kBorder, kFont, kMinTouch, kShadow, kSuccess, kTextMain, kTextSecondary } from './look/app_colors';

// The palette is in app_colors.ts, which the views drawn without the toolkit import; the
// toolkit's views keep finding it here.
export {
  kAccent,
  kAccentStrong,
  kBackgroundLight,
  kBorder,
  kMinTouch,
  kPhotoPlaceholder,
  kSuccess,
  kSuccessToast,
  kTelegramInk,
  kTextMain,
  kTextSecondary,
  kTileColors,
  kTileRadius,
} from './look/app_colors';

/** Accent-coloured text: on the light theme's white it takes the strong shade to read at 4.5:1. */
export function accentText(theme: Theme): string {
  return theme.palette.mode === 'light' ? kAccentStrong : theme.palette.primary.main;
}

/** `colour` laid at `opacity` over the opaque `ground`, as one opaque colour. */
export function laidOver(ground: string, colour: string, opacity: number): string {
  const g = decomposeColor(ground).values;
  const c = decomposeColor(colour).values;
  return recomposeColor({ type: 'rgb', values: [0, 1, 2].map((i) => Math.round(g[i] * (1 - opacity) + c[i] * opacity)) as [number, number, number] });
}

/**
 * Text in `colour` on opaque `grounds`: the colour, taken darker (on light grounds) or
 * lighter (on dark ones) until it reads at 4.5:1 on each; as it is when it already does.
 */
export function readableOn(colour: string, grounds: readonly string[]): string {
  const towardsBlack = getLuminance(grounds[0]) > 0.3;
  const reads = (ink: string) => grounds.every((g) => getContrastRatio(ink, g) > 4.5);
  let ink = colour;
  for (let step = 1; step <= 20 && !reads(ink); step++) {
    ink = towardsBlack ? darken(colour, step * 0.05) : lighten(colour, step * 0.05);
  }
  return ink;
}

/** Text in `colour` on a tint of itself (`tint` opaque over any of `grounds`), made to read as `readableOn` does. */
export function inkOnTint(colour: string, tint: number, grounds: readonly string[]): string {
  return readableOn(colour, grounds.map((ground) => laidOver(ground, colour, tint)));
}

/**
 * Widens what a finger can hit to at least kMinTouch square around a smaller control,
 * without changing how it looks: an invisible box centred on it that belongs to it.
 * The control must be positioned (buttons are).
 */
export const touchTarget = {
  '&::after': {
    content: '""',
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: `max(100%, ${kMinTouch}px)`,
    height: `max(100%, ${kMinTouch}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;

// Small icon buttons and chips keep their look and get the finger-sized target.
const kSmallControls = {
  MuiIconButton: { styleOverrides: { sizeSmall: touchTarget } },
} as const;

/**
 * The system bars' heights where a browser or a web view draws the page under them
 * (the page asks for it with viewport-fit=cover); 0 elsewhere. A top bar reaches under the
 * status bar with its content below it; dialogs and bottom sheets keep clear of both bars.
 */
const kTopInset = 'env(safe-area-inset-top)';
const kBottomInset = 'env(safe-area-inset-bottom)';
const kClearOfSystemBars = {
  MuiDialog: { styleOverrides: { paper: { borderRadius: 22 }, container: { paddingTop: kTopInset, paddingBottom: kBottomInset } } },
  MuiDrawer: { styleOverrides: { paper: { variants: [{ props: { anchor: 'bottom' }, style: { paddingBottom: kBottomInset } }] } } },
} satisfies ThemeOptions['components'];

/** A soft tint of the accent (behind avatars, covers) and a deep shade of it for text on it, in either theme. */
export function primaryContainer(theme: Theme): { fill: string; ink: string } {
  const main = theme.palette.primary.main;
  return theme.palette.mode === 'dark'
    ? { fill: darken(main, 0.6), ink: lighten(main, 0.8) }
    : { fill: lighten(main, 0.85), ink: darken(main, 0.6) };
}

declare module '@mui/material/styles' {
  interface Theme {
    app: { navBarHeight: number; cardRadius: number; fieldRadius: number; buttonRadius: number; photoRadius: number; thumbRadius: number };
  }
  interface ThemeOptions {
    app?: Partial<Theme['app']>;
  }
}

// photoRadius: a chosen photo's tile; thumbRadius: a stored photo's smaller tile.
const kAppSizes = { navBarHeight: 66, cardRadius: 22, fieldRadius: 16, buttonRadius: 16, photoRadius: 12, thumbRadius: 8 };

const buttonSize = { minWidth: 88, minHeight: 52, borderRadius: 16 };

/** A filled accent control with a white label: the strong shade, a little deeper under the pointer. */
const strongFill = { backgroundColor: kAccentStrong, '&:hover': { backgroundColor: darken(kAccentStrong, 0.12) } };
const kChipTint = 0.08;
const strongContained = { props: { variant: 'contained', color: 'primary' }, style: strongFill } as const;

/** A bar's label stays on one line: a long one ends in an ellipsis rather than pushing the icon up. */
const oneLineLabel = { maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * A row of choice chips (a filter): the chosen one filled with the accent under a white
 * label, the others outlined on the page, so the choice reads at a glance (well over 3:1
 * between the two).
 */
const kChoiceChips = [
  {
    props: { variant: 'filled' as const, color: 'primary' as const },
    style: { backgroundColor: kAccentStrong, color: '#FFFFFF', '&.MuiChip-clickable:hover': { backgroundColor: darken(kAccentStrong, 0.12) } },
  },
  {
    props: { variant: 'outlined' as const },
    style: { backgroundColor: 'transparent', border: `1px solid ${alpha(kAccent, 0.4)}`, '&.MuiChip-clickable:hover': { backgroundColor: alpha(kAccent, kChipTint) } },
  },
];

function buildLight(): Theme {
  return createTheme({
    app: kAppSizes,
    palette: {
      mode: 'light',
      primary: { main: kAccent, contrastText: '#FFFFFF' },
      error: { main: '#D32F2F' },
      success: { main: kSuccess },
      text: { primary: kTextMain, secondary: kTextSecondary },
      divider: kBorder,
      background: { default: kBackgroundLight, paper: '#FFFFFF' },
    },
    shape: { borderRadius: 16 },
    typography: { fontFamily: kFont, button: { textTransform: 'none' } },
    components: {
      MuiCssBaseline: { styleOverrides: { body: { backgroundColor: kBackgroundLight } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            paddingTop: kTopInset,
            backgroundColor: '#FFFFFF',
            color: kTextMain,
            boxShadow: `0 1px 0 ${kShadow}`,
            backgroundImage: 'none',
            '& .MuiToolbar-root .MuiTypography-h6': { fontSize: 19, fontWeight: 700, color: kTextMain },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: '#FFFFFF', borderRadius: 22, boxShadow: `inset 0 0 0 1px ${kBorder}`, backgroundImage: 'none' },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { height: 66, backgroundColor: '#FFFFFF', boxShadow: `0 -1px 0 ${kShadow}` } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: kTextSecondary,
            minWidth: 0,
            padding: '6px 0',
            // The selected label is text on white: the strong shade (the icon keeps the accent).
            '& .MuiBottomNavigationAction-label': { ...oneLineLabel, fontSize: 11, '&.Mui-selected': { fontSize: 11, fontWeight: 700, color: kAccentStrong } },
            '& .MuiSvgIcon-root': { fontSize: 24 },
            '&.Mui-selected': { color: kAccent },
            // The selected tab's icon sits on a soft accent pill, never wider than its tab (a bar of eight tabs on a phone).
            '&.Mui-selected .MuiSvgIcon-root': {
              fontSize: 25,
              boxSizing: 'content-box',
              padding: '4px max(0px, min(20px, calc((100% - 25px) / 2)))',
              borderRadius: 14,
              backgroundColor: alpha(kAccent, 0.12),
            },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 16, variants: [strongContained] },
          contained: { ...buttonSize, fontSize: 15, fontWeight: 700, color: '#FFFFFF' },
          outlined: {
            ...buttonSize,
            color: kTextMain,
            fontSize: 15,
            fontWeight: 600,
            borderWidth: 1.5,
            borderColor: kBorder,
          },
          // A text button's label is text on white: the strong shade.
          text: { color: kAccentStrong, ...touchTarget },
          sizeSmall: touchTarget,
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            borderRadius: 16,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: kBorder, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: kBorder },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: kAccent, borderWidth: 1.8 },
            // A multi-line field keeps the inset on its frame; its text area has none of its own.
            '&.MuiInputBase-multiline': { padding: '16px 18px' },
            '&.MuiInputBase-multiline .MuiInputBase-input': { padding: 0 },
          },
          input: { padding: '16px 18px', '&::placeholder': { color: kTextSecondary, opacity: 1 } },
        },
      },
      MuiChip: {
        styleOverrides: {
          // The label is text on the chip's faint tint: the accent, deep enough to read on it.
          root: {
            backgroundColor: alpha(kAccent, kChipTint),
            color: inkOnTint(kAccent, kChipTint, ['#FFFFFF', kBackgroundLight]),
            fontWeight: 600,
            borderRadius: 16,
            border: 'none',
            variants: kChoiceChips,
          },
          clickable: touchTarget,
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: kBorder } } },
      MuiFab: {
        defaultProps: { color: 'primary' },
        styleOverrides: { root: { ...strongFill, color: '#FFFFFF' } },
      },
      ...kClearOfSystemBars,
      ...kSmallControls,
    },
  });
}

function buildDark(): Theme {
  return createTheme({
    app: kAppSizes,
    palette: { mode: 'dark', primary: { main: kAccent, contrastText: '#FFFFFF' }, success: { main: '#66BB6A' } },
    shape: { borderRadius: 16 },
    typography: { fontFamily: kFont, button: { textTransform: 'none' } },
    components: {
      MuiAppBar: { defaultProps: { elevation: 0 }, styleOverrides: { root: { paddingTop: kTopInset, backgroundImage: 'none' } } },
      MuiCard: { defaultProps: { elevation: 2 }, styleOverrides: { root: { borderRadius: 22 } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 16, variants: [strongContained] },
          contained: { ...buttonSize, color: '#FFFFFF' },
          outlined: buttonSize,
          text: touchTarget,
          sizeSmall: touchTarget,
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: { styleOverrides: { root: { borderRadius: 16, backgroundColor: 'rgba(255,255,255,0.09)' } } },
      MuiBottomNavigation: { styleOverrides: { root: { height: 66 } } },
      MuiChip: { styleOverrides: { root: { variants: kChoiceChips }, clickable: touchTarget } },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            minWidth: 0,
            // One line at one size, selected or not, as in the light theme.
            '& .MuiBottomNavigationAction-label': { ...oneLineLabel, fontSize: 12, '&.Mui-selected': { fontSize: 12, fontWeight: 700 } },
          },
        },
      },
      MuiFab: { styleOverrides: { root: { ...strongFill, color: '#FFFFFF' } } },
      ...kClearOfSystemBars,
      ...kSmallControls,
    },
  });
}

/** Both themes; each call builds the theme anew from the constants above. */
export const AppTheme = {
  get lightTheme(): Theme {
    return buildLight();
  },
  get darkTheme(): Theme {
    return buildDark();
  },
};
