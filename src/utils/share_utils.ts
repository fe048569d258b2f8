/** Used when the build does not set VITE_PUBLIC_WEB_URL; a reserved name, so no stranger's site gets our links. */
export const kDefaultPublicWebUrl = 'https://kelmardodode.example';

/** Scheme and host of the public website, without a trailing "/"; the default when the setting is not an http(s) address. */
export function publicWebUrlFrom(setting: unknown): string {
  if (typeof setting !== 'string') return kDefaultPublicWebUrl;
  const value = setting.trim().replace(/\/+$/, '');
  try {
    const url = new URL(value);
    if (url.protocol === 'https:' || url.protocol === 'http:') return value;
  } catch {
    // not an address
  }
  return kDefaultPublicWebUrl;
}

export const kPublicWebUrl = publicWebUrlFrom(import.meta.env.VITE_PUBLIC_WEB_URL);
