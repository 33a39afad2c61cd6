/*
 * Pins how a load of salon details turns into a status, which reply wins when several run, and how
 * a request started before the screen existed is taken over. The repository is a controlled
 * double: each test starts a load, settles the pending reply by hand, then awaits the load and
 * reads the controller's status and details. The order matters, because awaiting a load before its
 * reply is settled would hang. The two pure rules, for the service selection and the clientele,
 * are checked by tables of cases.
 */
import { describe, expect, it } from 'vitest';
import { SalonDetailsDataException, SalonNotListedException } from '@/domain/customer/salon_details';
import {
  SalonDetailsController,
  SalonDetailsStatus,
  salonNotForCustomer,
  settleServiceSelection,
} from './salon_details_controller';
import { SalonDetailsRequest } from './salon_details_request';
import { ControlledSalonDetailsRepository, TEST_BRANCH_ID, testSalonDetails, testService } from './salon_details_test_kit';

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so awaiting this
 * lets a rejection reach the handlers that record it, such as the one that sets a request's
 * `failure`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Gives each test its own repository and controller. The count is returned as a function because a
 * plain number would be copied at zero and never move.
 */
function setUp() {
  const repository = new ControlledSalonDetailsRepository();
  const controller = new SalonDetailsController(repository, TEST_BRANCH_ID);
  let notifications = 0;
  controller.subscribe(() => notifications++);
  return { repository, controller, notifications: () => notifications };
}

describe('SalonDetailsController', () => {
  it('starts idle and shows loading at once, asking for its branch', () => {
    const { controller, repository, notifications } = setUp();
    expect(controller.status).toBe(SalonDetailsStatus.idle);
    // Not awaited, since no reply is coming. The load runs synchronously up to its first await, so
    // the status, the generation and the repository call can all be checked on the next lines.
    void controller.load();
    expect(controller.status).toBe(SalonDetailsStatus.loading);
    expect(controller.generation).toBe(1);
    expect(repository.calls).toEqual([TEST_BRANCH_ID]);
    expect(notifications()).toBe(1);
  });

  it.each([
    ['details', null, SalonDetailsStatus.ready],
    ['not listed', new SalonNotListedException(), SalonDetailsStatus.notListed],
    ['a data failure', new SalonDetailsDataException('RESPONSE_INVALID'), SalonDetailsStatus.error],
    ['anything else', new TypeError('boom'), SalonDetailsStatus.error],
  ])('turns %s into its status', async (_label, failure, status) => {
    const { controller, repository } = setUp();
    const details = testSalonDetails();
    const load = controller.load();
    // The row with null stands for success; the other rows reject with their error.
    if (failure === null) repository.resolve(details);
    else repository.reject(failure);
    // Even a rejected repository call must leave the load resolved: callers such as this file's
    // `void controller.load()` have no handler for a rejection.
    await expect(load).resolves.toBeUndefined();
    expect(controller.status).toBe(status);
    expect(controller.details).toBe(failure === null ? details : null);
  });

  it('keeps the details while a reload runs, and drops them when it fails', async () => {
    const { controller, repository } = setUp();
    const details = testSalonDetails();
    const first = controller.load();
    repository.resolve(details);
    await first;
    const second = controller.load();
    expect(controller.status).toBe(SalonDetailsStatus.loading);
    // The very same object is still there during the reload, so a screen can go on showing it
    // while the status says loading.
    expect(controller.details).toBe(details);
    repository.reject(new SalonDetailsDataException('NETWORK_UNAVAILABLE'));
    await second;
    expect(controller.details).toBeNull();
    expect(controller.status).toBe(SalonDetailsStatus.error);
  });

  it('applies only the newest load when an older one answers late', async () => {
    const { controller, repository } = setUp();
    const older = controller.load();
    const newer = controller.load();
    const fresh = testSalonDetails({ branchName: 'تازه' });
    // Index 1 is the newer call. Settling it takes it out of the pending list, so the older one
    // stays at index 0 and the reject below, without an index, reaches it.
    repository.resolve(fresh, 1);
    await newer;
    repository.reject(new SalonNotListedException());
    await older;
    await settle();
    // The older load carries generation 1 while the controller is at 2, so it returns before
    // touching anything. Without that check its late failure would end in notListed and wipe the
    // fresh details.
    expect(controller.status).toBe(SalonDetailsStatus.ready);
    expect(controller.details).toBe(fresh);
    expect(controller.generation).toBe(2);
  });
});

describe('settleServiceSelection', () => {
  const a = testService({ serviceId: 'a1a1a1a1-0000-4000-8000-00000000000a' });
  const b = testService({ serviceId: 'a1a1a1a1-0000-4000-8000-00000000000b' });

  it.each([
    ['keeps a selection that is still offered', [a, b], b.serviceId, b.serviceId],
    ['picks the only service', [a], null, a.serviceId],
    ['replaces a vanished selection by the only service', [a], b.serviceId, a.serviceId],
    ['selects nothing among several', [a, b], null, null],
    ['clears a vanished selection among several', [a, b], 'gone', null],
    ['selects nothing without services', [], a.serviceId, null],
  ])('%s', (_label, services, selected, expected) => {
    // Two steps are covered: a selection still on offer wins, otherwise the number of services
    // decides. With only `a` offered and `b` selected, `b` is not found and the single service
    // gives `a`; with both offered and 'gone' selected, the result is null.
    expect(settleServiceSelection(testSalonDetails({ services }), selected)).toBe(expected);
  });

  it('selects nothing without details', () => {
    expect(settleServiceSelection(null, a.serviceId)).toBeNull();
  });
});

describe('SalonDetailsController with a request started by the opener', () => {
  it('takes the started request over in its first load and asks the repository only on a reload', async () => {
    const repository = new ControlledSalonDetailsRepository();
    const request = new SalonDetailsRequest(repository, TEST_BRANCH_ID);
    void request.start();
    const controller = new SalonDetailsController(repository, TEST_BRANCH_ID, request);
    const first = controller.load();
    // Still one call after the load: it waits on the reply the opener already asked for instead of
    // sending a second request.
    expect(repository.calls).toEqual([TEST_BRANCH_ID]);
    const details = testSalonDetails();
    repository.resolve(details);
    await first;
    expect(controller.status).toBe(SalonDetailsStatus.ready);
    expect(controller.details).toBe(details);
    // The first load cleared the taken-over request, so this one goes to the repository.
    void controller.load();
    expect(repository.calls).toEqual([TEST_BRANCH_ID, TEST_BRANCH_ID]);
  });

  it('sends a request that was handed over unsent, once', () => {
    const repository = new ControlledSalonDetailsRepository();
    const request = new SalonDetailsRequest(repository, TEST_BRANCH_ID);
    const controller = new SalonDetailsController(repository, TEST_BRANCH_ID, request);
    void controller.load();
    // The load has already started the request, so this later start gets the stored promise back
    // and sends nothing.
    void request.start();
    expect(repository.calls).toEqual([TEST_BRANCH_ID]);
  });

  it('shows the usual error when the taken-over request fails, and a retry asks again', async () => {
    const repository = new ControlledSalonDetailsRepository();
    const request = new SalonDetailsRequest(repository, TEST_BRANCH_ID);
    void request.start();
    const controller = new SalonDetailsController(repository, TEST_BRANCH_ID, request);
    const first = controller.load();
    // This failure comes while the load is waiting, so it is shown. Only a network failure
    // recorded before the load begins makes the controller ask again.
    repository.reject(new SalonDetailsDataException('NETWORK_UNAVAILABLE'));
    await first;
    expect(controller.status).toBe(SalonDetailsStatus.error);
    expect(repository.calls).toHaveLength(1);
    const retry = controller.load();
    repository.resolve(testSalonDetails());
    await retry;
    expect(controller.status).toBe(SalonDetailsStatus.ready);
    expect(repository.calls).toHaveLength(2);
  });

  it('shows the failure of a request that failed before the screen was there', async () => {
    const repository = new ControlledSalonDetailsRepository();
    const request = new SalonDetailsRequest(repository, TEST_BRANCH_ID);
    void request.start();
    repository.reject(new SalonDetailsDataException('RESPONSE_INVALID'));
    // Lets the request's own catch handler store the failure before the controller looks at it.
    await settle();
    const controller = new SalonDetailsController(repository, TEST_BRANCH_ID, request);
    await controller.load();
    expect(controller.status).toBe(SalonDetailsStatus.error);
    // RESPONSE_INVALID is an answer the server gave, so the load takes the rejected promise over
    // and shows its error without a second call.
    expect(repository.calls).toHaveLength(1);
  });

  it('asks afresh, once, when the request could not get through before the screen was there', async () => {
    const repository = new ControlledSalonDetailsRepository();
    const request = new SalonDetailsRequest(repository, TEST_BRANCH_ID);
    void request.start();
    repository.reject(new SalonDetailsDataException('NETWORK_UNAVAILABLE'));
    await settle();
    const controller = new SalonDetailsController(repository, TEST_BRANCH_ID, request);
    const load = controller.load();
    // One call from the opener and one from the load: the recorded NETWORK_UNAVAILABLE makes the
    // controller pass the request by and ask the repository itself.
    expect(repository.calls).toHaveLength(2);
    repository.resolve(testSalonDetails());
    await load;
    expect(controller.status).toBe(SalonDetailsStatus.ready);
  });

  it('drops the reply of the taken-over request when a retry superseded it', async () => {
    const repository = new ControlledSalonDetailsRepository();
    const request = new SalonDetailsRequest(repository, TEST_BRANCH_ID);
    void request.start();
    const controller = new SalonDetailsController(repository, TEST_BRANCH_ID, request);
    const first = controller.load();
    // The first load has taken the request, so this one makes its own call. It is second in the
    // pending list, hence index 1 below.
    const second = controller.load();
    const fresh = testSalonDetails({ branchName: 'تازه' });
    repository.resolve(fresh, 1);
    await second;
    repository.resolve(testSalonDetails({ branchName: 'کهنه' }));
    await first;
    // The opener's reply came last but belongs to generation 1, so the details of generation 2
    // stay.
    expect(controller.details).toBe(fresh);
  });

  it('ignores a request for another branch', () => {
    const repository = new ControlledSalonDetailsRepository();
    const other = new SalonDetailsRequest(repository, 'c0c0c0c0-0000-4000-8000-000000000000');
    void other.start();
    const controller = new SalonDetailsController(repository, TEST_BRANCH_ID, other);
    void controller.load();
    // The constructor drops a request whose branch differs, so the load asks for its own branch.
    // Taking it over would show another salon's details.
    expect(repository.calls).toEqual(['c0c0c0c0-0000-4000-8000-000000000000', TEST_BRANCH_ID]);
  });
});

describe('salonNotForCustomer', () => {
  it.each([
    ['women', 'female', false],
    ['women', 'male', true],
    ['men', 'female', true],
    ['men', 'male', false],
    ['men', null, false],
    ['women', null, false],
  ] as const)('a %s salon for a %s customer: %s', (clientele, gender, expected) => {
    // A customer whose gender is unknown is never told the salon is not for them, whichever
    // clientele it serves.
    expect(salonNotForCustomer({ clientele }, gender)).toBe(expected);
  });
});
