/*
 * Runs the payment step of a held booking from start to close, with a scripted repository and fake
 * time. A test fills the answer queues, calls show(), and lets replies in with settle() or by
 * advancing the clock. It then compares three records: the order of repository calls, the
 * snapshot's phase and busy flag, and the events sent to the listener. Queues must be filled
 * before the call that reads them, and time has to pass in steps of the 5-second poll interval for
 * polling to show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CustomerBookingDataException,
  CustomerPaymentStart,
  CustomerPaymentState,
  type CustomerBookingReason,
} from '@/domain/customer/customer_booking';
import {
  BookingPaymentController,
  BookingPaymentPaid,
  BookingPaymentReleased,
  type BookingPaymentControllerOptions,
  type BookingPaymentEvent,
} from './booking_payment_controller';

const ID = '44444444-4444-4444-8444-444444444444';
const GATEWAY = new URL('https://pay.test/gateway/1');
const DUE = new Date('2025-03-01T20:45:00Z');

/**
 * An error is thrown, a function is called for its promise, and other values are returned as they
 * are.
 */
type Answer<T> = T | CustomerBookingDataException | Error | (() => Promise<T>);

/** A repository answering from queues; an empty queue repeats its last answer. */
class ScriptedRepository {
  starts: Answer<CustomerPaymentStart>[] = [];
  states: Answer<CustomerPaymentState>[] = [];
  releases: Answer<void>[] = [];
  /**
   * One list for the three methods, so a test can check their order relative to each other.
   */
  readonly calls: string[] = [];

  private async answer<T>(queue: Answer<T>[], name: string): Promise<T> {
    // Noted before the answer is worked out, so refused and still pending calls count too.
    this.calls.push(name);
    // The last entry is left in place: a queue of A and B answers A, B, B and so on. A queue that
    // was not filled answers undefined.
    const next = (queue.length > 1 ? queue.shift() : queue[0]) as Answer<T>;
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return (next as () => Promise<T>)();
    return next;
  }

  /**
   * The arrows read the queues at call time, so tests can assign new arrays after setUp() has
   * built the controller.
   */
  startPayment = vi.fn(() => this.answer(this.starts, 'start'));
  paymentState = vi.fn(() => this.answer(this.states, 'state'));
  releasePayment = vi.fn(() => this.answer(this.releases, 'release'));
}

const refused = (code: CustomerBookingReason) => new CustomerBookingDataException(code);
/**
 * An appointment still waiting for payment. With no arguments it carries neither a payment status
 * nor a deadline.
 */
const awaiting = (paymentStatus: string | null = null, due: Date | null = null) => new CustomerPaymentState('AWAITING_PAYMENT', paymentStatus, due);
const gatewayStart = (walletRials = 0n) => new CustomerPaymentStart(GATEWAY, false, walletRials);

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor synchronously, so `resolve` is set before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Builds a controller that starts paying at once and polls every 5 seconds. The options are spread
 * last and win over these defaults. A test that passes its own `openPaymentPage` must check that
 * one, since `opened` and the returned spy then record nothing.
 */
function setUp(options: Partial<BookingPaymentControllerOptions> = {}, repository = new ScriptedRepository()) {
  const opened: URL[] = [];
  const openPaymentPage = vi.fn((url: URL) => {
    opened.push(url);
    return Promise.resolve(true);
  });
  const reportError = vi.fn();
  const controller = new BookingPaymentController({
    appointmentId: ID,
    repository,
    paymentDueAt: null,
    startImmediately: true,
    openPaymentPage,
    pollIntervalMs: 5000,
    reportError,
    ...options,
  });
  const events: BookingPaymentEvent[] = [];
  // Listening begins before show(), so events of the first operation are caught as well.
  controller.listen((e) => events.push(e));
  return { controller, repository, opened, openPaymentPage, events, reportError, phase: () => controller.getSnapshot().phase };
}

/**
 * Advancing by 0 lets promise callbacks run without moving towards the next poll.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const notices = (events: BookingPaymentEvent[]) => events.flatMap((e) => (e.kind === 'notice' ? [e.notice] : []));
const results = (events: BookingPaymentEvent[]) => events.flatMap((e) => (e.kind === 'finished' ? [e.result] : []));

beforeEach(() => {
  // Installed before a test builds its controller, so the poll timer runs on fake time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BookingPaymentController: start and gateway', () => {
  it('starts in the opening phase, opens the gateway when the start answers, then waits and polls every 5 s only while waiting', async () => {
    const { controller, repository, opened, phase } = setUp();
    repository.starts = [gatewayStart()];
    // The first two answers feed the polls at 5 and 10 seconds. The third would bring the phase
    // back to waiting, and it must stay unused because the failed phase stops the polling.
    repository.states = [awaiting(), awaiting('FAILED'), awaiting()];
    expect(phase()).toBe('opening');
    controller.show();
    // Read before anything is awaited: show() marks the controller busy synchronously.
    expect(controller.getSnapshot()).toMatchObject({ phase: 'opening', busy: true });
    await settle();
    expect(opened).toEqual([GATEWAY]);
    expect(controller.getSnapshot()).toMatchObject({ phase: 'waiting', busy: false });
    expect(repository.calls).toEqual(['start']);

    // One millisecond short of the interval, so the following 1 ms step pins the poll to exactly
    // 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(repository.calls).toEqual(['start']);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.calls).toEqual(['start', 'state']);
    expect(phase()).toBe('waiting');
    await vi.advanceTimersByTimeAsync(5000);
    expect(phase()).toBe('failed');
    // No phase but waiting polls.
    await vi.advanceTimersByTimeAsync(20_000);
    // Four more intervals have passed without a third state call.
    expect(repository.calls).toEqual(['start', 'state', 'state']);
  });

  it('a start that the wallet covered opens no gateway and closes as paid on the check that follows', async () => {
    const { controller, repository, openPaymentPage, events } = setUp();
    const confirmed = new CustomerPaymentState('CONFIRMED', 'PAID', null);
    // No gateway address and a true covered flag: the wallet paid the whole amount.
    repository.starts = [new CustomerPaymentStart(null, true, 2_500_000n)];
    repository.states = [confirmed];
    controller.show();
    await settle();
    expect(openPaymentPage).not.toHaveBeenCalled();
    // The state is read without time being advanced, so this check comes straight after the start
    // and not from a poll.
    expect(repository.calls).toEqual(['start', 'state']);
    const [result] = results(events);
    expect(result).toBeInstanceOf(BookingPaymentPaid);
    expect((result as BookingPaymentPaid).state).toBe(confirmed);
    // Closed: no poll and no resume check any more.
    controller.resumed();
    // Six intervals, enough to show that neither the resume nor a leftover timer reads the state
    // again.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repository.calls).toEqual(['start', 'state']);
  });

  it('keeps the wallet share while the covered payment is not yet seen as paid', async () => {
    const { controller, repository, openPaymentPage } = setUp();
    repository.starts = [new CustomerPaymentStart(null, true, 2_500_000n)];
    repository.states = [awaiting()];
    controller.show();
    await settle();
    expect(openPaymentPage).not.toHaveBeenCalled();
    // The state reply carries no wallet amount, so 2,500,000 must survive from the start reply.
    expect(controller.getSnapshot()).toMatchObject({ phase: 'waiting', walletRials: 2_500_000n, busy: false });
  });

  it.each([
    ['blocked', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('no browser'))],
  ])('a %s gateway tab tells the customer and keeps waiting; reopening starts again and opens it', async (_, firstOpen) => {
    // The first opening fails, by a false result or a rejection, and later ones succeed.
    const openPaymentPage = vi.fn<(url: URL) => Promise<boolean>>().mockImplementationOnce(firstOpen).mockResolvedValue(true);
    const { controller, repository, events, phase } = setUp({ openPaymentPage });
    repository.starts = [gatewayStart()];
    repository.states = [awaiting()];
    controller.show();
    await settle();
    expect(phase()).toBe('waiting');
    expect(notices(events)).toEqual(['openFailed']);
    // The poll still runs although no page opened, since the phase is waiting either way.
    await vi.advanceTimersByTimeAsync(5000);
    expect(repository.calls).toEqual(['start', 'state']);
    await controller.pay();
    // pay() asks for a new start instead of reusing the earlier gateway address.
    expect(repository.calls).toEqual(['start', 'state', 'start']);
    expect(openPaymentPage.mock.calls).toEqual([[GATEWAY], [GATEWAY]]);
    // Still the single notice of the first attempt; the successful reopening adds none.
    expect(notices(events)).toEqual(['openFailed']);
    expect(phase()).toBe('waiting');
  });

  // Neither answer settles the matter alone. The state check that follows decides: NOT_FOUND there
  // means expired, while an appointment still awaiting payment means waiting.
  it.each(['PAYMENT_NOT_AWAITED', 'NOT_FOUND'] as const)('a start answered %s checks the state instead', async (code) => {
    const { controller, repository, openPaymentPage, phase } = setUp();
    repository.starts = [refused(code)];
    repository.states = code === 'NOT_FOUND' ? [refused('NOT_FOUND')] : [awaiting()];
    controller.show();
    await settle();
    expect(repository.calls).toEqual(['start', 'state']);
    expect(openPaymentPage).not.toHaveBeenCalled();
    expect(phase()).toBe(code === 'NOT_FOUND' ? 'expired' : 'waiting');
    expect(controller.getSnapshot().busy).toBe(false);
  });

  it.each(['NETWORK_UNAVAILABLE', 'PAYMENT_UNAVAILABLE', 'AUTH_REQUIRED', 'RESPONSE_INVALID'] as const)(
    'a start refused with %s shows the gateway as unavailable, which does not poll',
    async (code) => {
      const { controller, repository, phase } = setUp();
      repository.starts = [refused(code)];
      controller.show();
      await settle();
      expect(controller.getSnapshot()).toMatchObject({ phase: 'unavailable', busy: false });
      // Three intervals pass, and the start remains the sole call.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(repository.calls).toEqual(['start']);
      expect(phase()).toBe('unavailable');
    },
  );

  it('opened for a held visit, it reads the state first and starts nothing until asked', async () => {
    const { controller, repository, opened } = setUp({ startImmediately: false, paymentDueAt: DUE });
    repository.states = [awaiting()];
    repository.starts = [gatewayStart()];
    // The phase is already waiting before show(), and the deadline comes from the options because
    // no reply has arrived.
    expect(controller.getSnapshot()).toMatchObject({ phase: 'waiting', paymentDueAt: DUE });
    controller.show();
    await settle();
    expect(repository.calls).toEqual(['state']);
    await vi.advanceTimersByTimeAsync(10_000);
    // One check on showing plus two polls in 10 seconds, and no start among them.
    expect(repository.calls).toEqual(['state', 'state', 'state']);
    expect(opened).toEqual([]);
    await controller.pay();
    expect(opened).toEqual([GATEWAY]);
  });
});

describe('BookingPaymentController: checks', () => {
  it('a return to the app checks at once, in every phase', async () => {
    const { controller, repository, phase } = setUp();
    // Chosen to land in a phase that does not poll, so the state call below can come just from the
    // resume.
    repository.starts = [refused('PAYMENT_UNAVAILABLE')];
    repository.states = [awaiting('FAILED')];
    controller.show();
    await settle();
    expect(phase()).toBe('unavailable');
    controller.resumed();
    await settle();
    expect(repository.calls).toEqual(['start', 'state']);
    expect(phase()).toBe('failed');
  });

  it('a failed payment shows with the due time; a later state without the failure waits again; a reply without a deadline keeps it', async () => {
    const later = new Date('2025-03-01T21:00:00Z');
    const { controller, repository } = setUp({ startImmediately: false, paymentDueAt: DUE });
    // Three replies in turn: failed without a deadline, pending with a later one, and one with
    // neither.
    repository.states = [awaiting('FAILED'), awaiting('PENDING', later), awaiting(null, null)];
    controller.show();
    await settle();
    // The reply had a null deadline, so the one from the options is kept.
    expect(controller.getSnapshot()).toMatchObject({ phase: 'failed', paymentDueAt: DUE });
    await controller.check();
    expect(controller.getSnapshot()).toMatchObject({ phase: 'waiting', paymentDueAt: later });
    await controller.check();
    // The null deadline again changes nothing, and the later one from the second reply stays.
    expect(controller.getSnapshot()).toMatchObject({ phase: 'waiting', paymentDueAt: later });
  });

  // The payment status is null in each row, so the appointment status alone decides. PENDING here
  // is the appointment's status and closes as paid, whereas a PENDING payment on an unpaid
  // appointment does not.
  it.each([
    ['PENDING', true],
    ['CONFIRMED', true],
    ['AWAITING_PAYMENT', false],
    ['CANCELLED', false],
  ])('a state with the appointment %s closes as paid: %s', async (status, paid) => {
    const { controller, repository, events, phase } = setUp({ startImmediately: false });
    repository.states = [new CustomerPaymentState(status, null, null)];
    controller.show();
    await settle();
    expect(results(events).length).toBe(paid ? 1 : 0);
    // A cancelled appointment also leaves the phase at waiting.
    if (!paid) expect(phase()).toBe('waiting');
  });

  it('a check answered NOT_FOUND means the hold lapsed; picking another closes as released', async () => {
    const { controller, repository, events, phase } = setUp({ startImmediately: false });
    repository.states = [refused('NOT_FOUND')];
    controller.show();
    await settle();
    expect(phase()).toBe('expired');
    await vi.advanceTimersByTimeAsync(10_000);
    // Two intervals have passed, so the expired phase does not poll.
    expect(repository.calls).toEqual(['state']);
    controller.pickAnother();
    expect(results(events)).toEqual([BookingPaymentReleased]);
  });

  it('a failed loud check tells the customer and keeps the phase; a failed poll is silent and the next tick tries again', async () => {
    const { controller, repository, events, phase } = setUp({ startImmediately: false });
    // In order: the check on showing, the loud check, the silent poll, and the poll that finds the
    // booking confirmed.
    repository.states = [awaiting(), refused('NETWORK_UNAVAILABLE'), refused('NETWORK_UNAVAILABLE'), new CustomerPaymentState('CONFIRMED', null, null)];
    controller.show();
    await settle();
    await controller.check();
    expect(notices(events)).toEqual(['checkFailed']);
    expect(phase()).toBe('waiting');
    await vi.advanceTimersByTimeAsync(5000);
    // The list still holds just the loud check's notice, so the failed poll added none.
    expect(notices(events)).toEqual(['checkFailed']);
    expect(phase()).toBe('waiting');
    await vi.advanceTimersByTimeAsync(5000);
    // The failed poll did not stop the timer: the next tick reads the state again and closes.
    expect(results(events)).toHaveLength(1);
  });

  it('a quiet poll does not rebuild before its reply, and leaving stays allowed meanwhile', async () => {
    const { controller, repository } = setUp({ startImmediately: false });
    const pending = deferred<CustomerPaymentState>();
    // The second answer is held back, which keeps the poll running while the test looks at the
    // controller.
    repository.states = [awaiting(), () => pending.promise];
    controller.show();
    await settle();
    const before = controller.getSnapshot();
    await vi.advanceTimersByTimeAsync(5000);
    // Compared by identity: a new snapshot object, even with equal fields, would count as a
    // change.
    expect(controller.getSnapshot()).toBe(before);
    expect(controller.canLeave).toBe(true);
    // A tap during the poll does nothing.
    await controller.release();
    // The second state call is the poll itself, and no release was sent while it was running.
    expect(repository.calls).toEqual(['state', 'state']);
    pending.resolve(awaiting());
    await settle();
  });

  it('leaving is refused while a loud check runs in the failed phase', async () => {
    const { controller, repository } = setUp({ startImmediately: false });
    const pending = deferred<CustomerPaymentState>();
    repository.states = [awaiting('FAILED'), () => pending.promise];
    controller.show();
    await settle();
    // Being in the failed phase does not block leaving, so the refusal below comes from the
    // running check.
    expect(controller.canLeave).toBe(true);
    // Not awaited, because its reply is held back and the test would hang here.
    void controller.check();
    expect(controller.getSnapshot().busy).toBe(true);
    expect(controller.canLeave).toBe(false);
    pending.resolve(awaiting('FAILED'));
    await settle();
    expect(controller.canLeave).toBe(true);
  });
});

describe('BookingPaymentController: release', () => {
  it('a release closes as released', async () => {
    const { controller, repository, events } = setUp({ startImmediately: false });
    repository.states = [awaiting()];
    // A release has no reply value; the undefined entry makes the call succeed.
    repository.releases = [undefined];
    controller.show();
    await settle();
    await controller.release();
    expect(results(events)).toEqual([BookingPaymentReleased]);
    await vi.advanceTimersByTimeAsync(10_000);
    // Closing also ends the poll, as two more intervals bring no further state call.
    expect(repository.calls).toEqual(['state', 'release']);
  });

  it('a release answered PAYMENT_NOT_AWAITED checks, which may close as paid', async () => {
    const { controller, repository, events } = setUp({ startImmediately: false });
    const paid = new CustomerPaymentState('PENDING', 'PAID', null);
    repository.states = [awaiting(), paid];
    // This refusal means the appointment no longer waits for payment, so the controller reads the
    // state again and finds it paid.
    repository.releases = [refused('PAYMENT_NOT_AWAITED')];
    controller.show();
    await settle();
    await controller.release();
    expect(repository.calls).toEqual(['state', 'release', 'state']);
    // Compared by content, so the result must carry the state from the check after the release.
    expect(results(events)).toEqual([new BookingPaymentPaid(paid)]);
  });

  it('a failed release tells the customer and keeps the phase', async () => {
    const { controller, repository, events } = setUp({ startImmediately: false });
    repository.states = [awaiting('FAILED')];
    repository.releases = [refused('PAYMENT_UNAVAILABLE')];
    controller.show();
    await settle();
    await controller.release();
    // A failed release uses the same notice as a failed check.
    expect(notices(events)).toEqual(['checkFailed']);
    expect(controller.getSnapshot()).toMatchObject({ phase: 'failed', busy: false });
  });
});

describe('BookingPaymentController: lifetime', () => {
  it('one operation at a time: taps and resumes while a start runs do nothing', async () => {
    const { controller, repository } = setUp();
    const start = deferred<CustomerPaymentStart>();
    repository.starts = [() => start.promise];
    repository.states = [awaiting()];
    controller.show();
    // These calls can be awaited although the start is still pending, because each returns at once
    // when another operation is running.
    await controller.pay();
    await controller.check();
    await controller.release();
    controller.resumed();
    expect(repository.calls).toEqual(['start']);
    start.resolve(gatewayStart());
    await settle();
    // The held start completes as usual, so the ignored calls left its outcome untouched.
    expect(controller.getSnapshot()).toMatchObject({ phase: 'waiting', busy: false });
  });

  it('after the screen goes, replies are dropped and nothing polls', async () => {
    const { controller, repository, events, openPaymentPage } = setUp();
    const start = deferred<CustomerPaymentStart>();
    repository.starts = [() => start.promise];
    // show() returns the function that undoes it, and the start is already under way when it is
    // called.
    const hide = controller.show();
    hide();
    start.resolve(gatewayStart());
    // The reply arrives after hiding, and four intervals pass: neither may open the page, emit an
    // event or begin polling.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(openPaymentPage).not.toHaveBeenCalled();
    expect(repository.calls).toEqual(['start']);
    expect(events).toEqual([]);
  });

  it('shown again at once (a remount), it starts nothing twice and keeps one poll', async () => {
    const { controller, repository } = setUp({ startImmediately: false });
    repository.states = [awaiting()];
    // Shows and hides in one expression, with the second show() following before a reply can
    // arrive.
    controller.show()();
    controller.show();
    await settle();
    // The check begun by the first show() is still running, so the second does not start another.
    expect(repository.calls).toEqual(['state']);
    await vi.advanceTimersByTimeAsync(5000);
    // A second timer left from the first show() would have added another state call here.
    expect(repository.calls).toEqual(['state', 'state']);
  });

  it('an error that is not the repository’s own clears the busy flag and goes to the error report', async () => {
    const { controller, repository, reportError } = setUp();
    const bug = new TypeError('bug');
    // A plain error instead of the repository's exception, so it is not turned into a phase or a
    // notice.
    repository.starts = [bug];
    controller.show();
    await settle();
    expect(reportError).toHaveBeenCalledWith(bug);
    // The phase stays at opening, unlike after a refused start, which shows unavailable. Clearing
    // the busy flag is what lets the customer leave.
    expect(controller.getSnapshot()).toMatchObject({ phase: 'opening', busy: false });
    expect(controller.canLeave).toBe(true);
  });
});
