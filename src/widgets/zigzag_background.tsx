import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import { kAccent } from '../theme';

/**
 * The zigzag's points for an area of width × height: seven strokes swinging between
 * 16 % and 84 % of the height, starting left of the left edge, ending right of the right.
 */
export function zigzagPoints(width: number, height: number): Array<[number, number]> {
  const step = width / 6;
  const x0 = -step / 2;
  const middle = height / 2;
  const amplitude = 0.34 * height;
  const points: Array<[number, number]> = [[x0, middle + amplitude]];
  for (let i = 0; i <= 7; i++) points.push([x0 + i * step, i % 2 === 1 ? middle - amplitude : middle + amplitude]);
  return points;
}

/** The red zigzag behind the code entry view; fills the positioned box it is placed in. */
export function ZigzagBackground() {
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <Box ref={box} aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      {size && size.w > 0 && size.h > 0 && (
        <svg width={size.w} height={size.h} style={{ display: 'block' }}>
          <polyline
            points={zigzagPoints(size.w, size.h).map(([x, y]) => `${x},${y}`).join(' ')}
            fill="none"
            stroke={kAccent}
            strokeWidth={0.09 * size.w}
            strokeLinejoin="miter"
          />
        </svg>
      )}
    </Box>
  );
}
