// @ts-check
// The local API double: the app's HTTPS JSON API at http://127.0.0.1:<port>/v1/, with generated map tiles and
// salon photos and the test-only control endpoints under /__test/. Loopback only.
//
//   node dev/api/server.mjs --port 8787 [--host 127.0.0.1] [--quiet]
import http from 'node:http';
import { pathToFileURL } from 'node:url';
import { registerAccountPrivacy } from './account_privacy.mjs';
import { registerAppointments } from './appointments.mjs';
import { registerAuth } from './auth.mjs';
import { gatewayReply, registerBooking } from './booking.mjs';
import { controlReply } from './control.mjs';
import { MALFORMED_BODY, takeFault } from './faults.mjs';
import {
  ALLOWED_METHODS,
  corsHeaders,
  failure,
  flatHeaders,
  isPreflight,
  preflight,
  readBody,
  writeReply,
} from './http_io.mjs';
import { imageReply } from './images.mjs';
import { registerProfile } from './profile.mjs';
import { registerPushEndpoints } from './push_endpoints.mjs';
import { registerReviews } from './reviews.mjs';
import { Router } from './router.mjs';
import { registerSalons } from './salons.mjs';
import { createState } from './state.mjs';
import { registerTelemetry } from './telemetry.mjs';
import { gatewayPageReply, registerWallet } from './wallet.mjs';

/**
 * Runs a local HTTP server that stands in for the app's API. A request has its body read and its
 * Host checked, then control paths are answered at once. API calls are logged, and a pending fault
 * may delay, replace or cut off the reply before the router picks a handler. Other paths try the
 * payment gateway, its page and the images in turn, and end in a 404. Handlers share one state
 * object, reached through `holder`.
 */
const LOOPBACK_HOST = /^(127(\.\d{1,3}){3}|localhost|::1|\[::1\])$/i;

/**
 * @typedef {object} ApiDouble
 * @property {string} origin e.g. "http://127.0.0.1:8787"
 * @property {string} baseUrl origin + "/v1/"
 * @property {() => Promise<void>} close
 */

/**
 * Starts the double; port 0 takes a free port.
 * @param {{ port?: number, host?: string, quiet?: boolean }} [options]
 * @returns {Promise<ApiDouble>}
 */
export function startApiDouble({ port = 0, host = '127.0.0.1', quiet = true } = {}) {
  if (!LOOPBACK_HOST.test(host)) return Promise.reject(new Error(`the API double listens on loopback only, not on ${host}`));
  // `handle` looks up `holder.state` for each request, so a state object replaced inside the
  // holder takes effect without registering the routes again.
  const holder = { state: createState() };
  const router = new Router();
  registerAuth(router, {
    onCode: (phone, code) => {
      if (!quiet) console.log(`[api double] one-time code for ${phone}: ${code}`);
    },
  });
  registerProfile(router);
  registerAccountPrivacy(router, {
    onCode: (phone, code) => {
      if (!quiet) console.log(`[api double] account deletion code for ${phone}: ${code}`);
    },
  });
  registerTelemetry(router);
  registerPushEndpoints(router);
  registerSalons(router);
  registerReviews(router);
  registerBooking(router);
  registerWallet(router);
  registerAppointments(router);

  /** Pending fault delays, ended early when the double closes. @type {Set<() => void>} */
  const sleepers = new Set();
  /** @param {number} ms */
  const sleep = (ms) =>
    new Promise((resolve) => {
      // Called by the timer or by `close`, whichever is first. It clears the timer and leaves the
      // set, so a finished delay is not woken again.
      const wake = () => {
        clearTimeout(timer);
        sleepers.delete(wake);
        resolve(undefined);
      };
      const timer = setTimeout(wake, ms);
      sleepers.add(wake);
    });

  // Filled in once the server listens, because with port 0 the number is unknown until then.
  // Handlers receive the value at request time.
  let origin = '';
  const server = http.createServer((req, res) => {
    // `handle` is async, so without this catch a throwing handler would leave the client waiting
    // and the rejection unhandled.
    handle(req, res).catch((error) => {
      console.error('[api double] request failed:', error);
      const from = req.headers['origin'];
      writeReply(res, failure(500, 'INTERNAL_ERROR'), corsHeaders(Array.isArray(from) ? from[0] : from));
    });
  });

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function handle(req, res) {
    const url = req.url ?? '/';
    // Splits at the first question mark only: "/v1/a?b?c" gives the path "/v1/a" and the query
    // "b?c".
    const cut = url.indexOf('?');
    const pathname = cut < 0 ? url : url.slice(0, cut);
    const rawQuery = cut < 0 ? '' : url.slice(cut + 1);
    const method = (req.method ?? 'GET').toUpperCase();
    const headers = flatHeaders(req.headers);
    const { bytes, tooLarge } = await readBody(req);
    const bodyText = new TextDecoder().decode(bytes);
    const cors = corsHeaders(headers['origin']);

    // A page on another site that resolves its own name to this machine reaches us with its own Host.
    const hostName = (headers['host'] ?? '').replace(/:\d+$/, '');
    if (!LOOPBACK_HOST.test(hostName)) {
      writeReply(res, failure(421, 'HOST_NOT_ALLOWED'));
      return;
    }

    // Answered before the log and the faults, so control calls do not appear among the app's
    // requests or use up a fault.
    if (pathname.startsWith('/__test/')) {
      const reply = isPreflight(method, headers)
        ? preflight(headers)
        : controlReply(holder, method, pathname.slice('/__test/'.length), new URLSearchParams(rawQuery), bodyText);
      writeReply(res, reply, isPreflight(method, headers) ? {} : cors);
      return;
    }

    const state = holder.state;
    const isApi = pathname.startsWith('/v1/');
    const apiPath = isApi ? pathname.slice('/v1/'.length) : '';
    const asPreflight = isPreflight(method, headers);
    // The log holds what the app sends; the browser's own preflights are left out.
    if (isApi && !asPreflight) state.log.push({ method, path: apiPath, query: rawQuery, headers, body: bodyText });

    /** @type {Record<string, string>} */
    let faultHeaders = {};
    // API faults are looked up by the path without "/v1/", such as "salons/nearby", but tiles and
    // photos by their full path.
    const fault = isApi || pathname.startsWith('/tiles/') || pathname.startsWith('/photos/')
      ? takeFault(state, method, isApi ? apiPath : pathname, asPreflight)
      : null;
    if (fault) {
      // The delay comes first, so it can be combined with a dropped connection, a false status or
      // a normal reply.
      if (fault.delayMs > 0) await sleep(fault.delayMs);
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      // Replies in place of the handler, which does not run and so changes no state. A malformed
      // fault without a status goes out as 200. A fault with neither continues below and only adds
      // its headers.
      if (fault.malformed || fault.status !== null) {
        const body = fault.body ?? (fault.malformed ? MALFORMED_BODY : null);
        writeReply(
          res,
          {
            status: fault.status ?? 200,
            ...(body === null ? {} : { raw: body, contentType: 'application/json' }),
            headers: fault.headers,
          },
          { ...cors, ...(pathname.startsWith('/v1/') ? {} : { 'Access-Control-Allow-Origin': '*' }) },
        );
        return;
      }
      faultHeaders = fault.headers;
    }
    // Used after the handler has run, so whatever the handler changed in the state stays changed.
    const dropAfter = fault?.dropAfter === true;

    if (isApi) {
      if (asPreflight) {
        writeReply(res, preflight(headers));
        return;
      }
      if (method === 'OPTIONS') {
        writeReply(res, { status: 204, headers: { Allow: ALLOWED_METHODS.join(', ') } }, cors);
        return;
      }
      if (tooLarge) {
        writeReply(res, failure(413, 'PAYLOAD_TOO_LARGE'), { ...cors, ...faultHeaders });
        return;
      }
      // The router returns either a ready reply or a handler with its path params.
      const found = router.match(method, apiPath);
      const reply =
        'reply' in found
          ? found.reply
          : await found.handler({
              method,
              path: apiPath,
              params: found.params,
              query: new URLSearchParams(rawQuery),
              rawQuery,
              headers,
              bodyText,
              state,
              origin,
            });
      writeReply(res, reply, { ...cors, ...faultHeaders }, dropAfter);
      return;
    }

    const gateway = gatewayReply(state, method, pathname, bodyText, origin);
    if (gateway) {
      writeReply(res, gateway);
      return;
    }
    const gatewayPage = gatewayPageReply(state, method, pathname);
    if (gatewayPage) {
      writeReply(res, gatewayPage);
      return;
    }

    const image = method === 'GET' ? imageReply(pathname) : null;
    if (image) {
      writeReply(res, image, faultHeaders);
      return;
    }
    writeReply(res, failure(404, 'NOT_FOUND'), cors);
  }

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Until listening starts, an error such as a port in use rejects the promise. After that the
      // listener has no more use.
      server.off('error', reject);
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      origin = `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${actual}`;
      resolve({
        origin,
        baseUrl: `${origin}/v1/`,
        close: () =>
          new Promise((done) => {
            // Loops over a copy because each `wake` removes itself from the set. Closing the
            // connections after `close` ends idle keep-alive ones, which could otherwise hold up
            // its callback.
            for (const wake of [...sleepers]) wake();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** @param {string[]} args */
function readArgs(args) {
  let port = 8787;
  let host = '127.0.0.1';
  let quiet = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // `++i` also consumes the value. If it is missing, the port becomes NaN and fails the check
    // below.
    if (arg === '--port') port = Number(args[++i]);
    else if (arg === '--host') host = String(args[++i]);
    else if (arg === '--quiet') quiet = true;
    else throw new Error(`unknown argument ${arg}`);
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port takes a port number');
  return { port, host, quiet };
}

// True only when this module is the script being run, so importing `startApiDouble` starts no
// server.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const api = await startApiDouble(readArgs(process.argv.slice(2)));
    console.log(`API double at ${api.baseUrl}`);
    const stop = () => void api.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    // Bad arguments and a failed start both end here, with a one-line message and exit code 1.
    console.error(`[api double] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
