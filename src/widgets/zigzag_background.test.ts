/*
 * Checks the zigzag's point arithmetic on one 600 × 1000 area, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { zigzagPoints } from './zigzag_background';

describe('zigzagPoints', () => {
  it('swings between 16 % and 84 % of the height and runs past both edges', () => {
    const points = zigzagPoints(600, 1000);
    // The start point plus i = 0 to 7; i = 0 repeats the start, so the first two match.
    expect(points).toHaveLength(9);
    expect(points[0]).toEqual([-50, 840]);
    expect(points[1]).toEqual([-50, 840]);
    expect(points[2][1]).toBeCloseTo(160);
    expect(points.at(-1)).toEqual([650, 160]);
    const ys = new Set(points.map(([, y]) => Math.round(y)));
    expect([...ys].sort()).toEqual([160, 840]);
  });
});
