// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { devBackendForTests } from '../test_backend';
import { userId as uid } from '../../seed/ids';

const backend = devBackendForTests();
const call = backend.call;

/**
 * Reads through the public route, so the tests compare what the user would see and not the stored
 * rows.
 */
const thread = async (token: string) => (await call('GET', '/support/telegram/messages', token)).body as Array<Record<string, unknown>>;

describe('messenger support thread', () => {
  it.each([
    ['GET', '/support/telegram/messages'],
    ['POST', '/support/telegram/message'],
  ])('%s %s answers 401 without a session', async (method, path) => {
    // The POST body has a valid text, so the missing session is the only reason to refuse it.
    expect((await call(method, path, undefined, method === 'POST' ? { text: 'x', name: '' } : undefined)).status).toBe(401);
  });

  it("keeps each user's thread apart, oldest first, with the administrators' answers", async () => {
    const buyer = backend.tokenOf(uid(1));
    const seller = backend.tokenOf(uid(2));
    // User 1 has no seeded messages, so the later comparisons can list the thread in full.
    expect(await thread(buyer)).toEqual([]);

    expect((await call('POST', '/support/telegram/message', buyer, { text: '  Где мой заказ? ', name: 'Амина Магомедова' })).status).toBe(201);
    // The administrator's side comes in through the dev control, which takes the user's id in the
    // body and is called here without a token.
    const reply = await call('POST', '/__dev/telegram/reply', undefined, { userId: uid(1), text: 'Уточните номер заказа' });
    expect(reply.status).toBe(200);

    // The spaces around the buyer's text are gone because the route trims it before storing.
    expect((await thread(buyer)).map((m) => [m.direction, m.content])).toEqual([
      ['user', 'Где мой заказ?'],
      ['admin', 'Уточните номер заказа'],
    ]);
    const ids = (await thread(buyer)).map((m) => m.id);
    expect(new Set(ids).size).toBe(2);
    // The seller's seeded exchange is untouched and unseen by the buyer.
    expect((await thread(seller)).map((m) => m.id)).toEqual(['tg1', 'tg2']);
  });

  it.each([
    ['no text', { name: 'Амина' }],
    ['blank text', { text: '   ', name: 'Амина' }],
    ['a number', { text: 5, name: 'Амина' }],
  ])('refuses %s with 422', async (_label, body) => {
    // A missing text and a number are both treated as empty, and blanks trim to empty, so all
    // three rows meet the same check.
    const buyer = backend.tokenOf(uid(1));
    expect((await call('POST', '/support/telegram/message', buyer, body)).status).toBe(422);
    // The check comes before the message is stored, so a refusal leaves the thread empty.
    expect(await thread(buyer)).toEqual([]);
  });

  it('refuses a reply to an unknown user', async () => {
    expect((await call('POST', '/__dev/telegram/reply', undefined, { userId: uid(99), text: 'x' })).status).toBe(404);
  });
});
