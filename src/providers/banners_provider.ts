import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { appConfigStateAtom } from '../app_config';
import { ApiClient } from '../utils/api_client';
import { BannerData, kTelegramBanner, readServerBanners } from '../models/banner';

export { BannerData, kTelegramBanner } from '../models/banner';

const kBannerTimeoutMs = 10_000;

/** Bumped by the carousel every 300 s to load the list again. */
const bannersReloadAtom = atom(0);

export const reloadBanners = atom(null, (_get, set) => set(bannersReloadAtom, (n) => n + 1));

/**
 * The channel banner and the server's banners, in display order. The request goes on a
 * client of its own, without retries; any failure in it leaves the channel banner alone.
 * A configuration that failed to load fails the list.
 */
export const bannersProvider = atom(async (get): Promise<BannerData[]> => {
  get(bannersReloadAtom);
  const config = get(appConfigStateAtom);
  if (config.state === 'loading') return new Promise<never>(() => {});
  if (config.state === 'hasError') throw new Error('no configuration');
  const list = [kTelegramBanner];
  try {
    const client = new ApiClient({ baseUrl: config.data.apiBaseUrl, timeout: kBannerTimeoutMs });
    const reply = await client.get<unknown>('/banners');
    list.push(...readServerBanners(reply.data));
  } catch {
    return [kTelegramBanner];
  }
  return list;
});

/**
 * The list the carousel shows: null before the first load, then the last list, also
 * while a reload runs; empty when the list failed.
 */
export const shownBannersProvider = unwrap(
  atom(async (get) => {
    try {
      return await get(bannersProvider);
    } catch {
      return [];
    }
  }),
  (previous) => previous ?? null,
);
