import { ScreenPresence } from '../../utils/view_state';
import { appLoginDeps, type LoginPageDeps } from './login_session';
import { ProfileState } from './profile_state';
import { SignInCardState } from './sign_in_card_state';

/**
 * The two faces of the "/login" page, which share the session: the sign-in card (and the
 * code view) for a guest, the profile for a signed-in user. The card hands its successes
 * to the profile; the profile hands a new address and sign-out to the card. The page has
 * one e-mail text and one status line, so whenever the session changes face, by this page
 * or elsewhere, the face now shown goes on with those of the other.
 */
export class LoginPageFaces {
  readonly card: SignInCardState;
  readonly profile: ProfileState;
  private signedIn = false;
  private stopWatching: (() => void) | null = null;
  private readonly presence = new ScreenPresence({ shown: () => this.watch(), hidden: () => this.unwatch() });

  constructor(private readonly deps: LoginPageDeps = appLoginDeps) {
    this.card = new SignInCardState(deps, (message) => this.profile.report(message));
    this.profile = new ProfileState(deps, {
      awaitEmailChangeCode: (address) => this.card.awaitEmailChangeCode(address),
      signedOut: (lastEmail) => this.card.signedOut(lastEmail),
    });
  }

  attach(): void {
    this.presence.attach();
    this.card.attach();
    this.profile.attach();
  }

  detach(): void {
    this.presence.detach();
    this.card.detach();
    this.profile.detach();
  }

  private watch(): void {
    this.signedIn = this.deps.session().isAuthed;
    this.stopWatching = this.deps.watchSession(() => {
      const signedIn = this.deps.session().isAuthed;
      if (signedIn === this.signedIn) return;
      this.signedIn = signedIn;
      if (signedIn) this.profile.takeOver(this.card.fields);
      else this.card.takeOver(this.profile.fields);
    });
  }

  private unwatch(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }
}
