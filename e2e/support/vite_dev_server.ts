import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createServer } from 'vite';
import type { StaticServer } from '../../scripts/static-server.mjs';

/**
 * The Vite development server over the app's sources, on a free port, its configuration
 * asset pointing at `backendUrl` the way `npm start` points it (DEV_BACKEND_URL).
 */
export async function startViteDevServer(root: string, backendUrl: string): Promise<StaticServer> {
  process.env.DEV_BACKEND_URL = backendUrl;
  const server = await createServer({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    clearScreen: false,
    logLevel: 'warn',
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo | null;
  if (!address) throw new Error('the Vite dev server has no address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    port: address.port,
    close: () => server.close(),
  };
}
