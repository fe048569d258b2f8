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

/**
 * The height of a one-line message: 4 + 8 padding, a 15 px line at 1.45, 2 + 14 for the footer,
 * 8 + 4 padding. No row is lower, so the list's estimate never runs ahead of what it measures.
 */
export const kMessageRowHeight = 62;

const kReadTint = '#F2A65A';
const kGreyTint = '#9E9E9E';

// The colours come from the theme through custom properties set on the list (`messageColours`),
// so the sheet itself is fixed text, put in once when this code loads rather than when a room opens.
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
`;

if (typeof document !== 'undefined' && !document.getElementById('msg-styles')) {
  const style = document.createElement('style');
  style.id = 'msg-styles';
  style.textContent = kSheet;
  document.head.append(style);
}

/** The theme's colours for the bubbles, set on the element that holds them. */
export function messageColours(t: Theme): CSSProperties {
  const mineInk = t.palette.primary.contrastText;
  return {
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
