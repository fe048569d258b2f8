/*
 * Covers the reading of the Firebase build settings, the conversion of a received message, and the
 * start-up of pushChannel. The first two are pure functions called directly. The channel remembers
 * its plugin once initialised, so its tests import a fresh module each time and steer it with
 * device.native, stubbed environment settings and a mocked plugin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({ native: false }));
vi.mock('./native', () => ({ isNativePlatform: () => device.native }));

const fcm = vi.hoisted(() => ({
  isSupported: vi.fn(async () => ({ isSupported: true })),
  getToken: vi.fn(async () => ({ token: 'device-1' })),
  requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
  addListener: vi.fn(async () => ({ remove: async () => {} })),
}));
// Replaces the loader that initialize imports on demand, so the channel receives the fcm object
// above.
vi.mock('./firebase_messaging_native', () => ({ loadFirebaseMessaging: () => fcm }));

import { firebaseOptionsFrom, toPushMessage } from './push';

const complete = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: '1:2:android:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_PROJECT_ID: 'zemba',
  VITE_FIREBASE_STORAGE_BUCKET: 'zemba.appspot.com',
};

beforeEach(() => {
  device.native = false;
  // Removes the settings stubbed by an earlier channel test, so that they do not carry over into
  // the next one.
  vi.unstubAllEnvs();
});

describe('firebaseOptionsFrom', () => {
  it('takes all five build settings', () => {
    expect(firebaseOptionsFrom(complete)).toEqual({
      apiKey: 'key',
      appId: '1:2:android:3',
      messagingSenderId: '2',
      projectId: 'zemba',
      storageBucket: 'zemba.appspot.com',
    });
  });

  it.each(Object.keys(complete))('is off without %s', (key) => {
    expect(firebaseOptionsFrom({ ...complete, [key]: undefined })).toBeNull();
    // Values are trimmed before the check, so one made only of spaces counts as missing.
    expect(firebaseOptionsFrom({ ...complete, [key]: '  ' })).toBeNull();
  });
});

describe('toPushMessage', () => {
  it('reads a data-only message as one without a notification part', () => {
    expect(toPushMessage({ id: 'm1', data: { room_id: 'r1' } })).toEqual({ notification: null, data: { room_id: 'r1' } });
  });

  it('keeps the title and body of a notification message and its data as texts', () => {
    // The number 3 becomes '3', while the nested object x is dropped, since only strings, numbers
    // and booleans are kept.
    expect(toPushMessage({ title: 'Иван', body: 'Привет', data: { room_id: 'r1', n: 3, x: { y: 1 } } })).toEqual({
      notification: { title: 'Иван', body: 'Привет' },
      data: { room_id: 'r1', n: '3' },
    });
  });

  it('counts a notification part that has only a body', () => {
    expect(toPushMessage({ body: 'Привет' }).notification).toEqual({ title: undefined, body: 'Привет' });
  });
});

describe('pushChannel', () => {
  async function freshChannel() {
    vi.resetModules();
    return (await import('./push')).pushChannel;
  }

  it('is off in a browser, even with the settings', async () => {
    // With the settings present, the rejection comes from the platform check, which initialize
    // makes first.
    for (const [k, v] of Object.entries(complete)) vi.stubEnv(k, v);
    const channel = await freshChannel();
    await expect(channel.initialize()).rejects.toThrow();
    expect(channel.isReady()).toBe(false);
    // getToken is async, so its not-initialised error arrives as a rejection rather than a
    // synchronous throw.
    await expect(channel.getToken()).rejects.toThrow();
  });

  it('stays off on Android without the settings, without touching the plugin', async () => {
    device.native = true;
    const channel = await freshChannel();
    // The settings are checked before the plugin is loaded, which is why isSupported is never
    // reached.
    await expect(channel.initialize()).rejects.toThrow();
    expect(channel.isReady()).toBe(false);
    expect(fcm.isSupported).not.toHaveBeenCalled();
  });

  it('comes up on Android with the settings and hands out the device token', async () => {
    device.native = true;
    for (const [k, v] of Object.entries(complete)) vi.stubEnv(k, v);
    const channel = await freshChannel();
    // The channel becomes ready only after isSupported answers true; getToken would reject before
    // that.
    await channel.initialize();
    expect(channel.isReady()).toBe(true);
    expect(await channel.getToken()).toBe('device-1');
  });
});
