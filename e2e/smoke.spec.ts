/*
 * Checks the ground the other journeys stand on: the app loads, and a page can reach the backend
 * configured for it over HTTP and over a socket. The second test makes both calls from inside the
 * page, then compares them with what the backend recorded.
 */
import { expect, test } from './support/fixtures';
import { pid, uid } from './support/ids';

test('the app opens with its title', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(page).toHaveTitle('ЗЕМБА');
});

test('the page reaches its own backend over HTTP and the chat socket', async ({ page, appUrl, backend }) => {
  const { token } = await backend.loginAs(uid(1));
  await page.goto(`${appUrl}/product/${pid(1001)}`);

  const result = await page.evaluate(async ([token, userId]) => {
    const config = await (await fetch('/assets/app_config.json')).json();
    // A cross-origin read with the bearer header: needs the backend's CORS pre-flight.
    const reply = await fetch(`${config.apiBaseUrl}/auth/users/${userId}`, { headers: { Authorization: `Bearer ${token}` } });
    const user = await reply.json();
    const socketUrl = `${config.chatBaseUrl.replace('http://', 'ws://')}/ws?inbox=true`;
    const protocol = await new Promise<string>((resolve, reject) => {
      // A browser WebSocket cannot set an Authorization header, so the token travels as a second
      // subprotocol; the server's choice, "bearer", comes back in ws.protocol.
      const ws = new WebSocket(socketUrl, ['bearer', token]);
      ws.onopen = () => resolve(ws.protocol);
      ws.onerror = () => reject(new Error('socket refused'));
    });
    return { appName: config.appName, email: user.email, protocol };
  }, [token, uid(1)]);

  expect(result).toEqual({ appName: 'ЗЕМБА', email: 'buyer@zemba.local', protocol: 'bearer' });
  // The socket was never closed, so it is still listed.
  await expect.poll(() => backend.sockets()).toEqual([{ userId: uid(1), kind: 'inbox', room: null }]);
  const [entry] = await backend.log({ path: '/auth/users/*' });
  expect(entry).toMatchObject({ method: 'GET', bearer: true, tokenUser: uid(1), status: 200 });
});
