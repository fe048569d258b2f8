import { describe, expect, it } from 'vitest';
import { roomHash } from './room_hash';

describe('roomHash', () => {
  // Values Java's String.hashCode gives for the same texts.
  it.each([
    ['', 0],
    ['a', 97],
    ['hello', 99162322],
    ['room-42', 1379843248],
    ['polygenelubricants', -2147483648],
    ['Сообщения', -1445545768],
  ])('%j hashes to %i', (text, expected) => {
    expect(roomHash(text)).toBe(expected);
  });

  it('stays a signed 32-bit integer for long ids', () => {
    const id = roomHash('x'.repeat(10_000) + '550e8400-e29b-41d4-a716-446655440000');
    expect(Number.isInteger(id)).toBe(true);
    expect(id).toBeGreaterThanOrEqual(-(2 ** 31));
    expect(id).toBeLessThan(2 ** 31);
  });
});
