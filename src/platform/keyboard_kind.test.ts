/*
 * Checks when typing is taken to be on an on-screen keyboard, from three faked facts (native app,
 * coarse pointer, fine pointer) and from key events sent to window. Each test sets the facts,
 * loads a fresh module, may press keys, and then asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const device = { native: false, coarse: false, fine: true };
vi.mock('./native', () => ({ isNativePlatform: () => device.native }));

function stubPointers(): void {
  // Reads device when a query's matches is evaluated, so a test may change the facts after this
  // stub is installed.
  window.matchMedia = ((query: string) => ({
    matches: query === '(pointer: coarse)' ? device.coarse : query === '(any-pointer: fine)' ? device.fine : false,
  })) as unknown as typeof window.matchMedia;
}

// The module notes hardware keyboards for the whole run: each test loads it afresh.
async function load() {
  vi.resetModules();
  return import('./keyboard_kind');
}

/**
 * Call load() first: the module's keydown listener is added on import. Listeners of earlier copies
 * stay on window, but each sets only its own copy's flag.
 */
const press = (init: KeyboardEventInit & { keyCode?: number }) => window.dispatchEvent(new KeyboardEvent('keydown', init));

beforeEach(() => stubPointers());
afterEach(() => Object.assign(device, { native: false, coarse: false, fine: true }));

describe('typesOnScreenKeyboard', () => {
  it.each([
    ['the phone app', { native: true, coarse: true, fine: false }, true],
    ['the phone app on a tablet with a mouse', { native: true, coarse: true, fine: true }, true],
    ['a browser on a touch-only phone', { native: false, coarse: true, fine: false }, true],
    ['a browser on a touch screen with a mouse', { native: false, coarse: true, fine: true }, false],
    ['a desktop browser', { native: false, coarse: false, fine: true }, false],
  ])('%s: %s', async (_name, facts, onScreen) => {
    Object.assign(device, facts);
    const { typesOnScreenKeyboard } = await load();
    expect(typesOnScreenKeyboard()).toBe(onScreen);
  });

  // 'ж' counts as hardware because its key is one character long; 'Enter' and 'Backspace' are
  // longer and carry no modifier, so they prove nothing.
  it.each([
    ['a letter', { key: 'ж' }, false],
    ['a shortcut', { key: 'v', ctrlKey: true }, false],
    ['an input-method key', { key: 'Unidentified', keyCode: 229 }, true],
    ['a letter typed through the input method', { key: 'a', isComposing: true }, true],
    ['the action key', { key: 'Enter' }, true],
    ['Backspace', { key: 'Backspace' }, true],
  ])('in the phone app, %s sent as a key leaves it on-screen: %s', async (_name, key, onScreen) => {
    Object.assign(device, { native: true, coarse: true, fine: false });
    const { typesOnScreenKeyboard } = await load();
    press(key);
    expect(typesOnScreenKeyboard()).toBe(onScreen);
  });

  it('a hardware keyboard stays known once it has typed', async () => {
    Object.assign(device, { native: true, coarse: true, fine: false });
    const { typesOnScreenKeyboard } = await load();
    press({ key: 'д' });
    // The flag is already set by 'д', and no later key clears it.
    press({ key: 'Unidentified', keyCode: 229 });
    expect(typesOnScreenKeyboard()).toBe(false);
  });
});
