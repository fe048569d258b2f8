import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { appConfigStateAtom } from '../app_config';
import { ApiClient } from '../utils/api_client';
import { isJsonMap } from '../utils/json';
import { kNewsChannelUrl } from '../utils/support_links';

/** One slide of the home page's carousel. */
export class BannerData {
  constructor(
    readonly imageUrl: string | null,
    readonly linkUrl: string | null,
    readonly title: string | null,
    readonly color: string | null,
    readonly isTelegram: boolean = false,
  ) {
    Object.freeze(this);
  }

  /** A server banner: "id" must be a text, the other keys texts or null; anything else fails. */
  static fromJson(map: unknown): BannerData {
    if (!isJsonMap(map)) throw new TypeError('a banner is not an object');
    if (typeof map['id'] !== 'string') throw new TypeError('"id" is not a text');
    const text = (key: string): string | null => {
      const v = map[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
      return v;
    };
    return new BannerData(text('image_url'), text('link_url'), text('title'), text('color'));
  }
}

/** The news channel's banner, always first. */
export const kTelegramBanner = new BannerData(null, kNewsChannelUrl, null, null, true);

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
    if (!Array.isArray(reply.data)) throw new TypeError('the banners are not a list');
    list.push(...reply.data.map((b) => BannerData.fromJson(b)));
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
