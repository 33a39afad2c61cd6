// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient, HttpTransportError } from './http_transport';

let server: http.Server;
let origin = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The 500 ms delays here and below are well over the 100 ms limits in the time-out cases, so
    // the limit is what ends those requests.
    if (req.url === '/slow-head') {
      setTimeout(() => res.end('late'), 500);
    } else if (req.url === '/slow-body') {
      res.writeHead(200, { 'content-type': 'text/plain' });
      // Writing a first chunk sends the head at once, so the client has its response while the
      // body is still open.
      res.write('part');
      setTimeout(() => res.end('rest'), 500);
    } else if (req.url === '/echo') {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        res.writeHead(201, { 'content-type': 'application/json; charset=utf-8', 'x-method': req.method ?? '' });
        res.end(JSON.stringify({ body, auth: req.headers.authorization ?? null }));
      });
    } else {
      // Other paths, such as /drop, lose their socket without a reply, which makes fetch reject.
      req.socket.destroy();
    }
  });
  // Port 0 lets the system pick a free port, so the origin can be built only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('FetchHttpClient', () => {
  const client = new FetchHttpClient();

  it('sends method, headers and body and reads the whole reply', async () => {
    const r = await client.send({ method: 'POST', url: `${origin}/echo`, headers: { authorization: 'Bearer t' }, body: '{"a":1}' });
    expect(r.status).toBe(201);
    expect(r.headers.get('x-method')).toBe('POST');
    expect(JSON.parse(new TextDecoder().decode(r.bytes))).toEqual({ body: '{"a":1}', auth: 'Bearer t' });
  });

  // In the last row the first chunk meets the 2,000 ms head limit early, and the 100 ms body limit
  // then fires while the rest is still 500 ms away.
  it.each([
    ['whole exchange', '/slow-head', { timeoutMs: 100 }],
    ['body read', '/slow-body', { timeoutMs: 100 }],
    ['head', '/slow-head', { headTimeoutMs: 100 }],
    ['body after head', '/slow-body', { headTimeoutMs: 2000, bodyTimeoutMs: 100 }],
  ])('times out on the %s', async (_name, path, options) => {
    await expect(client.send({ method: 'GET', url: `${origin}${path}` }, options)).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('reports a dropped connection as a network failure', async () => {
    const error = await client.send({ method: 'GET', url: `${origin}/drop` }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect((error as HttpTransportError).kind).toBe('network');
  });

  it('reports a caller abort as aborted', async () => {
    const controller = new AbortController();
    // Not awaited here: send runs up to its fetch call before returning, so its abort listener is
    // in place when the next line aborts. This covers an abort in flight, not a signal that was
    // aborted beforehand.
    const pending = client.send({ method: 'GET', url: `${origin}/slow-head` }, { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ kind: 'aborted' });
  });
});
