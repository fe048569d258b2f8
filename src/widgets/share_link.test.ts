/*
 * Drives shareLink with the share sheet and clipboard replaced by mocks, while the store that
 * receives the note is the real one. Each case picks how the sheet ends, then checks what was
 * copied and which note, if any, is in the store. The store and both mocks outlive a case, so they
 * are put back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../providers/store';
import { snackbarAtom } from '../providers/snackbar_provider';
import type { ShareOutcome } from '../platform/share';

/**
 * Mock factories are moved above the imports, so the functions they use have to be created in a
 * hoisted block too.
 */
const platform = vi.hoisted(() => ({
  share: vi.fn<(link: { url: string; title: string }) => Promise<ShareOutcome>>(),
  copy: vi.fn<(text: string) => Promise<void>>(),
}));
vi.mock('../platform/share', () => ({ shareSheet: { shareLink: platform.share } }));
vi.mock('../platform/clipboard', () => ({ clipboard: { writeText: platform.copy } }));

const { shareLink } = await import('./share_link');
const { kPublicWebUrl } = await import('../utils/share_utils');

const shown = () => true;

beforeEach(() => {
  platform.share.mockReset();
  // Copying succeeds unless a case says otherwise; the sheet gets no default, so each case sets
  // its own outcome.
  platform.copy.mockReset().mockResolvedValue();
  appStore.set(snackbarAtom, null);
});

describe('shareLink', () => {
  it('offers the full link with the title to the share sheet', async () => {
    platform.share.mockResolvedValue('shared');
    await shareLink(shown, '/product/42', 'Товар на KelmarDodode');
    expect(platform.share).toHaveBeenCalledWith({ url: `${kPublicWebUrl}/product/42`, title: 'Товар на KelmarDodode' });
  });

  it.each<ShareOutcome>(['shared', 'dismissed'])('copies nothing and says nothing when the sheet ends %s', async (outcome) => {
    platform.share.mockResolvedValue(outcome);
    await shareLink(shown, '/seller/7', 'Продавец на KelmarDodode');
    expect(platform.copy).not.toHaveBeenCalled();
    expect(appStore.get(snackbarAtom)).toBeNull();
  });

  it.each<[string, () => Promise<ShareOutcome>]>([
    ['the sheet is unavailable', async () => 'unavailable'],
    ['the sheet fails', async () => 'failed'],
    ['the sheet throws', async () => Promise.reject(new Error('boom'))],
  ])('copies the link and shows the note for 2 s when %s', async (_case, outcome) => {
    // Passed as a function so that the rejecting case creates its promise only when shareLink
    // calls the sheet and is there to catch it.
    platform.share.mockImplementation(outcome);
    // The encoded slash must come through as it is: encoding the path again would turn %2F into
    // %252F.
    await shareLink(shown, '/product/a%2Fb', 'Товар на KelmarDodode');
    expect(platform.copy).toHaveBeenCalledWith(`${kPublicWebUrl}/product/a%2Fb`);
    expect(appStore.get(snackbarAtom)).toMatchObject({ message: 'Ссылка скопирована', durationMs: 2000 });
  });

  it('copies without a note when the page was closed meanwhile', async () => {
    platform.share.mockResolvedValue('unavailable');
    let open = true;
    // The page closes during the copy itself, so this passes only if isShown is asked after the
    // write has finished, not when sharing starts.
    platform.copy.mockImplementation(async () => {
      open = false;
    });
    await shareLink(() => open, '/product/1', 't');
    expect(platform.copy).toHaveBeenCalledTimes(1);
    expect(appStore.get(snackbarAtom)).toBeNull();
  });

  it('does not claim a copy that failed, and never rejects', async () => {
    platform.share.mockResolvedValue('failed');
    platform.copy.mockRejectedValue(new Error('denied'));
    // Callers may leave the promise unawaited, so even with both the sheet and the clipboard
    // failing it has to resolve.
    await expect(shareLink(shown, '/product/1', 't')).resolves.toBeUndefined();
    expect(appStore.get(snackbarAtom)?.message).toBe('Не удалось скопировать ссылку');
  });

  // Joined without a slash, the first path would turn the site's host into user info before the
  // "@", leaving evil.example as the host; the second would become part of the host name. The
  // parsed host is compared as well as the text.
  it.each([
    ['@evil.example/x', '/@evil.example/x'],
    ['product/1', '/product/1'],
  ])('keeps the link on the public site for the path %j', async (path, expectedPath) => {
    platform.share.mockResolvedValue('shared');
    await shareLink(shown, path, 't');
    const { url } = platform.share.mock.calls[0][0];
    expect(url).toBe(kPublicWebUrl + expectedPath);
    expect(new URL(url).host).toBe(new URL(kPublicWebUrl).host);
  });
});
