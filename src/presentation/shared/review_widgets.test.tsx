/*
 * Pins down how ratings and reviews read on screen: the one-line phrase, the star widgets, the
 * summary card and the review tile. Expected texts come from the same localizations as the widgets
 * or are written out in Persian digits, and filled stars are counted by their data-filled marker.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { RatingDistribution, ReviewItem } from '@/domain/shared/reviews';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { RatingSummaryCard, ReviewTile, StarPicker, StarRow, ratingBarFills, ratingPhrase, starWord } from '@/presentation/shared/review_widgets';

const l10n = testL10n();

/**
 * Builds a review with neither staff, comment nor visit time. The given fields are spread last, so
 * a test names only what it is about, and a null it passes also replaces the default.
 */
function review(fields: Partial<ConstructorParameters<typeof ReviewItem>[0]> = {}): ReviewItem {
  return new ReviewItem({
    id: 'r1',
    reviewerName: 'مریم',
    rating: 4,
    comment: null,
    staffMemberId: null,
    staffDisplayName: null,
    serviceName: 'اصلاح مو',
    createdAt: new Date('2024-03-21T10:00:00Z'),
    appointmentStartsAt: null,
    appointmentId: null,
    ...fields,
  });
}

describe('ratingPhrase', () => {
  it('writes an average of 4.5 over 12 ratings as "★ ۴٫۵ (۱۲)"', () => {
    expect(ratingPhrase(l10n, { average: 4.5, count: 12 })).toBe('★ ۴٫۵ (۱۲)');
  });

  it('keeps one decimal for a whole average', () => {
    expect(ratingPhrase(l10n, { average: 4, count: 3 })).toBe('★ ۴٫۰ (۳)');
  });

  it('reads "none yet" without an average, "newcomer" for a person', () => {
    expect(ratingPhrase(l10n, { average: null, count: 0 })).toBe(l10n.ratingNoneYet);
    // The person option matters only when the average is null; the count is not consulted for that
    // choice.
    expect(ratingPhrase(l10n, { average: null, count: 0 }, { person: true })).toBe(l10n.ratingNewcomer);
  });
});

describe('starWord', () => {
  // The last two rows settle what counts outside 1 to 5 give: the same word as five stars.
  it.each([
    [1, 'reviewStars1'],
    [4, 'reviewStars4'],
    [5, 'reviewStars5'],
    [0, 'reviewStars5'],
    [9, 'reviewStars5'],
  ] as const)('of %d is %s', (stars, key) => {
    expect(starWord(l10n, stars)).toBe(l10n[key]);
  });
});

describe('StarRow', () => {
  it('fills the first stars up to the rating and reads as one labelled node', () => {
    renderWithKavero(<StarRow testKey="stars" rating={3} />);
    expect(screen.getByRole('img', { name: l10n.reviewStarSemantics('۳') })).toBeTruthy();
    expect(screen.getByTestId('stars').querySelectorAll('[data-filled]')).toHaveLength(3);
  });
});

describe('StarPicker', () => {
  it('reports the tapped star and fills up to the value', () => {
    const onChanged = vi.fn();
    renderWithKavero(<StarPicker value={2} onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId('review-star-4'));
    expect(onChanged).toHaveBeenCalledWith(4);
    expect(screen.getByTestId('review-star-2').querySelector('[data-filled]')).not.toBeNull();
    // The callback is a mock that leaves `value` at 2, so star 3 stays empty after the tap on 4:
    // the fill follows the prop, and the parent has to pass the new value back.
    expect(screen.getByTestId('review-star-3').querySelector('[data-filled]')).toBeNull();
    expect(screen.getByRole('button', { name: l10n.reviewStarSemantics('۵') })).toBeTruthy();
  });
});

describe('RatingSummaryCard', () => {
  it('fills the bars by the largest count: [0, 0, 1, 2, 8] gives a full five, a quarter four and an eighth three', () => {
    // Counts run from one star to five, and each is divided by the largest: 1 / 8 = 0.125, 2 / 8 =
    // 0.25, 8 / 8 = 1.
    expect(ratingBarFills([0, 0, 1, 2, 8])).toEqual([0, 0, 0.125, 0.25, 1]);
    // Without ratings the largest count is 0, and the bars must come out as 0 rather than as NaN
    // from 0 / 0.
    expect(ratingBarFills([0, 0, 0, 0, 0])).toEqual([0, 0, 0, 0, 0]);
    renderWithKavero(<RatingSummaryCard distribution={new RatingDistribution(4.5, 11, [0, 0, 1, 2, 8])} />);
    const fill = (stars: number) => screen.getByTestId(`rating-summary-bar-${stars}`).querySelector<HTMLElement>('[data-kavero-bar-fill]')!.style.width;
    expect([fill(5), fill(4), fill(3), fill(1)]).toEqual(['100%', '25%', '12.5%', '0%']);
  });

  // The average rounds to the nearest whole star, with a half going up. The counts are the same in
  // both rows, so only the average can account for the difference.
  it.each([
    [4.5, 5],
    [4.4, 4],
  ])('shows %d as %d stars', (average, stars) => {
    renderWithKavero(<RatingSummaryCard distribution={new RatingDistribution(average, 2, [0, 0, 0, 1, 1])} />);
    expect(screen.getByTestId('rating-summary-stars').querySelectorAll('[data-filled]')).toHaveLength(stars);
  });

  it('shows "–", no stars and the count line without an average', () => {
    renderWithKavero(<RatingSummaryCard distribution={RatingDistribution.empty} />);
    expect(screen.getByTestId('rating-summary-average').textContent).toBe('–');
    expect(screen.queryByTestId('rating-summary-stars')).toBeNull();
    expect(screen.getByText(l10n.ratingCountShort('۰'))).toBeTruthy();
  });
});

describe('ReviewTile', () => {
  it('dates a review without a visit time by its creation, in device-local time', () => {
    // 1 Farvardin 1403 is 20 March 2024; 02:00 UTC on the 21st is still the 20th in New York.
    renderWithKavero(<ReviewTile testKey="tile" review={review({ createdAt: new Date('2024-03-21T02:00:00Z') })} />);
    // This depends on the time zone of the run: in UTC the same instant already falls on 21 March,
    // which is 2 Farvardin.
    expect(screen.getByTestId('tile').textContent).toContain('اصلاح مو · ۱ فروردین');
  });

  it('dates a review by its visit when there is one', () => {
    // The visit on 25 March is 6 Farvardin, while the default creation time falls on another day,
    // so the two sources cannot be confused. Noon UTC keeps the date the same across the Americas,
    // Europe and most of Asia.
    renderWithKavero(<ReviewTile testKey="tile" review={review({ appointmentStartsAt: new Date('2024-03-25T12:00:00Z') })} />);
    expect(screen.getByTestId('tile').textContent).toContain('۶ فروردین');
  });

  it('shows the staff name only when asked to', () => {
    const withStaff = review({ staffDisplayName: 'علی', comment: 'خیلی خوب بود' });
    const { rerender } = renderWithKavero(<ReviewTile testKey="tile" review={withStaff} />);
    expect(screen.getByTestId('tile').textContent).not.toContain('علی');
    expect(screen.getByText('خیلی خوب بود')).toBeTruthy();
    rerender(<ReviewTile testKey="tile" review={withStaff} showStaff />);
    // Fixes the order as well: staff name, service, then date, with a separator between them.
    expect(screen.getByTestId('tile').textContent).toContain('علی · اصلاح مو · ');
  });

  it('leaves out an empty service name rather than a dangling separator', () => {
    renderWithKavero(<ReviewTile testKey="tile" review={review({ serviceName: '' })} />);
    // The default review has no staff name either, so the date stands alone and no separator may
    // remain.
    expect(screen.getByTestId('tile').textContent).not.toContain('·');
  });
});
