import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { kFirstRepliesKey, type FirstReplies } from '../utils/first_replies';
import { firstFrameScript } from './first_frame';

// The frame's script asks for the app's code at once, but on the home page of a guest or of a
// buyer without a city, where it first has the home page's content drawn (first_content.ts).

const kApp = ['/assets/app_start.js', '/assets/client.js'];
const kHome = ['/assets/home_page.js'];
const kContent = ['/assets/first_content.js', '/assets/shared.js'];

const preloaded = () => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));
const early = () => (window as unknown as Record<string, FirstReplies>)[kFirstRepliesKey];

function run(path: string, session: object | null = null): void {
  window.history.replaceState(null, '', path);
  if (session) localStorage.setItem('CapacitorStorage.auth_state', JSON.stringify(session));
  new Function(firstFrameScript('/', kApp, kHome, kContent))();
}

beforeEach(() => {
  // The first requests go nowhere here.
  vi.stubGlobal('fetch', () => new Promise(() => {}));
});
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  document.head.querySelectorAll('link[rel="modulepreload"]').forEach((l) => l.remove());
  delete (window as unknown as Record<string, unknown>)[kFirstRepliesKey];
  document.documentElement.removeAttribute('data-frame');
  window.history.replaceState(null, '', '/');
});

it.each([
  ['another page', '/catalog', null, kApp],
  ['the home page of a buyer whose city is put first', '/', { userId: 'u1', city: 'Ростов-на-Дону' }, [...kApp, ...kHome]],
])('asks for the app’s code at once on %s', (_name, path, session, expected) => {
  run(path, session);
  expect(preloaded()).toEqual(expected);
});

it.each([
  ['a guest', null],
  ['a buyer without a city', { userId: 'u1', city: null }],
])('on the home page of %s, asks for the content’s code first and for the app’s only once released', async (_name, session) => {
  run('/', session);
  expect(preloaded()).toEqual(kContent.slice(1));
  // Here the content's module cannot be had (no module loading in this test's window), which releases it.
  await vi.waitFor(() => expect(preloaded()).toEqual([...kContent.slice(1), ...kApp, ...kHome]));
  expect(early().held).toBeInstanceOf(Promise);
});
