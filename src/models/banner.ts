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

/** The server's list of banners; fails as a whole on anything but a list of good banners. */
export function readServerBanners(body: unknown): BannerData[] {
  if (!Array.isArray(body)) throw new TypeError('the banners are not a list');
  return body.map((b) => BannerData.fromJson(b));
}
