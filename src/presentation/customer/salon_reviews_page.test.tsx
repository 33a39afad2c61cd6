/*
 * Drives the reviews page through a repository whose replies are held back until a test gives
 * them. A test clicks a chip or a button, checks the filters and cursor of the newest call, then
 * answers that call or an older one and reads which reviews are on screen. Because the test picks
 * the order of the answers, late and overtaken replies can be played through without timers.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { testReview } from '@/application/customer/salon_details_test_kit';
import { CustomerReviewException, type CustomerReviewRepository, type SalonReviewsPageOptions } from '@/domain/customer/customer_review_repository';
import type { MyReview } from '@/domain/customer/my_review';
import { SalonReviews } from '@/domain/customer/salon_reviews';
import { RatedSubject, RatingDistribution, RatingSummary, type ReviewItem } from '@/domain/shared/reviews';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import { SalonReviewsPage } from './salon_reviews_page';
import { renderInNavigator } from './salon_page_test_kit';

const l10n = testL10n();
const BRANCH = 'c3c3c3c3-0000-4000-8000-000000000001';
/**
 * The second staff member has neither name nor ratings, which covers the chip's fallback text.
 */
const staff = [new RatedSubject('st-1', 'رضا', new RatingSummary(4.5, 12)), new RatedSubject('st-2', null, RatingSummary.empty)];
const services = [new RatedSubject('sv-1', 'کوتاهی', RatingSummary.empty), new RatedSubject('sv-2', 'رنگ', RatingSummary.empty)];

/**
 * Builds one reply. Without options it shows staff, offers two staff members and two services, and
 * has a null cursor, which means that no further page follows.
 */
function page(items: ReviewItem[], options: { cursor?: string | null; showStaff?: boolean; staff?: RatedSubject[]; services?: RatedSubject[] } = {}) {
  return new SalonReviews(
    new RatingDistribution(4.2, items.length, [0, 0, 1, 2, items.length]),
    options.showStaff ?? true,
    options.staff ?? staff,
    options.services ?? services,
    items,
    options.cursor ?? null,
  );
}

/**
 * One request as the page sent it, together with the two functions that settle its promise.
 */
interface Call {
  serviceId: string | null;
  staffMemberId: string | null;
  cursor: string | null;
  resolve: (page: SalonReviews) => void;
  reject: (error: unknown) => void;
}

/**
 * Records each request and leaves it open, so several can be pending at once.
 */
class FakeReviews implements CustomerReviewRepository {
  readonly calls: Call[] = [];
  salonReviews(branchId: string, serviceId: string | null, staffMemberId: string | null, options?: SalonReviewsPageOptions): Promise<SalonReviews> {
    // Checked on each request, so filtered and further pages are held to the same branch as the
    // first.
    expect(branchId).toBe(BRANCH);
    // An absent cursor is stored as null, so a first page looks the same whether the option was
    // left out or passed as null.
    return new Promise((resolve, reject) => this.calls.push({ serviceId, staffMemberId, cursor: options?.cursor ?? null, resolve, reject }));
  }
  /**
   * Needed by the interface only; throwing makes an unexpected submit show up at once.
   */
  submit(): Promise<MyReview> {
    throw new Error('unused');
  }
  last(): Call {
    return this.calls[this.calls.length - 1]!;
  }
  /**
   * Settles the newest call unless another is given; an Error rejects it, anything else resolves
   * it. The awaited act lets React apply the outcome before the next expectation reads the screen.
   */
  async answer(result: SalonReviews | Error, call = this.last()) {
    await act(async () => (result instanceof Error ? call.reject(result) : call.resolve(result)));
  }
}

/**
 * The first request is already sent when this returns, so a test can answer straight away.
 */
function setUp() {
  const repository = new FakeReviews();
  renderInNavigator(<SalonReviewsPage branchId={BRANCH} branchName="یاس (شعبه طالقانی)" repository={repository} />);
  return repository;
}

/**
 * The hyphen after "review" matters: ids such as "salon-reviews-more" don't match, so only the
 * reviews are listed, in the order of the page.
 */
const texts = () => screen.queryAllByTestId(/^salon-review-/).map((t) => t.getAttribute('data-testid'));

describe('SalonReviewsPage', () => {
  it('loads the first page without filters, with the branch under the title', async () => {
    const repository = setUp();
    expect(screen.getByTestId('salon-reviews-branch').textContent).toBe('یاس (شعبه طالقانی)');
    expect(screen.getByTestId('salon-reviews-progress')).toBeTruthy();
    // Comparing the whole list also proves that just one request was sent.
    expect(repository.calls.map(({ serviceId, staffMemberId, cursor }) => [serviceId, staffMemberId, cursor])).toEqual([[null, null, null]]);
    await repository.answer(page([testReview(1), testReview(2)]));
    expect(screen.getByTestId('salon-reviews-summary')).toBeTruthy();
    expect(texts()).toEqual(['salon-review-latest-1', 'salon-review-latest-2']);
  });

  it('labels staff chips with their rating, and keeps the other filter when a chip is chosen', async () => {
    const repository = setUp();
    await repository.answer(page([testReview(1)]));
    expect(screen.getByTestId('salon-reviews-staff-st-1').textContent).toBe('رضا ★ ۴٫۵ (۱۲)');
    // With no name and no ratings the chip shows the dash alone, without a star phrase.
    expect(screen.getByTestId('salon-reviews-staff-st-2').textContent).toBe('—');
    fireEvent.click(screen.getByTestId('salon-reviews-staff-st-1'));
    expect(repository.last()).toMatchObject({ staffMemberId: 'st-1', serviceId: null, cursor: null });
    // This filtered reply names one staff member and no services; chips rebuilt from it would lose
    // the ones clicked next.
    await repository.answer(page([testReview(3)], { staff: [staff[0]!], services: [] }));
    // The chips still come from the unfiltered reply.
    expect(screen.getByTestId('salon-reviews-staff-st-2')).toBeTruthy();
    expect(screen.getByTestId('salon-reviews-service-sv-2')).toBeTruthy();
    fireEvent.click(screen.getByTestId('salon-reviews-service-sv-2'));
    // The staff filter survives the choice of a service, and the cursor starts over at null
    // because the filters changed.
    expect(repository.last()).toMatchObject({ staffMemberId: 'st-1', serviceId: 'sv-2', cursor: null });
    await repository.answer(page([]));
    expect(screen.getByText(l10n.salonReviewsEmpty)).toBeTruthy();
    // An empty result must leave the chips in place, or there would be no way back from the
    // filter.
    expect(screen.getByTestId('salon-reviews-service-sv-2').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('salon-reviews-staff-all'));
    // The "all" chip clears only its own group; the service filter stays.
    expect(repository.last()).toMatchObject({ staffMemberId: null, serviceId: 'sv-2' });
  });

  it('pages on with the cursor and both filters, appending the reviews', async () => {
    const repository = setUp();
    await repository.answer(page([testReview(1)]));
    fireEvent.click(screen.getByTestId('salon-reviews-staff-st-1'));
    await repository.answer(page([testReview(1)], { cursor: 'c-1' }));
    fireEvent.click(screen.getByTestId('salon-reviews-more'));
    expect(repository.last()).toMatchObject({ staffMemberId: 'st-1', serviceId: null, cursor: 'c-1' });
    // Disabled while the further page is pending, so a second click can't request the same cursor
    // again.
    expect((screen.getByTestId<HTMLButtonElement>('salon-reviews-more')).disabled).toBe(true);
    await repository.answer(page([testReview(1), testReview(2)], { cursor: null }));
    // Review 1 comes in both pages and is listed twice: the pages are appended as they are,
    // without removing duplicates.
    expect(texts()).toEqual(['salon-review-latest-1', 'salon-review-latest-1', 'salon-review-latest-2']);
    expect(screen.queryByTestId('salon-reviews-more')).toBeNull();
  });

  it('shows the show-more button for a page with a cursor and no items, and keeps it after a failed further page', async () => {
    const repository = setUp();
    // The cursor decides whether there is more to show, not the number of items.
    await repository.answer(page([], { cursor: 'c-1' }));
    fireEvent.click(screen.getByTestId('salon-reviews-more'));
    await repository.answer(new CustomerReviewException('NETWORK_UNAVAILABLE'));
    // Enabled again after the failure, so the same page can be asked for once more.
    expect((screen.getByTestId<HTMLButtonElement>('salon-reviews-more')).disabled).toBe(false);
  });

  it('drops a further page that arrives after a filter change', async () => {
    const repository = setUp();
    await repository.answer(page([testReview(1)], { cursor: 'c-1' }));
    fireEvent.click(screen.getByTestId('salon-reviews-more'));
    // Kept before the filter changes, since last() will then return the newer request.
    const more = repository.last();
    fireEvent.click(screen.getByTestId('salon-reviews-service-sv-1'));
    await repository.answer(page([testReview(5)]));
    // Review 9 belongs to the old filter; appending it would mix two result sets.
    await repository.answer(page([testReview(9)]), more);
    expect(texts()).toEqual(['salon-review-latest-5']);
  });

  it('applies only the newest first page when an older one answers late', async () => {
    const repository = setUp();
    await repository.answer(page([testReview(1)]));
    fireEvent.click(screen.getByTestId('salon-reviews-service-sv-1'));
    const older = repository.last();
    fireEvent.click(screen.getByTestId('salon-reviews-service-sv-2'));
    await repository.answer(page([testReview(2)]));
    // Answers arrive in the reverse order of the requests. If the last answer won, review 7 would
    // be shown under the chip of the second service.
    await repository.answer(page([testReview(7)]), older);
    expect(texts()).toEqual(['salon-review-latest-2']);
  });

  it('shows the error panel for a failed first load, and retries from it', async () => {
    const repository = setUp();
    await repository.answer(new CustomerReviewException('REVIEWS_UNAVAILABLE'));
    const panel = screen.getByTestId('salon-reviews-error');
    expect(within(panel).getByText(l10n.salonReviewsError)).toBeTruthy();
    fireEvent.click(screen.getByTestId('salon-reviews-retry'));
    // The first load and the retry make two calls.
    expect(repository.calls).toHaveLength(2);
    await repository.answer(page([testReview(1)]));
    expect(texts()).toEqual(['salon-review-latest-1']);
  });

  it('keeps the page on screen after a later failure, with the new chip chosen', async () => {
    const repository = setUp();
    await repository.answer(page([testReview(1)]));
    fireEvent.click(screen.getByTestId('salon-reviews-staff-st-2'));
    await repository.answer(new CustomerReviewException('NETWORK_UNAVAILABLE'));
    // The error panel is for a page with nothing loaded yet. Here the earlier review stays,
    // although the chip already shows the filter whose request failed.
    expect(screen.queryByTestId('salon-reviews-error')).toBeNull();
    expect(texts()).toEqual(['salon-review-latest-1']);
    expect(screen.getByTestId('salon-reviews-staff-st-2').getAttribute('aria-pressed')).toBe('true');
  });

  // The last two columns say whether the staff chips and the service chips are expected. Each row
  // changes one option, so the other group of chips must stay.
  it.each<[string, Parameters<typeof page>[1], boolean, boolean]>([
    ['hides staff chips and names when the salon hides staff ratings', { showStaff: false }, false, true],
    ['hides service chips for a single service', { services: [services[0]!] }, true, false],
  ])('%s', async (_label, options, staffChips, serviceChips) => {
    const repository = setUp();
    await repository.answer(page([testReview(1, { staffDisplayName: 'رضا' })], options));
    expect(screen.queryByTestId('salon-reviews-staff-all') !== null).toBe(staffChips);
    expect(screen.queryByTestId('salon-reviews-service-all') !== null).toBe(serviceChips);
    // The second row doesn't set showStaff, and page() then defaults to true, so the name is
    // expected unless the option is explicitly false.
    expect(screen.getByTestId('salon-review-latest-1').textContent?.includes('رضا')).toBe(options?.showStaff !== false);
  });
});
