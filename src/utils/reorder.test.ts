/*
 * Checks moving a list item to a drop position counted before the move, and turning the final
 * index of a drag into such a position.
 */
import { describe, expect, it } from 'vitest';
import { dropPositionFor, moveItem } from './reorder';

describe('moveItem', () => {
  // From 0 to 3 in a list of three, removing the item shifts the rest left, so it is inserted at
  // 2.
  it.each([
    ['the first of three to the end', ['a', 'b', 'c'], 0, 3, ['b', 'c', 'a']],
    ['and back to the front', ['b', 'c', 'a'], 2, 0, ['a', 'b', 'c']],
    ['one step right', ['a', 'b', 'c'], 0, 2, ['b', 'a', 'c']],
    ['onto its own place', ['a', 'b', 'c'], 1, 1, ['a', 'b', 'c']],
    ['just after itself, which is its own place too', ['a', 'b', 'c'], 1, 2, ['a', 'b', 'c']],
    ['the last one to the front', ['a', 'b', 'c'], 2, 0, ['c', 'a', 'b']],
  ])('%s', (_name, list, from, to, expected) => {
    expect(moveItem(list, from, to)).toEqual(expected);
  });

  it('leaves the given list alone and ignores an index outside it', () => {
    const list = ['a', 'b'];
    expect(moveItem(list, 0, 2)).toEqual(['b', 'a']);
    expect(list).toEqual(['a', 'b']);
    expect(moveItem(list, 5, 0)).toEqual(['a', 'b']);
  });

  it('takes a drag that ended at an index of the new order', () => {
    // dropPositionFor(0, 2) gives 3, which moveItem lowers to 2 again; on the way back 0 passes
    // through both unchanged.
    const list = ['a', 'b', 'c'];
    // Dragged from 0 until it sat last (index 2), then from 2 back to 0.
    const moved = moveItem(list, 0, dropPositionFor(0, 2));
    expect(moved).toEqual(['b', 'c', 'a']);
    expect(moveItem(moved, 2, dropPositionFor(2, 0))).toEqual(['a', 'b', 'c']);
  });
});
