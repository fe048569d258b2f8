import { Suspense, useEffect, type ReactNode } from 'react';
import { conversationArgsFrom, type ConversationRouteArgs } from './models/conversation_route';
import { appLifecycle } from './platform/app_lifecycle';
import { AppNavigator, pathOf, queryOf, type NavEntry } from './providers/navigation_provider';
import { warmHomeFeed } from './pages/home/home_warmup';
import { registerPlainPage } from './providers/plain_pages';
import { matchRoutePattern } from './utils/route_pattern';
import { MainShell } from './widgets/main_shell';
import { NavStackView, type ResolvedPage } from './widgets/nav_stack_view';
import { lazyView as page } from './widgets/lazy_view';
import { PageLoading } from './widgets/page_loading';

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
  preload?: () => Promise<unknown>;
}

const q = (args: RouteArgs, key: string) => args.query.get(key);

/**
 * The route table in matching order: the first pattern that matches the whole path
 * wins, ignoring letter case. "/product/create" comes before "/product/:id" so that
 * the new-product page can be reached at all.
 */
export const appRoutes: readonly AppRoute[] = [
  { path: '/', name: 'home', shell: true, build: () => <HomePage /> },
  { path: '/catalog', name: 'catalog', shell: true, build: (a) => <CatalogPage cat={q(a, 'cat')} sub={q(a, 'sub')} /> },
  { path: '/favorites', name: 'favorites', shell: true, build: () => <FavoritesPage /> },
  { path: '/cart', name: 'cart', shell: true, build: () => <CartPage /> },
  { path: '/cart-sellers', name: 'cart-sellers', shell: true, build: () => <CartSellersPage /> },
  { path: '/chat', name: 'chat', shell: true, build: () => <ChatPage /> },
  { path: '/login', name: 'login', shell: true, build: () => <LoginPage /> },
  { path: '/notifications', name: 'notifications', shell: true, build: () => <NotificationsPage /> },
  { path: '/faq', name: 'faq', shell: true, build: () => <FaqPage /> },
  { path: '/telegram-support', name: 'telegram-support', shell: true, build: () => <TelegramSupportPage /> },
  { path: '/password-reset', name: 'password-reset', shell: true, build: (a) => <PasswordResetPage email={q(a, 'email')} /> },
  { path: '/product/create', name: 'product-create', shell: false, build: () => <ProductCreatePage /> },
  { path: '/product/:id', name: 'product', shell: false, build: (a) => <ProductDetailPage id={a.params.id} /> },
  { path: '/seller/:id', name: 'seller', shell: false, build: (a) => <SellerProfilePage id={a.params.id} /> },
  { path: '/product/:id/edit', name: 'product-edit', shell: false, build: (a) => <ProductEditPage id={a.params.id} /> },
  { path: '/admin', name: 'admin', shell: false, build: () => <AdminPage /> },
  { path: '/seller-dashboard', name: 'seller-dashboard', shell: false, build: () => <SellerDashboardPage /> },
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

function resolve(entry: NavEntry): ResolvedPage {
  if (entry.render) return { element: entry.render(), shell: false };
  const match = matchRoute(pathOf(entry.location));
  const element = match ? (
    match.route.build({ params: match.params, query: queryOf(entry.location), extra: entry.extra })
  ) : (
    <HomePage />
  );
  return { element: <Suspense fallback={<PageLoading />}>{element}</Suspense>, shell: match?.route.shell ?? false };
}

const opensOnHome = () => {
  const match = matchRoute(window.location.pathname);
  return match === null || match.route.name === 'home';
};

/** When the app opens on the home feed, its code starts loading at once, beside the configuration. */
export function preloadFirstPage(): void {
  if (opensOnHome()) void HomePage.preload().catch(() => {});
}

/** …and its data as soon as the configuration is there (called once the storage is open). */
export function warmFirstPage(configReady: Promise<boolean>): void {
  if (!opensOnHome()) return;
  void configReady.then((ok) => {
    if (ok) warmHomeFeed();
  });
}

/** Reads the first location from the browser; called once at start-up. */
export function startAppNavigator(): void {
  AppNavigator.start(isShellLocation);
  AppNavigator.setPrefetcher((location) => {
    // A failed preload is tried again when the page is opened.
    matchRoute(pathOf(location))?.route.preload?.().catch(() => {});
  });
}

/** The router: the navigation stack drawn with this table, and the phone's back button. */
export function AppRouter() {
  useEffect(() => appLifecycle.onBackButton(() => AppNavigator.handleBack(() => appLifecycle.exitApp())), []);
  return <NavStackView resolve={resolve} Shell={MainShell} />;
}
