// @ts-check
// Booking and online payment: each salon's barbers with their first free times, chair-allocation slots on the
// double's own clock in Iran time, POST appointments with its idempotency key, and payment start, read and release
// with a stand-in gateway page under /gateway/ (pay and fail buttons). A payment takes the customer's spendable wallet
// balance first: that share is set aside while the gateway runs, taken when it pays, and given back otherwise.
import { createHash, randomUUID } from 'node:crypto';
import { authenticate } from './auth.mjs';
import { addDays, isoUtc, SALON_TIMEZONE, tehranLocalText, tehranInstant, tehranWallClock } from './clock.mjs';
import { DEMO_IDS, salonById } from './demo_data.mjs';
import { failure, json, jsonObjectBody, noContent } from './http_io.mjs';
import { intervalsOn, SLOT_MINUTES } from './salons.mjs';
import { HOLDING_STATUSES } from './state.mjs';
import { chargePaymentShare, releasePaymentShare, reserveForPayment } from './wallet.mjs';

/**
 * @typedef {import('./demo_data.mjs').DemoSalon} DemoSalon
 * @typedef {import('./demo_data.mjs').DemoService} DemoService
 * @typedef {import('./demo_data.mjs').DemoStaff} DemoStaff
 * @typedef {import('./state.mjs').ApiState} ApiState
 * @typedef {import('./state.mjs').Appointment} Appointment
 * @typedef {import('./router.mjs').RequestContext} RequestContext
 * @typedef {import('./http_io.mjs').Reply} Reply
 */

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const KEY = /^customer:[A-Za-z0-9._:-]{1,91}$/;
const PRICE = /^(0|[1-9]\d{0,15})$/;
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;
/** Booking is open this many days ahead, counted from the salon's today. */
export const BOOKING_WINDOW_DAYS = 60;
/** The longest slot page one call may ask for. */
const MAX_PAGE_DAYS = 62;
/** How far ahead the barbers' first free times are looked for. */
const FIRST_FREE_SEARCH_DAYS = 14;
export const PAYMENT_WINDOW_MINUTES = 15;
export const CONFIRMATION_WINDOW_MINUTES = 120;
/** Upcoming bookings one customer may hold at once. */
export const BOOKING_LIMIT = 5;
const MAX_NOTE_LENGTH = 500;

/** @param {import('./router.mjs').Router} router */
export function registerBooking(router) {
  router.add('GET', 'salons/:branchId/services/:serviceId/barbers', barbers);
  router.add('GET', 'branches/:branchId/services/:serviceId/chair-allocation', chairAllocation);
  router.add('POST', 'appointments', createAppointment);
  router.add('POST', 'appointments/:id/payment', startPayment);
  router.add('GET', 'appointments/:id/payment', readPayment);
  router.add('POST', 'appointments/:id/payment/release', releasePayment);
}

// ---------------------------------------------------------------------------------------------------------------
// Barbers, prices and free times

/**
 * A barber's own price: the first barber of every salon with staff choice charges a fifth more; the others the
 * base price.
 * @param {DemoSalon} salon @param {DemoService} service @param {string | null} staffMemberId
 */
export function priceFor(salon, service, staffMemberId) {
  if (staffMemberId !== null && staffMemberId === salon.staff[0]?.staffMemberId) {
    return ((BigInt(service.priceRials) * 12n) / 100n * 10n).toString();
  }
  return service.priceRials;
}

/** Every salon but the one open on special days only lets the customer name a barber. @param {DemoSalon} salon */
function customerCanChooseStaff(salon) {
  return salon.branchId !== DEMO_IDS.specialDaysOnlySalon;
}

/**
 * Whether a demo rule already fills this barber's time: about a third of the quarter hours, the same on every run.
 * @param {DemoSalon} salon @param {string} staffMemberId @param {number} startsAtMs
 */
function demoTaken(salon, staffMemberId, startsAtMs) {
  const digest = createHash('sha256').update(`${salon.branchId}|${staffMemberId}|${startsAtMs}`).digest();
  return /** @type {number} */ (digest[0]) % 3 === 0;
}

/**
 * Whether a barber is free for the service from `startsAtMs`: not taken by the demo rule nor by a booking that
 * still holds the time.
 * @param {ApiState} state @param {DemoSalon} salon @param {DemoService} service @param {string} staffMemberId
 * @param {number} startsAtMs
 */
function barberFree(state, salon, service, staffMemberId, startsAtMs) {
  if (demoTaken(salon, staffMemberId, startsAtMs)) return false;
  const endsAtMs = startsAtMs + service.durationMinutes * 60_000;
  for (const a of state.appointments.values()) {
    if (a.staffMemberId !== staffMemberId || !HOLDING_STATUSES.includes(a.status)) continue;
    if (a.startsAtMs < endsAtMs && startsAtMs < a.endsAtMs) return false;
  }
  return true;
}

/**
 * Every start on the salon's quarter hours from `fromDate` up to the day before `toDate` (Iran dates) at which the
 * service fits in the salon's hours, no earlier than the salon's lead time from now and before the booking window
 * closes, with the barbers free then.
 * @param {ApiState} state @param {DemoSalon} salon @param {DemoService} service
 * @param {string} fromDate @param {string} toDate
 * @param {string[]} staffIds the barbers to consider
 * @returns {{ startsAtMs: number, free: string[] }[]}
 */
function freeStarts(state, salon, service, fromDate, toDate, staffIds) {
  if (salon.fullyBooked) return [];
  const nowMs = state.now();
  const today = tehranWallClock(nowMs).date;
  const closes = addDays(today, BOOKING_WINDOW_DAYS);
  const earliestMs = nowMs + salon.leadMinutes * 60_000;
  const out = [];
  for (let date = fromDate; date < toDate && date < closes; date = addDays(date, 1)) {
    if (date < today) continue;
    for (const interval of intervalsOn(salon, date, today)) {
      const first = Math.ceil(interval.startMinute / SLOT_MINUTES) * SLOT_MINUTES;
      for (let minute = first; minute + service.durationMinutes <= interval.endMinute; minute += SLOT_MINUTES) {
        const startsAtMs = tehranInstant(date, minute);
        if (startsAtMs < earliestMs) continue;
        const free = staffIds.filter((id) => barberFree(state, salon, service, id, startsAtMs));
        if (free.length > 0) out.push({ startsAtMs, free });
      }
    }
  }
  return out;
}

/**
 * The salon and service of a call, or the 404.
 * @param {RequestContext} ctx
 * @returns {{ salon: DemoSalon, service: DemoService } | { reply: Reply }}
 */
function salonService(ctx) {
  const branchId = ctx.params['branchId'] ?? '';
  const serviceId = ctx.params['serviceId'] ?? '';
  if (!UUID_V4.test(branchId) || !UUID_V4.test(serviceId)) return { reply: failure(404, 'NOT_FOUND') };
  const salon = salonById(branchId);
  const service = salon?.services.find((s) => s.serviceId === serviceId.toLowerCase());
  if (!salon || !service) return { reply: failure(404, 'SERVICE_NOT_FOUND') };
  return { salon, service };
}

/** @param {RequestContext} ctx */
function barbers(ctx) {
  const found = salonService(ctx);
  if ('reply' in found) return found.reply;
  const { salon, service } = found;
  const { state } = ctx;
  const today = tehranWallClock(state.now()).date;
  const until = addDays(today, FIRST_FREE_SEARCH_DAYS);
  const firstOf = (/** @type {string[]} */ ids) => freeStarts(state, salon, service, today, until, ids)[0]?.startsAtMs ?? null;
  const first = firstOf(salon.staff.map((s) => s.staffMemberId));
  const choose = customerCanChooseStaff(salon);
  return json(200, {
    branchId: salon.branchId,
    serviceId: service.serviceId,
    timezone: SALON_TIMEZONE,
    firstAvailableAt: first === null ? null : isoUtc(first),
    firstAvailableAtLocal: first === null ? null : tehranLocalText(first),
    customerCanChooseStaff: choose,
    priceRials: service.priceRials,
    barbers: choose
      ? salon.staff.map((staff, index) => {
          const at = firstOf([staff.staffMemberId]);
          const own = priceFor(salon, service, staff.staffMemberId);
          return {
            staffMemberId: staff.staffMemberId,
            displayName: staff.displayName,
            title: index === 0 ? 'استادکار' : null,
            isAvailable: at !== null,
            firstAvailableAt: at === null ? null : isoUtc(at),
            firstAvailableAtLocal: at === null ? null : tehranLocalText(at),
            priceRials: own === service.priceRials ? null : own,
            rating: salon.showStaffRatings ? { average: 4 + (index % 2) * 0.5, count: 3 + index * 4 } : null,
          };
        })
      : [],
  });
}

/** @param {RequestContext} ctx */
function chairAllocation(ctx) {
  const found = salonService(ctx);
  if ('reply' in found) return found.reply;
  const { salon, service } = found;
  const fromDate = ctx.query.get('fromDate') ?? '';
  const toDate = ctx.query.get('toDate') ?? '';
  const staffMemberId = ctx.query.get('staffMemberId');
  if (!isDate(fromDate) || !isDate(toDate) || fromDate >= toDate || addDays(fromDate, MAX_PAGE_DAYS) < toDate) {
    return failure(400, 'SLOT_RANGE_INVALID');
  }
  let staffIds = salon.staff.map((s) => s.staffMemberId);
  if (staffMemberId !== null) {
    const staff = salon.staff.find((s) => s.staffMemberId === staffMemberId.toLowerCase());
    if (!staff) return failure(404, 'STAFF_NOT_FOUND');
    staffIds = [staff.staffMemberId];
  }
  const today = tehranWallClock(ctx.state.now()).date;
  return json(200, {
    branchId: ctx.params['branchId'],
    serviceId: ctx.params['serviceId'],
    timezone: SALON_TIMEZONE,
    bookableBeforeDate: addDays(today, BOOKING_WINDOW_DAYS),
    slots: freeStarts(ctx.state, salon, service, fromDate, toDate, staffIds).map(({ startsAtMs, free }) => {
      const endsAtMs = startsAtMs + service.durationMinutes * 60_000;
      return {
        startsAt: isoUtc(startsAtMs),
        endsAt: isoUtc(endsAtMs),
        startsAtLocal: tehranLocalText(startsAtMs),
        endsAtLocal: tehranLocalText(endsAtMs),
        capacity: free.length,
      };
    }),
  });
}

/** @param {string} text */
function isDate(text) {
  if (!DATE.test(text)) return false;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isFinite(ms) && new Date(ms).toISOString().startsWith(text);
}

// ---------------------------------------------------------------------------------------------------------------
// Booking

/** @param {RequestContext} ctx @returns {Reply} */
function createAppointment(ctx) {
  const auth = authenticate(ctx);
  if ('reply' in auth) return auth.reply;
  const customer = auth.customer;
  const parsed = jsonObjectBody(ctx, 'BOOKING_INVALID');
  if ('reply' in parsed) return parsed.reply;
  const body = parsed.value;
  const { branchId, serviceId, startsAt, idempotencyKey, staffMemberId, expectedPriceRials, note, customerDisplayName, customerGender, paymentMethod } = body;
  if (typeof idempotencyKey !== 'string' || !KEY.test(idempotencyKey)) return failure(400, 'IDEMPOTENCY_KEY_INVALID');

  // The same key is the same booking: its stored reply again for the same body, a refusal for another body.
  const { state } = ctx;
  const keyId = `${customer.id}|${idempotencyKey}`;
  const fingerprint = JSON.stringify(body);
  const heldId = state.bookingKeys.get(keyId);
  const held = heldId === undefined ? undefined : state.appointments.get(heldId);
  if (held?.booking) {
    if (JSON.stringify(held.booking.request) !== fingerprint) return failure(409, 'IDEMPOTENCY_KEY_REUSED');
    return json(201, held.booking.reply);
  }

  if (typeof branchId !== 'string' || !UUID_V4.test(branchId) || typeof serviceId !== 'string' || !UUID_V4.test(serviceId)) {
    return failure(400, 'BOOKING_INVALID');
  }
  if (typeof startsAt !== 'string' || !INSTANT.test(startsAt) || !Number.isFinite(Date.parse(startsAt))) return failure(400, 'BOOKING_INVALID');
  if (staffMemberId !== undefined && (typeof staffMemberId !== 'string' || !UUID_V4.test(staffMemberId))) return failure(400, 'BOOKING_INVALID');
  if (expectedPriceRials !== undefined && (typeof expectedPriceRials !== 'string' || !PRICE.test(expectedPriceRials))) {
    return failure(400, 'BOOKING_INVALID');
  }
  if (note !== undefined && (typeof note !== 'string' || note.trim() === '' || note.length > MAX_NOTE_LENGTH)) return failure(422, 'NOTE_INVALID');
  if (customerDisplayName !== undefined && (typeof customerDisplayName !== 'string' || customerDisplayName.trim() === '' || customerDisplayName.length > 120)) {
    return failure(422, 'DISPLAY_NAME_INVALID');
  }
  if (customerGender !== undefined && customerGender !== 'MALE' && customerGender !== 'FEMALE') return failure(422, 'GENDER_INVALID');
  if (paymentMethod !== undefined && paymentMethod !== 'ONLINE') return failure(422, 'PAYMENT_METHOD_INVALID');

  const salon = salonById(branchId);
  const service = salon?.services.find((s) => s.serviceId === serviceId.toLowerCase());
  if (!salon || !service) return failure(404, 'SERVICE_NOT_FOUND');
  const staff = staffMemberId === undefined ? null : salon.staff.find((s) => s.staffMemberId === staffMemberId.toLowerCase());
  if (staff === undefined) return failure(404, 'STAFF_NOT_FOUND');

  const price = priceFor(salon, service, staff?.staffMemberId ?? null);
  if (expectedPriceRials !== undefined && expectedPriceRials !== price) return failure(409, 'QUOTE_CHANGED');
  if (customer.displayName === null && typeof customerDisplayName !== 'string') return failure(409, 'NAME_REQUIRED');
  const gender = customer.gender ?? customerGender ?? null;
  if (gender === null) return failure(409, 'GENDER_REQUIRED');
  if ((salon.clientele === 'MEN') !== (gender === 'MALE')) return failure(409, 'SALON_NOT_FOR_CUSTOMER');

  const online = paymentMethod === 'ONLINE';
  const rule = salon.onlinePayment;
  const onlineAllowed = rule !== null && rule.available && BigInt(price) >= BigInt(rule.minimumRials) && BigInt(price) >= 1n;
  if (online && !onlineAllowed) return failure(409, 'ONLINE_PAYMENT_UNAVAILABLE');
  if (!online && onlineAllowed && rule?.required) return failure(409, 'ONLINE_PAYMENT_REQUIRED');

  const nowMs = state.now();
  const startsAtMs = Date.parse(startsAt);
  const endsAtMs = startsAtMs + service.durationMinutes * 60_000;
  const mine = [...state.appointments.values()].filter((a) => a.customerId === customer.id && HOLDING_STATUSES.includes(a.status));
  if (mine.some((a) => a.startsAtMs < endsAtMs && startsAtMs < a.endsAtMs)) return failure(409, 'CUSTOMER_OVERLAP');
  if (mine.filter((a) => a.startsAtMs > nowMs).length >= BOOKING_LIMIT) return failure(409, 'BOOKING_LIMIT_REACHED');

  const day = tehranWallClock(startsAtMs).date;
  const offered = freeStarts(state, salon, service, day, addDays(day, 1), staff ? [staff.staffMemberId] : salon.staff.map((s) => s.staffMemberId));
  const slot = offered.find((s) => s.startsAtMs === startsAtMs);
  if (!slot) return failure(409, 'SLOT_UNAVAILABLE');

  if (customer.displayName === null && typeof customerDisplayName === 'string') customer.displayName = customerDisplayName.trim();
  if (customer.gender === null && customerGender !== undefined) customer.gender = customerGender;

  const status = online ? 'AWAITING_PAYMENT' : salon.requiresConfirmation ? 'PENDING' : 'CONFIRMED';
  const confirmationExpiresAtMs = status === 'PENDING' ? Math.min(nowMs + CONFIRMATION_WINDOW_MINUTES * 60_000, startsAtMs) : null;
  const paymentDueAtMs = online ? nowMs + PAYMENT_WINDOW_MINUTES * 60_000 : null;
  const id = randomUUID();
  const assigned = /** @type {string} */ (slot.free[0]);
  const reply = {
    id,
    branchId,
    serviceId,
    staffMemberId: assigned,
    startsAt: isoUtc(startsAtMs),
    endsAt: isoUtc(endsAtMs),
    status,
    bookedPriceRials: price,
    confirmationExpiresAt: confirmationExpiresAtMs === null ? null : isoUtc(confirmationExpiresAtMs),
    confirmationExpiresAtLocal: confirmationExpiresAtMs === null ? null : tehranLocalText(confirmationExpiresAtMs),
    paymentDueAt: paymentDueAtMs === null ? null : isoUtc(paymentDueAtMs),
  };
  state.appointments.set(id, {
    id,
    customerId: customer.id,
    branchId: salon.branchId,
    serviceId: service.serviceId,
    staffMemberId: assigned,
    startsAtMs,
    endsAtMs,
    status,
    review: null,
    booking: {
      idempotencyKey,
      createdAtMs: nowMs,
      priceRials: price,
      paymentMethod: online ? 'ONLINE' : 'AT_SHOP',
      note: typeof note === 'string' ? note.trim() : null,
      confirmationExpiresAtMs,
      paymentDueAtMs,
      payment: null,
      request: body,
      reply,
    },
  });
  state.bookingKeys.set(keyId, id);
  return json(201, reply);
}

// ---------------------------------------------------------------------------------------------------------------
// Online payment

/**
 * The caller's own booked appointment, with an unpaid one past its deadline released first; or the refusal.
 * @param {RequestContext} ctx
 * @returns {{ appointment: Appointment & { booking: NonNullable<Appointment['booking']> } } | { reply: Reply }}
 */
function ownBooking(ctx) {
  const auth = authenticate(ctx);
  if ('reply' in auth) return auth;
  const appointment = ctx.state.appointments.get((ctx.params['id'] ?? '').toLowerCase());
  if (!appointment || appointment.customerId !== auth.customer.id || !appointment.booking) return { reply: failure(404, 'APPOINTMENT_NOT_FOUND') };
  expireIfDue(ctx.state, appointment);
  return { appointment: /** @type {Appointment & { booking: NonNullable<Appointment['booking']> }} */ (appointment) };
}

/** @param {ApiState} state @param {Appointment} appointment */
function expireIfDue(state, appointment) {
  const due = appointment.booking?.paymentDueAtMs ?? null;
  if (appointment.status === 'AWAITING_PAYMENT' && due !== null && state.now() >= due) {
    appointment.status = 'CANCELLED';
    const payment = appointment.booking?.payment;
    if (payment?.status === 'PENDING') settle(state, appointment, payment, 'FAILED');
  }
}

/**
 * Ends a pending payment: a paid one takes its wallet share for good, any other gives it back.
 * @param {ApiState} state @param {Appointment} appointment @param {import('./state.mjs').Payment} payment
 * @param {'PAID' | 'FAILED' | 'RELEASED'} outcome
 */
function settle(state, appointment, payment, outcome) {
  payment.status = outcome;
  const share = BigInt(payment.walletRials);
  if (outcome === 'PAID') {
    chargePaymentShare(state, appointment.customerId, share, {
      branchName: salonById(appointment.branchId)?.branchName ?? null,
      startsAtMs: appointment.startsAtMs,
    });
  } else {
    releasePaymentShare(state, appointment.customerId, share);
  }
}

/** @param {RequestContext} ctx */
function startPayment(ctx) {
  const found = ownBooking(ctx);
  if ('reply' in found) return found.reply;
  const { appointment } = found;
  if (appointment.status !== 'AWAITING_PAYMENT') return failure(409, 'PAYMENT_NOT_AWAITED');
  const booking = appointment.booking;
  // A new start replaces a payment still open on the gateway, and its wallet share comes back first.
  if (booking.payment?.status === 'PENDING') settle(ctx.state, appointment, booking.payment, 'RELEASED');
  const price = BigInt(booking.priceRials);
  const walletShare = reserveForPayment(ctx.state, appointment.customerId, price);
  const gatewayShare = price - walletShare;
  /** @type {import('./state.mjs').Payment} */
  const payment = { id: randomUUID(), status: 'PENDING', referenceId: null, walletRials: String(walletShare), gatewayRials: String(gatewayShare) };
  booking.payment = payment;
  if (gatewayShare === 0n) {
    // The wallet covers it all: paid at once, no gateway page.
    completePayment(ctx.state, appointment.id, 'PAID');
    return json(200, { paid: true, paymentUrl: null, walletRials: payment.walletRials, gatewayRials: payment.gatewayRials });
  }
  return json(200, { paid: false, paymentUrl: `${ctx.origin}/gateway/${payment.id}`, walletRials: payment.walletRials, gatewayRials: payment.gatewayRials });
}

/** @param {RequestContext} ctx */
function readPayment(ctx) {
  const found = ownBooking(ctx);
  if ('reply' in found) return found.reply;
  const { appointment } = found;
  const payment = appointment.booking.payment;
  return json(200, {
    appointmentStatus: appointment.status,
    payment: payment === null ? null : { status: payment.status, ...(payment.referenceId === null ? {} : { referenceId: payment.referenceId }) },
    paymentDueAt: appointment.status === 'AWAITING_PAYMENT' && appointment.booking.paymentDueAtMs !== null ? isoUtc(appointment.booking.paymentDueAtMs) : null,
  });
}

/** Gives the held time back; nothing is left to release for an appointment that is not awaiting payment. @param {RequestContext} ctx */
function releasePayment(ctx) {
  const found = ownBooking(ctx);
  if ('reply' in found) return found.reply;
  const { appointment } = found;
  if (appointment.status !== 'AWAITING_PAYMENT') return failure(409, 'PAYMENT_NOT_AWAITED');
  appointment.status = 'CANCELLED';
  const payment = appointment.booking.payment;
  if (payment !== null && payment.status === 'PENDING') settle(ctx.state, appointment, payment, 'RELEASED');
  return noContent();
}

/**
 * Settles the latest payment of an appointment as the gateway would; the problem code when it cannot.
 * @param {ApiState} state @param {string} appointmentId @param {'PAID' | 'FAILED'} outcome
 * @returns {string | null}
 */
export function completePayment(state, appointmentId, outcome) {
  const appointment = state.appointments.get(appointmentId.toLowerCase());
  const payment = appointment?.booking?.payment;
  if (!appointment || !payment) return 'PAYMENT_NOT_FOUND';
  expireIfDue(state, appointment);
  if (appointment.status !== 'AWAITING_PAYMENT' || payment.status !== 'PENDING') return 'PAYMENT_NOT_AWAITED';
  settle(state, appointment, payment, outcome);
  if (outcome === 'PAID') {
    payment.referenceId = `REF-${payment.id.slice(0, 8).toUpperCase()}`;
    const salon = salonById(appointment.branchId);
    appointment.status = salon?.requiresConfirmation ? 'PENDING' : 'CONFIRMED';
  }
  return null;
}

/**
 * The stand-in gateway page (GET /gateway/{paymentId}) and its two buttons (POST .../pay and .../fail); null for
 * any other path.
 * @param {ApiState} state @param {string} method @param {string} pathname @param {string} _bodyText @param {string} origin
 * @returns {Reply | null}
 */
export function gatewayReply(state, method, pathname, _bodyText, origin) {
  const match = /^\/gateway\/([0-9a-f-]{36})(\/(pay|fail))?$/.exec(pathname);
  if (!match) return null;
  const paymentId = /** @type {string} */ (match[1]);
  const appointment = [...state.appointments.values()].find((a) => a.booking?.payment?.id === paymentId);
  const payment = appointment?.booking?.payment;
  if (!appointment || !payment) return page(404, 'پرداخت پیدا نشد', '<p>این پرداخت وجود ندارد.</p>');
  const action = match[3];
  if (action === undefined) {
    if (method !== 'GET') return { status: 405, headers: { Allow: 'GET' } };
    expireIfDue(state, appointment);
    if (payment.status !== 'PENDING') return page(200, 'درگاه آزمایشی', `<p data-testid="gateway-status">${payment.status}</p>`);
    const amount = `<p>مبلغ: <span data-testid="gateway-amount">${payment.gatewayRials}</span> ریال</p>`;
    const buttons =
      `<form method="post" action="${origin}/gateway/${paymentId}/pay"><button data-testid="gateway-pay">پرداخت</button></form>` +
      `<form method="post" action="${origin}/gateway/${paymentId}/fail"><button data-testid="gateway-fail">انصراف و خطا</button></form>`;
    return page(200, 'درگاه آزمایشی', amount + buttons);
  }
  if (method !== 'POST') return { status: 405, headers: { Allow: 'POST' } };
  const problem = completePayment(state, appointment.id, action === 'pay' ? 'PAID' : 'FAILED');
  if (problem !== null) return page(409, 'درگاه آزمایشی', `<p data-testid="gateway-status">${problem}</p>`);
  return page(200, 'درگاه آزمایشی', `<p data-testid="gateway-status">${payment.status}</p><p>می‌توانید به برنامه برگردید.</p>`);
}

/** @param {number} status @param {string} title @param {string} content @returns {Reply} */
function page(status, title, content) {
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    raw: `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${content}</body></html>`,
  };
}
