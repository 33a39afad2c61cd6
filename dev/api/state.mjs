// @ts-check
// Everything the double remembers between calls. A reset replaces the whole state with a fresh one.
import { randomBytes } from 'node:crypto';
import { seedUpcomingVisits } from './appointments.mjs';
import { DEMO_CUSTOMER, DEMO_VISITS, demoUuid, salonById } from './demo_data.mjs';

export const DEFAULT_ACCESS_TOKEN_SECONDS = 900;
export const DEFAULT_REFRESH_TOKEN_SECONDS = 30 * 86_400;

/**
 * @typedef {object} Customer
 * @property {string} id version-4 UUID, the "sub" of its access tokens
 * @property {string} phoneNumber
 * @property {string | null} displayName
 * @property {'MALE' | 'FEMALE' | null} gender
 * @property {number} createdAtMs
 *
 * @typedef {object} CustomerReview
 * @property {string} id
 * @property {number} rating
 * @property {string | null} comment
 * @property {number} createdAtMs
 * @property {number} updatedAtMs
 *
 * @typedef {object} Appointment
 * @property {string} id
 * @property {string} customerId
 * @property {string} branchId
 * @property {string} serviceId
 * @property {string | null} staffMemberId
 * @property {number} startsAtMs
 * @property {number} endsAtMs
 * @property {'PENDING' | 'CONFIRMED' | 'AWAITING_PAYMENT' | 'COMPLETED' | 'CANCELLED' | 'NO_SHOW'} status
 * @property {CustomerReview | null} review
 * @property {'IN_PERSON' | 'ONLINE'} [paymentMethod] missing: paid at the shop
 * @property {string | null} [paymentStatus] "PAID", "REFUND_DUE", "REFUNDED" or none
 * @property {string | null} [priceRials] the booked price; missing: the service's list price
 * @property {number | null} [paymentDueAtMs] the deadline of a visit awaiting payment
 * @property {number | null} [cancelledAtMs]
 * @property {{ id: string, percent: number, amountRials: string } | null} [fee] charged on a late cancellation
 * @property {AppointmentBooking} [booking] present on appointments booked through POST appointments
 *
 * @typedef {object} AppointmentBooking
 * @property {string} idempotencyKey
 * @property {number} createdAtMs
 * @property {string} priceRials the booked price
 * @property {'AT_SHOP' | 'ONLINE'} paymentMethod
 * @property {string | null} note
 * @property {number | null} confirmationExpiresAtMs end of a pending booking's confirmation window
 * @property {number | null} paymentDueAtMs deadline of an online payment
 * @property {Payment | null} payment the latest payment started
 * @property {Record<string, unknown>} request the body as posted, to tell a replay from another booking under the key
 * @property {Record<string, unknown>} reply what creation answered, replayed for the same key
 *
 * @typedef {object} Payment
 * @property {string} id
 * @property {'PENDING' | 'PAID' | 'FAILED' | 'RELEASED'} status
 * @property {string | null} referenceId
 * @property {string} walletRials the share set aside from the wallet, decimal text
 * @property {string} gatewayRials the rest, paid on the gateway page
 *
 * @typedef {object} LoggedRequest
 * @property {string} method
 * @property {string} path after "/v1/"
 * @property {string} query raw, without "?"
 * @property {Record<string, string>} headers lower-case names
 * @property {string} body raw text
 *
 * @typedef {object} Fault
 * @property {string | null} method null: any method
 * @property {string} path after "/v1/", or an absolute path beginning with "/"
 * @property {number} remaining
 * @property {number | null} status
 * @property {string | null} body
 * @property {Record<string, string>} headers
 * @property {number} delayMs
 * @property {boolean} drop
 * @property {boolean} dropAfter handle the call, then drop the connection instead of replying
 * @property {boolean} malformed
 *
 * @typedef {object} Settings
 * @property {number} accessTokenSeconds
 * @property {number} refreshTokenSeconds
 * @property {number} clockOffsetMs added to the machine's clock
 *
 * @typedef {object} ApiState
 * @property {Settings} settings
 * @property {() => number} now the double's clock, in epoch milliseconds
 * @property {number} epochMs the clock when the state was made; demo times count back from it
 * @property {Buffer} tokenKey signs access tokens
 * @property {Map<string, Customer>} customers by id
 * @property {Map<string, string>} customerIdsByPhone
 * @property {Map<string, { code: string, expiresAtMs: number, attemptsLeft: number }>} otpCodes open codes by phone number
 * @property {Map<string, string>} lastOtp the last code sent to each number, used or not
 * @property {Map<string, number[]>} otpRequests times of recent code requests by phone number
 * @property {Map<string, { customerId: string, revoked: boolean }>} sessions token families by id
 * @property {Map<string, { familyId: string, expiresAtMs: number, rotated: boolean }>} refreshTokens by SHA-256 of the token
 * @property {Map<string, { familyId: string, customerId: string, expiresAtMs: number }>} accessTokens by token id ("jti")
 * @property {unknown[]} analyticsBatches posted bodies, oldest first
 * @property {unknown[]} clientErrors posted crash reports, oldest first
 * @property {Map<string, { customerId: string, installationId: string, channel: string, appSurface: string, token: string, updatedAtMs: number }>} pushEndpoints
 * @property {Map<string, Appointment>} appointments by id, past visits and new bookings alike
 * @property {Map<string, string>} bookingKeys appointment id by customer id and idempotency key ("customer id|key")
 * @property {Map<string, import('./wallet.mjs').WalletRecord>} wallets by customer id, made on first use
 * @property {Map<string, import('./wallet.mjs').TopUpRecord>} topUps by id
 * @property {Map<string, { code: string, expiresAtMs: number, attemptsLeft: number }>} deletionCodes open account-deletion codes by customer id
 * @property {Map<string, string>} lastDeletionCode the last deletion code sent to each number, used or not
 * @property {Map<string, number[]>} deletionCodeRequests times of recent deletion-code requests by customer id
 * @property {Map<string, { code: string, branchId: string, count: number }[]>} deletionBlockers what blocks deleting each customer's account, by customer id
 * @property {LoggedRequest[]} log
 * @property {Fault[]} faults
 */

/** @returns {ApiState} */
export function createState() {
  /** @type {Settings} */
  const settings = {
    accessTokenSeconds: DEFAULT_ACCESS_TOKEN_SECONDS,
    refreshTokenSeconds: DEFAULT_REFRESH_TOKEN_SECONDS,
    clockOffsetMs: 0,
  };
  const now = () => Date.now() + settings.clockOffsetMs;
  const epochMs = now();
  /** @type {ApiState} */
  const state = {
    settings,
    now,
    epochMs,
    tokenKey: randomBytes(32),
    customers: new Map(),
    customerIdsByPhone: new Map(),
    otpCodes: new Map(),
    lastOtp: new Map(),
    otpRequests: new Map(),
    sessions: new Map(),
    refreshTokens: new Map(),
    accessTokens: new Map(),
    analyticsBatches: [],
    clientErrors: [],
    pushEndpoints: new Map(),
    appointments: new Map(),
    bookingKeys: new Map(),
    wallets: new Map(),
    topUps: new Map(),
    deletionCodes: new Map(),
    lastDeletionCode: new Map(),
    deletionCodeRequests: new Map(),
    deletionBlockers: new Map(),
    log: [],
    faults: [],
  };
  seedReturningCustomer(state);
  return state;
}

/** @param {ApiState} state */
function seedReturningCustomer(state) {
  const customer = { ...DEMO_CUSTOMER, createdAtMs: state.epochMs - 90 * 86_400_000 };
  state.customers.set(customer.id, customer);
  state.customerIdsByPhone.set(customer.phoneNumber, customer.id);
  for (const visit of DEMO_VISITS) {
    const salon = salonById(visit.branchId);
    const service = salon?.services.find((s) => s.serviceId === visit.serviceId);
    const startsAtMs = state.epochMs - visit.startAgeMinutes * 60_000;
    const reviewAt = visit.review ? state.epochMs - visit.review.ageMinutes * 60_000 : 0;
    state.appointments.set(visit.id, {
      id: visit.id,
      customerId: customer.id,
      branchId: visit.branchId,
      serviceId: visit.serviceId,
      staffMemberId: visit.staffMemberId,
      startsAtMs,
      endsAtMs: startsAtMs + (service?.durationMinutes ?? 30) * 60_000,
      status: 'COMPLETED',
      review: visit.review
        ? { id: demoUuid(`${visit.id}:review`), rating: visit.review.rating, comment: visit.review.comment, createdAtMs: reviewAt, updatedAtMs: reviewAt }
        : null,
    });
  }
  seedUpcomingVisits(state, customer.id);
}

/** Appointments that hold their barber's time: booked and not cancelled, paid or awaiting payment. */
export const HOLDING_STATUSES = Object.freeze(['PENDING', 'CONFIRMED', 'AWAITING_PAYMENT']);

/**
 * The appointments made through the booking endpoint, oldest first; `customerId` narrows them to one customer.
 * @param {ApiState} state
 * @param {string} [customerId]
 * @returns {Appointment[]}
 */
export function bookedAppointments(state, customerId) {
  return [...state.appointments.values()]
    .filter((a) => a.booking !== undefined && (customerId === undefined || a.customerId === customerId))
    .sort((a, b) => (a.booking?.createdAtMs ?? 0) - (b.booking?.createdAtMs ?? 0));
}
