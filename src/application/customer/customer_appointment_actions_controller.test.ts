/*
 * Checks how a cancellation is guarded and how each outcome becomes a result. The fake repository
 * keeps every request pending until the test settles it, while the stub session answers the
 * sign-in question at once. A typical test starts a cancellation, flushes microtasks so that it
 * gets past the session check, settles the recorded request and compares the result. Results are
 * shared instances, so identity is enough to tell them apart.
 */
import { describe, expect, it } from 'vitest';
import {
  CustomerAppointmentActionException,
  type CustomerAppointmentActionsRepository,
  type CustomerRescheduleOptions,
} from '@/domain/customer/customer_appointment_actions';
import {
  CustomerAppointmentActionAuthRequired,
  CustomerAppointmentActionConflict,
  CustomerAppointmentActionsController,
  CustomerAppointmentActionSucceeded,
  CustomerAppointmentActionUnavailable,
} from './customer_appointment_actions_controller';

/**
 * Each cancel call is recorded in call order with its own resolve and reject; until one of them is
 * used, the controller keeps counting that visit as being cancelled.
 */
class FakeRepository implements CustomerAppointmentActionsRepository {
  readonly cancels: { id: string; resolve: () => void; reject: (error: unknown) => void }[] = [];
  cancel(appointmentId: string): Promise<void> {
    return new Promise((resolve, reject) => this.cancels.push({ id: appointmentId, resolve, reject }));
  }
  loadRescheduleOptions(): Promise<CustomerRescheduleOptions> {
    throw new Error('not used');
  }
  moveAppointment(): Promise<void> {
    throw new Error('not used');
  }
}

function setUp(signedIn = true) {
  const repository = new FakeRepository();
  const controller = new CustomerAppointmentActionsController(repository, { ensureRestored: () => Promise.resolve(signedIn) });
  return { repository, controller };
}

/**
 * The controller awaits the session before it calls the repository, so a request is recorded only
 * after a microtask turn. Five turns leave some slack; with none, `cancels[0]` would still be
 * undefined.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('CustomerAppointmentActionsController.cancel', () => {
  it('cancels one visit once: a second tap meanwhile is unavailable and sends nothing', async () => {
    const { repository, controller } = setUp();
    const first = controller.cancel('v1');
    // The id is marked before the first await, so the second tap is turned away with no flush in
    // between.
    expect(controller.isCancelling('v1')).toBe(true);
    expect(await controller.cancel('v1')).toBe(CustomerAppointmentActionUnavailable.instance);
    await flush();
    expect(repository.cancels).toHaveLength(1);
    repository.cancels[0]!.resolve();
    expect(await first).toBe(CustomerAppointmentActionSucceeded.instance);
    expect(controller.isCancelling('v1')).toBe(false);
  });

  it('lets different visits be cancelled at the same time', async () => {
    const { repository, controller } = setUp();
    const a = controller.cancel('a');
    const b = controller.cancel('b');
    await flush();
    expect(repository.cancels.map((c) => c.id)).toEqual(['a', 'b']);
    repository.cancels.forEach((c) => c.resolve());
    expect(await Promise.all([a, b])).toEqual([CustomerAppointmentActionSucceeded.instance, CustomerAppointmentActionSucceeded.instance]);
  });

  it('asks for sign-in without a request while signed out', async () => {
    const { repository, controller } = setUp(false);
    expect(await controller.cancel('v1')).toBe(CustomerAppointmentActionAuthRequired.instance);
    expect(repository.cancels).toHaveLength(0);
    // The early return still runs the controller's finally block, which clears the mark.
    expect(controller.isCancelling('v1')).toBe(false);
  });

  // AUTH_REQUIRED here comes from the request itself, after the session said signed in. The last
  // two codes have no branch of their own and reach the fallback result.
  it.each([
    ['AUTH_REQUIRED', CustomerAppointmentActionAuthRequired.instance],
    ['CANCELLATION_CONFLICT', CustomerAppointmentActionConflict.instance],
    ['ACCESS_DENIED', CustomerAppointmentActionConflict.instance],
    ['NETWORK_UNAVAILABLE', CustomerAppointmentActionUnavailable.instance],
    ['CANCELLATION_UNAVAILABLE', CustomerAppointmentActionUnavailable.instance],
  ] as const)('folds %s into its result', async (code, result) => {
    const { repository, controller } = setUp();
    const cancelling = controller.cancel('v1');
    await flush();
    repository.cancels[0]!.reject(new CustomerAppointmentActionException(code));
    expect(await cancelling).toBe(result);
    expect(controller.isCancelling('v1')).toBe(false);
  });

  it('folds an error that is no action failure into unavailable', async () => {
    const { repository, controller } = setUp();
    const cancelling = controller.cancel('v1');
    await flush();
    repository.cancels[0]!.reject(new TypeError('boom'));
    expect(await cancelling).toBe(CustomerAppointmentActionUnavailable.instance);
  });
});
