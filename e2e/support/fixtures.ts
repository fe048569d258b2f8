import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import type { LogEntry } from '../../dev-backend/src/controls';
import { startDevBackend, type DevBackend } from '../../dev-backend/src/server';
import { startStaticServer, type StaticServer } from '../../scripts/static-server.mjs';
import { startViteDevServer } from './vite_dev_server';

export type { LogEntry };

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const distDir = path.join(root, 'dist');

export interface LogFilter {
  /** Exact, or with "*" for one segment ("/products/*"). */
  path?: string;
  method?: string;
}

export interface FaultSpec {
  method?: string;
  path: string;
  /** Only requests whose query holds these values ({offset: 10}). */
  query?: Record<string, string | number>;
  /** 0 drops the connection (a network failure for the app). */
  status: number;
  count?: number;
  body?: unknown;
}

export interface DelaySpec {
  method?: string;
  path: string;
  query?: Record<string, string | number>;
  ms: number;
  /** Without a count every matching request is delayed until `clearFaults`. */
  count?: number;
}

export interface SocketInfo {
  userId: string;
  kind: 'inbox' | 'room';
  room: string | null;
}

export interface DevSession {
  token: string;
  userId: string;
  role: string;
}

/** Typed calls to the dev backend's /__dev/ controls. */
export class BackendControls {
  constructor(readonly url: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.url + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`dev control ${method} ${path} answered ${res.status}: ${await res.text()}`);
    return res.status === 204 ? null : res.json();
  }

  async reset(): Promise<void> {
    await this.call('POST', '/__dev/reset');
  }

  async log(filter: LogFilter = {}): Promise<LogEntry[]> {
    const query = new URLSearchParams();
    if (filter.path) query.set('path', filter.path);
    if (filter.method) query.set('method', filter.method);
    return (await this.call('GET', `/__dev/log?${query}`)) as LogEntry[];
  }

  async clearLog(): Promise<void> {
    await this.call('DELETE', '/__dev/log');
  }

  async fault(spec: FaultSpec): Promise<void> {
    await this.call('POST', '/__dev/faults', spec);
  }

  async delay(spec: DelaySpec): Promise<void> {
    await this.call('POST', '/__dev/delays', spec);
  }

  /** Clears faults and delays alike. */
  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__dev/faults');
  }

  async closeSockets(userId: string, kind?: SocketInfo['kind']): Promise<number> {
    return ((await this.call('POST', '/__dev/close-sockets', { userId, kind })) as { closed: number }).closed;
  }

  async sockets(): Promise<SocketInfo[]> {
    return (await this.call('GET', '/__dev/sockets')) as SocketInfo[];
  }

  /** Makes the pending e-mail codes (of one address or user id, when given) expired; gives how many. */
  async expireCodes(owner?: string): Promise<number> {
    return ((await this.call('POST', '/__dev/codes/expire', owner === undefined ? {} : { owner })) as { expired: number }).expired;
  }

  /** Appends `count` messages to a room, alternating between its buyer and seller, without sockets. */
  async fillRoom(roomId: string, count: number): Promise<void> {
    await this.call('POST', '/__dev/chat/fill', { roomId, count });
  }

  /** Makes the room history answer the newest `size` messages whatever the app asks for (null: as asked). */
  async historySize(size: number | null): Promise<void> {
    await this.call('POST', '/__dev/chat/history-size', { size });
  }

  /** An administrator's answer in a user's messenger support thread, as the bot relays it. */
  async telegramReply(userId: string, text: string): Promise<void> {
    await this.call('POST', '/__dev/telegram/reply', { userId, text });
  }

  /** Adds one record, as given, to a collection of the backend's database. */
  async insert(collection: string, record: Record<string, unknown>): Promise<void> {
    await this.call('POST', '/__dev/records', { collection, record });
  }

  /** A fresh session for a seeded user, for tests that start signed in. */
  async loginAs(userId: string): Promise<DevSession> {
    const reply = (await this.call('POST', '/__dev/login-as', { userId })) as { access_token: string; user_id: string; role: string };
    return { token: reply.access_token, userId: reply.user_id, role: reply.role };
  }
}

interface WorkerServers {
  backend: DevBackend;
  app: StaticServer;
}

/**
 * What serves the app: the built dist/ (as shipped), or the Vite development server (as
 * `npm start` runs it: React's development build, which mounts, unmounts and mounts every
 * view again at first).
 */
export type AppServerKind = 'built' | 'vite';

interface TestFixtures {
  /** Leave the once-per-process VPN notice for the test to see (it is dismissed by default). */
  keepVpnNotice: boolean;
  backend: BackendControls;
  /** The built app, configured for this worker's backend. */
  appUrl: string;
  freshBackend: void;
}

// The fixture callback is named `provide`, not `use`, so the React hook lint rule leaves it alone.
export const test = base.extend<TestFixtures, { servers: WorkerServers; appServer: AppServerKind }>({
  appServer: ['built', { option: true, scope: 'worker' }],

  // One backend and one app server per worker, each on a free port.
  servers: [
    async ({ appServer }, provide) => {
      const backend = await startDevBackend({ port: 0 });
      if (appServer === 'built' && !existsSync(path.join(distDir, 'index.html'))) {
        throw new Error('dist/index.html is missing: build the app first (npm run test:e2e does)');
      }
      const app =
        appServer === 'vite'
          ? await startViteDevServer(root, backend.url)
          : await startStaticServer({ dir: distDir, port: 0, apiBaseUrl: backend.url, appName: 'ЗЕМБА' });
      await provide({ backend, app });
      await app.close();
      await backend.close();
    },
    { scope: 'worker' },
  ],

  keepVpnNotice: [false, { option: true }],

  // The VPN notice opens once per page load, a moment after the first frame, and would sit
  // over (and take the focus from) whatever a journey is about: it is closed as soon as it
  // opens, before a journey's next step can be caught by it.
  page: async ({ page, keepVpnNotice }, provide) => {
    // Noted for `vpnNoticeGone`, whoever closes the notice.
    await page.addInitScript(() => {
      document.addEventListener(
        'click',
        (e) => {
          const button = e.target instanceof Element ? e.target.closest('[role="dialog"] button') : null;
          if (button?.textContent === 'Понятно') (window as { vpnNoticeClosed?: boolean }).vpnNoticeClosed = true;
        },
        true,
      );
    });
    if (!keepVpnNotice) {
      await page.addInitScript(() => {
        const close = () => {
          const button = [...document.querySelectorAll('[role="dialog"] button')].find((b) => b.textContent === 'Понятно');
          if (button instanceof HTMLElement) button.click();
        };
        new MutationObserver(close).observe(document, { childList: true, subtree: true });
      });
    }
    await provide(page);
  },

  backend: async ({ servers }, provide) => {
    await provide(new BackendControls(servers.backend.url));
  },

  appUrl: async ({ servers }, provide) => {
    await provide(servers.app.url);
  },

  // Each journey starts on the seed: no sessions, faults, log entries or sockets left over.
  freshBackend: [
    async ({ backend }, provide) => {
      await backend.reset();
      await provide();
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Waits until the VPN notice of a page with the tab bar has been closed and has faded out.
 * Raw mouse input (a pull, a drag) is not held back by a dialog coming or going: begun
 * while the notice is still on the screen, it lands on the notice instead of the page.
 */
export async function vpnNoticeGone(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as { vpnNoticeClosed?: boolean }).vpnNoticeClosed === true && document.querySelector('[data-notice="vpn"]') === null);
}
