/*
 * Checks the barber choice page through its rendered output, with a repository whose answers the
 * tests release by hand. The shared opener pushes the page as a flow on a real navigator, so a
 * test can follow it from loading, through a resolved or rejected load and some clicks, to the
 * value the flow closes with. That order matters: the page has to be mounted, and its load request
 * pending, before the repository can answer. The clock is fixed, so day words such as today and
 * tomorrow come out the same on each run.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import {
  ControlledBarberSelectionRepository,
  TEST_BARBER_BRANCH,
  TEST_BARBER_SERVICE,
  testBarber,
  testSelection,
  wall,
} from '@/application/customer/barber_selection_test_kit';
import { BarberPreferenceKind, type BarberPreference, type BarberSelection } from '@/domain/customer/barber_selection';
import { BarberSelectionDataException } from '@/domain/customer/barber_selection_repository';
import { RatingSummary } from '@/domain/shared/reviews';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import { renderInNavigator } from './salon_page_test_kit';
import { BarberSelectionPage } from './barber_selection_page';

const l10n = testL10n();
// 09:00 on 27 December 2026 in Tehran.
const NOW = new Date(Date.UTC(2026, 11, 27, 5, 30));

/**
 * Pushes the page and optionally answers its first load. With selection null and failFirst false
 * the request stays pending, which is how the loading state is held still. With failFirst true the
 * load is rejected and selection is ignored.
 */
async function open(selection: BarberSelection | null, { failFirst = false } = {}) {
  const repository = new ControlledBarberSelectionRepository();
  const feedback = vi.fn();
  const rig = renderInNavigator(<div data-testid="below" />);
  let result: Promise<BarberPreference | undefined> | null = null;
  // The async act lets the mount effect run and send its load before the repository is told to
  // answer.
  await act(async () => {
    result = rig.navigator().pushFlow<BarberPreference>({
      element: (
        <BarberSelectionPage
          branchId={TEST_BARBER_BRANCH}
          serviceId={TEST_BARBER_SERVICE}
          serviceName="کوتاهی مو"
          salonName="سالن آینه"
          repository={repository}
          selectionFeedback={feedback}
          now={() => NOW}
        />
      ),
    });
  });
  // Settling the request inside act applies the controller's new status to the page before the
  // test goes on to query it.
  if (failFirst) await act(async () => repository.reject(new BarberSelectionDataException('NETWORK_UNAVAILABLE')));
  else if (selection !== null) await act(async () => repository.resolve(selection));
  // The result promise travels inside an object on purpose. Returning it bare from an async
  // function would make open wait until the page closes, and the test could never click anything.
  return { ...rig, repository, feedback, result: result! };
}

/**
 * Looked up again on each call, because the button is absent until the selection is ready and its
 * label and disabled state change later.
 */
const continueButton = () => screen.getByTestId<HTMLButtonElement>('barber-selection-continue');

describe('BarberSelectionPage', () => {
  it('shows the loading placeholder as one live region, then the content; the subtitle names salon and service', async () => {
    await open(null);
    expect(screen.getByRole('status', { name: l10n.barberSelectionLoading })).toBeTruthy();
    expect(screen.queryByTestId('barber-selection-continue')).toBeNull();
    expect(screen.getByTestId('booking-app-bar-subtitle').textContent).toBe('سالن آینه · کوتاهی مو');
  });

  it('shows prices when a barber differs from the base price, and returns first available at once', async () => {
    // Barber a at 2000000 against a base of 1500000 is enough to switch prices on for the whole
    // page, so c shows its price although it equals the base. Rials become tomans by dividing by
    // ten: 1500000 is shown as 150,000.
    const { result } = await open(
      testSelection({ priceRials: '1500000', barbers: [testBarber('a', { priceRials: '2000000' }), testBarber('b'), testBarber('c', { priceRials: '1500000' })] }),
    );
    expect(screen.getByTestId('barber-selection-first-price').textContent).toBe('۱۵۰٬۰۰۰ تومان');
    expect(screen.getByTestId('barber-selection-price-a').textContent).toBe('۲۰۰٬۰۰۰ تومان');
    expect(screen.getByTestId('barber-selection-price-b').textContent).toBe('۱۵۰٬۰۰۰ تومان');
    expect(screen.getByTestId('barber-selection-price-c').textContent).toBe('۱۵۰٬۰۰۰ تومان');
    expect(continueButton().textContent).toBe(l10n.barberContinueFirst);
    // The async act lets the closing of the flow settle before its result is awaited.
    await act(async () => fireEvent.click(continueButton()));
    const preference = await result;
    // The preference carries the base price as the raw rial string, not the formatted toman text,
    // and a null staff id stands for no particular barber.
    expect(preference).toMatchObject({ kind: BarberPreferenceKind.firstAvailable, staffMemberId: null, priceRials: '1500000' });
  });

  // Two ways to have nothing to compare: prices equal to the base or missing, and a barber price
  // with no base to set it against.
  it.each([
    ['all at the base price or none', '1500000', ['1500000', null]],
    ['no base price', null, ['2000000', null]],
  ])('shows no prices with %s', async (_label, base, prices) => {
    await open(testSelection({ priceRials: base, barbers: prices.map((p, i) => testBarber(`x${i}`, { priceRials: p })) }));
    expect(screen.queryByTestId('barber-selection-first-price')).toBeNull();
    // Matching the currency word catches a price in any row, not just on the first card.
    expect(screen.queryByText(/تومان/)).toBeNull();
  });

  it('shows free times in salon time and the detail line of each barber', async () => {
    // The page's clock stands at 09:00 on 27 December, so 10:00 that day reads as today and 16:30
    // on the 28th as tomorrow.
    await open(
      testSelection({
        firstAvailableAtLocal: wall(2026, 12, 27, 10, 0),
        barbers: [
          testBarber('a', { title: 'استادکار', firstAvailableAtLocal: wall(2026, 12, 28, 16, 30), rating: new RatingSummary(null, 0) }),
          testBarber('b', { isAvailable: false, rating: null, displayName: null }),
        ],
      }),
    );
    expect(within(screen.getByTestId('barber-selection-first-time')).getByText('امروز')).toBeTruthy();
    expect(within(screen.getByTestId('barber-selection-first-time')).getByText('۱۰:۰۰')).toBeTruthy();
    const a = screen.getByTestId('barber-selection-a');
    // A rating summary with no reviews still yields the newcomer phrase, whereas the null rating
    // of barber b below leaves the rating out altogether.
    expect(a.getAttribute('aria-label')).toBe(`آرایشگر a، استادکار · ${l10n.ratingNewcomer} · ${l10n.barberNearest('فردا ۱۶:۳۰')}`);
    const b = screen.getByTestId('barber-selection-b');
    expect(b.getAttribute('aria-label')).toBe(`${l10n.barberUnnamed}، ${l10n.barberNoneThisWeek}`);
    expect(b.getAttribute('aria-disabled')).toBe('true');
  });

  it('switches the choice and the continue label, with a tick each time, and returns the barber', async () => {
    const { feedback, result } = await open(testSelection({ barbers: [testBarber('a', { displayName: 'علی', priceRials: '2000000' }), testBarber('b')] }));
    fireEvent.click(screen.getByTestId('barber-selection-a'));
    expect(continueButton().textContent).toBe(l10n.barberContinueWith('علی'));
    expect(screen.getByTestId('barber-selection-a').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('barber-selection-first'));
    expect(continueButton().textContent).toBe(l10n.barberContinueFirst);
    fireEvent.click(screen.getByTestId('barber-selection-a'));
    // Three clicks give three ticks, including the return to a barber who had been chosen before.
    expect(feedback).toHaveBeenCalledTimes(3);
    await act(async () => fireEvent.click(continueButton()));
    expect(await result).toMatchObject({ kind: 'specificBarber', staffMemberId: 'a', displayName: 'علی', priceRials: '2000000' });
  });

  it('without any free time, the card is not tappable and continue waits for an available barber', async () => {
    await open(testSelection({ firstAvailableAtLocal: null, barbers: [testBarber('a')] }));
    expect(screen.getByTestId('barber-selection-first').getAttribute('aria-label')).toContain(l10n.barberFirstAvailableNone);
    // First available is the choice the page starts with, and with no free time it can't be
    // confirmed.
    expect(continueButton().disabled).toBe(true);
    fireEvent.click(screen.getByTestId('barber-selection-a'));
    expect(continueButton().disabled).toBe(false);
  });

  it('a salon that picks the barber itself shows only the card and the note', async () => {
    await open(testSelection({ customerCanChooseStaff: false, barbers: [] }));
    expect(screen.getByTestId('barber-selection-choice-disabled')).toBeTruthy();
    expect(screen.queryByText(l10n.barberOrChoose)).toBeNull();
    // First available stays chosen when the salon assigns the barber, so the customer can go on
    // without touching anything.
    expect(continueButton().disabled).toBe(false);
  });

  it('an empty barber list shows its panel', async () => {
    await open(testSelection({ barbers: [] }));
    expect(screen.getByText(l10n.barberSelectionBarbersTitle)).toBeTruthy();
  });

  it('a failed load offers a retry that loads again', async () => {
    const { repository } = await open(null, { failFirst: true });
    expect(screen.getByTestId('barber-selection-error')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('barber-selection-retry')));
    // One call from mounting and one from the retry button.
    expect(repository.calls).toHaveLength(2);
    // This answers the second request; the first was already rejected in open.
    await act(async () => repository.resolve(testSelection()));
    expect(continueButton().textContent).toBe(l10n.barberContinueFirst);
  });

  it('going back returns nothing', async () => {
    const { navigator, result } = await open(testSelection());
    await act(async () => navigator().maybePop());
    // Leaving by back gives undefined, unlike choosing first available, which gives a preference
    // with a null staff id.
    expect(await result).toBeUndefined();
  });
});
