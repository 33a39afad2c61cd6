/*
 * Drives the barber choice through loads, reloads and selections against a repository whose
 * replies the test releases by hand. A test starts a load, looks at the state in between, then
 * resolves or rejects the waiting call and awaits the load. The order matters: the call has to be
 * waiting before it is settled, since settling an empty queue does nothing and the awaited load
 * would hang. Overlapping loads are told apart by their position in the queue.
 */
import { describe, expect, it } from 'vitest';
import { BarberPreference, BarberPreferenceKind } from '@/domain/customer/barber_selection';
import { BarberSelectionDataException } from '@/domain/customer/barber_selection_repository';
import { BarberSelectionController, BarberSelectionStatus } from './barber_selection_controller';
import {
  ControlledBarberSelectionRepository,
  TEST_BARBER_BRANCH,
  TEST_BARBER_SERVICE,
  testBarber,
  testSelection,
} from './barber_selection_test_kit';

function setUp() {
  const repository = new ControlledBarberSelectionRepository();
  const controller = new BarberSelectionController(repository, TEST_BARBER_BRANCH, TEST_BARBER_SERVICE);
  return { repository, controller };
}

/**
 * Gives a controller that has finished one load. load() reaches the repository before its first
 * await, so the call is already queued when resolve() runs.
 */
async function ready(selection = testSelection()) {
  const made = setUp();
  const load = made.controller.load();
  made.repository.resolve(selection);
  await load;
  return made;
}

describe('BarberSelectionController', () => {
  it('loads the options and starts at first available with the base price', async () => {
    const { controller, repository } = setUp();
    expect(controller.status).toBe(BarberSelectionStatus.idle);
    const load = controller.load();
    expect(controller.status).toBe(BarberSelectionStatus.loading);
    // Checked before the reply, which shows that the request goes out synchronously with the
    // branch first and the service second.
    expect(repository.calls).toEqual([[TEST_BARBER_BRANCH, TEST_BARBER_SERVICE]]);
    repository.resolve(testSelection({ priceRials: '1500000' }));
    await load;
    expect(controller.status).toBe(BarberSelectionStatus.ready);
    expect(controller.preference.kind).toBe(BarberPreferenceKind.firstAvailable);
    expect(controller.preference.priceRials).toBe('1500000');
    expect(controller.canConfirm).toBe(true);
  });

  // One failure is the repository's own exception and one a plain programming error; both must end
  // in the same state, and load() must still resolve.
  it.each([new BarberSelectionDataException('NETWORK_UNAVAILABLE'), new TypeError('boom')])('turns any failure into error (%s)', async (failure) => {
    const { controller, repository } = await ready();
    // A barber is picked first so that the reset to first available is a visible change.
    controller.selectBarber('a');
    const load = controller.load();
    repository.reject(failure);
    await load;
    expect(controller.status).toBe(BarberSelectionStatus.error);
    expect(controller.selection).toBeNull();
    expect(controller.preference).toBe(BarberPreference.firstAvailable);
    expect(controller.canConfirm).toBe(false);
  });

  it('drops the reply of a superseded load, success or failure', async () => {
    const { controller, repository } = setUp();
    const first = controller.load();
    const second = controller.load();
    const newest = testSelection({ priceRials: '900000' });
    // Index 1 is the second load. Removing it leaves the first at index 0, which the later
    // reject() takes by default.
    repository.resolve(newest, 1);
    await second;
    // The late failure must not clear the newer selection or turn the status to error.
    repository.reject(new BarberSelectionDataException('OPTIONS_UNAVAILABLE'));
    await first;
    expect(controller.status).toBe(BarberSelectionStatus.ready);
    expect(controller.selection).toBe(newest);
  });

  it('keeps a chosen barber across a reload that still lists them available, else falls back', async () => {
    const { controller, repository } = await ready(testSelection({ barbers: [testBarber('a', { priceRials: '2000000' })] }));
    controller.selectBarber('a');
    // The same object is expected after the reload, so the preference keeps the price it was
    // chosen at, 2000000, although the new reply lists 2500000.
    const kept = controller.preference;
    let load = controller.load();
    repository.resolve(testSelection({ barbers: [testBarber('a', { priceRials: '2500000' })] }));
    await load;
    expect(controller.preference).toBe(kept);
    load = controller.load();
    // The barber is still listed but no longer available, which counts as gone. The fallback takes
    // its price from the new reply, here null.
    repository.resolve(testSelection({ barbers: [testBarber('a', { isAvailable: false })], priceRials: null }));
    await load;
    expect(controller.preference.kind).toBe(BarberPreferenceKind.firstAvailable);
    expect(controller.preference.priceRials).toBeNull();
  });

  it('chooses only available barbers, and first available only when someone is free', async () => {
    // A null local time makes the builder leave the first available instant null too, so first
    // available cannot be confirmed although barber b is free.
    const { controller } = await ready(
      testSelection({ firstAvailableAtLocal: null, barbers: [testBarber('a', { isAvailable: false }), testBarber('b', { priceRials: '2000000' })] }),
    );
    expect(controller.canConfirm).toBe(false);
    controller.selectBarber('a');
    // Picking an unavailable barber is ignored and the earlier preference stays.
    expect(controller.preference.kind).toBe(BarberPreferenceKind.firstAvailable);
    controller.selectBarber('b');
    expect(controller.preference).toMatchObject({ kind: 'specificBarber', staffMemberId: 'b', priceRials: '2000000' });
    expect(controller.canConfirm).toBe(true);
    controller.selectFirstAvailable();
    // Nobody has a first free time in this selection, so the switch is refused and b stays chosen.
    expect(controller.preference.staffMemberId).toBe('b');
  });

  it('switches between a barber and first available', async () => {
    const { controller } = await ready();
    controller.selectBarber('b');
    controller.selectFirstAvailable();
    // The price returns to the selection's own, because a barber's price applies just while that
    // barber is chosen.
    expect(controller.preference).toMatchObject({ kind: 'firstAvailable', staffMemberId: null, priceRials: '1500000' });
  });
});
