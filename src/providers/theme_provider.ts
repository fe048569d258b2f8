import { atom } from 'jotai';
import { StorageService } from '../services/storage_service';
import { appStore } from './store';

const darkAtom = atom<boolean | null>(null);

/** True for the dark theme; read from the device at first use. */
export const themeModeProvider = atom((get) => get(darkAtom) ?? StorageService.loadThemeMode());

export const ThemeModeNotifier = {
  toggle(): void {
    const next = !appStore.get(themeModeProvider);
    appStore.set(darkAtom, next);
    StorageService.saveThemeMode(next);
  },
};
