import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { screenFor } from '@/app/screens';
import {
  ControlledSalonDetailsRepository,
  TEST_BRANCH_ID,
  testPhoto,
  testReview,
  testSalonDetails,
  testService,
} from '@/application/customer/salon_details_test_kit';
import { SalonOnlinePayment } from '@/domain/customer/salon_details';
import { CancellationFeePolicy, CancellationFeeStep } from '@/domain/shared/cancellation_fees';
import { RatingSummary } from '@/domain/shared/reviews';
import { renderInNavigator } from '@/presentation/customer/salon_page_test_kit';
import { testServices } from '@/presentation/services/services_test_kit';
import { SalonDetailsPage } from './salon_details_page';
import { WARM_UP_PHOTO_URL, WarmUpDrawing } from './salon_details_warm_up';

afterEach(() => vi.restoreAllMocks());

/** Renders the drawing and returns the element it was drawn into. */
function drawWarmUp(onDone: () => void): HTMLElement {
  const created: HTMLElement[] = [];
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
    const element = create(tag, options);
    created.push(element);
    return element;
  });
  // Beside the home screen, inside the navigator, as in the app; with animations, as on most devices.
  renderInNavigator(<WarmUpDrawing onDone={onDone} />, { media: { reducedMotion: false } });
  vi.mocked(document.createElement).mockRestore();
  return created.find((element) => element.querySelector('[data-testid="salon-details-intro"]') !== null)!;
}

/**
 * The rules that components' styles add to the page from now on (one style element per rule outside production).
 * Global styles are left out: the test frame's own are inserted again with every new frame, where the app has one.
 */
function watchInsertedRules(): { rules: string[]; stop: () => void } {
  const rules: string[] = [];
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLStyleElement && !/-global\b/.test(node.dataset.emotion ?? '')) rules.push(node.textContent ?? '');
  });
  observer.observe(document.head, { childList: true });
  return { rules, stop: () => observer.disconnect() };
}

describe('WarmUpDrawing', () => {
  it('draws the whole content outside the document, fetches nothing, and reports once it has committed', () => {
    const onDone = vi.fn();
    const drawing = drawWarmUp(onDone);
    expect(onDone).toHaveBeenCalledOnce();
    // Nothing for tests, screen readers or layout: the drawing lives in an element of its own, never attached.
    expect(drawing.isConnected).toBe(false);
    expect(screen.queryByTestId('salon-details-intro')).toBeNull();
    // The parts the content draws in a deferred render of its own are in too.
    expect(drawing.querySelector('[data-testid="salon-details-reviews"]')).not.toBeNull();
    expect(drawing.querySelector('[data-testid="salon-details-rules"]')).not.toBeNull();
    // The gallery with its pages and counter, from an inline image.
    expect(drawing.querySelector('[data-testid="salon-photo-gallery-counter"]')).not.toBeNull();
    const sources = [...drawing.querySelectorAll('img')].map((image) => image.getAttribute('src'));
    expect(sources.length).toBeGreaterThan(0);
    expect(new Set(sources)).toEqual(new Set([WARM_UP_PHOTO_URL]));
  });

  it('leaves no animation or media rule for the first salon drawn after it', async () => {
    // Inserting either makes the browser restyle the whole document, the page beneath included.
    drawWarmUp(() => {});
    cleanup();
    const inserted = watchInsertedRules();
    const repository = new ControlledSalonDetailsRepository();
    renderInNavigator(<SalonDetailsPage branchId={TEST_BRANCH_ID} from="search" />, {
      services: testServices({ salonDetails: repository }),
      screens: screenFor,
      media: { reducedMotion: false },
    });
    await act(async () =>
      repository.resolve(
        testSalonDetails({
          services: [testService(), testService({ serviceId: 'a1a1a1a1-0000-4000-8000-00000000000b', name: 'رنگ', description: null })],
          photos: [testPhoto(1), testPhoto(2), testPhoto(3)],
          rating: new RatingSummary(4.6, 31),
          latestReviews: [testReview(1), testReview(2, { staffDisplayName: 'سارا' })],
          requiresConfirmation: true,
          cancellationCutoffMins: 120,
          onlinePayment: new SalonOnlinePayment(true, true, 200000n),
          cancellationFees: new CancellationFeePolicy('standard', [new CancellationFeeStep(1440, 0), new CancellationFeeStep(120, 50)], 100, true),
          today: '2025-05-17',
          openingHours: [0, 1, 2, 3, 4, 5, 6].map((dayOfWeek) => ({ dayOfWeek, startMinute: 540, endMinute: 1260 })),
          specialDays: [{ localDate: '2025-05-19', intervals: [] }],
        }),
      ),
    );
    await screen.findByTestId('salon-details-ready');
    await screen.findByTestId('salon-details-rules');
    inserted.stop();
    expect(inserted.rules.length).toBeGreaterThan(0);
    expect(inserted.rules.filter((rule) => /@(-webkit-)?keyframes|@media/.test(rule))).toEqual([]);
  });
});
