/*
 * Checks the salon map in layers: the rule for a pin's look, the map itself, the view that loads
 * it on demand, map mode around that view, and the card of a chosen salon. DiscoveryMap is
 * imported directly and can be queried right after rendering, while tests going through
 * DiscoveryMapView or DiscoveryMapMode first await an element from the lazily loaded code. Salons
 * come from a shared builder, and the tests override the fields they assert on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { DiscoveryMapMode, DiscoveryMapView } from './discovery_map_mode';
import { RatingSummary } from '@/domain/shared/reviews';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import DiscoveryMap from './discovery_map';
import { MapSalonCard, pinLook } from './discovery_map_pins';
import { nearbySalon } from './discovery_test_kit';

const l10n = testL10n();
const POINT = { latitude: 36.8163, longitude: 50.8738, label: 'موقعیت فعلی من' };

afterEach(() => {
  // Runs after a failed test too, so a faked Date can't leak into the next one.
  vi.useRealTimers();
});

/**
 * Builds a zoneless local timestamp from local getters; toISOString would shift it to UTC. Months
 * count from zero, so new Date(2026, 2, 1, 10, 30) gives 2026-03-01T10:30.
 */
function localText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}`;
}

describe('pinLook', () => {
  it.each([
    [true, true, 'selected'],
    [true, false, 'selected'],
    [false, true, 'soonest'],
    [false, false, 'plain'],
  ])('selected %s, soonest %s gives %s', (selected, soonest, look) => {
    expect(pinLook(selected, soonest)).toBe(look);
  });
});

describe('DiscoveryMap', () => {
  it('marks the point and every salon; salons sharing the earliest slot are soonest, the selection wins', () => {
    // Fakes Date alone, leaving real timers running for code that waits on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 9, 0));
    const early = new Date(2026, 2, 1, 10, 30);
    // Salons a and b hold separate Date objects for one instant, so soonest has to compare
    // getTime() values, not references.
    const salons = [
      nearbySalon({ branchId: 'a', nextAvailableAt: early, nextAvailableAtLocal: localText(early), latitude: 36.82, longitude: 50.87 }),
      nearbySalon({ branchId: 'b', nextAvailableAt: new Date(early), nextAvailableAtLocal: localText(early), latitude: 36.81, longitude: 50.88 }),
      nearbySalon({ branchId: 'c', nextAvailableAt: new Date(2026, 2, 2, 9, 0), nextAvailableAtLocal: '2026-03-02T09:00', latitude: 36.8, longitude: 50.86 }),
      nearbySalon({ branchId: 'd', latitude: 36.83, longitude: 50.89 }),
    ];
    const onSelect = vi.fn();
    renderWithKavero(<DiscoveryMap location={POINT} salons={salons} selectedBranchId="b" onSelect={onSelect} />);
    expect(screen.getByTestId('customer-discovery-map-36.8163-50.8738')).toBeTruthy();
    expect(screen.getByTestId('customer-discovery-me').getAttribute('aria-label')).toBe(POINT.label);
    const pin = (id: string) => screen.getByTestId(`customer-discovery-pin-${id}`);
    expect(['a', 'b', 'c', 'd'].map((id) => pin(id).getAttribute('data-look'))).toEqual(['soonest', 'selected', 'plain', 'plain']);
    expect(pin('b').getAttribute('aria-pressed')).toBe('true');
    // Today shows the time, tomorrow the word, no free time only the dot.
    expect(pin('a').textContent).toBe('۱۰:۳۰');
    expect(pin('c').textContent).toBe('فردا');
    expect(pin('d').textContent).toBe('');
    // The Leaflet marker is not interactive, so the click lands on the pin in its portal. onSelect
    // gets the plain branch id, not the index-prefixed container key "2-c".
    fireEvent.click(pin('c'));
    expect(onSelect).toHaveBeenCalledWith('c');
    expect(screen.getByTestId('map-attribution').textContent).toBe(l10n.discoveryMapAttribution);
  });
});

describe('DiscoveryMapView', () => {
  // Each call makes a new salons array, so a rerender replaces the markers even when the map
  // stays.
  const view = (location: typeof POINT, selectedBranchId: string | null) => (
    <DiscoveryMapView location={location} salons={[nearbySalon({ branchId: 'a' }), nearbySalon({ branchId: 'b' })]} selectedBranchId={selectedBranchId} onSelect={() => {}} />
  );

  it('keeps its map (and camera) while the point stays, and starts a new one for a new point', async () => {
    const { rerender } = renderWithKavero(view(POINT, 'a'));
    const first = await screen.findByTestId('customer-discovery-map-view');
    rerender(view(POINT, 'b'));
    // Same coordinates give the same key, so React keeps the component and its DOM node, and the
    // Leaflet map holding the camera is not reopened.
    expect(screen.getByTestId('customer-discovery-map-view')).toBe(first);
    expect(screen.getByTestId('customer-discovery-pin-b').getAttribute('aria-pressed')).toBe('true');
    // Changing latitude alone changes the key, which remounts the map.
    rerender(view({ ...POINT, latitude: 36.9 }, 'b'));
    const second = await screen.findByTestId('customer-discovery-map-36.9-50.8738');
    expect(second.querySelector('[data-testid="customer-discovery-map-view"]')).not.toBe(first);
  });
});

describe('DiscoveryMapMode', () => {
  it('holds only the empty box when no salon is selected', async () => {
    renderWithKavero(
      <DiscoveryMapMode location={POINT} salons={[]} selectedSalon={null} searchField={null} onSelect={() => {}} onOpen={() => {}} onShowList={() => {}} />,
    );
    expect(screen.getByTestId('no-selection').childElementCount).toBe(0);
    expect(screen.queryByTestId('customer-discovery-map-card')).toBeNull();
    // The point's marker and the pins appear in the same render once the map is open, so awaiting
    // it makes the pin count below meaningful.
    expect(await screen.findByTestId('customer-discovery-me')).toBeTruthy();
    expect(screen.queryAllByTestId(/^customer-discovery-pin-/)).toHaveLength(0);
  });
});

describe('MapSalonCard', () => {
  it('joins rating, distance and starting price', () => {
    // 1500 metres reads as 1.5 kilometres, and 250000 rials as 25,000 tomans, ten rials to one.
    const salon = nearbySalon({ rating: new RatingSummary(4, 7), distanceMeters: 1500, startingPriceRials: '250000' });
    renderWithKavero(<MapSalonCard salon={salon} onOpen={() => {}} />);
    // One line, its parts apart by drawn separators that read as " · ".
    const line = screen.getByText((_, el) => el?.tagName === 'DIV' && el.textContent === '★ ۴٫۰ (۷) · ۱٫۵ کیلومتر · از ۲۵٬۰۰۰ تومان');
    expect(line.querySelectorAll('[data-kavero-joiner]')).toHaveLength(2);
  });
});
