import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';

const kFontSize = 14;
const kLineHeight = 1.6;

/**
 * A text folded to `maxLines` lines with an ellipsis. Only a text that really needs more
 * lines at the width it has gets the link that unfolds it ("Читать дальше…") and folds it
 * again ("Свернуть"); it is measured again whenever that width changes.
 */
export function ExpandableDescription({ text, maxLines }: { text: string; maxLines: number }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const textRef = useRef<HTMLParagraphElement | null>(null);

  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el) return;
    const measure = () => {
      // The full height of the text, also while it is cut: more than the folded lines means it overflows.
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || kFontSize * kLineHeight;
      setOverflows(el.scrollHeight > maxLines * lineHeight + 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, maxLines]);

  return (
    <Box>
      <Typography
        ref={textRef}
        sx={{
          fontSize: kFontSize,
          lineHeight: kLineHeight,
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
          ...(expanded
            ? {}
            : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }),
        }}
      >
        {text}
      </Typography>
      {overflows && (
        <Link
          component="button"
          type="button"
          underline="none"
          onClick={() => setExpanded((e) => !e)}
          sx={{ mt: '4px', fontSize: 13, fontWeight: 600, color: 'primary.main' }}
        >
          {expanded ? 'Свернуть' : 'Читать дальше…'}
        </Link>
      )}
    </Box>
  );
}
