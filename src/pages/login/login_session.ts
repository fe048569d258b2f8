import type { ApiClient } from '../../utils/api_client';
import type { AuthState } from '../../models/auth_state';
import { apiProvider } from '../../providers/api_provider';
import { AuthStateNotifier, authStateProvider } from '../../providers/auth_provider';
import { appStore } from '../../providers/store';
import { imagePicker, type PickedImage } from '../../platform/image_picker';
import { ViewState } from '../../utils/view_state';

/** What the page needs from the rest of the app; tests hand in their own. */
export interface LoginPageDeps {
  client(): ApiClient;
  session(): AuthState;
  setSession(next: AuthState): void;
  /**
   * A session the page reports as a success: current once it is on the device, so a reload
   * right after keeps it. False when the session moved on meanwhile.
   */
  saveSession(next: AuthState): Promise<boolean>;
  logout(): void;
  /** Grows whenever the session passes to another account or to nobody. */
  sessionGeneration(): number;
  /** Calls `listener` after every change of the session; gives back the way to stop. */
  watchSession(listener: () => void): () => void;
  pickImage(): Promise<PickedImage | null>;
  now(): number;
  /** The one diagnostic line the page writes. */
  debugLog(line: string): void;
}

/** Who the session belongs to; a profile edit keeps it, a sign-in or sign-out changes it. */
export function sessionKey(session: AuthState): string {
  return `${session.token ?? ''}\u0000${session.userId ?? ''}`;
}

let generation = 0;
let watchedKey: string | null = null;

/** Counts changes of the account behind the session, for the whole run. */
function appSessionGeneration(): number {
  if (watchedKey === null) {
    watchedKey = sessionKey(AuthStateNotifier.state);
    appStore.sub(authStateProvider, () => {
      const key = sessionKey(AuthStateNotifier.state);
      if (key === watchedKey) return;
      watchedKey = key;
      generation++;
    });
  }
  return generation;
}

export const appLoginDeps: LoginPageDeps = {
  client: () => appStore.get(apiProvider),
  session: () => AuthStateNotifier.state,
  setSession: (next) => AuthStateNotifier.setAuthState(next),
  saveSession: (next) => AuthStateNotifier.setAuthStateSaved(next),
  logout: () => AuthStateNotifier.logout(),
  sessionGeneration: appSessionGeneration,
  watchSession: (listener) => appStore.sub(authStateProvider, listener),
  pickImage: () => imagePicker.pickImage(),
  now: () => Date.now(),
  debugLog: (line) => console.debug(line),
};

/** A started piece of async work: the page's and the session's generations when it began. */
export interface WorkTicket {
  readonly page: number;
  readonly session: number;
}

/**
 * The state of one face of the sign-in and profile page. Views read `fields`; every
 * change replaces them as a whole and tells the subscribers. Async work takes a ticket
 * when it starts and changes nothing when it resumes after the page has gone or the
 * session has passed to someone else.
 */
export class LoginFaceState<F extends object> extends ViewState<F> {
  protected readonly deps: LoginPageDeps;

  constructor(initial: F, deps: LoginPageDeps) {
    super(initial);
    this.deps = deps;
    deps.sessionGeneration();
  }

  protected workTicket(): WorkTicket {
    return { page: this.ticket(), session: this.deps.sessionGeneration() };
  }

  /** The page that started the work is still shown. */
  protected still(ticket: WorkTicket): boolean {
    return this.shown(ticket.page);
  }

  /** The session still belongs to the account the work started for. */
  protected sameSession(ticket: WorkTicket): boolean {
    return ticket.session === this.deps.sessionGeneration();
  }

  /** Both: the work may still change the page and the session. */
  protected current(ticket: WorkTicket): boolean {
    return this.still(ticket) && this.sameSession(ticket);
  }

  /** Forms whose request is still running: a second press of one does nothing. */
  private readonly running = new Set<string>();

  protected async once(form: string, work: () => Promise<void>): Promise<void> {
    // Two sign-ins would leave a stray session; two saves a second code that cancels the first.
    if (this.running.has(form)) return;
    this.running.add(form);
    try {
      await work();
    } finally {
      this.running.delete(form);
    }
  }
}

/**
 * What both faces carry and hand to each other when the session changes face: the page has
 * one e-mail text (the sign-in field, which the profile's form goes on with) and one status line.
 */
export interface SharedTexts {
  readonly email: string;
  readonly message: string;
}
