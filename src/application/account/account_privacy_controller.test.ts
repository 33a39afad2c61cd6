/*
 * Runs the real controller against a scripted repository and a fake session, and checks the state
 * it publishes, the requests it sends and the sign-outs it asks for. Each test queues answers
 * first, then calls the controller; a queued deferred holds a call open so that a second one can
 * overlap it. Time is faked and starts at 08:00:00Z, which makes the resend wait exact. Many
 * checks use `toBe`, because the controller's blank states are shared instances and a refused call
 * may have to leave the very same state object in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionController } from '@/application/auth/session_controller';
import { SessionStatus, sessionState, type SessionState, type SessionStatus as Status } from '@/application/auth/session_state';
import {
  AccountPrivacyException,
  type AccountPrivacyFailure,
  type AccountPrivacySummary,
} from '@/domain/account/account_privacy';
import type { AccountPrivacyRepository } from '@/domain/account/account_privacy_repository';
import {
  AccountPrivacyController,
  AccountPrivacyPhase,
  AccountPrivacyState,
  type AccountPrivacySession,
} from './account_privacy_controller';

// The session controller is what the app hands in.
const fits = (session: SessionController): AccountPrivacySession => session;
// Checked by the type checker alone: `fits` stops compiling once `SessionController` no longer
// satisfies `AccountPrivacySession`. The `void` counts as a use of the otherwise uncalled
// function.
void fits;

/**
 * Tests compare these two by identity as well as by content, and every test shares them, so they
 * are frozen.
 */
const OPEN: AccountPrivacySummary = Object.freeze({ canDelete: true, blockers: [], customerAppointmentsToCancel: 1, ownedBranchesToClose: 0 });
const BLOCKED: AccountPrivacySummary = Object.freeze({
  canDelete: false,
  blockers: [{ kind: 'ownedBusinessActiveAppointments' as const, count: 2 }],
  customerAppointmentsToCancel: 0,
  ownedBranchesToClose: 1,
});

/**
 * Starts signed in. `signOuts` keeps the flag of each sign-out, so a test can tell a deletion's
 * sign-out (`[true]`) from none at all (`[]`).
 */
class FakeSession implements AccountPrivacySession {
  status: Status = SessionStatus.signedIn;
  readonly signOuts: boolean[] = [];
  restored: (() => void) | null = null;
  get state(): SessionState {
    return sessionState(this.status);
  }
  get isSignedIn(): boolean {
    return this.status === SessionStatus.signedIn;
  }
  /**
   * Stays pending until the test calls `restored`, which is null before this method has run. A
   * test therefore has to start the load first and release it afterwards.
   */
  ensureRestored(): Promise<boolean> {
    return new Promise((resolve) => {
      this.restored = () => {
        this.status = SessionStatus.signedIn;
        resolve(true);
      };
    });
  }
  signOut(accountDeleted: boolean): Promise<void> {
    this.signOuts.push(accountDeleted);
    this.status = SessionStatus.signedOut;
    return Promise.resolve();
  }
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return; the `!` tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Each call takes the next scripted answer; without one it succeeds (summary: OPEN). */
class FakeRepository implements AccountPrivacyRepository {
  /**
   * One entry per request in call order, deletions with the code they carried, so a test can also
   * prove that no request was made.
   */
  readonly calls: string[] = [];
  readonly summaries: (AccountPrivacySummary | AccountPrivacyFailure | Error | Deferred<AccountPrivacySummary>)[] = [];
  readonly codes: (AccountPrivacyFailure | Error | Deferred<void> | null)[] = [];
  readonly deletions: (AccountPrivacyFailure | Error | Deferred<void> | null)[] = [];

  /**
   * The queue is read when the call is made, not when it settles, so overlapping loads take their
   * answers in the order they started. The second `?? OPEN` is there for the type, since `answer`
   * may give null.
   */
  loadSummary(): Promise<AccountPrivacySummary> {
    this.calls.push('loadSummary');
    return answer(this.summaries.shift() ?? OPEN).then((summary) => summary ?? OPEN);
  }
  requestDeletionCode(): Promise<void> {
    this.calls.push('requestDeletionCode');
    return answer(this.codes.shift() ?? null).then(() => undefined);
  }
  deleteAccount(code: string): Promise<void> {
    this.calls.push(`deleteAccount ${code}`);
    return answer(this.deletions.shift() ?? null).then(() => undefined);
  }
}

/**
 * A string is a failure name and rejects as the domain exception; an `Error` rejects unchanged,
 * standing for something unexpected. A deferred is known by its `promise` key, so a summary, which
 * has none, falls through and resolves as it is. Null resolves too, which is success for the calls
 * without a result.
 */
function answer<T extends object>(scripted: T | AccountPrivacyFailure | Error | Deferred<T> | null): Promise<T | null> {
  if (typeof scripted === 'string') return Promise.reject(new AccountPrivacyException(scripted));
  if (scripted instanceof Error) return Promise.reject(scripted);
  if (scripted !== null && typeof scripted === 'object' && 'promise' in scripted) return scripted.promise;
  return Promise.resolve(scripted);
}

let repository: FakeRepository;
let session: FakeSession;
let controller: AccountPrivacyController;

// The clock is faked before the controller is built. The controller gets no clock of its own here,
// so the expected resend times depend on its default following the faked `Date`. Promises are not
// faked and settle without advancing any timer.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2030-03-10T08:00:00Z'));
  repository = new FakeRepository();
  session = new FakeSession();
  controller = new AccountPrivacyController(repository, session);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Uses up one queued summary. An answer meant for the first load goes into the queue before this
 * call, one meant for a reload after it.
 */
async function ready(): Promise<void> {
  await controller.load();
  expect(controller.state.phase).toBe('ready');
}

describe('AccountPrivacyController load', () => {
  it('starts signed out and reads the summary into ready', async () => {
    expect(controller.state).toBe(AccountPrivacyState.signedOut);
    await controller.load();
    expect(controller.state).toMatchObject({ phase: 'ready', summary: OPEN, codeSent: false, actionFailure: null, outcomeUnknown: false });
  });

  it('waits for a restoring session with the blank loading state', async () => {
    session.status = SessionStatus.restoring;
    // Not awaited: the load runs synchronously up to `ensureRestored`, so the blank state is
    // already visible on the next line.
    const loading = controller.load();
    expect(controller.state).toBe(AccountPrivacyState.blankLoading);
    session.restored!();
    await loading;
    expect(controller.state.phase).toBe('ready');
  });

  it('is signed out without a request when no one is signed in', async () => {
    session.status = SessionStatus.expired;
    await controller.load();
    expect(controller.state).toBe(AccountPrivacyState.signedOut);
    expect(repository.calls).toEqual([]);
  });

  it('keeps the summary while a reload runs', async () => {
    await ready();
    const pending = deferred<AccountPrivacySummary>();
    repository.summaries.push(pending);
    // The loading state is published before the repository answers, and it carries the old summary
    // over, so the screen need not go empty during a reload.
    const reload = controller.load();
    expect(controller.state).toMatchObject({ phase: 'loading', summary: OPEN });
    pending.resolve(BLOCKED);
    await reload;
    expect(controller.state).toMatchObject({ phase: 'ready', summary: BLOCKED });
  });

  // With no uncertain deletion before it, `authenticationRequired` only changes the controller's
  // own state to signed out; the session is not told to sign out.
  it.each([
    ['authenticationRequired', 'signedOut', null],
    ['network', 'error', 'network'],
    ['invalidResponse', 'error', 'invalidResponse'],
  ] as const)('fails a load with %s as %s', async (failure, phase, loadFailure) => {
    repository.summaries.push(failure);
    await controller.load();
    expect(controller.state).toMatchObject({ phase, loadFailure, summary: null });
    expect(session.signOuts).toEqual([]);
  });

  it('fails a load with an unexpected error as unavailable', async () => {
    // Anything that is not an `AccountPrivacyException` has no failure name of its own and is
    // mapped to `unavailable`.
    repository.summaries.push(new TypeError('boom'));
    await controller.load();
    expect(controller.state).toMatchObject({ phase: 'error', loadFailure: 'unavailable' });
  });

  // The first load is generation 1, the second 2. The second finishes with BLOCKED; when the first
  // is answered at last, 1 no longer matches 2 and OPEN is thrown away.
  it('drops the answer of a superseded load', async () => {
    const first = deferred<AccountPrivacySummary>();
    repository.summaries.push(first, BLOCKED);
    const stale = controller.load();
    await controller.load();
    first.resolve(OPEN);
    await stale;
    expect(controller.state.summary).toBe(BLOCKED);
  });

  // `load` takes both values from the state it captured before publishing `loading`, which does
  // not carry them. The code step survives only if the new summary allows deletion, while the
  // resend time is kept either way, so a block does not shorten the wait.
  it('keeps the code step open across a reload only while deletion stays possible', async () => {
    await ready();
    await controller.requestCode();
    const availableAt = controller.state.resendAvailableAt;
    await controller.load();
    expect(controller.state).toMatchObject({ codeSent: true, resendAvailableAt: availableAt });
    repository.summaries.push(BLOCKED);
    await controller.load();
    expect(controller.state).toMatchObject({ codeSent: false, resendAvailableAt: availableAt });
  });
});

describe('AccountPrivacyController requestCode', () => {
  // A code sent at 08:00:00 puts the next one at 08:01:00. At 08:00:59 the request is refused
  // without publishing, hence the identical state; at 08:01:00 the `>=` comparison lets it
  // through, and the wait moves on to 08:02:00.
  it('disables a resend at +59 s and allows it at +60 s', async () => {
    await ready();
    expect(await controller.requestCode()).toBe(true);
    expect(controller.state).toMatchObject({ codeSent: true, requestingCode: false });
    expect(controller.state.resendAvailableAt?.toISOString()).toBe('2030-03-10T08:01:00.000Z');

    vi.advanceTimersByTime(59_000);
    expect(controller.canRequestCode(new Date())).toBe(false);
    const before = controller.state;
    expect(await controller.requestCode()).toBe(false);
    expect(controller.state).toBe(before);
    expect(repository.calls.filter((c) => c === 'requestDeletionCode')).toHaveLength(1);

    vi.advanceTimersByTime(1_000);
    expect(controller.canRequestCode(new Date())).toBe(true);
    expect(await controller.requestCode()).toBe(true);
    expect(repository.calls.filter((c) => c === 'requestDeletionCode')).toHaveLength(2);
    expect(controller.state.resendAvailableAt?.toISOString()).toBe('2030-03-10T08:02:00.000Z');
  });

  it('asks for no code while deletion is blocked', async () => {
    repository.summaries.push(BLOCKED);
    await ready();
    expect(await controller.requestCode()).toBe(false);
    expect(repository.calls).toEqual(['loadSummary']);
  });

  // The busy check comes before all others and only adds the failure. It leaves the generation
  // alone, so the first request still counts when its answer arrives.
  it('refuses a second request while one runs as busy', async () => {
    await ready();
    const pending = deferred<void>();
    repository.codes.push(pending);
    const first = controller.requestCode();
    expect(controller.state.requestingCode).toBe(true);
    expect(await controller.requestCode()).toBe(false);
    expect(controller.state).toMatchObject({ requestingCode: true, actionFailure: 'busy' });
    pending.resolve();
    expect(await first).toBe(true);
    expect(controller.state).toMatchObject({ requestingCode: false, codeSent: true });
  });

  // These failures leave the phase and summary as they were, so the customer can try again without
  // a reload. A failed request also sets no resend time.
  it.each(['rateLimited', 'network', 'codeInvalid', 'unavailable'] as const)('shows %s with the flags cleared', async (failure) => {
    await ready();
    repository.codes.push(failure);
    expect(await controller.requestCode()).toBe(false);
    expect(controller.state).toMatchObject({ phase: 'ready', requestingCode: false, codeSent: false, actionFailure: failure });
    controller.clearActionFailure();
    expect(controller.state.actionFailure).toBeNull();
  });

  // The reload runs inside `requestCode` and replaces the state whole, which also clears
  // `requestingCode`. `blocked` is added only afterwards; set earlier, the reload would wipe it.
  it('reloads on a 409 and then shows blocked on what the reload read', async () => {
    await ready();
    repository.codes.push('blocked');
    repository.summaries.push(BLOCKED);
    expect(await controller.requestCode()).toBe(false);
    expect(controller.state).toMatchObject({ phase: 'ready', summary: BLOCKED, actionFailure: 'blocked' });
  });

  it('goes signed out on a 401 and when the session ended before the request', async () => {
    await ready();
    repository.codes.push('authenticationRequired');
    await controller.requestCode();
    expect(controller.state).toBe(AccountPrivacyState.signedOut);

    // The fake session is still signed in, so the controller can load again. The signed-out state
    // held no resend time, so the next request passes `canRequestCode` and is stopped by the
    // session check itself.
    await ready();
    session.status = SessionStatus.signedOut;
    expect(await controller.requestCode()).toBe(false);
    expect(controller.state).toBe(AccountPrivacyState.signedOut);
  });
});

describe('AccountPrivacyController deleteAccount', () => {
  it('deletes with the normalised code, then signs out with the account-deleted flag', async () => {
    await ready();
    await controller.requestCode();
    // The code arrives with spaces and Persian digits and has to reach the repository as `123456`.
    expect(await controller.deleteAccount(' ۱۲۳۴۵۶ ', true)).toBe(true);
    expect(repository.calls).toEqual(['loadSummary', 'requestDeletionCode', 'deleteAccount 123456']);
    expect(controller.state).toBe(AccountPrivacyState.deleted);
    expect(session.signOuts).toEqual([true]);
    expect(session.status).toBe('signedOut');

    // `deleted` is final: a load returns before it touches the session or repository, and the
    // other two calls require the `ready` phase. The request count therefore stays at three.
    await controller.load();
    expect(await controller.requestCode()).toBe(false);
    expect(await controller.deleteAccount('123456', true)).toBe(false);
    expect(controller.state).toBe(AccountPrivacyState.deleted);
    expect(repository.calls).toHaveLength(3);
  });

  // The deleted state is published before the sign-out is awaited, and a rejection there is
  // swallowed. No code was requested in this test either: `deleteAccount` does not check
  // `codeSent`.
  it('never throws when the sign-out after a deletion fails', async () => {
    await ready();
    session.signOut = () => Promise.reject(new Error('store broken'));
    await expect(controller.deleteAccount('123456', true)).resolves.toBe(true);
    expect(controller.state).toBe(AccountPrivacyState.deleted);
  });

  // Confirmation is checked before the code, so an unconfirmed call changes nothing, not even the
  // failure. Five digits normalise to null, which is reported as `codeInvalid` locally.
  it('does nothing unconfirmed and refuses a five-digit code without a request', async () => {
    await ready();
    const before = controller.state;
    expect(await controller.deleteAccount('123456', false)).toBe(false);
    expect(controller.state).toBe(before);
    expect(await controller.deleteAccount('12345', true)).toBe(false);
    expect(controller.state.actionFailure).toBe('codeInvalid');
    expect(repository.calls).toEqual(['loadSummary']);
  });

  it.each([
    ['a dropped answer', 'network' as const, 'network'],
    ['an unexpected status', 'unavailable' as const, 'unavailable'],
    ['an unreadable reply', 'invalidResponse' as const, 'invalidResponse'],
    ['an unexpected error', new TypeError('boom'), 'unavailable'],
  ])('takes %s as an unknown outcome that needs a reload first', async (_, scripted, failure) => {
    await ready();
    await controller.requestCode();
    // Brings the clock to the exact moment a resend is allowed, so the refusals below can come
    // only from `outcomeUnknown` and not from the wait.
    vi.advanceTimersByTime(60_000);
    repository.deletions.push(scripted);
    expect(await controller.deleteAccount('123456', true)).toBe(false);
    expect(controller.state).toMatchObject({ phase: 'ready', deleting: false, actionFailure: failure, outcomeUnknown: true });
    expect(session.signOuts).toEqual([]);

    // Nothing more until a reload says where the account stands.
    expect(controller.canRequestCode(new Date())).toBe(false);
    expect(await controller.requestCode()).toBe(false);
    expect(await controller.deleteAccount('123456', true)).toBe(false);
    expect(repository.calls.filter((c) => c.startsWith('deleteAccount'))).toHaveLength(1);

    await controller.load();
    expect(controller.state).toMatchObject({ phase: 'ready', outcomeUnknown: false, codeSent: true });
    expect(await controller.deleteAccount('123456', true)).toBe(true);
  });

  // The loading state carries `outcomeUnknown` but not the failure. The flag falls only when a
  // summary has arrived, since that proves the account still exists.
  it('keeps the outcome unknown while the reload runs', async () => {
    await ready();
    repository.deletions.push('network');
    await controller.deleteAccount('123456', true);
    const pending = deferred<AccountPrivacySummary>();
    repository.summaries.push(pending);
    const reload = controller.load();
    expect(controller.state).toMatchObject({ phase: 'loading', outcomeUnknown: true, actionFailure: null });
    pending.resolve(OPEN);
    await reload;
    expect(controller.state.outcomeUnknown).toBe(false);
  });

  // The same answer without an uncertain deletion before it gives plain signed out. Here it is the
  // missing confirmation, so the session ends with the account-deleted flag.
  it('takes a 401 on the reload after an unknown outcome as deleted and signs out as a deletion', async () => {
    await ready();
    repository.deletions.push('network');
    await controller.deleteAccount('123456', true);
    // The authenticated client's refresh was refused: the session controller has already ended as expired.
    repository.summaries.push('authenticationRequired');
    session.status = SessionStatus.signedIn;
    await controller.load();
    expect(controller.state).toBe(AccountPrivacyState.deleted);
    expect(session.signOuts).toEqual([true]);
  });

  // `blocked` is a definite refusal, so the outcome is not marked unknown. `load` does not look at
  // the busy flags and can run while `deleting` is still set; the state it builds clears that
  // flag.
  it('reloads on a 409 and shows blocked with deletion closed', async () => {
    await ready();
    repository.deletions.push('blocked');
    repository.summaries.push(BLOCKED);
    expect(await controller.deleteAccount('123456', true)).toBe(false);
    expect(controller.state).toMatchObject({ phase: 'ready', summary: { canDelete: false }, actionFailure: 'blocked', outcomeUnknown: false });
  });

  // The server answered, so the account still stands and no reload is forced. Even
  // `authenticationRequired` ends as signed out here, not as deleted.
  it.each([
    ['codeInvalid', { phase: 'ready', actionFailure: 'codeInvalid', deleting: false, outcomeUnknown: false }],
    ['rateLimited', { phase: 'ready', actionFailure: 'rateLimited', deleting: false, outcomeUnknown: false }],
    ['authenticationRequired', { phase: 'signedOut', actionFailure: null }],
  ] as const)('handles a refusal with %s as definite', async (failure, expected) => {
    await ready();
    repository.deletions.push(failure);
    expect(await controller.deleteAccount('123456', true)).toBe(false);
    expect(controller.state).toMatchObject(expected);
    expect(session.signOuts).toEqual([]);
  });

  // The reload is generation 2. The successful deletion ignores that its own number, 1, is out of
  // date, raises the counter to 3 and publishes `deleted`; the summary that arrives later belongs
  // to 2 and cannot bring the account back on screen.
  it('refuses to start while a deletion runs, and a deletion that succeeds during a reload wins', async () => {
    await ready();
    const pending = deferred<void>();
    repository.deletions.push(pending);
    const deleting = controller.deleteAccount('123456', true);
    expect(await controller.deleteAccount('123456', true)).toBe(false);
    expect(controller.state).toMatchObject({ deleting: true, actionFailure: 'busy' });

    const reloadAnswer = deferred<AccountPrivacySummary>();
    repository.summaries.push(reloadAnswer);
    const reload = controller.load();
    pending.resolve();
    expect(await deleting).toBe(true);
    reloadAnswer.resolve(OPEN);
    await reload;
    expect(controller.state.phase).toBe(AccountPrivacyPhase.deleted);
  });

  // Unlike a success, a failure respects the generation: the deletion began under 1 and the load
  // made it 2, so the late `network` error changes nothing and the loaded state stands.
  it('drops a failed deletion superseded by a load', async () => {
    await ready();
    const pending = deferred<void>();
    repository.deletions.push(pending);
    const deleting = controller.deleteAccount('123456', true);
    await controller.load();
    pending.reject(new AccountPrivacyException('network'));
    expect(await deleting).toBe(false);
    expect(controller.state).toMatchObject({ phase: 'ready', outcomeUnknown: false, actionFailure: null });
  });
});

// An omitted change falls back to the current value. `resendAvailableAt` accepts no null in a
// change, so dropping it takes a newly built state instead of a copy.
describe('AccountPrivacyState.copyWith', () => {
  it('keeps what is left out, lets clearActionFailure win and cannot empty resendAvailableAt', () => {
    const at = new Date('2030-03-10T08:01:00Z');
    const state = new AccountPrivacyState('ready', { summary: OPEN, codeSent: true, resendAvailableAt: at, actionFailure: 'network' });
    const next = state.copyWith({ actionFailure: 'busy', clearActionFailure: true, deleting: true });
    expect(next).toMatchObject({ phase: 'ready', summary: OPEN, codeSent: true, resendAvailableAt: at, actionFailure: null, deleting: true });
    expect(state.copyWith({}).resendAvailableAt).toBe(at);
  });
});
