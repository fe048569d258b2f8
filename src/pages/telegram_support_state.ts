import type { ApiClient } from '../utils/api_client';
import type { AuthState } from '../models/auth_state';
import { apiProvider, bearer } from '../providers/api_provider';
import { AuthStateNotifier } from '../providers/auth_provider';
import { showSnackbar } from '../providers/snackbar_provider';
import { appStore } from '../providers/store';
import { describeRequestError } from '../utils/http_error';
import { isJsonMap, readId } from '../utils/json';
import { ViewState } from '../utils/view_state';

/** One message of the thread; any direction other than "user" is an administrator's answer. */
export interface TgMsg {
  readonly id: string;
  readonly direction: string;
  readonly content: string;
}

export const kPollIntervalMs = 3000;

export function readTgMessages(reply: unknown): TgMsg[] {
  if (!Array.isArray(reply)) throw new TypeError('the thread is not a list');
  return reply.map((record) => {
    if (!isJsonMap(record)) throw new TypeError('a message is not an object');
    return {
      id: readId(record, 'id') ?? '',
      direction: readId(record, 'direction') ?? 'user',
      content: readId(record, 'content') ?? '',
    };
  });
}

/**
 * Which messages fade in on this build: those whose id has not been shown yet, and of
 * several with one id (all those without an id share "") only the first.
 */
export function entryAnimations(messages: readonly TgMsg[], seen: ReadonlySet<string>): boolean[] {
  const now = new Set<string>();
  return messages.map((m) => {
    const first = !seen.has(m.id) && !now.has(m.id);
    now.add(m.id);
    return first;
  });
}

export interface TelegramFields {
  readonly messages: readonly TgMsg[];
  readonly loading: boolean;
  readonly sending: boolean;
  /** The input field's text. */
  readonly draft: string;
  /** Grows each time a reply made the thread longer: the view then scrolls to the newest. */
  readonly grewCount: number;
}

export interface TelegramDeps {
  client(): ApiClient;
  session(): AuthState;
  snackbar(message: string): void;
  /** Runs `tick` every `ms` until the returned stop is called. */
  every(ms: number, tick: () => void): () => void;
}

const appDeps: TelegramDeps = {
  client: () => appStore.get(apiProvider),
  session: () => AuthStateNotifier.state,
  snackbar: (message) => showSnackbar(message),
  every: (ms, tick) => {
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  },
};

/**
 * The messenger support thread: read on opening and every 3 s (polls do not wait for
 * each other), and written to. A poll's reply is applied only when no poll started
 * after it has been applied, so a slow one never takes back a message just sent.
 */
export class TelegramSupportState extends ViewState<TelegramFields> {
  private stopPoll: (() => void) | null = null;
  private started = 0;
  private applied = 0;

  constructor(private readonly deps: TelegramDeps = appDeps) {
    super({ messages: [], loading: true, sending: false, draft: '', grewCount: 0 });
  }

  /** The first read, then the poll. */
  protected override onShown(): void {
    void this.fetch();
    this.stopPoll ??= this.deps.every(kPollIntervalMs, () => void this.fetch());
  }

  protected override onHidden(): void {
    this.stopPoll?.();
    this.stopPoll = null;
  }

  setDraft(text: string): void {
    this.set({ draft: text });
  }

  private token(): string | null {
    const token = this.deps.session().token;
    return token === null || token === '' ? null : token;
  }

  async fetch(): Promise<void> {
    const token = this.token();
    if (token === null) return;
    const order = ++this.started;
    try {
      const reply = await this.deps.client().get<unknown>('/support/telegram/messages', { headers: bearer(token) });
      const messages = readTgMessages(reply.data);
      if (!this.isShown || order < this.applied) return;
      this.applied = order;
      const grew = messages.length > this.fields.messages.length;
      this.set({ messages, loading: false, grewCount: grew ? this.fields.grewCount + 1 : this.fields.grewCount });
    } catch {
      // The next poll tries again; a failed read is never shown.
      if (this.isShown && this.fields.loading) this.set({ loading: false });
    }
  }

  async send(): Promise<void> {
    const text = this.fields.draft.trim();
    if (text === '' || this.fields.sending) return;
    const token = this.token();
    if (token === null) return;
    this.set({ sending: true, draft: '' });
    try {
      await this.deps.client().post('/support/telegram/message', { text, name: this.deps.session().fullName }, { headers: bearer(token) });
      await this.fetch();
    } catch (error) {
      if (!this.isShown) return;
      this.deps.snackbar(`Не удалось отправить: ${describeRequestError(error)}`);
      // The text goes back unless something new has been typed meanwhile.
      if (this.fields.draft === '') this.set({ draft: text });
    } finally {
      if (this.isShown) this.set({ sending: false });
    }
  }
}
