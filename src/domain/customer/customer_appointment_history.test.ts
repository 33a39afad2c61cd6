/*
 * Checks the time rules of a visit by asking about instants at or close to its deadlines. Each
 * case builds its own frozen item through `visit`, overriding only the fields it is about, and
 * passes the current time as an argument, so no result depends on the machine's clock or on the
 * order of the cases. The boundaries differ by rule: a confirmed visit has ended at its end time,
 * cancelling and moving are still open at their deadline, the last free instant costs nothing, and
 * reviewing is already closed at its limit.
 */
import { describe, expect, it } from 'vitest';
import { MyReview } from './my_review';
import {
  CustomerAppointmentHistoryItem,
  type CustomerAppointmentHistoryItemFields,
  type CustomerAppointmentHistoryStatus,
} from './customer_appointment_history';

const at = (iso: string) => new Date(iso);
/**
 * 10:00 on a +03:30 wall clock, which is what `startsAtLocal` in `visit` says. The visit lasts 30
 * minutes, and its cancel deadline lies two hours before the start.
 */
const STARTS = '2025-06-01T06:30:00Z';
const ENDS = '2025-06-01T07:00:00Z';
const CANCEL_UNTIL = '2025-06-01T04:30:00Z';

/**
 * By default a confirmed visit with no move deadline of its own, not paid online and not open for
 * review. `fields` is spread last, so an override wins even when it is null.
 */
function visit(fields: Partial<CustomerAppointmentHistoryItemFields> = {}): CustomerAppointmentHistoryItem {
  return new CustomerAppointmentHistoryItem({
    id: 'v',
    branchId: 'b',
    branchName: 'n',
    branchAddress: 'a',
    latitude: 36.8,
    longitude: 50.8,
    timezone: 'Asia/Tehran',
    serviceId: 's',
    serviceName: 'cut',
    staffDisplayName: null,
    startsAt: at(STARTS),
    endsAt: at(ENDS),
    startsAtLocal: { year: 2025, month: 6, day: 1, hour: 10, minute: 0, second: 0, millisecond: 0 },
    status: 'confirmed',
    cancellableUntil: at(CANCEL_UNTIL),
    movableUntil: null,
    freeCancellationUntil: null,
    cancellationFee: null,
    bookedPriceRials: null,
    confirmationExpiresAtLocal: null,
    branchPhoneNumber: null,
    requiresConfirmation: false,
    paidOnline: false,
    paymentDueAt: null,
    paymentStatus: null,
    review: null,
    reviewableUntil: null,
    ...fields,
  });
}

describe('CustomerAppointmentHistoryItem time rules', () => {
  it('never counts a pending visit as ended, even after its end', () => {
    const pending = visit({ status: 'pending' });
    expect(pending.hasEndedAt(at('2025-06-02T00:00:00Z'))).toBe(false);
    expect(pending.isAheadAt(at('2025-06-02T00:00:00Z'))).toBe(true);
  });

  it('ends a confirmed visit exactly at its end time', () => {
    const confirmed = visit();
    expect(confirmed.hasEndedAt(at('2025-06-01T06:59:59.999Z'))).toBe(false);
    expect(confirmed.hasEndedAt(at(ENDS))).toBe(true);
    expect(confirmed.isAheadAt(at(ENDS))).toBe(false);
  });

  it.each<[CustomerAppointmentHistoryStatus, boolean]>([
    ['pending', true],
    ['confirmed', true],
    ['cancelled', false],
    ['completed', false],
    ['noShow', false],
    ['awaitingPayment', false],
  ])('lets a %s visit be cancelled and moved: %s', (status, allowed) => {
    // Midnight UTC is four and a half hours before the cancel deadline, so the clock allows
    // everything and only the status can make an answer false.
    const v = visit({ status });
    expect(v.canCancelAt(at('2025-06-01T00:00:00Z'))).toBe(allowed);
    expect(v.canMoveAt(at('2025-06-01T00:00:00Z'))).toBe(allowed);
    expect(v.isAheadAt(at('2025-06-01T00:00:00Z'))).toBe(allowed);
  });

  it('still allows cancelling at the deadline itself, not a millisecond later', () => {
    expect(visit().canCancelAt(at(CANCEL_UNTIL))).toBe(true);
    expect(visit().canCancelAt(at('2025-06-01T04:30:00.001Z'))).toBe(false);
  });

  it('moves until cancellableUntil without movableUntil, and never past movableUntil', () => {
    expect(visit().canMoveAt(at(CANCEL_UNTIL))).toBe(true);
    // Noon on 31 May is well before `cancellableUntil`, so false shows that `movableUntil` takes
    // its place. The next case shows the opposite direction: 05:00 is past 04:30 but within 06:00.
    const early = visit({ movableUntil: at('2025-05-31T00:00:00Z') });
    expect(early.canMoveAt(at('2025-05-31T12:00:00Z'))).toBe(false);
    expect(visit({ movableUntil: at('2025-06-01T06:00:00Z') }).canMoveAt(at('2025-06-01T05:00:00Z'))).toBe(true);
  });

  it('charges a fee only on a visit paid online, strictly after the free window', () => {
    const free = at('2025-05-31T06:30:00Z');
    const paid = visit({ paidOnline: true, freeCancellationUntil: free });
    expect(paid.feeDueAt(free)).toBe(false);
    expect(paid.feeDueAt(at('2025-05-31T06:30:00.001Z'))).toBe(true);
    // Each of these two visits lacks one condition: the first is not paid online, the second has
    // no free window, and null there means no fee.
    expect(visit({ freeCancellationUntil: free }).feeDueAt(at('2025-06-01T00:00:00Z'))).toBe(false);
    expect(visit({ paidOnline: true }).feeDueAt(at('2025-06-01T00:00:00Z'))).toBe(false);
  });

  it('offers a first review strictly before the window closes, and none over an existing review', () => {
    const until = at('2025-06-08T07:00:00Z');
    expect(visit({ reviewableUntil: until }).canReviewAt(at('2025-06-08T06:59:59Z'))).toBe(true);
    expect(visit({ reviewableUntil: until }).canReviewAt(until)).toBe(false);
    expect(visit().canReviewAt(at('2025-06-02T00:00:00Z'))).toBe(false);
    const reviewed = visit({ reviewableUntil: until, review: new MyReview(5, null, until) });
    expect(reviewed.canReviewAt(at('2025-06-02T00:00:00Z'))).toBe(false);
  });

  it('compares instants, whatever zone the given time was written in', () => {
    // 08:00 at +03:30 is 04:30 UTC, the deadline itself.
    const tehran = new Date(Date.UTC(2025, 5, 1, 4, 30));
    expect(visit().canCancelAt(tehran)).toBe(true);
  });
});
