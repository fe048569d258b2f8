import GlobalStyles from '@mui/material/GlobalStyles';
import { alpha, type Theme } from '@mui/material/styles';
import { memo } from 'react';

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

const kReadTint = '#F2A65A';
const kGreyTint = '#9E9E9E';

const styles = (t: Theme) => {
  const mineInk = t.palette.primary.contrastText;
  return {
    '@keyframes msg-rise': { from: { opacity: 0, transform: 'translateY(10px)' }, to: { opacity: 1, transform: 'none' } },
    [`.${kBubble.rowNew}`]: { animation: 'msg-rise 220ms ease-out both' },
    [`.${kBubble.line}`]: { display: 'flex', justifyContent: 'flex-start', padding: '4px 12px' },
    [`.${kBubble.line}[data-mine="true"]`]: { justifyContent: 'flex-end' },
    [`.${kBubble.bubble}`]: {
      maxWidth: '75%',
      display: 'flex',
      flexDirection: 'column' as const,
      alignItems: 'flex-start',
      padding: '8px 12px',
      borderRadius: '16px 16px 16px 4px',
      backgroundColor: t.palette.background.paper,
      color: t.palette.text.primary,
      boxShadow: `inset 0 0 0 1px ${t.palette.divider}`,
      WebkitTouchCallout: 'none',
    },
    [`.${kBubble.bubble}[data-mine="true"]`]: {
      alignItems: 'flex-end',
      borderRadius: '16px 16px 4px 16px',
      backgroundColor: t.palette.primary.main,
      color: mineInk,
      boxShadow: 'none',
    },
    [`.${kBubble.bubble}[data-editable="true"]`]: { userSelect: 'none' as const },
    [`.${kBubble.withAttachment}`]: { padding: 4 },
    [`.${kBubble.withAttachment} .${kBubble.body}`]: { padding: '4px 8px 0' },
    [`.${kBubble.text}`]: { margin: 0, fontSize: 15, lineHeight: 1.45, whiteSpace: 'pre-wrap' as const, overflowWrap: 'anywhere' as const },
    [`.${kBubble.footer}`]: {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-end',
      gap: 4,
      marginTop: 2,
      fontSize: 11,
      lineHeight: '14px',
      color: t.palette.text.secondary,
    },
    [`[data-mine="true"] > .${kBubble.body} > .${kBubble.footer}, [data-mine="true"] > .${kBubble.footer}`]: { color: alpha(mineInk, 0.7) },
    [`.${kBubble.edited}`]: { fontStyle: 'italic' },
    [`.${kBubble.status}`]: { display: 'block', width: 14, height: 14, color: alpha('#FFFFFF', 0.85) },
    [`.${kBubble.status}[data-on-dark="false"]`]: { color: kGreyTint },
    [`.${kBubble.status}[data-status="read"]`]: { color: kReadTint },
  };
};

/** The bubbles' stylesheet, put in once by the message list. */
export const MessageStyles = memo(function MessageStyles() {
  return <GlobalStyles styles={styles} />;
});
