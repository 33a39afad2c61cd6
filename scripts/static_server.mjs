// @ts-check
// Serves the built app (dist/) and, for tests, the component gallery (dist-dev/ under /dev/) on loopback.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.arb': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

// What a production host should add as well (listed in the README); HSTS only makes sense over https.
const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'content-security-policy': "frame-ancestors 'none'",
};

/** @param {string} file */
function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

// Precompressed copies written by the build beside each compressible file, in the order they are preferred.
const ENCODINGS = /** @type {const} */ ([
  ['br', '.br'],
  ['gzip', '.gz'],
]);

/**
 * The codings an Accept-Encoding header allows: a coding with q=0 is refused, "*" stands for every coding not
 * named. Names are compared without case.
 * @param {string | undefined} header
 * @returns {(coding: string) => boolean}
 */
export function acceptsEncoding(header) {
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      const m = /^q=([0-9.]+)$/.exec(param);
      if (m) q = Number(m[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  return (coding) => {
    const q = weights.get(coding) ?? weights.get('*');
    return q !== undefined && q > 0;
  };
}

/**
 * @param {{ root: string, devRoot?: string | null, port?: number, host?: string }} options
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
export function startStaticServer({ root, devRoot = null, port = 0, host = '127.0.0.1' }) {
  const server = http.createServer((req, res) => {
    try {
      serve(req, res);
    } catch {
      // One bad request must never take the server down.
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  function serve(req, res) {
    let url;
    let rel;
    try {
      url = new URL(req.url ?? '/', 'http://x');
      rel = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('bad request');
      return;
    }
    if (rel.includes('\0')) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('bad request');
      return;
    }
    let base = root;
    if (devRoot && (rel === '/dev' || rel.startsWith('/dev/'))) {
      base = devRoot;
      rel = rel.slice('/dev'.length) || '/';
    }
    const resolvedBase = path.resolve(base);
    const target = path.resolve(resolvedBase, '.' + path.posix.normalize(rel));
    if (target !== resolvedBase && !target.startsWith(resolvedBase + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    let file = target;
    if (!isFile(file)) {
      // A missing hashed asset (e.g. a chunk removed by a deploy) must fail loudly, not come back as the page.
      if (rel.startsWith('/assets/')) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' }).end('not found');
        return;
      }
      const index = path.join(file, 'index.html');
      file = isFile(index) ? index : path.join(base, 'index.html');
    }
    if (!isFile(file)) {
      res.writeHead(404).end();
      return;
    }
    const type = TYPES[/** @type {keyof typeof TYPES} */ (path.extname(file))] ?? 'application/octet-stream';
    const immutable = file.includes(`${path.sep}assets${path.sep}`);
    const accepts = acceptsEncoding(req.headers['accept-encoding']);
    const variants = ENCODINGS.filter(([, suffix]) => isFile(file + suffix));
    const chosen = variants.find(([coding]) => accepts(coding)) ?? null;
    const sent = chosen === null ? file : file + chosen[1];
    res.writeHead(200, {
      'content-type': type,
      'content-length': fs.statSync(sent).size,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(chosen === null ? {} : { 'content-encoding': chosen[0] }),
      // Caches must keep the variants apart wherever there are any.
      ...(variants.length === 0 ? {} : { vary: 'Accept-Encoding' }),
      ...SECURITY_HEADERS,
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = fs.createReadStream(sent);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  }
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({
        origin: `http://${host}:${actual}`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
