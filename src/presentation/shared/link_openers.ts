// The two link openers that screens receive: public pages, "tel" links and directions; and the payment gateway page.
// Only links that are safe to hand to the browser pass: https pages, "tel" numbers, and plain http to this device
// (the local API double). Anything else (javascript:, data:, file:, other hosts over http) opens nothing.
import { openExternal, type ExternalOpener } from '@/platform/open_external';

/** Opens a link in another application; resolves with whether it opened. */
export type LinkOpener = (uri: string | URL) => Promise<boolean>;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

type Target = 'newTab' | 'handler';

function parse(uri: string | URL): URL | null {
  if (uri instanceof URL) return uri;
  try {
    return new URL(uri.trim());
  } catch {
    return null;
  }
}

/** Where a web page may be opened: https to any host, http only to this device. */
function isWebPage(url: URL): boolean {
  if (url.hostname === '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname.toLowerCase());
}

function publicTarget(url: URL): Target | null {
  if (url.protocol === 'tel:') return url.pathname.trim() === '' ? null : 'handler';
  return isWebPage(url) ? 'newTab' : null;
}

/** Public pages, "tel" links and directions. */
export function openPublicLink(uri: string | URL, open: ExternalOpener = openExternal): Promise<boolean> {
  // Opened at once, inside the tap that asked for it, so that the browser lets the tab open.
  return settled(() => {
    const url = parse(uri);
    const target = url === null ? null : publicTarget(url);
    if (url === null || target === null) return false;
    return open(url.href, target);
  });
}

/**
 * The payment gateway page, in a new tab with its opener cleared: the payment screen behind it keeps polling the
 * payment state. A browser that blocks the tab (opened too long after the tap) makes this report false.
 */
export function openPaymentPage(uri: string | URL, open: ExternalOpener = openExternal): Promise<boolean> {
  return settled(() => {
    const url = parse(uri);
    if (url === null || !isWebPage(url)) return false;
    return open(url.href, 'newTab');
  });
}

/** Runs `open` now and hands back its answer as a promise; a throw becomes a rejection, as from an async function. */
function settled(open: () => boolean | Promise<boolean>): Promise<boolean> {
  try {
    return Promise.resolve(open());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
