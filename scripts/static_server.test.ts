// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import net from 'node:net';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './static_server.mjs';

let root: string;
let server: { origin: string; close: () => Promise<void> };

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kavero-static-'));
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(root, 'assets', 'main-abc.js'), 'export {};');
  server = await startStaticServer({ root });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** A raw request, so that a malformed path reaches the server exactly as written. */
function rawGet(pathText: string): Promise<number> {
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(`GET ${pathText} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`);
    });
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

describe('static server', () => {
  it('serves an existing asset as immutable script', async () => {
    const res = await fetch(`${server.origin}/assets/main-abc.js`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/javascript');
    expect(res.headers.get('cache-control')).toContain('immutable');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers a missing asset with 404, not with the page', async () => {
    const res = await fetch(`${server.origin}/assets/gone-123.js`);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<title>app</title>');
  });

  it('still answers an app route with the page', async () => {
    const res = await fetch(`${server.origin}/salon/abc`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>app</title>');
  });

  it.each(['/%E0%A4%A', '/assets/%', '/%zz'])('answers the malformed %s with 400 and keeps running', async (bad) => {
    expect(await rawGet(bad)).toBe(400);
    const after = await fetch(`${server.origin}/`);
    expect(after.status).toBe(200);
  });

});

describe('static server, precompressed files', () => {
  const script = 'export const greeting = "سلام";\n'.repeat(40);
  let packedRoot: string;
  let packed: { origin: string; close: () => Promise<void> };

  beforeAll(async () => {
    packedRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kavero-static-packed-'));
    fs.mkdirSync(path.join(packedRoot, 'assets'));
    fs.writeFileSync(path.join(packedRoot, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(packedRoot, 'index.html.gz'), zlib.gzipSync('<!doctype html><title>app</title>'));
    fs.writeFileSync(path.join(packedRoot, 'assets', 'main-abc.js'), script);
    fs.writeFileSync(path.join(packedRoot, 'assets', 'main-abc.js.br'), zlib.brotliCompressSync(script));
    fs.writeFileSync(path.join(packedRoot, 'assets', 'main-abc.js.gz'), zlib.gzipSync(script));
    fs.writeFileSync(path.join(packedRoot, 'assets', 'font-abc.woff2'), Buffer.from([1, 2, 3, 4]));
    packed = await startStaticServer({ root: packedRoot });
  });

  afterAll(async () => {
    await packed.close();
    fs.rmSync(packedRoot, { recursive: true, force: true });
  });

  /** One request with exactly these headers; the body as sent, not decoded. */
  function request(pathText: string, headers: Record<string, string>, method = 'GET') {
    return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const req = http.request(`${packed.origin}${pathText}`, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  const decode = (coding: string | undefined, body: Buffer) =>
    coding === 'br' ? zlib.brotliDecompressSync(body) : coding === 'gzip' ? zlib.gunzipSync(body) : body;

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.1, gzip;q=1', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('for Accept-Encoding "%s" sends %s', async (accept, coding) => {
    const res = await request('/assets/main-abc.js', accept === '' ? {} : { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['cache-control']).toContain('immutable');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(coding, res.body).toString('utf8')).toBe(script);
  });

  it('answers HEAD with the headers of the compressed file and no body', async () => {
    const res = await request('/assets/main-abc.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(Number(res.headers['content-length'])).toBe(fs.statSync(path.join(packedRoot, 'assets', 'main-abc.js.br')).size);
    expect(res.body.length).toBe(0);
  });

  it('falls back to gzip, then to the plain file, when a copy is missing', async () => {
    const page = await request('/salon/abc', { 'accept-encoding': 'br, gzip' });
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decode('gzip', page.body).toString('utf8')).toContain('<title>app</title>');

    const font = await request('/assets/font-abc.woff2', { 'accept-encoding': 'br, gzip' });
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.headers['vary']).toBeUndefined();
    expect(font.headers['content-type']).toBe('font/woff2');
    expect([...font.body]).toEqual([1, 2, 3, 4]);
  });
});
