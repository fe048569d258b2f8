// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CodeBook, kCodeLifetimeMs } from './codes';
import { kDemoVerificationCode } from './context';
import { HttpError } from './http';

/**
 * Reduces a call to 'ok' or the status of its HttpError. Other errors are thrown on, so a
 * programming mistake can't pass for a refusal.
 */
function statusOf(run: () => unknown): number | 'ok' {
  try {
    run();
    return 'ok';
  } catch (e) {
    if (e instanceof HttpError) return e.status;
    throw e;
  }
}

describe('CodeBook', () => {
  it('a code is good for five minutes, then 410', () => {
    // The book reads this variable through its clock function, so adding to it ages the codes
    // without waiting.
    let now = 1_000;
    const book = new CodeBook(() => now);
    book.issue('verify-email', 'A@x.ru');
    // One millisecond short of the limit: issued at 1,000 and redeemed at 300,999, the code is
    // 299,999 ms old and still accepted. The differing case of the address doesn't matter, since
    // keys are lower-cased.
    now += kCodeLifetimeMs - 1;
    expect(book.redeem('verify-email', 'a@x.ru', kDemoVerificationCode)).toBe('');
    // The first code went with its redemption, so the 410 needs a new one. At an age of exactly
    // 300,000 ms it is refused, as the check is >=.
    book.issue('verify-email', 'a@x.ru');
    now += kCodeLifetimeMs;
    expect(statusOf(() => book.redeem('verify-email', 'a@x.ru', kDemoVerificationCode))).toBe(410);
  });

  it('wrong codes answer 400 five times, then 429 even for the right one; a new code starts over', () => {
    const book = new CodeBook(() => 0);
    book.issue('reset-password', 'a@x.ru', 'u1');
    // The lock is checked before a wrong try is counted, so the fifth try still finds 4 and
    // answers 400; the next call finds 5 and gets 429 before its code is compared.
    const tries = Array.from({ length: 5 }, () => statusOf(() => book.redeem('reset-password', 'a@x.ru', '000000')));
    expect(tries).toEqual([400, 400, 400, 400, 400]);
    expect(statusOf(() => book.redeem('reset-password', 'a@x.ru', kDemoVerificationCode))).toBe(429);
    book.issue('reset-password', 'a@x.ru', 'u1');
    expect(book.redeem('reset-password', 'a@x.ru', kDemoVerificationCode)).toBe('u1');
  });

  it('a redeemed code is gone; purposes and owners are kept apart; expire() is the test control', () => {
    const book = new CodeBook(() => 0);
    book.issue('change-email', 'new@x.ru', 'u1');
    book.issue('verify-email', 'other@x.ru');
    // The pending code for this address belongs to change-email, and the purpose is part of the
    // key, so verify-email finds none.
    expect(statusOf(() => book.redeem('verify-email', 'new@x.ru', kDemoVerificationCode))).toBe(400);
    expect(book.ownerFor('change-email', 'u1')).toBe('new@x.ru');
    expect(book.redeem('change-email', 'new@x.ru', kDemoVerificationCode)).toBe('u1');
    expect(statusOf(() => book.redeem('change-email', 'new@x.ru', kDemoVerificationCode))).toBe(400);
    // Only one code is counted because the change-email one was already redeemed. An expired code
    // stays in the book, which is why the next redeem gives 410 and not 400.
    expect(book.expire('other@x.ru')).toBe(1);
    expect(statusOf(() => book.redeem('verify-email', 'other@x.ru', kDemoVerificationCode))).toBe(410);
  });
});
