/*
 * Checks that an http(s) link comes back trimmed and that other settings give null, even a tg:
 * address that parses.
 */
import { describe, expect, it } from 'vitest';
import { supportBotUrlFrom } from './support_links';

describe('supportBotUrlFrom', () => {
  it.each([
    ['https://t.me/zemba_support_bot', 'https://t.me/zemba_support_bot'],
    [' https://t.me/bot ', 'https://t.me/bot'],
    ['tg://resolve?domain=bot', null],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (setting, url) => {
    expect(supportBotUrlFrom(setting)).toBe(url);
  });
});
