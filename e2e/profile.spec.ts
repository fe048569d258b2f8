/*
 * Signs in through the real form and tests the account page that follows: editing, avatar,
 * password, sign-out, entries by role and support. Most tests call signIn first, which ends once
 * the profile heading is shown, and then check both the status line on the page and the requests
 * in backend.log. The edit form is a step inside the profile, so several tests watch what leaving
 * it keeps or drops. Steps that depend on a reply wait for visible text or poll the log before
 * they count requests.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { uid } from './support/ids';

/**
 * An ES module has no __dirname, so the folder is derived from the module's own URL. The picture
 * is then found whatever directory the tests are started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const kAvatarFile = path.join(here, 'support', 'avatar.png');

/**
 * Signs in by hand through the form. The address stays /login afterwards, since the profile is
 * shown at that same address, so success is told by the heading and not by the URL.
 */
async function signIn(page: Page, appUrl: string, email: string, password: string) {
  await page.goto(`${appUrl}/login`);
  const card = page.getByRole('form', { name: 'Вход' });
  await card.getByRole('textbox', { name: 'Введите свой email' }).fill(email);
  await card.getByLabel('Введите пароль').fill(password);
  await page.getByRole('button', { name: 'Войти в аккаунт' }).click();
  // Without this wait the next step of a test could run before the sign-in reply has arrived.
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
}

/**
 * The line with the result of the last action. Tests read its text and, where success and failure
 * must look different, its colour.
 */
const status = (page: Page) => page.getByRole('status');

/** The profile's own reads of the applications (the shell's catalog cache reads them without a bearer). */
async function profileApplicationReads(backend: { log(f: { path: string }): Promise<Array<{ bearer: boolean }>> }) {
  // The token tells the two readers apart. Counting all the reads would mix in those of the
  // catalog cache.
  return (await backend.log({ path: '/seller-applications' })).filter((e) => e.bearer);
}

test('the edit form is a step of its own: the browser back, the app bar arrow and the phone back leave it for the profile', async ({ page, appUrl }) => {
  await signIn(page, appUrl, 'buyer@zemba.local', 'buyer123');
  const edit = page.getByRole('heading', { name: 'Редактирование профиля' });
  // Role names match as substrings without regard to case. "Редактирование профиля" does not
  // contain "профиль", so this locator cannot find the form's heading by mistake.
  const profile = page.getByRole('heading', { name: 'Профиль' });
  await page.getByRole('button', { name: 'Редактировать профиль' }).click();
  await expect(edit).toBeVisible();
  // A draft that is never saved; after going back it must be nowhere on the profile.
  await page.getByRole('textbox', { name: 'Имя' }).fill('Черновик');
  await page.goBack();
  await expect(profile).toBeVisible();
  // The browser's back closes the form and nothing more: the address is still the profile's own.
  await expect(page).toHaveURL(`${appUrl}/login`);
  await expect(page.getByText('Черновик')).toHaveCount(0);

  // The form is opened again for each way out, so that every one of the three starts from the same
  // place.
  await page.getByRole('button', { name: 'Редактировать профиль' }).click();
  await expect(edit).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(profile).toBeVisible();

  await page.getByRole('button', { name: 'Редактировать профиль' }).click();
  await expect(edit).toBeVisible();
  // The phone's back button reaches the page as an event on window, which the test sends itself.
  await page.evaluate(() => window.dispatchEvent(new Event('hardwarebackbutton')));
  await expect(profile).toBeVisible();
  // The form's step is gone: the next back leaves the profile for home.
  await page.evaluate(() => window.dispatchEvent(new Event('hardwarebackbutton')));
  await expect(page).toHaveURL(`${appUrl}/`);
});

test('edit name, city and phone, save, and find them again after a reload', async ({ page, appUrl, backend }) => {
  await signIn(page, appUrl, 'buyer@zemba.local', 'buyer123');
  await expect(status(page)).toHaveText('Успешный вход!');
  await page.getByRole('button', { name: 'Редактировать профиль' }).click();
  await expect(page.getByRole('heading', { name: 'Редактирование профиля' })).toBeVisible();

  // The form splits the stored full name, so this field holds the first name alone. On saving the
  // parts are joined again: "Амина" and "Гасанова" become "Амина Гасанова".
  await expect(page.getByRole('textbox', { name: 'Имя' })).toHaveValue('Амина');
  await page.getByRole('textbox', { name: 'Имя' }).fill('Амина');
  await page.getByRole('textbox', { name: 'Фамилия' }).fill('Гасанова');
  await page.getByRole('combobox', { name: 'Город' }).click();
  await page.getByRole('option', { name: 'Батайск' }).click();
  // Outer spaces must go and inner ones stay: the saved phone is "+7 900 123-45-67".
  await page.getByRole('textbox', { name: 'Телефон' }).fill('  +7 900 123-45-67 ');
  await page.getByRole('button', { name: 'Сохранить' }).click();

  await expect(status(page)).toHaveText('Профиль успешно обновлён!');
  // The green of a success; a refused save uses a red instead.
  await expect(status(page)).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(page.getByRole('heading', { name: 'Амина Гасанова' })).toBeVisible();
  const [put] = await backend.log({ method: 'PUT', path: `/auth/users/${uid(1)}` });
  expect(put).toMatchObject({ bearer: true, tokenUser: uid(1), body: { full_name: 'Амина Гасанова', city: 'Батайск', phone: '+7 900 123-45-67' } });
  // No address change was asked for.
  expect(await backend.log({ path: `/auth/users/${uid(1)}/change-email` })).toHaveLength(0);

  // A reload discards what the page holds in memory. The new values and the session itself must
  // therefore come back from somewhere that outlasts it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Амина Гасанова' })).toBeVisible();
  await expect(page.getByText('Батайск')).toBeVisible();
  await expect(page.getByText('+7 900 123-45-67')).toBeVisible();
});

test('a taken address is refused with 409; the other fields are saved already', async ({ page, appUrl, backend }) => {
  await signIn(page, appUrl, 'buyer@zemba.local', 'buyer123');
  await page.getByRole('button', { name: 'Редактировать профиль' }).click();
  await page.getByRole('textbox', { name: 'Фамилия' }).fill('Новая');
  // The address belongs to another account, the one that signs in as the seller further down.
  await page.getByRole('textbox', { name: 'Email' }).fill('seller@zemba.local');
  await page.getByRole('button', { name: 'Сохранить' }).click();

  await expect(status(page)).toHaveText('Этот email уже занят другим пользователем.');
  await expect(status(page)).toHaveCSS('color', 'rgb(244, 67, 54)');
  // The refusal leaves the form open, so that another address can be tried without starting over.
  await expect(page.getByRole('heading', { name: 'Редактирование профиля' })).toBeVisible();
  const [change] = await backend.log({ path: `/auth/users/${uid(1)}/change-email` });
  expect(change).toMatchObject({ status: 409, bearer: true, body: { new_email: 'seller@zemba.local' } });

  await page.getByRole('button', { name: 'Отмена' }).click();
  // Saving takes two requests: one for the name, city and phone, another for the address. The
  // refused second one does not undo the first, so the new surname is shown beside the old
  // address.
  await expect(page.getByRole('heading', { name: 'Амина Новая' })).toBeVisible();
  await expect(page.getByText('buyer@zemba.local')).toBeVisible();
});

test('a new address is confirmed with the code sent to it', async ({ page, appUrl, backend }) => {
  await signIn(page, appUrl, 'buyer@zemba.local', 'buyer123');
  await page.getByRole('button', { name: 'Редактировать профиль' }).click();
  // Typed with a space at each end; the message below names the trimmed address.
  await page.getByRole('textbox', { name: 'Email' }).fill(' amina@zemba.local ');
  await page.getByRole('button', { name: 'Сохранить' }).click();

  await expect(page.getByText('На amina@zemba.local отправлен код подтверждения. Введите его для завершения смены адреса.')).toBeVisible();
  // The whole code goes into the first of six boxes and must spread over the rest, as a pasted
  // code would. The request below carries all six digits.
  await page.getByRole('textbox', { name: 'Цифра 1 из 6' }).fill('123456');
  await page.getByRole('button', { name: 'Подтвердить' }).click();

  await expect(status(page)).toHaveText('Email успешно изменён!');
  await expect(page.getByText('amina@zemba.local')).toBeVisible();
  const [verify] = await backend.log({ path: '/auth/verify-email' });
  // The code is sent with the token of the signed-in user, so the new address is tied to that
  // account.
  expect(verify).toMatchObject({ bearer: true, tokenUser: uid(1), status: 200, body: { code: '123456' } });
});

test('an avatar from a file shows in the profile, the bottom bar keeps the initials, and the avatar is removed', async ({ page, appUrl, backend }) => {
  await signIn(page, appUrl, 'buyer@zemba.local', 'buyer123');
  const tab = page.getByRole('navigation', { name: 'Навигация' }).getByRole('button', { name: 'Профиль' });
  await expect(tab.locator('img')).toHaveCount(0);
  await page.getByRole('button', { name: 'Редактировать профиль' }).click();

  // Starts listening before the click and is not awaited here. Awaiting it at this point would
  // block the click that opens the chooser, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Загрузить аватарку' }).click();
  await (await chooser).setFiles(kAvatarFile);
  await expect(status(page)).toHaveText('Аватарка обновлена');
  // A success reads green, not in the colour of a failure.
  await expect(status(page)).toHaveCSS('color', 'rgb(76, 175, 80)');

  const [upload] = await backend.log({ path: '/avatars/upload' });
  // The file travels as a form upload under the field name "file". The backend logs the field and
  // file names.
  expect(upload).toMatchObject({ bearer: true, status: 200, body: { files: [{ field: 'file', name: 'avatar.png' }] } });
  const [put] = await backend.log({ method: 'PUT', path: `/auth/users/${uid(1)}` });
  // Uploading and saving are separate: the address of the uploaded picture is then stored in the
  // user's record with a PUT.
  const saved = (put.body as { avatar_url: string }).avatar_url;
  expect(saved).toMatch(new RegExp(`/s3/avatars/${uid(1)}-\\d+\\.png$`));

  const picture = page.getByRole('button', { name: 'Аватарка', exact: true }).locator('img');
  // The page adds "?t=" and digits to the address it shows, while the saved one ends in ".png".
  // Dots and question marks in the saved address are escaped, since they have a meaning of their
  // own in a pattern.
  await expect(picture).toHaveAttribute('src', new RegExp(`^${saved.replace(/[.?]/g, '\\$&')}\\?t=\\d+$`));
  await expect(picture).toHaveJSProperty('complete', true);
  // "complete" is also true for an image that failed to load. A natural width above zero shows
  // that the picture was really decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The tab shows the initials circle, picture or not.
  await expect(tab.locator('img')).toHaveCount(0);
  // Anchored at both ends: the tab's text is one or two capital letters, Cyrillic or Latin, and
  // nothing else.
  await expect(tab).toContainText(/^[А-ЯA-Z]{1,2}$/);

  await page.getByRole('button', { name: 'Аватарка', exact: true }).click();
  // Reached through the avatar button, which exists whether or not a picture is set: the check
  // below looks for the image inside it.
  await page.getByRole('button', { name: 'Удалить' }).click();
  await expect(status(page)).toHaveText('Аватарка удалена');
  await expect(picture).toHaveCount(0);
  await expect(tab.locator('img')).toHaveCount(0);
  expect((await backend.log({ method: 'DELETE', path: '/avatars' }))[0]).toMatchObject({ bearer: true, status: 200 });
});

test('sign-out shows the sign-in card with the address in use and empties the badges', async ({ page, appUrl }) => {
  await signIn(page, appUrl, 'buyer@zemba.local', 'buyer123');
  await page.getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
  await expect(status(page)).toHaveText('Вы вышли из системы');
  // Signing out has a colour of its own, neither the green of a success nor the red of a refused
  // save.
  await expect(status(page)).toHaveCSS('color', 'rgb(232, 69, 69)');
  // The address stays filled in for the next sign-in, while the password field must be empty.
  await expect(page.getByRole('form', { name: 'Вход' }).getByRole('textbox', { name: 'Введите свой email' })).toHaveValue('buyer@zemba.local');
  await expect(page.getByLabel('Введите пароль')).toHaveValue('');
  // One pattern for both badges, cart and unread messages, so that neither is left over from the
  // account that has gone.
  const badges = page.getByRole('navigation', { name: 'Навигация' }).getByLabel(/Товаров в корзине|Непрочитанных сообщений/);
  await expect(badges).toHaveCount(0);
});

test.describe('the entries by role', () => {
  test('an admin sees the admin panel and no seller entry', async ({ page, appUrl, backend }) => {
    await signIn(page, appUrl, 'admin@zemba.local', 'admin123');
    await expect(page.getByRole('button', { name: 'Админ-панель' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Стать продавцом' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Админ-панель' }).click();
    await expect(page).toHaveURL(/\/admin$/);
    // The admin's profile offers no seller entry, and it does not ask for the applications either.
    expect(await profileApplicationReads(backend)).toHaveLength(0);
  });

  test('a user with an approved application reaches the seller dashboard', async ({ page, appUrl, backend }) => {
    await signIn(page, appUrl, 'seller@zemba.local', 'seller123');
    await page.getByRole('button', { name: 'Личный кабинет продавца' }).click();
    await expect(page).toHaveURL(/\/seller-dashboard$/);
    const reads = await profileApplicationReads(backend);
    // A single read has to be enough to decide which entry the profile shows.
    expect(reads).toHaveLength(1);
    expect(reads[0]).toMatchObject({ bearer: true, query: {} });
  });

  // Each row becomes a test of its own. The address is part of the title, which keeps the titles
  // apart although two rows expect the same button.
  for (const [email, password, button] of [
    ['applicant@zemba.local', 'applicant123', 'Проверка статуса заявки'],
    ['rejected@zemba.local', 'rejected123', 'Стать продавцом'],
    ['buyer@zemba.local', 'buyer123', 'Стать продавцом'],
  ]) {
    test(`${email} sees "${button}"`, async ({ page, appUrl }) => {
      await signIn(page, appUrl, email, password);
      await expect(page.getByRole('button', { name: button })).toBeVisible();
    });
  }

  test('the applications are read again after a pushed seller page, on refresh, not on every render', async ({ page, appUrl, backend }) => {
    await signIn(page, appUrl, 'buyer@zemba.local', 'buyer123');
    await page.getByRole('button', { name: 'Стать продавцом' }).click();
    await expect(page.getByRole('heading', { name: 'Стать продавцом' })).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Редактировать профиль' }).click();
    // Two changes of a field make the form draw again without saving anything. Neither may lead to
    // another read of the applications.
    await page.getByRole('textbox', { name: 'Телефон' }).fill('1');
    await page.getByRole('textbox', { name: 'Телефон' }).fill('12');
    // Closed without a result: nothing to read again. Back from the form: the view appears again.
    await page.getByRole('button', { name: 'Отмена' }).click();
    await expect(page.getByRole('button', { name: 'Стать продавцом' })).toBeVisible();
    // One read after sign-in and one when the profile came back from the edit form. The seller
    // page, closed without a result, and the typing added none, or the count would be above 2.
    expect(await profileApplicationReads(backend)).toHaveLength(2);
    await page.getByRole('button', { name: 'Обновить профиль' }).click();
    // Polled, because the button sends the read and the count rises when it has reached the
    // backend.
    await expect.poll(async () => (await profileApplicationReads(backend)).length).toBe(3);
    // Once when the session appeared on the page, once for the refresh button.
    await expect.poll(async () => (await backend.log({ method: 'GET', path: `/auth/users/${uid(1)}` })).length).toBe(2);
  });
});

test('signing in on the profile tab shows the account\'s phone without a refresh', async ({ page, appUrl, backend }) => {
  await signIn(page, appUrl, 'buyer@zemba.local', 'buyer123');
  // The sign-in reply has no phone: it comes from the account's record, read once for this session.
  await expect(page.getByText('+7 928 111-22-33')).toBeVisible();
  await expect(page.getByText('Не указан')).toHaveCount(0);
  const reads = await backend.log({ method: 'GET', path: `/auth/users/${uid(1)}` });
  // Compared as a list, the lengths must agree too: this is exactly one read of the account's
  // record, made with the user's own token.
  expect(reads).toMatchObject([{ bearer: true, tokenUser: uid(1) }]);

  // Another account signed in on the same page gets its own read.
  await page.getByRole('button', { name: 'Выйти' }).click();
  // The form is filled in place instead of calling signIn, which would load the page anew. Staying
  // on it shows that the phone of the first account is not kept for the second. fill replaces the
  // address left there by the sign-out.
  await page.getByRole('form', { name: 'Вход' }).getByRole('textbox', { name: 'Введите свой email' }).fill('seller@zemba.local');
  await page.getByRole('form', { name: 'Вход' }).getByLabel('Введите пароль').fill('seller123');
  await page.getByRole('button', { name: 'Войти в аккаунт' }).click();
  await expect(page.getByText('+7 928 222-33-44')).toBeVisible();
});

test('the password-change dialog, from the rule to the new password', async ({ page, appUrl, backend }) => {
  await signIn(page, appUrl, 'buyer@zemba.local', 'buyer123');
  await page.getByRole('button', { name: 'Редактировать профиль' }).click();
  await page.getByRole('button', { name: 'Изменить пароль' }).click();
  const dialog = page.getByRole('dialog', { name: 'Изменить пароль' });

  await dialog.getByLabel('Текущий пароль').fill('wrong');
  // Eight characters with digits, and yet refused: "ё" does not count as the letter the rule asks
  // for. In Unicode it lies outside both a–z and а–я.
  await dialog.getByLabel('Новый пароль (8–128, буква и цифра)').fill('ёёёё1234');
  await dialog.getByLabel('Повторите новый пароль').fill('ёёёё1234');
  await dialog.getByRole('button', { name: 'Получить код' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Пароль: 8–128 символов, минимум одна буква и одна цифра');
  // The rule is checked in the page, so a password that breaks it sends nothing.
  expect(await backend.log({ path: `/auth/users/${uid(1)}/request-password-change` })).toHaveLength(0);

  // The repeated field still holds the old text, so now the rule is met and the comparison fails.
  // The wrong current password comes to light last, once the new one has passed both checks.
  await dialog.getByLabel('Новый пароль (8–128, буква и цифра)').fill('newpass12');
  await dialog.getByRole('button', { name: 'Получить код' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Пароли не совпадают');
  await dialog.getByLabel('Повторите новый пароль').fill('newpass12');
  await dialog.getByRole('button', { name: 'Получить код' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Неверный текущий пароль');

  // A tap outside does not close it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  await dialog.getByLabel('Текущий пароль').fill('buyer123');
  await dialog.getByRole('button', { name: 'Получить код' }).click();
  await expect(dialog.getByText('Код подтверждения отправлен на buyer@zemba.local.')).toBeVisible();
  // Five digits are stopped in the page. The log below confirms it: it holds two confirmations,
  // not three.
  await dialog.getByLabel('6-значный код').fill('12345');
  await dialog.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Введите 6-значный код');
  // Six digits satisfy the page's own check, so this code is sent and it is the backend that
  // refuses it, with 400.
  await dialog.getByLabel('6-значный код').fill('000000');
  await dialog.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Неверный код');
  await dialog.getByLabel('6-значный код').fill('123456');
  await dialog.getByRole('button', { name: 'Подтвердить' }).click();

  await expect(dialog).toHaveCount(0);
  await expect(status(page)).toHaveText('Пароль успешно изменён!');
  const confirms = await backend.log({ path: `/auth/users/${uid(1)}/confirm-password-change` });
  // In order: the wrong code, then the right one, both sent with the token.
  expect(confirms.map((e) => [e.status, e.bearer])).toEqual([[400, true], [200, true]]);

  await page.getByRole('button', { name: 'Отмена' }).click();
  await page.getByRole('button', { name: 'Выйти' }).click();
  // The actual proof of the change: a new sign-in succeeds with the new password.
  await signIn(page, appUrl, 'buyer@zemba.local', 'newpass12');
});

test.describe('on a 360 px phone', () => {
  // Applies to the tests of this group alone; the others keep the usual viewport.
  test.use({ viewport: { width: 360, height: 640 } });

  /** Whether a field's label is shown whole, clear of its eye button and of the text typed in. */
  async function labelClear(page: Page, name: string) {
    // Exact, because the name would otherwise match any label that merely contains it.
    const input = page.getByRole('dialog').getByLabel(name, { exact: true });
    // Measured inside the browser, as elements cannot be handed to the test process. Plain true or
    // false values come back, so a failure shows which of the three conditions was broken.
    return input.evaluate((el: HTMLInputElement) => {
      // The label is found through its "for" attribute, so the input needs an id that the label
      // refers to.
      const label = document.querySelector<HTMLElement>(`label[for="${el.id}"]`)!;
      const l = label.getBoundingClientRect();
      const i = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Typed text begins below the upper padding; a label that reaches lower than this would run
      // into it.
      const textTop = i.top + parseFloat(style.paddingTop);
      const eye = el.parentElement?.querySelector('button svg')?.getBoundingClientRect();
      // Two boxes are apart if one ends before the other begins, across or down. Touching counts
      // as apart: a label that ends at 300 and an eye that starts at 300 do not overlap.
      const apart = (a: DOMRect, b: DOMRect) => a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
      // Text wider than its box makes scrollWidth exceed clientWidth, which reveals a shortened
      // label. A field without an eye button counts as clear of it.
      return {
        whole: label.scrollWidth <= label.clientWidth,
        aboveText: l.bottom <= textTop,
        clearOfEye: eye === undefined || apart(l, eye),
      };
    });
  }

  test('the password dialog keeps its labels clear, and the result line is brought into view', async ({ page, appUrl }) => {
    await signIn(page, appUrl, 'buyer@zemba.local', 'buyer123');
    await page.getByRole('button', { name: 'Редактировать профиль' }).click();
    // The button at the lower edge of the page: the line under it is out of sight.
    await page.getByRole('button', { name: 'Изменить пароль' }).evaluate((b) => b.scrollIntoView({ block: 'end' }));
    await page.getByRole('button', { name: 'Изменить пароль' }).click();
    const dialog = page.getByRole('dialog', { name: 'Изменить пароль' });
    const clear = { whole: true, aboveText: true, clearOfEye: true };
    for (const name of ['Текущий пароль', 'Новый пароль (8–128, буква и цифра)', 'Повторите новый пароль']) {
      // The second argument is printed on failure and tells which of the three labels was not
      // clear.
      expect(await labelClear(page, name), name).toEqual(clear);
    }
    await dialog.getByLabel('Текущий пароль').fill('buyer123');
    await dialog.getByLabel('Новый пароль (8–128, буква и цифра)').fill('newpass12');
    await dialog.getByLabel('Повторите новый пароль').fill('newpass12');
    await dialog.getByRole('button', { name: 'Получить код' }).click();
    await dialog.getByLabel('6-значный код').fill('123456');
    // Measured with the code filled in, when a label lying over the text would do harm.
    expect(await labelClear(page, '6-значный код')).toEqual(clear);
    await dialog.getByRole('button', { name: 'Подтвердить' }).click();
    // Under the edit form, below the fold of a phone.
    await expect(status(page)).toHaveText('Пароль успешно изменён!');
    // Within the page's own scroll area, not behind the bottom bar.
    await expect
      .poll(() =>
        status(page).evaluate((line) => {
          // Climbs to the nearest ancestor that overflows and is also allowed to scroll. If there
          // is none, the document itself is taken as the visible area.
          let area = line.parentElement;
          while (area && !(area.scrollHeight > area.clientHeight && /auto|scroll/.test(getComputedStyle(area).overflowY))) area = area.parentElement;
          const shown = (area ?? document.documentElement).getBoundingClientRect();
          const l = line.getBoundingClientRect();
          // The lower limit is the smaller of the two edges. With an area ending at 700 in a 640
          // px window, a line ending at 660 would be inside the area and still off screen.
          return l.top >= shown.top && l.bottom <= Math.min(shown.bottom, window.innerHeight);
        }),
      )
      .toBe(true);
  });
});

test('a save whose reply comes after sign-out does not sign the user back in', async ({ page, appUrl, backend }) => {
  await signIn(page, appUrl, 'buyer@zemba.local', 'buyer123');
  await page.getByRole('button', { name: 'Редактировать профиль' }).click();
  // Holds back the reply of one save for 1.5 seconds, leaving time to cancel and sign out before
  // it arrives. It has to be set before the save is pressed.
  await backend.delay({ method: 'PUT', path: `/auth/users/${uid(1)}`, ms: 1500, count: 1 });
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await page.getByRole('button', { name: 'Отмена' }).click();
  await page.getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
  // Waits until the delayed save has been answered with 200. Until then there is no late reply
  // that could sign anyone in.
  await expect.poll(async () => (await backend.log({ method: 'PUT', path: `/auth/users/${uid(1)}` })).map((e) => e.status)).toEqual([200]);
  // The heading is already right before the reply is handled, so waiting for it proves nothing.
  // The pause gives the page time to process the reply first.
  await page.waitForTimeout(300);
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
  // A session written to storage by the late reply might not show at once. After a reload a stored
  // session would open the profile, as it does in the test that edits the name.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
});

test('support: the FAQ, the bot without an address, and the in-app conversation', async ({ page, appUrl, backend }) => {
  await signIn(page, appUrl, 'buyer@zemba.local', 'buyer123');
  await page.getByRole('button', { name: 'Часто задаваемые вопросы' }).click();
  await expect(page).toHaveURL(/\/faq$/);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();

  // This build has no bot address set, so there is nothing to open.
  await page.getByRole('button', { name: 'Написать в поддержку' }).click();
  await page.getByRole('button', { name: /Telegram-бот/ }).click();
  await expect(page.getByText('Не удалось открыть Telegram')).toBeVisible();

  // The choice is opened a second time, now for the conversation inside the app.
  await page.getByRole('button', { name: 'Написать в поддержку' }).click();
  await page.getByRole('button', { name: /Чат в приложении/ }).click();
  // One non-empty segment after /conversation/: the page has opened a particular conversation, not
  // a list.
  await expect(page).toHaveURL(/\/conversation\/[^/]+$/);
  const [created] = await backend.log({ method: 'POST', path: '/support/conversations' });
  expect(created).toMatchObject({ bearer: true, tokenUser: uid(1) });
  // Any status below 300 will do; the test does not insist on one exact code.
  expect(created.status).toBeLessThan(300);
});

test("the phone's back button leaves the edit form first, then goes home", async ({ page, appUrl }) => {
  await signIn(page, appUrl, 'buyer@zemba.local', 'buyer123');
  await page.getByRole('button', { name: 'Редактировать профиль' }).click();
  // Typed but not saved. The profile must then show the stored "Амина Магомедова", which proves
  // that leaving the form dropped the draft.
  await page.getByRole('textbox', { name: 'Фамилия' }).fill('Черновик');
  const back = () => page.evaluate(() => window.dispatchEvent(new Event('hardwarebackbutton')));
  await back();
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Амина Магомедова' })).toBeVisible();
  // With the form closed, the same button now acts on the profile and leads home. Each press takes
  // one step, so the first must be finished before the second is sent.
  await back();
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeVisible();
});
