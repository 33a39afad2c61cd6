/*
 * Checks which rows, cards and buttons the salon rule and review panels draw for a given salon. A
 * panel case builds its salon with testSalonDetails and overrides the fields it is about, so the
 * remaining fields come from the kit's defaults. Expected wording is taken from testL10n, with the
 * numbers passed in as Persian digits. The cut-off label is a plain function and is called
 * directly, without rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { SalonOnlinePayment } from '@/domain/customer/salon_details';
import { CancellationFeePolicy, CancellationFeeStep } from '@/domain/shared/cancellation_fees';
import { RatingSummary } from '@/domain/shared/reviews';
import { testReview, testSalonDetails } from '@/application/customer/salon_details_test_kit';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { AboutSection, LatestReviews, cutoffLabel } from './salon_booking_rules';

const l10n = testL10n();
/**
 * This policy goes into the first two AboutSection cases, so online payment is the one thing that
 * differs between them.
 */
const fees = new CancellationFeePolicy('standard', [new CancellationFeeStep(120, 25)], 50, false);
/**
 * Available but not required, which is why the second case expects the optional title.
 */
const online = new SalonOnlinePayment(true, false, 0n);

describe('cutoffLabel', () => {
  // 1500 is no multiple of 1440 but is 25 × 60, so it reads as hours; 90 divides by neither and
  // stays in minutes.
  it.each([
    [2880, l10n.durationDays('۲')],
    [10080, l10n.durationDays('۷')],
    [1500, l10n.durationHours('۲۵')],
    [180, l10n.durationHours('۳')],
    [90, l10n.durationMinutes('۹۰')],
  ])('%i minutes', (minutes, text) => {
    expect(cutoffLabel(l10n, minutes)).toBe(text);
  });
});

describe('AboutSection', () => {
  // The result follows the order of this array, not of the page, so the checks below prove
  // presence and absence but not position.
  const ids = () => ['salon-confirmation-rule', 'salon-payment-rule', 'salon-cancellation-rule', 'salon-cancellation-fees', 'salon-opening-hours'].filter((id) => screen.queryByTestId(id));

  it('a salon with fee steps but no online payment: no fee card, the cancellation row instead', () => {
    renderWithKavero(<AboutSection details={testSalonDetails({ cancellationFees: fees, cancellationCutoffMins: 180 })} />);
    // No fee card is drawn, so the 180-minute cut-off falls to the plain row as 3 hours. The
    // confirmation row is there in either form.
    expect(ids()).toEqual(['salon-confirmation-rule', 'salon-cancellation-rule']);
    expect(screen.getByText(l10n.salonCancellationCutoff(l10n.durationHours('۳')))).toBeTruthy();
  });

  it('the same salon with online payment: the fee card and no cancellation row', () => {
    renderWithKavero(<AboutSection details={testSalonDetails({ cancellationFees: fees, cancellationCutoffMins: 180, onlinePayment: online })} />);
    // The cut-off is still 180, yet its row gives way to the fee card.
    expect(ids()).toEqual(['salon-confirmation-rule', 'salon-payment-rule', 'salon-cancellation-fees']);
    expect(screen.getByText(l10n.cancelFeeGrace)).toBeTruthy();
    expect(screen.getByText(l10n.salonPaymentOptionalTitle)).toBeTruthy();
  });

  // Zero and null must stay apart: 0 draws a row with the "anytime" text, null draws no row.
  it.each([
    [0, l10n.salonCancellationAnytime],
    [null, null],
  ])('cut-off %s', (cutoff, text) => {
    renderWithKavero(<AboutSection details={testSalonDetails({ cancellationCutoffMins: cutoff })} />);
    if (text === null) expect(screen.queryByTestId('salon-cancellation-rule')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows no payment row when payment is required but not available', () => {
    renderWithKavero(<AboutSection details={testSalonDetails({ onlinePayment: new SalonOnlinePayment(false, true, 0n) })} />);
    expect(screen.queryByTestId('salon-payment-rule')).toBeNull();
  });

  it('names approval and the opening hours when the salon has them', () => {
    // The hours are minutes of the day: 540 is 09:00 and 1200 is 20:00.
    renderWithKavero(
      <AboutSection details={testSalonDetails({ requiresConfirmation: true, openingHours: [{ dayOfWeek: 6, startMinute: 540, endMinute: 1200 }] })} />,
    );
    expect(screen.getByText(l10n.salonApprovalTitle)).toBeTruthy();
    expect(screen.getByTestId('salon-opening-hours')).toBeTruthy();
    expect(screen.getByText(l10n.salonHoursTitle)).toBeTruthy();
  });
});

describe('LatestReviews', () => {
  it('lists the reviews and leads to all of them', () => {
    const onOpen = vi.fn();
    renderWithKavero(
      <LatestReviews details={testSalonDetails({ latestReviews: [testReview(0), testReview(1)], rating: new RatingSummary(4.5, 12) })} onOpenReviews={onOpen} />,
    );
    expect(screen.getAllByTestId(/^salon-latest-review-/)).toHaveLength(2);
    // The 12 comes from the rating summary, not from the two reviews listed.
    fireEvent.click(screen.getByText(l10n.salonReviewsSeeAll('۱۲')));
    expect(onOpen).toHaveBeenCalledOnce();
  });

  it('lists reviews without the see-all button when the screen gives no way to them', () => {
    renderWithKavero(<LatestReviews details={testSalonDetails({ latestReviews: [testReview(0)] })} onOpenReviews={null} />);
    expect(screen.getByTestId('salon-details-reviews')).toBeTruthy();
    expect(screen.queryByTestId('salon-details-reviews-all')).toBeNull();
  });

  it('shows the staff name only when the salon shows staff ratings', () => {
    const review = testReview(0, { staffDisplayName: 'رضا' });
    const { unmount } = renderWithKavero(<LatestReviews details={testSalonDetails({ latestReviews: [review], showStaffRatings: false })} />);
    expect(screen.getByTestId('salon-details-reviews').textContent).not.toContain('رضا');
    // Without this both panels would be in the document, and getByTestId throws on two matches.
    unmount();
    renderWithKavero(<LatestReviews details={testSalonDetails({ latestReviews: [review], showStaffRatings: true })} />);
    expect(screen.getByTestId('salon-details-reviews').textContent).toContain('رضا');
  });
});
