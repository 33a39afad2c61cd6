/*
 * Drives the history controller through first loads and further pages, with the test deciding when
 * the session restores and when each request ends. The fake repository records every request with
 * its cursor and leaves it pending, so replies can be delivered late, in reverse order or as
 * failures. Tests of paging begin from a finished first load, whose request is therefore already
 * counted among the calls. Assertions read the controller's state between those steps, which makes
 * the order of settling and awaiting part of each scenario.
 */
import { describe, expect, it } from 'vitest';
import { sessionState, type SessionStatus } from '@/application/auth/session_state';
import {
  CustomerAppointmentHistory,
  CustomerAppointmentHistoryException,
  CustomerAppointmentHistoryItem,
  type CustomerAppointmentHistoryLoadOptions,
  type CustomerAppointmentHistoryRepository,
  type CustomerAppointmentHistoryStatus,
} from '@/domain/customer/customer_appointment_history';
import {
  CustomerAppointmentHistoryController,
  type CustomerAppointmentHistorySession,
} from './customer_appointment_history_controller';

class FakeSession implements CustomerAppointmentHistorySession {
  status: SessionStatus = 'signedIn';
  /**
   * Does nothing until `ensureRestored` is called during 'restoring', which swaps in the function
   * that ends the wait.
   */
  restored: () => void = () => {};
  get state() {
    return sessionState(this.status);
  }
  get isSignedIn() {
    return this.status === 'signedIn';
  }
  /**
   * While restoring, the answer is worked out when `restored()` runs, not when the promise is
   * made. A test must therefore set the new status first: 'signedOut' followed by `restored()`
   * yields false.
   */
  ensureRestored(): Promise<boolean> {
    if (this.status !== 'restoring') return Promise.resolve(this.isSignedIn);
    return new Promise((resolve) => {
      this.restored = () => resolve(this.isSignedIn);
    });
  }
}

interface Call {
  cursor: string | null;
  resolve(value: CustomerAppointmentHistory): void;
  reject(error: unknown): void;
}

class FakeRepository implements CustomerAppointmentHistoryRepository {
  readonly calls: Call[] = [];
  /**
   * Omitted options or an omitted cursor are recorded as null, so null identifies a request for
   * the first page.
   */
  load({ cursor = null }: CustomerAppointmentHistoryLoadOptions = {}): Promise<CustomerAppointmentHistory> {
    return new Promise((resolve, reject) => this.calls.push({ cursor, resolve, reject }));
  }
  /**
   * The newest request; a test that needs an older one must keep it before starting another.
   * Throwing here makes a request that was never sent fail clearly.
   */
  last(): Call {
    const call = this.calls.at(-1);
    if (call === undefined) throw new Error('no call');
    return call;
  }
}

/**
 * The instants agree with each other: 06:30 UTC is 10:00 in Tehran, and 1,800,000 ms puts the end
 * 30 minutes later. All visits share these times, so tests tell them apart by id and status alone.
 */
function visit(id: string, status: CustomerAppointmentHistoryStatus = 'confirmed'): CustomerAppointmentHistoryItem {
  const startsAt = new Date('2025-06-01T06:30:00Z');
  return new CustomerAppointmentHistoryItem({
    id,
    branchId: 'b',
    branchName: 'n',
    branchAddress: 'a',
    latitude: 0,
    longitude: 0,
    timezone: 'Asia/Tehran',
    serviceId: 's',
    serviceName: 'cut',
    staffDisplayName: null,
    startsAt,
    endsAt: new Date(startsAt.getTime() + 1_800_000),
    startsAtLocal: { year: 2025, month: 6, day: 1, hour: 10, minute: 0, second: 0, millisecond: 0 },
    status,
    cancellableUntil: startsAt,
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
  });
}

/**
 * A null cursor stands for a list with no further page; by default neither list has one.
 */
const page = (upcoming: string[], past: string[], upcomingCursor: string | null = null, pastCursor: string | null = null) =>
  new CustomerAppointmentHistory(upcoming.map((id) => visit(id)), past.map((id) => visit(id)), upcomingCursor, pastCursor);

const ids = (items: readonly CustomerAppointmentHistoryItem[]) => items.map((item) => item.id);
const fail = (code: CustomerAppointmentHistoryException['code']) => new CustomerAppointmentHistoryException(code);

function setUp() {
  const session = new FakeSession();
  const repository = new FakeRepository();
  return { session, repository, controller: new CustomerAppointmentHistoryController(repository, session) };
}

/**
 * `last()` is read without waiting, so this relies on `load()` sending its request before it
 * returns when the session is signed in. The default page gives both lists a cursor, 'uc' and
 * 'pc', so either can be paged.
 */
async function ready(first = page(['u1', 'u2'], ['p1'], 'uc', 'pc')) {
  const setup = setUp();
  const loading = setup.controller.load();
  setup.repository.last().resolve(first);
  await loading;
  return setup;
}

describe('CustomerAppointmentHistoryController.load', () => {
  it('starts signed out and stays so without a request while signed out', async () => {
    const { session, repository, controller } = setUp();
    // The session fake is signed in at this point, so the first view does not come from the
    // session but is what the controller holds before any load.
    expect(controller.state.view).toBe('signedOut');
    session.status = 'signedOut';
    await controller.load();
    expect(controller.state.view).toBe('signedOut');
    expect(repository.calls).toHaveLength(0);
  });

  it.each<[SessionStatus, string, number]>([
    ['signedIn', 'ready', 1],
    ['signedOut', 'signedOut', 0],
  ])('shows loading while the session restores, then follows the restored session (%s)', async (restored, view, requests) => {
    const { session, repository, controller } = setUp();
    session.status = 'restoring';
    const loading = controller.load();
    expect(controller.state.view).toBe('loading');
    session.status = restored;
    session.restored();
    // These turns let the controller continue after the restore and send its request. The
    // signed-out row sends none, hence the optional call below.
    await Promise.resolve();
    await Promise.resolve();
    repository.calls[0]?.resolve(page(['u1'], []));
    await loading;
    expect(controller.state.view).toBe(view);
    expect(repository.calls).toHaveLength(requests);
  });

  it('shows empty for two empty lists, and then loadMore does nothing', async () => {
    const { repository, controller } = await ready(page([], [], null, null));
    expect(controller.state.view).toBe('empty');
    expect(controller.state.history?.isEmpty).toBe(true);
    await controller.loadMore('upcoming');
    expect(repository.calls).toHaveLength(1);
  });

  // Both requests are pending together. The older reply comes last and must not overwrite the
  // newer one.
  it('takes the state from the second of two loads whose replies arrive in reverse order', async () => {
    const { repository, controller } = setUp();
    const first = controller.load();
    const second = controller.load();
    repository.calls[1]!.resolve(page(['second'], []));
    await second;
    repository.calls[0]!.resolve(page(['first'], []));
    await first;
    expect(ids(controller.state.history!.upcoming)).toEqual(['second']);
  });

  it.each([
    ['AUTH_REQUIRED', 'signedOut'],
    ['NETWORK_UNAVAILABLE', 'error'],
    ['RESPONSE_INVALID', 'error'],
  ] as const)('turns %s into %s', async (code, view) => {
    const { repository, controller } = setUp();
    const loading = controller.load();
    repository.last().reject(fail(code));
    await loading;
    // Comparing the whole state also proves that a failed first load leaves no history and no
    // paging marks behind.
    expect(controller.state).toEqual({ view, history: null, loadingMore: null, failedMore: null });
  });

  it('turns an error that is no history failure into error', async () => {
    const { repository, controller } = setUp();
    const loading = controller.load();
    repository.last().reject(new TypeError('boom'));
    await loading;
    expect(controller.state.view).toBe('error');
  });
});

describe('CustomerAppointmentHistoryController.loadMore', () => {
  it('pages one list with its cursor, replacing repeats in place and appending new visits', async () => {
    const { repository, controller } = await ready();
    const more = controller.loadMore('upcoming');
    expect(controller.state.loadingMore).toBe('upcoming');
    expect(repository.last().cursor).toBe('uc');
    const repeated = visit('u1', 'cancelled');
    // Traced against u1, u2: u0 is new and goes to the end, u1 is replaced where it stands, and
    // u3, sent twice, is added once. The result is u1, u2, u0, u3. The reply's past list and past
    // cursor must be ignored, because only the upcoming list was asked for.
    repository.last().resolve(
      new CustomerAppointmentHistory([visit('u0'), repeated, visit('u3'), visit('u3')], [visit('ignored')], 'uc2', 'other'),
    );
    await more;
    const history = controller.state.history!;
    expect(ids(history.upcoming)).toEqual(['u1', 'u2', 'u0', 'u3']);
    expect(history.upcoming[0]?.status).toBe('cancelled');
    expect(ids(history.past)).toEqual(['p1']);
    expect(history.upcomingCursor).toBe('uc2');
    expect(history.pastCursor).toBe('pc');
    expect(controller.state.loadingMore).toBeNull();
  });

  it('does nothing for a list without a cursor, or while another list pages', async () => {
    const { repository, controller } = await ready(page(['u1'], ['p1'], 'uc', null));
    await controller.loadMore('past');
    expect(repository.calls).toHaveLength(1);
    // Left pending on purpose: the next call meets a page in flight and returns without a request,
    // so the count goes from 1 to 2 and not to 3.
    void controller.loadMore('upcoming');
    await controller.loadMore('upcoming');
    expect(repository.calls).toHaveLength(2);
  });

  it('starts over from the first page when the cursor is refused', async () => {
    const { repository, controller } = await ready();
    const more = controller.loadMore('past');
    repository.last().reject(fail('CURSOR_INVALID'));
    // The rejection has to reach the controller before it asks again; after these turns `last()`
    // is the new request, recognisable by its null cursor.
    await Promise.resolve();
    await Promise.resolve();
    expect(repository.last().cursor).toBeNull();
    repository.last().resolve(page(['fresh'], []));
    await more;
    expect(ids(controller.state.history!.upcoming)).toEqual(['fresh']);
    // The fresh page replaces both lists, so p1 from the first load is gone as well.
    expect(controller.state.history!.past).toHaveLength(0);
  });

  it('keeps the lists and marks the list failed on a network failure; a new attempt clears the mark', async () => {
    const { repository, controller } = await ready();
    const more = controller.loadMore('past');
    repository.last().reject(fail('NETWORK_UNAVAILABLE'));
    await more;
    expect(controller.state).toMatchObject({ view: 'ready', loadingMore: null, failedMore: 'past' });
    expect(ids(controller.state.history!.upcoming)).toEqual(['u1', 'u2']);
    // The mark sat on the past list, yet an attempt on the upcoming list clears it: the state
    // holds one failure mark, not one for each list.
    void controller.loadMore('upcoming');
    expect(controller.state).toMatchObject({ loadingMore: 'upcoming', failedMore: null });
  });

  it('signs out on AUTH_REQUIRED', async () => {
    const { repository, controller } = await ready();
    const more = controller.loadMore('upcoming');
    repository.last().reject(fail('AUTH_REQUIRED'));
    await more;
    expect(controller.state.view).toBe('signedOut');
  });

  it('drops a page that arrives after a new load began', async () => {
    const { repository, controller } = await ready();
    const more = controller.loadMore('upcoming');
    // Kept before the reload starts, because `last()` would then return the reload's request. The
    // older page is answered first, while the reload is still pending.
    const pageCall = repository.last();
    const reload = controller.load();
    const loadCall = repository.last();
    pageCall.resolve(page(['late'], []));
    await more;
    loadCall.resolve(page(['reloaded'], []));
    await reload;
    expect(ids(controller.state.history!.upcoming)).toEqual(['reloaded']);
  });
});
