import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { NearbySalonSearchLocation } from '@/domain/customer/nearby_salon';
import type { LatLng } from '@/presentation/shared/map_tiles/kavero_map_tiles';
import { NavigatorProvider, useNavigator, type Navigator } from '@/presentation/navigation/navigator';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import {
  CustomerLocationPickerPage,
  PICK_SETTLE_MS,
  parseCoordinate,
  type CustomerLocationPick,
} from './customer_location_picker_page';

// The map stands in as a record of its centre and a way to move it.
const map = vi.hoisted(() => ({ centers: [] as LatLng[], onPick: null as ((center: LatLng) => void) | null }));
// Vitest lifts this call above the imports, which is why the record it uses is made with
// vi.hoisted.
vi.mock('./location_picker_map', () => ({
  default: ({ center, onPick }: { center: LatLng; onPick: (center: LatLng) => void }) => {
    map.centers.push(center);
    // Replaced on each render, so a test calls the callback of the latest one.
    map.onPick = onPick;
    return <div data-testid="fake-picker-map" />;
  },
}));

const l10n = testL10n();

afterEach(() => {
  vi.useRealTimers();
  map.centers.length = 0;
  map.onPick = null;
});

describe('parseCoordinate', () => {
  // The bound itself is accepted. Persian digits, the Arabic decimal separator, the typographic
  // minus sign and outer spaces are understood as well as plain numbers.
  it.each([
    ['۳۵٫۶۹', 90, 35.69],
    ['−۵۱', 180, -51],
    [' 36.8 ', 90, 36.8],
    ['90', 90, 90],
    ['-180', 180, -180],
    ['1e1', 90, 10],
    ['.5', 90, 0.5],
  ])('%j within ±%s reads as %s', (text, bound, value) => {
    expect(parseCoordinate(text, bound)).toBe(value);
  });

  // Refusal is null, not zero or NaN. An ordinary comma is no decimal separator, and an empty text
  // does not count as 0.
  it.each([
    ['90.00001', 90],
    ['181', 180],
    ['35,69', 90],
    ['NaN', 90],
    ['Infinity', 90],
    ['', 90],
    ['3 5', 90],
  ])('%j within ±%s is refused', (text, bound) => {
    expect(parseCoordinate(text, bound)).toBeNull();
  });
});

/**
 * Its coordinates equal the page's default centre, so the shown value alone cannot tell the two
 * apart; tests rely on the label, the confirm button or a move made first.
 */
const LAST: NearbySalonSearchLocation = { latitude: 36.8163, longitude: 50.8738, label: 'آخرین موقعیت من' };

/**
 * By default the device gives no position. A location of null means that no point is in force.
 */
async function openPicker(initialLocation: NearbySalonSearchLocation | null, onUseDevice = async (): Promise<NearbySalonSearchLocation | null> => null) {
  let navigator: Navigator | null = null;
  // Rendered as home only to get hold of the navigator, which a hook can reach just from inside
  // the provider.
  function Grab() {
    navigator = useNavigator();
    return null;
  }
  renderWithKavero(<NavigatorProvider history={null} fit="fill" home={<Grab />} />);
  let result!: Promise<CustomerLocationPick | undefined>;
  act(() => {
    // The promise is kept, not awaited here: it settles when the page closes, which the tests
    // bring about later.
    result = navigator!.pushFlow<CustomerLocationPick>({
      element: <CustomerLocationPickerPage initialLocation={initialLocation} onUseDevice={onUseDevice} />,
    });
  });
  await screen.findByTestId('fake-picker-map');
  // Wrapped: an async function handing back a promise would wait for it.
  return { result };
}

const value = () => screen.getByTestId('customer-location-picker-value').textContent;
const confirm = () => screen.getByTestId<HTMLButtonElement>('customer-location-picker-confirm');

/**
 * Each event is rendered before the next, so applying sees both typed texts.
 */
function typeCoordinates(latitude: string, longitude: string) {
  fireEvent.click(screen.getByTestId('customer-location-picker-typed'));
  fireEvent.change(screen.getByTestId('customer-location-picker-latitude'), { target: { value: latitude } });
  fireEvent.change(screen.getByTestId('customer-location-picker-longitude'), { target: { value: longitude } });
  fireEvent.click(screen.getByTestId('customer-location-picker-apply'));
}

describe('CustomerLocationPickerPage', () => {
  it('without a point in force starts at the default centre, offers no last area and cannot confirm yet', async () => {
    await openPicker(null);
    expect(value()).toBe('36.81630, 50.87380');
    expect(screen.queryByTestId('customer-location-last-area')).toBeNull();
    // The default centre is merely where the map starts and does not count as a choice.
    expect(confirm().disabled).toBe(true);
  });

  it('jumps to typed Persian coordinates and returns them as a map pick', async () => {
    const { result } = await openPicker(null);
    typeCoordinates('۳۵٫۶۹', '−۵۱');
    expect(value()).toBe('35.69000, -51.00000');
    // The map is made again around the new point.
    expect(map.centers.at(-1)).toMatchObject({ latitude: 35.69, longitude: -51 });
    expect(confirm().disabled).toBe(false);
    fireEvent.click(confirm());
    await expect(result).resolves.toEqual({
      location: { latitude: 35.69, longitude: -51, label: l10n.customerLocationPickedLabel },
      fromDevice: false,
    });
  });

  // The longitude of 50 is valid, but a latitude of 91 is over 90, so neither value is applied.
  it('refuses coordinates out of range, keeps the texts and the point', async () => {
    await openPicker(LAST);
    typeCoordinates('91', '50');
    expect(screen.getByTestId('customer-location-picker-invalid').textContent).toBe(l10n.customerLocationCoordinatesInvalid);
    expect((screen.getByTestId<HTMLInputElement>('customer-location-picker-latitude')).value).toBe('91');
    expect(screen.getByTestId('customer-location-picker-latitude').getAttribute('aria-invalid')).toBe('true');
    expect(value()).toBe('36.81630, 50.87380');
    // The next move of the map clears the error.
    act(() => map.onPick!({ latitude: 36.9, longitude: 50.9 }));
    expect(screen.getByTestId('customer-location-picker-invalid').textContent).toBe('');
  });

  // The location keeps its own label instead of getting the picked one, as nothing was moved.
  it('confirming at once returns the point in force as it was, not from the device', async () => {
    const { result } = await openPicker(LAST);
    expect(screen.getByTestId('customer-location-last-area').textContent).toContain(LAST.label);
    fireEvent.click(confirm());
    await expect(result).resolves.toEqual({ location: LAST, fromDevice: false });
  });

  // The move comes first because the starting point would show the same value without the row
  // doing anything.
  it('the last-area row goes back to the point in force after a move', async () => {
    await openPicker(LAST);
    act(() => map.onPick!({ latitude: 37, longitude: 51 }));
    expect(value()).toBe('37.00000, 51.00000');
    fireEvent.click(screen.getByTestId('customer-location-last-area'));
    expect(value()).toBe('36.81630, 50.87380');
  });

  it('a map move selects the new centre labelled as picked', async () => {
    const { result } = await openPicker(null);
    act(() => map.onPick!({ latitude: 36.5, longitude: 51.25 }));
    fireEvent.click(confirm());
    await expect(result).resolves.toEqual({
      location: { latitude: 36.5, longitude: 51.25, label: l10n.customerLocationPickedLabel },
      fromDevice: false,
    });
  });

  it('keeps the pin lifted until 220 ms after the last of two quick moves', async () => {
    await openPicker(null);
    // Faked only once the page is open, because findByTestId waits on real timers.
    vi.useFakeTimers();
    const pin = () => screen.getByTestId('customer-location-picker-pin').getAttribute('data-settling');
    act(() => map.onPick!({ latitude: 36.5, longitude: 51 }));
    act(() => void vi.advanceTimersByTime(150));
    act(() => map.onPick!({ latitude: 36.6, longitude: 51 }));
    // The second move comes at 150 ms and restarts the wait of 220 ms. At 369 ms the pin is still
    // lifted, though a wait counted from the first move would have ended at 220; at 370 ms it
    // settles.
    act(() => void vi.advanceTimersByTime(PICK_SETTLE_MS - 1));
    expect(pin()).toBe('true');
    act(() => void vi.advanceTimersByTime(1));
    // A settled pin lacks the attribute altogether rather than carrying "false".
    expect(pin()).toBeNull();
  });

  // No confirm click is needed: a found position ends the flow by itself, and fromDevice sets it
  // apart from a map pick.
  it('the device position closes the page as a device pick', async () => {
    const here = { latitude: 36.7, longitude: 50.9, label: l10n.customerLocationDeviceLabel };
    const { result } = await openPicker(null, async () => here);
    fireEvent.click(screen.getByTestId('customer-location-use-device'));
    await expect(result).resolves.toEqual({ location: here, fromDevice: true });
  });

  it('without a device position the page stays as it was', async () => {
    // Held by the test, so that the row can be checked while the position is still being looked
    // for.
    let finish!: (point: NearbySalonSearchLocation | null) => void;
    const onUseDevice = () => new Promise<NearbySalonSearchLocation | null>((resolve) => (finish = resolve));
    await openPicker(null, onUseDevice);
    fireEvent.click(screen.getByTestId('customer-location-use-device'));
    // While locating the row does not react.
    expect(screen.getByTestId('customer-location-use-device').getAttribute('role')).toBeNull();
    // A null answer picks nothing: the row becomes a button again and confirming stays disabled.
    await act(async () => finish(null));
    expect(screen.getByTestId('customer-location-picker')).toBeTruthy();
    expect(screen.getByTestId('customer-location-use-device').getAttribute('role')).toBe('button');
    expect(confirm().disabled).toBe(true);
  });
});
