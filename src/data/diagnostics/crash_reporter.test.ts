import { ApiBase } from '@/data/shared/api_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { HttpTransportError, httpResponse, requestBodyText, type HttpClient, type HttpRequest, type HttpSendOptions } from '@/platform/http_transport';
import { ChunkLoadError } from '@/platform/chunk_loading';
import { CrashReporter, installCrashReporter } from './crash_reporter';

class FakeClient implements HttpClient {
  readonly sent: { request: HttpRequest; options: HttpSendOptions | undefined }[] = [];
  failure: Error | null = null;

  async send(request: HttpRequest, options?: HttpSendOptions) {
    this.sent.push({ request, options });
    if (this.failure) throw this.failure;
    return httpResponse(201, '{}');
  }

  bodies(): Record<string, unknown>[] {
    return this.sent.map((s) => JSON.parse(requestBodyText(s.request)) as Record<string, unknown>);
  }
}

function setUp(options: { appVersion?: string } = {}) {
  overrideBuildSettingsForTest({ API_BASE_URL: 'https://api.kavero.test/v1/' });
  const client = new FakeClient();
  const lines: string[] = [];
  const target = new EventTarget();
  const reporter = installCrashReporter(target, { apiBase: ApiBase.fromBuildSettings(), client, log: (line) => lines.push(line), appVersion: options.appVersion });
  return { client, lines, reporter, target };
}

function withStack(message: string, stack: string | undefined): Error {
  const error = new Error(message);
  Object.defineProperty(error, 'stack', { value: stack, configurable: true });
  return error;
}

function raise(target: EventTarget, error: unknown): Event {
  const event = new ErrorEvent('error', { error, message: 'uncaught', cancelable: true });
  target.dispatchEvent(event);
  return event;
}

function reject(target: EventTarget, reason: unknown): Event {
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
  target.dispatchEvent(event);
  return event;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('CrashReporter on the window', () => {
  it('logs one line, reports it as fatal and marks it handled', async () => {
    const { client, lines, target } = setUp();
    const event = raise(target, withStack('boom', 'Error: boom\n    at a (app.js:1:1)'));
    await settle();
    expect(lines).toEqual(['Uncaught error: Error: boom']);
    expect(event.defaultPrevented).toBe(true);
    expect(client.sent).toHaveLength(1);
    expect(client.sent[0]!.request).toMatchObject({
      method: 'POST',
      url: 'https://api.kavero.test/v1/client-errors',
      headers: { 'content-type': 'application/json' },
    });
    expect(client.sent[0]!.options?.timeoutMs).toBe(5000);
    expect(requestBodyText(client.sent[0]!.request)).toBe(
      '{"app":"customer","platform":"android","version":"0.1.0+1","fatal":true,"message":"Error: boom","stack":"Error: boom\\n    at a (app.js:1:1)"}',
    );
  });

  it('sends ten identical uncaught errors once', async () => {
    const { client, lines, target } = setUp();
    for (let i = 0; i < 10; i++) raise(target, withStack('same', 'Error: same\n    at a (app.js:1:1)'));
    await settle();
    expect(client.sent).toHaveLength(1);
    expect(lines).toHaveLength(10);
  });

  it('reports unhandled rejections too', async () => {
    const { client, lines, target } = setUp();
    const event = reject(target, 'lost promise');
    await settle();
    expect(event.defaultPrevented).toBe(true);
    expect(lines).toEqual(['Uncaught error: lost promise']);
    expect(client.bodies()[0]).toEqual({ app: 'customer', platform: 'android', version: '0.1.0+1', fatal: true, message: 'lost promise' });
  });

  it('reports an error event that carries only a message', async () => {
    const { client, target } = setUp();
    target.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', cancelable: true }));
    await settle();
    expect(client.bodies()[0]).toMatchObject({ message: 'Script error.', fatal: true });
  });
});

describe('CrashReporter.report', () => {
  it('sends five distinct reports at most', async () => {
    const { client, reporter } = setUp();
    for (let i = 0; i < 6; i++) void reporter.report(new Error(`e${i}`), null, true);
    await settle();
    expect(client.bodies().map((b) => b['message'])).toEqual(['Error: e0', 'Error: e1', 'Error: e2', 'Error: e3', 'Error: e4']);
  });

  it('leaves chunks that did not arrive out, so they cannot use up the reports meant for real faults', async () => {
    const { client, reporter } = setUp();
    for (let i = 0; i < 6; i++) {
      void reporter.report(new ChunkLoadError(new TypeError(`Failed to fetch dynamically imported module: https://app.test/assets/p${i}.js`)), null, false);
    }
    void reporter.report(new Error('render fault'), null, false);
    await settle();
    expect(client.bodies().map((b) => b['message'])).toEqual(['Error: render fault']);
  });

  it('counts errors with the same message and top three stack lines as one', async () => {
    const { client, reporter } = setUp();
    const top = 'Error: x\n    at a (a.js:1:1)\n    at b (b.js:2:2)';
    void reporter.report(new Error('x'), `${top}\n    at c (c.js:3:3)`, true);
    void reporter.report(new Error('x'), `${top}\n    at d (d.js:4:4)`, false);
    void reporter.report(new Error('x'), 'Error: x\n    at a (a.js:1:1)\n    at z (z.js:9:9)', false);
    await settle();
    expect(client.sent).toHaveLength(2);
  });

  it.each([
    ['an error whose text form is empty', Object.assign(new TypeError(''), { name: '' }), 'TypeError'],
    ['an empty string', '', 'String'],
    ['an object whose text form throws', Object.create(null), 'Object'],
  ])('reports %s with its type name as message', async (_label, error, message) => {
    const { client, reporter } = setUp();
    await reporter.report(error, null, false);
    expect(client.bodies()[0]!['message']).toBe(message);
  });

  it('sends no run of seven digits from an error mentioning a phone number, in the message or the stack', async () => {
    const { client, reporter } = setUp();
    const error = new Error('verify failed for +989121234567');
    await reporter.report(error, `Error: verify failed for +989121234567\n    at verify (app.js:12:3)`, false);
    const body = JSON.stringify(client.bodies()[0]);
    expect(body).not.toMatch(/[0-9]{7}/);
    expect(client.bodies()[0]!['message']).toBe('Error: verify failed for +***');
    expect(client.bodies()[0]!['stack']).toContain('at verify (app.js:12:3)');
  });

  it.each([
    ['a bearer header', 'refused: Authorization: Bearer abc.def-ghi', 'abc.def-ghi'],
    ['a JWT', 'bad token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1LTEifQ.c2lnbmF0dXJl', 'eyJzdWIiOiJ1LTEifQ'],
    ['an opaque refresh token', 'reuse of rt_9f8e7d6c5b4a39281706f5e4d3c2b1a0 refused', '9f8e7d6c5b4a3928'],
    ['Persian digits', 'شماره ۰۹۱۲۱۲۳۴۵۶۷ نامعتبر', '۰۹۱۲۱۲۳۴۵۶۷'],
  ])('masks %s', async (_label, text, secret) => {
    const { client, reporter } = setUp();
    await reporter.report(new Error(text), null, false);
    const message = client.bodies()[0]!['message'] as string;
    expect(message).not.toContain(secret);
    expect(message).toContain('***');
  });

  it('keeps short numbers and ordinary words', async () => {
    const { client, reporter } = setUp();
    await reporter.report(new Error('HTTP 503 after 10000 ms in SalonDetailsRepository'), null, false);
    expect(client.bodies()[0]!['message']).toBe('Error: HTTP 503 after 10000 ms in SalonDetailsRepository');
  });

  it('cuts the message to 1000 and the stack to 8000 characters, and leaves out an empty stack', async () => {
    const { client, reporter } = setUp();
    await reporter.report('m'.repeat(1500), 's'.repeat(9000), false);
    await reporter.report('no stack', '', false);
    const [long, bare] = client.bodies();
    expect((long!['message'] as string).length).toBe(1000);
    expect((long!['stack'] as string).length).toBe(8000);
    expect(bare).not.toHaveProperty('stack');
  });

  it.each([
    ['0.1.0+1', '0.1.0+1'],
    ['', 'unknown'],
    ['1.0 beta', 'unknown'],
  ])('sends version %j as %j', async (appVersion, version) => {
    const { client, reporter } = setUp({ appVersion });
    await reporter.report('x', null, false);
    expect(client.bodies()[0]!['version']).toBe(version);
  });

  it('drops a report the server never answers after five seconds, and it still counts', async () => {
    vi.useFakeTimers();
    overrideBuildSettingsForTest({ API_BASE_URL: 'https://api.kavero.test/v1/' });
    const hanging: HttpClient = {
      send: (_request, options) =>
        new Promise((_resolve, rejectSend) => setTimeout(() => rejectSend(new HttpTransportError('timeout')), options?.timeoutMs ?? 60_000)),
    };
    const reporter = new CrashReporter({ apiBase: ApiBase.fromBuildSettings(), client: hanging, log: () => {} });
    const sent = vi.spyOn(hanging, 'send');
    let done = false;
    void reporter.report('first', null, true).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toBe(true);
    await reporter.report('first', null, true);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('never throws, whatever fails', async () => {
    const { client, target } = setUp();
    client.failure = new HttpTransportError('network');
    overrideBuildSettingsForTest({ API_BASE_URL: 'not a url' });
    const throwing = new CrashReporter({ apiBase: ApiBase.fromBuildSettings(), client,
      log: () => {
        throw new Error('console gone');
      },
    });
    throwing.install(target);
    const hostile = {
      toString() {
        throw new Error('no text');
      },
      get stack(): string {
        throw new Error('no stack');
      },
    };
    let event: Event | null = null;
    expect(() => (event = raise(target, hostile))).not.toThrow();
    expect(event!.defaultPrevented).toBe(true);
    await expect(throwing.report(hostile, null, true)).resolves.toBeUndefined();
    overrideBuildSettingsForTest({ API_BASE_URL: 'https://api.kavero.test/v1/' });
    await expect(throwing.report(new Error('net'), null, true)).resolves.toBeUndefined();
  });
});

describe('CrashReporter root error options', () => {
  it('hands a caught error on to the earlier handler, then reports it as not fatal without a line', async () => {
    const { client, lines, reporter } = setUp();
    const order: string[] = [];
    const earlier = vi.fn(() => order.push('earlier'));
    const options = reporter.rootErrorOptions({ onCaughtError: earlier });
    const error = new Error('render failed');
    options.onCaughtError(error, { componentStack: '\n    at Broken' });
    order.push('after');
    await settle();
    expect(earlier).toHaveBeenCalledWith(error, { componentStack: '\n    at Broken' });
    expect(order).toEqual(['earlier', 'after']);
    expect(lines).toEqual([]);
    expect(client.bodies()).toEqual([expect.objectContaining({ fatal: false, message: 'Error: render failed' })]);
  });

  it('lets an error of the earlier handler pass', () => {
    const { reporter } = setUp();
    const options = reporter.rootErrorOptions({
      onRecoverableError: () => {
        throw new Error('earlier handler failed');
      },
    });
    expect(() => options.onRecoverableError(new Error('x'), {})).toThrow('earlier handler failed');
  });

  it("hands an uncaught error on to React's default, which raises it on the window once, with no line", async () => {
    const { client, lines, reporter, target } = setUp();
    let windowEvent: Event | null = null;
    vi.stubGlobal('reportError', (error: unknown) => {
      windowEvent = raise(target, error);
    });
    const error = new Error('render crashed');
    reporter.rootErrorOptions().onUncaughtError(error, {});
    await settle();
    expect(windowEvent).not.toBeNull();
    expect(windowEvent!.defaultPrevented).toBe(false);
    expect(lines).toEqual([]);
    expect(client.bodies()).toEqual([expect.objectContaining({ fatal: false, message: 'Error: render crashed' })]);
  });

  it("logs a caught error the way React's default does when there is no earlier handler", async () => {
    const { reporter } = setUp();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = new Error('boundary caught');
    reporter.rootErrorOptions().onCaughtError(error, {});
    expect(consoleError).toHaveBeenCalledWith(error);
    consoleError.mockRestore();
  });
});
