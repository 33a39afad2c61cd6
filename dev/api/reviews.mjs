// @ts-check
// Published reviews of a salon (the demo ones and those customers write through the API), their ratings, the
// paged review list, and the customer's own review of a past visit.
import { randomUUID } from 'node:crypto';
import { authenticate } from './auth.mjs';
import { isoUtc } from './clock.mjs';
import { REVIEW_WINDOW_MINUTES, salonById } from './demo_data.mjs';
import { failure, json, jsonObjectBody } from './http_io.mjs';

export const REVIEWS_PAGE_SIZE = 10;
const MAX_COMMENT_LENGTH = 1000;

/**
 * @typedef {import('./state.mjs').ApiState} ApiState
 * @typedef {import('./demo_data.mjs').DemoSalon} DemoSalon
 *
 * @typedef {object} PublishedReview
 * @property {Record<string, unknown>} wire the review as the API sends it
 * @property {number} rating
 * @property {string} serviceId
 * @property {string | null} staffMemberId
 * @property {number} createdAtMs
 */

/**
 * Every published review of a salon, newest first.
 * @param {ApiState} state
 * @param {DemoSalon} salon
 * @returns {PublishedReview[]}
 */
export function publishedReviews(state, salon) {
  /** @type {PublishedReview[]} */
  const out = salon.reviews.map((review) => {
    const createdAtMs = state.epochMs - review.ageMinutes * 60_000;
    return {
      wire: wireReview({
        id: review.id,
        rating: review.rating,
        createdAtMs,
        serviceName: review.serviceName,
        reviewerName: review.reviewerName,
        comment: review.comment,
        staffMemberId: review.staffMemberId,
        staffDisplayName: review.staffDisplayName,
        appointmentId: review.appointmentId,
        appointmentStartsAtMs: review.visitAgeMinutes === null ? null : state.epochMs - review.visitAgeMinutes * 60_000,
      }),
      rating: review.rating,
      serviceId: review.serviceId,
      staffMemberId: review.staffMemberId,
      createdAtMs,
    };
  });
  for (const visit of state.appointments.values()) {
    if (visit.branchId !== salon.branchId || visit.review === null) continue;
    const staff = salon.staff.find((s) => s.staffMemberId === visit.staffMemberId) ?? null;
    const customer = state.customers.get(visit.customerId);
    out.push({
      wire: wireReview({
        id: visit.review.id,
        rating: visit.review.rating,
        createdAtMs: visit.review.createdAtMs,
        serviceName: salon.services.find((s) => s.serviceId === visit.serviceId)?.name ?? '',
        reviewerName: publicName(customer?.displayName ?? null),
        comment: visit.review.comment,
        staffMemberId: staff?.staffMemberId ?? null,
        staffDisplayName: staff?.displayName ?? null,
        appointmentId: visit.id,
        appointmentStartsAtMs: visit.startsAtMs,
      }),
      rating: visit.review.rating,
      serviceId: visit.serviceId,
      staffMemberId: staff?.staffMemberId ?? null,
      createdAtMs: visit.review.createdAtMs,
    });
  }
  return out.sort((a, b) => b.createdAtMs - a.createdAtMs);
}

/**
 * @param {{ id: string, rating: number, createdAtMs: number, serviceName: string, reviewerName: string, comment: string | null,
 *   staffMemberId: string | null, staffDisplayName: string | null, appointmentId: string | null, appointmentStartsAtMs: number | null }} r
 */
function wireReview(r) {
  /** @type {Record<string, unknown>} */
  const wire = { id: r.id, rating: r.rating, createdAt: isoUtc(r.createdAtMs), serviceName: r.serviceName, reviewerName: r.reviewerName };
  if (r.comment !== null) wire['comment'] = r.comment;
  if (r.staffMemberId !== null) wire['staffMemberId'] = r.staffMemberId;
  if (r.staffDisplayName !== null) wire['staffDisplayName'] = r.staffDisplayName;
  if (r.appointmentStartsAtMs !== null) wire['appointmentStartsAt'] = isoUtc(r.appointmentStartsAtMs);
  if (r.appointmentId !== null) wire['appointmentId'] = r.appointmentId;
  return wire;
}

/** A customer's name as other customers see it: the first name and the initial of the next. @param {string | null} name */
function publicName(name) {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  return words.length === 1 ? /** @type {string} */ (words[0]) : `${words[0]} ${[.../** @type {string} */ (words[1])][0]}.`;
}

/** @param {{ rating: number }[]} reviews */
export function ratingSummary(reviews) {
  if (reviews.length === 0) return { average: null, count: 0 };
  const sum = reviews.reduce((total, r) => total + r.rating, 0);
  return { average: Math.round((sum / reviews.length) * 10) / 10, count: reviews.length };
}

/** @param {{ rating: number }[]} reviews */
function ratingDistribution(reviews) {
  const distribution = [0, 0, 0, 0, 0];
  for (const r of reviews) distribution[r.rating - 1] = (distribution[r.rating - 1] ?? 0) + 1;
  return { ...ratingSummary(reviews), distribution };
}

/** @param {number} offset @param {string | null} staffMemberId @param {string | null} serviceId */
function encodeCursor(offset, staffMemberId, serviceId) {
  return Buffer.from(JSON.stringify({ o: offset, st: staffMemberId, sv: serviceId })).toString('base64url');
}

/**
 * The offset a cursor stands for, or null when it is not one of ours or belongs to other filters.
 * @param {string} cursor @param {string | null} staffMemberId @param {string | null} serviceId
 */
function decodeCursor(cursor, staffMemberId, serviceId) {
  try {
    const value = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    if (!Number.isInteger(value.o) || value.o < 0) return null;
    if (value.st !== staffMemberId || value.sv !== serviceId) return null;
    return /** @type {number} */ (value.o);
  } catch {
    return null;
  }
}

/** @param {import('./router.mjs').Router} router */
export function registerReviews(router) {
  router.add('GET', 'salons/:branchId/reviews', (ctx) => {
    // A public list: a bearer token, when the app sends one, is neither needed nor checked.
    const salon = salonById(/** @type {string} */ (ctx.params['branchId']));
    if (!salon) return failure(404, 'SALON_NOT_FOUND');
    const staffMemberId = ctx.query.get('staffMemberId');
    const serviceId = ctx.query.get('serviceId');
    const cursor = ctx.query.get('cursor');
    let offset = 0;
    if (cursor !== null) {
      const decoded = decodeCursor(cursor, staffMemberId, serviceId);
      if (decoded === null) return failure(400, 'CURSOR_INVALID');
      offset = decoded;
    }
    const all = publishedReviews(ctx.state, salon);
    const matching = all.filter(
      (r) => (staffMemberId === null || r.staffMemberId === staffMemberId) && (serviceId === null || r.serviceId === serviceId),
    );
    const page = matching.slice(offset, offset + REVIEWS_PAGE_SIZE);
    const next = offset + REVIEWS_PAGE_SIZE;
    return json(200, {
      summary: ratingDistribution(matching),
      showStaffRatings: salon.showStaffRatings,
      staff: salon.staff.map((s) => ({
        staffMemberId: s.staffMemberId,
        displayName: s.displayName,
        rating: ratingSummary(all.filter((r) => r.staffMemberId === s.staffMemberId)),
      })),
      services: salon.services.map((s) => ({
        serviceId: s.serviceId,
        name: s.name,
        rating: ratingSummary(all.filter((r) => r.serviceId === s.serviceId)),
      })),
      items: page.map((r) => r.wire),
      nextCursor: next < matching.length ? encodeCursor(next, staffMemberId, serviceId) : null,
    });
  });

  router.add('PUT', 'appointments/:appointmentId/review', (ctx) => {
    const auth = authenticate(ctx);
    if ('reply' in auth) return auth.reply;
    const visit = ctx.state.appointments.get(/** @type {string} */ (ctx.params['appointmentId']).toLowerCase());
    if (!visit || visit.customerId !== auth.customer.id) return failure(404, 'APPOINTMENT_NOT_FOUND');
    const body = jsonObjectBody(ctx, 'REVIEW_INVALID');
    if ('reply' in body) return body.reply;
    const { rating, comment } = body.value;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) return failure(400, 'REVIEW_INVALID');
    if (comment !== undefined && comment !== null && (typeof comment !== 'string' || comment.length > MAX_COMMENT_LENGTH)) return failure(400, 'REVIEW_INVALID');
    if (visit.status !== 'COMPLETED') return failure(409, 'REVIEW_NOT_OPEN');
    const now = ctx.state.now();
    const editableUntilMs = visit.endsAtMs + REVIEW_WINDOW_MINUTES * 60_000;
    if (now >= editableUntilMs) return failure(409, 'REVIEW_CLOSED');
    const text = typeof comment === 'string' && comment.trim() !== '' ? comment.trim() : null;
    if (visit.review) {
      visit.review = { ...visit.review, rating, comment: text, updatedAtMs: now };
    } else {
      visit.review = { id: randomUUID(), rating, comment: text, createdAtMs: now, updatedAtMs: now };
    }
    return json(200, {
      rating,
      comment: text,
      editableUntil: isoUtc(editableUntilMs),
      createdAt: isoUtc(visit.review.createdAtMs),
      updatedAt: isoUtc(visit.review.updatedAtMs),
    });
  });
}
