/*
 * Pins the text shown for input that is refused before sending and for a reset request that
 * failed.
 */
import { describe, expect, it } from 'vitest';
import { RequestError } from '../utils/api_client';
import { resetErrorText, resetInputProblem } from './password_reset_checks';

function httpError(status: number): RequestError {
  return RequestError.http(status);
}

describe('password reset checks', () => {
  // 'Ё1234567' has eight characters and digits, so it fails only for want of a letter the rule
  // counts. ' abcdef1 ' passes with nine characters; trimmed to seven it would be too short.
  it.each([
    ['an empty code', '', 'abcdefg1', 'abcdefg1', 'Введите код из письма'],
    ['a rule break and a different repeat: the rule wins', '123456', 'short1', 'other', 'Пароль: 8–128 символов, минимум одна буква и одна цифра'],
    ['only Ё as a letter', '123456', 'Ё1234567', 'Ё1234567', 'Пароль: 8–128 символов, минимум одна буква и одна цифра'],
    ['a different repeat', '123456', 'abcdefg1', 'abcdefg2', 'Пароли не совпадают'],
    ['spaces kept in the password', '123456', ' abcdef1 ', ' abcdef1 ', null],
  ])('%s', (_n, code, password, repeat, problem) => {
    expect(resetInputProblem(code, password, repeat)).toBe(problem);
  });

  // A connection error carries no HTTP status and gets the same general text as a 500.
  it.each([
    [httpError(410), 'Код истёк. Запросите новый'],
    [httpError(429), 'Слишком много попыток. Запросите новый код'],
    [httpError(400), 'Неверный код'],
    [httpError(500), 'Ошибка сброса пароля'],
    [new RequestError('connection'), 'Ошибка сброса пароля'],
  ])('a failed reset reads its text (%#)', (error, text) => {
    expect(resetErrorText(error)).toBe(text);
  });
});
