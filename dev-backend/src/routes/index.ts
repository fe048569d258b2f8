import type { Express } from 'express';
import type { Ctx } from '../context';
import * as adminApplications from './admin_applications';
import * as adminAudit from './admin_audit';
import * as adminCatalog from './admin_catalog';
import * as adminUsers from './admin_users';
import * as auth from './auth';
import * as banners from './banners';
import * as cart from './cart';
import * as catalog from './catalog';
import * as chat from './chat';
import * as chatAttachments from './chat_attachments';
import * as devices from './devices';
import * as favorites from './favorites';
import * as health from './health';
import * as media from './media';
import * as productViews from './product_views';
import * as products from './products';
import * as recommendations from './recommendations';
import * as reports from './reports';
import * as reviews from './reviews';
import * as sales from './sales';
import * as salesStats from './sales_stats';
import * as sellerApplications from './seller_applications';
import * as sellerPage from './seller_page';
import * as search from './search';
import * as sellerProducts from './seller_products';
import * as telegramSupport from './telegram_support';
import * as users from './users';

export interface Area {
  register(app: Express, ctx: Ctx): void;
}

/**
 * Every area of the API, registered in this order. A new area is one file in this
 * folder exporting `register(app, ctx)` plus one line here.
 */
// One area a line, so areas added side by side merge cleanly.
export const kAreas: readonly Area[] = [
  media,
  catalog,
  products,
  productViews,
  reviews,
  recommendations,
  search,
  sellerProducts,
  banners,
  users,
  auth,
  cart,
  favorites,
  devices,
  chatAttachments,
  chat,
  health,
  reports,
  adminApplications,
  adminAudit,
  adminCatalog,
  adminUsers,
  telegramSupport,
  sales,
  salesStats,
  sellerApplications,
  sellerPage,
];
