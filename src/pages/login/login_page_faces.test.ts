/*
 * Checks that when the session passes between guest and signed-in user, the face coming up takes
 * over texts from the one leaving. Each test drives card and profile by hand against a fake
 * backend: start a request, let `reply` answer it, then await its promise.
 */
import { describe, expect, it } from 'vitest';
import { AuthState } from '../../models/auth_state';
import { fakeBackend, openPage } from './login_test_page';

const kBuyer = new AuthState({ token: 'buyer-token', role: 'user', userId: '5', email: 'b@example.com', firstName: 'Анна', lastName: 'Иванова' });

describe('the e-mail text and the status line go with the face the session shows', () => {
  it('a sign-out from elsewhere leaves the card with the profile\'s line and e-mail text', async () => {
    const { card, profile, backend } = openPage();
    card.setText('email', 'me@example.com');
    // Kept, not awaited: the reply comes only on the next line, so awaiting here would hang.
    const signIn = card.submitLogin();
    await backend.reply({ access_token: 'tok', user_id: 5, full_name: 'Анна' });
    await signIn;
    profile.startEditing();
    profile.setText('email', '');
    const saved = profile.saveProfile();
    await backend.reply({});
    await saved;
    backend.deps.setSession(AuthState.signedOut);
    expect([card.fields.message, card.fields.email]).toEqual(['Профиль успешно обновлён!', '']);
  });

  it('a sign-in after a save: the form keeps its saved names and takes the card\'s e-mail', async () => {
    const { card, profile, backend } = openPage(fakeBackend(kBuyer));
    profile.startEditing();
    const saved = profile.saveProfile();
    await backend.reply({});
    await saved;
    backend.deps.setSession(AuthState.signedOut);
    card.setText('email', 'other@example.com');
    // This session carries no names, so 'Анна' below can only come from the form.
    backend.deps.setSession(new AuthState({ token: 'other', userId: '6' }));
    profile.startEditing();
    expect([profile.fields.firstName, profile.fields.email]).toEqual(['Анна', 'other@example.com']);
  });
});
