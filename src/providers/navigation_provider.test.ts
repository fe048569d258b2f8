/*
 * Runs the one shared AppNavigator against the window's real history and checks that the stack in
 * `navStateAtom`, the address and the promises handed to callers agree. History walks finish
 * later, so a test takes a `nextPop` promise before the action that causes the walk, awaits it,
 * and uses `settle` where more work follows. The navigator is started once and keeps its state
 * between tests, so some of them begin on the page where the one before ended. Later blocks cover
 * steps within a page, leave guards, the home entry kept under a tab, and extras restored from
 * history.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthState } from '../models/auth_state';
import { authStateProvider } from './auth_provider';
import { AppNavigator, navStateAtom, type LeaveAnswer } from './navigation_provider';
import { appStore } from './store';

/**
 * Pages under `/product` and `/admin` stand outside the shell; other locations are inside it.
 */
const shell = (location: string) => !location.startsWith('/product') && !location.startsWith('/admin');
const locations = () => appStore.get(navStateAtom).entries.map((e) => e.location);
/**
 * Resolves on the next `popstate` only, so each awaited walk needs a fresh promise, taken before
 * the walk starts.
 */
const nextPop = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
/**
 * A short real-time wait for navigation work that goes on after the `popstate` and gives the test
 * nothing to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeAll(() => {
  // Puts the window on a known address with empty history state before the navigator starts.
  window.history.replaceState(null, '', '/');
  AppNavigator.start(shell);
});

describe('AppNavigator', () => {
  it('keeps the pages below a push and hands the pushed page result back on pop', async () => {
    AppNavigator.go('/catalog?cat=5');
    // The promise from `push` stays pending while the page is open and takes the value given to
    // `pop`.
    const result = AppNavigator.push('/product/7', { otherUserId: '3' });
    expect(locations()).toEqual(['/catalog?cat=5', '/product/7']);
    expect(window.location.pathname).toBe('/product/7');
    expect(appStore.get(navStateAtom).entries[1].extra).toEqual({ otherUserId: '3' });

    const popped = nextPop();
    AppNavigator.pop(true);
    await popped;
    expect(await result).toBe(true);
    expect(locations()).toEqual(['/catalog?cat=5']);
    expect(window.location.pathname + window.location.search).toBe('/catalog?cat=5');
  });

  // Starts on `/catalog?cat=5`, the page the previous test popped back to.
  it('pops on the browser back button too, with no result', async () => {
    const result = AppNavigator.push('/product/8');
    const popped = nextPop();
    window.history.back();
    await popped;
    expect(await result).toBeUndefined();
    expect(locations()).toEqual(['/catalog?cat=5']);
  });

  it('replaces the whole stack on go, walking the history back first', async () => {
    // Two pushes put two history entries above the catalog. `go` has to walk back over them before
    // `/cart` can take over, so the new stack is complete only after the `popstate` and the wait.
    void AppNavigator.push('/product/1');
    void AppNavigator.push('/product/2');
    const popped = nextPop();
    AppNavigator.go('/cart');
    await popped;
    await settle();
    expect(locations()).toEqual(['/cart']);
    expect(window.location.pathname).toBe('/cart');
    expect(AppNavigator.canPop()).toBe(false);
  });

  // The path decides whether it is the same page: `/catalog` and `/catalog?cat=2` share a key,
  // while `/favorites` gets a new one.
  it('keeps the page and its key when going to the same path with another query', () => {
    AppNavigator.go('/catalog');
    const key = appStore.get(navStateAtom).entries[0].key;
    AppNavigator.go('/catalog?cat=2');
    expect(appStore.get(navStateAtom).entries[0].key).toBe(key);
    AppNavigator.go('/favorites');
    expect(appStore.get(navStateAtom).entries[0].key).not.toBe(key);
  });

  it('starts a new shell only after the stack had none', async () => {
    const before = appStore.get(navStateAtom).shellGeneration;
    void AppNavigator.push('/product/3');
    // The product page is outside the shell, but a shell page still lies below it, so the
    // generation holds. Going to `/admin` leaves no shell page in the stack, and the next shell
    // page raises the number by one.
    expect(appStore.get(navStateAtom).shellGeneration).toBe(before);
    const popped = nextPop();
    AppNavigator.go('/admin');
    await popped;
    await settle();
    expect(locations()).toEqual(['/admin']);
    AppNavigator.go('/');
    expect(appStore.get(navStateAtom).shellGeneration).toBe(before + 1);
  });

  it('runs the shell rule on the hardware back only when nothing can be popped', async () => {
    const calls: string[] = [];
    AppNavigator.setShellBackHandler(() => calls.push('shell'));
    // The callback passed in is the last resort. With a single page and a shell handler set, the
    // shell handler runs instead.
    AppNavigator.handleBack(() => calls.push('exit'));
    expect(calls).toEqual(['shell']);

    // With a page to pop, the back press pops it and calls neither callback, so `calls` still
    // holds the one entry from before.
    void AppNavigator.push('/product/4');
    const popped = nextPop();
    AppNavigator.handleBack(() => calls.push('exit'));
    await popped;
    expect(calls).toEqual(['shell']);
    expect(locations()).toEqual(['/']);
    // The navigator is shared, so a handler left here would answer back presses in later tests.
    AppNavigator.setShellBackHandler(null);
  });

  it("takes a lone full-screen page's own back step instead of leaving, and only while it is set", () => {
    AppNavigator.go('/product/5');
    const key = appStore.get(navStateAtom).entries[0].key;
    const calls: string[] = [];
    // The handler is tied to the entry's key. The first back press runs it; once it is removed,
    // the second falls through to the exit callback.
    AppNavigator.setPageBackHandler(key, () => calls.push('page'));
    AppNavigator.handleBack(() => calls.push('exit'));
    AppNavigator.setPageBackHandler(key, null);
    AppNavigator.handleBack(() => calls.push('exit'));
    expect(calls).toEqual(['page', 'exit']);
    AppNavigator.go('/');
  });
});

describe('AppNavigator steps of a page', () => {
  const url = () => window.location.pathname + window.location.search;

  it('are history entries of their own that the browser back and the phone back close, the page staying', async () => {
    AppNavigator.go('/catalog');
    const page = appStore.get(navStateAtom).entries[0];
    const category = AppNavigator.pushStep('/catalog?cat=5');
    const sub = AppNavigator.pushStep('/catalog?cat=5&sub=7');
    expect(url()).toBe('/catalog?cat=5&sub=7');
    // Both steps name the page itself as their owner; the second does not point to the first.
    expect(appStore.get(navStateAtom).entries.map((e) => e.stepOf ?? null)).toEqual([null, page.key, page.key]);

    let popped = nextPop();
    window.history.back();
    await popped;
    // A step closed by going back resolves `closed` with undefined, as a popped page does for its
    // `push`.
    expect(await sub.closed).toBeUndefined();
    expect(url()).toBe('/catalog?cat=5');

    popped = nextPop();
    AppNavigator.handleBack(() => {});
    await popped;
    expect(await category.closed).toBeUndefined();
    expect(url()).toBe('/catalog');
    // Both steps are gone and the entry read at the start is still there, so the page was not
    // replaced along the way.
    expect(appStore.get(navStateAtom).entries).toEqual([page]);
  });

  it('keep the location of their page unless given one, and hand over the result of the page closing them', async () => {
    AppNavigator.go('/login');
    const form = AppNavigator.pushStep();
    expect(url()).toBe('/login');
    const popped = nextPop();
    // Closing by key lets the form hand over a result, which arrives through the step's `closed`.
    AppNavigator.popEntry(form.key, 'saved');
    await popped;
    expect(await form.closed).toBe('saved');
    expect(AppNavigator.canPop()).toBe(false);
  });

  it('a page that climbs on its own takes another location in place', () => {
    AppNavigator.go('/catalog?cat=5&sub=7');
    const key = appStore.get(navStateAtom).entries[0].key;
    AppNavigator.replaceLocation('/catalog?cat=5');
    expect(url()).toBe('/catalog?cat=5');
    // The key stays while the location changes, and the stack still has one entry.
    expect(appStore.get(navStateAtom).entries.map((e) => [e.key, e.location])).toEqual([[key, '/catalog?cat=5']]);
    // The browser's own entry must carry the new location too, since `window.history.state` is
    // what a later return to it brings back.
    expect(window.history.state).toMatchObject({ key, location: '/catalog?cat=5' });
    AppNavigator.go('/');
  });
});

describe('AppNavigator leave guards', () => {
  const topKey = () => appStore.get(navStateAtom).entries.at(-1)!.key;

  /** A guard whose answers the test gives one by one. */
  function scriptedGuard() {
    // Holds one resolver per question, so its length tells how often the guard was asked and
    // calling `asked[n]` answers that question.
    const asked: Array<(answer: LeaveAnswer) => void> = [];
    const guard = () => new Promise<LeaveAnswer>((resolve) => asked.push(resolve));
    return { guard, asked };
  }

  async function onEditPage() {
    AppNavigator.go('/');
    // Going home may first walk the history back, and the edit page must not be pushed until that
    // has ended.
    await settle();
    const result = AppNavigator.push('/product/9/edit');
    const g = scriptedGuard();
    // The guard belongs to the entry on top at this moment, so it has to be set right after the
    // push.
    AppNavigator.setLeaveGuard(topKey(), g.guard);
    return { result, ...g };
  }

  it('holds the browser back until the page lets go, then pops with its answer', async () => {
    const { result, asked } = await onEditPage();
    window.history.back();
    // The browser moves before the navigator can ask, and the address is then put back, so the
    // test waits for the question instead of counting `popstate` events.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // Still on the page, its address back in the bar.
    expect(locations()).toEqual(['/', '/product/9/edit']);
    expect(window.location.pathname).toBe('/product/9/edit');

    asked[0]({ leave: false });
    await settle();
    expect(locations()).toEqual(['/', '/product/9/edit']);

    window.history.back();
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // Taken only now, after the held back step is over, so that it catches the walk which the
    // answer sets off.
    const popped = nextPop();
    asked[1]({ leave: true, result: true });
    await popped;
    // The `result` in the guard's answer becomes the result of the `push`, just as if the page had
    // popped itself with it.
    expect(await result).toBe(true);
    expect(locations()).toEqual(['/']);
    expect(window.location.pathname).toBe('/');
  });

  it('asks on the phone back and before going to another tab, never on the page closing itself', async () => {
    const first = await onEditPage();
    AppNavigator.handleBack(() => {});
    // The phone back asks at once, with no history walk beforehand, so no wait is needed.
    expect(first.asked).toHaveLength(1);
    first.asked[0]({ leave: false });
    await settle();
    expect(locations()).toEqual(['/', '/product/9/edit']);

    AppNavigator.go('/cart');
    expect(first.asked).toHaveLength(2);
    const popped = nextPop();
    // An answer without a `result` lets the move to the cart go on, and the push resolves with
    // undefined.
    first.asked[1]({ leave: true });
    await popped;
    await settle();
    expect(locations()).toEqual(['/cart']);
    expect(await first.result).toBeUndefined();

    const second = await onEditPage();
    const closed = nextPop();
    // The page closes itself here, so its guard stays silent and `true` goes straight to the
    // caller of `push`.
    AppNavigator.pop(true);
    await closed;
    expect(second.asked).toHaveLength(0);
    expect(await second.result).toBe(true);
  });

  it('asks a page below before loading the app anew, and a page that keeps the user keeps the document', async () => {
    const { asked } = await onEditPage();
    // A page pushed above the form, whose code this document can no longer load.
    void AppNavigator.push('/product/9');
    const reload = vi.fn();
    const stayed = AppNavigator.reloadDocument(reload);
    // The guarded form is not the top page, yet it is asked, since loading a new document would
    // discard it as well.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    asked[0]({ leave: false });
    // A refusal resolves to false and leaves the reload callback uncalled; a consent resolves to
    // true and calls it once.
    expect(await stayed).toBe(false);
    expect(reload).not.toHaveBeenCalled();

    const left = AppNavigator.reloadDocument(reload);
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    asked[1]({ leave: true });
    expect(await left).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    // The new document opens where this one was.
    expect(window.location.pathname).toBe('/product/9');
  });

  it('leaves freely once the guard is taken away', async () => {
    const { result, asked } = await onEditPage();
    // Passing null for the key removes the guard, so the browser back pops without a question.
    AppNavigator.setLeaveGuard(topKey(), null);
    const popped = nextPop();
    window.history.back();
    await popped;
    expect(asked).toHaveLength(0);
    expect(await result).toBeUndefined();
  });
});

describe('AppNavigator history below a tab', () => {
  const nav = () => appStore.get(navStateAtom);
  const back = async () => {
    const popped = nextPop();
    window.history.back();
    await popped;
    await settle();
  };

  // Returns the history index of the home entry, which the tests compare with later positions. A
  // null floor means that no home entry is kept below.
  async function atHome() {
    AppNavigator.go('/');
    await settle();
    expect(nav().floorIndex).toBeNull();
    return nav().baseIndex;
  }

  it('keeps home under a tab other than home, one step below however many tabs follow', async () => {
    const home = await atHome();
    AppNavigator.go('/catalog');
    AppNavigator.go('/favorites');
    // Two tabs in a row still sit one place above home: the second takes the first one's place
    // instead of adding an entry, so a single back reaches home.
    expect(nav()).toMatchObject({ baseIndex: home + 1, floorIndex: home });
    expect(window.location.pathname).toBe('/favorites');

    await back();
    expect(locations()).toEqual(['/']);
    expect(window.location.pathname).toBe('/');
    // Nothing of ours below home: the next back leaves the app.
    expect(nav()).toMatchObject({ baseIndex: home, floorIndex: null });
  });

  it('from a page pushed over home, a tab lands above home', async () => {
    const home = await atHome();
    void AppNavigator.push('/product/3');
    AppNavigator.go('/cart');
    // The product page must be walked back before the cart is placed, which happens after `go`
    // returns, so the test polls for the final stack.
    await vi.waitFor(() => expect(locations()).toEqual(['/cart']));
    expect(nav()).toMatchObject({ baseIndex: home + 1, floorIndex: home });

    await back();
    expect(locations()).toEqual(['/']);
  });

  it('has no home below a tab chosen on a page the app was opened on, and keeps what lies forward', async () => {
    const home = await atHome();
    AppNavigator.go('/product/5');
    void AppNavigator.push('/conversation/r1');
    await back();
    // The chat takes over the entry the product page had, at home's old index, so no home is left
    // below it. Since no entry is added, the conversation lying forward survives.
    AppNavigator.go('/chat');
    expect(nav()).toMatchObject({ baseIndex: home, floorIndex: null });

    const popped = nextPop();
    window.history.forward();
    await popped;
    // Coming forward shows the conversation alone in the stack, without the chat beneath it.
    expect(locations()).toEqual(['/conversation/r1']);
  });

  it('goes home from a tab by walking back to the home entry below it', async () => {
    const home = await atHome();
    AppNavigator.go('/catalog');
    // The history is now home, catalog, step. Going home walks back over both upper entries, so
    // the base index equals the one from the start and no second home entry appears.
    void AppNavigator.pushStep('/catalog?cat=5');
    const popped = nextPop();
    AppNavigator.go('/');
    await popped;
    await settle();
    expect(locations()).toEqual(['/']);
    expect(nav()).toMatchObject({ baseIndex: home, floorIndex: null });
    expect(window.location.pathname).toBe('/');
  });

  it("asks a guarded page before the browser's back takes the tab down to home", async () => {
    const home = await atHome();
    AppNavigator.go('/login');
    const key = nav().entries[0].key;
    // This guard refuses every time, so the page can be left only after the guard is removed.
    const asked = vi.fn(async (): Promise<LeaveAnswer> => ({ leave: false }));
    AppNavigator.setLeaveGuard(key, asked);
    window.history.back();
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    await settle();
    // After the refusal both the stack and the address must still show the login page, although
    // the browser had already stepped down to home.
    expect(locations()).toEqual(['/login']);
    expect(window.location.pathname).toBe('/login');
    AppNavigator.setLeaveGuard(key, null);

    await back();
    expect(locations()).toEqual(['/']);
    expect(nav().baseIndex).toBe(home);
  });
});

describe('AppNavigator extras brought back by the browser history', () => {
  // The token contains a fixed text, so the test can search the history state for it.
  const signedIn = (userId: string) => new AuthState({ token: `secret-token-${userId}`, userId });
  const guest = AuthState.signedOut;
  const extras = { otherUserId: '2', cartItems: [{ productId: 'p1', productName: 'Чай', price: 60.0, quantity: 2 }] };

  // The signed-in account is shared through the store, so it is set back to guest after each case.
  afterEach(() => appStore.set(authStateProvider, guest));

  // Columns: the case, who pushed the page, who is signed in on the return, and the extras
  // expected. Only the same signed-in account gets them back; a guest gets none even when a guest
  // pushed the page.
  it.each([
    ['the same account', signedIn('u1'), signedIn('u1'), extras],
    ['another account', signedIn('u1'), signedIn('u2'), undefined],
    ['a guest', signedIn('u1'), guest, undefined],
    ['a guest, after a guest', guest, guest, undefined],
  ])('forward to a conversation, then with %s signed in', async (_name, madeBy, then, expected) => {
    appStore.set(authStateProvider, madeBy);
    AppNavigator.go('/chat');
    await settle();
    void AppNavigator.push('/conversation/r1', extras);
    // The browser keeps this state with its history entry, so whatever ties the extras to an
    // account must not include the token itself.
    expect(JSON.stringify(window.history.state)).not.toContain('secret-token');

    let popped = nextPop();
    window.history.back();
    await popped;
    // The account changes while the chat is showing, so the forward step meets a session other
    // than the one that stored the extras, except in the first and last cases.
    appStore.set(authStateProvider, then);
    popped = nextPop();
    window.history.forward();
    await popped;

    expect(locations()).toEqual(['/conversation/r1']);
    // The page itself comes back in every case; only what was handed to it depends on the account.
    expect(appStore.get(navStateAtom).entries[0].extra).toEqual(expected);
  });
});
