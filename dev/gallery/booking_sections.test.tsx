/*
 * Renders four gallery sections, each in the light and the dark theme, and counts the test ids
 * they put on screen. The expected counts follow from the panels the sections list, so adding or
 * removing a panel there means changing the numbers here. Sections that settle through promises or
 * timers are awaited first; the ticket and review sheet are checked right after rendering.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import BookingPaymentSection from './sections/booking_payment';
import BookingSignInSection from './sections/booking_sign_in';
import BookingTicketSection from './sections/booking_ticket';
import ReviewSheetSection from './sections/review_sheet';

const l10n = testL10n();

describe.each([false, true])('gallery sections of the booking sheets and ticket (dark %s)', (dark) => {
  it('the sign-in sheet shows the sign-in step, the new customer step and name mode', async () => {
    renderWithKavero(<BookingSignInSection />, { dark, media: { reducedMotion: true } });
    // Two dialogs are the new customer and the name-only panel. The first appears after its
    // session's zero-delay timer has fired, hence the wait; by then just the signed-out and code
    // panels still show the sign-in step.
    await waitFor(() => expect(screen.getAllByTestId('slot-booking-name-dialog').length).toBe(2));
    expect(screen.getAllByTestId('booking-sheet-sign-in').length).toBe(2);
    expect(screen.getAllByTestId('booking-gender').length).toBe(1);
  });

  it('the ticket shows its three forms', () => {
    renderWithKavero(<BookingTicketSection />, { dark, media: { reducedMotion: true } });
    expect(screen.getAllByTestId('booking-ticket').length).toBe(3);
    // One less than the tickets: the third has a null `salonPhone`.
    expect(screen.getAllByTestId('booking-ticket-call').length).toBe(2);
  });

  it('the payment screen shows each of its phases', async () => {
    renderWithKavero(<BookingPaymentSection />, { dark, media: { reducedMotion: true } });
    await waitFor(() => expect(screen.getAllByTestId('booking-payment-waiting').length).toBe(2));
    for (const phase of ['opening', 'failed', 'expired', 'unavailable']) expect(screen.getAllByTestId(`booking-payment-${phase}`).length).toBe(1);
    // Relies on document order, which follows `PHASES`: the wallet panel comes before the blocked
    // one, and swapping them there would break the checks below.
    const [withWallet, blocked] = screen.getAllByTestId('booking-payment-waiting');
    // The section's wallet share is 1,200,000 rials, shown as 120,000 toman at ten rials each.
    expect(withWallet!.textContent).toContain(l10n.paymentWalletSetAside('۱۲۰٬۰۰۰ تومان'));
    // The deadline is 20:45 UTC; Tehran is 3:30 ahead, which gives 00:15 on the next day.
    expect(withWallet!.textContent).toContain(l10n.paymentWaitingBody('۰۰:۱۵'));
    expect(blocked!.textContent).not.toContain(l10n.paymentWalletSetAside('۰ تومان'));
    expect(screen.getByTestId('booking-payment-snack').textContent).toContain(l10n.paymentOpenFailed);
  });

  it('the review sheet shows its five states, one of them closed', () => {
    renderWithKavero(<ReviewSheetSection />, { dark, media: { reducedMotion: true } });
    expect(screen.getAllByTestId('review-sheet-content').length).toBe(5);
    // Comparing the whole list also proves that the other four sheets show no error.
    expect(screen.getAllByTestId('review-error').map((e) => e.textContent)).toEqual([l10n.reviewClosed]);
  });
});
