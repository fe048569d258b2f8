/*
 * Scans the app's pages with axe and fails when any rule is broken, for guests and signed-in
 * accounts, in the light and the dark theme. A table of routes says how to reach each page, and
 * what must be on screen before it may be scanned. The table is unfolded into cases, and each case
 * becomes one test. A test stores the theme, prepares the path, opens it, waits for the content
 * and scans. It then walks the route's further views in order on the same page, gathering every
 * finding into one list that has to end up empty.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { roomBetween, sendAs } from './support/chat';
import { expect, test, vpnNoticeGone, type BackendControls } from './support/fixtures';
import { openSignedIn } from './support/session';
import { pid, uid } from './support/ids';

/** What axe finds on the page once it is still: each rule broken, with the elements that break it. */
async function violations(page: Page): Promise<string[]> {
  // A view fading or sliding in is read in its final colours, not halfway.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  // The pinned axe still counts "label in name" as experimental, so it is asked for by name.
  const result = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
  // One string per offending element, not per rule: a rule broken by three elements gives three
  // entries. A page without violations gives an empty array, which is what the tests compare with.
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => {
      // The cast is unchecked. Contrast findings carry these fields in the first "any" check,
      // while other rules may have no such check or data of another shape, so every field is
      // optional.
      const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string; fontWeight?: string } | undefined;
      // Empty unless a foreground colour was reported. With #777777 on #ffffff, ratio 4.47, size
      // 12pt and weight normal it adds " #777777 on #ffffff = 4.47 (12pt normal)".
      const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor} = ${data.contrastRatio} (${data.fontSize} ${data.fontWeight})` : '';
      // The markup is cut to 80 characters, so an element with a large subtree doesn't flood the
      // failure message.
      return `${v.id}: ${n.target.join(' ')}${colours} «${n.html.slice(0, 80)}»`;
    }),
  );
}

/**
 * Resolves once the expected content is on the page and rejects when an expectation times out, so
 * a scan never starts on a page that failed to load.
 */
type Ready = (page: Page) => Promise<void>;

/** A further view of a page (a tab, a page it opens): how to get there, and what it shows once there. */
interface View {
  name: string;
  /**
   * Runs on the page as the previous view left it, without a reload, so the order of views
   * matters. It has to wait for its own content, since the scan follows at once.
   */
  open: Ready;
}

interface Route {
  /**
   * Goes into the test title. Playwright rejects duplicate titles within a file, so two routes
   * must not share a name, even when they share a path.
   */
  name: string;
  /**
   * A function because some pages need records created first, and the address may depend on them.
   * It is called inside each test, before the page is opened.
   */
  path: (backend: BackendControls) => Promise<string>;
  /** A tab page, under the VPN notice at start. */
  shell?: boolean;
  /** What a guest sees once the page's content is in; null where a guest cannot get. */
  guest: Ready | null;
  /** The account the page is for, what it sees, and the further views it has. */
  signedIn: { user: string; ready: Ready; views?: View[] };
}

const at = (path: string) => async () => path;
/**
 * Takes a function because the table is built before any page exists. Playwright's visibility
 * check throws when a locator matches several elements, hence first().
 */
const visible = (locator: (page: Page) => Locator): Ready => (page) => expect(locator(page).first()).toBeVisible();
const text = (words: string | RegExp) => visible((p) => p.getByText(words));
const heading = (name: string) => visible((p) => p.getByRole('heading', { name }));
const tile = visible((p) => p.locator('[data-product-id]'));
/**
 * Runs the steps one after another; the first that fails rejects the whole wait.
 */
const both = (...steps: Ready[]): Ready => async (page) => {
  for (const step of steps) await step(page);
};
/**
 * Looked up inside the main landmark, so a button of the same name elsewhere on the page can't
 * satisfy the wait.
 */
const guestAsked = visible((p) => p.getByRole('main').getByRole('button', { name: 'Войти' }));

/** A room of the buyer with a seller; the buyer's list then has a conversation for each seller asked for. */
async function buyerRooms(backend: BackendControls, ...sellers: number[]): Promise<string[]> {
  const buyer = await backend.loginAs(uid(1));
  // Promise.all keeps the order of the arguments, so the first room id belongs to the first
  // seller, whichever request finishes first.
  return Promise.all(sellers.map((n) => roomBetween(backend.url, buyer.token, uid(n))));
}

/** A tab of a page's own bottom bar, then its content. */
function tabView(bar: string, name: string, ready: Ready): View {
  return {
    name,
    open: async (page) => {
      await page.getByRole('navigation', { name: bar }).getByRole('button', { name }).click();
      // A tab's tooltip under the pointer is no part of the page.
      await page.mouse.move(0, 0);
      await expect(page.getByRole('tooltip')).toHaveCount(0);
      await ready(page);
      // The content waited for may appear while another part is still loading, so the scan also
      // waits until no progress indicator is left.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    },
  };
}

const adminTab = (name: string, ready: Ready) => tabView('Разделы администрирования', name, ready);
const dashboardTab = (name: string, ready: Ready) => tabView('Разделы кабинета', name, ready);

/** Every route of the router, and the two pages the profile opens without a location of their own. */
const routes: Route[] = [
  { name: 'home', path: at('/'), shell: true, guest: text('Платье льняное с вышивкой'), signedIn: { user: uid(1), ready: both(heading('Предложения из Ростов-на-Дону'), tile) } },
  { name: 'catalog', path: at('/catalog'), shell: true, guest: text('Женская одежда'), signedIn: { user: uid(1), ready: text('Женская одежда') } },
  { name: 'a catalog level', path: at('/catalog?cat=10&sub=11'), shell: true, guest: tile, signedIn: { user: uid(1), ready: tile } },
  { name: 'favourites', path: at('/favorites'), shell: true, guest: guestAsked, signedIn: { user: uid(1), ready: both(heading('Избранное (2)'), tile) } },
  { name: 'cart', path: at('/cart'), shell: true, guest: guestAsked, signedIn: { user: uid(1), ready: visible((p) => p.getByLabel('Итого', { exact: true })) } },
  {
    name: 'cart by seller',
    path: at('/cart-sellers'),
    shell: true,
    guest: text('Нет продавцов для контакта'),
    signedIn: { user: uid(1), ready: visible((p) => p.getByRole('listitem', { name: 'Расул Алиев' })) },
  },
  {
    name: 'chat list',
    path: async (backend) => {
      // Two sellers give the two conversations that the signed-in wait counts; changing one means
      // changing the other.
      await buyerRooms(backend, 2, 3);
      return '/chat';
    },
    shell: true,
    guest: guestAsked,
    signedIn: { user: uid(1), ready: (p) => expect(p.getByRole('list', { name: 'Диалоги' }).getByRole('listitem')).toHaveCount(2) },
  },
  {
    name: 'sign-in card and profile',
    path: at('/login'),
    shell: true,
    guest: heading('Вход'),
    signedIn: { user: uid(1), ready: visible((p) => p.getByRole('button', { name: 'Стать продавцом' })) },
  },
  {
    name: 'notifications',
    path: at('/notifications'),
    shell: true,
    guest: text('Нет уведомлений'),
    signedIn: { user: uid(1), ready: visible((p) => p.getByRole('list', { name: 'Уведомления' }).getByRole('listitem')) },
  },
  { name: 'questions', path: at('/faq'), shell: true, guest: heading('Как сделать заказ?'), signedIn: { user: uid(1), ready: heading('Как сделать заказ?') } },
  {
    name: 'messenger support',
    path: at('/telegram-support'),
    shell: true,
    guest: text('Войдите, чтобы написать в поддержку'),
    signedIn: { user: uid(2), ready: text('Добрый день! Подайте новую заявку, мы её быстро рассмотрим.') },
  },
  {
    name: 'password reset',
    path: at('/password-reset?email=buyer%40zemba.local'),
    shell: true,
    guest: heading('Сброс пароля'),
    signedIn: {
      user: uid(1),
      ready: heading('Сброс пароля'),
      views: [
        {
          name: 'the code step',
          open: async (page) => {
            // Nothing is typed beforehand: the route's path already carries an email in its query.
            await page.getByRole('button', { name: 'Отправить код' }).click();
            await expect(page.getByRole('heading', { name: 'Введите код и новый пароль' })).toBeVisible();
          },
        },
      ],
    },
  },
  {
    name: 'new product',
    path: at('/product/create'),
    guest: text('Для создания товара нужна одобренная заявка продавца'),
    signedIn: { user: uid(2), ready: heading('Фото товара') },
  },
  { name: 'product', path: at(`/product/${pid(1001)}`), guest: heading('Платье льняное с вышивкой'), signedIn: { user: uid(1), ready: heading('Платье льняное с вышивкой') } },
  {
    name: 'seller page',
    path: at(`/seller/${uid(2)}`),
    guest: both(heading('Лавка Расула'), tile),
    signedIn: { user: uid(1), ready: both(heading('Лавка Расула'), tile) },
  },
  {
    name: 'product editing',
    path: at(`/product/${pid(1001)}/edit`),
    guest: visible((p) => p.getByRole('img', { name: 'Фото товара 1' })),
    signedIn: { user: uid(2), ready: visible((p) => p.getByRole('img', { name: 'Фото товара 1' })) },
  },
  {
    name: 'administration',
    path: at('/admin'),
    guest: text('Для доступа войдите в систему (нужна роль admin/superadmin).'),
    signedIn: {
      user: uid(7),
      ready: heading('Состояние системы'),
      views: [
        adminTab('Обзор', text('Сервисы: 11 / 11')),
        adminTab('Пользователи', text('buyer@zemba.local')),
        adminTab('Рынки', text('Рынков: 4')),
        adminTab('Города', text('Санкт-Петербург')),
        adminTab('Категории', text('Иконка: woman')),
        adminTab('Заявки продавцов', text('Заявок: 5')),
        adminTab('Жалобы', text('Жалоб: 6')),
        adminTab('Аудит', text('Журнал аудита пуст')),
      ],
    },
  },
  {
    name: 'seller dashboard',
    path: at('/seller-dashboard'),
    guest: text('Для доступа войдите в систему.'),
    signedIn: {
      user: uid(2),
      ready: text('Чурек домашний'),
      views: [dashboardTab('Продажи', text('10 шт. × 150 ₽')), dashboardTab('Статистика', heading('Продажи за 30 дней')), dashboardTab('Мои товары', text('Чурек домашний'))],
    },
  },
  {
    name: 'conversation',
    path: async (backend) => {
      const [room] = await buyerRooms(backend, 2);
      // Sent one after the other, so the question is stored before the answer.
      await sendAs(backend.url, (await backend.loginAs(uid(1))).token, room, 'Здравствуйте! Платье ещё есть?');
      await sendAs(backend.url, (await backend.loginAs(uid(2))).token, room, 'Да, есть');
      // Encoded so that a room id with reserved characters stays a single path segment.
      return `/conversation/${encodeURIComponent(room)}`;
    },
    guest: text('Нет сообщений.'),
    signedIn: { user: uid(1), ready: both(text('Здравствуйте! Платье ещё есть?'), text('Да, есть')) },
  },
  {
    name: 'seller application form',
    path: at('/login'),
    shell: true,
    guest: null,
    signedIn: {
      user: uid(1),
      ready: async (page) => {
        // The form is reached by a click from the profile, so the click belongs to the wait and
        // the first scan already sees the form.
        await page.getByRole('button', { name: 'Стать продавцом' }).click();
        await expect(page.getByRole('heading', { name: 'Заявка на размещение' })).toBeVisible();
      },
    },
  },
  {
    name: 'seller application status',
    path: at('/login'),
    shell: true,
    guest: null,
    signedIn: {
      user: uid(4),
      ready: async (page) => {
        await page.getByRole('button', { name: 'Проверка статуса заявки' }).click();
        await expect(page.getByRole('heading', { name: 'На модерации' })).toBeVisible();
      },
    },
  },
];

/**
 * A route open to guests yields four cases, two accounts times two themes; one with a null guest
 * yields two. Further views are scanned only for the signed-in account.
 */
const cases = routes.flatMap((route) =>
  [
    ...(route.guest ? [{ route, account: 'a guest', user: null, ready: route.guest, views: [] as View[] }] : []),
    { route, account: 'signed in', user: route.signedIn.user, ready: route.signedIn.ready, views: route.signedIn.views ?? [] },
  ].flatMap((c) => (['light', 'dark'] as const).map((theme) => ({ ...c, theme }))),
);

for (const { route, account, user, ready, views, theme } of cases) {
  test(`axe finds nothing on the ${route.name}, ${account}, in the ${theme} theme`, async ({ page, appUrl, backend }) => {
    // An init script runs before the page's own scripts, so the stored theme is there when the app
    // starts. The function is serialised into the browser and can't close over test variables, so
    // the flag is passed as an argument: "true" for dark, "false" for light.
    await page.addInitScript((dark) => localStorage.setItem('CapacitorStorage.theme_mode', String(dark)), theme === 'dark');
    const to = await route.path(backend);
    if (user === null) await page.goto(appUrl + to);
    else await openSignedIn(page, appUrl, backend, user, to);
    await ready(page);
    // The notice over a tab page would hide it from axe.
    if (route.shell) await vpnNoticeGone(page);
    // Without this check, a theme that failed to apply would let the dark run scan light colours
    // and pass.
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    // Findings are collected rather than asserted at once, so one failure shows those of the page
    // and of all its views.
    const found = await violations(page);
    for (const view of views) {
      await view.open(page);
      // The prefix tells which view a finding came from; those of the page itself have none.
      found.push(...(await violations(page)).map((v) => `${view.name}: ${v}`));
    }
    expect(found).toEqual([]);
  });
}
