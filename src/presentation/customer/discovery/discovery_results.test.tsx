/*
 * Checks the salon card, the list around it and the calculation of how many cards the first render
 * draws. The card tests fire pointer, load and error events by hand and read the outcome from
 * callbacks, inline styles and test ids. The list test waits for the deferred render before it
 * looks at order, while the calculation is tested as a plain function with window heights.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { CustomerDiscoveryStatus, type CustomerDiscoverySnapshot } from '@/application/customer/customer_discovery_controller';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { NearbySalonCard, SalonList, firstCommitCards } from './discovery_results';
import { nearbySalon } from './discovery_test_kit';

const l10n = testL10n();

/**
 * The id 'x' comes before the spread, so a test may replace it, but the lookups ending in `-x`
 * rely on it staying.
 */
function renderCard(overrides: Parameters<typeof nearbySalon>[0] = {}, showClientele = true) {
  const salon = nearbySalon({ branchId: 'x', ...overrides });
  renderWithKavero(<NearbySalonCard salon={salon} selected={false} alternate={false} showClientele={showClientele} onTap={() => {}} />);
  return salon;
}

describe('NearbySalonCard', () => {
  // Columns: pointer type, button, how the press ends, `onPress` calls while down, calls in total.
  // Mouse and pen report on the way down and only for button 0; touch reports on lifting, so a
  // cancelled touch reports nothing.
  it.each([
    ['mouse', 0, 'down', 1, 1],
    ['pen', 0, 'down', 1, 1],
    ['mouse', 2, 'down', 0, 0],
    ['touch', 0, 'lifted', 0, 1],
    ['touch', 0, 'cancelled by a scroll', 0, 0],
  ] as const)('a %s press with button %i, %s, tells of the press %i time(s) while down and %i in all, and its tap opens', (pointerType, button, end, whileDown, presses) => {
    const onPress = vi.fn();
    const onTap = vi.fn();
    renderWithKavero(<NearbySalonCard salon={nearbySalon({ branchId: 'x' })} selected={false} alternate={false} showClientele onTap={onTap} onPress={onPress} />);
    // The handlers sit on the button inside the card's outer element. Events bubble upwards only,
    // so firing them on the outer element would not reach them.
    const press = screen.getByTestId('nearby-salon-card-x').firstElementChild!;
    fireEvent.pointerDown(press, { pointerType, button });
    expect(onPress).toHaveBeenCalledTimes(whileDown);
    if (end === 'cancelled by a scroll') fireEvent.pointerCancel(press, { pointerType, button });
    else fireEvent.pointerUp(press, { pointerType, button });
    // For mouse and pen this also proves that the release adds no second call: the total stays at
    // 1.
    expect(onPress).toHaveBeenCalledTimes(presses);
    // Clicked by hand in every row, even after a cancel or a secondary button, because `onTap`
    // depends on the click alone and not on `onPress`.
    fireEvent.click(press);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('fades the cover in over its placeholder once it has loaded', () => {
    renderCard({ coverThumbnailUrl: new URL('https://img.example/x.webp') });
    const cover = screen.getByTestId<HTMLImageElement>('nearby-salon-cover-x');
    expect(cover.style.opacity).toBe('0');
    fireEvent.load(cover);
    expect(cover.style.opacity).toBe('1');
    // Tells a fade from an image shown at once, which also has opacity 1 but a transition of
    // 'none'.
    expect(cover.style.transition).toContain('opacity');
  });

  it('keeps the placeholder when the cover fails to load', () => {
    renderCard({ coverThumbnailUrl: new URL('https://img.example/broken.webp') });
    fireEvent.error(screen.getByTestId('nearby-salon-cover-x'));
    // Only the image is removed; the placeholder is drawn beneath it in every state.
    expect(screen.queryByTestId('nearby-salon-cover-x')).toBeNull();
  });

  it('shows the distance, the summary and the clientele tag when no clientele is known', () => {
    // 999.6 rounds up to 1000 and still reads in metres, and a service count of 0 is written out
    // rather than dropped.
    renderCard({ distanceMeters: 999.6, activeServiceCount: 0, address: 'چالوس', clientele: 'women' });
    expect(screen.getByTestId('nearby-salon-distance').textContent).toBe('۱۰۰۰ متر');
    expect(screen.getByTestId('nearby-salon-summary').textContent).toBe('چالوس · ۰ خدمت');
    expect(screen.getByTestId('nearby-salon-clientele').textContent).toBe(l10n.clienteleWomenTag);
    expect(screen.queryByTestId('nearby-salon-free')).toBeNull();
  });

  it('leaves the clientele tag out once the customer’s clientele is known', () => {
    renderCard({}, false);
    expect(screen.queryByTestId('nearby-salon-clientele')).toBeNull();
  });
});

describe('SalonList', () => {
  it('draws the first cards at once and every other one right after, in order, with the load-more row last', async () => {
    // Twelve is more than the first render draws on any usual window: `firstCommitCards` reaches
    // 12 only above 3380 px.
    const salons = Array.from({ length: 12 }, (_, i) => nearbySalon({ branchId: `s${i}`, branchName: `سالن ${i}` }));
    // The cast allows a partial snapshot holding just the fields the list reads.
    const snapshot = { salons, selectedBranchId: null, clientele: null, hasMore: true, offset: 0, status: CustomerDiscoveryStatus.ready, loadingMore: false, loadMoreFailed: false } as unknown as CustomerDiscoverySnapshot;
    renderWithKavero(<SalonList snapshot={snapshot} showSelection={false} onSelect={() => {}} onOpen={() => {}} onLoadMore={() => {}} outerScroll />);
    const cards = () => screen.queryAllByTestId(/^nearby-salon-card-/).map((card) => card.getAttribute('data-testid'));
    // The load-more row appears only once all the cards are drawn, so this wait must come before
    // the lookup below.
    await waitFor(() => expect(cards()).toEqual(salons.map((s) => `nearby-salon-card-${s.branchId}`)));
    const row = screen.getByTestId('customer-discovery-load-more');
    const last = screen.getByTestId('nearby-salon-card-s11');
    // The result is a bit mask; this bit is set when the row comes after the last card in the
    // document.
    expect(last.compareDocumentPosition(row) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('firstCommitCards', () => {
  // The first card starts 347 px down and each card takes about 300 px with its gap, at the normal text size.
  it.each([
    ['a short landscape window', 360, 1],
    ['a small phone (667 high)', 667, 2],
    ['a phone of 844', 844, 2],
    ['a tall phone of 932, where a third card starts at 946', 932, 3],
    ['a window of 1200', 1200, 4],
  ])('draws at once the cards that can be in view on %s', (_, height, cards) => {
    // For 932: (932 - 300) / 280 is about 2.26, rounded up to 3. For 360 the quotient is about
    // 0.21, which gives 1.
    expect(firstCommitCards(height)).toBe(cards);
  });
});
