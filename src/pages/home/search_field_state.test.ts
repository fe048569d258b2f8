/*
 * Exercises the search box's state object and the pure helpers beside it without drawing anything.
 * Each stateful test builds its own attached SearchFieldState over a scripted server and mocked
 * host callbacks, drives it with the calls the view would make, then reads back the public fields,
 * the request log and the mocks. The search history is the shared part: it lives in
 * StorageService, so it is emptied before each test. Tests of exact delays switch to fake timers,
 * while the others wait in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../services/storage_service';
import { dispatched, Failure, scriptedClient } from '../../test_support/scripted_client';
import { catalogLocation, highlightRuns, readSuggestions, SearchFieldState } from './search_field_state';

/** A field on screen, as its view shows it; `asked` are the suggestion requests. */
function field(initial = '') {
  // Replies are scripted per test through the returned server, and the mocked host records what
  // the state asks of the page around it.
  const server = scriptedClient();
  const host = { client: () => server.client, setQuery: vi.fn(), openCatalog: vi.fn(), blur: vi.fn() };
  const state = new SearchFieldState(initial, host);
  // Without attaching, the state counts as gone: it would drop suggestion replies and never pass
  // on the delayed feed text.
  state.attach();
  // A function rather than a list, so the log is filtered afresh at each call and includes
  // requests made since the last one.
  const asked = () => server.log.filter((r) => r.path === '/search/suggest');
  return { server, host, state, asked };
}

/**
 * The base only lets a relative request path be parsed; searchParams also decodes the
 * percent-encoded Cyrillic text.
 */
const suggest = (r: { url: string }) => new URL(r.url, 'http://x').searchParams.get('q');

// Must run before the field is made, because SearchFieldState reads the stored history while it is
// being constructed.
beforeEach(() => StorageService.clearSearchHistory());
afterEach(() => vi.useRealTimers());

describe('readSuggestions', () => {
  // A lone word is dropped when it equals the typed text ignoring case and all three other lists
  // are empty. A correction does not count as company: it survives on its own, and the word still
  // goes.
  it.each([
    ['a lone word that repeats the text is dropped', { words: ['Платье'] }, 'платье', { words: [] }],
    ['…and the correction stays', { words: ['Платье'], correction: 'платья' }, 'платье', { words: [], correction: 'платья' }],
    ['two words stay, the repeat too', { words: ['платье', 'платья'] }, 'платье', { words: ['платье', 'платья'] }],
    ['a lone word stays beside products', { words: ['платье'], products: [{ id: 1 }] }, 'платье', { words: ['платье'] }],
    ['words are turned into text', { words: [5, 'чай'] }, 'ч', { words: ['5', 'чай'] }],
    ['an empty body is no suggestions', '', 'ч', { words: [], correction: null }],
  ])('%s', (_name, body, typed, expected) => {
    // Only the keys named in a row are compared, but a named array must match in full.
    expect(readSuggestions(body, typed)).toMatchObject(expected);
  });

  // These throws never reach the user: fetchSuggestions catches them and shows no suggestions,
  // just as for a failed request.
  it.each([
    ['a list body', [1]],
    ['words that are not a list', { words: 'чай' }],
    ['products that are not a list', { products: {} }],
  ])('fails on %s', (_name, body) => {
    expect(() => readSuggestions(body, 'ч')).toThrow(TypeError);
  });
});

describe('SearchFieldState', () => {
  it('asks for suggestions on every change; the feed text follows 200 ms after the last one, untrimmed', async () => {
    vi.useFakeTimers();
    const { server, host, state, asked } = field();
    server.on('GET /search/suggest', () => ({ words: ['чай'] }));
    state.onFocus();
    state.onChanged('ч');
    state.onChanged('ча ');
    await dispatched();
    // The request carries the trimmed text, so 'ча ' is asked about as 'ча', while the feed later
    // receives it with its blank.
    expect(asked().map(suggest)).toEqual(['ч', 'ча']);
    // The second change cancelled the first one's timer, so one millisecond short of 200 nothing
    // has been sent, not even 'ч'.
    await vi.advanceTimersByTimeAsync(199);
    expect(host.setQuery).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.setQuery).toHaveBeenCalledExactlyOnceWith('ча ');
  });

  it('only the suggestions for the latest text are applied, whatever order the replies come in', async () => {
    const { server, state } = field();
    server.on('GET /search/suggest', (r) => ({ words: [`${suggest(r)}-ответ`] }));
    const releaseSlow = server.hold('GET /search/suggest', (r) => suggest(r) === 'пла');
    state.onFocus();
    state.onChanged('пла');
    state.onChanged('платье');
    await vi.waitFor(() => expect(state.suggestions.words).toEqual(['платье-ответ']));
    releaseSlow();
    // Gives the released reply time to arrive. It belongs to request 1 while the counter stands at
    // 2, so it is discarded.
    await new Promise((r) => setTimeout(r, 10));
    expect(state.suggestions.words).toEqual(['платье-ответ']);
    expect(state.panelOpen).toBe(true);
  });

  it('blanks send nothing and bring back the history; a failed request empties the suggestions', async () => {
    const { server, state, asked } = field();
    StorageService.pushSearchHistory('чай');
    server.on('GET /search/suggest', () => new Failure(500));
    state.history = StorageService.loadSearchHistory();
    state.suggestions = { ...state.suggestions, words: ['x'] };
    state.onFocus();
    state.onChanged('   ');
    await new Promise((r) => setTimeout(r, 0));
    // Three blanks trim to nothing, so fetchSuggestions returns before it touches the client.
    expect(asked()).toHaveLength(0);
    expect(state.panelOpen).toBe(true); // the history
    state.onChanged('к');
    await vi.waitFor(() => expect(asked()).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(state.suggestions.words).toEqual([]);
    // With text typed the panel depends on suggestions alone, so the stored 'чай' does not keep it
    // open.
    expect(state.panelOpen).toBe(false);
  });

  it('shows the history the device holds at each focus: one emptied meanwhile (a sign-out) shows nothing', () => {
    StorageService.pushSearchHistory('подарок жене');
    const { state } = field();
    state.onFocus();
    expect([state.history, state.panelOpen]).toEqual([['подарок жене'], true]);
    state.onBlur();
    StorageService.clearSearchHistory();
    state.onFocus();
    // The second focus closes the panel, not the blur, whose hiding is still 200 ms away: onFocus
    // reloads the now empty history and recomputes what there is to show.
    expect([state.history, state.panelOpen]).toEqual([[], false]);
  });

  it('submitting keeps the blanks in the feed text and the trimmed text first in the history; an empty one stores nothing', () => {
    const { host, state } = field();
    state.onChanged('  платье ');
    state.submit();
    // submit passes the text on at once and cancels the pending timer, so the feed does not get it
    // a second time.
    expect(host.setQuery).toHaveBeenLastCalledWith('  платье ');
    expect(StorageService.loadSearchHistory()).toEqual(['платье']);
    state.onChanged('');
    state.submit();
    expect(host.setQuery).toHaveBeenLastCalledWith('');
    expect(StorageService.loadSearchHistory()).toEqual(['платье']);
    expect(host.blur).toHaveBeenCalledTimes(2);
  });

  it('a chosen word or correction fills the field, moves to the front of the history and asks for nothing', async () => {
    const { host, state, asked } = field();
    StorageService.pushSearchHistory('ковёр');
    StorageService.pushSearchHistory('Платье');
    state.applyQuery('ковёр');
    expect(state.text).toBe('ковёр');
    expect(host.setQuery).toHaveBeenCalledWith('ковёр');
    // 'Платье' was pushed last and stood first; applying 'ковёр' moves it ahead without leaving a
    // duplicate.
    expect(StorageService.loadSearchHistory()).toEqual(['ковёр', 'Платье']);
    await new Promise((r) => setTimeout(r, 0));
    expect(asked()).toHaveLength(0);
    expect(state.panelOpen).toBe(false);
  });

  it('removing an entry keeps the panel with the rest; clearing leaves nothing to show', () => {
    const { state } = field();
    for (const q of ['чай', 'Ковёр', 'кофе']) StorageService.pushSearchHistory(q);
    state.history = StorageService.loadSearchHistory();
    state.onFocus();
    state.removeHistory('ковёр');
    // Newest come first, and the lower-case 'ковёр' removes the stored 'Ковёр', so case is
    // ignored.
    expect(state.history).toEqual(['кофе', 'чай']);
    expect(state.panelOpen).toBe(true);
    state.clearHistory();
    expect(state.history).toEqual([]);
    expect(state.panelOpen).toBe(false);
  });

  it('a category choice stores the typed text and opens the catalog', () => {
    const { host, state } = field();
    state.onChanged('обув');
    state.openCategory({ id: 40 }, true);
    expect(StorageService.loadSearchHistory()).toEqual(['обув']);
    expect(host.openCatalog).toHaveBeenCalledWith('/catalog?cat=40');
  });

  it('the panel goes 200 ms after the focus is lost, even when it came back meanwhile', async () => {
    vi.useFakeTimers();
    const { state } = field();
    StorageService.pushSearchHistory('чай');
    state.history = StorageService.loadSearchHistory();
    state.onFocus();
    state.onBlur();
    await vi.advanceTimersByTimeAsync(100);
    state.onFocus();
    expect(state.panelOpen).toBe(true);
    // This reaches 200 ms after the blur. Focusing at 100 ms did not cancel the hide timer, so the
    // panel closes although the field has focus.
    await vi.advanceTimersByTimeAsync(100);
    expect(state.panelOpen).toBe(false);
  });

  it("shown, taken away and shown again at once (React's development mount), it asks for the popular categories once and still shows suggestions", async () => {
    const { server, state, host } = field();
    server.on('GET /search/popular', () => ({ categories: [{ id: 3, name: 'Обувь', count: 12 }] }));
    server.on('GET /search/suggest', () => ({ words: ['платье', 'платок'] }));
    // Both calls come before the next paint, the moment the popular request waits for. The waiting
    // and asked flags keep the second showing from adding another request.
    state.detach();
    state.attach();
    await vi.waitFor(() => expect(state.popular).toHaveLength(1));
    state.onFocus();
    expect(state.panelOpen).toBe(true);
    state.onChanged('пла');
    await vi.waitFor(() => expect(state.suggestions.words).toEqual(['платье', 'платок']));
    expect(state.panelOpen).toBe(true);
    await vi.waitFor(() => expect(host.setQuery).toHaveBeenCalledWith('пла'));
    expect(server.log.filter((r) => r.path === '/search/popular')).toHaveLength(1);
  });

  it('once gone, a late reply and the pending feed text change nothing', async () => {
    vi.useFakeTimers();
    const { server, state, host } = field();
    server.on('GET /search/suggest', () => ({ words: ['платье', 'платок'] }));
    const release = server.hold('GET /search/suggest', () => true);
    state.onFocus();
    state.onChanged('пла');
    // Detaching cancels the feed text timer; the request itself goes on, and its reply is ignored
    // because the field is gone.
    state.detach();
    await vi.advanceTimersByTimeAsync(0);
    release();
    await vi.advanceTimersByTimeAsync(300);
    expect(state.suggestions.words).toEqual([]);
    expect(host.setQuery).not.toHaveBeenCalled();
  });
});

// The root flag picks the parameter name, the id is percent-encoded so '&' cannot split the query,
// and a category without an id leads to the plain catalog.
it.each([
  [{ id: 7 }, true, '/catalog?cat=7'],
  [{ id: 7 }, false, '/catalog?sub=7'],
  [{ id: 'a&b' }, false, '/catalog?sub=a%26b'],
  [{}, true, '/catalog'],
])('catalogLocation(%o, root %s) is %s', (category, root, expected) => {
  expect(catalogLocation(category, root)).toBe(expected);
});

// Matching ignores case, but the pieces are cut from the original text: 'ПЛАТ' is found at index 8
// of 'Льняное платье', giving 'плат' as written. An empty query gives null rather than an empty
// match at the start.
it.each([
  ['Платье льняное', 'пла', ['', 'Пла', 'тье льняное']],
  ['Льняное платье', 'ПЛАТ', ['Льняное ', 'плат', 'ье']],
  ['Чай', 'кофе', null],
  ['Чай', '', null],
])('highlightRuns(%s, %s)', (text, query, expected) => {
  expect(highlightRuns(text, query)).toEqual(expected);
});
