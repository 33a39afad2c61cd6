/*
 * Takes the reschedule controller through loading a day, choosing staff and slot, and saving,
 * against a repository that records each window and move it is given. The helpers build on one
 * another: setUp sends no request, loaded awaits the first load, and chosen also selects a slot.
 * Tests then swap the repository's answers, which takes effect from the next call, and compare the
 * state and the recorded requests. The last group changes the process time zone to check how a
 * chosen day becomes a pair of dates.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  CustomerAppointmentActionException,
  CustomerRescheduleOptions,
  CustomerRescheduleSlot,
  CustomerRescheduleStaff,
  type CustomerAppointmentActionFailureCode,
  type CustomerAppointmentActionsRepository,
  type CustomerAppointmentMove,
  type CustomerRescheduleWindow,
} from '@/domain/customer/customer_appointment_actions';
import { CustomerRescheduleController } from './customer_reschedule_controller';

const VISIT = '0b7c6f3e-8a1d-4c2e-9f00-1234567890ab';
const MARYAM = '3b7c6f3e-8a1d-4c2e-9f00-1234567890ab';
const NEDA = '4b7c6f3e-8a1d-4c2e-9f00-1234567890ab';
/**
 * OWN begins at this same instant, 06:30 UTC being 10:00 at an offset of +03:30, so it stands for
 * the visit's present time; LATER begins one hour after it.
 */
const CURRENT_START = new Date('2025-06-01T06:30:00Z');
const OWN = new CustomerRescheduleSlot(CURRENT_START, '2025-06-01T10:00:00');
const LATER = new CustomerRescheduleSlot(new Date('2025-06-01T07:30:00Z'), '2025-06-01T11:00:00');

/**
 * By default the visit belongs to MARYAM and she is among the staff offered; passing staff without
 * her makes the visit's own staff member unavailable.
 */
function offered(fields: { staff?: string[]; canChoose?: boolean; current?: string } = {}): CustomerRescheduleOptions {
  return new CustomerRescheduleOptions(
    fields.current ?? MARYAM,
    (fields.staff ?? [MARYAM, NEDA]).map((id) => new CustomerRescheduleStaff(id, null)),
    [OWN, LATER],
    fields.canChoose ?? true,
  );
}

const failure = (code: CustomerAppointmentActionFailureCode) => new CustomerAppointmentActionException(code);

type OptionsAnswer = (window: CustomerRescheduleWindow) => Promise<CustomerRescheduleOptions>;

/**
 * Records a call before answering it, so refused and never answered requests are counted too.
 */
class FakeRepository implements CustomerAppointmentActionsRepository {
  readonly windows: CustomerRescheduleWindow[] = [];
  readonly moves: CustomerAppointmentMove[] = [];
  answer: OptionsAnswer = () => Promise.resolve(offered());
  moveAnswer: () => Promise<void> = () => Promise.resolve();
  cancel(): Promise<void> {
    throw new Error('not used');
  }
  loadRescheduleOptions(_id: string, window: CustomerRescheduleWindow): Promise<CustomerRescheduleOptions> {
    this.windows.push(window);
    return this.answer(window);
  }
  moveAppointment(_id: string, move: CustomerAppointmentMove): Promise<void> {
    this.moves.push(move);
    return this.moveAnswer();
  }
}

/**
 * The plain form counts months from 1, the Date constructor from 0: June is 6 here and 5 in new
 * Date(2025, 5, 3).
 */
function setUp(initialDate: Date | { year: number; month: number; day: number } = { year: 2025, month: 6, day: 1 }) {
  const repository = new FakeRepository();
  const controller = new CustomerRescheduleController(VISIT, CURRENT_START, initialDate, repository);
  return { repository, controller };
}

async function loaded(answer?: OptionsAnswer) {
  const setup = setUp();
  // Must be in place before load, which sends the first request.
  if (answer) setup.repository.answer = answer;
  await setup.controller.load();
  return setup;
}

/**
 * Turns a missing staff id into null, so both ways of asking for no one in particular compare
 * equal.
 */
const staffAsked = (repository: FakeRepository) => repository.windows.map((w) => w.staffMemberId ?? null);

describe('CustomerRescheduleController loading', () => {
  it('starts loading without a request on the calendar day given', () => {
    const { repository, controller } = setUp({ year: 2025, month: 6, day: 1 });
    expect(controller.state).toMatchObject({ phase: 'loading', staffMemberId: null, options: null, slot: null, saving: false });
    expect(controller.state.date.getHours()).toBe(0);
    expect(controller.state.date.getDate()).toBe(1);
    expect(repository.windows).toHaveLength(0);
  });

  // The first request names nobody, and its reply shows whether MARYAM is offered; only then does
  // a second one ask for her. One day is requested as that date and the next.
  it('preselects the visit staff member with a second request when offered', async () => {
    const { repository, controller } = await loaded();
    expect(repository.windows).toEqual([
      { fromDate: '2025-06-01', toDate: '2025-06-02', staffMemberId: null },
      { fromDate: '2025-06-01', toDate: '2025-06-02', staffMemberId: MARYAM },
    ]);
    expect(controller.state).toMatchObject({ phase: 'ready', staffMemberId: MARYAM, notice: null });
    expect(controller.state.needsReplacement).toBe(false);
  });

  it('chooses nobody with one request when the visit staff member is not offered', async () => {
    const { repository, controller } = await loaded(() => Promise.resolve(offered({ staff: [NEDA] })));
    expect(repository.windows).toHaveLength(1);
    expect(controller.state).toMatchObject({ phase: 'ready', staffMemberId: null });
    expect(controller.state.needsReplacement).toBe(true);
    // LATER is a free slot, yet it is refused until a replacement has been chosen.
    controller.selectSlot(LATER);
    expect(controller.state.slot).toBeNull();
  });

  it('keeps the first reply and chooses nobody when preselection is refused as ineligible', async () => {
    // Refuses only requests that name a staff member, so the general reply survives. The notice
    // stays null here, unlike when a staff member selected through selectStaff is refused.
    const { controller } = await loaded((w) =>
      w.staffMemberId ? Promise.reject(failure('RESCHEDULE_STAFF_INELIGIBLE')) : Promise.resolve(offered()),
    );
    expect(controller.state).toMatchObject({ phase: 'ready', staffMemberId: null, notice: null });
    expect(controller.state.options).not.toBeNull();
  });

  it('never chooses staff at a salon that picks the barber, and moves without a staff member', async () => {
    const { repository, controller } = await loaded(() => Promise.resolve(offered({ canChoose: false, staff: [] })));
    expect(repository.windows).toHaveLength(1);
    expect(controller.state.staffMemberId).toBeNull();
    // The visit's own start is refused here as well, although no staff member is selected: with
    // nobody to choose, the same time would be no move.
    controller.selectSlot(OWN);
    expect(controller.state.slot).toBeNull();
    controller.selectSlot(LATER);
    expect(controller.state.canSave).toBe(true);
    expect(await controller.save()).toBe(true);
    expect(repository.moves).toEqual([{ staffMemberId: null, startsAt: LATER.startsAt }]);
    expect(controller.state.phase).toBe('saved');
  });

  it('reloads without staff and says so when the chosen staff member became ineligible', async () => {
    const { repository, controller } = await loaded();
    repository.answer = (w) =>
      w.staffMemberId === NEDA ? Promise.reject(failure('RESCHEDULE_STAFF_INELIGIBLE')) : Promise.resolve(offered());
    await controller.selectStaff(NEDA);
    // The slice skips the two requests of the first load. NEDA is refused, the day is asked for
    // again without staff, and MARYAM is preselected from that reply.
    expect(staffAsked(repository).slice(2)).toEqual([NEDA, null, MARYAM]);
    expect(controller.state).toMatchObject({ phase: 'ready', staffMemberId: MARYAM, notice: 'STAFF_UNAVAILABLE' });
  });

  it.each([
    ['RESCHEDULE_CONFLICT', 'error', 'APPOINTMENT_CHANGED'],
    ['ACCESS_DENIED', 'error', 'APPOINTMENT_CHANGED'],
    ['RESCHEDULE_STAFF_INELIGIBLE', 'error', 'APPOINTMENT_CHANGED'],
    ['NETWORK_UNAVAILABLE', 'error', 'LOAD_FAILED'],
    ['AUTH_REQUIRED', 'signedOut', null],
  ] as const)('turns a first load failing with %s into %s', async (code, phase, notice) => {
    const { controller } = await loaded(() => Promise.reject(failure(code)));
    expect(controller.state).toMatchObject({ phase, notice, options: null, slot: null });
  });

  it('keeps the day and the staff member in an error, and retries with load()', async () => {
    const { repository, controller } = await loaded();
    // An error that is not the domain's own exception ends as LOAD_FAILED, like a network failure.
    repository.answer = () => Promise.reject(new TypeError('boom'));
    await controller.selectStaff(NEDA);
    expect(controller.state).toMatchObject({ phase: 'error', notice: 'LOAD_FAILED', staffMemberId: NEDA, options: null });
    repository.answer = () => Promise.resolve(offered());
    await controller.load();
    // The retry asks for NEDA again; it does not fall back to the visit's own staff member.
    expect(controller.state).toMatchObject({ phase: 'ready', staffMemberId: NEDA });
  });

  it('drops a reply that arrives after a newer load began', async () => {
    const { repository, controller } = await loaded();
    let release: (o: CustomerRescheduleOptions) => void = () => {};
    repository.answer = () => new Promise((resolve) => (release = resolve));
    const stale = controller.selectStaff(NEDA);
    // Relies on selectStaff reaching the repository before it returns its promise; otherwise
    // release would still be the empty function.
    const staleRelease = release;
    repository.answer = () => Promise.resolve(offered({ staff: [NEDA], current: NEDA }));
    await controller.load();
    // The late reply offers no staff, so applying it would leave an empty list in place of NEDA.
    staleRelease(offered({ staff: [] }));
    await stale;
    expect(controller.state.options?.staff.map((s) => s.id)).toEqual([NEDA]);
  });
});

describe('CustomerRescheduleController choosing', () => {
  // A slot is the current one only when both start and staff member match. With NEDA the same
  // start is a real move, so it may be selected.
  it('refuses the visit own slot with its own staff member, but not with another', async () => {
    const { controller } = await loaded();
    expect(controller.state.isCurrent(OWN, CURRENT_START)).toBe(true);
    controller.selectSlot(OWN);
    expect(controller.state.slot).toBeNull();
    await controller.selectStaff(NEDA);
    controller.selectSlot(OWN);
    expect(controller.state.slot).toBe(OWN);
  });

  it('clears the slot when the day or the staff member changes, and ignores the same staff member', async () => {
    const { repository, controller } = await loaded();
    controller.selectSlot(LATER);
    // Selecting the same person again sends nothing: the count stays at the two requests of the
    // first load, and the slot survives.
    await controller.selectStaff(MARYAM);
    expect(controller.state.slot).toBe(LATER);
    expect(repository.windows).toHaveLength(2);
    // The time of day is dropped, so 15:45 on 3 June asks for 3 to 4 June and leaves the date at
    // midnight.
    await controller.selectDate(new Date(2025, 5, 3, 15, 45));
    expect(repository.windows.at(-1)).toEqual({ fromDate: '2025-06-03', toDate: '2025-06-04', staffMemberId: MARYAM });
    expect(controller.state).toMatchObject({ phase: 'ready', slot: null, staffMemberId: MARYAM });
    expect(controller.state.date.getHours()).toBe(0);
  });

  it('ignores choices while a day loads', async () => {
    const { repository, controller } = await loaded();
    repository.answer = () => new Promise(() => {});
    // Not awaited, because the answer never settles and the controller stays in its loading phase
    // for the rest of the test.
    void controller.selectDate({ year: 2025, month: 6, day: 2 });
    const calls = repository.windows.length;
    await controller.selectStaff(NEDA);
    await controller.selectDate({ year: 2025, month: 6, day: 5 });
    controller.selectSlot(LATER);
    expect(repository.windows).toHaveLength(calls);
    expect(controller.state).toMatchObject({ phase: 'loading', slot: null });
  });
});

describe('CustomerRescheduleController saving', () => {
  async function chosen() {
    const setup = await loaded();
    // Selectable because the load has preselected MARYAM; OWN would be refused with her.
    setup.controller.selectSlot(LATER);
    return setup;
  }

  it('moves with the chosen staff member and start', async () => {
    const { repository, controller } = await chosen();
    const saving = controller.save();
    // Checked before the save is awaited: the flag is set as soon as save is called, which closes
    // canSave while the move is under way.
    expect(controller.state.saving).toBe(true);
    expect(controller.state.canSave).toBe(false);
    expect(await saving).toBe(true);
    expect(repository.moves).toEqual([{ staffMemberId: MARYAM, startsAt: LATER.startsAt }]);
    expect(controller.state).toMatchObject({ phase: 'saved', saving: false, slot: LATER, staffMemberId: MARYAM });
  });

  it('does nothing without a slot', async () => {
    const { repository, controller } = await loaded();
    expect(await controller.save()).toBe(false);
    expect(repository.moves).toHaveLength(0);
  });

  it('reloads the day and shows the conflict when the slot was taken meanwhile', async () => {
    const { repository, controller } = await chosen();
    repository.moveAnswer = () => Promise.reject(failure('RESCHEDULE_CONFLICT'));
    expect(await controller.save()).toBe(false);
    // One reload follows the two first requests and names MARYAM directly, so the staff choice
    // outlives the conflict. The conflict notice also has to survive that successful reload.
    expect(staffAsked(repository).slice(2)).toEqual([MARYAM]);
    expect(controller.state).toMatchObject({ phase: 'ready', slot: null, notice: 'MOVE_CONFLICT', saving: false });
  });

  // These failures do not say that the slot is gone, so the choice stays and the customer can save
  // again without a reload.
  it.each([
    [failure('NETWORK_UNAVAILABLE')],
    [failure('RESCHEDULE_UNAVAILABLE')],
    [new TypeError('boom')],
  ])('keeps the slot chosen and saving possible after %s', async (error) => {
    const { repository, controller } = await chosen();
    repository.moveAnswer = () => Promise.reject(error);
    expect(await controller.save()).toBe(false);
    expect(controller.state).toMatchObject({ phase: 'ready', slot: LATER, staffMemberId: MARYAM, notice: 'MOVE_FAILED', saving: false });
    expect(controller.state.canSave).toBe(true);
  });

  it.each([
    ['AUTH_REQUIRED', 'signedOut', null],
    ['ACCESS_DENIED', 'error', 'APPOINTMENT_CHANGED'],
  ] as const)('turns a move failing with %s into %s', async (code, phase, notice) => {
    const { repository, controller } = await chosen();
    repository.moveAnswer = () => Promise.reject(failure(code));
    expect(await controller.save()).toBe(false);
    expect(controller.state).toMatchObject({ phase, notice, slot: null });
  });

  // The load overtakes the pending save. Although the move itself then succeeds, its result is
  // outdated: save reports false and the phase stays ready instead of becoming saved.
  it('reports false and changes nothing when a load starts during the save', async () => {
    const { repository, controller } = await chosen();
    let finish: () => void = () => {};
    repository.moveAnswer = () => new Promise((resolve) => (finish = resolve));
    const saving = controller.save();
    await controller.load();
    finish();
    expect(await saving).toBe(false);
    expect(controller.state.phase).toBe('ready');
  });
});

describe('CustomerRescheduleController window dates', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = zone;
  });

  // getTimezoneOffset gives UTC minus local time in minutes, so -210 means +03:30 and 480 means
  // -08:00. East of UTC a local midnight lies on the previous UTC day: 31 December 00:00 in Tehran
  // is 30 December 20:30 UTC, so dates written from UTC would be a day early.
  it.each([
    ['Asia/Tehran', -210],
    ['America/Los_Angeles', 480],
    ['Pacific/Kiritimati', -840],
  ])(
    'asks for 31 December through 1 January under %s',
    async (tz, offset) => {
      process.env['TZ'] = tz;
      // Proves that the runtime took up the new zone; without it the case could pass in the
      // machine's own zone.
      expect(new Date(2025, 11, 31).getTimezoneOffset()).toBe(offset);
      const { repository, controller } = setUp({ year: 2025, month: 12, day: 31 });
      await controller.load();
      expect(repository.windows[0]).toMatchObject({ fromDate: '2025-12-31', toDate: '2026-01-01' });
      // The opposite edge: 23:59 in Los Angeles is already 1 January 07:59 UTC, yet the day asked
      // for must stay 31 December.
      await controller.selectDate(new Date(2025, 11, 31, 23, 59));
      expect(repository.windows.at(-1)).toMatchObject({ fromDate: '2025-12-31', toDate: '2026-01-01' });
    },
  );

  // 2 November lasts 25 hours in New York. Adding 24 hours to its midnight gives 23:00 on the same
  // date, so the end of the window has to come from calendar days and not from elapsed time.
  it('moves to the next calendar day on the day the clocks go back', async () => {
    process.env['TZ'] = 'America/New_York';
    expect(new Date(2025, 10, 2).getTimezoneOffset()).not.toBe(new Date(2025, 10, 3).getTimezoneOffset());
    const { repository, controller } = setUp({ year: 2025, month: 11, day: 2 });
    await controller.load();
    expect(repository.windows[0]).toMatchObject({ fromDate: '2025-11-02', toDate: '2025-11-03' });
  });
});
