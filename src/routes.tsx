import { Suspense, useEffect, type ReactNode } from 'react';
import { conversationArgsFrom, type ConversationRouteArgs } from './models/conversation_route';
import { productPreviewFrom } from './models/product_preview';
import { appLifecycle } from './platform/app_lifecycle';
import { AppNavigator, pathOf, queryOf, type NavEntry } from './providers/navigation_provider';
import { homeFeedWarmed, openFirstPageTile, warmHomeFeed } from './pages/home/home_warmup';
import { registerPlainPage } from './providers/plain_pages';
import { closeFirstContent, takeFirstContentTap } from './utils/first_replies';
import { matchRoutePattern } from './utils/route_pattern';
import { MainShell } from './widgets/main_shell';
import { NavStackView, type ResolvedPage } from './widgets/nav_stack_view';
import { lazyView as page } from './widgets/lazy_view';
import { PageLoading } from './widgets/page_loading';
import { preloadToolkit, ToolkitScope } from './widgets/toolkit_scope';

// Each screen is its own chunk, so the first screen loads only what it shows.
const HomePage = page(() => import('./pages/home/home_page'));
// Opened from the chat list, so the list loads it while idle.
const ChatConversationPage = page<ConversationRouteArgs>(() => import('./pages/chat/chat_conversation_page'));
const CatalogPage = page(() => import('./pages/catalog/catalog_page'));
const FavoritesPage = page(() => import('./pages/favorites/favorites_page'));
const CartPage = page(() => import('./pages/cart/cart_page'));
const CartSellersPage = page(() => import('./pages/cart/cart_sellers_page'));
const ChatPage = page(() => import('./pages/chat/chat_page'));
const LoginPage = page(() => import('./pages/login/login_page'));
const NotificationsPage = page(() => import('./pages/notifications_page'));
const FaqPage = page(() => import('./pages/faq_page'));
const TelegramSupportPage = page(() => import('./pages/telegram_support_page'));
const PasswordResetPage = page(() => import('./pages/password_reset_page'));
const ProductDetailPage = page(() => import('./pages/product/product_detail_page'));
const SellerProfilePage = page(() => import('./pages/seller_profile/seller_profile_page'));
const ProductCreatePage = page(() => import('./pages/product_create/product_create_page'));
const ProductEditPage = page(() => import('./pages/product_edit/product_edit_page'));
const AdminPage = page(() => import('./pages/admin/admin_page'));
const SellerDashboardPage = page(() => import('./pages/seller_dashboard/seller_dashboard_page'));
const BecomeSellerPage = page(() => import('./pages/seller_application/become_seller_page'));
const ApplicationStatusPage = page(() => import('./pages/seller_application/application_status_page'));

export interface RouteArgs {
  /** Path parameters, percent-decoded; a missing one is an empty text. */
  params: Record<string, string>;
  query: URLSearchParams;
  extra: unknown;
}

export interface AppRoute {
  path: string;
  name: string;
  shell: boolean;
  build: (args: RouteArgs) => ReactNode;
  /** Loads the page's code without showing it. */
  preload: () => Promise<unknown>;
  /** Drawn without the toolkit (the first screen, the product page): no toolkit scope around it. */
  plain?: boolean;
}

const q = (args: RouteArgs, key: string) => args.query.get(key);

/**
 * The route table in matching order: the first pattern that matches the whole path
 * wins, ignoring letter case. "/product/create" comes before "/product/:id" so that
 * the new-product page can be reached at all.
 */
export const appRoutes: readonly AppRoute[] = [
  { path: '/', name: 'home', shell: true, build: () => <HomePage />, preload: HomePage.preload, plain: true },
  { path: '/catalog', name: 'catalog', shell: true, build: (a) => <CatalogPage cat={q(a, 'cat')} sub={q(a, 'sub')} />, preload: CatalogPage.preload },
  { path: '/favorites', name: 'favorites', shell: true, build: () => <FavoritesPage />, preload: FavoritesPage.preload },
  { path: '/cart', name: 'cart', shell: true, build: () => <CartPage />, preload: CartPage.preload },
  { path: '/cart-sellers', name: 'cart-sellers', shell: true, build: () => <CartSellersPage />, preload: CartSellersPage.preload },
  { path: '/chat', name: 'chat', shell: true, build: () => <ChatPage />, preload: ChatPage.preload },
  { path: '/login', name: 'login', shell: true, build: () => <LoginPage />, preload: LoginPage.preload },
  { path: '/notifications', name: 'notifications', shell: true, build: () => <NotificationsPage />, preload: NotificationsPage.preload },
  { path: '/faq', name: 'faq', shell: true, build: () => <FaqPage />, preload: FaqPage.preload },
  { path: '/telegram-support', name: 'telegram-support', shell: true, build: () => <TelegramSupportPage />, preload: TelegramSupportPage.preload },
  { path: '/password-reset', name: 'password-reset', shell: true, build: (a) => <PasswordResetPage email={q(a, 'email')} />, preload: PasswordResetPage.preload },
  { path: '/product/create', name: 'product-create', shell: false, build: () => <ProductCreatePage />, preload: ProductCreatePage.preload },
  { path: '/product/:id', name: 'product', shell: false, build: (a) => <ProductDetailPage id={a.params.id} preview={productPreviewFrom(a.extra)} />, preload: ProductDetailPage.preload, plain: true },
  { path: '/seller/:id', name: 'seller', shell: false, build: (a) => <SellerProfilePage id={a.params.id} />, preload: SellerProfilePage.preload },
  { path: '/product/:id/edit', name: 'product-edit', shell: false, build: (a) => <ProductEditPage id={a.params.id} />, preload: ProductEditPage.preload },
  { path: '/admin', name: 'admin', shell: false, build: () => <AdminPage />, preload: AdminPage.preload },
  { path: '/seller-dashboard', name: 'seller-dashboard', shell: false, build: () => <SellerDashboardPage />, preload: SellerDashboardPage.preload },
  {
    path: '/conversation/:roomId',
    name: 'conversation',
    shell: false,
    build: (a) => <ChatConversationPage {...conversationArgsFrom(a.params.roomId, a.extra)} />,
    preload: ChatConversationPage.preload,
  },
];

// Pages the profile pushes without a location of their own.
registerPlainPage('become-seller', () => (
  <Suspense fallback={<PageLoading />}>
    <BecomeSellerPage />
  </Suspense>
));
registerPlainPage('application-status', () => (
  <Suspense fallback={<PageLoading />}>
    <ApplicationStatusPage />
  </Suspense>
));

export interface RouteMatch {
  route: AppRoute;
  params: Record<string, string>;
}

function decodeParam(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The first route whose pattern matches the whole path, or null (then home is shown alone). */
export function matchRoute(path: string): RouteMatch | null {
  for (const route of appRoutes) {
    const raw = matchRoutePattern(route.path, path);
    if (!raw) continue;
    const params: Record<string, string> = {};
    for (const [key, value] of Object.entries(raw)) params[key] = decodeParam(value);
    return { route, params };
  }
  return null;
}

export function isShellLocation(location: string): boolean {
  return matchRoute(pathOf(location))?.route.shell ?? false;
}

/** A page drawn with the toolkit: its code and the toolkit's theme load side by side. */
function toolkitPage(element: ReactNode): ReactNode {
  return <ToolkitScope fallback={<PageLoading />}>{element}</ToolkitScope>;
}

/** Starts loading what a route's page needs, its code and (unless it is plain) the toolkit; settles once both are in. */
function preloadRoute(route: AppRoute): Promise<unknown> {
  // A failed preload is tried again when the page is opened.
  return Promise.all([route.plain ? null : preloadToolkit(), route.preload()]).catch(() => {});
}

function resolve(entry: NavEntry): ResolvedPage {
  if (entry.render) return { element: toolkitPage(entry.render()), shell: false };
  const match = matchRoute(pathOf(entry.location));
  if (!match) return { element: <Suspense fallback={<PageLoading />}><HomePage /></Suspense>, shell: false };
  void preloadRoute(match.route);
  const page = <Suspense fallback={<PageLoading />}>{match.route.build({ params: match.params, query: queryOf(entry.location), extra: entry.extra })}</Suspense>;
  return { element: match.route.plain ? page : toolkitPage(page), shell: match.route.shell };
}

const opensOnHome = () => {
  const match = matchRoute(window.location.pathname);
  return match === null || match.route.name === 'home';
};

/**
 * When the app opens on the home feed, its code starts loading at once, beside the
 * configuration; resolves once it is in (or could not be had).
 */
export function preloadFirstPage(): Promise<void> {
  return opensOnHome() ? HomePage.preload().catch(() => {}) : Promise.resolve();
}

/** …and its data as soon as the configuration is there; `sessionKnown` settles once the storage is open. */
export function warmFirstPage(configReady: Promise<boolean>, sessionKnown: Promise<unknown>): void {
  if (!opensOnHome()) return;
  void configReady.then((ok) => {
    if (ok) warmHomeFeed(sessionKnown);
  });
}

/**
 * Called as the app first draws. The page's own script may have drawn the home page's content
 * from the first requests' replies (first_content.ts); then this settles once the app holds the
 * same data, so that its first drawing replaces that content with the same. From now on the
 * script draws nothing.
 */
export async function firstContentHandedOver(configReady: Promise<boolean>): Promise<void> {
  const shown = closeFirstContent();
  if (shown === null) return;
  if (await configReady) await homeFeedWarmed();
  await shown;
}

/** Once the router's first page is drawn: opens the tile the content drawn before the app had tapped. */
export function openFirstContentTap(): void {
  const tapped = takeFirstContentTap();
  if (tapped !== null) openFirstPageTile(tapped);
}

/** Reads the first location from the browser; called once at start-up. */
export function startAppNavigator(): void {
  AppNavigator.start(isShellLocation);
  AppNavigator.setPrefetcher((location) => {
    const match = matchRoute(pathOf(location));
    return match ? preloadRoute(match.route) : undefined;
  });
}

/** The router: the navigation stack drawn with this table, and the phone's back button. */
export function AppRouter() {
  useEffect(() => appLifecycle.onBackButton(() => AppNavigator.handleBack(() => appLifecycle.exitApp())), []);
  return <NavStackView resolve={resolve} Shell={MainShell} />;
}
