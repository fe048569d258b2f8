/*
 * Checks how a chat message is read from server JSON, copied with a new status, and how two
 * statuses are merged. Reading draws a line between unknown text, which falls back to a default,
 * and a value of the wrong type, which throws. Times are compared as UTC instants under a fixed
 * non-UTC zone, so a mistake in zone handling changes the result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FormatError } from '../utils/iso_time';
import { AttachmentType, ChatMessage, MessageStatus } from './chat_message';

const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Yekaterinburg'; // UTC+5, so a zone-less time cannot pass for UTC
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Holds just the required fields. The cases spread their patch over it, so each one differs from a
 * readable message in the patched keys alone.
 */
const base = { id: 'm1', room_id: 'r1', user_id: 'u1', content: 'Привет', created_at: '2024-05-01T10:00:00Z' };

describe('ChatMessage.fromJson', () => {
  it('reads a full message', () => {
    const m = ChatMessage.fromJson({
      ...base,
      status: 'read',
      edited_at: '2024-05-01T10:05:00Z',
      attachment_url: 'https://cdn.example/p.jpg',
      attachment_type: 'image',
    });
    expect([m.id, m.roomId, m.userId, m.content, m.status]).toEqual(['m1', 'r1', 'u1', 'Привет', 'read']);
    expect(m.createdAt.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(m.editedAt?.toISOString()).toBe('2024-05-01T10:05:00.000Z');
    expect([m.attachmentUrl, m.attachmentType]).toEqual(['https://cdn.example/p.jpg', 'image']);
  });

  // Matching is exact, and an unknown text reads as "sent" instead of failing, so a status this
  // client does not know still leaves the message readable.
  it.each([
    [undefined, 'sent'],
    [null, 'sent'],
    ['sent', 'sent'],
    ['read', 'read'],
    ['delivered', 'delivered'],
    ['sending', 'sending'],
    ['Read', 'sent'],
    ['failed', 'sent'],
    ['', 'sent'],
  ])('status %j reads as %s', (status, expected) => {
    expect(ChatMessage.fromJson({ ...base, status }).status).toBe(expected);
  });

  // An unknown type becomes null, but the address is kept, so the attachment is not lost.
  it.each([
    [undefined, null],
    ['image', 'image'],
    ['video', 'video'],
    ['Image', null],
    ['file', null],
  ])('attachment type %j reads as %j and keeps the address', (attachment_type, expected) => {
    const m = ChatMessage.fromJson({ ...base, attachment_url: 'https://cdn.example/f', attachment_type });
    expect(m.attachmentType).toBe(expected);
    expect(m.attachmentUrl).toBe('https://cdn.example/f');
  });

  // All three texts name the same instant: 13:00 at +03:00 is 10:00 UTC, and 15:00 without a zone
  // is 10:00 UTC in the UTC+5 zone set above.
  it.each([
    ['created_at with Z', { created_at: '2024-05-01T10:00:00Z' }, '2024-05-01T10:00:00.000Z'],
    ['created_at with an offset', { created_at: '2024-05-01T13:00:00+03:00' }, '2024-05-01T10:00:00.000Z'],
    ['created_at without a zone, in local time', { created_at: '2024-05-01T15:00:00' }, '2024-05-01T10:00:00.000Z'],
  ])('%s', (_name, patch, instant) => {
    expect(ChatMessage.fromJson({ ...base, ...patch }).createdAt.toISOString()).toBe(instant);
  });

  it.each([
    ['absent', {}],
    ['null', { edited_at: null }],
  ])('edited_at %s gives no edit time', (_name, patch) => {
    expect(ChatMessage.fromJson({ ...base, ...patch }).editedAt).toBeNull();
  });

  it('accepts empty content (an attachment alone)', () => {
    expect(ChatMessage.fromJson({ ...base, content: '' }).content).toBe('');
  });

  // There is no conversion and no default for a wrong type, even in the optional fields. A patch
  // of undefined overrides the base value and so stands for a missing key.
  it.each([
    ['a number id', { id: 5 }],
    ['a missing id', { id: undefined }],
    ['a null room', { room_id: null }],
    ['a number author', { user_id: 7 }],
    ['missing content', { content: undefined }],
    ['a number time', { created_at: 1714557600 }],
    ['a number status', { status: 2 }],
    ['a number attachment address', { attachment_url: 3 }],
    ['a boolean attachment type', { attachment_type: true }],
    ['a number edit time', { edited_at: 1714557600 }],
  ])('fails with a type error for %s', (_name, patch) => {
    expect(() => ChatMessage.fromJson({ ...base, ...patch })).toThrow(TypeError);
  });

  // These values are texts, so they pass the type check and fail at parsing, hence a different
  // error. A date without a time is refused too.
  it.each([
    ['created_at', { created_at: 'вчера' }],
    ['created_at as a date alone', { created_at: '2024-05-01' }],
    ['edited_at', { edited_at: '2024-05-01 10:00' }],
  ])('fails with a format error for an unreadable %s', (_name, patch) => {
    expect(() => ChatMessage.fromJson({ ...base, ...patch })).toThrow(FormatError);
  });
});

describe('ChatMessage.copyWith', () => {
  it('changes the status and keeps everything else', () => {
    const m = ChatMessage.fromJson({ ...base, status: 'sent', edited_at: '2024-05-01T10:05:00Z', attachment_url: 'u', attachment_type: 'video' });
    const r = m.copyWith({ status: MessageStatus.read });
    expect(r).not.toBe(m);
    expect(r.status).toBe('read');
    // Putting the old status back makes the copies equal only if no other field changed.
    expect({ ...r, status: m.status }).toEqual({ ...m });
  });
});

describe('MessageStatus.merge', () => {
  const all = MessageStatus.values;
  // Builds all 16 pairs of the four statuses. The incoming one wins only when it stands later in
  // the order: "sent" then "read" gives "read", while "read" then "sent" stays "read", so a late
  // report cannot move a message back.
  const cases = all.flatMap((current, i) =>
    all.map((incoming, j) => [current, incoming, j > i ? incoming : current] as const),
  );
  it.each(cases)('%s then %s stays at %s', (current, incoming, expected) => {
    expect(MessageStatus.merge(current, incoming)).toBe(expected);
  });

  // The pairs above take their order from the list itself, so the order is pinned here by hand.
  it('keeps the order sending, sent, delivered, read', () => {
    expect(all).toEqual(['sending', 'sent', 'delivered', 'read']);
  });
});

describe('AttachmentType.fromText', () => {
  it.each([
    ['image', 'image'],
    ['video', 'video'],
    ['VIDEO', null],
    [null, null],
  ] as const)('%j gives %j', (text, expected) => {
    expect(AttachmentType.fromText(text)).toBe(expected);
  });
});
