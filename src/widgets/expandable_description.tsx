import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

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
      return el.scrollHeight > maxLines * lineHeight + 1;
    };
    if (typeof ResizeObserver === 'undefined') {
      setOverflows(measure());
      return;
    }
    // Measured once the browser has laid the page out (not in the middle of the work that
    // drew it); the first answer still lands before that frame is painted.
    let first = true;
    const observer = new ResizeObserver(() => {
      const next = measure();
      if (first) flushSync(() => setOverflows(next));
      else setOverflows(next);
      first = false;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, maxLines]);

  return (
    <div>
      <p ref={textRef} className="Fold-text" data-folded={expanded ? undefined : ''} style={expanded ? undefined : { WebkitLineClamp: maxLines }}>
        {text}
      </p>
      {overflows && (
        <button type="button" className="Fold-toggle" onClick={() => setExpanded((e) => !e)}>
          {expanded ? 'Свернуть' : 'Читать дальше…'}
        </button>
      )}
    </div>
  );
}
