/*
 * Checks how a failure becomes a short description and how that description picks a page text. One
 * request configuration, filled with marker words, is shared by the errors built here, so a
 * description that leaked any request detail would be noticed.
 */
import { describe, expect, it } from 'vitest';
import { RequestError, type RequestConfig } from './api_client';
import { describeRequestError, errorText, httpStatusOf } from './http_error';

/**
 * The marker "secret" sits in the address, the header and the body alike; the pattern tested on
 * each description looks for it.
 */
const config: RequestConfig = {
  method: 'POST',
  url: 'https://api.example/auth/users/u1?token=secret',
  headers: { Authorization: 'Bearer secret' },
  data: '{"password":"secret"}',
};

/**
 * The reply body carries the marker too, so server details must stay out as well.
 */
const replyError = (status: number) => new RequestError('http', { status, data: { detail: 'secret detail' } }, config);

describe('describeRequestError', () => {
  // Both `TypeError` rows have the same class; only the message tells a failed connection from a
  // programming fault.
  it.each([
    ['an error reply', replyError(404), 'http 404'],
    ['a 401', replyError(401), 'http 401'],
    ['a time-out', new RequestError('timeout', undefined, config), 'timeout'],
    ['a refused connection', new RequestError('connection', undefined, config), 'connection'],
    ['a cancelled request', new RequestError('cancelled', undefined, config), 'cancelled'],
    ['a failed fetch', new TypeError('Failed to fetch'), 'connection'],
    ['a fault in our own code', new TypeError('x.map is not a function'), 'request failed'],
    ['anything else', new Error('boom'), 'request failed'],
  ])('describes %s as %j, without the address, headers or body', (_name, error, expected) => {
    const description = describeRequestError(error);
    expect(description).toBe(expected);
    expect(description).not.toMatch(/secret|api\.example/);
  });

  it('hands back the status only when there was a reply', () => {
    expect(httpStatusOf(replyError(409))).toBe(409);
    expect(httpStatusOf(new RequestError('connection', undefined, config))).toBeUndefined();
  });
});

describe('errorText', () => {
  // Words are sought inside the description: "http 401" holds "401" and takes the first row, while
  // "http 500" matches no row and gets the fallback.
  const wording = [
    [['401', 'unauthorized'], 'Неверный email или пароль'],
    [['timeout'], 'Сервер не отвечает'],
    [['connection', 'network'], 'Нет соединения с сервером'],
  ] as const;

  it.each([
    [replyError(401), 'Неверный email или пароль'],
    [new RequestError('timeout', undefined, config), 'Сервер не отвечает'],
    [new RequestError('connection', undefined, config), 'Нет соединения с сервером'],
    [replyError(500), 'Ошибка загрузки данных'],
  ])('maps a failure to the page text', (error, text) => {
    expect(errorText(error, wording, 'Ошибка загрузки данных')).toBe(text);
  });
});
