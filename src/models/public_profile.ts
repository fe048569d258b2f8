import type { JsonMap } from '../utils/json';

/**
 * A user's public profile as the server sends it ("full_name", "shop_name", "avatar_url",
 * "cover_url", "city", "phone", "role"; batch entries also "id"), kept as received.
 */
export type PublicProfile = JsonMap;

export const kUnnamedSeller = 'Продавец';

/** A key in its text form: texts as they are, numbers and booleans written out; else null. */
export function profileText(profile: PublicProfile | null | undefined, key: string): string | null {
  const v = profile?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/** The product tile's seller line: the shop name when not empty, else the full name; '' means no line. */
export function tileSellerName(profile: PublicProfile | null | undefined): string {
  const shop = profileText(profile, 'shop_name') ?? '';
  if (shop !== '') return shop;
  return profileText(profile, 'full_name') ?? '';
}

/** The public seller page: the trimmed shop name when not empty, else the full name, else "Продавец". */
export function sellerPageName(profile: PublicProfile | null | undefined): string {
  const shop = (profileText(profile, 'shop_name') ?? '').trim();
  if (shop !== '') return shop;
  return profileText(profile, 'full_name') ?? kUnnamedSeller;
}

/**
 * The product page, the per-seller cart and the conversation list: the full name, or
 * "Продавец" without a profile or without the key (an empty name stays empty).
 */
export function profileFullName(profile: PublicProfile | null | undefined): string {
  return profileText(profile, 'full_name') ?? kUnnamedSeller;
}

/**
 * Up to two initials of a name: split at each single space, empty pieces dropped,
 * the first letter of the first two pieces in upper case ("" for an empty name).
 */
export function nameInitials(name: string): string {
  return name
    .split(' ')
    .filter((piece) => piece !== '')
    .slice(0, 2)
    // Array.from keeps a letter outside the basic plane whole.
    .map((piece) => Array.from(piece)[0].toUpperCase())
    .join('');
}
