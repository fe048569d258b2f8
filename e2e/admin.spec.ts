/*
 * Drives the administration page in a browser against the dev backend: who gets in, the service
 * overview, seller applications and complaints. Tests sign in as uid(6), an admin, or uid(7), a
 * superadmin, prepare records or faults through `backend`, act on the page, and then often compare
 * the backend's request log with what the page should have sent. Totals such as "Заявок: 5" and
 * "Жалоб: 6" count the demo records, so a change to the seed or an inserted record shifts them.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test, type BackendControls } from './support/fixtures';
import { openSignedIn } from './support/session';
import { pid, uid } from './support/ids';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Разделы администрирования' });
/**
 * `exact` keeps a name from also matching a longer one that contains it.
 */
const tab = (page: Page, name: string) => nav(page).getByRole('button', { name, exact: true });
/**
 * Services are found by their visible label, and the locator is evaluated anew at each use, so it
 * follows a tile while its text changes from waiting to a result.
 */
const tile = (page: Page, label: string) => page.getByRole('list', { name: 'Сервисы' }).getByRole('listitem').filter({ hasText: label });

/** A second user in a browser of their own (the VPN notice dismissed, as for the test's own page). */
async function otherUserPage(browser: Browser): Promise<Page> {
  // A new context has storage of its own, so this user's session does not replace the one in the
  // test's page. The caller closes the context when done.
  const page = await (await browser.newContext()).newPage();
  // Playwright runs the handler when the button shows up while it is about to act or assert, so
  // the notice cannot block a later click.
  await page.addLocatorHandler(page.getByRole('button', { name: 'Понятно' }), (button) => button.click());
  return page;
}

async function insertApplication(backend: BackendControls, id: number, userId: string) {
  // Written straight into the database as pending, the state in which a card can be opened for
  // review. The id must be one the demo applications do not use.
  await backend.insert('seller_applications', {
    id,
    user_id: userId,
    market_id: 3,
    organization_id: null,
    stall_location: 'Ряд 5, место 2',
    status: 'pending',
    admin_comment: null,
    created_at: new Date().toISOString(),
    reviewed_at: null,
  });
}

async function insertReport(backend: BackendControls, id: number, fields: Record<string, unknown>) {
  // `fields` is spread last and overrides the defaults: `{}` gives a pending complaint by uid(1)
  // about product 1001, while a `target_type` of "seller" needs its own `target_id`.
  await backend.insert('reports', {
    id,
    target_type: 'product',
    target_id: pid(1001),
    reporter_id: uid(1),
    reason: 'Подделка ткани',
    description: null,
    status: 'pending',
    admin_comment: null,
    reviewed_by: null,
    created_at: new Date().toISOString(),
    reviewed_at: null,
    ...fields,
  });
}

test.describe('the gate', () => {
  test('a guest and a plain user get their texts and the back arrow leads home', async ({ page, appUrl, backend }) => {
    await page.goto(`${appUrl}/admin`);
    await expect(page.getByText('Для доступа войдите в систему (нужна роль admin/superadmin).')).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(`${appUrl}/`);

    await openSignedIn(page, appUrl, backend, uid(1), '/admin');
    await expect(page.getByText('Недостаточно прав. Нужна роль admin/superadmin.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Админ-панель' })).toBeVisible();
    // The heading is there for a plain user too, so it is the missing tab bar and the absence of
    // health probes that show the gate holding.
    await expect(nav(page)).toHaveCount(0);
    expect(await backend.log({ path: '/healthz/*' })).toHaveLength(0);
  });

  test('an admin has four tabs, a superadmin eight, icons only, in their order', async ({ page, appUrl, backend }) => {
    await openSignedIn(page, appUrl, backend, uid(6), '/admin');
    // Four empty strings check two things at once: the number of buttons, and that none of them
    // has visible text. The names are then read as accessible names.
    await expect(nav(page).getByRole('button')).toHaveText(['', '', '', '']);
    for (const [i, name] of ['Обзор', 'Заявки продавцов', 'Жалобы', 'Аудит'].entries()) {
      await expect(nav(page).getByRole('button').nth(i)).toHaveAccessibleName(name);
    }
    await tab(page, 'Жалобы').hover();
    await expect(page.getByRole('tooltip', { name: 'Жалобы' })).toBeVisible();

    await openSignedIn(page, appUrl, backend, uid(7), '/admin');
    const names = ['Обзор', 'Пользователи', 'Рынки', 'Города', 'Категории', 'Заявки продавцов', 'Жалобы', 'Аудит'];
    await expect(nav(page).getByRole('button')).toHaveCount(8);
    for (const [i, name] of names.entries()) {
      await expect(nav(page).getByRole('button').nth(i)).toHaveAccessibleName(name);
    }
    // Without a page to return to, the back arrow opens the profile.
    await page.getByRole('button', { name: 'Назад' }).click();
    // /login doubles as the profile of a signed-in user, hence the administration button expected
    // there.
    await expect(page).toHaveURL(`${appUrl}/login`);
    await expect(page.getByRole('button', { name: 'Админ-панель' })).toBeVisible();
  });
});

test('the overview probes every service once and marks the one that fails', async ({ page, appUrl, backend }) => {
  // Armed for more requests than the single chat probe expected here, so a repeated probe would
  // fail too. What is left of it is cleared before the service is tried again.
  await backend.fault({ method: 'GET', path: '/healthz/chat', status: 503, count: 5 });
  // The photo service's probe is held in the browser until the test has seen it waiting.
  let release = () => {};
  // The promise's executor runs at once, so `release` already holds the real resolver by the time
  // the route handler waits on it.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/healthz/photo', async (route) => {
    await released;
    await route.continue();
  });
  await openSignedIn(page, appUrl, backend, uid(6), '/admin');

  await expect(page.getByRole('heading', { name: 'Состояние системы' })).toBeVisible();
  await expect(page.getByText('Вы вошли как: admin')).toBeVisible();
  await expect(tile(page, 'Фотосервис')).toContainText('Проверка…');
  // With one probe still unanswered the whole round counts as running, so the button that starts a
  // new one stays disabled.
  await expect(page.getByRole('button', { name: 'Проверить', exact: true })).toBeDisabled();
  release();

  await expect(tile(page, 'Чат')).toContainText('Недоступен · HTTP 503');
  // Response times differ from run to run, so the pattern asks for digits and no particular
  // number.
  await expect(tile(page, 'Gateway (Caddy)')).toContainText(/Работает · \d+ мс/);
  await expect(tile(page, 'Авторизация')).toContainText(/Работает · БД: работает · \d+ мс/);
  await expect(tile(page, 'Фотосервис')).toContainText('Работает · БД: работает');
  // Chat is the one failure: 11 services less one gives 10 / 11. The databases count to 10 because
  // the gateway reports none, and chat's state is unknown while it fails, which leaves 9 / 10.
  await expect(page.getByText('Сервисы: 10 / 11')).toBeVisible();
  await expect(page.getByText('БД: 9 / 10')).toBeVisible();

  const probes = await backend.log({ method: 'GET', path: '/healthz/*' });
  expect(probes).toHaveLength(10);
  expect([...probes, ...(await backend.log({ path: '/health' }))].every((e) => !e.bearer)).toBe(true);

  // Another tab and back: the results stay and nothing is probed again.
  await tab(page, 'Аудит').click();
  await tab(page, 'Обзор').click();
  await expect(tile(page, 'Чат')).toContainText('Недоступен · HTTP 503');
  expect(await backend.log({ method: 'GET', path: '/healthz/*' })).toHaveLength(10);

  // One service again, now that it answers.
  await backend.clearFaults();
  await tile(page, 'Чат').getByRole('button', { name: 'Проверить сервис' }).click();
  await expect(tile(page, 'Чат')).toContainText(/Работает · БД: работает · \d+ мс/);
  await expect(page.getByText('Сервисы: 11 / 11')).toBeVisible();
  await expect(page.getByText('БД: 10 / 10')).toBeVisible();
  // One more than the ten before: the tile's own button probes its service and leaves the others
  // alone.
  expect(await backend.log({ method: 'GET', path: '/healthz/*' })).toHaveLength(11);
});

test('an admin approves an application with a comment, and the applicant gets the seller dashboard', async ({ page, appUrl, backend, browser }) => {
  await openSignedIn(page, appUrl, backend, uid(6), '/admin');
  await tab(page, 'Заявки продавцов').click();
  await expect(page.getByText('Заявок: 5')).toBeVisible();
  // Found by the applicant's name and not by status, so the same locator still matches after the
  // decision has changed the card.
  const card = page.getByRole('listitem').filter({ hasText: 'Заявка от Шамиль Омаров' });
  await expect(card).toContainText('Рынок: Рынок «Восточный» (Ростов-на-Дону)');
  await expect(card).toContainText('Место: Ряд 1, место 4');
  await expect(card).toContainText('На рассмотрении');
  // Decided ones do not open the review.
  await expect(page.getByRole('listitem').filter({ hasText: 'Заявка от Расул Алиев' }).getByRole('button')).toHaveCount(0);

  await card.getByRole('button').click();
  const dialog = page.getByRole('dialog', { name: 'Рассмотреть заявку' });
  await expect(dialog).toContainText('Пользователь: Шамиль Омаров');
  await dialog.getByRole('textbox', { name: 'Комментарий (опционально)' }).fill('Добро пожаловать на рынок');
  await dialog.getByRole('button', { name: 'Одобрить' }).click();

  await expect(dialog).toBeHidden();
  await expect(page.getByRole('alert').filter({ hasText: 'Заявка обработана' })).toBeVisible();
  await expect(card).toContainText('Одобрено');
  // Keeps the writes plus the one read that matters, the application itself, and drops the page's
  // other GET requests.
  const writes = (await backend.log()).filter((e) => e.method !== 'GET' || e.path === '/seller-applications/3');
  // The order is part of the check: the application is read afresh without a token, then the
  // review is stored, and the seller status is granted last. Granting it first could leave a
  // seller whose application was still pending.
  expect(writes.map((e) => [e.method, e.path, e.tokenUser, e.body])).toEqual([
    ['GET', '/seller-applications/3', null, null],
    ['POST', '/seller-applications/3/review', uid(6), { status: 'approved', admin_comment: 'Добро пожаловать на рынок' }],
    ['PUT', `/auth/users/${uid(4)}/seller-status`, uid(6), { is_seller: true }],
  ]);

  // The applicant signs in after the approval, so the profile is loaded with the seller status
  // already granted.
  const applicant = await otherUserPage(browser);
  await openSignedIn(applicant, appUrl, backend, uid(4), '/login');
  await applicant.getByRole('button', { name: 'Личный кабинет продавца' }).click();
  await expect(applicant).toHaveURL(`${appUrl}/seller-dashboard`);
  await applicant.context().close();
});

test('a rejection with a comment reaches the applicant\'s application', async ({ page, appUrl, backend, browser }) => {
  // Inserted before the applicant signs in, because the profile offers the status button only if
  // it finds an application.
  await insertApplication(backend, 7, uid(1));
  const applicant = await otherUserPage(browser);
  await openSignedIn(applicant, appUrl, backend, uid(1), '/login');
  await expect(applicant.getByRole('button', { name: 'Проверка статуса заявки' })).toBeVisible();

  await openSignedIn(page, appUrl, backend, uid(6), '/admin');
  await tab(page, 'Заявки продавцов').click();
  await page.getByRole('listitem').filter({ hasText: 'Заявка от Амина Магомедова' }).getByRole('button').click();
  const dialog = page.getByRole('dialog', { name: 'Рассмотреть заявку' });
  // Market 3 of the inserted record, shown by its name and city.
  await expect(dialog).toContainText('Рынок: Батайский рынок (Батайск)');
  await dialog.getByRole('textbox', { name: 'Комментарий (опционально)' }).fill('Нет документов на место');
  await dialog.getByRole('button', { name: 'Отклонить' }).click();
  await expect(page.getByRole('listitem').filter({ hasText: 'Заявка от Амина Магомедова' })).toContainText('Отклонено');
  // The seller status is the PUT of an approval, so a rejection must send none.
  expect(await backend.log({ method: 'PUT' })).toHaveLength(0);

  // Asks the backend directly, which proves that the decision and comment were stored and not
  // merely shown on the admin's card.
  const mine = (await (await fetch(`${backend.url}/seller-applications?user_id=${uid(1)}`)).json()) as Array<Record<string, unknown>>;
  expect(mine[0]).toMatchObject({ status: 'rejected', admin_comment: 'Нет документов на место' });
  await applicant.context().close();
});

test('writing to an applicant opens a conversation with them', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(6), '/admin');
  await tab(page, 'Заявки продавцов').click();
  await page.getByRole('listitem').filter({ hasText: 'Заявка от Шамиль Омаров' }).getByRole('button').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Написать' }).click();
  // The server assigns the room's number, so the address is matched by its form.
  await expect(page).toHaveURL(/\/conversation\/room-\d+$/);
  const [created] = await backend.log({ method: 'POST', path: '/conversations' });
  // Status 201 means the conversation was created by this click. The applicant is passed as
  // `seller_id`, although the application is still undecided.
  expect(created).toMatchObject({ tokenUser: uid(6), body: { seller_id: uid(4) }, status: 201 });
  await page.getByRole('button', { name: 'Назад' }).click();
  // The applications' total shows again, so going back returns to the tab the admin left and not
  // to the overview.
  await expect(page.getByText('Заявок: 5')).toBeVisible();
});

test('complaints show their product and people by name, and a decision moves them to the processed ones', async ({ page, appUrl, backend }) => {
  await insertReport(backend, 101, { description: 'Ткань не лён' });
  // Reported by someone other than uid(1), so the two inserted complaints need different names
  // looked up.
  await insertReport(backend, 102, { target_type: 'seller', target_id: uid(2), reporter_id: uid(3), reason: 'Грубость на рынке' });
  await openSignedIn(page, appUrl, backend, uid(6), '/admin');
  await tab(page, 'Жалобы').click();

  const pending = page.getByRole('region', { name: 'Ожидают рассмотрения' });
  const product = pending.getByRole('listitem', { name: 'Жалоба на товар' }).filter({ hasText: 'Подделка ткани' });
  await expect(product).toContainText('Причина: Подделка ткани');
  await expect(product).toContainText('Ткань не лён');
  await expect(product).toContainText('Товар: Платье льняное с вышивкой');
  await expect(product).toContainText('От: Амина Магомедова');
  const seller = pending.getByRole('listitem', { name: 'Жалоба на продавца' }).filter({ hasText: 'Грубость на рынке' });
  await expect(seller).toContainText('Продавец: Расул Алиев');
  await expect(seller).toContainText('От: Патимат Гасанова');
  // A complaint about a seller has no product page to open.
  await expect(seller.getByRole('button', { name: 'Открыть товар' })).toHaveCount(0);

  await product.getByRole('button', { name: 'Принять' }).click();
  const accept = page.getByRole('dialog', { name: 'Принять жалобу' });
  // The spaces around the comment test trimming: the card and the logged request below both have
  // "Товар снят" without them.
  await accept.getByRole('textbox', { name: 'Комментарий (необязательно)' }).fill('  Товар снят  ');
  await accept.getByRole('button', { name: 'OK' }).click();
  const processed = page.getByRole('region', { name: 'Обработанные' });
  // A new locator is needed here: `product` is bound to the pending region and stops matching once
  // the card has moved.
  const accepted = processed.getByRole('listitem').filter({ hasText: 'Подделка ткани' });
  await expect(accepted).toContainText('Рассмотрена');
  await expect(accepted).toContainText('Комментарий: Товар снят');
  await expect(accepted.getByRole('button', { name: 'Принять' })).toHaveCount(0);

  await seller.getByRole('button', { name: 'Отклонить' }).click();
  // Confirmed with the comment left blank, which must be sent as null and not as an empty string,
  // as the log check below expects.
  await page.getByRole('dialog', { name: 'Отклонить жалобу' }).getByRole('button', { name: 'OK' }).click();
  await expect(processed.getByRole('listitem').filter({ hasText: 'Грубость на рынке' })).toContainText('Отклонена');
  await expect(pending.getByRole('listitem').filter({ hasText: /Подделка ткани|Грубость на рынке/ })).toHaveCount(0);

  const puts = await backend.log({ method: 'PUT', path: '/reports/*' });
  expect(puts.map((e) => [e.path, e.tokenUser, e.body])).toEqual([
    ['/reports/101', uid(6), { status: 'reviewed', admin_comment: 'Товар снят', reviewed_by: uid(6) }],
    ['/reports/102', uid(6), { status: 'dismissed', admin_comment: null, reviewed_by: uid(6) }],
  ]);
  // Names are read once each, without credentials.
  const lookUps = (await backend.log()).filter((e) => /^\/(products\/|auth\/users\/.+\/public)/.test(e.path));
  // uid(1) reported the inserted product complaint and one of the demo's as well, so a single
  // public look-up shows that names are shared between cards.
  expect(lookUps.every((e) => !e.bearer)).toBe(true);
  expect(lookUps.filter((e) => e.path === `/auth/users/${uid(1)}/public`)).toHaveLength(1);
});

test("the demo's complaints name every product and person", async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(6), '/admin');
  await tab(page, 'Жалобы').click();
  const pending = page.getByRole('region', { name: 'Ожидают рассмотрения' });
  const kazan = pending.getByRole('listitem').filter({ hasText: 'Цена в чате выше, чем на сайте' });
  await expect(kazan).toContainText('Товар: Казан чугунный 8 л');
  await expect(kazan).toContainText('От: Шамиль Омаров');
  const processed = page.getByRole('region', { name: 'Обработанные' });
  const rude = processed.getByRole('listitem').filter({ hasText: 'Грубое общение в чате' });
  await expect(rude).toContainText('Продавец: Патимат Гасанова');
  await expect(rude).toContainText('От: Амина Магомедова');
  // "…" stands in for a name still being loaded. The zero count is retried until the last one is
  // filled in, so the next check sees final texts.
  await expect(page.getByRole('listitem').filter({ hasText: /Товар: …|Продавец: …|От: …/ })).toHaveCount(0);
  await expect(page.getByText(/не указан|не найдено/)).toHaveCount(0);
});

test('a complaint whose target is "../auth/users" opens only a product page', async ({ page, appUrl, backend }) => {
  // Placed raw in an address, this id would change its meaning: "/products/../auth/users" resolves
  // to "/auth/users". The ids must stay plain data.
  await insertReport(backend, 103, { target_id: '../auth/users', reporter_id: '..', reason: 'Ссылка с подвохом' });
  await openSignedIn(page, appUrl, backend, uid(6), '/admin');
  // Starts the log afresh, so the checks below concern the requests sent from the opening of the
  // tab onwards.
  await backend.clearLog();
  await tab(page, 'Жалобы').click();
  const card = page.getByRole('listitem', { name: 'Жалоба на товар' }).filter({ hasText: 'Ссылка с подвохом' });
  // Neither is an id of the server's form: nothing is looked up.
  await expect(card).toContainText('Товар: не указан');
  await expect(card).toContainText('От: не указан');
  // Another complaint's product name has arrived, so look-ups have run by now. Without this wait
  // the empty log below could merely mean that it was read too early.
  await expect(page.getByText('Товар: Казан чугунный 8 л')).toBeVisible();
  expect((await backend.log()).filter((e) => e.path.includes('..'))).toEqual([]);

  await card.getByRole('button', { name: 'Открыть товар' }).click();
  // The slashes are encoded as %2F, which keeps the id one segment of the path and the browser on
  // the product route.
  await expect(page).toHaveURL(`${appUrl}/product/..%2Fauth%2Fusers`);
  await expect(page.getByRole('heading', { name: 'Товар' })).toBeVisible();
  // No product has that id: the product page says so.
  await expect(page.getByText('Не удалось загрузить данные')).toBeVisible();

  const entries = await backend.log();
  // Public profiles are the one kind of user request allowed here; the bare user list must not be
  // asked for.
  expect(entries.filter((e) => e.path.startsWith('/auth/users') && !e.path.endsWith('/public'))).toEqual([]);
  expect(entries.filter((e) => e.path.includes('..') && e.path !== '/products/..%2Fauth%2Fusers')).toEqual([]);
  expect(entries.filter((e) => e.path === '/products/..%2Fauth%2Fusers').every((e) => !e.bearer && e.status === 404)).toBe(true);
});

test('a failed load says so, and choosing the tab again loads it', async ({ page, appUrl, backend }) => {
  // Each fault fails one request, so the first opening of a tab meets it and the second click
  // loads normally.
  await backend.fault({ method: 'GET', path: '/reports', status: 500 });
  await backend.fault({ method: 'GET', path: '/seller-applications', status: 403 });
  await openSignedIn(page, appUrl, backend, uid(6), '/admin');
  await tab(page, 'Жалобы').click();
  await expect(page.getByText('Ошибка: Ошибка загрузки данных')).toBeVisible();
  await tab(page, 'Жалобы').click();
  await expect(page.getByText('Жалоб: 6')).toBeVisible();

  await tab(page, 'Заявки продавцов').click();
  // A 403 gets a text of its own, while the 500 above shows the general loading error.
  await expect(page.getByText('Ошибка: Недостаточно прав')).toBeVisible();
  await tab(page, 'Заявки продавцов').click();
  await expect(page.getByText('Заявок: 5')).toBeVisible();
});

test('an approval whose seller status fails says the application stands approved', async ({ page, appUrl, backend }) => {
  // Hits the second of the approval's two writes, so the review is already stored when the seller
  // status fails.
  await backend.fault({ method: 'PUT', path: `/auth/users/${uid(4)}/seller-status`, status: 500 });
  await openSignedIn(page, appUrl, backend, uid(6), '/admin');
  await tab(page, 'Заявки продавцов').click();
  const card = page.getByRole('listitem').filter({ hasText: 'Заявка от Шамиль Омаров' });
  await card.getByRole('button').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Одобрить' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Заявка одобрена, но статус продавца не выдан: Ошибка загрузки данных' })).toBeVisible();
  // The stored review is not taken back: the card shows the approval although the alert reports
  // the missing status.
  await expect(card).toContainText('Одобрено');
});

test('pulling the complaints down reads them again', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(6), '/admin');
  await tab(page, 'Жалобы').click();
  await expect(page.getByText('Жалоб: 6')).toBeVisible();
  // Added behind the page's back, so the total can only change from 6 to 7 if the list is read
  // again.
  await insertReport(backend, 104, {});
  const box = (await page.getByText('Жалоб: 6').boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + 5);
  await page.mouse.down();
  // A pull is recognised from movement, so the pointer travels in small steps: from 5 to 250
  // pixels below the top of the text, 245 in total, before the button is released.
  await page.mouse.move(box.x + 10, box.y + 100, { steps: 8 });
  await page.mouse.move(box.x + 10, box.y + 250, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByText('Жалоб: 7')).toBeVisible();
});
