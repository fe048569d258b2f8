/*
 * Checks which addresses count as web addresses and that canOpen and open of externalLinks both
 * apply that rule themselves. The expected calls are those of the browser path, where opening ends
 * in window.open, so a spy on it shows what went out.
 */
import { describe, expect, it, vi } from 'vitest';
import { externalLinks, isWebAddress } from './external_links';

describe('externalLinks', () => {
  it.each([
    ['https://t.me/zemba_support_bot', true],
    ['http://example.com/x', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tg://resolve?domain=bot', false],
    ['file:///etc/passwd', false],
    ['', false],
    ['not a url', false],
  ])('%s is a web address: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });

  it('opens web addresses in a new tab without a way back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await externalLinks.canOpen('https://t.me/bot')).toBe(true);
    await externalLinks.open('https://t.me/bot');
    expect(open).toHaveBeenCalledWith('https://t.me/bot', '_blank', 'noopener,noreferrer');
  });

  it('refuses anything else without opening it', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await externalLinks.canOpen('javascript:alert(1)')).toBe(false);
    await externalLinks.open('javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
  });
});
