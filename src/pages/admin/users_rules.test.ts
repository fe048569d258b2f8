/*
 * Pins down which message wins when several fields are wrong, how roles map to labels and back,
 * how accounts are counted and what a failed request is called. In the tables for the two dialogs
 * each row changes a valid input, and rows with more than one fault show the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { httpFailure } from '../../test_support/scripted_client';
import { RequestError } from '../../utils/api_client';
import {
  createFailureText,
  createProblem,
  editFailureText,
  editProblem,
  filterUsers,
  mapRole,
  roleLabelOf,
  userCounts,
  userKind,
} from './users_rules';

/**
 * Both texts are written out here and not imported, so a changed wording in the rules makes these
 * tests fail.
 */
const kRule = 'Пароль: 8–128 символов, минимум одна буква и одна цифра';
const kForbidden = 'Недопустимое имя (нельзя «админ», «admin» и т.п.)';

// The base input has an empty password and passes, because an edit may leave the password alone.
// The length limit is tested from both sides: 128 letters and a digit make 129 characters and
// fail, 127 and a digit make 128 and pass. The last but one row shows that Cyrillic letters count
// as letters.
describe('editProblem: name, then its policy, then the e-mail, then a typed password', () => {
  const ok = { name: 'Амина', email: 'a@b.c', password: '' };
  it.each([
    [{}, null],
    [{ name: '   ', email: 'no-at' }, 'Укажите имя'],
    [{ name: 'Главный АДМИНИСТРАТОР', email: 'no-at' }, kForbidden],
    [{ name: 'Admin', email: 'no-at' }, kForbidden],
    [{ email: 'no-at', password: 'x' }, 'Введите корректный email'],
    [{ email: ' a@b ' }, null],
    [{ password: 'abc1234' }, kRule],
    [{ password: 'a'.repeat(128) + '1' }, kRule],
    [{ password: 'abcdefgh' }, kRule],
    [{ password: '12345678' }, kRule],
    [{ password: '          ' }, kRule],
    [{ password: 'ёёёёёёё1' }, kRule],
    [{ password: ' пароль12 ' }, null],
    [{ password: 'a'.repeat(127) + '1' }, null],
  ])('%j gives %j', (change, problem) => {
    expect(editProblem({ ...ok, ...change })).toBe(problem);
  });
});

// Here an empty password is a fault, unlike in an edit. The row with a blank first name and a
// forbidden last name shows that missing names are reported before forbidden ones. "SUPPORT" is
// refused but "Supporter" passes, so a name that merely begins with a forbidden word is allowed.
describe('createProblem: e-mail, then the password, then both names, then their policy', () => {
  const ok = { email: 'a@b.c', password: 'secret12', firstName: 'Амина', lastName: 'Гасанова' };
  it.each([
    [{}, null],
    [{ email: 'no-at', password: '', firstName: '' }, 'Введите корректный email'],
    [{ password: '', firstName: '' }, kRule],
    [{ firstName: ' ', lastName: 'Админ' }, 'Укажите имя и фамилию'],
    [{ lastName: '' }, 'Укажите имя и фамилию'],
    [{ firstName: 'SUPPORT' }, kForbidden],
    [{ lastName: 'модератор' }, kForbidden],
    [{ firstName: 'Supporter' }, null],
  ])('%j gives %j', (change, problem) => {
    expect(createProblem({ ...ok, ...change })).toBe(problem);
  });
});

// The last label of the first table is not among those offered, and falls back to a plain user.
describe('roles', () => {
  it.each([
    ['Пользователь', 'user', false],
    ['Продавец', 'user', true],
    ['Администратор', 'admin', false],
    ['Суперадминистратор', 'superadmin', false],
    ['Модератор', 'user', false],
  ])('%s maps to %s, seller %s', (label, role, isSeller) => {
    expect(mapRole(label)).toEqual({ role, isSeller });
  });

  // A staff role outranks the seller flag in both the label and the badge. The flag has to be a
  // real boolean: the text "true" leaves the account a plain user.
  it.each([
    [{ role: 'admin', is_seller: true }, 'Администратор', 'Админ'],
    [{ role: 'superadmin' }, 'Суперадминистратор', 'Суперадмин'],
    [{ role: 'user', is_seller: true }, 'Продавец', 'Продавец'],
    [{ is_seller: 'true' }, 'Пользователь', 'Пользователь'],
    [{}, 'Пользователь', 'Пользователь'],
  ])('%j opens at %s with the badge %s', (user, label, badge) => {
    expect(roleLabelOf(user)).toBe(label);
    expect(userKind(user).text).toBe(badge);
  });

  it('a staff seller counts among the sellers and the staff; filters keep the server order', () => {
    const users = [
      { id: 'a', role: 'admin', is_seller: true },
      { id: 'b' },
      { id: 'c', role: 'user', is_seller: true },
      { id: 'd', role: 'superadmin' },
    ];
    // Account "a" is counted twice, as a seller and as staff, so the three groups add up to 5 for
    // four accounts. Account "b" has no role and counts as regular.
    expect(userCounts(users)).toEqual({ all: 4, regular: 1, sellers: 2, admins: 2 });
    expect(filterUsers(users, 'sellers').map((u) => u.id)).toEqual(['a', 'c']);
    expect(filterUsers(users, 'admins').map((u) => u.id)).toEqual(['a', 'd']);
    expect(filterUsers(users, 'regular').map((u) => u.id)).toEqual(['b']);
  });
});

// Each row gives the error, then the edit dialog's line, then the create dialog's. Status 400 has
// its own line only for an edit; a broken connection has no status and shows a dash.
describe('failure texts', () => {
  it.each([
    [httpFailure(409), 'Этот email уже занят', 'Пользователь с таким email уже существует'],
    [httpFailure(422), 'Проверьте поля: имя, email или пароль (пароль — 8–128 символов, буква и цифра)', 'Недопустимое имя профиля'],
    [httpFailure(400), 'Недопустимое значение роли', 'Ошибка создания (код 400)'],
    [httpFailure(403), 'Недостаточно прав', 'Недостаточно прав для этой роли'],
    [httpFailure(500), 'Ошибка сохранения (код 500)', 'Ошибка создания (код 500)'],
    [new RequestError('connection'), 'Ошибка сохранения (код —)', 'Ошибка создания (код —)'],
    [new Error('oops'), 'Ошибка: request failed', 'Ошибка: request failed'],
  ])('%#', (error, edit, create) => {
    expect(editFailureText(error)).toBe(edit);
    expect(createFailureText(error)).toBe(create);
  });
});
