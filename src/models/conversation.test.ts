/*
 * Checks how a raw room object becomes a Conversation, and which side of the chat a given user is
 * shown. Cases spread a small valid room and override a key or two, so a changed result or a
 * thrown error points at the overridden key.
 */
import { describe, expect, it } from 'vitest';
import { Conversation } from './conversation';

const base = { room_id: 'r1', seller_id: 's1', buyer_id: 'b1' };

describe('Conversation.fromJson', () => {
  it('reads a full room', () => {
    const c = Conversation.fromJson({
      ...base,
      kind: 'direct',
      product_id: 'p1',
      assigned_admin_id: null,
      last_message: 'Ещё в наличии?',
      last_message_at: '2024-05-01T10:00:00Z',
      unread_count: 2,
    });
    expect([c.roomId, c.kind, c.sellerId, c.buyerId, c.productId, c.assignedAdminId, c.lastMessage, c.unreadCount]).toEqual(
      ['r1', 'direct', 's1', 'b1', 'p1', null, 'Ещё в наличии?', 2],
    );
    expect(c.lastMessageAt?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
  });

  // The kind is kept as received and compared exactly: "Support" survives as text, yet isSupport
  // is false for it.
  it.each([
    [undefined, 'direct', false],
    [null, 'direct', false],
    ['direct', 'direct', false],
    ['support', 'support', true],
    ['Support', 'Support', false],
  ])('kind %j is %j, support %s', (kind, expected, support) => {
    const c = Conversation.fromJson({ ...base, kind });
    expect([c.kind, c.isSupport]).toEqual([expected, support]);
  });

  // Fractions are cut toward zero, not rounded down: -1.5 becomes -1, not -2.
  it.each([
    [undefined, 0],
    [null, 0],
    [3, 3],
    [3.9, 3],
    [-1.5, -1],
    [0, 0],
  ])('unread_count %j is %j', (unread_count, expected) => {
    expect(Conversation.fromJson({ ...base, unread_count }).unreadCount).toBe(expected);
  });

  // 13:00 at +03:00 is 10:00 UTC. Unreadable texts, a bare date among them, only empty the time;
  // the last message must still come through.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['no date', 'недавно', null],
    ['a date alone', '2024-05-01', null],
    ['with an offset', '2024-05-01T13:00:00+03:00', '2024-05-01T10:00:00.000Z'],
  ])('last_message_at %s', (_name, last_message_at, expected) => {
    const c = Conversation.fromJson({ ...base, last_message: 'Да', last_message_at });
    expect(c.lastMessageAt?.toISOString() ?? null).toBe(expected);
    expect(c.lastMessage).toBe('Да');
  });

  // The patch is spread after base, so an undefined room_id really replaces "r1". A number as the
  // time throws, unlike an unreadable text, which gives null.
  it.each([
    ['a number room', { room_id: 12 }],
    ['a missing room', { room_id: undefined }],
    ['a number seller', { seller_id: 5 }],
    ['a number buyer', { buyer_id: 6 }],
    ['a number product', { product_id: 7 }],
    ['a number administrator', { assigned_admin_id: 8 }],
    ['a number kind', { kind: 1 }],
    ['a list as the last message', { last_message: ['a'] }],
    ['a number as the last time', { last_message_at: 1714557600 }],
    ['a text unread count', { unread_count: '3' }],
    ['a boolean unread count', { unread_count: true }],
  ])('fails with a type error for %s', (_name, patch) => {
    expect(() => Conversation.fromJson({ ...base, ...patch })).toThrow(TypeError);
  });
});

describe('Conversation.otherParticipant', () => {
  // Only an exact match with the seller id yields the buyer; a stranger or a null id gets the
  // seller.
  const c = Conversation.fromJson(base);
  it.each([
    ['the seller', 's1', 'b1'],
    ['the buyer', 'b1', 's1'],
    ['someone else', 'x', 's1'],
    ['nobody', null, 's1'],
  ])('for %s is %j', (_name, me, expected) => {
    expect(c.otherParticipant(me)).toBe(expected);
  });

  it('may be none when the other side is missing', () => {
    expect(Conversation.fromJson({ room_id: 'r', seller_id: 's1' }).otherParticipant('s1')).toBeNull();
  });
});
