/*
 * Checks how the share sheet turns the end of a share call into an outcome word, on the browser
 * path and on the Android path. One hoisted object backs both module mocks: its flag picks the
 * path at the moment of each call, and its mock function plays the plugin. Browser cases stub the
 * global navigator instead. The hook after each test puts the flag and the globals back, so no
 * case inherits another's platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock calls are moved above the imports, and their factories read this object.
 */
const native = vi.hoisted(() => ({ on: false, share: vi.fn<(o: object) => Promise<object>>() }));
vi.mock('./native', () => ({ isNativePlatform: () => native.on }));
vi.mock('@capacitor/share', () => ({ Share: { share: native.share } }));

const { shareSheet } = await import('./share');

const link = { url: 'https://shop.example/product/1', title: 'Товар' };

/**
 * The code under test looks only at `name`, so a plain Error with its name replaced is enough.
 */
function domError(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

afterEach(() => {
  native.on = false;
  vi.unstubAllGlobals();
});

describe('shareSheet in a browser', () => {
  it('is unavailable without the Web Share API', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    expect(await shareSheet.shareLink(link)).toBe('unavailable');
  });

  it('is unavailable when the browser says it cannot share the link', async () => {
    const share = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => false });
    expect(await shareSheet.shareLink(link)).toBe('unavailable');
    expect(share).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<void>, string]>([
    ['resolves', async () => {}, 'shared'],
    ['rejects with AbortError', async () => Promise.reject(domError('AbortError')), 'dismissed'],
    ['rejects with NotAllowedError', async () => Promise.reject(domError('NotAllowedError')), 'failed'],
    ['rejects with a TypeError', async () => Promise.reject(new TypeError('bad data')), 'failed'],
  ])('reports %s as %s', async (_case, impl, expected) => {
    const share = vi.fn(impl);
    // The stub adds no canShare, so the call goes straight to share.
    vi.stubGlobal('navigator', { ...navigator, share });
    expect(await shareSheet.shareLink(link)).toBe(expected);
    expect(share).toHaveBeenCalledWith({ url: link.url, title: link.title });
  });
});

// The plugin's errors are told apart by message: "Share canceled" matches /cancel/i, the busy
// message does not and counts as failed.
describe('shareSheet on Android', () => {
  it.each<[string, () => Promise<object>, string]>([
    ['a chosen app', async () => ({ activityType: 'org.example.mail' }), 'shared'],
    ['a closed chooser', async () => Promise.reject(new Error('Share canceled')), 'dismissed'],
    ['a busy sheet', async () => Promise.reject(new Error("Can't share while sharing is in progress")), 'failed'],
  ])('reports %s as %s', async (_case, impl, expected) => {
    native.on = true;
    // This mock is shared by the rows, so the calls of the previous row are dropped first.
    native.share.mockReset().mockImplementation(impl);
    expect(await shareSheet.shareLink(link)).toBe(expected);
    expect(native.share).toHaveBeenCalledWith({ url: link.url, title: link.title, dialogTitle: link.title });
  });
});
