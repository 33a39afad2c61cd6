/*
 * Checks the functions that sort visits into sections and turn them into text, each at an instant
 * the test supplies, so results do not depend on the day of the run. Visits come from testVisit
 * with single fields changed, and most instants are counted back from its default start. Expected
 * texts are built with the same localizations as the results, so the cases check which message and
 * digits are chosen, not the wording.
 */
import { describe, expect, it } from 'vitest';
import { CustomerCancellationQuote } from '@/domain/customer/customer_appointment_actions';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import { at, testHistory, testVisit, VISIT_START } from './visit_test_kit';
import { countdownLabel, heldUntilTime, hoursBefore, refundAmountRials, visitSections, visitWhenLabel } from './visit_texts';

/**
 * Created at module level because the it.each tables use it while tests are being collected,
 * before any hook would run.
 */
const l10n = testL10n();
const start = at(VISIT_START).getTime();
/**
 * A positive value lies ahead of the start; a negative one, as in the last countdown row, lies
 * after it.
 */
const before = (ms: number) => new Date(start - ms);
const MIN = 60_000;
const HOUR = 3_600_000;

describe('countdownLabel', () => {
  // Minutes round up and hours round down: 3599 seconds give 60 minutes, and 11 h 59 min gives 11
  // hours. At 500 ms the seconds are floored to 0 first, hence zero minutes.
  it.each([
    ['59 min 59 s', 59 * MIN + 59_000, l10n.countdownMinutes('۶۰')],
    ['exactly 60 min', 60 * MIN, l10n.countdownHours('۱')],
    ['11 h 59 min', 11 * HOUR + 59 * MIN, l10n.countdownHours('۱۱')],
    ['the last second', 500, l10n.countdownMinutes('۰')],
    ['the start itself', 0, l10n.countdownUnderway],
    ['after the start', -MIN, l10n.countdownUnderway],
  ])('%s before the start', (_, ms, text) => {
    expect(countdownLabel(l10n, testVisit(), before(ms))).toBe(text);
  });

  it('counts hours on the salon day itself, and names tomorrow on the next date even under 24 hours', () => {
    // 10:00 Tehran start; the visit is the next day at 22:00 local the day before (12 h ahead).
    expect(countdownLabel(l10n, testVisit(), before(12 * HOUR))).toBe(l10n.countdownTomorrow);
    const evening = testVisit({ startsAt: at('2025-06-01T18:30:00Z') }); // 22:00 Tehran, same date as 09:30 local
    // 12.5 hours remain, past the 12-hour mark, but the day difference is 0, so hours are still
    // counted.
    expect(countdownLabel(l10n, evening, at('2025-06-01T06:00:00Z'))).toBe(l10n.countdownHours('۱۲'));
    expect(countdownLabel(l10n, testVisit(), before(3 * 24 * HOUR))).toBe(l10n.countdownDays('۳'));
  });
});

describe('visitSections', () => {
  it('puts held, next, ahead and ended visits in their sections, keeping the server order, and prompts the first reviewable past visit', () => {
    const now = at('2025-05-30T06:00:00Z');
    const held = testVisit({ id: 'held', status: 'awaitingPayment' });
    // Ends at 07:15Z on 29 May, before now, yet is still confirmed and listed as upcoming; the
    // clock moves it to past.
    const ended = testVisit({ id: 'ended', startsAt: at('2025-05-29T06:30:00Z'), reviewableUntil: at('2025-06-05T00:00:00Z') });
    const next = testVisit({ id: 'next' });
    const later = testVisit({ id: 'later', status: 'pending', startsAt: at('2025-06-02T06:30:00Z') });
    const done = testVisit({ id: 'done', status: 'completed', startsAt: at('2025-05-20T06:30:00Z'), reviewableUntil: at('2025-06-05T00:00:00Z') });
    const s = visitSections(testHistory([held, ended, next, later], [done]), now);
    expect(s.held.map((v) => v.id)).toEqual(['held']);
    expect(s.next?.id).toBe('next');
    expect(s.ahead.map((v) => v.id)).toEqual(['later']);
    expect(s.past.map((v) => v.id)).toEqual(['ended', 'done']);
    // Both past visits can be reviewed, so their order decides, and ended upcoming visits come
    // before the history's own past list.
    expect(s.reviewPrompt?.id).toBe('ended');
  });

  it('has no next visit when only held visits are listed', () => {
    const s = visitSections(testHistory([testVisit({ status: 'awaitingPayment' })]), before(HOUR));
    expect([s.held.length, s.next, s.ahead.length, s.past.length]).toEqual([1, null, 0, 0]);
  });
});

describe('visit texts', () => {
  it.each([
    ['today', before(HOUR), l10n.visitsTodayAt('۱۰:۰۰')],
    ['tomorrow', before(24 * HOUR), l10n.visitsTomorrowAt('۱۰:۰۰')],
    ['later', before(3 * 24 * HOUR), l10n.appointmentAt('یکشنبه ۱۱ خرداد', '۱۰:۰۰')],
  ])('when label %s', (_, now, text) => {
    expect(visitWhenLabel(l10n, testVisit(), now)).toBe(text);
  });

  it('writes the held due time in Iran time', () => {
    // 05:15 UTC plus 3:30 is 08:45.
    expect(heldUntilTime(at('2025-06-01T05:15:00Z'))).toBe('۰۸:۴۵');
  });

  it('truncates hours before toward zero', () => {
    expect(hoursBefore(testVisit(), before(59 * MIN))).toBe(0);
    expect(hoursBefore(testVisit(), before(25 * HOUR + 59 * MIN))).toBe(25);
  });
});

describe('refundAmountRials', () => {
  // Free cancelling stops 24 hours before the start, so before(48 * HOUR) is inside it and
  // before(HOUR) is after it.
  const paid = { paidOnline: true, paymentStatus: 'PAID', freeCancellationUntil: before(24 * HOUR) };
  const quote = (refund: bigint | null) => new CustomerCancellationQuote(500000n, 20, false, refund);

  // 0n is a real refund and must not fall through to the price. A quote without a refund does fall
  // through, even with a fee due, because the guard applies to a missing quote.
  it.each([
    ['the quote refund, zero included', paid, quote(0n), before(HOUR), '0'],
    ['the whole price inside the free time, no quote', paid, null, before(48 * HOUR), '2500000'],
    ['none when a fee is due and the quote failed', paid, null, before(HOUR), null],
    ['the price when the quote has no refund', paid, quote(null), before(HOUR), '2500000'],
    ['none for a visit paid at the shop', {}, null, before(HOUR), null],
  ])('%s', (_, fields, q, now, expected) => {
    expect(refundAmountRials(testVisit(fields), q, now)).toBe(expected);
  });
});
