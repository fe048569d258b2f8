import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

/** A browser has no hardware back button; this DOM event stands in for it. */
export const kBackButtonEvent = 'hardwarebackbutton';
/** Dispatched in a browser where Android would leave the app. */
export const kAppExitEvent = 'appexit';

/**
 * The phone's back button and leaving the app. In a browser the back button is the
 * browser's own (the navigator listens to history); the DOM events above let a
 * browser host play the phone's part.
 */
export const appLifecycle = {
  /** Takes over the hardware back button; returns the way to let it go. */
  onBackButton(handler: () => void): () => void {
    if (isNativePlatform()) {
      const pending = App.addListener('backButton', () => handler());
      return () => {
        void pending.then((h) => h.remove());
      };
    }
    const listener = () => handler();
    window.addEventListener(kBackButtonEvent, listener);
    return () => window.removeEventListener(kBackButtonEvent, listener);
  },

  /** Leaves the app on Android; a browser only announces it. */
  exitApp(): void {
    if (isNativePlatform()) {
      void App.exitApp();
      return;
    }
    window.dispatchEvent(new Event(kAppExitEvent));
  },
};
