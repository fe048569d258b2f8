/*
 * Drives the login page in a browser: signing in, registering, confirming with the six-digit code,
 * and what is left in storage afterwards. The tests open the page through a shared helper and
 * reach the fields through the form that holds them. Results are read from two sides, the visible
 * page and the backend's request log, so input refused in the browser shows as an empty log.
 * Timing is steered by holding a route, delaying a backend reply or installing a fake clock, and
 * each of these has to be in place before the step it affects.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/**
 * Both cards have a field named "Введите свой email", so lookups go through the card to say which
 * one is meant.
 */
const signInCard = (page: Page) => page.getByRole('form', { name: 'Вход' });
const registerCard = (page: Page) => page.getByRole('form', { name: 'Регистрация' });
/**
 * Cells are counted from 1 to 6, as their accessible names are, not from 0.
 */
const codeCell = (page: Page, n: number) => page.getByRole('textbox', { name: `Цифра ${n} из 6` });

/**
 * Waiting for the heading means that the card is on the page before a test types into it.
 */
async function openSignIn(page: Page, appUrl: string) {
  await page.goto(`${appUrl}/login`);
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
}

/**
 * Fills the fields without submitting, so the caller chooses between Enter and the button. The
 * email is typed as given, outer blanks included; the unconfirmed sign-in relies on that.
 */
async function typeSignIn(page: Page, email: string, password: string) {
  await signInCard(page).getByRole('textbox', { name: 'Введите свой email' }).fill(email);
  await signInCard(page).getByLabel('Введите пароль').fill(password);
}

/** The stored session record of the browser build (the token itself never goes there). */
const storedSession = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('auth_state')).map((k) => localStorage.getItem(k)));

test('a wrong password shows the sign-in failure; Enter in the fields sends nothing', async ({ page, appUrl, backend }) => {
  await openSignIn(page, appUrl);
  await typeSignIn(page, 'buyer@zemba.local', 'wrong-password');
  await signInCard(page).getByLabel('Введите пароль').press('Enter');
  await signInCard(page).getByRole('textbox', { name: 'Введите свой email' }).press('Enter');
  // Read before the button is pressed: both Enter presses must leave the log empty, and the press
  // below then adds the one entry that is taken apart.
  expect(await backend.log({ path: '/auth/login' })).toHaveLength(0);

  await page.getByRole('button', { name: 'Войти в аккаунт' }).click();
  await expect(page.getByRole('status')).toHaveText('Неверный email или пароль');
  // The computed style is compared, and browsers report colours there in rgb form.
  await expect(page.getByRole('status')).toHaveCSS('color', 'rgb(232, 69, 69)');
  const [entry] = await backend.log({ path: '/auth/login' });
  // toMatchObject compares just the listed fields. The log shows the password as "[hidden]", so
  // this proves that one was sent, not which.
  expect(entry).toMatchObject({ method: 'POST', bearer: false, status: 401, body: { email: 'buyer@zemba.local', password: '[hidden]' } });
});

test('a double press on "Войти" sends one sign-in', async ({ page, appUrl, backend }) => {
  await openSignIn(page, appUrl);
  await typeSignIn(page, 'buyer@zemba.local', 'buyer123');
  // Sign-ins are held in the browser until both presses are over, so the first is still running at the second.
  let release: () => void = () => {};
  // A promise runs its executor at once, so `release` is the real resolver before the route below
  // can wait on `held`. The empty function it starts with gives the variable a value that
  // TypeScript accepts.
  const held = new Promise<void>((resolve) => (release = resolve));
  let sent = 0;
  await page.route('**/auth/login', async (route) => {
    // Counted before the wait, so a second request would be seen even while the first is still
    // held.
    sent++;
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Войти в аккаунт' }).dblclick();
  // The double click can return before its request reaches the route handler, so the count is
  // polled. Releasing only after that keeps the sign-in pending across both presses.
  await expect.poll(() => sent).toBeGreaterThan(0);
  release();
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
  expect(sent).toBe(1);
  expect(await backend.log({ path: '/auth/login' })).toHaveLength(1);
  // With the route gone, the second sign-in goes straight to the backend. The log still holds the
  // first one, so two entries mean one for each round, and whatever stopped the second press did
  // not outlast the first sign-in.
  await page.unroute('**/auth/login');
  await page.getByRole('button', { name: 'Выйти' }).click();
  await typeSignIn(page, 'buyer@zemba.local', 'buyer123');
  await page.getByRole('button', { name: 'Войти в аккаунт' }).click();
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
  expect(await backend.log({ path: '/auth/login' })).toHaveLength(2);
});

test('the password can be shown and hidden; the fields offer saved credentials', async ({ page, appUrl }) => {
  await openSignIn(page, appUrl);
  // Looked up by label, because a password input has no textbox role. The locator is resolved
  // again at each use, so it still finds the field after its type has turned to "text".
  const password = signInCard(page).getByLabel('Введите пароль');
  await expect(password).toHaveAttribute('type', 'password');
  // "current-password" asks the browser to offer a stored password, where "new-password" would
  // make it suggest a fresh one.
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  await expect(signInCard(page).getByRole('textbox', { name: 'Введите свой email' })).toHaveAttribute('autocomplete', 'email');
  await signInCard(page).getByRole('button', { name: 'Показать пароль' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await signInCard(page).getByRole('button', { name: 'Скрыть пароль' }).click();
  await expect(password).toHaveAttribute('type', 'password');
});

test('"Забыли пароль?" carries the typed address to the reset page', async ({ page, appUrl }) => {
  await openSignIn(page, appUrl);
  await signInCard(page).getByRole('textbox', { name: 'Введите свой email' }).fill(' a+b@zemba.local ');
  await page.getByRole('button', { name: 'Забыли пароль?' }).click();
  // The outer blanks are dropped and the rest is percent-encoded: "+" becomes %2B and "@" becomes
  // %40. A bare "+" in a query would be read back as a space.
  await expect(page).toHaveURL(/\/password-reset\?email=a%2Bb%40zemba\.local$/);
});

test('a forbidden registration name is refused before any request', async ({ page, appUrl, backend }) => {
  await openSignIn(page, appUrl);
  await page.getByRole('button', { name: 'Нет аккаунта? Зарегистрироваться' }).click();
  const card = registerCard(page);
  await card.getByRole('textbox', { name: 'Введите свой email' }).fill('shop@zemba.local');
  await card.getByRole('textbox', { name: 'Ваше имя и фамилия' }).fill('Админ Магазина');
  await card.getByLabel('Придумайте пароль').fill('secret12');
  // The form now has two faults at once, the forbidden name and passwords that differ. The message
  // must be about the name, so that check comes first; with the name mended, the mismatch is
  // reported.
  await card.getByLabel('Повторите пароль').fill('другой');
  // In this card Enter in the last field submits, unlike in the sign-in card. The second attempt
  // uses the button, and neither may reach the backend.
  await card.getByLabel('Повторите пароль').press('Enter');
  await expect(page.getByRole('status')).toHaveText('Недопустимое имя: нельзя использовать «админ», «admin», «администратор» и подобные');

  await card.getByRole('textbox', { name: 'Ваше имя и фамилия' }).fill('Патимат Алиева');
  await page.getByRole('button', { name: 'Создать аккаунт' }).click();
  await expect(page.getByRole('status')).toHaveText('Пароли не совпадают');
  expect(await backend.log({ path: '/auth/register' })).toHaveLength(0);

  // The switch link empties the line; the typed texts stay.
  await page.getByRole('button', { name: 'Уже есть аккаунт? Войти' }).click();
  await expect(page.getByRole('status')).toHaveCount(0);
  await page.getByRole('button', { name: 'Нет аккаунта? Зарегистрироваться' }).click();
  await expect(card.getByRole('textbox', { name: 'Ваше имя и фамилия' })).toHaveValue('Патимат Алиева');
});

test('registration, then the demo code signs the new user in', async ({ page, appUrl, backend }) => {
  await openSignIn(page, appUrl);
  await page.getByRole('button', { name: 'Нет аккаунта? Зарегистрироваться' }).click();
  const card = registerCard(page);
  await card.getByRole('textbox', { name: 'Введите свой email' }).fill('patimat@zemba.local');
  // The outer blanks are trimmed before sending, while the three spaces inside the name stay, as
  // the logged body below shows.
  await card.getByRole('textbox', { name: 'Ваше имя и фамилия' }).fill('  Патимат   Алиева ');
  await card.getByLabel('Придумайте пароль').fill('secret12');
  await card.getByLabel('Повторите пароль').fill('secret12');
  await card.getByLabel('Повторите пароль').press('Enter');

  await expect(page.getByRole('heading', { name: 'Подтверждение входа' })).toBeVisible();
  await expect(page.getByText('На patimat@zemba.local отправлен код подтверждения. Введите его, чтобы завершить регистрацию.')).toBeVisible();
  // The log is read once, without polling, so the code view has to be showing first; otherwise the
  // entry might not be there yet and `registered` would be undefined.
  const [registered] = await backend.log({ path: '/auth/register' });
  expect(registered.body).toMatchObject({ email: 'patimat@zemba.local', full_name: 'Патимат   Алиева' });

  // The whole code goes into the first cell and must spread over the others: "6" in the last cell
  // shows that it got to the end.
  await codeCell(page, 1).fill('123456');
  await expect(codeCell(page, 6)).toHaveValue('6');
  await page.getByRole('button', { name: 'Подтвердить' }).click();

  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('Email успешно подтверждён!');
  // Playwright folds runs of white space when it matches text, so this also finds the name with
  // three spaces inside.
  await expect(page.getByText('Патимат Алиева')).toBeVisible();
  const [verified] = await backend.log({ path: '/auth/verify-email' });
  // The new user already holds a token while confirming, so this request carries it; the resend
  // after a refused sign-in goes without one.
  expect(verified).toMatchObject({ bearer: true, status: 200, body: { code: '123456' } });
});

test('an unconfirmed sign-in opens the code view with a fresh code; the code signs in', async ({ page, appUrl, backend }) => {
  // Held back, so the line set by the refusal can be seen before the resend replaces it.
  await backend.delay({ method: 'POST', path: '/auth/request-email-verification', ms: 1000, count: 1 });
  await openSignIn(page, appUrl);
  // The leading blank is deliberate: the messages and the logged bodies below must show the
  // address without it.
  await typeSignIn(page, ' unverified@zemba.local', 'unverified123');
  await page.getByRole('button', { name: 'Войти в аккаунт' }).click();

  await expect(page.getByText('Почта ещё не подтверждена. Мы отправили код на unverified@zemba.local — введите его, чтобы войти.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Подтвердить' })).toBeDisabled();
  // The resend started by the refusal replaces the line with its own result.
  await expect(page.getByText('Новый код отправлен на unverified@zemba.local')).toBeVisible();
  const [resend] = await backend.log({ path: '/auth/request-email-verification' });
  expect(resend).toMatchObject({ bearer: false, body: { email: 'unverified@zemba.local' } });

  // Here the digits come one key at a time, and the keyboard types into whatever has the focus.
  // The first cell is clicked once, so the focus must move on by itself after each digit.
  await codeCell(page, 1).click();
  await page.keyboard.type('123456');
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('Email подтверждён, выполнен вход!');
  const logins = await backend.log({ path: '/auth/login' });
  // The first sign-in is refused with 403 as unconfirmed. The second is sent by the page itself
  // once the code is accepted, without the user typing the password again.
  expect(logins.map((e) => e.status)).toEqual([403, 200]);
  expect(logins[1].body).toMatchObject({ email: 'unverified@zemba.local' });
});

test('wrong and expired codes; "Отмена" returns to the card', async ({ page, appUrl, backend }) => {
  await openSignIn(page, appUrl);
  await typeSignIn(page, 'unverified@zemba.local', 'unverified123');
  await page.getByRole('button', { name: 'Войти в аккаунт' }).click();
  await expect(page.getByText('Новый код отправлен на unverified@zemba.local')).toBeVisible();

  await codeCell(page, 1).fill('111111');
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(page.getByText('Неверный код', { exact: true })).toBeVisible();

  // The result 1 shows that there was a code to expire. The same "123456" that signs in elsewhere
  // must now be reported as expired, not as wrong.
  expect(await backend.expireCodes('unverified@zemba.local')).toBe(1);
  await codeCell(page, 1).fill('123456');
  await page.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(page.getByText('Код истёк. Запросите новый')).toBeVisible();

  await page.getByRole('button', { name: 'Отмена' }).click();
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
  await expect(signInCard(page).getByRole('textbox', { name: 'Введите свой email' })).toHaveValue('unverified@zemba.local');
});

test('"Отправить код заново" restarts the countdown', async ({ page, appUrl }) => {
  // Installed before the page opens, so the countdown is built on the fake clock from its first
  // tick.
  await page.clock.install();
  await openSignIn(page, appUrl);
  await typeSignIn(page, 'unverified@zemba.local', 'unverified123');
  await page.getByRole('button', { name: 'Войти в аккаунт' }).click();
  const timer = page.getByRole('timer');
  await expect(timer).toHaveText('Код действителен 5м 0сек');
  await expect(page.getByText('Новый код отправлен на unverified@zemba.local')).toBeVisible();

  // 5:00 less 4:01 leaves 0:59. The pattern accepts 50 to 59 seconds, because the installed clock
  // also runs on with real time between the steps. One more minute is then longer than what is
  // left, so the code expires.
  await page.clock.runFor('04:01');
  await expect(timer).toHaveText(/Код действителен 0м 5\dсек/);
  await page.clock.runFor('01:00');
  await expect(timer).toHaveText('Код истёк — запросите новый');

  await page.getByRole('button', { name: 'Отправить код заново' }).click();
  await expect(timer).toHaveText('Код действителен 5м 0сек');
  // Three seconds after the restart about 4:57 remains; a countdown that had not been restarted
  // would still say expired.
  await page.clock.runFor('00:03');
  await expect(timer).toHaveText(/Код действителен 4м 5\dсек/);
});

test('a sign-in reply that arrives after the page was left changes nothing', async ({ page, appUrl, backend }) => {
  // The delay gives the test time to leave the page while the sign-in is running; count 1 limits
  // it to that one reply.
  await backend.delay({ method: 'POST', path: '/auth/login', ms: 1500, count: 1 });
  await openSignIn(page, appUrl);
  await typeSignIn(page, 'buyer@zemba.local', 'buyer123');
  await page.getByRole('button', { name: 'Войти в аккаунт' }).click();
  await page.getByRole('button', { name: 'Главная' }).click();
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeVisible();

  // The server did sign in: the reply came back to a page that was gone.
  await expect.poll(async () => (await backend.log({ path: '/auth/login' })).map((e) => e.status)).toEqual([200]);
  // Something that must not happen cannot be polled for, so a late write to storage gets 300 ms of
  // real time to show itself.
  await page.waitForTimeout(300);
  expect(await storedSession(page)).toEqual([]);

  // Going back to the profile also covers the session held in memory: a signed-in app would show
  // the profile here, not the sign-in card.
  await page.getByRole('button', { name: 'Профиль' }).click();
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
  expect(await storedSession(page)).toEqual([]);
});

test('a reload right after signing in, in a fresh browser profile, comes back signed in every time', async ({ browser, appUrl }) => {
  for (let run = 0; run < 4; run++) {
    // Each run gets a context with empty storage, so the key is made anew every time. Viewport and
    // locale are given here because this context does not come from the `page` fixture.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ru-RU' });
    // A slow device: the encrypted store's key, made at its first write, takes a while.
    await context.addInitScript(() => {
      // Bound to its owner, since a browser method called without its object throws. The script
      // runs before the page's own scripts on every load, the reload included.
      const generateKey = crypto.subtle.generateKey.bind(crypto.subtle);
      crypto.subtle.generateKey = ((...args: Parameters<typeof generateKey>) =>
        new Promise((resolve) => setTimeout(resolve, 500)).then(() => generateKey(...args))) as typeof generateKey;
    });
    const page = await context.newPage();
    // The handler closes a notice with this button whenever it gets in the way of an action or a
    // waiting expectation.
    await page.addLocatorHandler(page.getByRole('button', { name: 'Понятно' }), (button) => button.click());
    await openSignIn(page, appUrl);
    await typeSignIn(page, 'buyer@zemba.local', 'buyer123');
    await page.getByRole('button', { name: 'Войти в аккаунт' }).click();
    await expect(page.getByRole('button', { name: 'Выйти' })).toBeVisible();
    // Reloads the moment the sign-out button shows. A session still waiting for the slow key at
    // this point would be lost, and the page would come back signed out.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Выйти' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
    await context.close();
  }
});
