import { isNativePlatform } from './native';

/**
 * An on-screen keyboard types through the input method: its letters reach the page as
 * "Unidentified" keys (key code 229) or as text alone, never as keys of their own. A
 * letter or a shortcut that arrives as a real key shows a hardware keyboard.
 */
let hardwareKeyboardSeen = false;

function noteKey(e: KeyboardEvent): void {
  if (hardwareKeyboardSeen || e.isComposing || e.keyCode === 229) return;
  if (e.key.length === 1 || e.ctrlKey || e.altKey || e.metaKey) hardwareKeyboardSeen = true;
}

if (typeof window !== 'undefined') window.addEventListener('keydown', noteKey, true);

function touchOnly(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(pointer: coarse)').matches && !window.matchMedia('(any-pointer: fine)').matches;
}

/**
 * Whether typing most likely happens on an on-screen keyboard: in the phone app, or in a
 * browser on a touch-only device, as long as no hardware keyboard has shown itself.
 */
export function typesOnScreenKeyboard(): boolean {
  if (hardwareKeyboardSeen) return false;
  return isNativePlatform() || touchOnly();
}
