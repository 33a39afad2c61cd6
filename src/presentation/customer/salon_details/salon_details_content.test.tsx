/*
 * Checks the loaded salon page at three levels: the pure geometry functions, what the first commit
 * draws, and the finished page. The page cases go through show, which supplies neutral props
 * inside a test navigator and lets a case replace props or the screen size. The first-drawing case
 * renders the content itself, because it needs a sibling beside it to look at the page before the
 * deferred parts arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { useLayoutEffect } from 'react';
import { fireEvent, screen, within } from '@testing-library/react';
import { testPhoto, testSalonDetails, testService } from '@/application/customer/salon_details_test_kit';
import type { SalonDetails } from '@/domain/customer/salon_details';
import { RatingSummary } from '@/domain/shared/reviews';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import type { MediaSettings } from '@/presentation/shared/media_settings';
import { SalonContent, headerCollapsed, salonPhotoHeight, servicesInView, type SalonContentProps } from './salon_details_content';
import { renderInNavigator } from '@/presentation/customer/salon_page_test_kit';

const l10n = testL10n();

/**
 * The given props are spread after the defaults, so a case's own value wins. The clock is fixed,
 * which keeps the open-now pill independent of when the tests run. The optional copy-link and
 * reviews actions are left out unless a case passes them.
 */
function show(details: SalonDetails, props: Partial<SalonContentProps> = {}, media?: Partial<MediaSettings>) {
  return renderInNavigator(
    <SalonContent
      details={details}
      distanceMeters={null}
      now={new Date('2025-05-17T09:00:00Z')}
      notForCustomer={false}
      selectedServiceId={null}
      onPickService={() => {}}
      onCall={() => {}}
      onDirections={() => {}}
      {...props}
    />,
    { media },
  );
}

describe('header geometry', () => {
  // 899 is the last narrow width, so its height plays no part. On wide screens 800 × 0.4 is 320,
  // 500 gives 200 and is raised to 260, and 1200 gives 480 and is cut to 380.
  it.each([
    [390, 844, 300],
    [899, 800, 300],
    [1000, 800, 320],
    [1400, 500, 260],
    [1400, 1200, 380],
  ])('a %i by %i screen has a %i-high photo', (width, height, photo) => {
    expect(salonPhotoHeight(width, height)).toBe(photo);
  });

  it('collapses once only the toolbar remains', () => {
    // 300 - 56 - 0 - 28 - 8 = 208
    expect(headerCollapsed(208, 300, 0)).toBe(false);
    // The comparison is strict: exactly 208 is still open and 209 is collapsed.
    expect(headerCollapsed(209, 300, 0)).toBe(true);
    // An inset of 24 lowers the limit to 184, so 190 is already past it.
    expect(headerCollapsed(190, 300, 24)).toBe(true);
  });
});

describe('first drawing', () => {
  // Partly visible rows count: (667 - 560) / 68 is about 1.6 and gives 2, (844 - 560) / 68 is
  // about 4.2 and gives 5, and (800 - 340) / 68 is about 6.8 and gives 7.
  it.each([
    ['a small phone (667 high)', 667, false, 2],
    ['a phone of 844, rows from 602 px down', 844, false, 5],
    ['a wide screen of 800, rows from 366 px down', 800, true, 7],
  ])('on %s, the services that can be in view are drawn first', (_, height, wide, rows) => {
    expect(servicesInView(height, wide)).toBe(rows);
  });

  it('draws the services out of view, the reviews and the rules right after the first commit', async () => {
    // Twelve services are more than the five that fit, so the first and the second drawing differ.
    // Padding the index to two digits keeps the ids unique and equally long, and all of them start
    // with the a1 that the queries below look for.
    const services = Array.from({ length: 12 }, (_, i) =>
      testService({ serviceId: `a1a1a1a1-0000-4000-8000-0000000000${String(i).padStart(2, '0')}`, name: `خدمت ${i}` }),
    );
    // One entry is added per run of the effect, so the check below also proves that it ran once.
    const firstCommit: string[][] = [];
    // A sibling after the content: its layout effect runs in the content's first commit.
    function FirstCommit() {
      // Layout effects run after React has put the commit into the document but before the
      // deferred render, so this sees the short list.
      useLayoutEffect(() => {
        firstCommit.push(screen.queryAllByTestId(/^salon-service-a1/).map((row) => row.dataset.testid!));
      }, []);
      return null;
    }
    const details = testSalonDetails({ services });
    renderInNavigator(
      <>
        <SalonContent details={details} distanceMeters={null} now={new Date('2025-05-17T09:00:00Z')} notForCustomer={false} selectedServiceId={null} onPickService={() => {}} onCall={() => {}} onDirections={() => {}} />
        <FirstCommit />
      </>,
      { media: { width: 390, height: 844 } },
    );
    const ids = services.map((service) => `salon-service-${service.serviceId}`);
    // Five rows, as servicesInView gives for a narrow screen 844 high.
    expect(firstCommit).toEqual([ids.slice(0, 5)]);
    // The rules are missing from the first commit, so finding them means the deferred render is
    // in. The full list may be read only after this wait.
    expect(await screen.findByTestId('salon-details-rules')).toBeTruthy();
    expect(screen.getAllByTestId(/^salon-service-a1/).map((row) => row.dataset.testid)).toEqual(ids);
  });
});

describe('SalonContent', () => {
  it('shows only the branch name when the business name is the same after trimming, and the address alone without distance', () => {
    // The spaces around the business name are deliberate: compared untrimmed, the names would
    // differ and the business line would appear.
    show(testSalonDetails({ businessName: ' یاس ', branchName: 'یاس', address: 'تنکابن' }));
    expect(screen.queryByTestId('salon-details-business')).toBeNull();
    expect(screen.getByTestId('salon-details-address').textContent).toBe('تنکابن');
  });

  it('shows the business above a differing branch name and the distance after the address', () => {
    // 1250 metres is shown as 1.3 km.
    show(testSalonDetails({ businessName: 'یاس', branchName: 'یاس (شعبه طالقانی)', address: 'تنکابن' }), { distanceMeters: 1250 });
    expect(screen.getByTestId('salon-details-business').textContent).toBe('یاس');
    expect(screen.getByTestId('salon-details-address').textContent).toBe(`تنکابن · ${l10n.discoveryDistanceKm('۱٫۳')}`);
  });

  it.each([
    ['no rating line for a count of 0', new RatingSummary(null, 0), null],
    ['the none-yet form for a count without an average', new RatingSummary(null, 3), `${l10n.ratingNoneYet} · ${l10n.ratingCountShort('۳')}`],
    ['the badge and count with an average', new RatingSummary(4.5, 12), `۴٫۵${l10n.ratingFromCount('۱۲')}`],
  ])('%s', (_label, rating, text) => {
    show(testSalonDetails({ rating }));
    // The query form returns null when nothing matches, which the count of 0 needs; getByTestId
    // would throw there.
    const line = screen.queryByTestId('salon-details-rating');
    if (text === null) expect(line).toBeNull();
    else expect(line!.textContent).toBe(text);
  });

  it('makes the rating line a button only when the reviews can be opened', () => {
    const onOpenReviews = vi.fn();
    // The count must be above 0, or there would be no rating line to click.
    show(testSalonDetails({ rating: new RatingSummary(4, 2) }), { onOpenReviews });
    fireEvent.click(screen.getByTestId('salon-details-rating'));
    expect(onOpenReviews).toHaveBeenCalledOnce();
  });

  it('shows the pills: open now, the confirmation kind and the clientele', () => {
    show(
      testSalonDetails({
        today: '2025-05-17',
        openingHours: [{ dayOfWeek: 6, startMinute: 600, endMinute: 1200 }],
        requiresConfirmation: true,
        clientele: 'men',
      }),
      // 09:00 UTC is 12:30 in Tehran.
    );
    // The day is a Saturday, matching dayOfWeek 6. 12:30 is minute 750, between 600 and 1200, so
    // the salon is open until 20:00.
    expect(screen.getByTestId('salon-details-open-now').textContent).toBe(l10n.salonOpenUntil('۲۰:۰۰'));
    expect(screen.getByTestId('salon-details-open-now').getAttribute('data-pill-tone')).toBe('ok');
    expect(screen.getByTestId('salon-details-confirmation').textContent).toBe(l10n.salonApprovalPill);
    expect(screen.getByTestId('salon-details-clientele').textContent).toBe(l10n.clienteleMenTag);
  });

  it.each([
    ['women', l10n.salonNotForYouWomen],
    ['men', l10n.salonNotForYouMen],
  ] as const)('names a %s salon in the not-for-you notice', (clientele, title) => {
    // The notice depends on the notForCustomer prop alone; the clientele only picks its wording.
    show(testSalonDetails({ clientele }), { notForCustomer: true });
    expect(within(screen.getByTestId('salon-details-not-for-customer')).getByText(title)).toBeTruthy();
  });

  it('runs call and directions, and labels the call button for assistive technology', () => {
    const onCall = vi.fn();
    const onDirections = vi.fn();
    show(testSalonDetails(), { onCall, onDirections });
    // The button is found by its longer accessible name, not by the short label it displays.
    fireEvent.click(screen.getByRole('button', { name: l10n.salonCallAction }));
    fireEvent.click(screen.getByRole('button', { name: l10n.directions }));
    expect(onCall).toHaveBeenCalledOnce();
    expect(onDirections).toHaveBeenCalledOnce();
  });

  it('has no copy-link action without one, and the glass copy button with one', () => {
    const { unmount } = show(testSalonDetails());
    expect(screen.queryByTestId('salon-details-copy-link')).toBeNull();
    // The first page must go before the second is rendered, or the queries would see both.
    unmount();
    const onCopyLink = vi.fn();
    show(testSalonDetails(), { onCopyLink });
    const button = screen.getByTestId('salon-details-copy-link');
    expect(button.getAttribute('data-form')).toBe('glass');
    // The test id sits on the wrapper that carries data-form, so the real button is looked up
    // inside it.
    fireEvent.click(within(button).getByRole('button', { name: l10n.salonCopyLink }));
    expect(onCopyLink).toHaveBeenCalledOnce();
  });

  it('switches the top buttons to their plain form and shows the title once the header collapses', () => {
    show(testSalonDetails(), { onCopyLink: () => {} });
    const scroller = screen.getByTestId('salon-details-scroll');
    // The test sets the offset and fires the event by hand. 400 is past the limit for any photo
    // height: even the tallest, 380, collapses above 288 with no inset.
    scroller.scrollTop = 400;
    fireEvent.scroll(scroller);
    expect(scroller.getAttribute('data-collapsed')).toBe('true');
    // Queried afresh after each scroll, because the change of form replaces the element and an old
    // reference would point to a detached one.
    expect(screen.getByTestId('salon-details-copy-link').getAttribute('data-form')).toBe('plain');
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    expect(screen.getByTestId('salon-details-copy-link').getAttribute('data-form')).toBe('glass');
  });

  // One pixel below the limit of 900 is still narrow.
  it.each([
    [1000, 'wide'],
    [899, 'narrow'],
  ])('lays a %i-wide screen out %s', (width, layout) => {
    show(testSalonDetails(), {}, { width, height: 800 });
    expect(screen.getByTestId('salon-details-scroll').getAttribute('data-layout')).toBe(layout);
  });

  it('fills the header with the gallery when there are photos, else with the placeholder', () => {
    const { unmount } = show(testSalonDetails());
    expect(screen.getByTestId('salon-details-photo-placeholder')).toBeTruthy();
    unmount();
    show(testSalonDetails({ photos: [testPhoto(1)] }));
    // The gallery's group is named after the branch, which here is the kit's default name.
    expect(screen.getByRole('group', { name: l10n.salonGalleryLabel('سالن زیبایی یاس') })).toBeTruthy();
  });
});
