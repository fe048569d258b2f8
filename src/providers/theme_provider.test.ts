/*
 * Checks that the theme flag is read from storage, flipped by the notifier and written back. Each
 * `start` stands for a fresh launch of the app, with its own modules and store over the
 * preferences it is given.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, MemorySecureStore, openStorage } from '../services/memory_stores';

async function start(prefs: Record<string, string> = {}) {
  // Must come before the imports: the chosen theme lives in module state, and a cached module
  // would carry it into the next start.
  vi.resetModules();
  const { StorageService } = await import('../services/storage_service');
  const { themeModeProvider, ThemeModeNotifier } = await import('./theme_provider');
  const { appStore } = await import('./store');
  const p = new MemoryPreferences(prefs);
  await openStorage(StorageService, p, new MemorySecureStore());
  return { StorageService, themeModeProvider, ThemeModeNotifier, appStore, prefs: p };
}

describe('themeModeProvider', () => {
  // Only the text "true" means dark; a missing or unknown value starts light.
  it.each([
    [{}, false],
    [{ theme_mode: 'true' }, true],
    [{ theme_mode: 'yes' }, false],
  ])('starts from the stored flag %j as dark=%s', async (prefs, dark) => {
    const { appStore, themeModeProvider } = await start(prefs);
    expect(appStore.get(themeModeProvider)).toBe(dark);
  });

  it('toggle twice ends light and leaves "false" stored', async () => {
    const { appStore, themeModeProvider, ThemeModeNotifier, StorageService, prefs } = await start();
    const heard = vi.fn();
    appStore.sub(themeModeProvider, heard);
    ThemeModeNotifier.toggle();
    expect(appStore.get(themeModeProvider)).toBe(true);
    ThemeModeNotifier.toggle();
    expect(appStore.get(themeModeProvider)).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
    await StorageService.flush();
    expect(prefs.data.get('theme_mode')).toBe('false');
  });

  it('a dark choice is what the next start reads', async () => {
    const first = await start();
    first.ThemeModeNotifier.toggle();
    await first.StorageService.flush();
    // Only the stored data crosses over, so the dark value here can come from nowhere but storage.
    const next = await start(Object.fromEntries(first.prefs.data));
    expect(next.appStore.get(next.themeModeProvider)).toBe(true);
  });
});
