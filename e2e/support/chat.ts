import WebSocket from 'ws';
import { expect, type Locator, type Page } from '@playwright/test';

/** Creates (or finds) the direct room of a buyer and a seller, as the app's "Написать продавцу" would. */
export async function roomBetween(backendUrl: string, buyerToken: string, sellerId: string, productId?: string): Promise<string> {
  const reply = await fetch(`${backendUrl}/conversations`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${buyerToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(productId === undefined ? { seller_id: sellerId } : { seller_id: sellerId, product_id: productId }),
  });
  return ((await reply.json()) as { room_id: string }).room_id;
}

/** A chat participant outside the browser: opens the room socket and writes one message. */
export async function sendAs(backendUrl: string, token: string, roomId: string, content: string): Promise<void> {
  const ws = new WebSocket(`${backendUrl.replace('http://', 'ws://')}/ws?room_id=${encodeURIComponent(roomId)}`, ['bearer', token]);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const echoed = new Promise<void>((resolve) =>
    ws.on('message', (data) => {
      if ((JSON.parse(String(data)) as { type?: string }).type === 'message') resolve();
    }),
  );
  ws.send(JSON.stringify({ type: 'message', room_id: roomId, content }));
  await echoed;
  ws.close();
}

/** The conversation page's message list. */
export const messageList = (page: Page): Locator => page.getByRole('list', { name: 'Сообщения' });

/** The row of one message, found by its text. */
export const messageRow = (page: Page, text: string | RegExp): Locator =>
  messageList(page).getByRole('listitem').filter({ hasText: text });

/** The message field of the input bar. */
export const messageField = (page: Page): Locator => page.getByRole('textbox', { name: 'Сообщение' });

export interface ShownMessage {
  text: string;
  /** The delivery mark of an own message ("Отправляется" … "Прочитано"); "" for another's. */
  status: string;
}

/**
 * Every message of the open room in list order, read by scrolling the list from its top to
 * its bottom (only the rows near the visible part exist at a time). A position seen twice
 * with different texts would be a fault of the list, so it is kept as "<conflict>".
 */
export async function shownMessages(page: Page): Promise<ShownMessage[]> {
  const list = messageList(page);
  await expect(list).toBeVisible();
  const byPosition = new Map<number, ShownMessage>();
  let total = 0;
  const readRows = async () => {
    const rows = await list.getByRole('listitem').evaluateAll((items) =>
      items.map((item) => ({
        position: Number(item.getAttribute('aria-posinset')),
        total: Number(item.getAttribute('aria-setsize')),
        text: item.querySelector('p')?.textContent ?? '',
        status: item.querySelector('[role=img][aria-label]')?.getAttribute('aria-label') ?? '',
      })),
    );
    for (const row of rows) {
      const before = byPosition.get(row.position);
      byPosition.set(row.position, before && before.text !== row.text ? { text: '<conflict>', status: '' } : { text: row.text, status: row.status });
      total = row.total;
    }
  };
  // Passes from the top down, in half screens; a busy machine may draw late, so a row that was
  // not there yet is looked for again on the next pass.
  for (let pass = 0; pass < 3 && (total === 0 || byPosition.size < total); pass++) {
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    for (let step = 0; step < 1000; step++) {
      await readRows();
      const moved = await list.evaluate((el) => {
        const before = el.scrollTop;
        el.scrollBy({ top: el.clientHeight * 0.5 });
        return el.scrollTop !== before;
      });
      if (!moved) break;
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
  }
  return Array.from({ length: total }, (_, i) => byPosition.get(i + 1) ?? { text: '<missing>', status: '' });
}

/**
 * Opens a conversation location with route extras, as a page of the app would push it, and reloads into it.
 * The extras are marked as the signed-in user's: the history gives them back to no other account.
 */
export async function openConversationWithExtras(page: Page, roomId: string, extra: Record<string, unknown>): Promise<void> {
  const location = `/conversation/${encodeURIComponent(roomId)}`;
  await page.evaluate(
    ({ location, extra }) => {
      const session = JSON.parse(localStorage.getItem('CapacitorStorage.auth_state') ?? 'null') as { userId?: string } | null;
      window.history.replaceState({ navIdx: 0, key: 'journey', location, extra, account: session?.userId }, '', location);
    },
    { location, extra },
  );
  await page.reload();
}
