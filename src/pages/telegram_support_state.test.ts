/*
 * Checks the support thread without a network or a real timer. The first two suites cover the pure
 * functions that read a reply and choose which messages fade in. The third drives
 * TelegramSupportState through pageWith, whose scripted server keeps a small thread in memory and
 * whose fake poll exposes its tick for the test to call. Tests change the server's thread or hold
 * back a reply, then compare the state's snapshot, the request log and the collected snackbars.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthState } from '../models/auth_state';
import { Failure, scriptedClient } from '../test_support/scripted_client';
import { entryAnimations, kPollIntervalMs, readTgMessages, TelegramSupportState, type TgMsg } from './telegram_support_state';

/**
 * The content defaults to the id, so tests that care about order and count alone can write
 * msg('1').
 */
const msg = (id: string, direction = 'user', content = id): TgMsg => ({ id, direction, content });

describe('readTgMessages', () => {
  it('reads each record, with the defaults for what is missing', () => {
    expect(readTgMessages([{ id: 7, direction: 'admin', content: 'Здравствуйте' }, {}, { id: 'a', content: '' }])).toEqual([
      { id: '7', direction: 'admin', content: 'Здравствуйте' },
      { id: '', direction: 'user', content: '' },
      { id: 'a', direction: 'user', content: '' },
    ]);
  });

  // Each inner array is one argument list, so the replies are an object, the list [1] and null.
  // The first and last are no lists; the middle one is a list whose record is no object.
  it.each([[{ messages: [] }], [[1]], [null]])('refuses %j', (reply) => {
    expect(() => readTgMessages(reply)).toThrow(TypeError);
  });
});

describe('entryAnimations', () => {
  it.each([
    ['every message on the first load', [msg('1'), msg('2')], [], [true, true]],
    ['only the new one later', [msg('1'), msg('2'), msg('3')], ['1', '2'], [false, false, true]],
    ['the first of those without id', [msg(''), msg(''), msg('4')], [], [true, false, true]],
  ])('%s', (_label, messages, seen, expected) => {
    // In the last case nothing has been seen, yet the second "" gives false: the first one claimed
    // that id within the same call.
    expect(entryAnimations(messages, new Set(seen))).toEqual(expected);
  });
});

/**
 * Both names are set so that the send test can check them joined by a space in the request.
 */
const signedIn = new AuthState({ token: 'tok', userId: 'u1', firstName: 'Амина', lastName: 'Магомедова' });

function pageWith(session: AuthState = signedIn) {
  const server = scriptedClient();
  const snackbars: string[] = [];
  let thread: object[] = [];
  server.on('GET /support/telegram/messages', () => thread);
  server.on('POST /support/telegram/message', (r) => {
    const body = r.body as { text: string };
    thread = [...thread, { id: `m${thread.length + 1}`, direction: 'user', content: body.text }];
    return { ok: true };
  });
  // Stands in for the timer: it records the interval and the callback, and stopping sets tick back
  // to null. A test can therefore poll at will and see whether the poll was stopped.
  const poll = { ms: 0, tick: null as (() => void) | null };
  const state = new TelegramSupportState({
    client: () => server.client,
    session: () => session,
    snackbar: (m) => snackbars.push(m),
    every: (ms, tick) => {
      Object.assign(poll, { ms, tick });
      return () => (poll.tick = null);
    },
  });
  /** Opens the page and waits for its first read. */
  const open = async () => {
    state.attach();
    // Without a session the state returns before any request and loading stays true, so waiting
    // here would time out.
    if (session.isAuthed) await vi.waitFor(() => expect(state.getSnapshot().loading).toBe(false));
  };
  return {
    server,
    state,
    poll,
    open,
    snackbars,
    // Replaces what later reads return. The scripted POST appends to the same variable, so a sent
    // message shows up in the next read.
    setThread: (next: object[]) => (thread = next),
    reads: () => server.log.filter((r) => r.method === 'GET').length,
  };
}

describe('TelegramSupportState', () => {
  it('reads the thread on opening and on every tick of the 3 s poll with the bearer header, and stops when closed', async () => {
    const { state, server, reads, setThread, poll, open } = pageWith();
    setThread([{ id: '1', direction: 'admin', content: 'Добрый день' }]);
    await open();
    expect(state.getSnapshot()).toMatchObject({ loading: false, messages: [msg('1', 'admin', 'Добрый день')] });
    expect(server.log[0]).toMatchObject({ method: 'GET', url: '/support/telegram/messages', authorization: 'Bearer tok' });
    expect(poll.ms).toBe(kPollIntervalMs);
    poll.tick?.();
    poll.tick?.();
    // One read from opening plus one for each of the two ticks.
    await vi.waitFor(() => expect(reads()).toBe(3));
    state.detach();
    // The page goes at the end of the turn, unless it is attached again first.
    await Promise.resolve();
    expect(poll.tick).toBeNull();
  });

  it('asks for nothing without a session', async () => {
    // The poll is started even here, so calling the tick does reach fetch, which must stop at the
    // missing token.
    const { state, server, poll, open } = pageWith(AuthState.signedOut);
    await open();
    poll.tick?.();
    state.setDraft('Помогите');
    await state.send();
    expect(server.log).toEqual([]);
    // The token is checked before the field is cleared, so the text is not lost.
    expect(state.getSnapshot().draft).toBe('Помогите');
    state.detach();
  });

  it('counts a growth of the thread only when it got longer', async () => {
    const { state, setThread, open } = pageWith();
    await open();
    // The opening read found an empty thread. Going from 0 to 3 messages is one growth, not three,
    // and the later repeat of 4 messages adds none.
    setThread([msg('1'), msg('2'), msg('3')]);
    await state.fetch();
    expect(state.getSnapshot().grewCount).toBe(1);
    setThread([msg('1'), msg('2'), msg('3'), msg('4')]);
    await state.fetch();
    expect(state.getSnapshot().grewCount).toBe(2);
    await state.fetch();
    expect(state.getSnapshot().grewCount).toBe(2);
    state.detach();
  });

  it('keeps the last thread when a read fails or cannot be read', async () => {
    const { state, server, setThread, open } = pageWith();
    await open();
    setThread([{ id: '1', content: 'a' }]);
    await state.fetch();
    // Two different failures follow: here the request itself fails, while the next reply arrives
    // but is rejected by readTgMessages. Both must leave the earlier message in place.
    server.on('GET /support/telegram/messages', () => new Failure(502));
    await state.fetch();
    server.on('GET /support/telegram/messages', () => ({ detail: 'x' }));
    await state.fetch();
    expect(state.getSnapshot().messages.map((m) => m.id)).toEqual(['1']);
    state.detach();
  });

  it('ends the loading state when the first read fails', async () => {
    const { state, server } = pageWith();
    server.on('GET /support/telegram/messages', () => new Failure());
    state.attach();
    await vi.waitFor(() => expect(state.getSnapshot().loading).toBe(false));
    state.detach();
  });

  it('sends the trimmed text with the full name, clears the field and shows the thread with it', async () => {
    const { state, server, open } = pageWith();
    await open();
    state.setDraft('  Где мой заказ?  ');
    const sending = state.send();
    // Checked before awaiting: send runs up to its request synchronously, so the flag and the
    // empty field are visible at once.
    expect(state.getSnapshot()).toMatchObject({ sending: true, draft: '' });
    await sending;
    const post = server.log.find((r) => r.method === 'POST');
    expect(post).toMatchObject({ url: '/support/telegram/message', authorization: 'Bearer tok', body: { text: 'Где мой заказ?', name: 'Амина Магомедова' } });
    // toMatchObject would accept extra fields in the body; this allows just the two, in this
    // order.
    expect(Object.keys(post?.body as object)).toEqual(['text', 'name']);
    // The message is there without a tick, because send reads the thread again before it finishes.
    // Its id is m1 since the thread was empty.
    expect(state.getSnapshot()).toMatchObject({ sending: false, messages: [msg('m1', 'user', 'Где мой заказ?')] });
    state.detach();
  });

  it('sends once when pressed twice quickly, and nothing for a blank field', async () => {
    const { state, server, open } = pageWith();
    await open();
    state.setDraft('Привет');
    const first = state.send();
    state.setDraft('Ещё');
    // The second call finds sending already true and returns, leaving the new text in the draft.
    // The blank text after it is stopped by the trim, so one POST remains.
    await Promise.all([first, state.send()]);
    state.setDraft('   ');
    await state.send();
    expect(server.log.filter((r) => r.method === 'POST')).toHaveLength(1);
    state.detach();
  });

  it.each([
    ['an empty field gets the text back', '', 'Где мой заказ?'],
    ['a newly typed text stays', 'Другое', 'Другое'],
  ])('a failed send shows why; %s', async (_label, typed, expected) => {
    const { state, server, snackbars, open } = pageWith();
    server.on('POST /support/telegram/message', () => new Failure(500));
    // Holds the reply so that the typing below happens while the send is still running; the state
    // looks at the draft when the failure arrives.
    const release = server.hold('POST /support/telegram/message');
    await open();
    state.setDraft('Где мой заказ?');
    const sending = state.send();
    state.setDraft(typed);
    release();
    await sending;
    expect(snackbars).toEqual(['Не удалось отправить: http 500']);
    expect(state.getSnapshot()).toMatchObject({ draft: expected, sending: false });
    state.detach();
  });

  it('drops a slow poll that started before a later one was applied', async () => {
    const { state, server, setThread, open } = pageWith();
    await open();
    setThread([msg('1')]);
    // The poll that started first answers last, with the thread as it was.
    let seen = 0;
    // The condition matches just the first read from here on, so the slow poll waits while the
    // next one passes.
    const releaseSlow = server.hold('GET /support/telegram/messages', () => ++seen === 1);
    const slow = state.fetch();
    setThread([msg('1'), msg('2')]);
    await state.fetch();
    setThread([msg('1')]);
    releaseSlow();
    await slow;
    // The opening read was number 1, the slow one 2 and the quick one 3. When 2 finally answers, 3
    // has been applied, so its shorter thread is dropped.
    expect(state.getSnapshot().messages.map((m) => m.id)).toEqual(['1', '2']);
    state.detach();
  });

  it('changes nothing after the page has closed', async () => {
    const { state, server, setThread, snackbars, open } = pageWith();
    await open();
    setThread([msg('1')]);
    // Keeps the read open until after detach, so its reply reaches a page that is gone. The
    // failing send must stay equally silent, with no snackbar.
    const release = server.hold('GET /support/telegram/messages');
    const late = state.fetch();
    server.on('POST /support/telegram/message', () => new Failure(500));
    state.setDraft('x');
    const sending = state.send();
    state.detach();
    release();
    await Promise.all([late, sending]);
    expect(state.getSnapshot().messages).toEqual([]);
    expect(snackbars).toEqual([]);
  });
});
