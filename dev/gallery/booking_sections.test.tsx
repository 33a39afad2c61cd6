import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import BookingSignInSection from './sections/booking_sign_in';
import BookingTicketSection from './sections/booking_ticket';
import ReviewSheetSection from './sections/review_sheet';

const l10n = testL10n();

describe.each([false, true])('gallery sections of the booking sheets and ticket (dark %s)', (dark) => {
  it('the sign-in sheet shows the sign-in step, the new customer step and name mode', async () => {
    renderWithKavero(<BookingSignInSection />, { dark, media: { reducedMotion: true } });
    await waitFor(() => expect(screen.getAllByTestId('slot-booking-name-dialog').length).toBe(2));
    expect(screen.getAllByTestId('booking-sheet-sign-in').length).toBe(2);
    expect(screen.getAllByTestId('booking-gender').length).toBe(1);
  });

  it('the ticket shows its three forms', () => {
    renderWithKavero(<BookingTicketSection />, { dark, media: { reducedMotion: true } });
    expect(screen.getAllByTestId('booking-ticket').length).toBe(3);
    expect(screen.getAllByTestId('booking-ticket-call').length).toBe(2);
  });

  it('the review sheet shows its five states, one of them closed', () => {
    renderWithKavero(<ReviewSheetSection />, { dark, media: { reducedMotion: true } });
    expect(screen.getAllByTestId('review-sheet-content').length).toBe(5);
    expect(screen.getAllByTestId('review-error').map((e) => e.textContent)).toEqual([l10n.reviewClosed]);
  });
});
