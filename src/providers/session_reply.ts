import type { createStore } from 'jotai';
import { authStateProvider } from './auth_provider';

export type AppStore = ReturnType<typeof createStore>;

/** A request made for the signed-in user: its bearer token and whether its reply may still land. */
export interface SessionCall {
  token: string;
  isCurrent(): boolean;
}

/**
 * Ties replies to the session and the state they were asked for. `drop` (on clear)
 * starts a new generation; a reply of an older generation, or one that comes back
 * after the session's token changed, is thrown away, so the previous user's data
 * never reaches the next one.
 */
export class SessionReplies {
  private generation = 0;

  constructor(private readonly store: AppStore) {}

  drop(): void {
    this.generation++;
  }

  /** Null when nobody is signed in: such a request is not made at all. */
  begin(): SessionCall | null {
    const session = this.store.get(authStateProvider);
    if (!session.isAuthed || session.token === null) return null;
    const token = session.token;
    const generation = this.generation;
    return {
      token,
      isCurrent: () => this.generation === generation && this.store.get(authStateProvider).token === token,
    };
  }
}
