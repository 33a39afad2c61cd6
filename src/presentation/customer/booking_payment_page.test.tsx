import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpCustomerBookingRepository } from '@/data/customer/http_customer_booking_repository';
import { ApiBase } from '@/data/shared/api_base';
import { ManualAppLifecycle } from '@/platform/app_lifecycle';
import { httpResponse, requestBodyText, type HttpRequest, type HttpResponse } from '@/platform/http_transport';
import { RecordingHttpClient } from '@/platform/http_transport_test_kit';
import { NavigatorProvider, useNavigator, type Navigator } from '@/presentation/navigation/navigator';
import type { LinkOpener } from '@/presentation/shared/link_openers';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import {
  BookingPaymentPage,
  BookingPaymentPaid,
  BookingPaymentReleased,
  PAYMENT_POLL_INTERVAL_MS,
  PAYMENT_SNACK_KEY,
  paymentDueLabel,
  type BookingPaymentResult,
} from './booking_payment_page';

const l10n = testL10n();
const ID = '44444444-4444-4444-8444-444444444444';
const PAYMENT_PATH = `https://api.test/v1/appointments/${ID}/payment`;
const GATEWAY = 'https://pay.test/gateway/abc';
const WHEN = 'شنبه ۱۲ فروردین، ۱۰:۳۰';
const PRICE = '۲۵۰٬۰۰۰ تومان';
const HEADER = `${WHEN} · ${PRICE}`;

const json = (status: number, body: unknown) => httpResponse(status, JSON.stringify(body));
/**
 * Amounts are rials as strings. Overrides are merged at the top level.
 */
const started = (overrides: Record<string, unknown> = {}) => json(200, { paid: false, paymentUrl: GATEWAY, walletRials: '0', gatewayRials: '2500000', ...overrides });
/**
 * Because the merge is shallow, overriding payment replaces the whole object, not just its status.
 */
const awaiting = (overrides: Record<string, unknown> = {}) => json(200, { appointmentStatus: 'AWAITING_PAYMENT', payment: { status: 'PENDING' }, ...overrides });
const confirmed = () => json(200, { appointmentStatus: 'CONFIRMED', payment: { status: 'PAID', referenceId: 'REF-1' } });

/** The API as a function of the request; each method's replies are taken in turn, the last one repeating. */
function api(replies: { start?: HttpResponse[]; state?: HttpResponse[]; release?: HttpResponse[] }) {
  // A request with no scripted reply throws instead of getting a default answer.
  const take = (list: HttpResponse[] | undefined) => {
    if (list === undefined || list.length === 0) throw new Error('unexpected request');
    return list.length > 1 ? list.shift()! : list[0]!;
  };
  return new RecordingHttpClient((request: HttpRequest) => {
    if (request.method === 'POST' && request.url === PAYMENT_PATH) return take(replies.start);
    if (request.method === 'GET' && request.url === PAYMENT_PATH) return take(replies.state);
    if (request.method === 'POST' && request.url === `${PAYMENT_PATH}/release`) return take(replies.release);
    throw new Error(`unexpected ${request.method} ${request.url}`);
  });
}

/**
 * Shortens the common path so that a test can compare the full order of requests, such as a POST
 * followed by a GET, at a glance.
 */
const calls = (client: RecordingHttpClient) => client.sent.map(({ request }) => `${request.method} ${request.url.replace(PAYMENT_PATH, 'payment')}`);

/**
 * Returns without letting pending promises settle, so a test can look at the first phase before
 * any reply has arrived. With startImmediately false the page reads the payment state first
 * instead of starting a payment.
 */
function setUp(
  client: RecordingHttpClient,
  { startImmediately = true, open = vi.fn<LinkOpener>(() => Promise.resolve(true)), paymentDueAt = null as Date | null } = {},
) {
  // Filled in when Grab renders inside the provider, since the navigator is available just through
  // a hook.
  let navigator: Navigator | null = null;
  function Grab() {
    navigator = useNavigator();
    return <p>home</p>;
  }
  const lifecycle = new ManualAppLifecycle();
  renderWithKavero(<NavigatorProvider history={null} fit="fill" home={<Grab />} />, { media: { reducedMotion: true } });
  let closed!: Promise<BookingPaymentResult | undefined>;
  // A synchronous act mounts the page and leaves its first request unanswered until a flush.
  act(() => {
    closed = navigator!.pushFlow<BookingPaymentResult>({
      element: (
        <BookingPaymentPage
          appointmentId={ID}
          repository={new HttpCustomerBookingRepository(ApiBase.of('https://api.test/v1/'), client)}
          whenLabel={WHEN}
          priceLabel={PRICE}
          paymentDueAt={paymentDueAt}
          startImmediately={startImmediately}
          openPaymentPage={open}
          pollInterval={PAYMENT_POLL_INTERVAL_MS}
          lifecycle={lifecycle}
        />
      ),
    });
  });
  // Null means the page is still open, and an object with an undefined value means it closed
  // without a result. A bare undefined could not tell the two apart.
  let result: { value: BookingPaymentResult | undefined } | null = null;
  void closed.then((value) => {
    result = { value };
  });
  // The navigator and the result are handed out as functions because the result changes after
  // setUp has returned.
  return { nav: () => navigator!, open, lifecycle, result: () => result };
}

/**
 * Advancing by zero lets pending promises settle without bringing the next poll closer.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The buttons share the panel's test id prefix, so the data-tone attribute is what singles out the
 * panel. Its test id ends in the current phase.
 */
const panel = () => screen.getByTestId('booking-payment-page').querySelector('[data-testid^="booking-payment-"][data-tone]')!;
const button = (key: string) => screen.getByTestId<HTMLButtonElement>(key);

// Installed before the page mounts, so that its poll timer is a fake one.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BookingPaymentPage', () => {
  it('starts with {"returnTo":"APP"}, opens the gateway, waits, polls every 5 s, checks at once on resume and closes as paid', async () => {
    // Three state replies in order: the first poll, the check on resume, and the poll that finds
    // the payment made.
    const client = api({ start: [started()], state: [awaiting(), awaiting(), confirmed()] });
    const { open, lifecycle, result } = setUp(client);
    // Checked before the first flush, while the start request is still unanswered.
    expect(panel().getAttribute('data-testid')).toBe('booking-payment-opening');
    expect(screen.getByText(l10n.paymentOpening)).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeTruthy();
    await flush();

    const [post] = client.sent;
    expect(post!.request.method).toBe('POST');
    expect(JSON.parse(requestBodyText(post!.request))).toEqual({ returnTo: 'APP' });
    // The opener may be given a URL object, so the argument is turned into a string before
    // comparing.
    expect(open.mock.calls.map(([url]) => String(url))).toEqual([GATEWAY]);
    expect(panel().getAttribute('data-testid')).toBe('booking-payment-waiting');
    expect(screen.getByText(l10n.paymentWaitingTitle)).toBeTruthy();
    expect(panel().textContent).toContain(HEADER);

    // 4999 ms brings no request and one more brings the first, which pins the interval at exactly
    // 5000 ms.
    await wait(4999);
    expect(calls(client)).toEqual(['POST payment']);
    await wait(1);
    expect(calls(client)).toEqual(['POST payment', 'GET payment']);
    // Two seconds into the next interval the app is hidden and resumed, and the check goes out at
    // once instead of waiting for the remaining three.
    await wait(2000);
    act(() => lifecycle.fire('hidden'));
    act(() => lifecycle.fire('resumed'));
    await flush();
    expect(calls(client)).toEqual(['POST payment', 'GET payment', 'GET payment']);
    expect(result()).toBeNull();
    // One further poll falls within these five seconds; its reply says the payment is made, and
    // the page closes.
    await wait(5000);
    expect(calls(client)).toEqual(['POST payment', 'GET payment', 'GET payment', 'GET payment']);
    const closed = result()!.value;
    expect(closed).toBeInstanceOf(BookingPaymentPaid);
    expect((closed as BookingPaymentPaid).state.appointmentStatus).toBe('CONFIRMED');
    expect(screen.queryByTestId('booking-payment-page')).toBeNull();
    // Four more intervals pass without a request, so polling stopped with the page. The total
    // stays at one POST and three GETs.
    await wait(20_000);
    expect(client.sent).toHaveLength(4);
  });

  it('a start that the wallet paid never opens the gateway and closes as paid', async () => {
    // The wallet covers the full amount, so there is no payment address in the reply. The state is
    // still read once, since the paid result carries it.
    const client = api({ start: [json(200, { paid: true, walletRials: '2500000', gatewayRials: '0' })], state: [confirmed()] });
    const { open, result } = setUp(client);
    await flush();
    expect(open).not.toHaveBeenCalled();
    expect(calls(client)).toEqual(['POST payment', 'GET payment']);
    expect(result()!.value).toBeInstanceOf(BookingPaymentPaid);
  });

  it('a blocked gateway tab shows the open-failed message and keeps waiting; the reopen button starts again and opens it', async () => {
    // The first attempt to open the gateway reports failure and later ones succeed.
    const open = vi.fn<LinkOpener>().mockResolvedValueOnce(false).mockResolvedValue(true);
    const client = api({ start: [started()], state: [awaiting()] });
    setUp(client, { open });
    await flush();
    expect(screen.getByTestId(PAYMENT_SNACK_KEY).textContent).toContain(l10n.paymentOpenFailed);
    expect(panel().getAttribute('data-testid')).toBe('booking-payment-waiting');
    // Polling goes on although the gateway page didn't open.
    await wait(5000);
    expect(calls(client)).toEqual(['POST payment', 'GET payment']);

    expect(button('booking-payment-pay').textContent).toBe(l10n.paymentReopenAction);
    fireEvent.click(button('booking-payment-pay'));
    await flush();
    // Reopening sends a new start request instead of reusing the address from the first one.
    expect(calls(client)).toEqual(['POST payment', 'GET payment', 'POST payment']);
    expect(open).toHaveBeenCalledTimes(2);
    expect(panel().getAttribute('data-testid')).toBe('booking-payment-waiting');
  });

  it('the waiting panel lists the header, the wallet share in tomans and the deadline in Iran time, with its three actions', async () => {
    const client = api({ start: [started({ walletRials: '1200000' })], state: [awaiting()] });
    // Iran time is three and a half hours ahead of UTC: 20:45 becomes 00:15 on the next day, so
    // the label also crosses midnight.
    setUp(client, { paymentDueAt: new Date('2025-03-01T20:45:00Z') });
    await flush();
    // The body is one paragraph whose parts are separated by line breaks. The wallet share of
    // 1200000 rials appears in it as 120,000 tomans.
    const lines = panel().querySelector('p')!.textContent.split('\n');
    expect(lines).toEqual([HEADER, l10n.paymentWalletSetAside('۱۲۰٬۰۰۰ تومان'), l10n.paymentWaitingBody('۰۰:۱۵')]);
    expect(['booking-payment-check', 'booking-payment-pay', 'booking-payment-release'].map((k) => button(k).textContent)).toEqual([
      l10n.paymentCheckAction,
      l10n.paymentReopenAction,
      l10n.paymentReleaseAction,
    ]);
  });

  it('a failed payment shows the retry actions and the kept deadline; retry opens the gateway again', async () => {
    const client = api({ start: [started()], state: [awaiting({ payment: { status: 'FAILED' } })] });
    const { open } = setUp(client, { startImmediately: false, paymentDueAt: new Date('2025-03-01T20:45:00Z') });
    await flush();
    // Nothing is started on opening, so the failed status comes from reading the state.
    expect(calls(client)).toEqual(['GET payment']);
    expect(panel().getAttribute('data-testid')).toBe('booking-payment-failed');
    expect(panel().getAttribute('data-tone')).toBe('warning');
    expect(panel().querySelector('p')!.textContent).toBe(`${l10n.paymentFailedBody}\n${l10n.paymentWaitingBody('۰۰:۱۵')}`);
    expect(['booking-payment-pay', 'booking-payment-check', 'booking-payment-release'].map((k) => button(k).textContent)).toEqual([
      l10n.paymentRetryAction,
      l10n.paymentCheckAction,
      l10n.paymentReleaseAction,
    ]);
    // The failed phase does not poll.
    await wait(15_000);
    expect(calls(client)).toEqual(['GET payment']);
    // The retry sends a start request, and its reply takes the page from failed back to waiting.
    fireEvent.click(button('booking-payment-pay'));
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
    expect(panel().getAttribute('data-testid')).toBe('booking-payment-waiting');
  });

  it('a held visit reads the state first and starts nothing until the customer asks', async () => {
    const client = api({ start: [started()], state: [awaiting()] });
    const { open } = setUp(client, { startImmediately: false });
    // The waiting panel is up even before the first state reply.
    expect(panel().getAttribute('data-testid')).toBe('booking-payment-waiting');
    await flush();
    await wait(10_000);
    // One read on opening, then one at 5 and one at 10 seconds.
    expect(calls(client)).toEqual(['GET payment', 'GET payment', 'GET payment']);
    expect(open).not.toHaveBeenCalled();
  });

  it('a start the gateway refuses shows it unavailable; release closes as released', async () => {
    // The 503 answers the start request; the release is answered with an empty 204.
    const client = api({ start: [json(503, {})], release: [httpResponse(204)] });
    const { result } = setUp(client);
    await flush();
    expect(panel().getAttribute('data-testid')).toBe('booking-payment-unavailable');
    expect(screen.getByText(l10n.paymentGatewayUnavailableTitle)).toBeTruthy();
    fireEvent.click(button('booking-payment-release'));
    await flush();
    expect(calls(client)).toEqual(['POST payment', 'POST payment/release']);
    // Released is a single shared value compared by identity, while a paid result is an instance
    // that carries the state.
    expect(result()!.value).toBe(BookingPaymentReleased);
  });

  it('a lapsed hold shows the expired panel, whose one button closes as released', async () => {
    // A 404 on the state read is how the page learns that the hold is gone.
    const client = api({ state: [json(404, {})] });
    const { result } = setUp(client, { startImmediately: false });
    await flush();
    expect(panel().getAttribute('data-testid')).toBe('booking-payment-expired');
    expect(screen.queryByTestId('booking-payment-check')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: l10n.paymentPickAnotherAction }));
    await flush();
    expect(result()!.value).toBe(BookingPaymentReleased);
  });

  it('a failed loud check shows the check-failed message and keeps the phase', async () => {
    // The first reply sets the waiting phase, and the second fails the check the customer asks
    // for.
    const client = api({ state: [awaiting(), json(500, {})] });
    setUp(client, { startImmediately: false });
    await flush();
    fireEvent.click(button('booking-payment-check'));
    // Looked at before the flush, while the request is in flight: the button is disabled so that a
    // second check can't be started on top of it.
    expect(button('booking-payment-check').disabled).toBe(true);
    await flush();
    expect(screen.getByTestId(PAYMENT_SNACK_KEY).textContent).toContain(l10n.paymentCheckFailed);
    expect(panel().getAttribute('data-testid')).toBe('booking-payment-waiting');
    expect(button('booking-payment-check').disabled).toBe(false);
  });

  it('back is refused while a loud check runs in the failed phase, and allowed while waiting (with no result)', async () => {
    // Keeping the resolve function outside the promise lets the test hold the check in flight for
    // as long as it needs.
    let answer!: (response: HttpResponse) => void;
    const held = new Promise<HttpResponse>((resolve) => {
      answer = resolve;
    });
    // Replies are handed out by order alone here, whatever the request. The second is the pending
    // promise, so the check begun by the click below doesn't finish until answer is called.
    const replies = [awaiting({ payment: { status: 'FAILED' } }), held, awaiting()];
    const client = new RecordingHttpClient(() => replies.shift() ?? awaiting());
    const { nav, result } = setUp(client, { startImmediately: false });
    await flush();
    fireEvent.click(button('booking-payment-check'));
    act(() => {
      // The navigator reports false when the page refuses to be popped.
      expect(nav().maybePop()).toBe(false);
    });
    expect(screen.getByTestId('booking-payment-page')).toBeTruthy();
    answer(awaiting({ payment: { status: 'FAILED' } }));
    await flush();
    // Failed again, now idle: a poll never runs here, and back leaves.
    await wait(5000);
    act(() => {
      expect(nav().maybePop()).toBe(true);
    });
    await flush();
    // Closed, but with no value: leaving by back is neither paid nor released.
    expect(result()).toEqual({ value: undefined });
  });
});

describe('paymentDueLabel', () => {
  // The offset is three and a half hours in both rows, spring and summer alike: 08:05 in June
  // gives 11:35, and 20:45 in March wraps past midnight to 00:15.
  it.each([
    ['2025-03-01T20:45:00Z', '۰۰:۱۵'],
    ['2025-06-21T08:05:00Z', '۱۱:۳۵'],
  ])('%s shows as %s in Iran time', (instant, label) => {
    expect(paymentDueLabel(new Date(instant))).toBe(label);
  });

  it('no deadline, no label', () => {
    expect(paymentDueLabel(null)).toBeNull();
  });
});
