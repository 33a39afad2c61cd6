/*
 * Drives the appointments tab through its real services scope and navigator, with a scripted
 * history loader and a fixed clock. Most tests build the view with one helper, act on it by test
 * id, and then check the message shown, the recorded events and how often the loader ran. The
 * first load counts as one, so a count of two means that the action caused a reload. The payment
 * and reschedule screens are replaced by buttons that close with a chosen result.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { SessionController } from '@/application/auth/session_controller';
import { SessionStatus } from '@/application/auth/session_state';
import { RecordingAnalytics } from '@/domain/analytics/analytics_test_kit';
import {
  CustomerAppointmentActionException,
  CustomerCancellationQuote,
} from '@/domain/customer/customer_appointment_actions';
import {
  CustomerAppointmentHistoryException,
  type CustomerAppointmentHistory,
  type CustomerAppointmentHistoryLoadOptions,
} from '@/domain/customer/customer_appointment_history';
import { MyReview } from '@/domain/customer/my_review';
import { testServices } from '@/presentation/services/services_test_kit';
import { renderInNavigator } from '@/presentation/customer/salon_page_test_kit';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import { useNavigator } from '@/presentation/navigation/navigator';
import type { AppointmentFlowScreens, HeldPaymentScreenArgs, RescheduleScreenArgs } from './appointment_flow_screens';
import { CustomerAppointmentsView, type CustomerAppointmentsViewProps } from './customer_appointments_view';
import { at, testHistory, testVisit, VISIT_START } from './visit_test_kit';

const l10n = testL10n();
/**
 * Ninety minutes before the default visit starts. Whole hours are counted from it, so the
 * countdown reads one hour and a cancellation reports hoursBefore as 1.
 */
const NOW = new Date(at(VISIT_START).getTime() - 90 * 60_000);

/**
 * A session that is signed in and stays so: its listeners are accepted but never called. Only the
 * members written here exist, hence the cast. Tests that change the sign-in state build their own
 * session.
 */
function signedInSession(): SessionController {
  return {
    state: { status: SessionStatus.signedIn },
    isSignedIn: true,
    ensureRestored: async () => true,
    changes: { listen: () => () => {} },
    subscribe: () => () => {},
    getSnapshot: () => ({ status: SessionStatus.signedIn }),
  } as unknown as SessionController;
}

type Loader = (options?: CustomerAppointmentHistoryLoadOptions) => Promise<CustomerAppointmentHistory>;

/**
 * Renders the view with reload counter 0 and returns the loader for counting. The extra services
 * and props are spread last, so a test can replace any default, including the session, the clock
 * or a callback.
 */
function rig(load: Loader, extra: Partial<Parameters<typeof testServices>[0]> = {}, props: Partial<CustomerAppointmentsViewProps> = {}) {
  const analytics = new RecordingAnalytics();
  // Wrapped in a mock so that tests can count the loads and see the cursor each one was given.
  const loader = vi.fn(load);
  const services = testServices({ session: signedInSession(), analytics, appointmentHistory: { load: loader }, clock: () => NOW, ...extra });
  const onOpenSalon = vi.fn();
  const view = (counter: number) => (
    <CustomerAppointmentsView reloadCounter={counter} onSignIn={async () => {}} onOpenSalon={onOpenSalon} onBrowse={() => {}} {...props} />
  );
  const result = renderInNavigator(view(0), { services });
  return { ...result, loader, analytics: result.analytics, onOpenSalon, services };
}

/**
 * A promise that the test settles when it chooses, for checking the state in between. The executor
 * runs at once inside the constructor, so both functions are assigned before they are returned.
 * The comma after T keeps the type parameter from being read as a JSX tag.
 */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

describe('CustomerAppointmentsView', () => {
  it('shows the next visit with its countdown, a held visit with its row, and no empty panel', async () => {
    // The due time is 05:15 UTC; Iran is three and a half hours ahead, so the row must say 08:45.
    const held = testVisit({ id: 'held', status: 'awaitingPayment', paymentDueAt: at('2025-06-01T05:15:00Z') });
    rig(async () => testHistory([held, testVisit({ id: 'next' })]));
    expect(await screen.findByTestId('customer-appointment-held-held')).toBeTruthy();
    expect(screen.getByTestId('customer-appointment-held-held').textContent).toContain(l10n.paymentHeldUntil('۰۸:۴۵'));
    // Ninety minutes show as one hour: the countdown drops the half hour.
    expect(within(screen.getByTestId('customer-appointments-next')).getByTestId('customer-appointments-countdown').textContent).toBe(l10n.countdownHours('۱'));
    expect(screen.queryByTestId('visits-empty')).toBeNull();
  });

  it('shows the held section alone for a history of held visits, with the ahead more-button for a cursor', async () => {
    // The arguments are the visits ahead, the past visits and the cursor for more visits ahead. A
    // cursor must bring up the button even though no next visit is there to carry it.
    rig(async () => testHistory([testVisit({ id: 'held', status: 'awaitingPayment' })], [], 'up-2'));
    expect(await screen.findByTestId('customer-appointment-held-held')).toBeTruthy();
    expect(screen.queryByTestId('customer-appointments-next')).toBeNull();
    expect(screen.getByTestId('customer-appointments-more-upcoming')).toBeTruthy();
    // The button must stand outside the held section, which is searched on its own here.
    expect(within(screen.getByTestId('customer-appointments-held')).queryByRole('button', { name: l10n.appointmentsShowMore })).toBeNull();
  });

  it('pages the past list with its cursor, disables both buttons meanwhile, and keeps the rows when the page fails', async () => {
    const page = deferred<CustomerAppointmentHistory>();
    const old = testVisit({ id: 'old', status: 'completed', startsAt: at('2025-05-01T06:30:00Z') });
    // A load with a cursor gets the pending page, and the first load, which has none, gets the
    // history at once. Both lists have a cursor, so both buttons are on screen.
    const { loader } = rig(async (options) => (options?.cursor ? page.promise : testHistory([testVisit({ id: 'next' })], [old], 'up-2', 'past-2')));
    fireEvent.click(await screen.findByTestId('customer-appointments-more-past'));
    // Only the past cursor is sent. Mixing it up with the cursor of the visits ahead would fail
    // here.
    expect(loader).toHaveBeenLastCalledWith({ cursor: 'past-2' });
    expect(screen.getByTestId('customer-appointments-more-past').textContent).toBe(l10n.appointmentsShowMoreLoading);
    expect(screen.getByTestId<HTMLButtonElement>('customer-appointments-more-past').disabled).toBe(true);
    expect(screen.getByTestId<HTMLButtonElement>('customer-appointments-more-upcoming').disabled).toBe(true);
    // Rejecting inside act lets React apply the resulting state changes before the next checks.
    await act(async () => page.reject(new CustomerAppointmentHistoryException('NETWORK_UNAVAILABLE')));
    expect(await screen.findByTestId('customer-appointments-more-failed-past')).toBeTruthy();
    expect(screen.getByTestId('customer-appointment-old')).toBeTruthy();
    // The button works again after the failure, so the same page can be asked for once more.
    expect(screen.getByTestId<HTMLButtonElement>('customer-appointments-more-past').disabled).toBe(false);
  });

  it('a star on the review prompt opens the sheet with that rating; a saved review is tracked, announced and reloads', async () => {
    // A completed visit that still has a review deadline is what brings up the prompt.
    const done = testVisit({ id: 'done', status: 'completed', startsAt: at('2025-05-30T06:30:00Z'), reviewableUntil: at('2025-06-05T00:00:00Z') });
    const submit = vi.fn(async () => new MyReview(4, null, at('2025-06-05T00:00:00Z')));
    const { loader, analytics } = rig(async () => testHistory([], [done]), { reviews: { salonReviews: vi.fn(), submit } });
    const prompt = await screen.findByTestId('customer-appointments-review-prompt');
    // The star is looked up inside the prompt, and the later lookups stay inside the sheet,
    // because both hold stars with the same test ids.
    fireEvent.click(within(prompt).getByTestId('review-star-4'));
    const sheet = await screen.findByTestId('review-sheet-content');
    expect(within(sheet).getByTestId('review-star-word').textContent).toBe(l10n.reviewStars4);
    fireEvent.click(within(sheet).getByTestId('review-submit'));
    // The second load follows the saved review. Waiting for it first means that the submit call
    // and the event are in place when they are checked.
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
    // The visit's id comes first and the rating last; the 4 is the star tapped on the prompt,
    // carried through the sheet unchanged.
    expect(submit).toHaveBeenCalledWith('done', '', 4);
    expect(analytics.events).toContainEqual({ name: 'review_submitted', props: { branchId: 'branch-1', rating: 4 } });
    expect((await screen.findByTestId('customer-appointments-message')).textContent).toContain(l10n.reviewSaved);
  });

  it('book again tracks the salon before opening it', async () => {
    const old = testVisit({ id: 'old', status: 'cancelled', startsAt: at('2025-05-01T06:30:00Z') });
    const { analytics, onOpenSalon } = rig(async () => testHistory([], [old]));
    fireEvent.click(await screen.findByTestId('customer-appointment-book-again-old'));
    // The event and the callback both name the salon by its branch id, not by the id of the visit.
    expect(analytics.events).toContainEqual({ name: 'rebook_tapped', props: { branchId: 'branch-1' } });
    expect(onOpenSalon).toHaveBeenCalledWith('branch-1');
  });

  it('a new reload counter reloads; the same counter does not', async () => {
    const loader = vi.fn(async () => testHistory([testVisit()]));
    const services = testServices({ session: signedInSession(), appointmentHistory: { load: loader }, clock: () => NOW });
    // Holds the counter in state so that it can change while the view stays mounted. The second
    // button sets the value it already has, which must not count as a new request.
    function Shell() {
      const [counter, setCounter] = useState(0);
      return (
        <>
          <button type="button" data-testid="bump" onClick={() => setCounter((n) => n + 1)} />
          <button type="button" data-testid="same" onClick={() => setCounter((n) => n)} />
          <CustomerAppointmentsView reloadCounter={counter} onSignIn={async () => {}} onOpenSalon={() => {}} onBrowse={() => {}} />
        </>
      );
    }
    renderInNavigator(<Shell />, { services });
    await screen.findByTestId('customer-appointments-next');
    fireEvent.click(screen.getByTestId('same'));
    expect(loader).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('bump'));
    // The loading state replaces the list as soon as the counter changes, before the second answer
    // arrives.
    expect(screen.getByTestId('visits-loading')).toBeTruthy();
    await screen.findByTestId('customer-appointments-next');
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe('sign-in watch', () => {
  it('the first session state only sets the remembered flag; a later change of the flag reloads', async () => {
    // The flag and the listeners are separate on purpose: changing the flag tells nobody until
    // emit runs, so each test step decides what the view hears and when.
    const listeners = new Set<() => void>();
    let signedIn = true;
    const session = {
      // Getters, so that each read gives the flag's present value. Plain fields would keep the
      // value from when the object was built.
      get state() {
        return { status: signedIn ? SessionStatus.signedIn : SessionStatus.signedOut };
      },
      get isSignedIn() {
        return signedIn;
      },
      ensureRestored: async () => signedIn,
      changes: {
        listen: (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
    } as unknown as SessionController;
    const loader = vi.fn(async () => testHistory([testVisit()]));
    renderInNavigator(<CustomerAppointmentsView reloadCounter={0} onSignIn={async () => {}} onOpenSalon={() => {}} onBrowse={() => {}} />, {
      services: testServices({ session, appointmentHistory: { load: loader }, clock: () => NOW }),
    });
    await screen.findByTestId('customer-appointments-next');
    // Calls the listeners inside act, so the view has handled the change before the next line
    // runs.
    const emit = () => act(() => listeners.forEach((listener) => listener()));
    signedIn = false;
    emit();
    // The first report says signed out although the view loaded while signed in. It is only
    // remembered, so the count stays at 1. The second report repeats false and changes nothing.
    // The third says true, which differs from the remembered false, and brings the count to 2.
    expect(loader).toHaveBeenCalledTimes(1);
    emit();
    expect(loader).toHaveBeenCalledTimes(1);
    signedIn = true;
    emit();
    await screen.findByTestId('customer-appointments-next');
    expect(loader).toHaveBeenCalledTimes(2);
    signedIn = false;
    emit();
    // A change back to signed out replaces the list with the signed-out panel.
    expect(await screen.findByTestId('visits-signed-out')).toBeTruthy();
  });
});

describe('cancellation from the visit sheet', () => {
  // The cancellation deadline shared by the visits here, whose sheet has to offer the cancel
  // button.
  const open = { cancellableUntil: at('2025-06-01T06:00:00Z') };
  // Paid online, with free cancellation ending 23 and a half hours before cancelling itself ends.
  // The clock stands between the two, so the visit can still be cancelled but costs a fee.
  const paidLate = testVisit({ ...open, paidOnline: true, paymentStatus: 'PAID', freeCancellationUntil: at('2025-05-31T06:30:00Z') });

  // Goes from the next-visit card through its sheet to the cancel dialog and returns the dialog.
  // The view must be rendered first, with a next visit that has the default id visit-1.
  async function openCancel() {
    fireEvent.click(await screen.findByTestId('customer-appointments-next'));
    fireEvent.click(await screen.findByTestId('customer-appointment-cancel-visit-1'));
    return screen.findByTestId('customer-appointment-cancel-dialog');
  }

  it('with a fee due and a failed quote: no refund named, the fee warned of, and a plain success message', async () => {
    const cancel = vi.fn(async () => {});
    // The rejected promise is made when the mock is called, not before, so it always has someone
    // waiting for it.
    const quote = vi.fn(async () => Promise.reject(new CustomerAppointmentActionException('CANCELLATION_QUOTE_UNAVAILABLE')));
    const { loader, analytics } = rig(async () => testHistory([paidLate]), {
      appointmentActions: { cancel, cancellationQuote: quote, loadRescheduleOptions: vi.fn(), moveAppointment: vi.fn() },
    });
    const dialog = await openCancel();
    expect(quote).toHaveBeenCalledWith('visit-1');
    // Without a quote the dialog can't name a sum, so it falls back to the plain body with the
    // salon's name, while the visit's own dates still give the fee warning.
    expect(within(dialog).getByTestId('customer-appointment-cancel-body').textContent).toBe(l10n.visitCancelBody('سالن آفتاب'));
    expect(within(dialog).getByTestId('customer-appointment-cancel-fee-warning').textContent).toBe(l10n.cancelFeeNowCosts);
    expect(within(dialog).getByTestId('customer-appointment-cancel-confirm').textContent).toBe(l10n.cancellationConfirmAction);
    fireEvent.click(within(dialog).getByTestId('customer-appointment-cancel-confirm'));
    expect((await screen.findByTestId('customer-appointments-message')).textContent).toBe(l10n.cancellationSuccess);
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
    // The event is recorded for a cancellation that went through. Its hoursBefore is 1 for the
    // ninety minutes left.
    expect(analytics.events).toContainEqual({ name: 'booking_cancelled_by_customer', props: { appointmentId: 'visit-1', hoursBefore: 1 } });
  });

  it('shows the quoted fee and refund in tomans and names the refund on success', async () => {
    // The fee and the refund are both 1,250,000 rials. Ten rials make a toman, so each must read
    // 125,000 tomans.
    const quote = vi.fn(async () => new CustomerCancellationQuote(1250000n, 50, false, 1250000n));
    rig(async () => testHistory([paidLate]), {
      appointmentActions: { cancel: vi.fn(async () => {}), cancellationQuote: quote, loadRescheduleOptions: vi.fn(), moveAppointment: vi.fn() },
    });
    const dialog = await openCancel();
    expect(within(dialog).getByTestId('customer-appointment-cancel-fee').textContent).toContain(l10n.cancelFeeDialogAmount('۱۲۵٬۰۰۰ تومان'));
    expect(within(dialog).getByTestId('customer-appointment-cancel-body').textContent).toBe(l10n.paymentCancelToWallet('۱۲۵٬۰۰۰ تومان'));
    expect(within(dialog).getByTestId('customer-appointment-cancel-confirm').textContent).toBe(l10n.cancelFeeDialogConfirm);
    fireEvent.click(within(dialog).getByTestId('customer-appointment-cancel-confirm'));
    // The message names the sum from the quote, since the cancel call itself returns nothing.
    expect((await screen.findByTestId('customer-appointments-message')).textContent).toBe(l10n.paymentRefundedToWallet('۱۲۵٬۰۰۰ تومان'));
  });

  it('reloads after an unavailable result too, since the cancellation may have gone through', async () => {
    const cancel = vi.fn(async () => Promise.reject(new CustomerAppointmentActionException('NETWORK_UNAVAILABLE')));
    const { loader } = rig(async () => testHistory([testVisit(open)]), {
      appointmentActions: { cancel, cancellationQuote: vi.fn(), loadRescheduleOptions: vi.fn(), moveAppointment: vi.fn() },
    });
    const dialog = await openCancel();
    fireEvent.click(within(dialog).getByTestId('customer-appointment-cancel-confirm'));
    // The failure is shown, yet the list is read again: a lost connection doesn't tell whether the
    // request reached the server, and only a new read shows the visit's real state.
    expect((await screen.findByTestId('customer-appointments-message')).textContent).toBe(l10n.cancellationUnavailable);
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
  });

  it('keeping the visit sends nothing', async () => {
    const cancel = vi.fn(async () => {});
    rig(async () => testHistory([testVisit(open)]), {
      appointmentActions: { cancel, cancellationQuote: vi.fn(), loadRescheduleOptions: vi.fn(), moveAppointment: vi.fn() },
    });
    const dialog = await openCancel();
    fireEvent.click(within(dialog).getByTestId('customer-appointment-cancel-keep'));
    // Waits until the dialog has gone, so that a cancel call made while closing would already have
    // been recorded.
    await waitFor(() => expect(screen.queryByTestId('customer-appointment-cancel-dialog')).toBeNull());
    expect(cancel).not.toHaveBeenCalled();
  });
});

/**
 * Stands in for a pushed screen. Tapping it pops the screen with the given result, which is what
 * the tab is awaiting. It has to be drawn inside the navigator.
 */
function Closer({ result, testKey }: { readonly result: unknown; readonly testKey: string }) {
  const navigator = useNavigator();
  return <button type="button" data-testid={testKey} onClick={() => navigator.pop(result)} />;
}

/**
 * Builds both flow screens with fixed results and records the arguments each was opened with. A
 * record stays null until its screen is opened, so checking it also proves that the tab opened
 * that screen.
 */
function fakeScreens(payment: unknown, moved: unknown) {
  const seen: { payment: HeldPaymentScreenArgs | null; reschedule: RescheduleScreenArgs | null } = { payment: null, reschedule: null };
  const screens: AppointmentFlowScreens = {
    heldPayment: (args) => {
      seen.payment = args;
      return <Closer result={payment} testKey="fake-payment-close" />;
    },
    // Only this one result counts as paid, so closing with undefined takes the unpaid path.
    isPaid: (result) => result === 'paid',
    reschedule: (args) => {
      seen.reschedule = args;
      return <Closer result={moved} testKey="fake-reschedule-close" />;
    },
  };
  return { screens, seen };
}

describe('payment and reschedule flows', () => {
  it('pays a held visit in held-visit mode, announces a paid result and reloads', async () => {
    const held = testVisit({ id: 'held', status: 'awaitingPayment', paymentDueAt: at('2025-06-01T05:15:00Z') });
    const { screens, seen } = fakeScreens('paid', undefined);
    // The screens go in as a view prop, the third argument, so the extra services are left empty.
    const { loader } = rig(async () => testHistory([held]), {}, { flowScreens: screens });
    fireEvent.click(await screen.findByTestId('customer-appointment-held-held'));
    fireEvent.click(await screen.findByTestId('fake-payment-close'));
    // The tab passes a finished price text and the visit's own due date, and asks for a poll every
    // five seconds.
    expect(seen.payment).toMatchObject({ appointmentId: 'held', priceLabel: '۲۵۰٬۰۰۰ تومان', paymentDueAt: held.paymentDueAt, pollIntervalMs: 5000 });
    expect((await screen.findByTestId('customer-appointments-message')).textContent).toBe(l10n.paymentPaidNotice);
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
  });

  it('a payment screen closed without a result still reloads and says nothing', async () => {
    const { screens } = fakeScreens(undefined, undefined);
    const { loader } = rig(async () => testHistory([testVisit({ id: 'held', status: 'awaitingPayment' })]), {}, { flowScreens: screens });
    fireEvent.click(await screen.findByTestId('customer-appointment-held-held'));
    fireEvent.click(await screen.findByTestId('fake-payment-close'));
    // The reload is awaited before the message is looked for, so its absence is checked after the
    // flow has ended and not before it began.
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('customer-appointments-message')).toBeNull();
  });

  // The screen closes with true in both cases, so the text can only depend on the status found by
  // the reload: a confirmed visit is saved, and a pending one still awaits the salon's approval.
  it.each([
    ['confirmed', l10n.rescheduleSaved],
    ['pending', l10n.rescheduleAwaitingApproval],
  ] as const)('after a move the reloaded visit %s chooses the message', async (status, text) => {
    const visit = testVisit({ cancellableUntil: at('2025-06-01T06:00:00Z') });
    let loads = 0;
    const { screens, seen } = fakeScreens(undefined, true);
    // The count is raised before it is compared, so load 1 gives the original visit and every
    // later load gives the one with the new status.
    rig(async () => (++loads === 1 ? testHistory([visit]) : testHistory([testVisit({ status })])), {}, { flowScreens: screens });
    fireEvent.click(await screen.findByTestId('customer-appointments-next'));
    fireEvent.click(await screen.findByTestId('customer-appointment-reschedule-visit-1'));
    fireEvent.click(await screen.findByTestId('fake-reschedule-close'));
    // The same object, not a copy or a rebuilt visit, reaches the reschedule screen.
    expect(seen.reschedule?.item).toBe(visit);
    expect((await screen.findByTestId('customer-appointments-message')).textContent).toBe(text);
  });
});
