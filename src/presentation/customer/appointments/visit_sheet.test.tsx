/*
 * Renders the visit sheet and the fee breakdown through the test harness and checks which buttons,
 * notes and amounts appear. Sheet cases go through one helper, which derives the flags from a
 * visit and a chosen "now" and returns the spy that receives the customer's choice. Times are
 * counted back from the visit's start, so a case turns on the order of "now" and the deadlines.
 * Expected labels come from the same localisations, with dates and amounts spelled out in Persian
 * digits.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { AppointmentCancellationFee, type AppointmentCancellationFeeStatus } from '@/domain/shared/cancellation_fees';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { FeeBreakdown, VisitSheet, visitSheetFlags } from './visit_sheet';
import { at, testVisit, VISIT_START } from './visit_test_kit';

const l10n = testL10n();
const start = at(VISIT_START).getTime();
/**
 * Fractions work too: before(0.5) is 1,800,000 ms, or half an hour, ahead of the start.
 */
const before = (hours: number) => new Date(start - hours * 3_600_000);

function sheet(item = testVisit(), now = before(24)) {
  const onDone = vi.fn();
  // The flags carry "now" into the sheet, which gets no clock of its own here, so item and flags
  // must come from the same visit.
  renderWithKavero(<VisitSheet item={item} flags={visitSheetFlags(item, now)} whenLabel="when" onDirections={vi.fn()} onCall={vi.fn()} onDone={onDone} />);
  return onDone;
}

describe('VisitSheet', () => {
  it('an ahead visit offers reschedule and cancel, with the cancel deadline on the salon clock', () => {
    const onDone = sheet();
    fireEvent.click(screen.getByTestId('customer-appointment-reschedule-visit-1'));
    expect(onDone).toHaveBeenCalledWith('reschedule');
    expect(screen.getByTestId('customer-appointment-call-visit-1').textContent).toBe(l10n.salonCallShort);
    expect(screen.getByText(l10n.visitDetailsCancelUntil('۱۱ خرداد ۱۴۰۴، ۰۸:۰۰'))).toBeTruthy();
  });

  it('a visit that may be cancelled but no longer moved says so in place of the reschedule button', () => {
    // With "now" at 24 hours before the start, the 30-hour move deadline has passed while the
    // 2-hour cancel deadline is still open.
    sheet(testVisit({ movableUntil: before(30), cancellableUntil: before(2) }));
    expect(screen.queryByTestId('customer-appointment-reschedule-visit-1')).toBeNull();
    expect(screen.getByTestId('customer-appointment-move-closed-visit-1').textContent).toBe(l10n.cancelFeeMoveClosed);
  });

  it('a visit past its cancellation deadline shows the closed card and no reschedule, even when it could still move', () => {
    // One hour before the start, moving is open for another half hour but cancelling closed an
    // hour ago, so the closed cancellation has to win.
    sheet(testVisit({ movableUntil: before(0.5), cancellableUntil: before(2) }), before(1));
    expect(screen.queryByTestId('customer-appointment-reschedule-visit-1')).toBeNull();
    expect(screen.queryByTestId('customer-appointment-cancel-visit-1')).toBeNull();
    expect(screen.getByText(l10n.appointmentCallSalonBody)).toBeTruthy();
    expect(screen.getByTestId('customer-appointment-call-visit-1').textContent).toBe(l10n.salonCallAction);
  });

  it('a visit paid online inside its free time names its free cancellation deadline on the salon clock', () => {
    const paid = { paidOnline: true, paymentStatus: 'PAID', freeCancellationUntil: before(12) };
    sheet(testVisit(paid), before(24));
    // Twelve hours before a 10:00 start on 11 Khordad falls on the previous day, hence 22:00 on
    // the 10th.
    expect(screen.getByTestId('customer-appointment-fee-note-visit-1').textContent).toBe(l10n.cancelFeeFreeUntil('۱۰ خرداد ۱۴۰۴، ۲۲:۰۰'));
  });

  it('a past visit has directions but no call, the rate button when allowed, and book again', () => {
    const onDone = sheet(testVisit({ status: 'completed', reviewableUntil: at('2025-06-05T00:00:00Z') }), at('2025-06-02T00:00:00Z'));
    expect(screen.getByTestId('customer-appointment-directions-visit-1')).toBeTruthy();
    expect(screen.queryByTestId('customer-appointment-call-visit-1')).toBeNull();
    fireEvent.click(screen.getByTestId('customer-appointment-sheet-review-visit-1'));
    fireEvent.click(screen.getByTestId('customer-appointment-sheet-book-again-visit-1'));
    // The spy does not close the sheet, so both buttons can be clicked in one render; comparing
    // the whole call list also fixes the order and rules out extra calls.
    expect(onDone.mock.calls).toEqual([['review'], ['bookAgain']]);
  });
});

describe('FeeBreakdown', () => {
  // The amount is given, not worked out from the percent, so it has to agree with the price a case
  // passes: 20% of 2,500,000 rials is 500,000.
  const fee = (status: AppointmentCancellationFeeStatus, noShow = false) => new AppointmentCancellationFee({ id: 'f', noShow, percent: 20, amountRials: 500000n, status });

  it('a paid fee on a paid price: the price, the fee in the danger colour and what came back', () => {
    renderWithKavero(<FeeBreakdown fee={fee('paid')} bookedPriceRials="2500000" />);
    const text = screen.getByTestId('customer-appointment-fee-breakdown').textContent;
    // Ten rials make one toman, so 2,500,000 rials reads as 250,000; less the 50,000 fee, 200,000
    // comes back.
    expect(text).toContain(`${l10n.cancelFeeBreakdownPaid}۲۵۰٬۰۰۰ تومان`);
    expect(text).toContain(`${l10n.cancelFeeLateTitle('۲۰')}\u2212۵۰٬۰۰۰ تومان`);
    expect(text).toContain(`${l10n.cancelFeeBreakdownBack}۲۰۰٬۰۰۰ تومان`);
  });

  it.each([
    ['owed', l10n.cancelFeeBreakdownPending],
    ['waived', l10n.cancelFeeBreakdownWaived],
    ['forgiven', l10n.cancelFeeBreakdownForgiven],
  ] as const)('a %s no-show fee without a price shows only the fee row', (status, word) => {
    renderWithKavero(<FeeBreakdown fee={fee(status, true)} bookedPriceRials={null} />);
    // Matching the entire text, not just part of it, proves that no price or refund row is
    // rendered when the price is null.
    expect(screen.getByTestId('customer-appointment-fee-breakdown').textContent).toBe(`${l10n.cancelFeeNoShowTitle('۲۰')}${word}`);
  });
});
