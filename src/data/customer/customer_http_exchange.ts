// Small pieces shared by the salon-details and review repositories: one deadline over the whole call, and reply
// text read by its declared charset.
import { decodeResponseText } from '@/domain/shared/http_body';
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http_transport';

export class ExchangeDeadlineExceeded extends Error {
  constructor() {
    super('deadline exceeded');
    this.name = 'ExchangeDeadlineExceeded';
  }
}

/**
 * Sends with one limit on the whole call. The client gets the limit too, but the race also caps whatever the client
 * does around the exchange (a token refresh and its single resend).
 */
export async function sendWithin(client: HttpClient, request: HttpRequest, timeoutMs: number): Promise<HttpResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ExchangeDeadlineExceeded());
    }, timeoutMs);
  });
  try {
    return await Promise.race([client.send(request, { timeoutMs, signal: controller.signal }), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** By the declared charset; without one, UTF-8 for "application/json" and ISO-8859-1 for any other type. */
export function replyText(response: HttpResponse): string {
  return decodeResponseText(response.bytes, response.headers.get('content-type'));
}

const utf8 = new TextEncoder();
const UNRESERVED_SEGMENT = /[A-Za-z0-9\-_.!~*'()]/;

/**
 * One path segment: every character but ASCII letters, digits and - _ . ! ~ * ' ( ) encoded from its UTF-8 bytes,
 * so "/" and spaces stay inside the segment. A lone surrogate is sent as U+FFFD rather than failing.
 */
export function pathSegment(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    const ch = String.fromCharCode(byte);
    out += UNRESERVED_SEGMENT.test(ch) ? ch : percent(byte);
  }
  return out;
}

function percent(byte: number): string {
  return `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
}
