/*
 * Runs the notification service against a fake notifier that records instead of posting: setup
 * steps go into one array as text, posted notices into another. Each case loads its own copy of
 * the service, usually runs `init`, then calls `showMessage` and compares the arrays. Both arrays
 * are emptied before each case, so the order and content seen belong to that case alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotice } from '../platform/local_notifications';

const shown: LocalNotice[] = [];
const calls: string[] = [];

// Vitest hoists this call above the imports; the arrays are touched only when a fake method runs,
// by which time they exist.
vi.mock('../platform/local_notifications', () => ({
  localNotifier: {
    init: vi.fn(async (channel: { id: string; name: string }) => {
      calls.push(`init ${channel.id} ${channel.name}`);
    }),
    requestPermission: vi.fn(async () => {
      calls.push('permission');
    }),
    show: vi.fn(async (notice: LocalNotice) => {
      shown.push(notice);
    }),
  },
}));

// The ready flag is process-wide, so each case starts from a fresh module.
async function freshService() {
  vi.resetModules();
  return (await import('./notification_service')).NotificationService;
}

beforeEach(() => {
  // Emptied in place, because the fake's closures hold this very array.
  shown.length = 0;
  calls.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NotificationService', () => {
  it('shows nothing before init has finished, then shows', async () => {
    const service = await freshService();
    await service.showMessage('рано', 1, 'Чат');
    expect(shown).toEqual([]);

    await service.init();
    await service.showMessage('привет', 7, 'Чат');
    expect(shown).toEqual([{ id: 7, title: 'Чат', body: 'привет' }]);
  });

  it('creates the chat channel before asking for the permission', async () => {
    const service = await freshService();
    await service.init();
    expect(calls).toEqual(['init chat_messages Сообщения', 'permission']);
  });

  it('stays off when setting up the channel fails', async () => {
    const service = await freshService();
    const { localNotifier } = await import('../platform/local_notifications');
    // Fails one call only; `init` then throws before it sets the ready flag, so the later message
    // is dropped.
    vi.mocked(localNotifier.init).mockRejectedValueOnce(new Error('no channel'));
    await expect(service.init()).rejects.toThrow();
    await service.showMessage('привет', 1, 'Чат');
    expect(shown).toEqual([]);
  });

  it('does not fail when the system refuses to post, as with the permission refused', async () => {
    const service = await freshService();
    await service.init();
    const { localNotifier } = await import('../platform/local_notifications');
    // The first message is lost and the second reaches the recording fake again, so only "ещё" is
    // in the array.
    vi.mocked(localNotifier.show).mockRejectedValueOnce(new Error('Notifications not enabled on this device'));
    await expect(service.showMessage('привет', 1, 'Чат')).resolves.toBeUndefined();
    await service.showMessage('ещё', 1, 'Чат');
    expect(shown).toEqual([{ id: 1, title: 'Чат', body: 'ещё' }]);
  });

  it.each([
    ['no id', undefined],
    ['a null id', null],
  ])('with %s uses the current time in whole seconds', async (_name, id) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T10:00:05.900Z'));
    const service = await freshService();
    await service.init();
    await service.showMessage('a', id, 't');
    // Month 2 is March. The 5.900 seconds are floored to 5; rounding would give 6.
    expect(shown[0].id).toBe(Date.UTC(2026, 2, 1, 10, 0, 5) / 1000);
  });

  // Guards the `??` in `showMessage`: with `||`, 0 would be replaced by the time.
  it('keeps a given id of 0 rather than taking the time', async () => {
    const service = await freshService();
    await service.init();
    await service.showMessage('a', 0, 't');
    expect(shown[0].id).toBe(0);
  });
});
