import type { Express } from 'express';
import type { Ctx } from '../context';
import * as auth from './auth';
import * as banners from './banners';
import * as cart from './cart';
import * as catalog from './catalog';
import * as chat from './chat';
import * as chatAttachments from './chat_attachments';
import * as devices from './devices';
import * as favorites from './favorites';
import * as media from './media';
import * as products from './products';
import * as reports from './reports';
import * as telegramSupport from './telegram_support';
import * as users from './users';

export interface Area {
  register(app: Express, ctx: Ctx): void;
}

/**
 * Every area of the API, registered in this order. A new area is one file in this
 * folder exporting `register(app, ctx)` plus one line here.
 */
export const kAreas: readonly Area[] = [media, catalog, products, banners, users, auth, cart, favorites, devices, chatAttachments, chat, reports, telegramSupport];
