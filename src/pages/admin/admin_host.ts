import type { ApiClient } from '../../utils/api_client';
import type { AuthState } from '../../models/auth_state';

/** The page's reload counters; raising one makes its tab load afresh. */
export type ReloadCounter = 'audit' | 'reports' | 'applications' | 'cities' | 'users' | 'markets';

/** A started piece of async work: the page generation it began in. */
export type WorkTicket = number;

/** The outcome an action reports in the page's status line: green for a success, red otherwise. */
export interface StatusNote {
  readonly text: string;
  readonly ok: boolean;
}

export const succeeded = (text: string): StatusNote => ({ text, ok: true });
export const failed = (text: string): StatusNote => ({ text, ok: false });

/** What a tab's actions need of the administrator page. */
export interface AdminHost {
  client(): ApiClient;
  session(): AuthState;
  begin(): WorkTicket;
  /** The page that started the work is still shown. */
  isPageShown(ticket: WorkTicket): boolean;
  /** One page state update: a new status message (when given) and raised counters. */
  settle(status: StatusNote | null, raise: readonly ReloadCounter[]): void;
}
