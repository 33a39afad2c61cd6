// Test doubles for the session: a scripted session API, a settable clock and manual timers.
import { AuthSession } from '@/domain/auth/auth_session';
import { httpResponse, requestBodyText, type HttpClient, type HttpRequest, type HttpResponse } from '@/platform/http_transport';
import type { SessionTimers } from './session_controller';

export const TEST_API_BASE = 'https://api.kavero.test/v1/';

export class TestClock {
  constructor(public ms: number) {}
  /**
   * An arrow property keeps its `this`, so `clock.now` can be handed over as a plain function.
   * Each call builds a new Date, so a later advance() does not change one already given out.
   */
  readonly now = (): Date => new Date(this.ms);
  advance(ms: number): void {
    this.ms += ms;
  }
}

/**
 * Timers on a hand-moved time line that starts at 0 and is independent of TestClock, so a test
 * that needs both must advance both.
 */
export class ManualTimers implements SessionTimers {
  private pending: { at: number; callback: () => void; id: number }[] = [];
  private time = 0;
  private nextId = 1;

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.push({ at: this.time + ms, callback, id });
    return id;
  }

  clearTimeout(handle: unknown): void {
    // An unknown or already fired handle matches nothing and is ignored.
    this.pending = this.pending.filter((t) => t.id !== handle);
  }

  get count(): number {
    return this.pending.length;
  }

  advance(ms: number): void {
    this.time += ms;
    // The due timers are taken out before a callback runs, so a timer set inside a callback waits
    // for a later advance(), even with a delay of 0. They run in the order they were set, not by
    // due time: after advance(10), one set first for 10 runs before one set second for 5.
    const due = this.pending.filter((t) => t.at <= this.time);
    this.pending = this.pending.filter((t) => t.at > this.time);
    for (const t of due) t.callback();
  }
}

export interface LoggedCall {
  method: string;
  /** The path under the API base, e.g. "auth/otp/request". */
  path: string;
  url: string;
  body: string;
  headers: Record<string, string>;
}

type Handler = (call: LoggedCall) => HttpResponse | Promise<HttpResponse>;

/** A scripted API: the session endpoints answer like a healthy server unless a handler is set. */
export class FakeSessionApi implements HttpClient {
  readonly log: LoggedCall[] = [];
  readonly handlers = new Map<string, Handler>();
  private refreshes = 0;

  constructor(private readonly clock: () => Date) {}

  calls(path: string): LoggedCall[] {
    return this.log.filter((c) => c.path === path);
  }

  on(path: string, handler: Handler): void {
    this.handlers.set(path, handler);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // A URL outside the base keeps its full text as the path, so calls() and on() need the full
    // URL to match it.
    const path = request.url.startsWith(TEST_API_BASE) ? request.url.slice(TEST_API_BASE.length) : request.url;
    const call: LoggedCall = { method: request.method, path, url: request.url, body: requestBodyText(request), headers: { ...request.headers } };
    // Logged before the handler runs, so a call whose handler throws is still counted.
    this.log.push(call);
    const handler = this.handlers.get(path);
    if (handler) return handler(call);
    switch (path) {
      case 'auth/otp/request':
        return httpResponse(202);
      case 'auth/otp/verify':
        return httpResponse(200, this.tokenReply('verified', 'access-0', 'refresh-0', { isNewUser: true }));
      case 'auth/session/refresh':
        // Counting before the reply makes the first refresh answer "access-1" and "refresh-1",
        // distinct from the "-0" pair of the verification.
        this.refreshes++;
        return httpResponse(200, this.tokenReply('refreshed', `access-${this.refreshes}`, `refresh-${this.refreshes}`));
      case 'auth/session/logout':
        return httpResponse(204);
      default:
        return httpResponse(200, '{}');
    }
  }

  tokenReply(confirmation: string, accessToken: string, refreshToken: string, extra: Record<string, unknown> = {}): string {
    // `confirmation` becomes the key of a true flag, and `extra` is spread last, so it can replace
    // a standard field. The refresh expiry is 30 days after the injected clock's time.
    return JSON.stringify({
      [confirmation]: true,
      tokenType: 'Bearer',
      accessToken,
      refreshToken,
      expiresInSeconds: 900,
      refreshExpiresAt: new Date(this.clock().getTime() + 30 * 86_400_000).toISOString(),
      ...extra,
    });
  }
}

/** A stored-record pair relative to `now`. */
export function sessionAt(now: Date, accessMs: number, refreshMs = 30 * 86_400_000, name = 'stored'): AuthSession {
  // A negative `accessMs` gives a pair whose access token has already run out while its refresh
  // token still holds.
  return new AuthSession(`access-${name}`, `refresh-${name}`, new Date(now.getTime() + accessMs), new Date(now.getTime() + refreshMs));
}

/** Lets queued microtasks and zero-delay work run. */
export function settle(): Promise<void> {
  // Uses the real timer, so it works without advancing ManualTimers.
  return new Promise((resolve) => globalThis.setTimeout(resolve, 0));
}
