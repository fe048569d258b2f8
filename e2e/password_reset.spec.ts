/*
 * Walks the password reset through its two steps, the address and then the code with a new
 * password, and checks the message for each way it can fail. Two helpers carry the common path:
 * one requests a code through the page itself, the other fills the second form without submitting
 * it. The backend log shows which refusals were made in the browser without a request, while
 * faults and expired codes produce the server-side failures.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const alert = (page: Page) => page.getByRole('alert');

/**
 * The address travels in the query string, so it is encoded, and the field check confirms the page
 * took it over. On return a code has been requested and the second form is open.
 */
async function toCodeStep(page: Page, appUrl: string, email: string) {
  await page.goto(`${appUrl}/password-reset?email=${encodeURIComponent(email)}`);
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(email);
  await page.getByRole('button', { name: 'Отправить код' }).click();
  await expect(page.getByRole('heading', { name: 'Введите код и новый пароль' })).toBeVisible();
}

/**
 * Leaving out repeat types the same password twice; pass it only to test a mismatch.
 */
async function fillCodeStep(page: Page, code: string, password: string, repeat = password) {
  await page.getByRole('textbox', { name: 'Код из письма' }).fill(code);
  await page.getByLabel('Новый пароль').fill(password);
  await page.getByLabel('Повторите пароль').fill(repeat);
}

test('from "Забыли пароль?" to signing in with the new password', async ({ page, appUrl, backend }) => {
  await page.goto(`${appUrl}/login`);
  await page.getByRole('form', { name: 'Вход' }).getByRole('textbox', { name: 'Введите свой email' }).fill('buyer@zemba.local');
  await page.getByRole('button', { name: 'Забыли пароль?' }).click();
  await expect(page.getByRole('heading', { name: 'Сброс пароля' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('buyer@zemba.local');
  await page.getByRole('button', { name: 'Отправить код' }).click();

  await expect(page.getByText('Код отправлен на buyer@zemba.local')).toBeVisible();
  await expect(page.getByText('Не нашли письмо? Проверьте папку «Спам».')).toBeVisible();
  // The spaces are deliberate. Those around the code must be trimmed, while those around the
  // password are part of it: the value has 12 characters with letters and a digit, so it meets the
  // rule.
  await fillCodeStep(page, ' 123456 ', ' new pass 1 ');
  await page.getByLabel('Повторите пароль').press('Enter');

  await expect(page.getByRole('heading', { name: 'Пароль изменён' })).toBeVisible();
  const [reset] = await backend.log({ path: '/auth/reset-password' });
  // The log masks the password, so this can prove only that the code was trimmed. Signing in below
  // with the same outer spaces proves the password was kept whole.
  expect(reset).toMatchObject({ bearer: false, status: 200, body: { email: 'buyer@zemba.local', code: '123456', new_password: '[hidden]' } });

  await page.getByRole('button', { name: 'Перейти ко входу' }).click();
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
  // Only the password is typed here, so the login form must already hold the address.
  await page.getByLabel('Введите пароль').fill(' new pass 1 ');
  await page.getByRole('button', { name: 'Войти в аккаунт' }).click();
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
});

test('an address that does not fit the pattern is refused before any request', async ({ page, appUrl, backend }) => {
  await page.goto(`${appUrl}/password-reset`);
  const field = page.getByRole('textbox', { name: 'Email' });
  await expect(field).toHaveValue('');
  // An empty value, a domain without a dot and a Cyrillic local part must all be refused.
  for (const address of ['', 'user@localhost', 'юзер@zemba.local']) {
    await field.fill(address);
    await field.press('Enter');
    await expect(alert(page)).toHaveText('Введите корректный email');
  }
  expect(await backend.log({ path: '/auth/request-password-reset' })).toHaveLength(0);

  // Set only after the log was found empty, because the valid address below does send a request.
  await backend.fault({ path: '/auth/request-password-reset', status: 503 });
  await field.fill('buyer@zemba.local');
  await page.getByRole('button', { name: 'Отправить код' }).click();
  await expect(alert(page)).toHaveText('Не удалось отправить письмо. Проверьте соединение');
});

test('the code step checks the code, the rule, then the repeat, and nothing is sent meanwhile', async ({ page, appUrl, backend }) => {
  await toCodeStep(page, appUrl, 'buyer@zemba.local');
  // Each row is code, password, repeat and expected message. The second row breaks both the rule
  // and the repeat, and the rule's message wins. In the third, eight characters with digits still
  // fail, since Cyrillic letters do not count as letters. The fifth is 128 + 1 = 129 characters,
  // one over the limit.
  const cases: Array<[string, string, string, string]> = [
    ['  ', 'abcdefg1', 'abcdefg1', 'Введите код из письма'],
    ['123456', 'abc1', 'other', 'Пароль: 8–128 символов, минимум одна буква и одна цифра'],
    ['123456', 'Ёёёёё123', 'Ёёёёё123', 'Пароль: 8–128 символов, минимум одна буква и одна цифра'],
    ['123456', 'abcdefgh', 'abcdefgh', 'Пароль: 8–128 символов, минимум одна буква и одна цифра'],
    ['123456', 'a'.repeat(128) + '1', 'a'.repeat(128) + '1', 'Пароль: 8–128 символов, минимум одна буква и одна цифра'],
    ['123456', 'abcdefg1', 'abcdefg2', 'Пароли не совпадают'],
  ];
  for (const [code, password, repeat, text] of cases) {
    await fillCodeStep(page, code, password, repeat);
    await page.getByRole('button', { name: 'Сменить пароль' }).click();
    await expect(alert(page)).toHaveText(text);
  }
  expect(await backend.log({ path: '/auth/reset-password' })).toHaveLength(0);

  // Back to the address step and forward again: the address stays, the error goes.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('buyer@zemba.local');
  await expect(alert(page)).toHaveCount(0);
});

test('wrong, locked and expired codes each say so; a new code works', async ({ page, appUrl, backend }) => {
  await toCodeStep(page, appUrl, 'buyer@zemba.local');
  await fillCodeStep(page, '000000', 'abcdefg1');
  // Five wrong tries are answered as wrong; the sixth press, after the loop, meets the lock.
  for (let i = 0; i < 5; i++) {
    await page.getByRole('button', { name: 'Сменить пароль' }).click();
    await expect(alert(page)).toHaveText('Неверный код');
    // The form must be ready again before the next press, so that each round makes its own
    // attempt.
    await expect(page.getByRole('button', { name: 'Сменить пароль' })).toBeEnabled();
  }
  await page.getByRole('button', { name: 'Сменить пароль' }).click();
  await expect(alert(page)).toHaveText('Слишком много попыток. Запросите новый код');

  await page.getByRole('button', { name: 'Отправить код повторно' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Введите код и новый пароль' })).toBeVisible();
  // Two codes have been requested for this address by now, yet exactly one is reported as expired.
  expect(await backend.expireCodes('buyer@zemba.local')).toBe(1);
  // Only the code is replaced; both password fields still hold what was typed before the lock.
  await page.getByRole('textbox', { name: 'Код из письма' }).fill('123456');
  await page.getByRole('button', { name: 'Сменить пароль' }).click();
  await expect(alert(page)).toHaveText('Код истёк. Запросите новый');

  // The fault waits for the next reset request, so asking for a new code in between does not use
  // it up. The second press then succeeds with the same input, which shows that a server error
  // neither clears the form nor spends the code.
  await backend.fault({ path: '/auth/reset-password', status: 500 });
  await page.getByRole('button', { name: 'Отправить код повторно' }).click();
  await expect(alert(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Сменить пароль' }).click();
  await expect(alert(page)).toHaveText('Ошибка сброса пароля');
  await page.getByRole('button', { name: 'Сменить пароль' }).click();
  await expect(page.getByRole('heading', { name: 'Пароль изменён' })).toBeVisible();
});
