// The platform HTTP client: fetch with time-outs that also cover reading the whole body.

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: Uint8Array | string;
  keepalive?: boolean;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
}

export interface HttpSendOptions {
  /** Limit for the whole exchange, body included. */
  timeoutMs?: number;
  /** Limit until the response head arrives. */
  headTimeoutMs?: number;
  /** Limit for reading the body once the head has arrived. */
  bodyTimeoutMs?: number;
  signal?: AbortSignal;
}

export interface HttpClient {
  send(request: HttpRequest, options?: HttpSendOptions): Promise<HttpResponse>;
}

export type HttpTransportFailure = 'timeout' | 'network' | 'aborted';

/**
 * Callers branch on kind; the message falls back to it when none is given.
 */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: HttpTransportFailure,
    message?: string,
  ) {
    super(message ?? kind);
    this.name = 'HttpTransportError';
  }
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export class FetchHttpClient implements HttpClient {
  /**
   * The wrapper looks up globalThis.fetch at each call, so a global replaced after construction is
   * still used.
   */
  constructor(private readonly fetchImpl: FetchLike = (input, init) => globalThis.fetch(input, init)) {}

  /**
   * One controller ends the fetch for both the time limits and the caller's signal; the catch
   * block then works out which it was. An HTTP error status is not a failure here: a 404 or 500
   * resolves like a 200, and the caller must check status.
   */
  async send(request: HttpRequest, options: HttpSendOptions = {}): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    // An undefined limit arms nothing, so that phase may last indefinitely.
    const arm = (ms: number | undefined) => {
      if (ms === undefined) return undefined;
      const t = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
      timers.push(t);
      return t;
    };
    const outer = options.signal;
    const onOuterAbort = () => controller.abort();
    if (outer) {
      // A signal that is already aborted fires no further abort event, so it has to be checked
      // here. Nothing has been armed yet that would need cleaning up.
      if (outer.aborted) throw new HttpTransportError('aborted');
      outer.addEventListener('abort', onOuterAbort, { once: true });
    }
    // This timer keeps running through both phases. With timeoutMs 1000 and bodyTimeoutMs 800, a
    // head after 500 ms would allow the body until 1300 ms, but the exchange still ends at 1000
    // ms.
    arm(options.timeoutMs);
    const headTimer = arm(options.headTimeoutMs);
    try {
      // The slice copies just the bytes of the view: a 4-byte Uint8Array over a 1,024-byte buffer
      // sends 4 bytes, where its own buffer would send all 1,024.
      const body =
        request.body === undefined
          ? undefined
          : typeof request.body === 'string'
            ? request.body
            : (request.body.slice().buffer);
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body,
        keepalive: request.keepalive,
        signal: controller.signal,
        redirect: 'follow',
        credentials: 'omit',
        cache: 'no-store',
      });
      // Left running, the head timer would abort a body that is merely slow.
      if (headTimer !== undefined) clearTimeout(headTimer);
      arm(options.bodyTimeoutMs);
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: response.headers, bytes };
    } catch (error) {
      // Both causes surface as an aborted fetch, so the flags decide rather than the error. When
      // both apply, the time-out wins.
      if (timedOut) throw new HttpTransportError('timeout');
      if (outer?.aborted) throw new HttpTransportError('aborted');
      throw new HttpTransportError('network', error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after success too: a leftover timer would fire for nothing, and a long-lived caller
      // signal would gather one listener per request.
      for (const t of timers) clearTimeout(t);
      outer?.removeEventListener('abort', onOuterAbort);
    }
  }
}

const encoder = new TextEncoder();

/** Builds a response for fakes in tests and for adapters. */
export function httpResponse(status: number, body: string | Uint8Array = '', headers: Record<string, string> = {}): HttpResponse {
  const h = new Headers(headers);
  // A content type given by the caller wins; empty strings and byte bodies get none by default.
  if (typeof body === 'string' && body !== '' && !h.has('content-type')) h.set('content-type', 'application/json; charset=utf-8');
  return { status, headers: h, bytes: typeof body === 'string' ? encoder.encode(body) : body };
}

/** The request body as text (for fakes and logs). */
export function requestBodyText(request: HttpRequest): string {
  if (request.body === undefined) return '';
  return typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
}
