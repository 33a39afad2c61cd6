// @vitest-environment node
import { spawn } from 'node:child_process';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { startApiDouble } from './server.mjs';
import { bearer, doubleForEachTest } from './testing';

/**
 * Drives a running API double over real HTTP and checks its start-up, CORS answers, request log,
 * injected faults and settings. One server serves the whole file; a reset before each test keeps
 * faults, log entries and clock shifts from leaking into the next. Relative paths go under /v1/,
 * while control calls go to /__test/ and throw on a status of 300 or more, so a test expecting a
 * refusal there uses `api.call` with the full path. `api.double` throws until the server has
 * started, so read it only inside tests.
 */
const api = doubleForEachTest();

/**
 * No leading slash: `api.call` then resolves it under /v1/, and the raw requests below can append
 * it to `baseUrl`, which ends in one. Faults are armed with the path alone, without this query.
 */
const NEARBY = 'salons/nearby?latitude=36.8163&longitude=50.8738&radiusMeters=10000&limit=20&offset=0&sort=distance';

describe('start-up', () => {
  it('listens on a free loopback port and gives its base', () => {
    expect(api.double.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(api.double.baseUrl).toBe(`${api.double.origin}/v1/`);
  });

  it('refuses to listen beyond loopback', async () => {
    await expect(startApiDouble({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });

  it('runs standalone and prints its base URL', async () => {
    // Port 0 lets the system pick a free port, so the child can't collide with the double already
    // running for this file.
    const child = spawn(process.execPath, [fileURLToPath(new URL('./server.mjs', import.meta.url)), '--port', '0', '--quiet']);
    try {
      // The first event settles the promise and later ones are ignored, so the exit caused by the
      // kill below does no harm. The URL has to be in the first chunk of output.
      const line = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => resolve(chunk.toString()));
        child.on('error', reject);
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      expect(line).toMatch(/http:\/\/127\.0\.0\.1:\d+\/v1\//);
    } finally {
      // Runs when the expectation fails too; otherwise the child would go on listening after the
      // test.
      child.kill('SIGTERM');
    }
  });

  it('answers 404 for unknown API paths and 405 with Allow for known paths', async () => {
    expect(await api.call('GET', 'nothing/here')).toMatchObject({ status: 404, json: { code: 'NOT_FOUND' } });
    const wrong = await api.call('DELETE', 'salons/nearby');
    expect(wrong.status).toBe(405);
    expect(wrong.headers.get('allow')).toContain('GET');
  });

  it('refuses a Host that is not loopback, as a page reaching it through a rebound name would send', async () => {
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const request = http.get(`${api.double.baseUrl}${NEARBY}`, { headers: { host: 'evil.example' } }, (response) => {
        // Drains the unread body so that the response can finish and free its socket.
        response.resume();
        resolve(response.statusCode);
      });
      request.on('error', reject);
    });
    expect(status).toBe(421);
  });
});

describe('CORS', () => {
  const origin = 'http://127.0.0.1:5173';

  it('answers a preflight from a loopback origin with the methods and headers the app sends', async () => {
    // Node's fetch sends no preflight of its own, so the test writes out the OPTIONS call a
    // browser would make.
    const answer = await api.call('OPTIONS', 'appointments', {
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    // The preflight asked for POST, so finding PATCH shows that the answer is more than an echo of
    // the requested method. `accept` below does the same for the headers.
    expect(answer.headers.get('access-control-allow-methods')).toContain('PATCH');
    const allowed = answer.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const name of ['authorization', 'content-type', 'idempotency-key', 'accept']) expect(allowed).toContain(name);
  });

  it.each(['http://localhost:8080', 'http://[::1]:3000', 'https://127.0.0.2'])('allows %s', async (from) => {
    const answer = await api.call('GET', NEARBY, { headers: { origin: from } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(from);
    // Browsers hide Retry-After from scripts on another origin unless the reply exposes it.
    expect(answer.headers.get('access-control-expose-headers')).toContain('Retry-After');
  });

  it('gives no CORS grant to another site', async () => {
    const preflight = await api.call('OPTIONS', 'salons/nearby', {
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // A simple GET goes out without a preflight, so the missing grant on the reply itself is what
    // keeps a browser page from reading it.
    const plain = await api.call('GET', NEARBY, { headers: { origin: 'https://evil.example' } });
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('grants private network access to loopback pages that ask', async () => {
    const answer = await api.call('OPTIONS', 'salons/nearby', {
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-private-network': 'true' },
    });
    expect(answer.headers.get('access-control-allow-private-network')).toBe('true');
  });

  it('lets the app read a rate-limit wait across origins', async () => {
    // The injected reply must carry the CORS grant as well as its own headers, or the app in a
    // browser would see a network error instead of the 429.
    await api.control('POST', 'faults', { path: 'auth/otp/request', status: 429, headers: { 'Retry-After': '45' } });
    const answer = await api.call('POST', 'auth/otp/request', { body: { phoneNumber: '+989123456789' }, headers: { origin } });
    expect(answer.status).toBe(429);
    expect(answer.headers.get('retry-after')).toBe('45');
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
  });
});

describe('request log', () => {
  it('records method, path after /v1/, raw query, lower-case headers and raw body; preflights are left out', async () => {
    // Sent first so that the length of 2 below proves it was skipped: three calls go out, two are
    // logged. The control calls are not logged either.
    await api.call('OPTIONS', 'auth/otp/request', { headers: { origin: 'http://127.0.0.1:1', 'access-control-request-method': 'POST' } });
    // The encoded slash and the plus sign would change if the log stored decoded values.
    await api.call('GET', 'salons/a%2Fb/reviews?serviceId=x&cursor=a+b');
    // A string body is sent as it stands, so the space after the colon must survive in the log.
    // `api.call` adds no content type to text, hence the explicit header.
    await api.call('PATCH', 'customer/profile/me', { body: '{"displayName": "علی"}', headers: { 'Content-Type': 'application/json', 'X-Extra': 'one' } });
    const log = (await api.control('GET', 'log')) as { method: string; path: string; query: string; headers: Record<string, string>; body: string }[];
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({ method: 'GET', path: 'salons/a%2Fb/reviews', query: 'serviceId=x&cursor=a+b', body: '' });
    expect(log[1]).toMatchObject({ method: 'PATCH', path: 'customer/profile/me', query: '', body: '{"displayName": "علی"}' });
    expect(log[1]!.headers).toMatchObject({ 'content-type': 'application/json', 'x-extra': 'one' });
  });

  it('is emptied by DELETE and by reset', async () => {
    await api.call('GET', NEARBY);
    await api.control('DELETE', 'log');
    expect(await api.control('GET', 'log')).toEqual([]);
    // Fills the log again; without this call the reset would have nothing to empty.
    await api.call('GET', NEARBY);
    await api.control('POST', 'reset');
    expect(await api.control('GET', 'log')).toEqual([]);
  });
});

describe('faults', () => {
  it('answers the next calls with the given status, body and headers, then behaves again', async () => {
    await api.control('POST', 'faults', {
      method: 'GET',
      path: 'salons/nearby',
      count: 2,
      status: 503,
      body: '{"code":"DOWN"}',
      headers: { 'x-fault': 'yes' },
    });
    // With `count` 2, calls one and two get the 503 and the third reaches the normal handler.
    for (let i = 0; i < 2; i++) {
      const answer = await api.call('GET', NEARBY);
      expect(answer).toMatchObject({ status: 503, text: '{"code":"DOWN"}' });
      expect(answer.headers.get('x-fault')).toBe('yes');
    }
    expect((await api.call('GET', NEARBY)).status).toBe(200);
  });

  it('applies before normal handling and only to its method', async () => {
    await api.control('POST', 'faults', { method: 'GET', path: 'customer/profile/me', status: 200, body: '{}' });
    // The PATCH gets the ordinary 401 and leaves the fault armed. The GET has no token either, so
    // its 200 shows that the fault answers before authentication.
    expect((await api.call('PATCH', 'customer/profile/me')).status).toBe(401);
    expect(await api.call('GET', 'customer/profile/me')).toMatchObject({ status: 200, text: '{}' });
  });

  it('matches any method when none is given, but never the browser preflight', async () => {
    await api.control('POST', 'faults', { path: 'auth/otp/request', status: 500 });
    const preflight = await api.call('OPTIONS', 'auth/otp/request', {
      headers: { origin: 'http://localhost:1', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    // The fault covers a single call, so the 500 here also shows that the preflight didn't use it
    // up.
    expect((await api.call('POST', 'auth/otp/request', { body: { phoneNumber: '+989123456789' } })).status).toBe(500);
  });

  it('drops the connection', async () => {
    await api.control('POST', 'faults', { path: 'salons/nearby', drop: true });
    await expect(fetch(`${api.double.baseUrl}${NEARBY}`)).rejects.toThrow();
    expect((await api.call('GET', NEARBY)).status).toBe(200);
  });

  it('sends a body that is not JSON', async () => {
    await api.control('POST', 'faults', { path: 'salons/nearby', malformed: true });
    const answer = await api.call('GET', NEARBY);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/json');
    // `api.call` swallows parse errors and leaves `json` undefined, so the raw text is parsed here
    // to prove it is broken.
    expect(() => JSON.parse(answer.text) as unknown).toThrow();
  });

  it('holds the answer back past a client time-out', async () => {
    await api.control('POST', 'faults', { path: 'salons/nearby', delayMs: 5000 });
    // The client gives up after 100 ms, well before the 5000 ms delay ends.
    await expect(fetch(`${api.double.baseUrl}${NEARBY}`, { signal: AbortSignal.timeout(100) })).rejects.toThrow();
  });

  it('refuses a fault without a path', async () => {
    // Goes through `api.call` because `api.control` would throw on the 400.
    const answer = await api.call('POST', '/__test/faults', { body: { status: 500 } });
    expect(answer).toMatchObject({ status: 400, json: { code: 'FAULT_INVALID' } });
  });

  it('is cleared by reset', async () => {
    await api.control('POST', 'faults', { path: 'salons/nearby', status: 500 });
    await api.control('POST', 'reset');
    expect((await api.call('GET', NEARBY)).status).toBe(200);
  });
});

describe('settings', () => {
  // Next to the accepted 16 in the following test, 15 shows the lower limit and 16.5 that
  // fractions are refused. The date lacks its "T" and zone, and an unknown key is an error rather
  // than ignored.
  it.each([
    [{ accessTokenSeconds: 15 }],
    [{ accessTokenSeconds: 16.5 }],
    [{ now: '2025-03-20 20:45' }],
    [{ unknown: 1 }],
  ])('refuses %j', async (body) => {
    expect((await api.call('POST', '/__test/settings', { body })).status).toBe(400);
  });

  it('moves the clock and puts everything back on reset', async () => {
    const set = (await api.control('POST', 'settings', { accessTokenSeconds: 16, now: '2025-03-20T20:45:00Z' })) as {
      accessTokenSeconds: number;
      now: string;
    };
    expect(set.accessTokenSeconds).toBe(16);
    // The shifted clock keeps running, so only the minute is compared; seconds may already have
    // passed.
    expect(set.now.startsWith('2025-03-20T20:45')).toBe(true);
    await api.control('POST', 'reset');
    // Signing in after the reset shows the default lifetime of 900 seconds again, and the profile
    // call that the new token is accepted.
    const tokens = await api.signIn();
    expect(tokens.expiresInSeconds).toBe(900);
    expect((await api.call('GET', 'customer/profile/me', { headers: bearer(tokens.accessToken) })).status).toBe(200);
  });
});
