import { AppNavigator } from '../providers/navigation_provider';
import { showSnackbar } from '../providers/snackbar_provider';

/** Tells a guest to sign in ("Войдите, чтобы …"); stays until dismissed or used. */
export function showSignInPrompt(sentence: string): void {
  showSnackbar(sentence, { action: { label: 'Войти', onClick: () => AppNavigator.go('/login') } });
}
