/** The support bot's address from the build setting; null when unset or not an http(s) address. */
export function supportBotUrlFrom(setting: unknown): string | null {
  if (typeof setting !== 'string') return null;
  const value = setting.trim();
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? value : null;
  } catch {
    return null;
  }
}

/** Set at build time with VITE_SUPPORT_BOT_URL (an https link to the support bot in Telegram). */
export const kSupportBotUrl = supportBotUrlFrom(import.meta.env.VITE_SUPPORT_BOT_URL);

/** Set at build time with VITE_NEWS_CHANNEL_URL (an https link to the marketplace's news channel); the same rule. */
export const kNewsChannelUrl = supportBotUrlFrom(import.meta.env.VITE_NEWS_CHANNEL_URL);
