/*
 * Checks the Russian texts shown for failed sign-in, registration, code confirmation and profile
 * saving. Tables of cases feed the four text functions either a plain description or an error
 * built by the helpers below. The same status may have a different text in each function, so the
 * tables are kept apart.
 */
import { describe, expect, it } from 'vitest';
import { RequestError } from '../../utils/api_client';
import { authErrorText, getErrorMessage, NoSessionInReplyError, saveErrorText, verifyErrorText } from './login_errors';

/**
 * The reply body carries a marker text, which lets a test notice if server details leak into a
 * message.
 */
function httpError(status: number): RequestError {
  return RequestError.http(status, { detail: 'secret@example.com' });
}

const networkError = () => new RequestError('connection');
const timeoutError = () => new RequestError('timeout');

// Matching is by substring and ignores case, so "BAD REQUEST" finds its row. Descriptions that
// match no row, such as "http 403", get the general loading text.
describe('authErrorText', () => {
  it.each([
    ['http 401', 'Неверный email или пароль'],
    ['Unauthorized', 'Неверный email или пароль'],
    ['http 400', 'Неверные данные'],
    ['BAD REQUEST', 'Неверные данные'],
    ['http 404', 'Сервис недоступен'],
    ['http 409', 'Пользователь с таким email уже существует'],
    ['conflict', 'Пользователь с таким email уже существует'],
    ['http 422', 'Недопустимое имя профиля'],
    ['connection', 'Ошибка соединения с сервером'],
    ['network down', 'Ошибка соединения с сервером'],
    ['timeout', 'Превышено время ожидания'],
    // The connection row comes before the time-out row.
    ['connection timeout', 'Ошибка соединения с сервером'],
    // The first matching row wins: 401 before 400.
    ['http 401 bad request', 'Неверный email или пароль'],
    ['http 403', 'Ошибка загрузки данных'],
    ['http 500', 'Ошибка загрузки данных'],
    ['request failed', 'Ошибка загрузки данных'],
  ])('%s → %s', (description, text) => {
    expect(authErrorText(description)).toBe(text);
  });
});

// These cases go through describeRequestError first, so they also fail if its wording stops
// containing the words the table looks for.
describe('getErrorMessage', () => {
  it.each([
    ['a 401 reply', httpError(401), 'Неверный email или пароль'],
    ['a 409 reply', httpError(409), 'Пользователь с таким email уже существует'],
    ['a broken connection', networkError(), 'Ошибка соединения с сервером'],
    ['a time-out', timeoutError(), 'Превышено время ожидания'],
    ['a reply without a session', new NoSessionInReplyError(), 'Ошибка загрузки данных'],
  ])('%s', (_name, error, text) => {
    expect(getErrorMessage(error)).toBe(text);
  });
});

// Here the status decides: 401 gives "Ошибка: 401", not the wrong-password text of
// getErrorMessage.
describe('verifyErrorText', () => {
  it.each([
    ['410', httpError(410), 'Код истёк. Запросите новый'],
    ['400', httpError(400), 'Неверный код'],
    ['429', httpError(429), 'Ошибка: 429'],
    ['401 of the sign-in after the code', httpError(401), 'Ошибка: 401'],
    ['no reply', networkError(), 'Ошибка: connection'],
    ['a time-out', timeoutError(), 'Ошибка: timeout'],
    ['a sign-in reply without a token', new NoSessionInReplyError(), 'Ошибка загрузки данных'],
  ])('%s', (_name, error, text) => {
    const shown = verifyErrorText(error);
    expect(shown).toBe(text);
    // States the no-leak rule separately, so it still holds if an expected text in the table is
    // edited.
    expect(shown).not.toContain('secret');
  });
});

// A request error without a status gets the "not saved" text, while an ordinary Error gets the
// general one.
describe('saveErrorText', () => {
  it.each([
    ['409', httpError(409), 'Этот email уже занят другим пользователем.'],
    ['401', httpError(401), 'Сессия истекла. Выйдите и войдите снова.'],
    ['403', httpError(403), 'Нет прав для изменения профиля.'],
    ['500', httpError(500), 'Не удалось сохранить изменения. Попробуйте позже.'],
    ['no reply', networkError(), 'Не удалось сохранить изменения. Попробуйте позже.'],
    ['not an HTTP failure', new Error('boom'), 'Произошла ошибка. Попробуйте позже.'],
  ])('%s', (_name, error, text) => {
    expect(saveErrorText(error)).toBe(text);
  });
});
