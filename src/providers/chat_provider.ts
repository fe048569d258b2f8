import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { appConfigProvider, kLoopbackBaseUrl } from '../app_config';
import { Conversation } from '../models/conversation';
import { ApiClient, RequestError } from '../utils/api_client';
import { httpStatusOf } from '../utils/http_error';
import { isJsonMap } from '../utils/json';
import { kRequestTimeoutMs, bearer } from './api_provider';
import { AuthStateNotifier, authStateProvider, onAccountChange } from './auth_provider';
import { RetryInterceptor } from './retry_interceptor';
import { appStore } from './store';

const clientsByBase = new Map<string, ApiClient>();

/**
 * Whether a failure is a 401 for a request that carried the current session's token. A
 * late 401 for a request made under an earlier session says nothing about this one.
 */
export function refusesCurrentSession(error: unknown): boolean {
  if (!(error instanceof RequestError) || error.status !== 401) return false;
  const session = AuthStateNotifier.state;
  if (!session.isAuthed) return false;
  const sent = new Headers(error.request?.headers).get('Authorization');
  return sent === bearer(session.token as string).Authorization;
}

/** The chat service's client: a 401 for the current session signs the user out, then reads are retried like the main client's. */
export function chatClientFor(baseUrl: string): ApiClient {
  let client = clientsByBase.get(baseUrl);
  if (!client) {
    client = new ApiClient({ baseUrl, timeout: kRequestTimeoutMs });
    client.addErrorStep((error: unknown) => {
      if (refusesCurrentSession(error)) AuthStateNotifier.logout();
      return Promise.reject(error);
    });
    RetryInterceptor.attach(client, 4);
    clientsByBase.set(baseUrl, client);
  }
  return client;
}

export const chatApiProvider = atom<ApiClient>((get) => chatClientFor(get(appConfigProvider)?.chatBaseUrl ?? kLoopbackBaseUrl));

/** Opens (or finds) the user's support conversation; every failure reaches the caller. */
export async function createSupportConversation(client: ApiClient, token: string): Promise<Conversation> {
  const reply = await client.post('/support/conversations', undefined, { headers: bearer(token) });
  const body: unknown = reply.data;
  if (!isJsonMap(body)) throw new Error('unexpected reply');
  return Conversation.fromJson(body);
}

/** Bumped to fetch the conversation list again. */
const conversationsEpochAtom = atom(0);

export function invalidateConversations(): void {
  appStore.set(conversationsEpochAtom, (n) => n + 1);
}

/** The signed-in user's conversations; empty for a guest and after a 401. */
export const conversationsProvider = atom(async (get): Promise<Conversation[]> => {
  get(conversationsEpochAtom);
  const auth = get(authStateProvider);
  const client = get(chatApiProvider);
  if (!auth.isAuthed) return [];
  try {
    const reply = await client.get('/conversations', { headers: bearer(auth.token as string) });
    const body: unknown = reply.data;
    if (!Array.isArray(body)) throw new Error('unexpected reply');
    return body.map((item: unknown) => {
      if (!isJsonMap(item)) throw new Error('unexpected reply');
      return Conversation.fromJson(item);
    });
  } catch (error) {
    if (httpStatusOf(error) === 401) return [];
    throw error;
  }
});

export type Loadable<T> = { state: 'loading' } | { state: 'hasData'; data: T } | { state: 'hasError'; error: unknown };

const kLoading = { state: 'loading' } as const;

/** The list as it loads: loading and failures count as nothing for the badge. */
export const conversationsLoadableProvider = unwrap(
  atom(async (get): Promise<Loadable<Conversation[]>> => {
    try {
      return { state: 'hasData', data: await get(conversationsProvider) };
    } catch (error) {
      return { state: 'hasError', error };
    }
  }),
  (): Loadable<Conversation[]> => kLoading,
);

/**
 * Per room, the time of the newest message of the other side acknowledged on its open page.
 * The list may have been read before the server took the receipt (the inbox asks for it as
 * soon as the message comes): up to that time nothing in the room counts as unread.
 */
export const readOnScreenProvider = atom<ReadonlyMap<string, number>>(new Map());

let readFollowsAccount = false;

/** Notes that the room was read on its page up to a message of this time. */
export function markReadOnScreen(roomId: string, at: Date): void {
  if (!readFollowsAccount) {
    readFollowsAccount = true;
    // What one account read says nothing of another's rooms.
    onAccountChange(() => appStore.set(readOnScreenProvider, new Map()));
  }
  const read = appStore.get(readOnScreenProvider);
  if ((read.get(roomId) ?? -Infinity) >= at.getTime()) return;
  const next = new Map(read);
  next.set(roomId, at.getTime());
  appStore.set(readOnScreenProvider, next);
}

/**
 * A room's count from the list, or 0 when its newest message was read on its page: the
 * receipt went out before any later message of the user's own, so a count from that
 * reply can only be one the server had not brought up to date yet.
 */
export function unreadCountOf(conversation: Conversation, readOnScreen: ReadonlyMap<string, number>): number {
  const read = readOnScreen.get(conversation.roomId);
  const last = conversation.lastMessageAt;
  if (read !== undefined && last !== null && last.getTime() <= read) return 0;
  return conversation.unreadCount;
}

/** The sum of unread messages over the loaded list; 0 while it loads or after a failure. */
export const totalUnreadProvider = atom((get) => {
  const state = get(conversationsLoadableProvider);
  if (state.state !== 'hasData') return 0;
  const read = get(readOnScreenProvider);
  return state.data.reduce((sum, c) => sum + unreadCountOf(c, read), 0);
});
