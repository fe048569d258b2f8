// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../test_support/local_server';
import { numberText } from '../utils/server_json';
import { createApiClient } from './api_provider';

describe('main client replies', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer((req, res) => {
      if (req.url === '/text') {
        res.setHeader('Content-Type', 'text/plain');
        res.end('not json');
        return;
      }
      res.setHeader('Content-Type', 'application/json');
      res.end('{"items":[{"price":150.0},{"price":150},{"price":99.50}]}');
    });
  });
  afterAll(() => server.close());

  it('print numbers as the server wrote them', async () => {
    const reply = await createApiClient(server.url).get<{ items: Record<string, unknown>[] }>('/products');
    expect(reply.data.items.map((p) => numberText(p, 'price'))).toEqual(['150.0', '150', '99.5']);
    expect(reply.data.items[0].price).toBe(150);
  });

  it('hand a body that is not JSON on as text', async () => {
    const reply = await createApiClient(server.url).get('/text');
    expect(reply.data).toBe('not json');
  });
});
