/*
 * Checks the signed-in record: its JSON form, the values computed from its fields, and copying
 * with changes. The JSON cases go both ways and show that values of the wrong type are refused,
 * not converted. The getter tables concentrate on blanks, letter case and missing names, where the
 * results are least obvious.
 */
import { describe, expect, it } from 'vitest';
import { AuthState, type AuthStateFields } from './auth_state';

/**
 * Every field is filled with a distinct value, so a mix-up between two fields shows in the
 * comparisons.
 */
const full: AuthStateFields = {
  token: 'tok',
  role: 'admin',
  userId: '42',
  email: 'anna@example.ru',
  firstName: 'Анна',
  lastName: 'Петрова',
  city: 'Казань',
  phone: '+79000000000',
  avatarUrl: 'https://cdn.example/a.png',
};

describe('AuthState JSON', () => {
  it('round-trips all nine fields in order', () => {
    const json = new AuthState(full).toJson();
    // Checked apart from the values because toEqual ignores the order of an object's keys.
    expect(Object.keys(json)).toEqual(['token', 'role', 'userId', 'email', 'firstName', 'lastName', 'city', 'phone', 'avatarUrl']);
    expect(AuthState.fromJson(json).toJson()).toEqual(full);
  });

  it('gives nine nulls for the signed-out record', () => {
    expect(Object.values(AuthState.signedOut.toJson())).toEqual(Array(9).fill(null));
  });

  it('reads absent keys as null and ignores others', () => {
    // `extra` holds a number and still causes no error, since the type check looks at the known
    // keys alone.
    const s = AuthState.fromJson({ token: 't', extra: 5 });
    expect(s.token).toBe('t');
    expect(s.role).toBeNull();
    expect(s.toJson()).not.toHaveProperty('extra');
  });

  // A user id sent as the number 42 is refused, not turned into "42".
  it.each([
    ['a number', { userId: 42 }],
    ['a boolean', { token: true }],
    ['an object', { firstName: { ru: 'Анна' } }],
    ['a list', { role: ['admin'] }],
  ])('fails with a type error for %s', (_name, map) => {
    expect(() => AuthState.fromJson(map)).toThrow(TypeError);
  });
});

describe('AuthState getters', () => {
  it.each([
    [null, false],
    ['', false],
    ['t', true],
  ])('isAuthed for token %j is %s', (token, authed) => {
    expect(new AuthState({ token }).isAuthed).toBe(authed);
  });

  // Roles are compared exactly: another letter case or a leading space gives no rights. A
  // superadmin counts as an admin too.
  it.each([
    ['admin', true, false],
    ['superadmin', true, true],
    ['Admin', false, false],
    ['SUPERADMIN', false, false],
    ['user', false, false],
    [' admin', false, false],
    [null, false, false],
  ])('role %j: isAdmin %s, isSuperAdmin %s', (role, admin, superAdmin) => {
    const s = new AuthState({ role });
    expect([s.isAdmin, s.isSuperAdmin]).toEqual([admin, superAdmin]);
  });

  // Trimming applies to the joined text, not to each part. In the fifth case the space after the
  // first name, the joining space and the one before the last name all stay, giving three in the
  // middle.
  it.each([
    [null, null, ''],
    ['Анна', null, 'Анна'],
    [null, 'Петрова', 'Петрова'],
    ['Анна', 'Петрова', 'Анна Петрова'],
    ['  Анна ', ' Петрова  ', 'Анна   Петрова'],
    ['', '', ''],
  ])('fullName of %j and %j is %j', (firstName, lastName, expected) => {
    expect(new AuthState({ firstName, lastName }).fullName).toBe(expected);
  });

  // Without a first name there are no initials, even when the last name is known. Upper-casing can
  // lengthen the text: "ß" becomes "SS", hence three letters for two names.
  it.each([
    [null, 'Петрова', ''],
    ['   ', 'Петрова', ''],
    ['анна', null, 'А'],
    ['анна', '   ', 'А'],
    [' анна ', ' петрова', 'АП'],
    ['élodie', 'ßmith', 'ÉSS'],
    // One UTF-16 code unit: the first half of an emoji stays alone.
    ['😀x', null, '\ud83d'],
  ])('initials of %j and %j are %j', (firstName, lastName, expected) => {
    expect(new AuthState({ firstName, lastName }).initials).toBe(expected);
  });
});

describe('AuthState.copyWith', () => {
  it('replaces only the phone and keeps token, role and picture', () => {
    const next = new AuthState(full).copyWith({ phone: '+71111111111' });
    expect(next.toJson()).toEqual({ ...full, phone: '+71111111111' });
  });

  // Null means "not given" here, so an empty text is the way to blank a field.
  it('keeps a field given as null and clears the picture with an empty text', () => {
    const s = new AuthState(full);
    expect(s.copyWith({ email: null, avatarUrl: '' }).toJson()).toEqual({ ...full, avatarUrl: '' });
  });

  it('gives a new record even when nothing changes', () => {
    const s = new AuthState(full);
    expect(s.copyWith({})).not.toBe(s);
  });
});
