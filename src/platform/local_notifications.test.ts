/*
 * Checks the local notifier against two fakes: a stub of the browser's Notification class and a
 * mocked Capacitor plugin. A mutable flag decides which platform the module believes it runs on,
 * and it has to be set before the module is loaded. Each case therefore prepares the flag and the
 * fakes first, then imports a fresh notifier, then drives init, requestPermission or show. The
 * browser cases read back what the stub recorded, while the Android cases inspect the calls made
 * to the plugin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({ native: false }));
const plugin = vi.hoisted(() => ({
  listChannels: vi.fn(),
  createChannel: vi.fn(async () => {}),
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  schedule: vi.fn(async () => ({ notifications: [] })),
}));

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));
vi.mock('./native', () => ({ isNativePlatform: () => device.native }));

// The implementation is chosen once per run, so each case loads a fresh module.
async function freshNotifier() {
  // Clearing the module cache makes the import below run the module again; the vi.mock
  // registrations survive it, so the new copy still gets the fakes.
  vi.resetModules();
  return (await import('./local_notifications')).localNotifier;
}

const channel = { id: 'chat_messages', name: 'Сообщения', description: 'Уведомления о новых сообщениях в чате' };

/** A stand-in for the browser's Notification API that records what was shown. */
function installNotificationStub(initial: NotificationPermission, answer: NotificationPermission = initial) {
  // With one argument the answer equals the starting state, so 'default' alone models a prompt
  // that is dismissed without a choice.
  const shown: { title: string; body?: string; tag?: string }[] = [];
  const closed: string[] = [];
  const stub = class {
    static permission: NotificationPermission = initial;
    static requestPermission = vi.fn(async () => {
      // The static field changes along with the answer, as in a real browser, so a later look at
      // Notification.permission sees the decision.
      stub.permission = answer;
      return answer;
    });
    onclose: (() => void) | null = null;
    constructor(
      readonly title: string,
      options?: NotificationOptions,
    ) {
      shown.push({ title, body: options?.body, tag: options?.tag });
    }
    close() {
      closed.push(this.title);
      // The handler runs inside close() itself, so whatever the notifier does on closing happens
      // before its next notification is built.
      this.onclose?.();
    }
  };
  vi.stubGlobal('Notification', stub);
  return { stub, shown, closed };
}

beforeEach(() => {
  device.native = false;
  // The reset also drops the resolved or rejected value a case gave listChannels; the other mocks
  // are only cleared, which keeps their default implementations.
  plugin.listChannels.mockReset();
  plugin.createChannel.mockClear();
  plugin.schedule.mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('localNotifier in a browser', () => {
  it('asks for the permission once, then shows tagged by id', async () => {
    const { stub, shown } = installNotificationStub('default', 'granted');
    const notifier = await freshNotifier();
    await notifier.init(channel);
    await notifier.requestPermission();
    await notifier.requestPermission();
    // The first request moves the permission from 'default' to 'granted', so the second has
    // nothing left to ask.
    expect(stub.requestPermission).toHaveBeenCalledTimes(1);

    await notifier.show({ id: -42, title: 'Иван', body: 'Здравствуйте' });
    expect(shown).toEqual([{ title: 'Иван', body: 'Здравствуйте', tag: '-42' }]);
  });

  it("closes a room's earlier notification before showing its next, so the next one alerts too", async () => {
    const { shown, closed } = installNotificationStub('granted');
    const notifier = await freshNotifier();
    await notifier.show({ id: 5, title: 'первое', body: 'a' });
    await notifier.show({ id: 6, title: 'другая комната', body: 'b' });
    expect(closed).toEqual([]);
    await notifier.show({ id: 5, title: 'второе', body: 'c' });
    expect(closed).toEqual(['первое']);
    await notifier.show({ id: 5, title: 'третье', body: 'd' });
    // The third show for id 5 closes 'второе' and not 'первое' again: only the latest notification
    // of an id is still held.
    expect(closed).toEqual(['первое', 'второе']);
    expect(shown.map((n) => n.tag)).toEqual(['5', '6', '5', '5']);
  });

  it.each(['denied', 'default'] as const)('shows nothing while the permission is %s', async (answer) => {
    const { shown } = installNotificationStub('default', answer);
    const notifier = await freshNotifier();
    await notifier.requestPermission();
    await notifier.show({ id: 1, title: 't', body: 'b' });
    expect(shown).toEqual([]);
  });

  it('does not wait for the user to answer the prompt', async () => {
    const { stub } = installNotificationStub('default');
    // This promise never settles, so a notifier that awaited it would hang the case until the test
    // timeout.
    stub.requestPermission.mockImplementation(() => new Promise(() => {}));
    const notifier = await freshNotifier();
    await expect(notifier.requestPermission()).resolves.toBeUndefined();
    expect(stub.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('does not ask again once the user has answered', async () => {
    const { stub } = installNotificationStub('denied');
    const notifier = await freshNotifier();
    await notifier.requestPermission();
    expect(stub.requestPermission).not.toHaveBeenCalled();
  });

  it('does not fail where the constructor is refused', async () => {
    const { stub } = installNotificationStub('granted');
    // The replacement throws on construction but still reports 'granted', so show gets past a
    // permission check and reaches the failing constructor.
    vi.stubGlobal(
      'Notification',
      Object.assign(
        function () {
          throw new TypeError('Illegal constructor');
        },
        { permission: stub.permission, requestPermission: stub.requestPermission },
      ),
    );
    const notifier = await freshNotifier();
    await expect(notifier.show({ id: 1, title: 't', body: 'b' })).resolves.toBeUndefined();
  });

  it('does nothing where there is no Notification API', async () => {
    // The global name still exists with the value undefined, so a test for the property's mere
    // presence would not detect this case.
    vi.stubGlobal('Notification', undefined);
    const notifier = await freshNotifier();
    await expect(notifier.requestPermission()).resolves.toBeUndefined();
    await expect(notifier.show({ id: 1, title: 't', body: 'b' })).resolves.toBeUndefined();
  });
});

describe('localNotifier on Android', () => {
  beforeEach(() => {
    // The outer beforeEach runs first and sets the flag to false; this one then turns it on, still
    // ahead of the import in the test body.
    device.native = true;
  });

  it('creates the chat channel loud, public and without lights when it is missing', async () => {
    // A channel with another id is already there, so a list that is merely non-empty must not
    // count as having the chat channel.
    plugin.listChannels.mockResolvedValue({ channels: [{ id: 'default', name: 'Default' }] });
    await (await freshNotifier()).init(channel);
    expect(plugin.createChannel).toHaveBeenCalledWith({
      ...channel,
      importance: 5,
      visibility: 1,
      vibration: true,
      lights: false,
    });
  });

  it('skips the channel where the system has none (Android 6 to 7.1) and still posts', async () => {
    // The code property sets this refusal apart from the next case, whose error carries none and
    // has to reach the caller.
    const unavailable = Object.assign(new Error('not available'), { code: 'UNAVAILABLE' });
    plugin.listChannels.mockRejectedValue(unavailable);
    const notifier = await freshNotifier();
    await expect(notifier.init(channel)).resolves.toBeUndefined();
    expect(plugin.createChannel).not.toHaveBeenCalled();
    await notifier.show({ id: 3, title: 'Иван', body: 'Привет' });
    expect(plugin.schedule).toHaveBeenCalledTimes(1);
  });

  it('fails on any other refusal of the channel list', async () => {
    plugin.listChannels.mockRejectedValue(new Error('binder died'));
    await expect((await freshNotifier()).init(channel)).rejects.toThrow('binder died');
  });

  it('leaves an existing channel alone', async () => {
    // The listed channel has no description, so it has to be recognised without comparing every
    // field.
    plugin.listChannels.mockResolvedValue({ channels: [{ id: 'chat_messages', name: 'Сообщения' }] });
    await (await freshNotifier()).init(channel);
    expect(plugin.createChannel).not.toHaveBeenCalled();
  });

  it('posts on the chat channel and is cancelled by a tap', async () => {
    plugin.listChannels.mockResolvedValue({ channels: [] });
    const notifier = await freshNotifier();
    await notifier.init(channel);
    await notifier.show({ id: 12, title: 'Иван', body: 'Привет' });
    // The channelId expected here is the id of the channel given to init.
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [{ id: 12, title: 'Иван', body: 'Привет', channelId: 'chat_messages', autoCancel: true }],
    });
  });
});
