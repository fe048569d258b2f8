import { alpha, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { kAccentStrong } from '../../theme';

/** Bubbles are styled by these classes: a long list then costs no style work per message. */
export const kBubble = {
  row: 'msg-row',
  rowNew: 'msg-row-new',
  line: 'msg-line',
  bubble: 'msg-bubble',
  withAttachment: 'msg-bubble-attached',
  body: 'msg-body',
  text: 'msg-text',
  footer: 'msg-footer',
  edited: 'msg-edited',
  status: 'msg-status',
} as const;

/** The room's own parts around the bubbles: the page's layout, the list's holder and the input bar. */
export const kRoom = {
  page: 'room-page',
  top: 'room-top',
  toolbar: 'room-toolbar',
  back: 'room-back',
  partner: 'room-partner',
  peer: 'room-peer',
  peerPicture: 'room-peer-picture',
  peerDot: 'room-peer-dot',
  peerText: 'room-peer-text',
  peerName: 'room-peer-name',
  peerTitle: 'room-peer-title',
  peerStatus: 'room-peer-status',
  main: 'room-main',
  area: 'room-area',
  centred: 'room-centred',
  empty: 'room-empty',
  list: 'room-list',
  column: 'room-column',
  bar: 'room-bar',
  barButton: 'room-bar-button',
  send: 'room-send',
  field: 'room-field',
} as const;

/**
 * The height of a one-line message: 4 + 8 padding, a 15 px line at 1.45, 2 + 14 for the footer,
 * 8 + 4 padding. No row is lower, so the list's estimate never runs ahead of what it measures.
 */
export const kMessageRowHeight = 62;

const kReadTint = '#F2A65A';
export const kOnlineGreen = '#4CAF50';
export const kOfflineGrey = '#BDBDBD';
const kStatusGreen = '#43A047';
const kGreyTint = '#9E9E9E';

// The colours come from the theme through custom properties set on the page (`messageColours`) and
// the input bar (`inputBarColours`), so the sheet itself is fixed text, put in once when this code
// loads rather than when a room opens. The bar's buttons are the app's plain icon buttons.
const kSheet = `
@keyframes msg-rise { from { opacity: 0; transform: translateY(10px); } to { opacity: 1; transform: none; } }
.${kBubble.rowNew} { animation: msg-rise 220ms ease-out both; }
.${kBubble.line} { display: flex; justify-content: flex-start; padding: 4px 12px; box-sizing: border-box; min-height: ${kMessageRowHeight}px; }
.${kBubble.line}[data-mine="true"] { justify-content: flex-end; }
.${kBubble.bubble} {
  max-width: 75%; display: flex; flex-direction: column; align-items: flex-start; padding: 8px 12px;
  border-radius: 16px 16px 16px 4px; background: var(--msg-other-fill); color: var(--msg-other-ink);
  box-shadow: inset 0 0 0 1px var(--msg-border); -webkit-touch-callout: none;
}
.${kBubble.bubble}[data-mine="true"] {
  align-items: flex-end; border-radius: 16px 16px 4px 16px; background: var(--msg-mine-fill);
  color: var(--msg-mine-ink); box-shadow: none;
}
.${kBubble.bubble}[data-editable="true"] { user-select: none; }
.${kBubble.withAttachment} { padding: 4px; }
.${kBubble.withAttachment} .${kBubble.body} { padding: 4px 8px 0; }
.${kBubble.text} { margin: 0; font-size: 15px; line-height: 1.45; white-space: pre-wrap; overflow-wrap: anywhere; }
.${kBubble.footer} {
  display: flex; align-items: center; justify-content: flex-end; gap: 4px; margin-top: 2px;
  font-size: 11px; line-height: 14px; color: var(--msg-other-muted);
}
[data-mine="true"] > .${kBubble.body} > .${kBubble.footer} { color: var(--msg-mine-muted); }
.${kBubble.edited} { font-style: italic; }
.${kBubble.status} { display: block; width: 14px; height: 14px; color: ${alpha('#FFFFFF', 0.85)}; }
.${kBubble.status}[data-on-dark="false"] { color: ${kGreyTint}; }
.${kBubble.status}[data-status="read"] { color: ${kReadTint}; }
.${kRoom.page} { height: 100%; display: flex; flex-direction: column; }
.AppBar.${kRoom.top} { position: static; z-index: auto; }
.${kRoom.toolbar} { position: relative; display: flex; align-items: center; gap: 8px; padding: 0 16px; min-height: 56px; }
@media (orientation: landscape) { .${kRoom.toolbar} { min-height: 48px; } }
@media (min-width: 600px) { .${kRoom.toolbar} { padding: 0 24px; min-height: 64px; } }
.${kRoom.back} { margin-left: -12px; }
.${kRoom.partner} { justify-content: flex-start; flex: 1; min-width: 0; border-radius: 32px; text-align: left; }
.${kRoom.partner}:active, .${kRoom.partner}:focus-visible { background-color: var(--app-hover); }
.${kRoom.partner}:disabled { pointer-events: none; cursor: default; }
.${kRoom.peer} { display: flex; align-items: center; gap: 12px; min-width: 0; }
.${kRoom.peerPicture} { position: relative; flex-shrink: 0; }
.${kRoom.peerDot} {
  position: absolute; right: 0; bottom: 0; width: 11px; height: 11px; border-radius: 50%;
  border: 2px solid var(--app-paper); background-color: ${kOfflineGrey};
}
.${kRoom.peerDot}[data-online="true"] { background-color: ${kOnlineGreen}; }
.${kRoom.peerText} { min-width: 0; }
.${kRoom.peerName} { display: flex; align-items: center; gap: 4px; min-width: 0; }
.${kRoom.peerTitle}, .${kRoom.peerStatus} {
  margin: 0; font-family: var(--msg-font); font-weight: 400; line-height: 1.5; overflow: hidden; text-overflow: ellipsis;
  white-space: nowrap;
}
.${kRoom.peerTitle} { font-size: 16px; font-weight: 700; }
.${kRoom.peerStatus} { font-size: 12px; color: var(--app-text-secondary); }
.${kRoom.peerStatus}[data-online="true"] { color: ${kStatusGreen}; }
.${kRoom.main} { flex: 1; min-height: 0; }
.${kRoom.main}[data-room="open"], .${kRoom.area} { display: flex; flex-direction: column; }
.${kRoom.area} { flex: 1; min-height: 0; }
.${kRoom.centred} { flex: 1; display: flex; align-items: center; justify-content: center; }
.${kRoom.centred}[data-empty] { padding: 0 24px; }
.${kRoom.empty} { margin: 0; font-weight: 400; font-size: 1rem; line-height: 1.5; color: var(--msg-page-muted); text-align: center; white-space: pre-line; }
.${kRoom.list} { position: relative; flex: 1; min-height: 0; display: flex; }
.${kRoom.list} > [role=list] > div { margin-top: auto; }
.${kRoom.column} {
  position: absolute; inset: 0; z-index: 1; background-color: var(--msg-page-fill); display: flex;
  flex-direction: column; justify-content: flex-end; overflow: hidden; padding: 8px 0;
}
.${kRoom.bar} {
  display: flex; align-items: flex-end; gap: 8px; padding: 8px 8px calc(8px + env(safe-area-inset-bottom));
  background-color: var(--bar-paper); border-top: 1px solid var(--bar-divider);
}
.${kRoom.barButton} { margin-bottom: 4px; }
.${kRoom.barButton}:disabled { pointer-events: none; cursor: default; color: var(--bar-off); }
.App-iconButton.${kRoom.send} { background-color: var(--bar-accent); color: var(--bar-accent-ink); }
.App-iconButton.${kRoom.send}:hover, .App-iconButton.${kRoom.send}:active { background-color: var(--bar-accent-dark); }
.App-iconButton.${kRoom.send}:focus-visible, .App-iconButton.${kRoom.send}:active { background-image: linear-gradient(var(--bar-veil), var(--bar-veil)); }
.App-iconButton.${kRoom.send}:disabled { background-color: var(--bar-off-fill); color: var(--bar-off); }
.${kRoom.field} {
  flex: 1; min-width: 0; resize: none; field-sizing: content; box-sizing: border-box; font: inherit; font-size: 16px;
  line-height: 22px; min-height: 46px; max-height: ${4 * 22 + 24}px; padding: 12px 16px; border-radius: var(--bar-field-radius);
  border: 1px solid var(--bar-divider); outline: none; background-color: var(--bar-paper); color: var(--bar-ink);
}
.${kRoom.field}:focus { border-color: var(--bar-accent); }
.${kRoom.field}::placeholder { color: var(--bar-hint); opacity: 1; }
.${kRoom.field}:disabled { background-color: var(--bar-field-off); }
`;

if (typeof document !== 'undefined' && !document.getElementById('msg-styles')) {
  const style = document.createElement('style');
  style.id = 'msg-styles';
  style.textContent = kSheet;
  document.head.append(style);
}

/** The theme's colours for the bubbles and the room around them, set on the page. */
export function messageColours(t: Theme): CSSProperties {
  const mineInk = t.palette.primary.contrastText;
  return {
    // The header's texts sit in a button, which does not take the page's font by itself.
    '--msg-font': t.typography.fontFamily,
    '--msg-page-fill': t.palette.background.default,
    '--msg-page-muted': t.palette.text.secondary,
    '--msg-other-fill': t.palette.background.paper,
    '--msg-other-ink': t.palette.text.primary,
    '--msg-other-muted': t.palette.text.secondary,
    '--msg-border': t.palette.divider,
    // White text on the strong shade of the accent; a dimmed white does not read on it, so the time and marks take the ink itself.
    '--msg-mine-fill': kAccentStrong,
    '--msg-mine-ink': mineInk,
    '--msg-mine-muted': mineInk,
  } as CSSProperties;
}

/** The theme's colours for the input bar, set on the bar. */
export function inputBarColours(t: Theme): CSSProperties {
  return {
    '--bar-paper': t.palette.background.paper,
    '--bar-divider': t.palette.divider,
    '--bar-ink': t.palette.text.primary,
    '--bar-hint': t.palette.text.secondary,
    '--bar-accent': t.palette.primary.main,
    '--bar-accent-dark': t.palette.primary.dark,
    '--bar-accent-ink': t.palette.primary.contrastText,
    // The toolkit's ripple on the send button: its label colour at 0.3.
    '--bar-veil': alpha(t.palette.primary.contrastText, 0.3),
    '--bar-off': t.palette.action.disabled,
    '--bar-off-fill': t.palette.action.disabledBackground,
    '--bar-field-off': t.palette.action.hover,
    '--bar-field-radius': `${Number(t.shape.borderRadius) * 3}px`,
  } as CSSProperties;
}
