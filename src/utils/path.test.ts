/*
 * Runs one shared table of ids through `seg` in two settings: a REST call on a client with a
 * recording fetch, and a route built under `routeOrNull`. A null segment in the table marks an id
 * that must be refused. The remaining tests cover how the refusal reads as a request error.
 */
import { describe, expect, it } from 'vitest';
import { kIdTable } from '../test_support/id_table';
import { ApiClient } from './api_client';
import { describeRequestError, errorText } from './http_error';
import { InvalidIdError, routeOrNull, seg } from './path';

/** A client that records the address of every request it would send. */
function recordingClient() {
  const sent: string[] = [];
  const client = new ApiClient({
    baseUrl: 'http://api.test',
    timeout: 0,
    // Answers 204 with no body, so a valid delete resolves without a network.
    fetch: async (input) => {
      sent.push(input instanceof Request ? input.url : String(input));
      return new Response(null, { status: 204 });
    },
  });
  return { client, sent };
}

describe('seg and REST paths', () => {
  it.each(kIdTable)('%j', async (id, segment) => {
    const { client, sent } = recordingClient();
    // `seg` throws while the path is being built; the async wrapper turns that into a rejection,
    // which the `catch` below can take as a value.
    const remove = async () => client.delete(`/cart/${seg(id)}`);
    if (segment === null) {
      const error = await remove().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(InvalidIdError);
      expect(sent).toEqual([]);
      return;
    }
    await remove();
    expect(sent).toEqual([`http://api.test/cart/${segment}`]);
    // The address keeps its one segment after a URL parser has read it.
    expect(new URL(sent[0]).pathname).toBe(`/cart/${segment}`);
  });

  it.each([null, undefined])('refuses %s like an empty id', (id) => {
    expect(() => seg(id)).toThrow(InvalidIdError);
  });

  it('keeps other dotted ids and numbers', () => {
    expect([seg('...'), seg('.a'), seg(1001), seg(' ')]).toEqual(['...', '.a', '1001', '%20']);
  });

  // `encodeURIComponent` throws a URIError on a lone surrogate, and `seg` has to replace it, since
  // `routeOrNull` turns only `InvalidIdError` into null.
  it('refuses a text with no encoding instead of failing with another error', () => {
    expect(() => seg('\uD800')).toThrow(InvalidIdError);
  });
});

describe('an invalid id as a failed request', () => {
  it('reads as "not found" for the pages\' tables and never carries the id', () => {
    const error = new InvalidIdError();
    expect(describeRequestError(error)).toBe('not found (invalid id)');
    expect(error.message).not.toContain('..');
    const wording = [[['404', 'not found'], 'Товар не найден']] as const;
    expect(errorText(error, wording, 'Ошибка загрузки')).toBe('Товар не найден');
  });
});

describe('routeOrNull', () => {
  it.each(kIdTable)('%j', (id, segment) => {
    // `seg` runs inside the callback, so its throw lands within the `try` of `routeOrNull`.
    expect(routeOrNull(() => `/product/${seg(id)}`)).toBe(segment === null ? null : `/product/${segment}`);
  });

  it('lets other faults through', () => {
    expect(() =>
      routeOrNull(() => {
        throw new TypeError('x');
      }),
    ).toThrow(TypeError);
  });
});
