// The scheme, user info and host of a URL as written, for checks the browser's URL parser is too forgiving for.

const LOOPBACK = new Set(['localhost', '127.0.0.1', '::1']);
const AUTHORITY = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;

export interface UriAuthority {
  scheme: string;
  userInfo: string;
  /** Host without IPv6 brackets, lower case. */
  host: string;
}

/** The scheme, user info and host as written; the browser's parser is too forgiving (it reads "https:///v1/" as host "v1"). */
export function uriAuthority(text: string): UriAuthority | null {
  const m = AUTHORITY.exec(text);
  if (!m) return null;
  const authority = m[2] ?? '';
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? authority.slice(0, at) : '';
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  let host: string;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return null;
    host = hostPort.slice(1, close);
  } else {
    const colon = hostPort.indexOf(':');
    host = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
  }
  return { scheme: (m[1] ?? '').toLowerCase(), userInfo: at >= 0 ? userInfo || '@' : '', host: host.toLowerCase() };
}

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.has(host.toLowerCase());
}
