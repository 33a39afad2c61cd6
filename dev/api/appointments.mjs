// @ts-check
// The signed-in customer's appointments: the paged history of upcoming and past visits, cancellation with its fee
// quote, and moving a visit to another free slot. Every visit lives in `state.appointments`, the seeded ones and
// those booked through the API alike.
import { authenticate } from './auth.mjs';
import { SALON_TIMEZONE, addDays, isoUtc, tehranInstant, tehranLocalText, tehranWallClock, weekdayOf } from './clock.mjs';
import { DEMO_UPCOMING_VISITS, REVIEW_WINDOW_MINUTES, salonById } from './demo_data.mjs';
import { failure, json, jsonObjectBody } from './http_io.mjs';

/**
 * @typedef {import('./state.mjs').ApiState} ApiState
 * @typedef {import('./state.mjs').Appointment} Appointment
 * @typedef {import('./demo_data.mjs').DemoSalon} DemoSalon
 * @typedef {'upcoming' | 'past'} Bucket
 */

export const HISTORY_PAGE_SIZE = 3;
/** The step between offered start times when a visit is moved. */
export const RESCHEDULE_SLOT_MINUTES = 30;
/** How far ahead of now a moved visit may start at the earliest. */
const RESCHEDULE_LEAD_MINUTES = 60;
const MAX_WINDOW_DAYS = 14;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/;
const BOOKED = new Set(['PENDING', 'CONFIRMED', 'AWAITING_PAYMENT']);

/**
 * Adds the demo customer's coming visits, placed on the salon's clock relative to the double's start.
 * @param {ApiState} state
 * @param {string} customerId
 */
export function seedUpcomingVisits(state, customerId) {
  const today = tehranWallClock(state.epochMs).date;
  for (const visit of DEMO_UPCOMING_VISITS) {
    const salon = salonById(visit.branchId);
    const service = salon?.services.find((s) => s.serviceId === visit.serviceId);
    const startsAtMs = tehranInstant(addDays(today, visit.daysFromToday), visit.minuteOfDay);
    state.appointments.set(visit.id, {
      id: visit.id,
      customerId,
      branchId: visit.branchId,
      serviceId: visit.serviceId,
      staffMemberId: visit.staffMemberId,
      startsAtMs,
      endsAtMs: startsAtMs + (service?.durationMinutes ?? 30) * 60_000,
      status: visit.status,
      review: null,
      paymentMethod: visit.paymentMethod,
      paymentStatus: visit.paymentMethod === 'ONLINE' ? 'PAID' : null,
      priceRials: service?.priceRials ?? null,
      cancelledAtMs: visit.status === 'CANCELLED' ? startsAtMs - 2 * 86_400_000 : null,
    });
  }
}

/** @param {import('./router.mjs').Router} router */
export function registerAppointments(router) {
  router.add('GET', 'appointments/mine', (ctx) => {
    const auth = authenticate(ctx);
    if ('reply' in auth) return auth.reply;
    const now = ctx.state.now();
    const mine = [...ctx.state.appointments.values()].filter((a) => a.customerId === auth.customer.id);
    const upcoming = mine.filter((a) => isUpcoming(a, now)).sort((a, b) => a.startsAtMs - b.startsAtMs);
    const past = mine.filter((a) => !isUpcoming(a, now)).sort((a, b) => b.startsAtMs - a.startsAtMs);
    const cursor = ctx.query.get('cursor');
    if (cursor === null) {
      return json(200, {
        upcoming: upcoming.slice(0, HISTORY_PAGE_SIZE).map((a) => wireVisit(a, now)),
        past: past.slice(0, HISTORY_PAGE_SIZE).map((a) => wireVisit(a, now)),
        upcomingCursor: nextCursor('upcoming', 0, upcoming.length),
        pastCursor: nextCursor('past', 0, past.length),
      });
    }
    const position = decodeCursor(cursor);
    if (position === null) return failure(400, 'CURSOR_INVALID');
    const list = position.bucket === 'upcoming' ? upcoming : past;
    const items = list.slice(position.offset, position.offset + HISTORY_PAGE_SIZE).map((a) => wireVisit(a, now));
    const next = nextCursor(position.bucket, position.offset, list.length);
    return json(200, {
      upcoming: position.bucket === 'upcoming' ? items : [],
      past: position.bucket === 'past' ? items : [],
      upcomingCursor: position.bucket === 'upcoming' ? next : null,
      pastCursor: position.bucket === 'past' ? next : null,
    });
  });

  router.add('GET', 'appointments/:appointmentId/cancellation-quote', (ctx) => {
    const found = ownVisit(ctx);
    if ('reply' in found) return found.reply;
    const { visit, salon } = found;
    if (!BOOKED.has(visit.status)) return failure(409, 'APPOINTMENT_NOT_CANCELLABLE');
    const now = ctx.state.now();
    const fee = cancellationFee(visit, salon, now);
    const terms = termsOf(visit);
    const price = terms.paymentMethod === 'ONLINE' && terms.paymentStatus === 'PAID' ? BigInt(priceOf(visit, salon) ?? '0') : null;
    const freeUntil = freeCancellationUntil(visit, salon);
    return json(200, {
      fee: fee === null ? null : { amountRials: String(fee.amountRials), percent: fee.percent },
      forgiven: false,
      refundRials: price === null ? null : String(price - (fee?.amountRials ?? 0n)),
      ...(freeUntil === null ? {} : { freeUntil: isoUtc(freeUntil) }),
    });
  });

  router.add('POST', 'appointments/:appointmentId/cancel', (ctx) => {
    const found = ownVisit(ctx);
    if ('reply' in found) return found.reply;
    const { visit, salon } = found;
    const now = ctx.state.now();
    if (!BOOKED.has(visit.status) || now > cancellableUntil(visit, salon)) return failure(409, 'APPOINTMENT_NOT_CANCELLABLE');
    const fee = cancellationFee(visit, salon, now);
    visit.status = 'CANCELLED';
    visit.cancelledAtMs = now;
    if (fee !== null) visit.fee = { id: `${visit.id}:fee`, percent: fee.percent, amountRials: String(fee.amountRials) };
    if (termsOf(visit).paymentStatus === 'PAID') visit.paymentStatus = 'REFUND_DUE';
    return json(200, { id: visit.id, status: visit.status, cancelledAt: isoUtc(now) });
  });

  router.add('GET', 'appointments/:appointmentId/reschedule-options', (ctx) => {
    const found = ownVisit(ctx);
    if ('reply' in found) return found.reply;
    const { visit, salon } = found;
    const fromDate = ctx.query.get('fromDate') ?? '';
    const toDate = ctx.query.get('toDate') ?? '';
    const staffMemberId = ctx.query.get('staffMemberId');
    if (!DATE.test(fromDate) || !DATE.test(toDate) || toDate <= fromDate || toDate > addDays(fromDate, MAX_WINDOW_DAYS)) {
      return failure(400, 'RESCHEDULE_INPUT_INVALID');
    }
    const now = ctx.state.now();
    if (!isMovable(visit, salon, now)) return failure(409, 'RESCHEDULE_CLOSED');
    if (staffMemberId !== null && !salon.staff.some((s) => s.staffMemberId === staffMemberId.toLowerCase())) {
      return failure(409, 'RESCHEDULE_STAFF_INELIGIBLE');
    }
    const staffIds = staffMemberId === null ? salon.staff.map((s) => s.staffMemberId) : [staffMemberId.toLowerCase()];
    return json(200, {
      appointmentId: ctx.params['appointmentId'],
      currentStaffMemberId: currentStaffOf(visit, salon),
      customerCanChooseStaff: true,
      staff: salon.staff.map((s) => ({ id: s.staffMemberId, displayName: s.displayName })),
      slots: freeStarts(ctx.state, visit, salon, staffIds, fromDate, toDate, now).map((ms) => ({
        startsAt: isoUtc(ms),
        startsAtLocal: tehranLocalText(ms),
      })),
    });
  });

  router.add('PATCH', 'appointments/:appointmentId/move', (ctx) => {
    const found = ownVisit(ctx);
    if ('reply' in found) return found.reply;
    const { visit, salon } = found;
    const body = jsonObjectBody(ctx, 'RESCHEDULE_INPUT_INVALID');
    if ('reply' in body) return body.reply;
    const { startsAt, staffMemberId } = body.value;
    if (typeof startsAt !== 'string' || !INSTANT.test(startsAt) || !Number.isFinite(Date.parse(startsAt))) {
      return failure(400, 'RESCHEDULE_INPUT_INVALID');
    }
    if (staffMemberId !== undefined && (typeof staffMemberId !== 'string' || !UUID.test(staffMemberId))) {
      return failure(400, 'RESCHEDULE_INPUT_INVALID');
    }
    const now = ctx.state.now();
    if (!isMovable(visit, salon, now)) return failure(409, 'RESCHEDULE_CLOSED');
    const startsAtMs = Date.parse(startsAt);
    const date = tehranWallClock(startsAtMs).date;
    const candidates =
      staffMemberId === undefined
        ? [currentStaffOf(visit, salon), ...salon.staff.map((s) => s.staffMemberId)]
        : [staffMemberId.toLowerCase()];
    const staff = candidates.find(
      (id) =>
        salon.staff.some((s) => s.staffMemberId === id) &&
        freeStarts(ctx.state, visit, salon, [id], date, addDays(date, 1), now).includes(startsAtMs),
    );
    if (staff === undefined) return failure(409, 'SLOT_UNAVAILABLE');
    const duration = visit.endsAtMs - visit.startsAtMs;
    visit.startsAtMs = startsAtMs;
    visit.endsAtMs = startsAtMs + duration;
    visit.staffMemberId = staff;
    return json(200, { id: visit.id, status: visit.status, startsAt: isoUtc(visit.startsAtMs), staffMemberId: staff });
  });
}

/** @param {Appointment} visit @param {number} now */
function isUpcoming(visit, now) {
  return BOOKED.has(visit.status) && visit.endsAtMs > now;
}

/**
 * The caller's own visit and its salon, or the refusal.
 * @param {import('./router.mjs').RequestContext} ctx
 * @returns {{ visit: Appointment, salon: DemoSalon } | { reply: import('./http_io.mjs').Reply }}
 */
function ownVisit(ctx) {
  const auth = authenticate(ctx);
  if ('reply' in auth) return auth;
  const visit = ctx.state.appointments.get(String(ctx.params['appointmentId']).toLowerCase());
  if (!visit || visit.customerId !== auth.customer.id) return { reply: failure(404, 'APPOINTMENT_NOT_FOUND') };
  const salon = salonById(visit.branchId);
  if (!salon) return { reply: failure(404, 'APPOINTMENT_NOT_FOUND') };
  return { visit, salon };
}

/** @param {Appointment} visit @param {DemoSalon} salon */
function cancellableUntil(visit, salon) {
  return visit.startsAtMs - (salon.cancellationCutoffMins ?? 0) * 60_000;
}

/** @param {Appointment} visit @param {DemoSalon} salon @param {number} now */
function isMovable(visit, salon, now) {
  return (visit.status === 'PENDING' || visit.status === 'CONFIRMED') && now <= cancellableUntil(visit, salon);
}

/** Where fees begin: the earliest step of the salon's policy; none when it charges nothing for cancelling. */
function freeCancellationUntil(/** @type {Appointment} */ visit, /** @type {DemoSalon} */ salon) {
  const steps = salon.cancellationFees.steps;
  if (steps.length === 0) return null;
  return visit.startsAtMs - Math.max(...steps.map((s) => s.minutesBefore)) * 60_000;
}

/**
 * How a visit is paid and priced. Seeded visits carry the fields on the visit; a visit booked through POST
 * appointments carries them in its booking record, where a top-level payment status (set on cancelling) still wins.
 * @param {Appointment} visit
 * @returns {{ paymentMethod: 'IN_PERSON' | 'ONLINE', paymentStatus: string | null, priceRials: string | null, paymentDueAtMs: number | null, confirmationExpiresAtMs: number | null }}
 */
export function termsOf(visit) {
  const booking = visit.booking;
  if (booking === undefined) {
    return {
      paymentMethod: visit.paymentMethod ?? 'IN_PERSON',
      paymentStatus: visit.paymentStatus ?? null,
      priceRials: visit.priceRials ?? null,
      paymentDueAtMs: visit.paymentDueAtMs ?? null,
      confirmationExpiresAtMs: null,
    };
  }
  return {
    paymentMethod: booking.paymentMethod === 'ONLINE' ? 'ONLINE' : 'IN_PERSON',
    paymentStatus: visit.paymentStatus ?? (booking.payment?.status === 'PAID' ? 'PAID' : null),
    priceRials: booking.priceRials,
    paymentDueAtMs: booking.paymentDueAtMs,
    confirmationExpiresAtMs: booking.confirmationExpiresAtMs,
  };
}

/** @param {Appointment} visit @param {DemoSalon} salon */
function priceOf(visit, salon) {
  return termsOf(visit).priceRials ?? salon.services.find((s) => s.serviceId === visit.serviceId)?.priceRials ?? null;
}

/**
 * The fee a cancellation now would cost: only a visit paid online is charged, by the step whose window it is in.
 * @param {Appointment} visit @param {DemoSalon} salon @param {number} now
 * @returns {{ percent: number, amountRials: bigint } | null}
 */
function cancellationFee(visit, salon, now) {
  if (termsOf(visit).paymentMethod !== 'ONLINE') return null;
  const minutesBefore = (visit.startsAtMs - now) / 60_000;
  const applying = salon.cancellationFees.steps.filter((s) => minutesBefore < s.minutesBefore);
  if (applying.length === 0) return null;
  const percent = Math.max(...applying.map((s) => s.percent));
  const price = BigInt(priceOf(visit, salon) ?? '0');
  return { percent, amountRials: (price * BigInt(percent)) / 100n };
}

/** @param {Appointment} visit @param {DemoSalon} salon */
function currentStaffOf(visit, salon) {
  return visit.staffMemberId ?? /** @type {string} */ (salon.staff[0]?.staffMemberId);
}

/**
 * Start instants from `fromDate` up to (not including) `toDate` on the salon's clock at which the visit's service
 * fits in the salon's hours and one of `staffIds` is free; the visit itself does not count as busy.
 * @param {ApiState} state @param {Appointment} visit @param {DemoSalon} salon @param {string[]} staffIds
 * @param {string} fromDate @param {string} toDate @param {number} now
 */
function freeStarts(state, visit, salon, staffIds, fromDate, toDate, now) {
  const duration = visit.endsAtMs - visit.startsAtMs;
  const today = tehranWallClock(now).date;
  const earliest = now + RESCHEDULE_LEAD_MINUTES * 60_000;
  const others = [...state.appointments.values()].filter((a) => a.id !== visit.id && a.branchId === salon.branchId && BOOKED.has(a.status));
  /** @type {number[]} */
  const starts = [];
  for (let date = fromDate; date < toDate; date = addDays(date, 1)) {
    for (const interval of intervalsOn(salon, date, today)) {
      for (let minute = interval.startMinute; minute * 60_000 + duration <= interval.endMinute * 60_000; minute += RESCHEDULE_SLOT_MINUTES) {
        const start = tehranInstant(date, minute);
        if (start < earliest) continue;
        const end = start + duration;
        const free = staffIds.some((id) =>
          !others.some((a) => (a.staffMemberId ?? currentStaffOf(a, salon)) === id && a.startsAtMs < end && start < a.endsAtMs),
        );
        if (free) starts.push(start);
      }
    }
  }
  return starts;
}

/** @param {DemoSalon} salon @param {string} date @param {string} today */
function intervalsOn(salon, date, today) {
  const special = salon.specialDays.find((d) => addDays(today, d.daysFromToday) === date);
  if (special) return [...special.intervals].sort((a, b) => a.startMinute - b.startMinute);
  const weekday = weekdayOf(date);
  return salon.openingHours.filter((i) => i.dayOfWeek === weekday).sort((a, b) => a.startMinute - b.startMinute);
}

/**
 * @param {Appointment} visit @param {number} now
 * @returns {Record<string, unknown>}
 */
function wireVisit(visit, now) {
  const salon = /** @type {DemoSalon} */ (salonById(visit.branchId));
  const service = salon.services.find((s) => s.serviceId === visit.serviceId);
  const staff = salon.staff.find((s) => s.staffMemberId === visit.staffMemberId) ?? null;
  const until = Math.min(cancellableUntil(visit, salon), visit.startsAtMs);
  const freeUntil = freeCancellationUntil(visit, salon);
  const reviewWindowEnd = visit.endsAtMs + REVIEW_WINDOW_MINUTES * 60_000;
  const price = priceOf(visit, salon);
  const terms = termsOf(visit);
  const confirmationUntil = visit.status === 'PENDING' ? terms.confirmationExpiresAtMs : null;
  return {
    id: visit.id,
    branchId: salon.branchId,
    branchName: salon.branchName,
    branchAddress: salon.address,
    branchPhoneNumber: salon.phoneNumber,
    latitude: String(salon.latitude),
    longitude: String(salon.longitude),
    timezone: SALON_TIMEZONE,
    serviceId: visit.serviceId,
    serviceName: service?.name ?? '',
    staffDisplayName: staff?.displayName ?? null,
    startsAt: isoUtc(visit.startsAtMs),
    endsAt: isoUtc(visit.endsAtMs),
    startsAtLocal: tehranLocalText(visit.startsAtMs),
    endsAtLocal: tehranLocalText(visit.endsAtMs),
    status: visit.status,
    cancellableUntil: isoUtc(until),
    movableUntil: isoUtc(until),
    freeCancellationUntil: freeUntil === null ? null : isoUtc(freeUntil),
    cancelledAt: visit.cancelledAtMs ? isoUtc(visit.cancelledAtMs) : null,
    cancellationFee: visit.fee ? { ...visit.fee, kind: 'LATE_CANCEL', status: 'OWED' } : null,
    bookedPriceRials: price,
    requiresConfirmation: salon.requiresConfirmation,
    confirmationExpiresAtLocal: confirmationUntil === null ? null : tehranLocalText(confirmationUntil),
    paymentMethod: terms.paymentMethod,
    paymentStatus: terms.paymentStatus,
    paymentReferenceId: null,
    paymentDueAt: visit.status === 'AWAITING_PAYMENT' && terms.paymentDueAtMs !== null ? isoUtc(terms.paymentDueAtMs) : null,
    review: visit.review
      ? { rating: visit.review.rating, comment: visit.review.comment, editableUntil: isoUtc(reviewWindowEnd) }
      : null,
    reviewableUntil: visit.status === 'COMPLETED' && now < reviewWindowEnd ? isoUtc(reviewWindowEnd) : null,
  };
}

/** @param {Bucket} bucket @param {number} offset @param {number} total */
function nextCursor(bucket, offset, total) {
  const next = offset + HISTORY_PAGE_SIZE;
  return next < total ? Buffer.from(JSON.stringify({ b: bucket, o: next })).toString('base64url') : null;
}

/** @param {string} cursor @returns {{ bucket: Bucket, offset: number } | null} */
function decodeCursor(cursor) {
  try {
    const value = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    if ((value.b !== 'upcoming' && value.b !== 'past') || !Number.isInteger(value.o) || value.o < 0) return null;
    return { bucket: value.b, offset: value.o };
  } catch {
    return null;
  }
}
