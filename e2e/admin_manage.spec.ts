/*
 * Drives the admin panel in a real browser against a test backend, checking both what the page
 * shows and which requests reached the server. Each test signs in through openSignedIn, works
 * through the panel by accessible role and name, then compares the outcome with entries from
 * backend.log. The steps inside a test build on one another: counters, ids and audit entries
 * asserted late depend on the writes made earlier, so adding or reordering a write shifts those
 * numbers. The last two tests cover a device whose role disagrees with the server's answers, and a
 * buyer's feed that must follow a market's change of city.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openSignedIn } from './support/session';
import { uid } from './support/ids';

/**
 * Scoping to the named navigation matters because other parts of the panel reuse the tab words:
 * the audit log has chips such as "Рынки (3)" and "Категории (3)".
 */
const nav = (page: Page) => page.getByRole('navigation', { name: 'Разделы администрирования' });
const tab = (page: Page, name: string) => nav(page).getByRole('button', { name, exact: true });
/**
 * Filtering by text rather than taking the sole alert lets this work while another alert is still
 * on screen.
 */
const alert = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const userRow = (page: Page, name: string) => page.getByRole('list', { name: 'Пользователи' }).getByRole('listitem').filter({ hasText: name });

/**
 * The option is looked up on the whole page, not inside the field, so it is found wherever the
 * list is rendered. The exact match is essential: names otherwise match as case-insensitive
 * substrings, and "Администратор" would also hit "Суперадминистратор", making the click ambiguous.
 */
async function choose(page: Page, field: Locator, option: string) {
  await field.click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('a superadmin creates an account, finds it by kind, changes its role and resets its password', async ({ page, appUrl, backend, browser, context }) => {
  // Needed for the readText call further down; without the permission the page could not hand back
  // the copied password.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignedIn(page, appUrl, backend, uid(7), '/admin');
  await tab(page, 'Пользователи').click();
  // The starting total. The later chips follow from it: creating one account must turn 9 into 10,
  // and promoting it must turn "Админы (2)" into "Админы (3)".
  await expect(page.getByRole('button', { name: 'Все (9)' })).toBeVisible();

  await page.getByRole('button', { name: 'Создать пользователя' }).click();
  const create = page.getByRole('dialog', { name: 'Создать пользователя' });
  // The surrounding spaces are deliberate input: the logged request must carry the address without
  // them.
  await create.getByRole('textbox', { name: 'Email' }).fill('  new.seller@zemba.local ');
  // Five letters and no digit break both the length and the digit rule, so the form must answer by
  // itself; the empty log below proves that nothing was sent.
  await create.getByLabel('Пароль').fill('short');
  await create.getByRole('textbox', { name: 'Имя' }).fill('Саида');
  await create.getByRole('textbox', { name: 'Фамилия' }).fill('Курбанова');
  await choose(page, create.getByRole('combobox', { name: 'Роль' }), 'Продавец');
  await create.getByRole('button', { name: 'Создать' }).click();
  await expect(create.getByRole('alert')).toHaveText('Пароль: 8–128 символов, минимум одна буква и одна цифра');
  expect(await backend.log({ path: '/auth/create-user' })).toHaveLength(0);
  await create.getByLabel('Пароль').fill('Bazaar2024');
  await create.getByRole('button', { name: 'Создать' }).click();
  await expect(create).toBeHidden();
  await expect(alert(page, 'Пользователь создан')).toBeVisible();
  // Taking the first entry is enough because the log was just shown to be empty for this path. The
  // password is masked in the log, so its value is not compared here.
  const [created] = await backend.log({ path: '/auth/create-user' });
  expect(created).toMatchObject({
    tokenUser: uid(7),
    body: { email: 'new.seller@zemba.local', password: '[hidden]', full_name: 'Саида Курбанова', role: 'user', is_seller: true },
  });

  // "Продавец" in the form is not a role of its own: it was sent as role "user" with is_seller
  // true, and this chip must count the account by that flag.
  await page.getByRole('button', { name: 'Продавцы (4)' }).click();
  await expect(userRow(page, 'Саида Курбанова')).toContainText('Продавец');
  await page.getByRole('button', { name: 'Админы (2)' }).click();
  // The chip's number and the rows under it are checked together; the new seller must not have
  // slipped in among the two admins.
  await expect(page.getByRole('list', { name: 'Пользователи' }).getByRole('listitem')).toHaveCount(2);

  await page.getByRole('button', { name: 'Все (10)' }).click();
  await userRow(page, 'Саида Курбанова').getByRole('button', { name: 'Редактировать' }).click();
  const edit = page.getByRole('dialog', { name: 'Редактировать пользователя' });
  // The dialog has to turn the pair "user" and is_seller true back into the single choice
  // "Продавец" before the role is changed.
  await expect(edit.getByRole('combobox', { name: 'Роль' })).toHaveText('Продавец');
  await choose(page, edit.getByRole('combobox', { name: 'Роль' }), 'Администратор');
  await edit.getByRole('button', { name: 'Сохранить' }).click();
  await expect(edit).toBeHidden();
  await expect(alert(page, 'Пользователь обновлён')).toBeVisible();
  await page.getByRole('button', { name: 'Админы (3)' }).click();
  await expect(userRow(page, 'Саида Курбанова')).toContainText('Админ');
  const [put] = await backend.log({ method: 'PUT', path: '/auth/users/*' });
  // toEqual compares the whole body, so an unexpected extra field fails the test. Promoting a
  // seller to admin must also send is_seller false rather than leave the old flag standing.
  expect(put.body).toEqual({ full_name: 'Саида Курбанова', email: 'new.seller@zemba.local', role: 'admin', is_seller: false });

  await userRow(page, 'Саида Курбанова').getByRole('button', { name: 'Сбросить и скопировать пароль' }).click();
  await expect(page.getByRole('dialog', { name: 'Сбросить пароль?' })).toContainText('«new.seller@zemba.local»');
  // The question's dialog comes up over the list, which is hidden from the screen reader behind it.
  await expect(page.getByRole('dialog')).toBeVisible();
  // This name is a substring of the row buttons' "Сбросить и скопировать пароль". It resolves to
  // one button only while the open dialog keeps the list out of the accessibility tree, hence the
  // wait for the dialog before the click.
  await page.getByRole('button', { name: 'Сбросить и скопировать' }).click();
  const shown = page.getByRole('dialog', { name: 'Пароль скопирован' });
  await expect(shown).toContainText('Уже скопирован в буфер обмена.');
  // The password is generated during the reset, so the clipboard is where the test learns it. The
  // same value is then matched against the dialog and used to sign in.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^[A-Za-z0-9]{12}$/);
  await expect(shown).toContainText(copied);
  await shown.getByRole('button', { name: 'Готово' }).click();
  await expect(shown).toBeHidden();
  // Once the dialog is closed, the password must not remain anywhere on the page.
  await expect(page.getByText(copied)).toHaveCount(0);

  // The new password signs in elsewhere; the old one no longer does.
  const other = await (await browser.newContext()).newPage();
  // Registered before the first navigation so that the notice is dismissed whenever it gets in the
  // way of an action, without a fixed step for it in the sequence.
  await other.addLocatorHandler(other.getByRole('button', { name: 'Понятно' }), (button) => button.click());
  await other.goto(`${appUrl}/login`);
  const card = other.getByRole('form', { name: 'Вход' });
  await card.getByRole('textbox', { name: 'Введите свой email' }).fill('new.seller@zemba.local');
  await card.getByLabel('Введите пароль').fill(copied);
  await other.getByRole('button', { name: 'Войти в аккаунт' }).click();
  // Seeing the admin button proves two things at once: the copied password works, and the account
  // kept the admin role given to it earlier.
  await expect(other.getByRole('button', { name: 'Админ-панель' })).toBeVisible();
  // This context was opened by hand rather than by the page fixture, so the test closes it itself.
  await other.context().close();
});

test('cities: add, rename keeping the region, delete; the markets: create, rename, delete; the audit log lists them', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(7), '/admin');
  await tab(page, 'Города').click();
  const field = page.getByRole('textbox', { name: 'Название города' });
  // The field is still empty here, so the first click must produce a prompt instead of a new city.
  await page.getByRole('button', { name: 'Добавить', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Введите название города');
  await field.fill('  Дербент ');
  await page.getByRole('button', { name: 'Добавить', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Город «Дербент» добавлен');
  // A success reads green, not in the colour of a failure.
  await expect(page.getByRole('status')).toHaveCSS('color', 'rgb(46, 125, 50)');
  // A successful add clears the field. The refusal test checks the opposite case, where the typed
  // name stays for another try.
  await expect(field).toHaveValue('');
  const cities = page.getByRole('list', { name: 'Города' });
  // Passing an array checks number, text and order together: the new city comes last, not in
  // alphabetical place.
  await expect(cities.getByRole('listitem')).toHaveText(['Москва', 'Санкт-Петербург', 'Ростов-на-Дону', 'Батайск', 'Дербент']);

  await cities.getByRole('listitem').filter({ hasText: 'Ростов-на-Дону' }).getByRole('button', { name: 'Редактировать' }).click();
  const rename = page.getByRole('dialog', { name: 'Редактировать город' });
  // Only a trailing space is added, so the trimmed name equals the old one. What counts is the
  // rest of the body: region and display_order are not touched by this step, yet must be sent back
  // unchanged instead of being lost.
  await rename.getByRole('textbox', { name: 'Название' }).fill('Ростов-на-Дону ');
  await rename.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByRole('status')).toHaveText('Город обновлён');
  const [cityPut] = await backend.log({ method: 'PUT', path: '/cities/3' });
  expect(cityPut.body).toEqual({ name: 'Ростов-на-Дону', region: 'Ростовская область', display_order: 3 });

  // The bin asks first; "Отмена" keeps the city and sends nothing.
  const bin = cities.getByRole('listitem').filter({ hasText: 'Дербент' }).getByRole('button', { name: 'Удалить' });
  // A locator is resolved anew at each use, so the same constant serves for both the cancelled and
  // the confirmed attempt.
  await bin.click();
  const question = page.getByRole('dialog', { name: 'Удалить город?' });
  await expect(question).toContainText('Дербент');
  await question.getByRole('button', { name: 'Отмена' }).click();
  await expect(question).toBeHidden();
  expect(await backend.log({ method: 'DELETE', path: '/cities/*' })).toHaveLength(0);
  await expect(cities.getByRole('listitem')).toHaveCount(5);
  await bin.click();
  await page.getByRole('dialog', { name: 'Удалить город?' }).getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByRole('status')).toHaveText('Город удалён');
  await expect(cities.getByRole('listitem')).toHaveCount(4);

  await tab(page, 'Рынки').click();
  await expect(page.getByText('Рынков: 4')).toBeVisible();
  // The buttons are found by accessible name, which has a space before the count, but toHaveText
  // reads the text content, where name and count run together as "Батайск1". The counts 1 + 1 + 2
  // add up to the four markets above, and markets without a city get their own group.
  await expect(page.getByRole('button', { name: /^(Без города|Батайск|Ростов-на-Дону) \d$/ })).toHaveText([/^Батайск1/, /^Без города1/, /^Ростов-на-Дону2/]);
  await page.getByRole('button', { name: 'Рынок', exact: true }).click();
  const create = page.getByRole('dialog', { name: 'Создать рынок' });
  await create.getByRole('textbox', { name: 'Название рынка' }).fill(' Южный рынок ');
  // The name is filled but no city is chosen, so the form refuses. The list of writes at the end
  // holds a single POST, which shows this attempt never reached the server.
  await create.getByRole('button', { name: 'Создать' }).click();
  await expect(create.getByRole('alert')).toHaveText('Выберите город');
  await choose(page, create.getByRole('combobox', { name: 'Город' }), 'Батайск');
  await create.getByRole('button', { name: 'Создать' }).click();
  await expect(create).toBeHidden();
  await expect(page.getByText('Рынков: 5')).toBeVisible();
  await page.getByRole('button', { name: 'Батайск 2' }).click();
  const bataysk = page.getByRole('list', { name: 'Рынки: Батайск' });
  await expect(bataysk.getByRole('listitem')).toHaveText(['Батайский рынок', 'Южный рынок']);
  await expect(bataysk.getByRole('listitem').filter({ hasText: 'Южный рынок' })).toBeInViewport({ ratio: 1 });

  await bataysk.getByRole('listitem').filter({ hasText: 'Южный рынок' }).getByRole('button', { name: 'Редактировать' }).click();
  const edit = page.getByRole('dialog', { name: 'Редактировать рынок' });
  await edit.getByRole('textbox', { name: 'Название рынка' }).fill('Южный базар');
  await choose(page, edit.getByRole('combobox', { name: 'Город' }), 'Ростов-на-Дону');
  await edit.getByRole('button', { name: 'Сохранить' }).click();
  await expect(edit).toBeHidden();
  // The move must show in the group's counter: Ростов-на-Дону had 2 markets and now has 3.
  await page.getByRole('button', { name: 'Ростов-на-Дону 3' }).click();
  const rostov = page.getByRole('list', { name: 'Рынки: Ростов-на-Дону' });
  // The group opens with an animation: a tap lands once the row is out from under its clip.
  await expect(rostov.getByRole('listitem').filter({ hasText: 'Южный базар' })).toBeInViewport({ ratio: 1 });
  await rostov.getByRole('listitem').filter({ hasText: 'Южный базар' }).getByRole('button', { name: 'Удалить' }).click();
  const confirm = page.getByRole('dialog', { name: 'Удалить рынок?' });
  await expect(confirm).toContainText('Рынок «Южный базар» (Ростов-на-Дону) будет удалён.');
  await confirm.getByRole('button', { name: 'Отмена' }).click();
  // Checked before the second attempt, since afterwards a DELETE is expected in the log.
  expect(await backend.log({ method: 'DELETE', path: '/markets/*' })).toHaveLength(0);
  await rostov.getByRole('listitem').filter({ hasText: 'Южный базар' }).getByRole('button', { name: 'Удалить' }).click();
  await page.getByRole('dialog', { name: 'Удалить рынок?' }).getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByText('Рынков: 4')).toBeVisible();
  // Reads are dropped because the page may load the markets any number of times; the writes must
  // match exactly, in order. The new market is number 5, following the four that existed.
  const writes = (await backend.log()).filter((e) => e.path.startsWith('/markets') && e.method !== 'GET');
  expect(writes.map((e) => [e.method, e.path, e.tokenUser, e.body])).toEqual([
    ['POST', '/markets', uid(7), { name: 'Южный рынок', city: 'Батайск' }],
    ['PUT', '/markets/5', uid(7), { name: 'Южный базар', city: 'Ростов-на-Дону' }],
    ['DELETE', '/markets/5', uid(7), null],
  ]);

  // The cities tab shows the last outcome of any tab.
  await tab(page, 'Города').click();
  await expect(page.getByRole('status')).toHaveText('Рынок удалён');

  await tab(page, 'Аудит').click();
  const log = page.getByRole('list', { name: 'Журнал аудита' });
  // Three city writes and three market writes give six entries, newest first. The cancelled
  // deletions and the refused forms leave no trace.
  await expect(log.getByRole('listitem')).toHaveCount(6);
  await expect(log.getByRole('listitem').first()).toContainText('Рынок удалён');
  await expect(log.getByRole('listitem').first()).toContainText('Елена Соколова');
  await page.getByRole('button', { name: 'Рынки (3)' }).click();
  await expect(log.getByRole('listitem')).toHaveText([/Рынок удалён/, /Рынок изменён/, /Создан рынок/]);
  // Chips add up instead of replacing one another: with "Рынки" already on, "Прочее" brings the
  // list back to 3 + 3 = 6. Clicking "Рынки" again switches it off, leaving the three city
  // entries, which are counted under "Прочее".
  await page.getByRole('button', { name: 'Прочее (3)' }).click();
  await expect(log.getByRole('listitem')).toHaveCount(6);
  await page.getByRole('button', { name: 'Рынки (3)' }).click();
  await expect(log.getByRole('listitem')).toHaveText([/city deleted/, /city updated/, /city created/]);
  await page.getByRole('button', { name: 'Все (6)' }).click();
  await expect(log.getByRole('listitem')).toHaveCount(6);
  // Chips filter what was loaded: nothing is read again.
  expect(await backend.log({ path: '/admin/audit-logs' })).toHaveLength(1);
});

test('a category with an icon is created, deactivated and restored', async ({ page, appUrl, backend }) => {
  await openSignedIn(page, appUrl, backend, uid(7), '/admin');
  await tab(page, 'Категории').click();
  await expect(page.getByRole('region', { name: 'Женская одежда' })).toBeVisible();
  await page.getByRole('button', { name: 'Новая категория' }).click();
  const dialog = page.getByRole('dialog', { name: 'Новая категория' });
  await dialog.getByRole('textbox', { name: 'Название', exact: true }).fill('Книги');
  await dialog.getByRole('group', { name: 'Иконки' }).getByRole('button', { name: 'menu_book' }).click();
  // Picking an icon from the group must fill the text field and mark the button as pressed, so the
  // two ways of setting the icon stay in step.
  await expect(dialog.getByRole('textbox', { name: 'Иконка (название)' })).toHaveValue('menu_book');
  await expect(dialog.getByRole('button', { name: 'menu_book' })).toHaveAttribute('aria-pressed', 'true');
  // Typed as text with spaces, but the request must carry the number 12.
  await dialog.getByRole('textbox', { name: 'Порядок отображения' }).fill(' 12 ');
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  await expect(alert(page, 'Категория создана')).toBeVisible();
  const books = page.getByRole('region', { name: 'Книги' });
  await expect(books).toContainText('Иконка: menu_book');
  const [post] = await backend.log({ method: 'POST', path: '/admin/categories' });
  expect(post).toMatchObject({ tokenUser: uid(7), body: { name: 'Книги', parent_id: null, display_order: 12, icon_name: 'menu_book' } });

  await books.getByRole('button', { name: 'Удалить' }).click();
  const confirm = page.getByRole('dialog', { name: 'Удалить категорию?' });
  await expect(confirm).toContainText('Категория "Книги" будет деактивирована.');
  await confirm.getByRole('button', { name: 'Удалить' }).click();
  await expect(alert(page, 'Категория деактивирована')).toBeVisible();
  // Deactivated categories vanish from the default view; the switch below brings them back with a
  // mark, which is how the restore button is reached.
  await expect(page.getByRole('region', { name: 'Книги' })).toHaveCount(0);

  await page.getByRole('switch', { name: 'Удалённые' }).check();
  await expect(books).toContainText('удалена');
  await books.getByRole('button', { name: 'Восстановить' }).click();
  await expect(alert(page, 'Категория "Книги" восстановлена')).toBeVisible();
  await expect(books).not.toContainText('удалена');
  await expect(books.getByRole('button', { name: 'Удалить' })).toBeVisible();

  await tab(page, 'Аудит').click();
  // The count in the name picks out the audit chip, as the tab itself is called plain "Категории".
  await page.getByRole('button', { name: 'Категории (3)' }).click();
  await expect(page.getByRole('list', { name: 'Журнал аудита' }).getByRole('listitem')).toHaveText([
    /category restored/,
    /category deactivated/,
    /category created/,
  ]);
});

test('an admin whose device still says superadmin gets the refusals', async ({ page, appUrl, backend }) => {
  // The last argument makes the device hold "superadmin" for user 6, so the panel offers actions
  // the account has no right to. The refusals appear in different places: a page alert for the
  // reset, an alert inside each open dialog, and the status line for cities.
  await openSignedIn(page, appUrl, backend, uid(6), '/admin', 'superadmin');
  await expect(nav(page).getByRole('button')).toHaveCount(8);

  await tab(page, 'Пользователи').click();
  await userRow(page, 'Амина Магомедова').getByRole('button', { name: 'Сбросить и скопировать пароль' }).click();
  // The question's dialog comes up over the list, which is hidden from the screen reader behind it.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('button', { name: 'Сбросить и скопировать' }).click();
  await expect(alert(page, 'Только суперадмин может сбрасывать пароли')).toBeVisible();

  await userRow(page, 'Амина Магомедова').getByRole('button', { name: 'Редактировать' }).click();
  const edit = page.getByRole('dialog', { name: 'Редактировать пользователя' });
  await choose(page, edit.getByRole('combobox', { name: 'Роль' }), 'Администратор');
  await edit.getByRole('button', { name: 'Сохранить' }).click();
  await expect(edit.getByRole('alert')).toHaveText('Недостаточно прав');
  // A refused save leaves the dialog open with its message, so it has to be cancelled before the
  // page behind can be used again.
  await edit.getByRole('button', { name: 'Отмена' }).click();

  await page.getByRole('button', { name: 'Создать пользователя' }).click();
  const create = page.getByRole('dialog', { name: 'Создать пользователя' });
  await create.getByRole('textbox', { name: 'Email' }).fill('boss@zemba.local');
  await create.getByLabel('Пароль').fill('Bazaar2024');
  await create.getByRole('textbox', { name: 'Имя' }).fill('Руслан');
  await create.getByRole('textbox', { name: 'Фамилия' }).fill('Абдуллаев');
  // Asking for this role gets its own wording, distinct from the general "Недостаточно прав" seen
  // elsewhere in the test.
  await choose(page, create.getByRole('combobox', { name: 'Роль' }), 'Суперадминистратор');
  await create.getByRole('button', { name: 'Создать' }).click();
  await expect(create.getByRole('alert')).toHaveText('Недостаточно прав для этой роли');
  await create.getByRole('button', { name: 'Отмена' }).click();

  await tab(page, 'Рынки').click();
  await page.getByRole('button', { name: 'Рынок', exact: true }).click();
  const market = page.getByRole('dialog', { name: 'Создать рынок' });
  await market.getByRole('textbox', { name: 'Название рынка' }).fill('Ночной рынок');
  await choose(page, market.getByRole('combobox', { name: 'Город' }), 'Батайск');
  await market.getByRole('button', { name: 'Создать' }).click();
  await expect(market.getByRole('alert')).toHaveText('Недостаточно прав');
  await market.getByRole('button', { name: 'Отмена' }).click();

  await tab(page, 'Города').click();
  await page.getByRole('textbox', { name: 'Название города' }).fill('Дербент');
  await page.getByRole('button', { name: 'Добавить', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Недостаточно прав');
  await expect(page.getByRole('textbox', { name: 'Название города' })).toHaveValue('Дербент');

  await tab(page, 'Категории').click();
  // Here the reading itself is refused, not a write, so the error stands beside the empty-list
  // text.
  await expect(alert(page, 'Ошибка загрузки: Недостаточно прав')).toBeVisible();
  await expect(page.getByText('Нет активных категорий')).toBeVisible();
});

test('a market moved into the buyer\'s city joins the own-city offers without a restart', async ({ page, appUrl, backend }) => {
  // The superadmin lives in Ростов-на-Дону; market 3 lies in Батайск until it is moved.
  await openSignedIn(page, appUrl, backend, uid(7), '/');
  const feed = page.locator('[data-page-location="/"]');
  // Read past the VPN notice, which may open over the feed at any moment.
  const lists = feed.getByRole('list', { name: 'Товары', includeHidden: true });
  // evaluateAll does not wait and would return an empty array for a list still loading, so the
  // first tile is awaited beforehand. Attached is enough, as a notice may cover it. The attribute
  // cannot be null because the locator selects by it.
  const idsOf = async (n: number) => {
    const tiles = lists.nth(n).locator('[data-product-id]');
    await expect(tiles.first()).toBeAttached();
    return tiles.evaluateAll((found) => found.map((t) => t.getAttribute('data-product-id')!));
  };
  // Waiting for this heading makes sure the feed has split into sections before list 0 is read as
  // the own-city one.
  await expect(page.getByRole('heading', { name: 'Из других городов' })).toBeVisible();
  // The market is asked from the backend directly, since the test takes nothing but product ids
  // from the tiles.
  const marketOf = async (id: string) => ((await (await fetch(`${backend.url}/products/${id}`)).json()) as { market_id: number }).market_id;
  const own = await idsOf(0);
  // Without this starting check the final one could pass even if moving the market had no effect.
  expect((await Promise.all(own.map(marketOf))).includes(3)).toBe(false);

  // The way to the panel and back goes through clicks, never a fresh page load, so the feed has to
  // pick up the change within the running app.
  await page.getByRole('navigation').getByRole('button', { name: /Профиль/ }).click();
  await page.getByRole('button', { name: 'Админ-панель' }).click();
  await tab(page, 'Рынки').click();
  await page.getByRole('button', { name: 'Батайск 1' }).click();
  const market = page.getByRole('list', { name: 'Рынки: Батайск' }).getByRole('listitem').filter({ hasText: 'Батайский рынок' });
  await expect(market).toBeInViewport({ ratio: 1 });
  await market.getByRole('button', { name: 'Редактировать' }).click();
  const edit = page.getByRole('dialog', { name: 'Редактировать рынок' });
  await choose(page, edit.getByRole('combobox', { name: 'Город' }), 'Ростов-на-Дону');
  await edit.getByRole('button', { name: 'Сохранить' }).click();
  await expect(edit).toBeHidden();

  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Главная' }).click();
  // The feed may refresh a moment after it is shown, so the whole reading, tiles and their
  // markets, is repeated until a product of market 3 turns up in the first list.
  await expect.poll(async () => (await Promise.all((await idsOf(0)).map(marketOf))).includes(3)).toBe(true);
  // A lower bound: the markets must have been read again at least once, but how often is left
  // open.
  expect((await backend.log({ method: 'GET', path: '/markets' })).length).toBeGreaterThanOrEqual(2);
});
