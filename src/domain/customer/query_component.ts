// Query-component encoding as links and request queries need it.
const utf8 = new TextEncoder();
const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** UTF-8 percent escapes for everything but letters, digits and - . _ ~; a space becomes "+". */
export function queryComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    const ch = String.fromCharCode(byte);
    if (UNRESERVED.test(ch)) out += ch;
    else if (ch === ' ') out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}
