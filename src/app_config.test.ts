/*
 * Checks how the app's configuration is read from JSON text, where that text comes from, and how
 * the chat socket address is derived. The parse tests need no network; the load tests pass a mock
 * in place of fetch and look at the URL it was given. Loading consults a record on window before
 * it fetches, so tests that set this record or change the page's path must put things back for the
 * tests after them.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, AppConfigError, chatSocketBaseUrl } from './app_config';
import { kFirstRepliesKey } from './utils/first_replies';

/**
 * Written out instead of imported, so a changed default in the parser fails the rows below.
 */
const loopback = 'http://127.0.0.1:8000';

describe('AppConfig.parse', () => {
  // Each address falls back on its own: with only apiBaseUrl given, chatBaseUrl still becomes the
  // loopback address and does not follow it. Null counts as absent, and cityName, demo and unknown
  // keys leave the three results unchanged.
  it.each([
    ['only apiBaseUrl', { apiBaseUrl: 'https://api.example' }, ['ЗЕМБА', 'https://api.example', loopback]],
    ['an empty object', {}, ['ЗЕМБА', loopback, loopback]],
    ['null values', { apiBaseUrl: null, chatBaseUrl: null, appName: null, cityName: null, demo: null }, ['ЗЕМБА', loopback, loopback]],
    ['every key', { apiBaseUrl: 'a', chatBaseUrl: 'c', appName: 'N', cityName: 'Махачкала' }, ['N', 'a', 'c']],
    ['demo prefill on', { demo: { prefillEnabled: true, buyerEmail: 'b@x.ru', buyerPassword: 'p' } }, ['ЗЕМБА', loopback, loopback]],
    ['demo with nulls', { demo: { prefillEnabled: null, buyerEmail: null } }, ['ЗЕМБА', loopback, loopback]],
    ['unknown keys', { extra: 5, nested: { a: 1 } }, ['ЗЕМБА', loopback, loopback]],
  ])('reads %s', (_name, asset, [appName, api, chat]) => {
    const config = AppConfig.parse(JSON.stringify(asset));
    expect([config.appName, config.apiBaseUrl, config.chatBaseUrl]).toEqual([appName, api, chat]);
  });

  // Only absent or null values fall back; a wrong type fails the whole parse, even in cityName or
  // demo, whose values are then dropped. Lists and null need their own rows because typeof reports
  // 'object' for them too.
  it.each([
    ['a number as appName', '{"appName": 5}'],
    ['a number as cityName', '{"cityName": 12}'],
    ['a list as apiBaseUrl', '{"apiBaseUrl": ["x"]}'],
    ['a boolean as chatBaseUrl', '{"chatBaseUrl": true}'],
    ['a text as demo', '{"demo": "on"}'],
    ['a list as demo', '{"demo": []}'],
    ['a text as prefillEnabled', '{"demo": {"prefillEnabled": "true"}}'],
    ['a number as buyerEmail', '{"demo": {"buyerEmail": 1}}'],
    ['a root list', '[]'],
    ['a root text', '"config"'],
    ['a root null', 'null'],
    ['text that is not JSON', 'apiBaseUrl=x'],
  ])('fails on %s', (_name, text) => {
    expect(() => AppConfig.parse(text)).toThrow(AppConfigError);
  });
});

describe('AppConfig.load', () => {
  it('fetches the asset beside the app and fails on an error reply', async () => {
    const ok = vi.fn(async () => new Response('{"appName":"Базар"}'));
    expect((await AppConfig.load(ok as unknown as typeof fetch)).appName).toBe('Базар');
    expect(String((ok.mock.calls[0] as unknown[])[0])).toMatch(/\/assets\/app_config\.json$/);

    // From a nested page too, the asset is the one at the app's root.
    window.history.replaceState(null, '', '/product/7/edit');
    await AppConfig.load(ok as unknown as typeof fetch);
    expect(String((ok.mock.calls[1] as unknown[])[0])).toBe(`${window.location.origin}/assets/app_config.json`);
    window.history.replaceState(null, '', '/');

    const missing = vi.fn(async () => new Response('not found', { status: 404 }));
    await expect(AppConfig.load(missing as unknown as typeof fetch)).rejects.toThrow(AppConfigError);
  });
});

describe('AppConfig.load on the home page', () => {
  afterEach(() => {
    // A record left behind could hand its text to the next test's load.
    delete (window as unknown as Record<string, unknown>)[kFirstRepliesKey];
  });
  const firstScript = (config: Promise<string>) => {
    (window as unknown as Record<string, unknown>)[kFirstRepliesKey] = { config, replies: {} };
  };

  it('takes the text the page’s first script asked for, once', async () => {
    firstScript(Promise.resolve('{"appName":"Первый"}'));
    const asset = vi.fn(async () => new Response('{"appName":"Второй"}'));
    expect((await AppConfig.load(asset as unknown as typeof fetch)).appName).toBe('Первый');
    expect(asset).not.toHaveBeenCalled();
    // The first load used up the early text, so this one has to fetch.
    expect((await AppConfig.load(asset as unknown as typeof fetch)).appName).toBe('Второй');
    expect(asset).toHaveBeenCalledTimes(1);
  });

  it('asks for the asset itself when the first script could not have it', async () => {
    // load turns this rejection into null and goes on to fetch, so the error never reaches the
    // caller.
    firstScript(Promise.reject(new Error('config')));
    const asset = vi.fn(async () => new Response('{"appName":"Второй"}'));
    expect((await AppConfig.load(asset as unknown as typeof fetch)).appName).toBe('Второй');
    expect(asset).toHaveBeenCalledTimes(1);
  });
});

describe('chatSocketBaseUrl', () => {
  it.each([
    ['https://chat.example/api', 'wss://chat.example/api'],
    ['http://127.0.0.1:8000', 'ws://127.0.0.1:8000'],
    ['http://a/http://b', 'ws://a/http://b'],
    ['ftp://x', 'ftp://x'],
  ])('%s → %s', (input, expected) => {
    expect(chatSocketBaseUrl(input)).toBe(expected);
  });
});

// The path is relative to the working directory, so this test must run from the project root.
it('the shipped configuration names the app as its wordmark draws it', () => {
  // assets/brand/zemba-wordmark.png, drawn from assets-src/brand/zemba-wordmark.svg, reads ЗЕМБА.
  const shipped = AppConfig.parse(readFileSync('public/assets/app_config.json', 'utf8'));
  expect(shipped.appName).toBe('ЗЕМБА');
});
