// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../test_support/local_server';
import { real } from '../utils/json_writer';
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

describe('main client bodies', () => {
  let server: LocalServer;
  const seen: Array<{ type: string; body: string }> = [];
  beforeAll(async () => {
    server = await startLocalServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        seen.push({ type: String(req.headers['content-type'] ?? ''), body: Buffer.concat(chunks).toString('utf8') });
        res.setHeader('Content-Type', 'application/json');
        res.end('{}');
      });
    });
  });
  afterAll(() => server.close());

  it('write real numbers with their fraction and everything else as plain JSON', async () => {
    seen.length = 0;
    await createApiClient(server.url).post('/products/1/sell', { quantity: 2, unit_price: real(60), price: real(99.5), total: 60, name: 'Чурек', none: null });
    await createApiClient(server.url).put('/x', [real(1500)]);
    expect(seen).toEqual([
      { type: 'application/json', body: '{"quantity":2,"unit_price":60.0,"price":99.5,"total":60,"name":"Чурек","none":null}' },
      { type: 'application/json', body: '[1500.0]' },
    ]);
  });

  it('leave a form to axios', async () => {
    seen.length = 0;
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    await createApiClient(server.url).post('/upload', form);
    expect(seen[0].type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toContain('filename="a.jpg"');
  });
});
