/*
 * Assembles one CSS string when the module loads. vars turns a palette into a list of custom
 * properties, once for the light theme and once for the dark one, and base puts the two lists on
 * the root element. The rule groups after it read palette colours through var(--app-...), while
 * shared sizes, shadows and accent tints are written in as literals, so switching data-theme
 * restyles the page without rebuilding the string. The helpers must be declared above the groups
 * that interpolate them, because the templates are evaluated in order. The last statement joins
 * the groups, and their order settles ties between rules of equal specificity.
 */
import { kAccent, kAccentStrong, kBorder, kDarkPalette, kFont, kLightPalette, kMinTouch, kSuccess, kTelegramInk, kTileColors, kTileRadius, type PlainPalette } from './app_colors.ts';
import { kFirstFrameStyles } from './first_frame.ts';

/**
 * The app's own stylesheet: the views of the first screen (shell, bars, home feed, tiles,
 * VPN notice) and the views drawn many times over are plain elements under these classes.
 * It is put into index.html at build time, so the first frame is styled before any script
 * runs, and needs no toolkit. The theme is the root element's data-theme ("dark" or not);
 * every colour comes from the palette constants through the variables below.
 */

/** The toolkit's elevation shadows 1, 2 and 24, for the plain views that look like its cards and dialogs. */
const shadow = (...px: number[]) =>
  `${px[0]}px ${px[1]}px ${px[2]}px ${px[3]}px rgba(0,0,0,0.2),${px[4]}px ${px[5]}px ${px[6]}px ${px[7]}px rgba(0,0,0,0.14),${px[8]}px ${px[9]}px ${px[10]}px ${px[11]}px rgba(0,0,0,0.12)`;
/**
 * The twelve numbers are three layers of four: x offset, y offset, blur and spread, in black at
 * 0.2, 0.14 and 0.12. Here the first layer becomes 0px 2px 1px -1px, the second 0px 1px 1px 0px
 * and the third 0px 1px 3px 0px. All twelve must be given: a missing one would be written as
 * undefinedpx, and a browser drops a whole box-shadow declaration it can't parse, so the complete
 * shadow would vanish and not just one layer. The tile's favourite button takes this one, to stand
 * out from the picture under it.
 */
const kShadow1 = shadow(0, 2, 1, -1, 0, 1, 1, 0, 0, 1, 3, 0);
/**
 * In the dark theme this is the value of --app-card-shadow, which the seller card reads; the light
 * theme gives that variable a 1 px inset line instead. The tile cards and the pull indicator take
 * the shadow as a literal, so it raises them in both themes and a change to the variable doesn't
 * reach them. The first layer is 3 px down with a spread of -2, so before the blur it shows 3 - 2
 * = 1 px below the box and nothing at the sides.
 */
const kShadow2 = shadow(0, 3, 1, -2, 0, 2, 2, 0, 0, 1, 5, 0);
/**
 * The notice's card takes this one. Its second layer alone reaches 24 + 3 = 27 px below the card
 * before the blur, so the shadow needs free space around it: the card keeps a 32 px margin, and
 * its max-height of 100% - 64px is what two such margins leave. The notice's z-index of 1300 puts
 * it over the sticky bar's 1100. The backdrop's -1 counts only inside the notice's own stacking
 * context, so it lies behind the card yet still covers the page.
 */
const kShadow24 = shadow(0, 11, 15, -7, 0, 24, 38, 3, 0, 9, 46, 8);

/** The theme's variables; `cardShadow` is how a card stands out (a hairline on light, a shadow on dark). */
const vars = (p: PlainPalette, cardShadow: string) =>
  [
    `--app-bg:${p.background}`,
    `--app-paper:${p.paper}`,
    `--app-text:${p.text}`,
    `--app-text-secondary:${p.textSecondary}`,
    `--app-divider:${p.divider}`,
    `--app-hover:${p.hover}`,
    `--app-active:${p.active}`,
    `--app-card-overlay:${p.cardOverlay}`,
    `--app-bar:${p.appBar}`,
    `--app-bar-shadow:${p.barShadow}`,
    `--app-nav:${p.navBar}`,
    `--app-nav-idle:${p.navIdle}`,
    `--app-chip:${p.chip}`,
    `--app-chip-border:${p.chipBorder}`,
    `--app-chip-label:${p.chipLabel}`,
    `--app-placeholder:${p.placeholder}`,
    `--app-placeholder-icon:${p.placeholderIcon}`,
    `--app-hint-opacity:${p.hintOpacity}`,
    `--app-primary:${kAccent}`,
    // Behind white labels: the accent itself gives them only 3.9:1.
    `--app-primary-strong:${kAccentStrong}`,
    `--app-accent-text:${p.accentText}`,
    `--app-surface:${p.surface}`,
    `--app-container:${p.container}`,
    `--app-container-ink:${p.containerInk}`,
    `--app-qty-fill:${p.qtyFill}`,
    `--app-disabled:${p.disabled}`,
    `--app-disabled-fill:${p.disabledFill}`,
    `--app-secondary-faint:${p.secondaryFaint}`,
    `--app-secondary-idle:${p.secondaryIdle}`,
    `--app-outlined:${p.outlined}`,
    `--app-outlined-border:${p.outlinedBorder}`,
    `--app-favorite:${p.favorite}`,
    `--app-card-shadow:${cardShadow}`,
  ].join(';');

/**
 * Starts gently, speeds up and settles slowly. The first and third numbers are times and must stay
 * between 0 and 1, or the browser rejects the declaration that uses the curve. In the transitions
 * it stands between the duration and the delay, as in 'background-color 150ms curve 0ms'; the
 * first time in that list is the duration and the second the delay. The colour change on a theme
 * switch doesn't use it: the body, the navigation bar and the tile cards fade with 200ms linear,
 * and they must keep the same timing or they would visibly drift apart during the switch.
 */
const kEase = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** An accent at some opacity. */
const accent = (opacity: number) => `rgba(232, 69, 69, ${opacity})`;

/** A larger invisible box around a small control that still belongs to it. */
const touchArea = `content:"";position:absolute;left:50%;top:50%;width:max(100%, ${kMinTouch}px);height:max(100%, ${kMinTouch}px);transform:translate(-50%, -50%)`;

/**
 * The dark selector is more specific than the plain :root, so it wins whatever the order, and a
 * data-theme that is absent or has another value leaves the light variables in force. Both blocks
 * come from vars, so the dark one replaces the full set and no light value shows through. Palette
 * values must hold no semicolon or brace, which would end a declaration or the block early. Box
 * sizing is inherited from html, so an element that sets content-box, as the search input does,
 * also changes what its children inherit. App-visuallyHidden clips text to one pixel instead of
 * using display:none, which keeps it available to screen readers.
 */
const base = `
:root{${vars(kLightPalette, `inset 0 0 0 1px ${kBorder}`)}}
:root[data-theme="dark"]{${vars(kDarkPalette, kShadow2)}}
html{-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;box-sizing:border-box;-webkit-text-size-adjust:100%}
*,*::before,*::after{box-sizing:inherit}
strong,b{font-weight:700}
body{margin:0;color:var(--app-text);font-family:${kFont};font-weight:400;font-size:1rem;line-height:1.5;overflow-wrap:break-word;background-color:var(--app-bg);transition:background-color 200ms linear, color 200ms linear}
body::backdrop{background-color:var(--app-bg)}
@media print{body{background-color:#fff}}
.MuiPaper-root,.MuiAppBar-root{transition:background-color 200ms linear, color 200ms linear}
.App-visuallyHidden{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;margin:-1px;padding:0;border:0}
.App-icon{display:inline-block;flex-shrink:0;background-color:currentColor}
`;

// The toolkit's circular progress, drawn the same way.
const spinner = `
.Spinner{display:inline-block;color:var(--app-primary);animation:Spinner-rotate 1.4s linear infinite}
.Spinner>svg{display:block}
.Spinner circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;animation:Spinner-dash 1.4s ease-in-out infinite}
.Spinner[aria-valuenow]{animation:none;transform:rotate(-90deg);transition:transform 300ms ${kEase} 0ms}
.Spinner[aria-valuenow] circle{animation:none;transition:stroke-dashoffset 300ms ${kEase} 0ms}
.Spinner[data-turning] circle{animation:none}
@keyframes Spinner-rotate{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}
@keyframes Spinner-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}
.App-loading{position:fixed;inset:0;display:flex;align-items:center;justify-content:center}
.App-pageLoading{display:flex;justify-content:center;padding-top:80px}
`;

// A bare button, as the toolkit's button base draws one (the browser's button font kept), and its round icon button.
const buttons = `
.App-button{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:0;border-radius:0;padding:0;cursor:pointer;user-select:none;vertical-align:middle;appearance:none;text-decoration:none;color:inherit}
.App-iconButton{text-align:center;flex:0 0 auto;font-size:1.5rem;padding:8px;border-radius:50%;color:var(--app-active);transition:background-color 150ms ${kEase} 0ms}
.App-iconButton[data-size="small"]{padding:5px;font-size:1.125rem}
.App-iconButton[data-size="small"]::after{${touchArea}}
.App-iconButton:active{background-color:var(--app-hover)}
.App-iconButton:focus-visible{background-color:var(--app-hover)}
@media (hover:hover){.App-iconButton:hover{background-color:var(--app-hover)}}
`;

// The frame around the pages: the stack's layers, the shell's page area and its bar.
const shell = `
.Stack-layer{position:fixed;inset:0;overflow-y:auto;overflow-x:hidden;-webkit-overflow-scrolling:touch;background-color:var(--app-bg)}
.Stack-layer[data-overlay]{background-color:transparent}
.Stack-layer[data-in-shell]{position:absolute}
.Stack-shell{position:fixed;inset:0}
.Shell{display:flex;flex-direction:column;height:100%}
.Shell-main{position:relative;flex:1;min-height:0}
.Nav{flex-shrink:0;padding-bottom:env(safe-area-inset-bottom);background-color:var(--app-nav);color:var(--app-text);box-shadow:0 -1px 0 var(--app-bar-shadow);transition:background-color 200ms linear, color 200ms linear}
.Nav-tabs{display:flex;justify-content:center;height:66px}
.Nav-tab{flex:1;min-width:0;max-width:168px;display:inline-flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;margin:0;padding:6px 0;border:0;outline:0;background:transparent;font:inherit;color:var(--app-nav-idle);cursor:pointer;user-select:none;-webkit-tap-highlight-color:transparent;transition:color 250ms, background-color 150ms}
.Nav-tab:active{background-color:${accent(0.06)}}
.Nav-tab:focus-visible{outline:2px solid ${kAccent};outline-offset:-2px}
.Nav-tab[aria-current="page"]{color:${kAccent}}
.Nav-spot{display:inline-flex;align-items:center;justify-content:center;flex-shrink:0;width:min(64px, calc(100% - 8px));height:32px;border-radius:14px;transition:background-color 150ms}
.Nav-tab[aria-current="page"] .Nav-spot{background-color:${accent(0.12)}}
.Nav-label{display:none;font-size:11px;line-height:1.5;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;max-width:100%}
@media (min-width:600px){.Nav-label{display:inline}}
.Nav-tab[aria-current="page"] .Nav-label{font-weight:700;color:var(--app-accent-text)}
.Nav-badgeSpot{position:relative;display:inline-flex;flex-shrink:0}
.Nav-badge{position:absolute;top:0;right:0;transform:translate(50%, -50%);display:flex;align-items:center;justify-content:center;box-sizing:border-box;min-width:20px;height:20px;padding:0 6px;border-radius:10px;background-color:${kAccentStrong};color:#FFFFFF;font-size:12px;font-weight:500;line-height:1;white-space:nowrap}
.Nav-initials{width:24px;height:24px;border-radius:50%;display:inline-flex;align-items:center;justify-content:center;font-size:10px;font-weight:700;line-height:1}
`;

// The home page's top bar, as the toolkit's sticky app bar and its toolbar draw it (reaching under
// the status bar where the page is drawn under it), with the search box.
const appBar = `
.AppBar{display:flex;flex-direction:column;width:100%;box-sizing:border-box;flex-shrink:0;position:sticky;z-index:1100;top:0;left:auto;right:0;padding-top:env(safe-area-inset-top);background-color:var(--app-bar);color:var(--app-text);box-shadow:0 1px 0 var(--app-bar-shadow);background-image:none;transition:box-shadow 300ms ${kEase} 0ms}
.AppBar-toolbar{position:relative;display:flex;align-items:center;min-height:56px;gap:6px;padding-right:4px}
@media (orientation:landscape){.AppBar-toolbar{min-height:48px}}
@media (min-width:600px){.AppBar-toolbar{min-height:64px}}
.AppBar-brand{width:48px;flex-shrink:0;padding-left:12px;display:flex;align-items:center}
.SearchBox{display:flex;align-items:center;gap:6px;height:40px;padding:0 12px;border-radius:24px;background-color:var(--app-hover);flex:1;min-width:0}
.SearchBox-field{font-family:${kFont};font-weight:400;color:var(--app-text);line-height:1.4375em;position:relative;cursor:text;display:inline-flex;align-items:center;flex:1;font-size:15px}
.SearchBox-field>input,.SearchBox-hint{font:inherit;letter-spacing:inherit;color:currentColor;padding:4px 0 5px;border:0;box-sizing:content-box;background:none;height:1.4375em;margin:0;-webkit-tap-highlight-color:transparent;display:block;min-width:0;width:100%}
.SearchBox-field>input::placeholder{color:currentColor;opacity:var(--app-hint-opacity)}
.SearchBox-field>input:focus{outline:0}
.SearchBox-field>input::-webkit-search-decoration{-webkit-appearance:none}
.SearchBox-field>input::-webkit-search-cancel-button{display:none}
.SearchBox-hint{opacity:var(--app-hint-opacity);white-space:nowrap;overflow:hidden}
.SearchBox .App-iconButton{margin-right:-6px}
`;

// The feed around the tiles: section headers, the empty and loading views.
const home = `
.Home-header{display:flex;align-items:center;gap:4px;padding:8px 12px 0;color:var(--app-accent-text)}
.Home-header[data-header="others"]{padding-top:12px;color:var(--app-text-secondary)}
.Home-header>svg{font-size:15px}
.Home-header>h2{margin:0;font-size:13px;font-weight:700;line-height:1.5;color:inherit}
.Home-centred{display:flex;flex-direction:column;align-items:center;justify-content:center}
.Home-empty>svg{font-size:48px;color:var(--app-text-secondary)}
.Home-empty>p{margin:12px 0 0;font-size:16px;line-height:1.5;color:var(--app-text-secondary)}
.Feed-footer{height:72px;display:flex;align-items:center;justify-content:center}
.Pull{position:relative;min-height:100%}
.Pull[data-pulling]{user-select:none}
.Pull-content{min-height:100%}
.Pull-indicator{position:absolute;left:50%;top:0;z-index:5;width:40px;height:40px;border-radius:50%;background-color:var(--app-paper);box-shadow:${kShadow2};display:flex;align-items:center;justify-content:center;pointer-events:none}
svg[data-icon]{display:inline-block;flex-shrink:0;user-select:none}
`;

/**
 * The pressed look hangs on aria-pressed="true", so the state announced to assistive technology
 * and the one on screen come from the same attribute. Its fill is the strong accent because the
 * label turns white. The label is cut after two lines of 10 * 1.2 = 12 px: a 24 px icon, the 4 px
 * gap and 24 px of text make 52 px, within the 77 px left of the card's 80 by its two 1.5 px
 * borders. The row's ::after adds 4 px to the last card's 8 px margin, so the end of the scroll
 * gets the 12 px that the start has as padding.
 */
const chips = `
.CategoryChips{display:flex;overflow-x:auto;padding:10px 12px;background-color:var(--app-bg);scrollbar-width:none}
.CategoryChips::after{content:"";flex-shrink:0;width:4px}
.CategoryCard{flex-shrink:0;width:68px;height:80px;margin-right:8px;border-radius:12px;border:1.5px solid var(--app-chip-border);background-color:var(--app-chip);box-shadow:none;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:4px;padding:0 2px;transition:background-color 180ms, border-color 180ms, box-shadow 180ms, color 180ms}
.CategoryCard>svg{font-size:24px;color:var(--app-primary);transition:color 180ms}
.CategoryCard>span{font-size:10px;line-height:1.2;text-align:center;font-weight:500;color:var(--app-chip-label);display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;word-break:break-word}
.CategoryCard[aria-pressed="true"]{border-color:var(--app-primary-strong);background-color:var(--app-primary-strong);box-shadow:0 2px 6px ${accent(0.25)}}
.CategoryCard[aria-pressed="true"]>svg{color:#FFFFFF}
.CategoryCard[aria-pressed="true"]>span{font-weight:700;color:#FFFFFF}
`;

/**
 * The cells and the two edges are sized to add up to the row: 2.5% + 95% + 2.5% = 100%, so even
 * the first and last slides can snap to the centre. In a 400 px row an edge is 10 px and a cell
 * 380 px, of which the 6 px paddings leave 368 px for the slide; change one percentage and the
 * others must follow. The marks' box is 16 px high with 10 px of padding inside it, which leaves
 * exactly the 6 px of a mark. The current mark changes only its width and colour, so the line of
 * marks keeps its height.
 */
const banners = `
.Banner{padding-top:12px;padding-bottom:4px}
.Banner-row{display:flex;overflow-x:auto;scroll-snap-type:x mandatory;scrollbar-width:none}
.Banner-row::-webkit-scrollbar{display:none}
.Banner-edge{flex:0 0 2.5%}
.Banner-cell{flex:0 0 95%;box-sizing:border-box;padding:0 6px;scroll-snap-align:center}
.Banner-slide{position:relative;display:block;width:100%;height:100%;border-radius:16px;overflow:hidden}
.Banner-face{position:absolute;inset:0;overflow:hidden}
.Banner-circle{position:absolute;border-radius:50%}
.Banner-telegram{background:linear-gradient(135deg, #2AABEE, #1A7FC1);color:#FFFFFF}
.Banner-telegramBody{position:relative;height:100%;box-sizing:border-box;padding:16px 20px;display:flex;flex-direction:column;align-items:flex-start}
.Banner-telegramHead{display:flex;align-items:center;gap:10px}
.Banner-telegramIcon{width:40px;height:40px;border-radius:12px;background-color:rgba(255,255,255,0.2);display:flex;align-items:center;justify-content:center}
.Banner-telegramIcon>svg{font-size:24px}
.Banner-telegramTitle{font-size:16px;font-weight:800}
.Banner-telegramText{margin-top:8px;font-size:12px;color:rgba(255,255,255,0.85)}
.Banner-telegramAction{margin-top:auto;background-color:#FFFFFF;color:${kTelegramInk};border-radius:10px;padding:9px 14px;font-size:12px;font-weight:700;line-height:1}
.Banner-colorBody{position:relative;height:100%;box-sizing:border-box;padding:16px 24px;display:flex;align-items:center;justify-content:center}
.Banner-colorBody>svg{font-size:48px;opacity:0.5}
.Banner-colorTitle{font-size:20px;font-weight:800;line-height:1.2;text-align:center;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden}
.Banner-network{background-color:var(--app-hover)}
.Banner-broken{height:100%;display:flex;align-items:center;justify-content:center}
.Banner-broken>svg{font-size:40px;color:var(--app-divider)}
.Banner-picture{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.Banner-caption{position:absolute;left:0;right:0;bottom:0;padding:8px 12px;background:linear-gradient(to bottom, transparent, rgba(0,0,0,0.65))}
.Banner-captionText{color:#FFFFFF;font-size:13px;font-weight:600;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.Banner-marks{height:16px;padding-top:10px;box-sizing:border-box;display:flex;justify-content:center}
.Banner-mark{width:6px;height:6px;margin:0 3px;border-radius:3px;background-color:var(--app-divider);transition:width 280ms, background-color 280ms}
.Banner-mark[data-mark="current"]{width:18px;background-color:var(--app-primary)}
`;

/**
 * Side of the cart button in px, and of the box that holds its place while busy: both must use the
 * same number, or the price row would jump when one replaces the other. It is below kMinTouch, so
 * the button's ::after applies touchArea, whose max(100%, 40px) gives 40 and lets a tap land 1 px
 * outside the button on each side. The quantity control has its own sizes: 40 + 30 + 40 = 110 px
 * wide at full size, and 24 + 18 + 24 = 66 px in the compact one.
 */
const kCartSize = 38;
/**
 * Below this width of a tile's body, where the full quantity control (110 px) and a price no
 * longer share a row, both take their compact sizes: one row, so the seller and market lines
 * keep their room. Each tap keeps a finger-sized reach.
 */
const kCompactTileBody = 199;
/**
 * Shared by the cart button and the quantity control, so the two appear equally raised when one
 * gives way to the other. It becomes 0 4px 10px rgba(232, 69, 69, 0.4), and the card's
 * overflow:hidden cuts off what would spill past the card's edge. accent spells out kAccent's
 * channels in decimal (E8 is 232, 45 is 69) because a hex constant can't take a separate opacity
 * there. A new accent colour therefore has to be changed in that helper too, and in the dark
 * palette's outlinedBorder, or the tints keep the old hue.
 */
const accentShadow = `0 4px 10px ${accent(0.4)}`;

const tiles = `
.Tile-card{background-color:var(--app-paper);background-image:var(--app-card-overlay);color:var(--app-text);transition:background-color 200ms linear, color 200ms linear;height:100%;display:flex;flex-direction:column;border-radius:${kTileRadius}px;box-shadow:${kShadow2};cursor:pointer;overflow:hidden}
.Tile-card svg{display:inline-block;flex-shrink:0;user-select:none}
.Tile-picture{position:relative;width:100%;aspect-ratio:3 / 4;flex-shrink:0}
.Tile-favoriteSpot{position:absolute;top:5px;right:5px}
.Tile-button{position:relative;display:inline-flex;align-items:center;justify-content:center;box-sizing:border-box;margin:0;padding:0;border:0;outline:0;font:inherit;cursor:pointer;user-select:none;-webkit-tap-highlight-color:transparent}
.Tile-button:focus-visible{outline:2px solid ${kAccent};outline-offset:2px}
.Tile-button:active{filter:brightness(0.92)}
.Tile-favorite{padding:5px;border-radius:20px;background-color:rgba(255, 255, 255, 0.9);box-shadow:${kShadow1}}
.Tile-favorite::after,.Tile-cart::after{${touchArea}}
.Tile-tags{position:absolute;top:5px;left:5px;display:flex;flex-direction:column}
.Tile-tag{display:inline-flex;align-items:center;gap:2px;align-self:flex-start;padding:2px 5px;border-radius:6px;color:#FFFFFF;font-size:10px;font-weight:700;line-height:1.2;margin-bottom:3px}
.Tile-tag svg{font-size:11px}
.Tile-wholesale{align-self:flex-start;padding:2px 5px;border-radius:6px;background-color:${kTileColors.wholesale};color:#FFFFFF;font-size:9px;font-weight:700;line-height:1.2}
.Tile-body{flex:1;min-height:0;padding:6px 8px;display:flex;flex-direction:column;container-type:inline-size}
.Tile-name{color:var(--app-text);text-decoration:none;font-size:14px;font-weight:600;line-height:1.2;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;flex-shrink:0}
.Tile-lines{flex:1 1 auto;min-height:0;overflow:hidden;display:flex;flex-direction:column;flex-wrap:wrap;align-content:flex-start}
.Tile-lines::before{content:"";width:100%;height:0}
.Tile-lines>*{width:100%}
.Tile-sellerRow{margin-top:2px}
.Tile-marketRow{margin-top:1px}
.Tile-ratingRow{margin-top:3px;margin-bottom:4px}
.Tile-sellerLine,.Tile-marketLine,.Tile-ratingLine{display:flex;align-items:center;min-width:0;color:var(--app-text-secondary);font-size:11px;line-height:1.3}
.Tile-sellerLine{gap:5px}
.Tile-marketLine{gap:3px}
.Tile-marketLine>svg{font-size:12px;flex-shrink:0}
.Tile-ratingLine{gap:2px}
.Tile-ratingLine>svg{font-size:13px;color:${kTileColors.star}}
.Tile-avatar{width:18px;height:18px;border-radius:50%;background-color:var(--app-hover);overflow:hidden;flex-shrink:0;display:inline-flex;align-items:center;justify-content:center}
.Tile-avatar img{width:100%;height:100%;object-fit:cover}
.Tile-avatar svg{font-size:13px}
.Tile-lineText{min-width:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.Tile-priceRow{flex-shrink:0;display:flex;flex-wrap:wrap;align-items:center;justify-content:flex-end;column-gap:6px;row-gap:4px}
.Tile-price{flex:1 0 auto;white-space:nowrap;color:var(--app-accent-text);font-size:18px;font-weight:700;line-height:1.2}
.Tile-cart{width:${kCartSize}px;height:${kCartSize}px;flex-shrink:0;border-radius:18px;background-color:var(--app-primary);color:#FFFFFF;box-shadow:${accentShadow}}
.Tile-cartBusy{width:${kCartSize}px;height:${kCartSize}px;display:flex;align-items:center;justify-content:center;flex-shrink:0}
.Tile-qty{display:flex;align-items:center;height:40px;border-radius:18px;background-color:var(--app-primary-strong);box-shadow:${accentShadow};flex-shrink:0}
.Tile-qtyTap{width:40px;height:40px;border-radius:18px;background-color:transparent;color:#FFFFFF}
.Tile-qtyTap svg{font-size:20px}
.Tile-qtyCount{min-width:30px;text-align:center;color:#FFFFFF;font-weight:700;font-size:18px}
@container (max-width:${kCompactTileBody}px){.Tile-priceRow:has(>.Tile-qty){column-gap:4px}.Tile-priceRow:has(>.Tile-qty) .Tile-price{font-size:16px}.Tile-qty{height:32px;border-radius:16px}.Tile-qtyTap{width:24px;height:32px;border-radius:16px}.Tile-qtyTap::after{${touchArea}}.Tile-qtyCount{min-width:18px;font-size:16px}}
.Tile-pictureBox{position:relative;width:100%;height:100%;overflow:hidden}
.Tile-pictureBox>[data-picture="placeholder"]{position:absolute;inset:0;background-color:var(--app-placeholder);display:flex;align-items:center;justify-content:center}
.Tile-pictureBox>[data-picture="placeholder"] svg{font-size:36px;color:var(--app-placeholder-icon)}
.Tile-pictureBox>img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:block;opacity:0;transition:opacity 150ms}
.Tile-pictureBox>img[data-ready]{opacity:1}
`;

// A page's top bar as the toolkit's app bar and toolbar draw it (back, the title, actions).
const pageBar = `
.PageBar-toolbar{position:relative;display:flex;align-items:center;min-height:56px;padding:0 16px}
@media (orientation:landscape){.PageBar-toolbar{min-height:48px}}
@media (min-width:600px){.PageBar-toolbar{min-height:64px;padding:0 24px}}
.PageBar-back{margin-left:-12px}
.PageBar-title{flex:1;min-width:0;margin:0 0 0 8px;display:flex;align-items:center;white-space:nowrap;font-size:19px;font-weight:700;line-height:1.6}
:root[data-theme="dark"] .PageBar-title{font-size:1.25rem;font-weight:500}
.PageBar-title[data-no-back]{margin-left:0}
.PageBar-titleText{min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
`;

/**
 * Builds one entry per property, such as 'color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms', since a
 * transition list needs a duration and curve for each name. box-shadow is among them because the
 * focus ring of these buttons is a 3 px shadow, not an outline; properties outside the list change
 * at once. A later transition declaration on the same element replaces the whole list instead of
 * adding to it. The hover rules below sit behind (hover:hover) because touch browsers can keep
 * :hover after a tap and leave the button tinted, while :active serves both kinds of input.
 */
const buttonTransition = ['background-color', 'box-shadow', 'border-color', 'color'].map((p) => `${p} 250ms ${kEase} 0ms`).join(', ');
/** The strong accent 12 % darker, as the toolkit's filled button shows it under the pointer. */
const strongPressed = 'color-mix(in srgb, var(--app-primary-strong) 88%, #000000)';

// Buttons drawn as the toolkit's filled, outlined and text buttons; a press tints them instead of a ripple.
const pageButtons = `
.App-filled,.App-outlined,.App-text{font-family:${kFont};line-height:1.75;border-radius:16px;transition:${buttonTransition}}
.App-filled,.App-outlined{width:100%;min-width:88px;min-height:52px;font-weight:600}
.App-filled{padding:16px;font-size:15px;color:#FFFFFF;background-color:var(--app-primary-strong)}
.App-filled:disabled{color:var(--app-disabled);background-color:var(--app-disabled-fill);cursor:default;pointer-events:none}
.App-filled:active{background-color:${strongPressed}}
@media (hover:hover){.App-filled:hover{background-color:${strongPressed}}}
.App-outlined{padding:14px 15px;font-size:15px;color:var(--app-outlined);border:1.5px solid var(--app-outlined-border)}
:root[data-theme="dark"] .App-filled,:root[data-theme="dark"] .App-outlined{font-size:0.875rem}
:root[data-theme="dark"] .App-outlined{border-width:1px}
.App-text{min-width:64px;padding:6px 8px;font-size:0.875rem;font-weight:500;color:var(--app-accent-text)}
.App-text::after{${touchArea}}
.App-outlined:active,.App-text:active{background-color:${accent(0.06)}}
@media (hover:hover){.App-outlined:hover,.App-text:hover{background-color:${accent(0.04)}}}
.App-filled:focus-visible,.App-outlined:focus-visible,.App-text:focus-visible{box-shadow:0 0 0 3px ${accent(0.35)}}
.App-buttonIcon{display:inherit;margin-right:8px;margin-left:-4px}
.App-buttonIcon>*:nth-of-type(1){font-size:20px}
.App-buttonIcon>.Spinner{color:#FFFFFF}
.App-grow{flex:1}
.App-divider{margin:0;flex-shrink:0;border-width:0;border-style:solid;border-color:var(--app-divider);border-bottom-width:thin}
.App-avatar{display:inline-flex;align-items:center;justify-content:center;flex-shrink:0;border-radius:50%;overflow:hidden;background-color:var(--app-container);color:var(--app-container-ink);font-weight:700;line-height:1;user-select:none}
.App-avatar>img{width:100%;height:100%;object-fit:cover;display:block}
.App-avatarButton{border-radius:50%;flex-shrink:0}
.App-avatarButton:focus-visible,.Product-qtyButton:focus-visible,.Gallery-dot:focus-visible,.Seller-open:focus-visible{outline:2px solid ${kAccent};outline-offset:2px}
`;

// The product page: the gallery and the details (beside it from 900 px), the seller card, the
// cart section, the description, the reviews and the similar products.
const product = `
.Product{min-height:100%;display:flex;flex-direction:column}
.Product-main{flex:1;display:flex;flex-direction:column}
.Product-state{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;padding:80px 0}
.Product-state>svg{font-size:48px;color:var(--app-text-secondary)}
.Product-state>p{margin:0;color:var(--app-text-secondary)}
.Product-body{flex:1}
.Product-bottom{position:sticky;bottom:0;z-index:2}
.Product-heart{display:inline-flex;animation:Product-pop 250ms ease-out}
.Product-heart[data-favorite]{color:var(--app-favorite)}
@keyframes Product-pop{from{transform:scale(0)}to{transform:scale(1)}}
.Product-column{display:flex;flex-direction:column;align-items:stretch}
.Product-narrow{padding:16px}
.Product-wideBox{width:100%;max-width:1320px;margin:0 auto;box-sizing:border-box;padding:16px 28px 8px}
.Product-wideRow{display:flex;align-items:flex-start;gap:44px}
.Product-galleryColumn{flex-shrink:0}
.Product-details{flex:1;min-width:0}
.Product-below{padding:0 16px}
.Product-name{margin:0;font-size:24px;font-weight:700;line-height:1.25;overflow-wrap:anywhere}
.Product-category{margin:4px 0 0;color:var(--app-text-secondary);overflow-wrap:anywhere}
.Product-priceRow{display:flex;align-items:flex-end;flex-wrap:wrap;margin-top:12px}
.Product-price{margin:0;font-size:28px;font-weight:700;line-height:1.2;color:var(--app-primary)}
.Product-wholesale{margin:0 0 6px 8px;padding:2px 8px;border-radius:999px;background-color:${kSuccess};color:#FFFFFF;font-size:12px;font-weight:600}
.Product-stock{display:flex;align-items:center;gap:6px;margin-top:8px;color:var(--app-text-secondary)}
.Product-stock>svg{font-size:18px}
.Product-stock>p{margin:0;font-size:14px}
.Product-rule{margin:12px 0}
.Product-waiting{display:flex;justify-content:center;padding:24px 0}
.Product-chat{margin-top:10px}
.Product-descriptionRule{margin:20px 0 12px}
.Product-heading{margin:0;font-size:16px;font-weight:600}
.Product-descriptionTitle{margin-bottom:8px}
.Product-end{height:32px}
.Product-inCart{display:flex;align-items:center;gap:8px}
.Product-inCart>p{margin:0}
.Product-inCartLabel{font-weight:600}
.Product-qtyButton{width:40px;height:40px;border-radius:50%;background-color:var(--app-qty-fill);font-size:20px}
.Product-qty{min-width:48px;text-align:center;font-size:20px;font-weight:700;color:var(--app-primary);user-select:none}
.Seller{margin:12px 0;border-radius:22px;overflow:hidden;background-color:var(--app-paper);background-image:var(--app-card-overlay);color:var(--app-text);box-shadow:var(--app-card-shadow);transition:box-shadow 300ms ${kEase} 0ms}
.Seller-row{display:flex;align-items:center;gap:12px;padding:12px}
.Seller-open{font:inherit;text-align:inherit}
.Seller-row>.Seller-open{flex:1;min-width:0;border-radius:32px}
.Seller>.Seller-open{display:flex;width:100%;gap:12px;padding:12px}
.Seller-details{flex:1;min-width:0;display:flex;align-items:center;gap:12px;text-align:left}
.Seller-lines{flex:1;min-width:0}
.Seller-caption,.Seller-name{display:block}
.Seller-caption{font-size:12px;color:var(--app-text-secondary)}
.Seller-name{font-weight:700;overflow-wrap:anywhere}
.Seller-line{display:flex;align-items:center;gap:4px;margin-top:2px}
.Seller-line>svg{font-size:16px}
.Seller-line>span{min-width:0;font-size:14px;overflow-wrap:anywhere}
.Seller-line[data-line="stall"]{color:var(--app-text-secondary)}
.Seller-details>svg{font-size:1.5rem;color:var(--app-text-secondary)}
.Fold-text{margin:0;font-size:14px;line-height:1.6;white-space:pre-line;overflow-wrap:anywhere}
.Fold-text[data-folded]{display:-webkit-box;-webkit-box-orient:vertical;overflow:hidden}
.Fold-toggle{position:relative;-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:4px 0 0;border-radius:0;padding:0;cursor:pointer;user-select:none;vertical-align:middle;appearance:none;font:inherit;font-size:13px;font-weight:600;color:var(--app-primary);text-decoration:none}
.Fold-toggle:focus-visible{outline:auto}
.Reviews{display:flex;flex-direction:column;align-items:flex-start;padding-top:20px}
.Reviews-waiting{height:16px}
.Reviews-head{display:flex;align-items:center;width:100%}
.Reviews-head>h2{margin-right:10px}
.Reviews-head>svg{font-size:18px;color:${kTileColors.star}}
.Reviews-average{margin:0;font-size:14px}
.Reviews-gap{height:6px}
.Reviews-item{max-width:100%;padding:6px 0}
.Reviews-stars{display:flex;color:${kTileColors.star}}
.Reviews-stars>svg{font-size:14px}
.Reviews-comment{margin:2px 0 0;font-size:13px;overflow-wrap:anywhere}
.Reviews-empty{margin:0;font-size:13px;color:var(--app-text-secondary)}
.Similar-waiting{display:flex;justify-content:center;padding:24px 0}
.Similar-title{margin:0;font-size:17px;font-weight:700}
.Gallery-viewport{aspect-ratio:3 / 4;border-radius:16px;overflow:hidden}
.Gallery-track{display:flex;height:100%;touch-action:pan-y pinch-zoom}
.Gallery-page{position:relative;flex:0 0 100%;min-width:0;height:100%;background-color:var(--app-surface)}
.Gallery-photo{width:100%;height:100%;object-fit:cover;display:block;opacity:0;transition:opacity 150ms}
.Gallery-photo[data-shown]{opacity:1}
.Gallery-stand{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.Gallery-stand~.Gallery-photo{position:relative}
.Gallery-over{position:absolute;inset:0;display:flex;align-items:center;justify-content:center}
.Gallery-over>svg{font-size:60px;opacity:0.4}
.Gallery-none{aspect-ratio:3 / 4;border-radius:16px;background-color:var(--app-surface);display:flex;align-items:center;justify-content:center}
.Gallery-none>svg{font-size:80px;color:var(--app-secondary-faint)}
.Gallery-dots{display:flex;justify-content:center;margin-top:10px}
.Gallery-dot{width:8px;height:8px;margin:0 3px;border-radius:4px;background-color:var(--app-secondary-idle);transition:width 200ms, background-color 200ms}
.Gallery-dot[aria-current="true"]{width:20px;background-color:var(--app-primary)}
.Gallery-counter{margin:4px 0 0;text-align:center;font-size:0.75rem;line-height:1.66;color:var(--app-text-secondary)}
`;

// The once-per-run notice, as the toolkit's dialog draws one: a dimmed backdrop and a raised card.
const notice = `
.Notice{position:fixed;z-index:1300;inset:0}
.Notice-backdrop{position:fixed;inset:0;z-index:-1;background-color:rgba(0,0,0,0.5);-webkit-tap-highlight-color:transparent}
.Notice-backdrop,.Notice-container{opacity:0;transition:opacity 195ms ${kEase} 0ms}
.Notice[data-shown] .Notice-backdrop,.Notice[data-shown] .Notice-container{opacity:1;transition-duration:225ms}
.Notice-container{height:100%;outline:0;display:flex;justify-content:center;align-items:center;padding:env(safe-area-inset-top) 0 env(safe-area-inset-bottom)}
.Notice-paper{background-color:var(--app-paper);color:var(--app-text);background-image:none;box-shadow:${kShadow24};margin:32px;position:relative;overflow-y:auto;outline:0;display:flex;flex-direction:column;max-height:calc(100% - 64px);max-width:600px;border-radius:22px;text-align:center;transition:box-shadow 300ms ${kEase} 0ms}
:root[data-theme="dark"] .Notice-paper{background-image:linear-gradient(rgba(255, 255, 255, 0.16), rgba(255, 255, 255, 0.16))}
.Notice-content{flex:1 1 auto;overflow-y:auto;display:flex;flex-direction:column;align-items:center;gap:12px;padding:24px}
.Notice-content>svg{font-size:40px;color:${kAccent}}
.Notice-title{margin:0;font-size:1.25rem;line-height:1.6;font-weight:700}
.Notice-text{margin:0;font-weight:400;font-size:1rem;line-height:1.4}
.Notice-button{margin:8px 0 0;text-transform:none;font-family:${kFont};font-weight:700;font-size:15px;line-height:1.75;padding:6px 16px;min-width:160px;min-height:46px;border-radius:16px;background-color:${kAccentStrong};color:#FFFFFF;box-shadow:none;transition:background-color 250ms ${kEase} 0ms, box-shadow 250ms ${kEase} 0ms, border-color 250ms ${kEase} 0ms, color 250ms ${kEase} 0ms}
:root[data-theme="dark"] .Notice-button{font-weight:500;font-size:0.875rem}
@media (hover:hover){.Notice-button:hover{background-color:#A23030}}
.Notice-button:focus-visible{box-shadow:0 0 0 3px ${accent(0.35)}}
`;

/**
 * A group left out of this list styles nothing. Order matters where an element carries two classes
 * of equal specificity: App-avatarButton's 50% radius beats App-button's 0 because pageButtons
 * comes after buttons, and kFirstFrameStyles, being last, wins such ties against all the groups
 * before it. Newlines are removed, not turned into spaces, so a rule in the groups above may break
 * only where no space is needed, as after a closing brace. A descendant selector such as '.Nav-tab
 * .Nav-spot' split over two lines without a space would fuse into one that means something else.
 */
export const kAppStylesheet = [base, spinner, buttons, shell, appBar, home, chips, banners, tiles, pageBar, pageButtons, product, notice, kFirstFrameStyles]
  .join('')
  .replace(/\n/g, '');
