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
  // Steps from the top down, in half screens. A virtual list draws the rows of a new scroll
  // position a frame or more later (many on a busy machine), so each step waits until the rows
  // drawn cover what the list shows before it reads them.
  const drawnInView = () =>
    list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const rows = [...el.querySelectorAll('[role=listitem]')];
      const inView = rows.map((row) => row.getBoundingClientRect()).filter((r) => r.bottom > box.top && r.top < box.bottom);
      if (inView.length === 0) return false;
      const total = Number(rows[0].getAttribute('aria-setsize'));
      const positions = rows.map((row) => Number(row.getAttribute('aria-posinset')));
      // The list's own padding lies above the first row and below the last one.
      const slack = 24;
      const atTop = el.scrollTop <= 0;
      const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      const top = Math.min(...inView.map((r) => r.top));
      const bottom = Math.max(...inView.map((r) => r.bottom));
      const topCovered = atTop ? positions.includes(1) && top <= box.top + slack : top <= box.top + 1;
      const bottomCovered = atBottom ? positions.includes(total) && bottom >= box.bottom - slack : bottom >= box.bottom - 1;
      return topCovered && bottomCovered;
    });
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  for (let step = 0; step < 1000; step++) {
    await expect.poll(drawnInView, { timeout: 15_000 }).toBe(true);
    await readRows();
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy({ top: el.clientHeight * 0.5 });
      return el.scrollTop !== before;
    });
    if (!moved) break;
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
