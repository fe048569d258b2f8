/*
 * Checks how a failed view load is read for its script's address, and how that address and the
 * server's answer decide between drawing again and opening a new document. `fetch` and the
 * repeated load are mocks, so each case sets both outcomes itself. The `fetch` stub has to be in
 * place before `retryPlan` runs, and is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewLoadError } from './lazy_view';
import { failedScriptOf, retryPlan } from './view_recovery';

/**
 * Taken from the test page because `failedScriptOf` returns null for a script of any other origin.
 */
const here = window.location.origin;
const script = `${here}/assets/catalog_page-B4x_9.js`;
const chromium = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

// Without this, a stubbed `fetch` would stay in place for the tests that follow.
afterEach(() => vi.unstubAllGlobals());

describe('failedScriptOf', () => {
  it.each([
    ["Chromium's message", chromium(script), script],
    ["Firefox's message", new TypeError(`error loading dynamically imported module: ${script}`), script],
    ['the cause of a failed load', new ViewLoadError(chromium(script), () => Promise.resolve()), script],
    ['a script of another site', chromium('https://elsewhere.example/x.js'), null],
    ['a message that names no script', new TypeError('Importing a module script failed.'), null],
    ['an error of the view itself', new Error('bad id'), null],
  ])('%s', (_case, error, expected) => {
    expect(failedScriptOf(error)).toBe(expected);
  });
});

describe('retryPlan', () => {
  /** A view's load that failed; asked again, it fails the same way unless `loads`. */
  const failedLoad = (loads = false) => {
    // The second failure has to name the script too: `retryPlan` reads the address from this
    // rejection, not from the first error, and without one it would return 'draw' and never call
    // `fetch`.
    const loadAgain = vi.fn(() => (loads ? Promise.resolve() : Promise.reject(new ViewLoadError(chromium(script), () => Promise.resolve()))));
    return { error: new ViewLoadError(chromium(script), loadAgain), loadAgain };
  };

  it('draws anew what threw for another reason, asking nothing', async () => {
    const server = vi.fn();
    vi.stubGlobal('fetch', server);
    expect(await retryPlan(new Error('bad id'))).toBe('draw');
    expect(server).not.toHaveBeenCalled();
  });

  it('draws a view whose code comes in when asked again, without asking the server about it', async () => {
    const server = vi.fn();
    vi.stubGlobal('fetch', server);
    const { error, loadAgain } = failedLoad(true);
    expect(await retryPlan(error)).toBe('draw');
    expect(loadAgain).toHaveBeenCalledTimes(1);
    expect(server).not.toHaveBeenCalled();
  });

  // A 200 or a 404 counts as an answer from the server, so the plan is a new document. A 503 is
  // neither ok nor 404, and a rejected `fetch` is caught as no answer, so both end in 'draw'.
  it.each([
    ['the server has the script (the browser keeps the failed download)', () => Promise.resolve(new Response(null, { status: 200 })), 'new-document'],
    ['the script is gone (a new version of the app)', () => Promise.resolve(new Response(null, { status: 404 })), 'new-document'],
    ['the network is still down', () => Promise.reject(new TypeError('Failed to fetch')), 'draw'],
    ['the server fails', () => Promise.resolve(new Response(null, { status: 503 })), 'draw'],
  ])('code that fails again while %s: %s', async (_case, answer, plan) => {
    const server = vi.fn(answer);
    vi.stubGlobal('fetch', server);
    expect(await retryPlan(failedLoad().error)).toBe(plan);
    // One question, past every cache.
    expect(server).toHaveBeenCalledTimes(1);
    expect(server).toHaveBeenCalledWith(script, { cache: 'no-store' });
  });
});
