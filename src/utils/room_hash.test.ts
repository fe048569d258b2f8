/*
 * Pins the room hash to known values and to its range, with empty, non-Latin and very long texts
 * among the inputs.
 */
import { describe, expect, it } from 'vitest';
import { roomHash } from './room_hash';

describe('roomHash', () => {
  // Java's String.hashCode for the same texts, without the sign bit.
  it.each([
    ['', 0],
    ['a', 97],
    ['hello', 99162322],
    ['room-42', 1379843248],
    ['polygenelubricants', 0],
    ['Сообщения', 701937880],
  ])('%j hashes to %i', (text, expected) => {
    expect(roomHash(text)).toBe(expected);
  });

  // The sum wraps to 32 bits at every character, so length cannot push the result out of range.
  it('stays a non-negative 32-bit integer for long ids', () => {
    const id = roomHash('x'.repeat(10_000) + '550e8400-e29b-41d4-a716-446655440000');
    expect(Number.isInteger(id)).toBe(true);
    expect(id).toBeGreaterThanOrEqual(0);
    expect(id).toBeLessThan(2 ** 31);
  });
});
