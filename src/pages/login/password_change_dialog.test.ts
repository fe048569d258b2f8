/*
 * Pins the exact Russian texts for new passwords stopped before sending and for failed requests.
 * The tested functions are plain, so no dialog is rendered and nothing is sent.
 */
import { describe, expect, it } from 'vitest';
import { RequestError } from '../../utils/api_client';
import { confirmCodeErrorText, newPasswordProblem, requestCodeErrorText } from './password_change_dialog';

function httpError(status: number): RequestError {
  return RequestError.http(status);
}
const noReply = () => new RequestError('connection');

describe('password change dialog', () => {
  // 'ёёё12345' is 8 characters long, so its length cannot be what rejects it. 127 letters plus one
  // digit make exactly 128, the greatest length that still passes.
  it.each([
    ['7 characters', 'abcde12', 'abcde12', 'Пароль: 8–128 символов, минимум одна буква и одна цифра'],
    ['ё as the only letter', 'ёёё12345', 'ёёё12345', 'Пароль: 8–128 символов, минимум одна буква и одна цифра'],
    ['a rule break and a different repeat: the rule wins', 'abc', 'xyz', 'Пароль: 8–128 символов, минимум одна буква и одна цифра'],
    ['a different repeat', 'abcdef12', 'abcdef13', 'Пароли не совпадают'],
    ['128 characters', 'a'.repeat(127) + '1', 'a'.repeat(127) + '1', null],
  ])('%s', (_n, next, repeat, problem) => {
    expect(newPasswordProblem(next, repeat)).toBe(problem);
  });

  // A lost connection is still a RequestError, so it reads like 422; a plain Error gets the
  // general line.
  it.each([
    [httpError(401), 'Неверный текущий пароль'],
    [httpError(422), 'Не удалось отправить код. Попробуйте позже.'],
    [noReply(), 'Не удалось отправить код. Попробуйте позже.'],
    [new Error('x'), 'Произошла ошибка. Попробуйте позже.'],
  ])('asking for the code fails with %s', (error, text) => {
    expect(requestCodeErrorText(error)).toBe(text);
  });

  // The connection error carries no 410 or 429, so it ends in the same default case as 400.
  it.each([
    [httpError(410), 'Код истёк. Запросите новый.'],
    [httpError(429), 'Слишком много попыток. Запросите новый код.'],
    [httpError(400), 'Неверный код'],
    [noReply(), 'Неверный код'],
    [new Error('x'), 'Произошла ошибка. Попробуйте позже.'],
  ])('confirming fails with %s', (error, text) => {
    expect(confirmCodeErrorText(error)).toBe(text);
  });
});
