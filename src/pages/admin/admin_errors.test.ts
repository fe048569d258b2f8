/*
 * Checks the administration's error wording twice: from a plain description, and from error
 * objects that are first turned into one.
 */
import { describe, expect, it } from 'vitest';
import { httpFailure } from '../../test_support/scripted_client';
import { RequestError } from '../../utils/api_client';
import { adminErrorText, getErrorMessage } from './admin_errors';

describe('adminErrorText', () => {
  // Matching ignores case. When a text fits several rows, the order of the wording table decides,
  // not the position in the text: "connection timeout" names the connection first but gives
  // "Таймаут", whose row comes earlier.
  it.each([
    ['http 401', 'Ошибка авторизации'],
    ['Unauthorized', 'Ошибка авторизации'],
    ['http 403', 'Недостаточно прав'],
    ['FORBIDDEN', 'Недостаточно прав'],
    ['http 404', 'Данные не найдены'],
    ['not found', 'Данные не найдены'],
    ['timeout', 'Таймаут'],
    ['network down', 'Ошибка соединения'],
    ['connection error', 'Ошибка соединения'],
    ['http 500', 'Ошибка загрузки данных'],
    ['', 'Ошибка загрузки данных'],
    // The first row that matches decides.
    ['403 after a timeout', 'Недостаточно прав'],
    ['401 forbidden', 'Ошибка авторизации'],
    ['connection timeout', 'Таймаут'],
    ['404 network', 'Данные не найдены'],
  ])('%j gives %s', (text, expected) => {
    expect(adminErrorText(text)).toBe(expected);
  });
});

describe('getErrorMessage', () => {

  // An ordinary Error fits no row and gets the general text. The title uses the case index, as
  // error objects would print poorly.
  it.each([
    [httpFailure(403), 'Недостаточно прав'],
    [httpFailure(502), 'Ошибка загрузки данных'],
    [new RequestError('timeout'), 'Таймаут'],
    [new RequestError('connection'), 'Ошибка соединения'],
    [new Error('anything'), 'Ошибка загрузки данных'],
  ])('reads a failed request by its description (%#)', (error, expected) => {
    expect(getErrorMessage(error)).toBe(expected);
  });
});
