import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { CustomerDiscoveryStatus } from '@/application/customer/customer_discovery_controller';
import { DiscoveryHeadStart } from '@/application/customer/discovery_head_start';
import type { Analytics, AnalyticsProps } from '@/domain/analytics/analytics';
import type { CustomerSavedLocation } from '@/domain/customer/customer_location';
import { NearbySalonDataException, NearbySalonSearchTooBroadException, type NearbySalon } from '@/domain/customer/nearby_salon';
import type { NearbySalonRepository } from '@/domain/customer/nearby_salon_repository';
import { ValueNotifier } from '@/domain/shared/broadcast';
import type { CustomerGender } from '@/domain/shared/gender';
import { NavigatorProvider, useNavigator, type Navigator } from '@/presentation/navigation/navigator';
import { AnalyticsScope } from '@/presentation/analytics/analytics_scope';
import { OfferedWidth, type MediaSettings } from '@/presentation/shared/media_settings';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { CustomerDiscoveryView, SEARCH_DEBOUNCE_MS, knownResultCount } from './customer_discovery_view';
import { FIRST_COVERS_WAIT_MS } from './first_covers';
import { STALE_RESULTS_BODY, STALE_RESULTS_TITLE, showsLoadMore } from './discovery_results';
import {
  FakeDeviceLocator,
  MemoryLocationStore,
  ScriptedNearbySalonRepository,
  TONEKABON,
  nearbySalon,
  salons,
  savedLocation,
} from './discovery_test_kit';

const prefetch = vi.hoisted(() => vi.fn());
vi.mock('@/presentation/shared/map_tiles/kavero_map_tiles', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/presentation/shared/map_tiles/kavero_map_tiles')>()),
  prefetchMapTiles: prefetch,
}));

// The maps stand in as plain pins; the map library is not under test here.
vi.mock('./discovery_map', () => ({
  default: ({ salons: shown, selectedBranchId, onSelect }: { salons: readonly NearbySalon[]; selectedBranchId: string | null; onSelect: (id: string) => void }) => (
    <div data-testid="fake-map">
      {shown.map((salon) => (
        <button
          key={salon.branchId}
          type="button"
          data-testid={`pin-${salon.branchId}`}
          aria-pressed={salon.branchId === selectedBranchId}
          onClick={() => onSelect(salon.branchId)}
        />
      ))}
    </div>
  ),
}));
const picker = vi.hoisted(() => ({ onPick: null as ((center: { latitude: number; longitude: number }) => void) | null }));
vi.mock('@/presentation/customer/location_picker/location_picker_map', () => ({
  default: ({ onPick }: { onPick: (center: { latitude: number; longitude: number }) => void }) => {
    picker.onPick = onPick;
    return <div data-testid="fake-picker-map" />;
  },
}));

// Counts the result list's renders, to see what a typed letter redraws.
const listRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('./discovery_results', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./discovery_results')>();
  return {
    ...actual,
    SalonList: (props: Parameters<typeof actual.SalonList>[0]) => {
      listRenders.count += 1;
      return <actual.SalonList {...props} />;
    },
  };
});

const l10n = testL10n();

afterEach(() => {
  vi.useRealTimers();
  prefetch.mockReset();
});

interface Options {
  stored?: CustomerSavedLocation | null;
  heldStore?: boolean;
  /** The store tells that a read has already found no point. */
  knownEmpty?: boolean;
  repository?: ScriptedNearbySalonRepository;
  locator?: FakeDeviceLocator;
  gender?: CustomerGender | null;
  media?: Partial<MediaSettings>;
  /** The width a surrounding frame offers the view. */
  offered?: number;
  /** The start-up's read and first search: the view reads and searches through it. */
  started?: DiscoveryHeadStart;
}

function setUp({ stored = null, heldStore = false, knownEmpty, repository, locator, gender = null, media, offered, started }: Options = {}) {
  const repo = repository ?? new ScriptedNearbySalonRepository(salons(3));
  const store = new MemoryLocationStore(stored, { held: heldStore, knownEmpty });
  const deviceLocator = locator ?? new FakeDeviceLocator(TONEKABON);
  const genderNotifier = new ValueNotifier<CustomerGender | null>(gender);
  const events: { name: string; props: AnalyticsProps }[] = [];
  const analytics: Analytics = {
    enabled: true,
    setEnabled: async () => {},
    track: (name, props = {}) => void events.push({ name, props }),
    setAttribution: () => {},
  };
  const onOpenSalon = vi.fn();
  const onOpenNotifications = vi.fn();
  let navigator: Navigator | null = null;
  let swapRepository: (next: NearbySalonRepository) => void = () => {};
  function Host() {
    navigator = useNavigator();
    const [current, setCurrent] = useState<NearbySalonRepository>(started?.repository ?? repo);
    swapRepository = setCurrent;
    const view = (
      <CustomerDiscoveryView
        repository={current}
        locationStore={started?.locationStore ?? store}
        deviceLocator={deviceLocator}
        genderNotifier={genderNotifier}
        onOpenSalon={onOpenSalon}
        onOpenNotifications={onOpenNotifications}
      />
    );
    return offered === undefined ? view : <OfferedWidth width={offered}>{view}</OfferedWidth>;
  }
  renderWithKavero(
    <AnalyticsScope analytics={analytics}>
      <NavigatorProvider history={null} fit="fill" home={<Host />} />
    </AnalyticsScope>,
    // Without motion the state panels swap at once rather than cross-fading (tests see one panel at a time).
    { media: { reducedMotion: true, ...media } },
  );
  return {
    repo,
    store,
    locator: deviceLocator,
    genderNotifier,
    events,
    onOpenSalon,
    onOpenNotifications,
    nav: () => navigator!,
    swapRepository: (next: NearbySalonRepository) => act(() => swapRepository(next)),
  };
}

const settle = () => act(async () => {});
/** Long enough for a module loaded on demand to arrive. */
const pause = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
const searchInput = () => screen.getByTestId<HTMLInputElement>('customer-discovery-search');
const cards = () => screen.queryAllByTestId(/^nearby-salon-card-/);
const typeText = (text: string) => fireEvent.change(searchInput(), { target: { value: text } });
const searches = () => screen.getByTestId('customer-discovery-change-location');

function pullToRefresh() {
  const list = screen.getByTestId('customer-discovery-list');
  fireEvent.pointerDown(list, { pointerId: 7, pointerType: 'touch', clientY: 10 });
  fireEvent.pointerMove(list, { pointerId: 7, pointerType: 'touch', clientY: 220 });
  fireEvent.pointerUp(list, { pointerId: 7, pointerType: 'touch', clientY: 220 });
}

async function readyWith(options: Options = {}) {
  const setup = setUp({ stored: savedLocation('map'), ...options });
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  return setup;
}

describe('start', () => {
  it('shows the skeletons while the saved point is read, then the first-run panel, without searching', async () => {
    const { store, repo } = setUp({ heldStore: true });
    expect(screen.getByTestId('discovery-loading').getAttribute('aria-label')).toBe(l10n.discoveryLoading);
    expect(searches().getAttribute('aria-disabled')).toBe('true');
    await act(async () => store.finishLoad());
    expect(await screen.findByTestId('discovery-needs-location')).toBeTruthy();
    expect(screen.getByText(l10n.firstRunLocationBody)).toBeTruthy();
    expect(repo.requests).toHaveLength(0);
    // The tiles around the default centre are warmed for the map to come (their code loads first).
    await waitFor(() => expect(prefetch).toHaveBeenCalledWith(expect.anything(), { latitude: 36.8163, longitude: 50.8738 }));
  });

  it('draws the first-run panel in its first render when a read has already found no point', async () => {
    const { store, repo } = setUp({ heldStore: true, knownEmpty: true });
    // Neither the skeletons nor the header come first: the panel is there before any read of the view's own.
    expect(screen.getByTestId('discovery-needs-location')).toBeTruthy();
    expect(screen.queryByTestId('discovery-loading')).toBeNull();
    expect(screen.queryByTestId('customer-discovery-hero')).toBeNull();
    await act(async () => store.finishLoad());
    expect(screen.getByTestId('discovery-needs-location')).toBeTruthy();
    expect(repo.requests).toHaveLength(0);
    await waitFor(() => expect(prefetch).toHaveBeenCalledWith(expect.anything(), { latitude: 36.8163, longitude: 50.8738 }));
    // The panel's ways to a point work as ever.
    fireEvent.click(screen.getByTestId('customer-discovery-needs-location-device'));
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  it.each([
    [390, 350],
    [1200, 520],
  ])('in a tab %i wide the first-run sketch is drawn for its column, %i wide, without measuring', async (offered, drawn) => {
    setUp({ offered });
    const sketch = await screen.findByTestId('discovery-first-run-map');
    expect(sketch.querySelector('svg')!.getAttribute('viewBox')).toMatch(new RegExp(`^0 0 ${drawn} `));
  });

  it('a store that knows of no empty read yet shows the skeletons first, as without that knowledge', () => {
    setUp({ heldStore: true, knownEmpty: false });
    expect(screen.getByTestId('discovery-loading')).toBeTruthy();
    expect(screen.queryByTestId('discovery-needs-location')).toBeNull();
  });

  it.each([
    ['device', l10n.customerLocationSavedDeviceLabel, 'near_me'],
    ['map', l10n.customerLocationPickedLabel, 'area'],
  ] as const)('with the saved %s point and its reply in hand at start-up, the first render shows the cards', async (source, label, queryType) => {
    const repo = new ScriptedNearbySalonRepository(salons(3));
    const started = new DiscoveryHeadStart(new MemoryLocationStore(savedLocation(source)), repo);
    started.start();
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(started.locationStore.knownSaved?.()).not.toBeNull();
    const { events } = setUp({ repository: repo, started });
    // No skeletons first: the cards are in the very first render, before any effect has run.
    expect(cards()).toHaveLength(3);
    expect(screen.queryByTestId('discovery-loading')).toBeNull();
    expect(searches().getAttribute('aria-label')).toBe(`${l10n.customerLocationChange}: ${label}`);
    await waitFor(() => expect(events).toEqual([{ name: 'search_performed', props: { queryType, resultCount: 3, hasLocation: true } }]));
    expect(repo.requests).toHaveLength(1);
  });

  it.each([
    ['device', l10n.customerLocationSavedDeviceLabel, 'near_me'],
    ['map', l10n.customerLocationPickedLabel, 'area'],
  ] as const)('a saved %s point searches at once, labelled %s, as a %s search', async (source, label, queryType) => {
    const { repo, events } = setUp({ stored: savedLocation(source) });
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(repo.requests).toHaveLength(1);
    expect(repo.requests[0]).toMatchObject({ location: { ...TONEKABON, label }, radiusMeters: 10_000, limit: 20, filters: { offset: 0, query: '' } });
    expect(searches().getAttribute('aria-label')).toBe(`${l10n.customerLocationChange}: ${label}`);
    expect(events).toEqual([{ name: 'search_performed', props: { queryType, resultCount: 3, hasLocation: true } }]);
  });

  it('opens the notification settings from the header', async () => {
    const { onOpenNotifications } = await readyWith();
    fireEvent.click(screen.getByTestId('customer-notifications'));
    expect(onOpenNotifications).toHaveBeenCalledTimes(1);
  });

  it('starts afresh, without the typed text, when given another repository', async () => {
    const { swapRepository } = await readyWith();
    typeText('فید');
    const other = new ScriptedNearbySalonRepository(salons(2, 'other'));
    swapRepository(other);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(other.requests[0]!.filters.query).toBe('');
    expect(searchInput().value).toBe('');
  });
});

describe('search text', () => {
  it('typing within 350 ms searches once for the whole text', async () => {
    const { repo } = await readyWith();
    vi.useFakeTimers();
    typeText('ف');
    act(() => void vi.advanceTimersByTime(200));
    typeText('فی');
    act(() => void vi.advanceTimersByTime(200));
    typeText('فید');
    act(() => void vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    expect(repo.requests).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(repo.requests).toHaveLength(2);
    expect(repo.requests[1]!.filters.query).toBe('فید');
  });

  it('the search key searches at once and cancels the pending search', async () => {
    const { repo, events } = await readyWith();
    vi.useFakeTimers();
    typeText('کوتاهی');
    fireEvent.submit(searchInput().closest('form')!);
    expect(repo.requests).toHaveLength(2);
    await act(async () => void vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2));
    expect(repo.requests).toHaveLength(2);
    vi.useRealTimers();
    await waitFor(() => expect(events.at(-1)).toEqual({ name: 'search_performed', props: { queryType: 'name', resultCount: 3, hasLocation: true } }));
  });

  it('a quick chip becomes the search text; the all chip clears it', async () => {
    const { repo } = await readyWith();
    const haircut = screen.getByText(l10n.discoveryChipHaircut).closest('button')!;
    fireEvent.click(haircut);
    expect(searchInput().value).toBe(l10n.discoveryChipHaircut);
    expect(repo.requests.at(-1)!.filters.query).toBe(l10n.discoveryChipHaircut);
    await waitFor(() => expect(haircut.getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(screen.getByTestId('customer-discovery-chip-all'));
    expect(searchInput().value).toBe('');
    expect(repo.requests.at(-1)!.filters.query).toBe('');
  });
});

describe('search point', () => {
  it('the device button of the first-run panel searches around the device and saves it', async () => {
    const { repo, store, locator, events } = setUp();
    fireEvent.click(await screen.findByTestId('customer-discovery-needs-location-device'));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(locator.labels).toEqual([l10n.customerLocationDeviceLabel]);
    expect(repo.requests[0]!.location).toEqual({ ...TONEKABON, label: l10n.customerLocationDeviceLabel });
    expect(store.saved).toEqual([expect.objectContaining({ ...TONEKABON, source: 'device' })]);
    expect(events.at(-1)!.props.queryType).toBe('near_me');
  });

  it.each([
    ['permissionDenied', l10n.customerLocationPermissionDenied],
    ['serviceDisabled', l10n.customerLocationServiceDisabled],
    ['unavailable', l10n.customerLocationUnavailable],
  ] as const)('a %s failure explains itself and searches nothing', async (failure, message) => {
    const { repo, store } = setUp({ locator: new FakeDeviceLocator(failure) });
    fireEvent.click(await screen.findByTestId('customer-discovery-needs-location-device'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(repo.requests).toHaveLength(0);
    expect(store.saved).toHaveLength(0);
    expect(screen.getByTestId('discovery-needs-location')).toBeTruthy();
  });

  it('leaving the picker without a pick still searches for the typed text', async () => {
    const { repo } = await readyWith();
    typeText('ریش');
    fireEvent.click(searches());
    const page = await screen.findByTestId('customer-location-picker');
    const before = repo.requests.length;
    fireEvent.click(within(page).getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(repo.requests.length).toBe(before + 1));
    expect(repo.requests.at(-1)!.filters.query).toBe('ریش');
  });

  it('confirming the same point keeps the text, searches it, and saves the point as picked on the map', async () => {
    const { repo, store, events } = await readyWith({ stored: savedLocation('device') });
    typeText('ریش');
    fireEvent.click(searches());
    fireEvent.click(await screen.findByTestId('customer-location-picker-confirm'));
    await waitFor(() => expect(repo.requests.at(-1)!.filters.query).toBe('ریش'));
    expect(searchInput().value).toBe('ریش');
    expect(repo.requests.at(-1)!.location.label).toBe(l10n.customerLocationSavedDeviceLabel);
    expect(store.saved.at(-1)).toMatchObject({ ...TONEKABON, source: 'map' });
    // No longer a near-me search: back to the same point without text is an area search.
    await waitFor(() => expect(events.at(-1)!.props.queryType).toBe('name'));
    fireEvent.click(screen.getByTestId('customer-discovery-chip-all'));
    await waitFor(() => expect(events.at(-1)!.props.queryType).toBe('area'));
  });

  it('typed coordinates move the search point and clear the text', async () => {
    const { repo, store } = await readyWith();
    typeText('ریش');
    fireEvent.click(searches());
    fireEvent.click(await screen.findByTestId('customer-location-picker-typed'));
    fireEvent.change(screen.getByTestId('customer-location-picker-latitude'), { target: { value: '۳۶٫۹' } });
    fireEvent.change(screen.getByTestId('customer-location-picker-longitude'), { target: { value: '۵۰٫۶۵' } });
    fireEvent.click(screen.getByTestId('customer-location-picker-apply'));
    fireEvent.click(screen.getByTestId('customer-location-picker-confirm'));
    await waitFor(() => expect(repo.requests.at(-1)!.location).toEqual({ latitude: 36.9, longitude: 50.65, label: l10n.customerLocationPickedLabel }));
    expect(repo.requests.at(-1)!.filters.query).toBe('');
    expect(searchInput().value).toBe('');
    expect(store.saved.at(-1)).toMatchObject({ latitude: 36.9, longitude: 50.65, source: 'map' });
  });
});

describe('results', () => {
  it('a failed refresh keeps the cards under the stale notice, and its retry loads again', async () => {
    const repo = new ScriptedNearbySalonRepository(salons(3)).reply(salons(3), new NearbySalonDataException('NETWORK_UNAVAILABLE'));
    await readyWith({ repository: repo });
    pullToRefresh();
    const notice = await screen.findByTestId('discovery-stale-notice');
    expect(within(notice).getByText(STALE_RESULTS_TITLE)).toBeTruthy();
    expect(within(notice).getByText(STALE_RESULTS_BODY)).toBeTruthy();
    expect(STALE_RESULTS_TITLE).toContain('ذخیره\u200cشده');
    expect(STALE_RESULTS_BODY).toContain('به\u200cروزرسانی');
    expect(STALE_RESULTS_BODY).toContain('شده\u200cاند');
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(repo.requests).toHaveLength(2);
    fireEvent.click(screen.getByTestId('discovery-stale-retry'));
    await waitFor(() => expect(screen.queryByTestId('discovery-stale-notice')).toBeNull());
    expect(repo.requests).toHaveLength(3);
  });

  it('a too-broad refusal offers the filters, not a retry', async () => {
    const repo = new ScriptedNearbySalonRepository(new NearbySalonSearchTooBroadException());
    setUp({ stored: savedLocation('map'), repository: repo });
    const panel = await screen.findByTestId(`discovery-message-${l10n.discoveryTooBroadTitle}`);
    const action = within(panel).getByTestId('discovery-message-action');
    expect(action.textContent).toBe(l10n.discoveryFilters);
    fireEvent.click(action);
    expect(await screen.findByTestId('search-filters-sheet')).toBeTruthy();
  });

  it('an error offers a retry that searches again', async () => {
    const repo = new ScriptedNearbySalonRepository(salons(2)).reply(new NearbySalonDataException('SEARCH_UNAVAILABLE'));
    setUp({ stored: savedLocation('map'), repository: repo });
    const panel = await screen.findByTestId(`discovery-message-${l10n.discoveryErrorTitle}`);
    fireEvent.click(within(panel).getByTestId('discovery-message-action'));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  it('the empty panel offers the filters only once a filter differs from its default', async () => {
    const repo = new ScriptedNearbySalonRepository([]);
    setUp({ stored: savedLocation('map'), repository: repo });
    const panel = await screen.findByTestId(`discovery-message-${l10n.discoveryEmptyTitle}`);
    expect(within(panel).queryByTestId('discovery-message-action')).toBeNull();
    fireEvent.click(screen.getByTestId('customer-discovery-filters'));
    fireEvent.click(await screen.findByTestId('search-filters-sort-price'));
    fireEvent.click(screen.getByTestId('search-filters-apply'));
    await waitFor(() => expect(repo.requests.at(-1)!.filters.sort).toBe('price'));
    const again = await screen.findByTestId(`discovery-message-${l10n.discoveryEmptyTitle}`);
    await waitFor(() => expect(within(again).getByTestId('discovery-message-action')).toBeTruthy());
  });

  it('loads further pages at offsets 20 and 40 until a short page, then the row disappears', async () => {
    const repo = new ScriptedNearbySalonRepository().reply(salons(20, 'a'), salons(20, 'b'), salons(5, 'c'));
    await readyWith({ repository: repo });
    // The cards below the first few follow in a render of their own.
    await waitFor(() => expect(cards()).toHaveLength(20));
    fireEvent.click(screen.getByTestId('customer-discovery-load-more'));
    await waitFor(() => expect(cards()).toHaveLength(40));
    fireEvent.click(screen.getByTestId('customer-discovery-load-more'));
    await waitFor(() => expect(cards()).toHaveLength(45));
    expect(repo.requests.map((r) => r.filters.offset)).toEqual([0, 20, 40]);
    expect(screen.queryByTestId('customer-discovery-load-more')).toBeNull();
  });

  it('a failed further page shows its message above a button that tries again', async () => {
    const repo = new ScriptedNearbySalonRepository(salons(3, 'z')).reply(salons(20), new NearbySalonDataException('NETWORK_UNAVAILABLE'));
    await readyWith({ repository: repo });
    // The row follows the whole list, drawn in a render after the first cards.
    fireEvent.click(await screen.findByTestId('customer-discovery-load-more'));
    expect((await screen.findByTestId('customer-discovery-load-more-failed')).textContent).toBe(l10n.discoveryLoadMoreFailed);
    const button = screen.getByTestId<HTMLButtonElement>('customer-discovery-load-more');
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    await waitFor(() => expect(cards()).toHaveLength(23));
  });

  it.each([
    [{ hasMore: true, offset: 1000, status: CustomerDiscoveryStatus.ready }, true],
    [{ hasMore: true, offset: 1020, status: CustomerDiscoveryStatus.ready }, false],
    [{ hasMore: false, offset: 20, status: CustomerDiscoveryStatus.ready }, false],
    [{ hasMore: true, offset: 20, status: CustomerDiscoveryStatus.stale }, false],
  ])('the load-more row for %o is shown: %s', (snapshot, shown) => {
    expect(showsLoadMore(snapshot)).toBe(shown);
  });

  it('hides the count while loading and counts the salons once loaded', async () => {
    const repo = new ScriptedNearbySalonRepository(salons(3));
    repo.hold = true;
    setUp({ stored: savedLocation('map'), repository: repo });
    await waitFor(() => expect(repo.pending).toHaveLength(1));
    expect(screen.queryByTestId('customer-discovery-count')).toBeNull();
    await act(async () => repo.pending[0]!.resolve(salons(3)));
    expect(screen.getByTestId('customer-discovery-count').textContent).toBe(l10n.discoveryResultCount('۳'));
  });

  it('opens a salon with the minutes to its first free slot and its distance', async () => {
    const soon = nearbySalon({ branchId: 'soon', nextAvailableAt: new Date(Date.now() + 119_000), distanceMeters: 820 });
    const past = nearbySalon({ branchId: 'past', nextAvailableAt: new Date(Date.now() - 90_000), distanceMeters: 90 });
    const none = nearbySalon({ branchId: 'none', distanceMeters: 1200 });
    const { onOpenSalon } = await readyWith({ repository: new ScriptedNearbySalonRepository([soon, past, none]) });
    fireEvent.click(screen.getByTestId('nearby-salon-card-soon').querySelector('[role="button"]')!);
    fireEvent.click(screen.getByTestId('nearby-salon-card-past').querySelector('[role="button"]')!);
    fireEvent.click(screen.getByTestId('nearby-salon-card-none').querySelector('[role="button"]')!);
    expect(onOpenSalon.mock.calls).toEqual([
      ['soon', 'search', 1, 820],
      ['past', 'search', 0, 90],
      ['none', 'search', null, 1200],
    ]);
  });
});

describe('filters', () => {
  it('hand the sheet no count while more pages can come, and the count once the list is complete', async () => {
    expect(knownResultCount({ status: CustomerDiscoveryStatus.ready, hasMore: true, offset: 20, salons: salons(20) })).toBeNull();
    expect(knownResultCount({ status: CustomerDiscoveryStatus.ready, hasMore: true, offset: 1020, salons: salons(3) })).toBe(3);
    expect(knownResultCount({ status: CustomerDiscoveryStatus.stale, hasMore: false, offset: 3, salons: salons(3) })).toBeNull();
    await readyWith();
    fireEvent.click(screen.getByTestId('customer-discovery-filters'));
    expect((await screen.findByTestId('search-filters-apply')).textContent).toBe(l10n.searchFiltersApplyCount('۳'));
  });

  it('applied filters search again and mark the filters chip until they are reset', async () => {
    const { repo } = await readyWith();
    const chip = () => screen.getByTestId('customer-discovery-filters');
    expect(chip().getAttribute('aria-label')).toBe(l10n.discoveryFilters);
    fireEvent.click(chip());
    fireEvent.change(await screen.findByRole('slider'), { target: { value: '1' } });
    fireEvent.change(screen.getByTestId('search-filters-min-price'), { target: { value: '۵۰٬۰۰۰' } });
    fireEvent.click(screen.getByTestId('search-filters-apply'));
    await waitFor(() => expect(repo.requests.at(-1)).toMatchObject({ radiusMeters: 3000, filters: { minPriceRials: '500000', maxPriceRials: null } }));
    await waitFor(() => expect(chip().getAttribute('aria-label')).toBe(l10n.discoveryFiltersActive));
    expect(screen.getByTestId('customer-discovery-filters-dot')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('search-filters-sheet')).toBeNull());
    fireEvent.click(chip());
    fireEvent.click(await screen.findByTestId('search-filters-reset'));
    fireEvent.click(screen.getByTestId('search-filters-apply'));
    await waitFor(() => expect(chip().getAttribute('aria-label')).toBe(l10n.discoveryFilters));
    expect(screen.queryByTestId('customer-discovery-filters-dot')).toBeNull();
  });
});

describe('gender', () => {
  it('a change to female searches again for women, and the cards drop their clientele tag', async () => {
    const { repo, genderNotifier } = await readyWith();
    expect(repo.requests[0]!.filters.clientele).toBeNull();
    await waitFor(() => expect(screen.getAllByTestId('nearby-salon-clientele')).toHaveLength(3));
    act(() => {
      genderNotifier.value = 'female';
    });
    await waitFor(() => expect(repo.requests).toHaveLength(2));
    expect(repo.requests[1]!.filters.clientele).toBe('women');
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryAllByTestId('nearby-salon-clientele')).toHaveLength(0);
  });

  it('starts filtered by a known gender and ignores a change to the same value', async () => {
    const { repo, genderNotifier } = await readyWith({ gender: 'male' });
    expect(repo.requests[0]!.filters.clientele).toBe('men');
    act(() => {
      genderNotifier.value = 'male';
    });
    await settle();
    expect(repo.requests).toHaveLength(1);
  });
});

describe('map mode', () => {
  it('shows a pin per salon and the selected salon card; a pin only selects, the card opens', async () => {
    const list = salons(3, 'm');
    const { onOpenSalon } = await readyWith({ repository: new ScriptedNearbySalonRepository(list) });
    fireEvent.click(screen.getByTestId('customer-discovery-view-map'));
    await screen.findByTestId('fake-map');
    expect(screen.getAllByTestId(/^pin-/)).toHaveLength(3);
    expect(screen.getByTestId('map-card-m-0')).toBeTruthy();
    fireEvent.click(screen.getByTestId('pin-m-2'));
    expect(await screen.findByTestId('map-card-m-2')).toBeTruthy();
    expect(onOpenSalon).not.toHaveBeenCalled();
    fireEvent.click(within(screen.getByTestId('map-card-m-2')).getByRole('button'));
    expect(onOpenSalon).toHaveBeenCalledWith('m-2', 'map', null, 350);
    fireEvent.click(screen.getByTestId('customer-discovery-map-list'));
    expect(await screen.findByTestId('customer-discovery-list')).toBeTruthy();
  });

  it('an error shows the list layout with its panel', async () => {
    const repo = new ScriptedNearbySalonRepository(salons(2)).reply(salons(2), new NearbySalonDataException('NETWORK_UNAVAILABLE'));
    const { genderNotifier } = await readyWith({ repository: repo });
    fireEvent.click(screen.getByTestId('customer-discovery-view-map'));
    await screen.findByTestId('fake-map');
    act(() => {
      genderNotifier.value = 'female';
    });
    expect(await screen.findByTestId(`discovery-message-${l10n.discoveryErrorTitle}`)).toBeTruthy();
    expect(screen.queryByTestId('customer-discovery-map-mode')).toBeNull();
  });

  it('prefetches the tiles once per search point', async () => {
    await readyWith();
    typeText('ف');
    fireEvent.click(screen.getByTestId('customer-discovery-view-map'));
    await screen.findByTestId('fake-map');
    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
    expect(prefetch).toHaveBeenCalledWith({ width: 390, height: 844, devicePixelRatio: 1 }, TONEKABON);
  });
});

describe('tile prefetch and the first covers', () => {
  const withCovers = () =>
    Array.from({ length: 5 }, (_, i) => nearbySalon({ branchId: `cover-${i}`, coverThumbnailUrl: new URL(`https://img.kavero.test/c${i}.jpg`) }));

  // The test DOM loads no images, so it reports every image complete; here they are still on their way.
  beforeEach(() => {
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['a phone of 844', 844, 2],
    ['a window of 1200', 1200, 4],
  ])('on %s, waits until the covers that can be in view have loaded or failed', async (_, height, first) => {
    await readyWith({ repository: new ScriptedNearbySalonRepository(withCovers()), media: { height } });
    await pause();
    expect(prefetch).not.toHaveBeenCalled();
    const covers = screen.getAllByTestId(/^nearby-salon-cover-/);
    expect(covers).toHaveLength(5);
    covers.slice(0, first - 1).forEach((cover, i) => (i === 0 ? fireEvent.error(cover) : fireEvent.load(cover)));
    await pause();
    expect(prefetch).not.toHaveBeenCalled();
    fireEvent.load(covers[first - 1]!);
    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
    expect(prefetch).toHaveBeenCalledWith({ width: 390, height, devicePixelRatio: 1 }, TONEKABON);
    // Once per centre: the rest of the covers change nothing.
    fireEvent.load(covers[first]!);
    await pause();
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it('runs anyway when the covers take too long', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await readyWith({ repository: new ScriptedNearbySalonRepository(withCovers()) });
    expect(prefetch).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(FIRST_COVERS_WAIT_MS);
    });
    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
    expect(prefetch).toHaveBeenCalledWith(expect.anything(), TONEKABON);
  });

  it('runs at once when the results hold no cover', async () => {
    await readyWith();
    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
  });
});

describe('layout', () => {
  it.each([
    [{ width: 1200, height: 800, textScale: 1 }, false],
    [{ width: 1200, height: 639, textScale: 1 }, true],
    [{ width: 1200, height: 800, textScale: 1.5 }, true],
  ])('the wide layout for %o scrolls as one: %s', async (media, compact) => {
    await readyWith({ media });
    expect(screen.getByTestId('customer-discovery-wide').getAttribute('data-compact') === 'true').toBe(compact);
  });

  it.each([
    [900, true],
    [899, false],
  ])('at %s wide the wide layout is %s', async (width, wide) => {
    await readyWith({ media: { width } });
    expect(screen.queryByTestId('customer-discovery-wide') !== null).toBe(wide);
    expect(screen.queryByTestId('customer-discovery-view-toggle') === null).toBe(wide);
    // Side by side, the map is there from the start.
    if (wide) expect(await screen.findByTestId('fake-map')).toBeTruthy();
    else expect(screen.queryByTestId('fake-map')).toBeNull();
  });

  it.each([
    // A 992-wide window less the 92 of the rail leaves the view exactly 900.
    [992, 900, true],
    [991, 899, false],
    [1000, 899, false],
  ])('in a %s-wide window, offered %s, the wide layout is %s', async (windowWidth, offered, wide) => {
    await readyWith({ media: { width: windowWidth }, offered });
    expect(screen.queryByTestId('customer-discovery-wide') !== null).toBe(wide);
  });

  it('chooses the layout without measuring any box', async () => {
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    await readyWith({ media: { width: 1200 } });
    expect(screen.getByTestId('customer-discovery-wide')).toBeTruthy();
    expect(measure).not.toHaveBeenCalled();
    measure.mockRestore();
  });
});

describe('typing', () => {
  it('redraws the field alone for each letter and still searches once for the whole word', async () => {
    const { repo } = await readyWith();
    vi.useFakeTimers();
    const before = repo.requests.length;
    const rendersBefore = listRenders.count;
    for (const text of ['آ', 'آر', 'آرا', 'آرای', 'آرایش']) typeText(text);
    expect(searchInput().value).toBe('آرایش');
    expect(listRenders.count).toBe(rendersBefore);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    });
    vi.useRealTimers();
    await settle();
    expect(repo.requests.slice(before).map((request) => request.filters.query)).toEqual(['آرایش']);
  });

  it('keeps the typed text when the map mode shows its own field', async () => {
    await readyWith();
    typeText('فید');
    fireEvent.click(screen.getByTestId('customer-discovery-view-map'));
    await screen.findByTestId('fake-map');
    expect(searchInput().value).toBe('فید');
  });
});
