/*
 * Tests the reschedule page against an in-memory repository and a fixed clock, so each state can
 * be brought about without a server. A test sets the fake's answers, opens the page as a flow,
 * clicks, and checks the DOM together with the windows and moves the fake recorded. The answers
 * are looked up at each call, so a test may open the page with one answer and swap it before the
 * next click. Where a state exists only while a request runs, a deferred promise holds that
 * request open.
 */
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import {
  CustomerAppointmentActionException,
  CustomerRescheduleOptions,
  CustomerRescheduleSlot,
  CustomerRescheduleStaff,
  type CustomerAppointmentActionFailureCode,
  type CustomerAppointmentActionsRepository,
  type CustomerAppointmentMove,
  type CustomerRescheduleWindow,
} from '@/domain/customer/customer_appointment_actions';
import { CustomerAppointmentHistoryItem, type CustomerAppointmentHistoryItemFields } from '@/domain/customer/customer_appointment_history';
import { PersianDateFormatter } from '@/presentation/localization/persian_date_formatter';
import { NavigatorProvider, useNavigator, type Navigator } from '@/presentation/navigation/navigator';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { CustomerReschedulePage, canStepBack, rescheduleDayLabel } from './customer_reschedule_page';

const l10n = testL10n();

function Grab({ onNavigator }: { onNavigator: (navigator: Navigator) => void }) {
  const navigator = useNavigator();
  useEffect(() => onNavigator(navigator), [navigator, onNavigator]);
  return <p>appointments</p>;
}

/**
 * MARYAM is the staff member the visit is with. NEDA is the alternative, and `offered` gives her
 * no name, so she also covers the label for an unnamed barber.
 */
const MARYAM = '3b7c6f3e-8a1d-4c2e-9f00-1234567890ab';
const NEDA = '4b7c6f3e-8a1d-4c2e-9f00-1234567890ab';
/**
 * 06:30 UTC is 10:00 in Tehran, at three and a half hours ahead. The instant, the slot's local
 * text and `startsAtLocal` in `visit` state the same moment and have to change together.
 */
const STARTS = new Date('2025-06-01T06:30:00Z');
const OWN = new CustomerRescheduleSlot(STARTS, '2025-06-01T10:00:00');
const LATER = new CustomerRescheduleSlot(new Date('2025-06-01T07:30:00Z'), '2025-06-01T11:00:00');
/**
 * Written out with the milliseconds, since the ids hold the `toISOString` form: `06:30:00Z`
 * becomes `06:30:00.000Z`.
 */
const OWN_KEY = 'customer-reschedule-slot-2025-06-01T06:30:00.000Z';
const LATER_KEY = 'customer-reschedule-slot-2025-06-01T07:30:00.000Z';
// Noon on the visit's day on the device.
const NOON = () => new Date(2025, 5, 1, 12, 0, 0);

/**
 * A confirmed visit with MARYAM that needs no approval. The given fields are spread last and win
 * over these defaults, but nothing is derived from them: a new `startsAt` leaves `endsAt` and
 * `startsAtLocal` as they are.
 */
function visit(fields: Partial<CustomerAppointmentHistoryItemFields> = {}): CustomerAppointmentHistoryItem {
  return new CustomerAppointmentHistoryItem({
    id: '0b7c6f3e-8a1d-4c2e-9f00-1234567890ab',
    branchId: 'b',
    branchName: 'پیرایش آفتاب',
    branchAddress: 'تهران',
    latitude: 35.7,
    longitude: 51.4,
    timezone: 'Asia/Tehran',
    serviceId: 's',
    serviceName: 'اصلاح مو',
    staffDisplayName: 'مریم',
    startsAt: STARTS,
    endsAt: new Date('2025-06-01T07:15:00Z'),
    startsAtLocal: { year: 2025, month: 6, day: 1, hour: 10, minute: 0, second: 0, millisecond: 0 },
    status: 'confirmed',
    cancellableUntil: new Date('2025-06-01T04:30:00Z'),
    movableUntil: null,
    freeCancellationUntil: null,
    cancellationFee: null,
    bookedPriceRials: null,
    confirmationExpiresAtLocal: null,
    branchPhoneNumber: null,
    requiresConfirmation: false,
    paidOnline: false,
    paymentDueAt: null,
    paymentStatus: null,
    review: null,
    reviewableUntil: null,
    ...fields,
  });
}

/**
 * The first argument stays MARYAM even when `staff` leaves her out, which is how a test gets a
 * visit whose barber is no longer on offer. The defaults apply only to absent fields, so `slots:
 * []` really means a day without slots.
 */
function offered(fields: { staff?: string[]; canChoose?: boolean; slots?: CustomerRescheduleSlot[] } = {}) {
  return new CustomerRescheduleOptions(
    MARYAM,
    (fields.staff ?? [MARYAM, NEDA]).map((id) => new CustomerRescheduleStaff(id, id === MARYAM ? 'مریم' : null)),
    fields.slots ?? [OWN, LATER],
    fields.canChoose ?? true,
  );
}

const failure = (code: CustomerAppointmentActionFailureCode) => new CustomerAppointmentActionException(code);

/**
 * Records what the page asks for and answers through two replaceable functions. A request is
 * recorded before it is answered, so refused ones count too. The appointment id is ignored.
 */
class FakeRepository implements CustomerAppointmentActionsRepository {
  readonly windows: CustomerRescheduleWindow[] = [];
  readonly moves: CustomerAppointmentMove[] = [];
  answer: (window: CustomerRescheduleWindow) => Promise<CustomerRescheduleOptions> = () => Promise.resolve(offered());
  moveAnswer: () => Promise<void> = () => Promise.resolve();
  /**
   * Rejects, so a cancellation the page should not ask for can't pass as a success.
   */
  cancel(): Promise<void> {
    return Promise.reject(new Error('not used'));
  }
  loadRescheduleOptions(_id: string, window: CustomerRescheduleWindow): Promise<CustomerRescheduleOptions> {
    this.windows.push(window);
    return this.answer(window);
  }
  moveAppointment(_id: string, move: CustomerAppointmentMove): Promise<void> {
    this.moves.push(move);
    return this.moveAnswer();
  }
}

/**
 * With `settle: false` the wait for the first load is left to the test, as for loads that fail and
 * end in the error view.
 */
async function open(options: { repository?: FakeRepository; item?: CustomerAppointmentHistoryItem; settle?: boolean } = {}) {
  const repository = options.repository ?? new FakeRepository();
  let navigator: Navigator | null = null;
  const grab = (found: Navigator) => {
    navigator = found;
  };
  renderWithKavero(<NavigatorProvider history={null} fit="fill" home={<Grab onNavigator={grab} />} />, { media: { reducedMotion: true } });
  let result!: Promise<boolean | undefined>;
  act(() => {
    // The page takes its today from `NOON`, so the limits on stepping back come out the same on
    // whichever day the tests run.
    result = navigator!.pushFlow<boolean>({ element: <CustomerReschedulePage repository={repository} item={options.item ?? visit()} now={NOON} /> });
  });
  if (options.settle !== false) await waitFor(() => expect(screen.queryByTestId('customer-reschedule-loading')).toBeNull());
  return { repository, result, navigator: () => navigator! };
}

const byKey = (key: string) => screen.getByTestId<HTMLButtonElement>(key);
const save = () => byKey('customer-reschedule-save');

/**
 * A promise settled from outside. The executor runs at once, inside the constructor, so both
 * functions are set by the time they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('canStepBack', () => {
  // `Date` counts months from zero: 5 is June and 4 is May. The dates are midnights while now is
  // noon, so the today row also shows that the time of day doesn't count. The answer is about the
  // day being left: from today one may still go to yesterday, from yesterday no further.
  it.each([
    ['tomorrow', new Date(2025, 5, 2), true],
    ['today', new Date(2025, 5, 1), true],
    ['yesterday', new Date(2025, 4, 31), false],
  ])('from %s: %s', (_name, date, expected) => {
    expect(canStepBack(date, NOON())).toBe(expected);
  });
});

describe('CustomerReschedulePage', () => {
  it('shows the current visit struck through with its label', async () => {
    await open();
    const card = screen.getByTestId('customer-reschedule-current');
    const local = visit().startsAtLocal;
    const time = PersianDateFormatter.time(local);
    // The label for screen readers has the full date set off by commas, while the visible line has
    // the weekday and the short date, so each is checked on its own.
    expect(card.getAttribute('aria-label')).toBe(l10n.rescheduleCurrent(`${PersianDateFormatter.date(local)}، ${time}، مریم`));
    expect(card.textContent).toContain(`${PersianDateFormatter.weekday(local)} ${PersianDateFormatter.dayMonth(local)} ${time} · مریم`);
    expect(card.textContent).toContain('پیرایش آفتاب · اصلاح مو');
  });

  // The warning needs both conditions: a visit that is already confirmed, and a salon that
  // approves bookings. A pending visit has no confirmation to lose.
  it.each([
    ['confirmed', true, true],
    ['pending', true, false],
    ['confirmed', false, false],
  ] as const)('a %s visit, confirmation required %s: approval warning %s', async (status, requiresConfirmation, shown) => {
    await open({ item: visit({ status, requiresConfirmation }) });
    expect(screen.queryByTestId('customer-reschedule-approval-warning') !== null).toBe(shown);
  });

  it('steps back from today to yesterday and no further; forward has no limit', async () => {
    const { repository } = await open();
    expect(screen.getByTestId('customer-reschedule-day').textContent).toBe(rescheduleDayLabel({ year: 2025, month: 6, day: 1 }));
    // The visit's day is also today by the fixed clock, so exactly one step back is open.
    expect(byKey('customer-reschedule-previous-day').disabled).toBe(false);
    fireEvent.click(byKey('customer-reschedule-previous-day'));
    await waitFor(() => expect(screen.queryByTestId('customer-reschedule-loading')).toBeNull());
    expect(screen.getByTestId('customer-reschedule-day').textContent).toBe(rescheduleDayLabel({ year: 2025, month: 5, day: 31 }));
    // The window runs from the shown day to the day after it, here 31 May to 1 June, and keeps the
    // chosen staff member.
    expect(repository.windows.at(-1)).toMatchObject({ fromDate: '2025-05-31', toDate: '2025-06-01', staffMemberId: MARYAM });
    expect(byKey('customer-reschedule-previous-day').disabled).toBe(true);
    fireEvent.click(byKey('customer-reschedule-next-day'));
    // The first click starts loading 1 June and disables the buttons, so this second one has no
    // effect; the day ends at 1 June, not 2 June.
    fireEvent.click(byKey('customer-reschedule-next-day'));
    await waitFor(() => expect(screen.getByTestId('customer-reschedule-day').textContent).toBe(rescheduleDayLabel({ year: 2025, month: 6, day: 1 })));
  });

  it('disables the day buttons and the chips while a day loads', async () => {
    const repository = new FakeRepository();
    await open({ repository });
    const pending = deferred<CustomerRescheduleOptions>();
    // Swapped in after opening, so the first loads are answered and only the next day hangs.
    repository.answer = () => pending.promise;
    fireEvent.click(byKey('customer-reschedule-next-day'));
    expect(screen.getByTestId('customer-reschedule-loading').getAttribute('aria-label')).toBe(l10n.rescheduleLoading);
    expect(byKey('customer-reschedule-next-day').disabled).toBe(true);
    expect(byKey('customer-reschedule-previous-day').disabled).toBe(true);
    expect(byKey(`customer-reschedule-staff-${NEDA}`).disabled).toBe(true);
    expect(save().disabled).toBe(true);
    // Awaiting the promise inside `act` lets the page take in the answer before the checks that
    // follow.
    await act(async () => {
      pending.resolve(offered({ slots: [] }));
      await pending.promise;
    });
    // An empty day is a normal answer: it gets its own message, and the staff buttons work again.
    expect(screen.getByTestId('customer-reschedule-no-slots').textContent).toBe(l10n.rescheduleNoSlots);
    expect(byKey(`customer-reschedule-staff-${NEDA}`).disabled).toBe(false);
  });

  it('without the visit staff member on offer asks for another; the same time is then open', async () => {
    const repository = new FakeRepository();
    // The first request names no staff member and gets no slots; once NEDA is chosen, the request
    // carries her id and both slots come back.
    repository.answer = (window) => Promise.resolve(offered({ staff: [NEDA], slots: window.staffMemberId ? [OWN, LATER] : [] }));
    await open({ repository });
    expect(screen.getByTestId('customer-reschedule-replacement')).toBeTruthy();
    expect(screen.getByText(l10n.rescheduleChooseStaff)).toBeTruthy();
    expect(save().disabled).toBe(true);
    fireEvent.click(byKey(`customer-reschedule-staff-${NEDA}`));
    // The visit's own time is closed only with its own barber. With NEDA it is a real change, so
    // the chip is enabled and shows the bare time without the current-visit label.
    await waitFor(() => expect(byKey(OWN_KEY).disabled).toBe(false));
    expect(byKey(OWN_KEY).textContent).toBe(PersianDateFormatter.time({ hour: 10, minute: 0 }));
    fireEvent.click(byKey(OWN_KEY));
    expect(screen.getByTestId('customer-reschedule-summary').textContent).toContain(l10n.visitWith(l10n.barberUnnamed));
    fireEvent.click(save());
    // Comparing the whole list also proves that a single move was sent: a new barber at an
    // unchanged time.
    await waitFor(() => expect(repository.moves).toEqual([{ staffMemberId: NEDA, startsAt: STARTS }]));
  });

  it('when the salon picks the barber: no staff choice, the first free barber in the summary', async () => {
    const repository = new FakeRepository();
    repository.answer = () => Promise.resolve(offered({ canChoose: false }));
    const { result } = await open({ repository });
    expect(screen.getByTestId('customer-reschedule-salon-picks').textContent).toBe(l10n.rescheduleSalonPicksBarber);
    expect(screen.queryByTestId('customer-reschedule-staff')).toBeNull();
    // With no staff member to preselect there is no second load.
    expect(repository.windows).toHaveLength(1);
    fireEvent.click(byKey(LATER_KEY));
    expect(screen.getByTestId('customer-reschedule-summary').textContent).toContain(l10n.visitWith(l10n.rescheduleFirstFreeBarber));
    fireEvent.click(save());
    await expect(result).resolves.toBe(true);
    // The null staff member leaves the choice of barber to the salon.
    expect(repository.moves).toEqual([{ staffMemberId: null, startsAt: LATER.startsAt }]);
  });

  it('shows a refused staff member as a notice over the reloaded day', async () => {
    const repository = new FakeRepository();
    await open({ repository });
    // Only requests for NEDA are refused, so a load for someone else, or for no one in particular,
    // can still fill the day under the notice.
    repository.answer = (window) =>
      window.staffMemberId === NEDA ? Promise.reject(failure('RESCHEDULE_STAFF_INELIGIBLE')) : Promise.resolve(offered());
    fireEvent.click(byKey(`customer-reschedule-staff-${NEDA}`));
    await waitFor(() => expect(screen.getByTestId('customer-reschedule-feedback-STAFF_UNAVAILABLE')).toBeTruthy());
    expect(screen.getByTestId('customer-reschedule-feedback-STAFF_UNAVAILABLE').textContent).toContain(l10n.rescheduleStaffUnavailable);
  });

  // `as const` keeps the codes and titles as literal types, which `failure` and the lookup in
  // `l10n` need.
  it.each([
    ['NETWORK_UNAVAILABLE', 'rescheduleLoadFailedTitle', true],
    ['ACCESS_DENIED', 'rescheduleChangedTitle', false],
    ['AUTH_REQUIRED', 'customerRescheduleSignInTitle', false],
  ] as const)('a load failing with %s shows %s without the dock (retry %s)', async (code, title, retry) => {
    const repository = new FakeRepository();
    repository.answer = () => Promise.reject(failure(code));
    await open({ repository, settle: false });
    await waitFor(() => expect(screen.getByTestId('customer-reschedule-error').textContent).toContain(l10n[title]));
    expect(screen.queryByTestId('customer-reschedule-save')).toBeNull();
    expect(screen.queryByTestId('customer-reschedule-retry') !== null).toBe(retry);
    // The two cases without a retry button end here. The network case goes on with a working
    // answer and has to reach the slots.
    if (!retry) return;
    repository.answer = () => Promise.resolve(offered());
    fireEvent.click(screen.getByTestId('customer-reschedule-retry'));
    await waitFor(() => expect(screen.getByTestId(LATER_KEY)).toBeTruthy());
  });

  it('refuses going back while saving, and allows it after a failed save', async () => {
    const repository = new FakeRepository();
    const { result, navigator } = await open({ repository });
    fireEvent.click(byKey(LATER_KEY));
    const move = deferred<void>();
    repository.moveAnswer = () => move.promise;
    fireEvent.click(save());
    expect(save().disabled).toBe(true);
    expect(save().querySelector('[role="progressbar"]')).not.toBeNull();
    // Turns true as soon as the flow ends for whatever reason, so the check below would notice a
    // page that closed.
    let left = false;
    void result.then(() => (left = true));
    act(() => void navigator().maybePop());
    // Lets pending promise callbacks run first; without it `left` could still be false although
    // the page had closed.
    await act(async () => {});
    expect(left).toBe(false);
    await act(async () => {
      move.reject(failure('NETWORK_UNAVAILABLE'));
      // The rejection is meant for the page; catching it here keeps the test's own await from
      // throwing.
      await move.promise.catch(() => undefined);
    });
    expect(screen.getByTestId('customer-reschedule-feedback-MOVE_FAILED').textContent).toContain(l10n.rescheduleMoveFailed);
    // The slot survives the failed save, so the same move can be sent again without choosing anew.
    expect(byKey(LATER_KEY).dataset['selected']).toBe('true');
    expect(save().disabled).toBe(false);
    act(() => void navigator().maybePop());
    // Leaving without a move resolves with undefined, which callers can tell from the true of a
    // completed one.
    await expect(result).resolves.toBeUndefined();
  });
});
