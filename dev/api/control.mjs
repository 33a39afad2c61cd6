// @ts-check
// The test-only control endpoints under /__test/ (outside the API): one-time and account-deletion codes, deletion
// blockers, the request log, faults, reset, settings, what was posted to analytics and crash reports, and the
// booking's and the wallet's controls.
import { setDeletionBlockers } from './account_privacy.mjs';
import { completePayment } from './booking.mjs';
import { readFault } from './faults.mjs';
import { failure, isObject, json, noContent } from './http_io.mjs';
import { bookedAppointments, createState } from './state.mjs';
import { walletControlReply } from './wallet.mjs';

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * @param {{ state: import('./state.mjs').ApiState }} holder the current state; reset replaces it
 * @param {string} method
 * @param {string} name the path after "/__test/"
 * @param {URLSearchParams} query
 * @param {string} bodyText
 * @returns {import('./http_io.mjs').Reply}
 */
export function controlReply(holder, method, name, query, bodyText) {
  const { state } = holder;
  const route = `${method} ${name}`;
  const walletReply = walletControlReply(state, method, name, parse(bodyText));
  if (walletReply) return walletReply;
  switch (route) {
    case 'GET otp': {
      const phone = query.get('phoneNumber') ?? '';
      const code = state.lastOtp.get(phone);
      return code === undefined ? failure(404, 'NO_CODE_SENT') : json(200, { code });
    }
    case 'GET account-deletion-code': {
      const phone = query.get('phoneNumber') ?? '';
      const code = state.lastDeletionCode.get(phone);
      return code === undefined ? failure(404, 'NO_CODE_SENT') : json(200, { code });
    }
    case 'POST account-deletion-blockers': {
      const problem = setDeletionBlockers(state, parse(bodyText));
      return problem === null ? noContent() : failure(400, 'BLOCKERS_INVALID', { message: problem });
    }
    case 'GET log':
      return json(200, state.log);
    case 'DELETE log':
      state.log.length = 0;
      return noContent();
    case 'POST faults': {
      const fault = readFault(parse(bodyText));
      if (typeof fault === 'string') return failure(400, 'FAULT_INVALID', { message: fault });
      state.faults.push(fault);
      return json(200, { queued: state.faults.length });
    }
    case 'DELETE faults':
      state.faults.length = 0;
      return noContent();
    case 'POST reset':
      holder.state = createState();
      return noContent();
    case 'GET settings':
      return json(200, settingsBody(state));
    case 'POST settings': {
      const problem = applySettings(state, parse(bodyText));
      return problem === null ? json(200, settingsBody(state)) : failure(400, 'SETTINGS_INVALID', { message: problem });
    }
    case 'GET analytics':
      return json(200, state.analyticsBatches);
    case 'GET client-errors':
      return json(200, state.clientErrors);
    case 'GET bookings':
      // Every appointment made through POST appointments, oldest first, with its current status.
      return json(
        200,
        bookedAppointments(state).map((a) => ({ ...a.booking?.reply, status: a.status, customerId: a.customerId, idempotencyKey: a.booking?.idempotencyKey })),
      );
    case 'POST payments': {
      // {"appointmentId": id, "outcome": "PAID" | "FAILED"}: what the stand-in gateway page's buttons do.
      const body = parse(bodyText);
      const appointmentId = isObject(body) ? body['appointmentId'] : undefined;
      const outcome = isObject(body) ? body['outcome'] : undefined;
      if (typeof appointmentId !== 'string' || (outcome !== 'PAID' && outcome !== 'FAILED')) {
        return failure(400, 'PAYMENT_CONTROL_INVALID', { message: '"appointmentId" and "outcome" ("PAID" or "FAILED") are required' });
      }
      const problem = completePayment(state, appointmentId, outcome);
      return problem === null ? noContent() : failure(409, problem);
    }
    default:
      return failure(404, 'NOT_FOUND');
  }
}

/** @param {string} text @returns {unknown} */
function parse(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** @param {import('./state.mjs').ApiState} state */
function settingsBody(state) {
  const { accessTokenSeconds, refreshTokenSeconds } = state.settings;
  return { accessTokenSeconds, refreshTokenSeconds, now: new Date(state.now()).toISOString() };
}

/**
 * Applies the given settings, all or none; the problem when one is not acceptable.
 * "now" moves the double's clock to that instant (it keeps running from there); null puts it back.
 * @param {import('./state.mjs').ApiState} state
 * @param {unknown} body
 * @returns {string | null}
 */
function applySettings(state, body) {
  if (!isObject(body)) return 'settings are a JSON object';
  const next = { ...state.settings };
  for (const [key, value] of Object.entries(body)) {
    if (key === 'accessTokenSeconds') {
      if (!isWhole(value, 16, 86_400)) return '"accessTokenSeconds" must be an integer from 16 to 86400';
      next.accessTokenSeconds = value;
    } else if (key === 'refreshTokenSeconds') {
      if (!isWhole(value, 1, 365 * 86_400)) return '"refreshTokenSeconds" must be an integer from 1 to 31536000';
      next.refreshTokenSeconds = value;
    } else if (key === 'now') {
      if (value === null) next.clockOffsetMs = 0;
      else if (typeof value === 'string' && ISO_INSTANT.test(value) && Number.isFinite(Date.parse(value))) next.clockOffsetMs = Date.parse(value) - Date.now();
      else return '"now" must be an ISO-8601 instant with its zone, or null';
    } else {
      return `unknown setting "${key}"`;
    }
  }
  Object.assign(state.settings, next);
  return null;
}

/** @param {unknown} value @param {number} min @param {number} max @returns {value is number} */
function isWhole(value, min, max) {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}
