import { createStore } from 'jotai';

/**
 * The one state container of the app. Views reach it through jotai's Provider;
 * services and notifiers use `appStore.get/set/sub` directly.
 */
export const appStore = createStore();
