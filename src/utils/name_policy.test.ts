import { describe, expect, it } from 'vitest';
import { isForbiddenName } from './name_policy';

describe('isForbiddenName', () => {
  it.each([
    // a forbidden word as a whole piece
    'Admin',
    'ADMIN 2',
    'admin_shop',
    'Супер Админ',
    'Support team',
    'Служба ПОДДЕРЖКА',
    'Напишите в поддержку',
    'shop.admin',
    '  admin  ',
    // a forbidden fragment anywhere
    'Administrator1',
    'суперадминистратор',
    'Moderators',
    'МОДЕРАТОР чата',
    'xsuperadminx',
    'СуперАдминка',
    // an accented Latin letter splits words
    'adminé',
    'éadmin',
    // "ё" is a letter, other Cyrillic-looking signs are not
    'Ёлка админ',
    'админ-Ёж',
  ])('forbids %j', (name) => {
    expect(isForbiddenName(name)).toBe(true);
  });

  it.each([
    '',
    'admin1',
    'admins',
    'supporter',
    'Adminka',
    'Служба поддержки',
    'Иван Петров',
    'Админка',
    'админё',
    'ёадмин',
    'поддержкаё',
    // a Latin a with an accent splits it into "dmin"
    'Ádmin',
  ])('allows %j', (name) => {
    expect(isForbiddenName(name)).toBe(false);
  });
});
