/*
 * Drives the salon details page through a repository whose answers each test settles by hand, so
 * the loading, failed, ready and reloading states can each be held and inspected. `setUp` renders
 * the page inside a navigator with spied services, and the load starts on mount and stays pending
 * until a test calls `answer` or rejects it. Tests then tap controls and check the text on screen,
 * the recorded analytics events, the opener and clipboard calls, and how often the repository was
 * asked. Anything that depends on salon data has to come after `answer`, because the dock and the
 * content exist only in the ready state.
 */
import { screenFor } from '@/app/screens';
import type { AppServices } from '@/presentation/services/app_services';
import { testServices } from '@/presentation/services/services_test_kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  ControlledSalonDetailsRepository,
  TEST_BRANCH_ID,
  testSalonDetails,
  testService,
} from '@/application/customer/salon_details_test_kit';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import type { CustomerReviewRepository } from '@/domain/customer/customer_review_repository';
import { SalonDetailsDataException, type SalonDetails } from '@/domain/customer/salon_details';
import { ValueNotifier } from '@/domain/shared/broadcast';
import type { CustomerGender } from '@/domain/shared/gender';
import { RatingSummary } from '@/domain/shared/reviews';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import { SalonDetailsPage, telUri, type SalonBookingFlow, type SalonDetailsPageProps } from './salon_details_page';
import { renderInNavigator } from '@/presentation/customer/salon_page_test_kit';

const l10n = testL10n();
const A = testService({ serviceId: 'a1a1a1a1-0000-4000-8000-00000000000a', name: 'کوتاهی' });
/**
 * The price is deliberately not a multiple of ten: 2500005 rials is no whole number of tomans (ten
 * rials each), so the dock has to show it in rials, while A's price is shown in tomans.
 */
const B = testService({ serviceId: 'a1a1a1a1-0000-4000-8000-00000000000b', name: 'رنگ', priceRials: '2500005' });

/**
 * The review list never settles, so no review result can arrive and redraw the screen in the
 * middle of a test.
 */
const reviews: CustomerReviewRepository = {
  salonReviews: () => new Promise(() => {}),
  submit: () => Promise.reject(new Error('unused')),
};

/**
 * Page props and the two replaceable services travel in one object; `setUp` takes the services out
 * and passes the rest to the page.
 */
type SetUpOptions = Partial<SalonDetailsPageProps> & Partial<Pick<AppServices, 'openLink' | 'writeClipboard'>>;

function setUp({ openLink: givenOpenLink, writeClipboard: givenWriteClipboard, ...props }: SetUpOptions = {}) {
  const repository = new ControlledSalonDetailsRepository();
  // Null stands for a customer without a known gender, which blocks no salon; a test sets `value`
  // to switch the rule on.
  const gender = new ValueNotifier<CustomerGender | null>(null);
  // Wrapped in a spy even when a test supplies its own opener, so calls can be counted and a
  // single answer replaced with `mockResolvedValueOnce`. The default answers true, meaning the
  // link opened.
  const openLink = vi.fn(givenOpenLink ?? (async (_uri: string | URL) => true));
  const writeClipboard = vi.fn(givenWriteClipboard ?? (async (_text: string) => true));
  const selectionFeedback = vi.fn();
  const services = testServices({
    salonDetails: repository,
    genderNotifier: gender,
    reviews,
    openLink,
    writeClipboard,
    selectionFeedback,
  });
  // The given props are spread last, so a test's `from: 'map'` replaces the default 'search'. The
  // app's own `screenFor` is used so that a push from this page shows the real target screen.
  const rig = renderInNavigator(<SalonDetailsPage branchId={TEST_BRANCH_ID} from="search" {...props} />, { services, screens: screenFor });
  // Settles the pending load and waits for the ready state. Call it only while a load is pending:
  // after the first render, a retry or a "reload" outcome.
  const answer = async (details: SalonDetails) => {
    await act(async () => repository.resolve(details));
    await screen.findByTestId('salon-details-ready');
  };
  return { ...rig, repository, gender, openLink, writeClipboard, selectionFeedback, answer };
}

/**
 * Looked up again on each call, so it reflects the current render; it throws when there is no
 * dock.
 */
const continueButton = () => screen.getByTestId<HTMLButtonElement>('salon-details-continue');

beforeEach(() => overrideBuildSettingsForTest({ CUSTOMER_WEB_BASE_URL: 'https://kavero.example' }));
afterEach(() => vi.restoreAllMocks());

describe('SalonDetailsPage loading', () => {
  it('shows the skeleton while loading, then the salon', async () => {
    const { answer, repository } = setUp();
    expect(screen.getByTestId('salon-details-loading')).toBeTruthy();
    expect(screen.getByRole('status', { name: l10n.salonDetailsLoading })).toBeTruthy();
    expect(screen.queryByTestId('salon-details-dock')).toBeNull();
    await answer(testSalonDetails());
    // Exactly one call shows that mounting starts a single load, for the branch given in the
    // props.
    expect(repository.calls).toEqual([TEST_BRANCH_ID]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('سالن زیبایی یاس');
  });

  it('shows the not-listed state and loads again from it', async () => {
    const { repository, answer } = setUp();
    const { SalonNotListedException } = await import('@/domain/customer/salon_details');
    await act(async () => repository.reject(new SalonNotListedException()));
    const panel = await screen.findByTestId('salon-details-not-listed');
    expect(within(panel).getByText(l10n.salonNotListedTitle)).toBeTruthy();
    fireEvent.click(screen.getByTestId('salon-details-retry'));
    // The retry reaches the repository synchronously within the click, so the second call can be
    // counted without waiting.
    expect(repository.calls).toHaveLength(2);
    await answer(testSalonDetails());
  });

  it('sends "salon_viewed" once, after a failed first load and its successful retry, with the known properties only', async () => {
    const { repository, answer, analytics } = setUp({ from: 'map', firstOpenSlotInMinutes: 45 });
    await act(async () => repository.reject(new SalonDetailsDataException('NETWORK_UNAVAILABLE')));
    await screen.findByTestId('salon-details-error');
    // The view is tracked only once the controller is ready, so a failed first load must leave no
    // event behind.
    expect(analytics.named('salon_viewed')).toEqual([]);
    fireEvent.click(screen.getByTestId('salon-details-retry'));
    await answer(testSalonDetails());
    expect(analytics.named('salon_viewed')).toEqual([{ branchId: TEST_BRANCH_ID, from: 'map', firstOpenSlotInMinutes: 45 }]);
  });

  it('leaves out the first free slot when the list gave none', async () => {
    const { answer, analytics } = setUp();
    await answer(testSalonDetails());
    // The prop defaults to null, and the page then omits the key instead of sending a null value.
    expect(analytics.named('salon_viewed')).toEqual([{ branchId: TEST_BRANCH_ID, from: 'search' }]);
  });
});

describe('SalonDetailsPage services and booking', () => {
  // A lone service is chosen by `settleServiceSelection` when the load ends, without a tap; the
  // dock therefore has a price and a working button at once.
  it('opens a salon with one service with that service chosen and continuing enabled', async () => {
    const { answer } = setUp();
    await answer(testSalonDetails({ services: [A] }));
    expect(screen.getByTestId(`salon-service-${A.serviceId}`).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('salon-details-dock-price').textContent).toBe('۲۵۰٬۰۰۰ تومان');
    expect(continueButton().disabled).toBe(false);
  });

  it('chooses nothing among several services; a tap chooses with a haptic tick, a second tap on it does nothing', async () => {
    const { answer, selectionFeedback } = setUp();
    await answer(testSalonDetails({ services: [A, B] }));
    expect(screen.getByText(l10n.salonPickService)).toBeTruthy();
    // With no service selected the dock gets no continue handler, which is what disables the
    // button.
    expect(continueButton().disabled).toBe(true);
    fireEvent.click(screen.getByTestId(`salon-service-${B.serviceId}`));
    expect(screen.getByTestId('salon-details-dock-price').textContent).toBe('۲٬۵۰۰٬۰۰۵ ریال');
    // The tapped id already equals the selected one, so `pickService` returns before the haptic
    // call; the single call expected below covers both taps.
    fireEvent.click(screen.getByTestId(`salon-service-${B.serviceId}`));
    expect(selectionFeedback).toHaveBeenCalledOnce();
    expect(continueButton().disabled).toBe(false);
  });

  it('has no dock for a salon without services', async () => {
    const { answer } = setUp();
    await answer(testSalonDetails({ services: [] }));
    expect(screen.queryByTestId('salon-details-dock')).toBeNull();
  });

  it('stops booking for a customer of the other gender, and allows it again when the gender is cleared, without a reload', async () => {
    const { answer, gender, repository } = setUp();
    // Changing the notifier redraws the mounted page, so the change is wrapped in `act`.
    act(() => {
      gender.value = 'female';
    });
    await answer(testSalonDetails({ clientele: 'men', services: [A] }));
    const notice = screen.getByTestId('salon-details-not-for-customer');
    expect(notice.textContent).toContain(l10n.salonNotForYouMen);
    expect(notice.textContent).toContain(l10n.salonNotForYouBody);
    // The only service is already selected here, so the button is disabled by the gender rule
    // alone and not by a missing choice.
    expect(continueButton().disabled).toBe(true);
    act(() => {
      gender.value = null;
    });
    expect(screen.queryByTestId('salon-details-not-for-customer')).toBeNull();
    expect(continueButton().disabled).toBe(false);
    // The rule is worked out on each render from the loaded details and the current gender, so
    // clearing the gender needs no second request.
    expect(repository.calls).toHaveLength(1);
  });

  it('sends "service_selected" and hands the chosen service to the booking flow; "done" changes nothing', async () => {
    const flow = vi.fn<SalonBookingFlow>(async () => 'done');
    const { answer, analytics, repository } = setUp({ bookingFlow: flow });
    const details = testSalonDetails({ services: [A] });
    await answer(details);
    // The async `act` lets the flow's promise settle and the page handle its outcome before the
    // checks run.
    await act(async () => fireEvent.click(continueButton()));
    expect(analytics.named('service_selected')).toEqual([{ branchId: TEST_BRANCH_ID, serviceId: A.serviceId }]);
    expect(flow).toHaveBeenCalledOnce();
    // The flow receives the same details the service was chosen from, so its screens need not load
    // the salon again.
    expect(flow.mock.calls[0]![0]).toEqual({ branchId: TEST_BRANCH_ID, details, service: A });
    expect(repository.calls).toHaveLength(1);
  });

  it('a second tap while the road is open opens nothing; after it ends continuing works again', async () => {
    // A placeholder until the flow runs; the promise below then stores its own resolver here,
    // which keeps the booking open until the test ends it.
    let finish: (outcome: 'done') => void = () => {};
    const flow = vi.fn<SalonBookingFlow>(() => new Promise((resolve) => (finish = resolve)));
    const { answer, analytics } = setUp({ bookingFlow: flow });
    await answer(testSalonDetails({ services: [A] }));
    fireEvent.click(continueButton());
    // Both taps happen without waiting in between. The guard is a ref set before the flow is
    // called, so the second tap sees it at once; it also comes before the tracking, hence one
    // event.
    fireEvent.click(continueButton());
    expect(flow).toHaveBeenCalledOnce();
    expect(analytics.named('service_selected')).toHaveLength(1);
    // Must finish inside `act`: the guard is released only after the awaited flow settles, and a
    // tap before that would be ignored.
    await act(async () => finish('done'));
    fireEvent.click(continueButton());
    expect(flow).toHaveBeenCalledTimes(2);
  });

  // The event is sent before the page checks for a booking flow, so the choice is recorded even
  // when nothing opens.
  it('continuing without booking screens only records the choice', async () => {
    const { answer, analytics, repository } = setUp();
    await answer(testSalonDetails({ services: [A] }));
    fireEvent.click(continueButton());
    expect(analytics.named('service_selected')).toHaveLength(1);
    expect(repository.calls).toHaveLength(1);
  });

  it('reloads after a "reload" outcome, keeping the chosen service while it is still offered', async () => {
    const flow = vi.fn<SalonBookingFlow>(async () => 'reload');
    const { answer, repository, analytics } = setUp({ bookingFlow: flow });
    await answer(testSalonDetails({ services: [A, B] }));
    fireEvent.click(screen.getByTestId(`salon-service-${B.serviceId}`));
    await act(async () => fireEvent.click(continueButton()));
    expect(repository.calls).toHaveLength(2);
    expect(screen.getByTestId('salon-details-loading')).toBeTruthy();
    // The services come back in reverse order, which proves the choice is kept by id: B was second
    // and is now first, yet stays checked.
    await answer(testSalonDetails({ services: [B, A] }));
    expect(screen.getByTestId(`salon-service-${B.serviceId}`).getAttribute('aria-checked')).toBe('true');
    // The reload reaches the ready state a second time, but the view counts once for as long as
    // the page is mounted.
    expect(analytics.named('salon_viewed')).toHaveLength(1);
  });

  it('after a reload that drops the chosen service, follows the one-service rule', async () => {
    const { answer } = setUp({ bookingFlow: async () => 'reload' });
    await answer(testSalonDetails({ services: [A, B] }));
    fireEvent.click(screen.getByTestId(`salon-service-${B.serviceId}`));
    await act(async () => fireEvent.click(continueButton()));
    // B was chosen and is gone, leaving A alone, so the selection moves to A instead of staying
    // empty or pointing at a missing service.
    await answer(testSalonDetails({ services: [A] }));
    expect(screen.getByTestId(`salon-service-${A.serviceId}`).getAttribute('aria-checked')).toBe('true');
  });
});

describe('SalonDetailsPage actions', () => {
  it('calls the salon through a tel link and says so when it does not open', async () => {
    const { answer, openLink } = setUp();
    // Replaces only the next answer, so it has to be set before the tap on the call button.
    openLink.mockResolvedValueOnce(false);
    await answer(testSalonDetails({ phoneNumber: '011 5400 1234' }));
    await act(async () => fireEvent.click(screen.getByTestId('salon-details-call')));
    expect(openLink).toHaveBeenCalledWith('tel:011%205400%201234');
    expect(await screen.findByText(l10n.salonCallFailed)).toBeTruthy();
  });

  // Spaces, "#" and "?" are percent-encoded while a leading "+" and hyphens stay as written.
  // Unescaped, "#12" would be read as a fragment and "?8888" as a query, and the dialled number
  // would be cut short.
  it.each([
    ['011 5400 1234', 'tel:011%205400%201234'],
    ['+98 21 8888 1234', 'tel:+98%2021%208888%201234'],
    // An extension after "#" and a stray "?" stay part of the number.
    ['021-8888#12', 'tel:021-8888%2312'],
    ['021?8888', 'tel:021%3F8888'],
  ])('writes %s as the path of %s', (phone, uri) => {
    expect(telUri(phone)).toBe(uri);
  });

  it('says the call failed for a number that makes no link', async () => {
    const { answer, openLink } = setUp();
    // A lone surrogate cannot be percent-encoded, so building the link throws before the opener is
    // reached. The page builds it inside its `try`, which turns the error into the ordinary
    // failure message.
    await answer(testSalonDetails({ phoneNumber: '0115\uD800' }));
    await act(async () => fireEvent.click(screen.getByTestId('salon-details-call')));
    expect(openLink).not.toHaveBeenCalled();
    expect(await screen.findByText(l10n.salonCallFailed)).toBeTruthy();
  });

  it('opens directions to the salon', async () => {
    const { answer, openLink } = setUp();
    await answer(testSalonDetails({ latitude: 35.7, longitude: 51.4 }));
    await act(async () => fireEvent.click(screen.getByTestId('salon-details-directions')));
    // Latitude comes first, and the comma between the two is encoded as %2C.
    expect(openLink).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=35.7%2C51.4');
    expect(screen.queryByText(l10n.directionsUnavailable)).toBeNull();
  });

  // An opener may fail by rejecting or by answering false; the page must treat both alike.
  it.each([
    ['fails', async () => Promise.reject(new Error('no handler'))],
    ['answers false', async () => false],
  ])('says directions are unavailable when the opener %s', async (_label, opener) => {
    const { answer } = setUp({ openLink: opener });
    await answer(testSalonDetails());
    await act(async () => fireEvent.click(screen.getByTestId('salon-details-directions')));
    expect(await screen.findByText(l10n.directionsUnavailable)).toBeTruthy();
  });

  it('copies the share link and confirms only a write that went through', async () => {
    const { answer, writeClipboard } = setUp();
    await answer(testSalonDetails());
    // The test id sits on an element around the button, so the click target is looked up inside
    // it.
    await act(async () => fireEvent.click(within(screen.getByTestId('salon-details-copy-link')).getByRole('button')));
    expect(writeClipboard).toHaveBeenCalledWith(`https://kavero.example/?salon=${TEST_BRANCH_ID}`);
    expect(await screen.findByText(l10n.salonLinkCopied)).toBeTruthy();
    // The first copy used the default answer of true; only this second one is refused, so both
    // messages are seen in one test.
    writeClipboard.mockResolvedValueOnce(false);
    await act(async () => fireEvent.click(within(screen.getByTestId('salon-details-copy-link')).getByRole('button')));
    expect(await screen.findByText(l10n.salonLinkCopyFailed)).toBeTruthy();
  });

  it('reports a clipboard that throws as a failed copy', async () => {
    const { answer } = setUp({ writeClipboard: async () => Promise.reject(new Error('denied')) });
    await answer(testSalonDetails());
    await act(async () => fireEvent.click(within(screen.getByTestId('salon-details-copy-link')).getByRole('button')));
    expect(await screen.findByText(l10n.salonLinkCopyFailed)).toBeTruthy();
    expect(screen.queryByText(l10n.salonLinkCopied)).toBeNull();
  });

  it('has no copy button without a customer web base', async () => {
    // Runs after `beforeEach`, so it replaces the base set there, and before `setUp`, so the
    // page's first render already uses it.
    overrideBuildSettingsForTest({ CUSTOMER_WEB_BASE_URL: '' });
    const { answer } = setUp();
    await answer(testSalonDetails());
    expect(screen.queryByTestId('salon-details-copy-link')).toBeNull();
  });

  it('opens the reviews screen from the rating line, recording it first', async () => {
    const { answer, analytics } = setUp();
    // Any count other than zero makes the rating line a way to the reviews; here it is 12.
    await answer(testSalonDetails({ rating: new RatingSummary(4.5, 12) }));
    fireEvent.click(screen.getByTestId('salon-details-rating'));
    // Checked straight after the click, before waiting for the new screen, because the event is
    // tracked ahead of the push.
    expect(analytics.named('salon_reviews_opened')).toEqual([{ branchId: TEST_BRANCH_ID }]);
    expect(await screen.findByTestId('salon-reviews-page')).toBeTruthy();
  });

  it('gives no way to the reviews screen while the salon has no ratings', async () => {
    const { answer } = setUp();
    // A count of zero gives the content no reviews handler, which removes both ways in: the rating
    // line and the button for all reviews.
    await answer(testSalonDetails({ rating: new RatingSummary(null, 0) }));
    expect(screen.queryByTestId('salon-details-rating')).toBeNull();
    expect(screen.queryByTestId('salon-details-reviews-all')).toBeNull();
  });

  it('changes nothing when a load ends after the screen has gone', async () => {
    const { repository, unmount, analytics } = setUp();
    // Unmounting while the load is pending clears the page's mounted flag; `load` checks it after
    // its await and returns before it settles a selection or tracks the view.
    unmount();
    await act(async () => repository.resolve(testSalonDetails()));
    await waitFor(() => expect(analytics.named('salon_viewed')).toEqual([]));
  });
});
