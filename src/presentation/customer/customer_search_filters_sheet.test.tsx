/*
 * Tests the price helpers, the rendered filter sheet and the promise returned by its `show`
 * method. Prices are typed in tomans but handed on as strings of rials, ten to the toman, so an
 * expected value usually has one zero more than the typed one. The sheet tests render it with a
 * selection, edit it through the small helpers and press Apply, then look at the callback or at
 * the message shown. The last group opens the sheet through a real navigator and checks what the
 * promise resolves to.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { NavigatorProvider, useNavigator, type Navigator } from '@/presentation/navigation/navigator';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import {
  CustomerSearchFiltersSheet,
  initialTomanText,
  parseTomanPrice,
  tomansToRials,
  type CustomerSearchFilterSelection,
} from './customer_search_filters_sheet';

/**
 * Expected texts are read from here instead of being spelled out, so rewording a message does not
 * break the tests.
 */
const l10n = testL10n();
/**
 * Also the state that Reset must return to. A null price means no bound, which is different from a
 * bound of `'0'`.
 */
const DEFAULTS: CustomerSearchFilterSelection = { radiusMeters: 10_000, sort: 'distance', minPriceRials: null, maxPriceRials: null };

describe('parseTomanPrice', () => {
  // Persian and Arabic digits, separators and leading zeros all end as plain ASCII digits. Blank
  // input gives an empty string, meaning no bound, and must stay distinct from the null that marks
  // refused input.
  it.each([
    ['۵۰٬۰۰۰', '50000'],
    ['50,000', '50000'],
    ['٥٠ ٠٠٠', '50000'],
    ['0', '0'],
    ['00', '0'],
    ['007', '7'],
    ['', ''],
    ['   ', ''],
    ['922337203685477580', '922337203685477580'],
  ])('%j reads as %j', (typed, tomans) => {
    expect(parseTomanPrice(typed)).toBe(tomans);
  });

  // The long values pin the upper limit: 922337203685477580 is accepted above and one more is
  // refused here. Ten times the first is 9223372036854775800, which still fits a signed 64-bit
  // integer; ten times the second does not.
  it.each(['1.5', '-5', '12345678901234567890', '922337203685477581', 'پنجاه', '5e3', '+5'])('%j is refused', (typed) => {
    expect(parseTomanPrice(typed)).toBeNull();
  });

  it.each([
    ['', null],
    ['0', '0'],
    ['50000', '500000'],
  ])('%j tomans are %j rials', (tomans, rials) => {
    expect(tomansToRials(tomans)).toBe(rials);
  });

  // Rials are cut down to whole tomans, not rounded: 15 rials open as 1. A missing bound and a
  // text that is no whole number both open as an empty field.
  it.each([
    ['15', '۱'],
    ['500000', '۵۰۰۰۰'],
    [null, ''],
    ['12.5', ''],
  ])('a bound of %j rials opens as %j', (rials, text) => {
    expect(initialTomanText(rials)).toBe(text);
  });
});

/**
 * Returns the callback mock, so a test can check both what was applied and that nothing was.
 */
function renderSheet(selection: CustomerSearchFilterSelection = DEFAULTS, knownCount: number | null = null) {
  const onApply = vi.fn();
  renderWithKavero(<CustomerSearchFiltersSheet selection={selection} knownCount={knownCount} onApply={onApply} />);
  return onApply;
}

const field = (key: string) => screen.getByTestId<HTMLInputElement>(key);
/**
 * Replaces the whole field value in one change event, so a second call overwrites the first text
 * instead of adding to it.
 */
const type = (key: string, text: string) => fireEvent.change(field(key), { target: { value: text } });
const apply = () => fireEvent.click(screen.getByTestId('search-filters-apply'));

describe('CustomerSearchFiltersSheet', () => {
  it('returns a minimum typed in Persian tomans as rials', () => {
    const onApply = renderSheet();
    type('search-filters-min-price', '۵۰٬۰۰۰');
    apply();
    expect(onApply).toHaveBeenCalledWith({ radiusMeters: 10_000, sort: 'distance', minPriceRials: '500000', maxPriceRials: null });
  });

  it.each(['1.5', '-5', '12345678901234567890'])('refuses %j with the price message', (typed) => {
    const onApply = renderSheet();
    type('search-filters-max-price', typed);
    apply();
    expect(screen.getByText(l10n.searchFiltersPriceInvalid)).toBeTruthy();
    expect(onApply).not.toHaveBeenCalled();
  });

  it('refuses a minimum above the maximum under the maximum field, and accepts equal bounds', () => {
    const onApply = renderSheet();
    type('search-filters-min-price', '50');
    type('search-filters-max-price', '40');
    apply();
    const message = screen.getByText(l10n.searchFiltersPriceRangeInvalid);
    // Finding the text on the page would not show which field it belongs to, so the test checks
    // that the message sits inside the maximum's own form control.
    expect(field('search-filters-max-price').closest('.MuiFormControl-root')!.contains(message)).toBe(true);
    expect(onApply).not.toHaveBeenCalled();

    // Applying again after the refusal also shows that an earlier message does not block a
    // corrected value: 50 tomans on both sides give `'500'` twice.
    type('search-filters-max-price', '50');
    apply();
    expect(onApply).toHaveBeenCalledWith(expect.objectContaining({ minPriceRials: '500', maxPriceRials: '500' }));
  });

  it('validates only when Apply is pressed', () => {
    renderSheet();
    type('search-filters-min-price', 'abc');
    expect(screen.queryByText(l10n.searchFiltersPriceInvalid)).toBeNull();
  });

  // The 15 rials open as 1 toman, which reads back as 10 rials. That no longer equals the
  // selection the 12 results were counted for, so the button shows no count even before anything
  // is edited.
  it('opens a 15-rial minimum as 1 toman, which comes back as 10 rials without the count', () => {
    const onApply = renderSheet({ ...DEFAULTS, minPriceRials: '15' }, 12);
    expect(field('search-filters-min-price').value).toBe('۱');
    expect(screen.getByTestId('search-filters-apply').textContent).toBe(l10n.searchFiltersApply);
    apply();
    expect(onApply).toHaveBeenCalledWith(expect.objectContaining({ minPriceRials: '10' }));
  });

  it('shows the count only while the sheet still describes the counted search', () => {
    renderSheet({ ...DEFAULTS, maxPriceRials: '2000000' }, 12);
    // A function, so that each check reads the button's current text. Going back to the distance
    // sort brings the count back, so the label depends on the present values and not on whether
    // something was touched. The bound of 2000000 rials is 200000 tomans, and 200001 is enough to
    // remove the count.
    const label = () => screen.getByTestId('search-filters-apply').textContent;
    expect(label()).toBe(l10n.searchFiltersApplyCount('۱۲'));
    fireEvent.click(screen.getByTestId('search-filters-sort-price'));
    expect(label()).toBe(l10n.searchFiltersApply);
    fireEvent.click(screen.getByTestId('search-filters-sort-distance'));
    expect(label()).toBe(l10n.searchFiltersApplyCount('۱۲'));
    type('search-filters-max-price', '۲۰۰٬۰۰۱');
    expect(label()).toBe(l10n.searchFiltersApply);
  });

  it.each([0, null])('with a known count of %s the button reads Apply', (count) => {
    renderSheet(DEFAULTS, count);
    expect(screen.getByTestId('search-filters-apply').textContent).toBe(l10n.searchFiltersApply);
  });

  it('shows 5 km for a radius that is no step and keeps it until the slider moves', () => {
    // 2000 metres is only displayed as 5 km; applying without touching the slider must return the
    // original 2000.
    const onApply = renderSheet({ ...DEFAULTS, radiusMeters: 2000 });
    expect(screen.getByTestId('search-filters-radius-label').textContent).toBe(l10n.searchFiltersRadiusKm('۵'));
    apply();
    expect(onApply).toHaveBeenLastCalledWith(expect.objectContaining({ radiusMeters: 2000 }));
    const slider = screen.getByRole<HTMLInputElement>('slider');
    expect(slider.getAttribute('aria-valuetext')).toBe(l10n.searchFiltersRadiusKm('۵'));
    // The slider's value is a position and not a distance: position 0 stands for 1 km, which is
    // applied as 1000 metres.
    fireEvent.change(slider, { target: { value: '0' } });
    expect(screen.getByTestId('search-filters-radius-label').textContent).toBe(l10n.searchFiltersRadiusKm('۱'));
    apply();
    expect(onApply).toHaveBeenLastCalledWith(expect.objectContaining({ radiusMeters: 1000 }));
  });

  it('resets radius, sort and prices and clears shown messages without applying', () => {
    const onApply = renderSheet({ radiusMeters: 3000, sort: 'soonest', minPriceRials: '10000', maxPriceRials: null });
    // An invalid maximum is applied first so that there is a message for Reset to clear. The
    // callback is still unused after Reset, and only the next Apply delivers the defaults.
    type('search-filters-max-price', 'x');
    apply();
    expect(screen.getByText(l10n.searchFiltersPriceInvalid)).toBeTruthy();
    fireEvent.click(screen.getByTestId('search-filters-reset'));
    expect(onApply).not.toHaveBeenCalled();
    expect(screen.queryByText(l10n.searchFiltersPriceInvalid)).toBeNull();
    expect(field('search-filters-min-price').value).toBe('');
    expect(screen.getByTestId('search-filters-sort-distance').getAttribute('aria-checked')).toBe('true');
    apply();
    expect(onApply).toHaveBeenCalledWith(DEFAULTS);
  });
});

describe('CustomerSearchFiltersSheet.show', () => {
  // `Grab` stores the navigator while it renders inside the provider. The returned function reads
  // the variable when called, so it must be used after the render.
  function setUp() {
    let navigator: Navigator | null = null;
    function Grab() {
      navigator = useNavigator();
      return null;
    }
    renderWithKavero(<NavigatorProvider history={null} fit="fill" home={<Grab />} />);
    return () => navigator!;
  }

  it('resolves with the applied selection', async () => {
    const nav = setUp();
    let result!: Promise<CustomerSearchFilterSelection | null>;
    // `show` is called inside `act` so that React handles the resulting updates, but the promise
    // is only stored there; awaiting it at this point would hang, as the sheet has not been
    // answered yet.
    act(() => {
      result = CustomerSearchFiltersSheet.show({ navigator: nav(), l10n }, DEFAULTS, null);
    });
    fireEvent.click(await screen.findByTestId('search-filters-sort-soonest'));
    apply();
    await expect(result).resolves.toEqual({ ...DEFAULTS, sort: 'soonest' });
  });

  it('resolves with none when dismissed after a reset', async () => {
    const nav = setUp();
    let result!: Promise<CustomerSearchFilterSelection | null>;
    act(() => {
      result = CustomerSearchFiltersSheet.show({ navigator: nav(), l10n }, { ...DEFAULTS, radiusMeters: 3000 }, 4);
    });
    // Reset changes only what the sheet holds. Leaving without Apply must resolve to null, not to
    // the reset defaults.
    fireEvent.click(await screen.findByTestId('search-filters-reset'));
    act(() => {
      nav().maybePop();
    });
    await expect(result).resolves.toBeNull();
    // The sheet may leave the page later than the promise resolves, so its removal is waited for.
    await waitFor(() => expect(screen.queryByTestId('search-filters-sheet')).toBeNull());
  });
});
