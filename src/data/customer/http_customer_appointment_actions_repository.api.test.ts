// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, DEMO_UPCOMING_VISIT_IDS } from '../../../dev/api/demo_data.mjs';
import { appDoubleForEachTest } from '../../../dev/api/testing';
import { CustomerRescheduleController } from '@/application/customer/customer_reschedule_controller';
import { ApiBase } from '@/data/shared/api_base';
import { CustomerAppointmentActionException } from '@/domain/customer/customer_appointment_actions';
import type { CustomerAppointmentHistoryItem } from '@/domain/customer/customer_appointment_history';
import { failureOf } from '@/testing/failure_of';
import { HttpCustomerAppointmentActionsRepository } from './http_customer_appointment_actions_repository';
import { HttpCustomerAppointmentHistoryRepository } from './http_customer_appointment_history_repository';

/**
 * Both describe blocks share this handle. The request counts below hold only if the log contains
 * nothing but the running test's own requests.
 */
const api = appDoubleForEachTest();

/**
 * Both repositories use one signed-in client, so a change made through `actions` can be read back
 * through `history` as the same customer.
 */
async function signedIn() {
  const { client } = await api.signedInClient(DEMO_CUSTOMER.phoneNumber);
  const base = ApiBase.of(api.double.baseUrl);
  return {
    actions: new HttpCustomerAppointmentActionsRepository(base, client),
    history: new HttpCustomerAppointmentHistoryRepository(base, client),
  };
}

/**
 * Searches upcoming visits only, on the first page and at most one more. A visit that is in
 * neither throws, so a fixture problem shows up here and not as a puzzling assertion later.
 */
async function visit(history: HttpCustomerAppointmentHistoryRepository, id: string): Promise<CustomerAppointmentHistoryItem> {
  const first = await history.load();
  const more = first.upcomingCursor === null ? [] : (await history.load({ cursor: first.upcomingCursor })).upcoming;
  const found = [...first.upcoming, ...more].find((item) => item.id === id);
  if (found === undefined) throw new Error(`no visit ${id}`);
  return found;
}

/**
 * Awaits the rejection and checks its class before the cast, so an unrelated error fails the test
 * instead of yielding an undefined code.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(CustomerAppointmentActionException);
  return (error as CustomerAppointmentActionException).code;
}

/** A reschedule controller on the visit's own salon day, loaded, with a free slot chosen. */
async function rescheduling(id: string) {
  const { actions, history } = await signedIn();
  const item = await visit(history, id);
  const controller = new CustomerRescheduleController(item.id, item.startsAt, item.startsAtLocal, actions);
  // Loading fills the options and the preselected staff member. The tests then call selectSlot
  // themselves.
  await controller.load();
  return { controller, item, history };
}

describe('HttpCustomerAppointmentActionsRepository over HTTP', () => {
  it('quotes and cancels a visit, which then shows as cancelled', async () => {
    const { actions, history } = await signedIn();
    const id = DEMO_UPCOMING_VISIT_IDS.paidOnline;
    const quote = await actions.cancellationQuote(id);
    expect(quote.feeAmountRials).toBeNull();
    // Amounts are bigint, hence the `0n`. This visit carries no fee but has money to return.
    expect(quote.refundRials).toBeGreaterThan(0n);
    await actions.cancel(id);
    // A second cancel is refused with a conflict, which shows that the first one really changed
    // the visit on the double.
    expect(await codeOf(actions.cancel(id))).toBe('CANCELLATION_CONFLICT');
    const page = await history.load();
    // After cancelling, the visit is looked up among the past ones, whatever its start time.
    expect(page.past.find((item) => item.id === id)?.status).toBe('cancelled');
  });

  it('takes a cancel answered 201 as success', async () => {
    const { actions } = await signedIn();
    // The double gives this fixed answer for the path, so the test is about how the repository
    // treats the status, not about the visit changing.
    await api.fault({ method: 'POST', path: `appointments/${DEMO_UPCOMING_VISIT_IDS.confirmed}/cancel`, status: 201, body: '{}' });
    await expect(actions.cancel(DEMO_UPCOMING_VISIT_IDS.confirmed)).resolves.toBeUndefined();
  });

  // Moving is stricter than cancelling: 200 is the only success, so the 201 accepted above is a
  // failure here.
  it('fails a move answered 201', async () => {
    const { actions } = await signedIn();
    await api.fault({ method: 'PATCH', path: `appointments/${DEMO_UPCOMING_VISIT_IDS.later}/move`, status: 201, body: '{}' });
    expect(await codeOf(actions.moveAppointment(DEMO_UPCOMING_VISIT_IDS.later, { startsAt: new Date('2025-06-01T06:30:00Z') }))).toBe(
      'RESCHEDULE_UNAVAILABLE',
    );
    const patch = (await api.log()).find((entry) => entry.method === 'PATCH');
    // The faked answer does not keep the request out of the log. The body is compared as text: UTC
    // with milliseconds, and no staff key when none was given.
    expect(patch?.body).toBe('{"startsAt":"2025-06-01T06:30:00.000Z"}');
    expect(patch?.headers['content-type']).toBe('application/json');
  });
});

describe('CustomerRescheduleController over HTTP', () => {
  it('preselects the visit staff member with two requests and keeps the visit own slot unchosen', async () => {
    const { controller, item } = await rescheduling(DEMO_UPCOMING_VISIT_IDS.later);
    const asked = (await api.log()).filter((entry) => entry.path.endsWith('/reschedule-options'));
    // The first request names no staff member, since the current one is only known from its reply.
    // The second asks again for that member's slots.
    expect(asked).toHaveLength(2);
    expect(asked[0]?.query).not.toContain('staffMemberId');
    const state = controller.state;
    expect(state.phase).toBe('ready');
    expect(asked[1]?.query).toContain(`staffMemberId=${state.staffMemberId}`);
    expect(state.staffMemberId).toBe(state.options?.currentStaffMemberId);
    const own = state.options?.slots.find((slot) => slot.startsAt.getTime() === item.startsAt.getTime());
    expect(own).toBeDefined();
    // The visit's present time is among the offered slots, but choosing it would move nothing, so
    // the controller leaves `slot` null.
    controller.selectSlot(own!);
    expect(controller.state.slot).toBeNull();
  });

  it('moves the visit to the chosen slot', async () => {
    const { controller, item, history } = await rescheduling(DEMO_UPCOMING_VISIT_IDS.later);
    // Any slot with another start will do; the visit's own one has to be skipped because the
    // controller does not accept it as a choice.
    const target = controller.state.options!.slots.find((slot) => slot.startsAt.getTime() !== item.startsAt.getTime())!;
    controller.selectSlot(target);
    expect(await controller.save()).toBe(true);
    expect(controller.state.phase).toBe('saved');
    // Read back through the history, so the check rests on what the double stored and not on the
    // controller's own state.
    expect((await visit(history, item.id)).startsAt.getTime()).toBe(target.startsAt.getTime());
  });

  it('reloads the day and shows the conflict when the move is refused with 409', async () => {
    const { controller, item } = await rescheduling(DEMO_UPCOMING_VISIT_IDS.later);
    controller.selectSlot(controller.state.options!.slots.find((slot) => slot.startsAt.getTime() !== item.startsAt.getTime())!);
    await api.fault({ method: 'PATCH', path: `appointments/${item.id}/move`, status: 409, body: '{"code":"SLOT_UNAVAILABLE"}' });
    expect(await controller.save()).toBe(false);
    expect(controller.state).toMatchObject({ phase: 'ready', slot: null, notice: 'MOVE_CONFLICT' });
    // Two requests come from the initial load and the third from the reload after the conflict.
    expect((await api.log()).filter((entry) => entry.path.endsWith('/reschedule-options'))).toHaveLength(3);
  });

  it('keeps the slot chosen and saving possible when the PATCH is dropped', async () => {
    const { controller, item } = await rescheduling(DEMO_UPCOMING_VISIT_IDS.later);
    const target = controller.state.options!.slots.find((slot) => slot.startsAt.getTime() !== item.startsAt.getTime())!;
    controller.selectSlot(target);
    await api.fault({ method: 'PATCH', path: `appointments/${item.id}/move`, drop: true });
    expect(await controller.save()).toBe(false);
    // Unlike a conflict, a lost request says nothing against the slot, so the choice stays and the
    // customer can try again.
    expect(controller.state).toMatchObject({ phase: 'ready', slot: target, notice: 'MOVE_FAILED', saving: false });
    expect(controller.state.canSave).toBe(true);
    // The repeated save goes through with the same slot, without a new selection.
    expect(await controller.save()).toBe(true);
  });
});
