/*
 * Drives the booking controller against a fake repository, a switchable session, recording
 * analytics, a fixed clock and counted keys, so that dates and keys can be checked exactly. `rig`
 * builds the set, and `readyWith` also loads a page of slots so a test can start from a shown
 * grid. Tests queue replies or errors in the fake, call the controller, and then read its public
 * fields and the requests the fake recorded. The groups follow the order of a booking: reading
 * slot pages, choosing a slot with its key, and confirming. Queued replies are used up in order
 * before the fallback applies, so a test must fill the queue before the call that should receive
 * them.
 */
import { describe, expect, it } from 'vitest';
import { BarberPreference, BarberPreferenceKind } from '@/domain/customer/barber_selection';
import {
  CustomerAppointment,
  CustomerBookingDataException,
  CustomerBookingSlot,
  CustomerBookingSlots,
  type CustomerBookingReason,
  type CustomerBookingRequest,
} from '@/domain/customer/customer_booking';
import type { CustomerBookingRepository, CustomerSlotQuery } from '@/domain/customer/customer_booking_repository';
import { RecordingAnalytics } from '@/domain/analytics/analytics_test_kit';
import { parseIsoDateTime } from '@/domain/shared/iso_date_time';
import { CustomerBookingController, CustomerBookingStatus, type BookingSession } from './customer_booking_controller';

const BRANCH = '11111111-1111-4111-8111-111111111111';
const SERVICE = '22222222-2222-4222-8222-222222222222';
const STAFF = '33333333-3333-4333-8333-333333333333';
const APPOINTMENT = '44444444-4444-4444-8444-444444444444';

/** A slot at a UTC instant; its salon wall clock is Iran time. */
function slot(utc: string): CustomerBookingSlot {
  const startsAt = new Date(utc);
  // Adding 210 minutes shifts the instant by 3:30, and cutting the text to 19 characters drops the
  // milliseconds and the "Z", leaving a bare wall-clock time. For example, 06:30 UTC becomes 10:00
  // on the same date.
  const local = parseIsoDateTime(new Date(startsAt.getTime() + 210 * 60_000).toISOString().slice(0, 19))!.local;
  return new CustomerBookingSlot(startsAt, local);
}

/**
 * With the default null there is no bookable window, so the controller sees no later slots and
 * stops after one page. Tests that page further must pass a date.
 */
function page(slots: CustomerBookingSlot[], bookableBeforeDate: string | null = null): CustomerBookingSlots {
  return new CustomerBookingSlots(BRANCH, SERVICE, 'Asia/Tehran', slots, bookableBeforeDate);
}

/**
 * Calls are recorded before the reply is chosen, so a refused request still counts in `queries` or
 * `requests`. An `Error` in a queue becomes a rejected promise and anything else a resolved one.
 */
class FakeRepository implements CustomerBookingRepository {
  readonly queries: CustomerSlotQuery[] = [];
  readonly requests: CustomerBookingRequest[] = [];
  pages: (CustomerBookingSlots | Error)[] = [];
  fallbackPage: CustomerBookingSlots = page([]);
  outcomes: (CustomerAppointment | Error)[] = [];

  getSlots(query: CustomerSlotQuery): Promise<CustomerBookingSlots> {
    this.queries.push(query);
    // The fallback is not used up, so a reload gets the same page again. A test that wants one
    // different reply queues it in `pages` and leaves the fallback alone.
    const next = this.pages.shift() ?? this.fallbackPage;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  createAppointment(request: CustomerBookingRequest): Promise<CustomerAppointment> {
    this.requests.push(request);
    // With nothing queued, a booking succeeds as `PENDING`. This is why a test can queue one
    // refusal and expect the next confirm to go through.
    const next = this.outcomes.shift() ?? appointment();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  startPayment = () => Promise.reject(new Error('unused'));
  paymentState = () => Promise.reject(new Error('unused'));
  releasePayment = () => Promise.reject(new Error('unused'));
}

function appointment(status: 'PENDING' | 'AWAITING_PAYMENT' = 'PENDING'): CustomerAppointment {
  return new CustomerAppointment(APPOINTMENT, SERVICE, STAFF, status, '2000000', null, null);
}

const refusal = (code: CustomerBookingReason) => new CustomerBookingDataException(code);

function rig(
  options: {
    preference?: BarberPreference;
    now?: string;
    signedIn?: boolean;
    onlinePaymentAllowed?: boolean;
    onlinePaymentRequired?: boolean;
  } = {},
) {
  const repository = new FakeRepository();
  const analytics = new RecordingAnalytics();
  // Both the getter and `ensureRestored` read `signedIn` when they are called, so a test can sign
  // the customer in halfway through by setting that field.
  const session: BookingSession & { signedIn: boolean; checks: number } = {
    signedIn: options.signedIn ?? true,
    checks: 0,
    get isSignedIn() {
      return this.signedIn;
    },
    ensureRestored() {
      this.checks++;
      return Promise.resolve(this.signedIn);
    },
  };
  let keys = 0;
  const controller = new CustomerBookingController({
    repository,
    session,
    analytics,
    branchId: BRANCH,
    serviceId: SERVICE,
    preference: options.preference ?? BarberPreference.firstAvailable,
    priceRials: '2000000',
    onlinePaymentAllowed: options.onlinePaymentAllowed ?? false,
    onlinePaymentRequired: options.onlinePaymentRequired ?? false,
    // Keys count up from `customer:key-1` in each rig, so a test can tell a reused key from a new
    // one by its number.
    newIdempotencyKey: () => `customer:key-${++keys}`,
    // The default instant is 10 March 2025, 01:00 UTC. The first page starts one UTC day earlier,
    // which is where the 2025-03-09 in the query tests comes from.
    now: () => new Date(options.now ?? '2025-03-10T01:00:00Z'),
  });
  return { controller, repository, analytics, session };
}

/**
 * Both slots fall on 12 March by the salon clock, at 10:00 and 10:30. Switching between them
 * therefore changes the slot but not the day.
 */
const A = slot('2025-03-12T06:30:00Z');
const B = slot('2025-03-12T07:00:00Z');

async function readyWith(slots: CustomerBookingSlot[], options: Parameters<typeof rig>[0] = {}) {
  const r = rig(options);
  // The slots go into the fallback, not the queue, so later loads in the same test offer them
  // again unless the test replaces the page.
  r.repository.fallbackPage = page(slots);
  await r.controller.load();
  return r;
}

describe('CustomerBookingController slot pages', () => {
  it('asks from yesterday for 31 days, then pages capped by the bookable window, three at most per load', async () => {
    const { controller, repository } = rig();
    repository.fallbackPage = page([], '2025-05-20');
    await controller.load();
    // The first query runs before a window is known and spans the full 31 days. The third would
    // reach 2025-06-10 but is cut to the window's end, 2025-05-20, and the next start then equals
    // that end, so nothing later remains.
    expect(repository.queries.map((q) => [q.fromDate, q.toDate])).toEqual([
      ['2025-03-09', '2025-04-09'],
      ['2025-04-09', '2025-05-10'],
      ['2025-05-10', '2025-05-20'],
    ]);
    expect(repository.queries[0]!.preference.staffMemberId).toBeNull();
    expect(controller.status).toBe(CustomerBookingStatus.empty);
    expect(controller.hasLaterSlots).toBe(false);
    // The window is used up, so `loadMore` must return without a query and the count stays at
    // three.
    await controller.loadMore();
    expect(repository.queries).toHaveLength(3);
  });

  it('stops after three empty pages with later days still to come, and loadMore goes on from there', async () => {
    const { controller, repository } = rig();
    repository.fallbackPage = page([], '2025-12-01');
    await controller.load();
    expect(repository.queries).toHaveLength(3);
    expect(controller.status).toBe(CustomerBookingStatus.empty);
    expect(controller.hasLaterSlots).toBe(true);
    // This slot is at 11:30 on 20 June by the salon clock. The three empty pages ended at
    // 2025-06-10, so the fourth query has to start on that date, with no day skipped or read
    // twice.
    repository.pages = [page([slot('2025-06-20T08:00:00Z')], '2025-12-01')];
    await controller.loadMore();
    expect(repository.queries[3]!.fromDate).toBe('2025-06-10');
    expect(controller.status).toBe(CustomerBookingStatus.ready);
    expect(controller.selectedDay?.toISOString()).toBe('2025-06-20T00:00:00.000Z');
    expect(controller.loadingMore).toBe(false);
  });

  it('reads one page only when the server gives no window, or the window ends inside it', async () => {
    // The window's end is learned from the first reply, so it cannot shorten that first query.
    // With 2025-03-20, the next start of 2025-04-09 already lies beyond it, and with null there is
    // no end to page towards.
    for (const before of [null, '2025-03-20']) {
      const { controller, repository } = rig();
      repository.fallbackPage = page([], before);
      await controller.load();
      expect(repository.queries).toHaveLength(1);
      expect(controller.hasLaterSlots).toBe(false);
    }
  });

  it('lists every day from the first to the last slot day and selects only days with slots', async () => {
    const first = slot('2025-03-01T06:00:00Z');
    const last = slot('2025-03-04T06:00:00Z');
    const { controller } = await readyWith([first, last]);
    expect(controller.days.map((d) => CustomerBookingController._utcDate(d))).toEqual([
      '2025-03-01',
      '2025-03-02',
      '2025-03-03',
      '2025-03-04',
    ]);
    // 2 March lies between the two slot days, so it is listed but holds nothing. Selecting it must
    // leave the earlier choice, 1 March, in place.
    const second = new Date('2025-03-02T00:00:00Z');
    expect(controller.slotsOn(second)).toEqual([]);
    controller.selectDay(second);
    expect(controller.selectedDay?.toISOString()).toBe('2025-03-01T00:00:00.000Z');
    controller.selectDay(new Date('2025-03-04T00:00:00Z'));
    expect(controller.selectedDay?.toISOString()).toBe('2025-03-04T00:00:00.000Z');
  });

  it('takes the salon date of a slot as its day, not the UTC date', async () => {
    // 22:00 UTC is 01:30 the next day in Iran.
    const late = slot('2025-03-11T22:00:00Z');
    const { controller } = await readyWith([late]);
    expect(controller.dayOf(late).toISOString()).toBe('2025-03-12T00:00:00.000Z');
  });

  it('keeps the chosen slot and its key over a reload that still offers it, and drops both otherwise', async () => {
    const { controller, repository } = await readyWith([A, B]);
    controller.selectSlot(B);
    const key = controller.idempotencyKey;
    await controller.load();
    // The reload offers the same instant again, so the choice survives along with its key. Without
    // that, a retry after a reload would count as a different booking.
    expect(controller.selectedSlot).toBe(B);
    expect(controller.idempotencyKey).toBe(key);

    const other = slot('2025-03-14T06:00:00Z');
    // The new page lacks B's instant. The choice and key go together, and the shown day moves to
    // the first day that has slots, 14 March.
    repository.fallbackPage = page([other]);
    await controller.load();
    expect(controller.selectedSlot).toBeNull();
    expect(controller.idempotencyKey).toBeNull();
    expect(controller.selectedDay?.toISOString()).toBe('2025-03-14T00:00:00.000Z');
  });

  it('clears the slots, the choice and the key when a load fails', async () => {
    const { controller, repository } = await readyWith([A]);
    controller.selectSlot(A);
    // The queued refusal is taken ahead of the fallback, so the first load shows A and this second
    // one fails.
    repository.pages = [refusal('SLOTS_UNAVAILABLE')];
    await controller.load();
    expect(controller.status).toBe(CustomerBookingStatus.error);
    expect([controller.slots, controller.selectedSlot, controller.selectedDay, controller.idempotencyKey]).toEqual([null, null, null, null]);
  });

  it('drops the reply of a superseded load', async () => {
    const { controller, repository } = rig();
    let release: (slots: CustomerBookingSlots) => void = () => {};
    // The first query is held open until `release` is called, while the second is answered at
    // once. That lets the older reply arrive last.
    repository.getSlots = (query) => {
      repository.queries.push(query);
      if (repository.queries.length === 1) return new Promise((resolve) => (release = resolve));
      return Promise.resolve(page([B]));
    };
    // `load` reaches `getSlots` before its first wait, so this call owns the held query even
    // though it is not awaited here.
    const first = controller.load();
    await controller.load();
    // By now the second load has finished and raised `generation` to 2. The reply for load 1 no
    // longer matches and must not put A in place of B.
    release(page([A]));
    await first;
    expect(controller.slots?.slots).toEqual([B]);
    expect(controller.generation).toBe(2);
  });

  it('joins a later page and jumps to its first day while the chosen slot and key stay', async () => {
    const { controller, repository } = rig();
    const march5 = slot('2025-03-05T06:00:00Z');
    repository.pages = [page([march5], '2025-06-01')];
    await controller.load();
    controller.selectSlot(march5);
    const key = controller.idempotencyKey;
    const april = slot('2025-04-15T06:00:00Z');
    // The first page held a slot, so loading stopped there with later days still open. The day
    // jumps to the new page, 15 April, although the chosen slot is still the one on 5 March.
    repository.pages = [page([april], '2025-06-01')];
    await controller.loadMore();
    expect(controller.slots?.slots).toEqual([march5, april]);
    expect(controller.selectedDay?.toISOString()).toBe('2025-04-15T00:00:00.000Z');
    expect(controller.selectedSlot).toBe(march5);
    expect(controller.idempotencyKey).toBe(key);
  });

  it('keeps what is shown when a later page fails', async () => {
    const { controller, repository } = rig();
    // The first entry answers `load` and the second fails `loadMore`. The window to 2025-06-01
    // matters: without later days, `loadMore` would return before reaching the failure.
    repository.pages = [page([A], '2025-06-01'), refusal('NETWORK_UNAVAILABLE')];
    await controller.load();
    await controller.loadMore();
    expect(controller.slots?.slots).toEqual([A]);
    expect(controller.status).toBe(CustomerBookingStatus.ready);
    expect(controller.loadingMore).toBe(false);
  });
});

describe('CustomerBookingController choice and key', () => {
  it('gives slots A, B, A three keys, and A twice one key and one event', async () => {
    const { controller, analytics } = await readyWith([A, B]);
    const keys: (string | null)[] = [];
    // Going back to A after B is a new choice and gets a third key, since the controller remembers
    // just the current slot. Choosing A once more straight after that changes nothing and is not
    // reported again.
    for (const s of [A, B, A]) {
      controller.selectSlot(s);
      keys.push(controller.idempotencyKey);
    }
    expect(new Set(keys).size).toBe(3);
    controller.selectSlot(A);
    expect(controller.idempotencyKey).toBe(keys[2]);
    expect(analytics.named('slot_selected')).toHaveLength(3);
  });

  it('reports the days ahead on the device calendar and whether a barber was named', async () => {
    const preference = new BarberPreference(BarberPreferenceKind.specificBarber, STAFF, 'رضا', null);
    // At noon UTC the date is 11 March at offsets from -12:00 up to just below +12:00. The slot's
    // salon day is 12 March, which gives one day ahead.
    const { controller, analytics } = await readyWith([A], { preference, now: '2025-03-11T12:00:00Z' });
    controller.selectSlot(A);
    expect(analytics.named('slot_selected')).toEqual([{ branchId: BRANCH, daysAhead: 1, staffRequested: true }]);
  });

  it('ignores a slot that is not offered', async () => {
    const { controller } = await readyWith([A]);
    controller.selectSlot(B);
    expect(controller.selectedSlot).toBeNull();
  });

  it('makes 41-character secure keys from 16 random bytes', () => {
    // Multiplying by 17 gives 0x00, 0x11, 0x22 and so on up to 0xff, so both digits of a byte
    // match and a missing leading zero would show. The length is 9 characters for "customer:" plus
    // 32 digits.
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    const key = CustomerBookingController._secureIdempotencyKey(() => bytes);
    expect(key).toBe('customer:00112233445566778899aabbccddeeff');
    expect(key).toHaveLength(41);
  });

  it.each([
    [new Date('2025-03-09T23:59:59Z'), '2025-03-09'],
    [{ year: 987, month: 1, day: 5 }, '0987-01-05'],
  ])('writes %o as %s', (date, text) => {
    expect(CustomerBookingController._utcDate(date)).toBe(text);
  });

  it('keeps the payment method within the salon rule', () => {
    // The two rigs cover both directions of the rule: online cannot be chosen where it is not
    // allowed, and the shop cannot be chosen where online is required.
    const free = rig({ onlinePaymentAllowed: false });
    free.controller.selectPaymentMethod('online');
    expect(free.controller.paymentMethod).toBe('atShop');
    const required = rig({ onlinePaymentAllowed: true, onlinePaymentRequired: true });
    expect(required.controller.paymentMethod).toBe('online');
    required.controller.selectPaymentMethod('atShop');
    expect(required.controller.paymentMethod).toBe('online');
  });
});

describe('CustomerBookingController confirm', () => {
  it('sends the booking with the choice and reports it', async () => {
    const { controller, repository, analytics } = await readyWith([A], { onlinePaymentAllowed: true });
    controller.selectSlot(A);
    // The spaces are expected back unchanged in the request, so the controller passes the note on
    // as typed.
    controller.note = '  hi  ';
    controller.selectPaymentMethod('online');
    repository.outcomes = [appointment('AWAITING_PAYMENT')];
    await controller.confirm();
    const sent = repository.requests[0]!;
    expect(sent).toMatchObject({ branchId: BRANCH, serviceId: SERVICE, startsAt: A.startsAt, expectedPriceRials: '2000000' });
    expect(sent).toMatchObject({ note: '  hi  ', customerDisplayName: null, customerGender: null, paymentMethod: 'online' });
    expect(controller.status).toBe(CustomerBookingStatus.success);
    expect(controller.appointment?.isAwaitingPayment).toBe(true);
    expect(analytics.named('booking_submitted')).toEqual([{ branchId: BRANCH }]);
    expect(analytics.named('booking_created')).toEqual([{ appointmentId: APPOINTMENT, branchId: BRANCH, status: 'AWAITING_PAYMENT' }]);
  });

  it('ends in authentication required without a request when not signed in', async () => {
    // Reading slots needs no sign-in, so the grid is ready and a slot can be chosen. The session
    // is asked at confirm, before the submitted event and before the request.
    const { controller, repository, analytics, session } = await readyWith([A], { signedIn: false });
    controller.selectSlot(A);
    await controller.confirm();
    expect(controller.status).toBe(CustomerBookingStatus.authenticationRequired);
    expect(repository.requests).toEqual([]);
    expect(analytics.named('booking_submitted')).toEqual([]);
    // Cancelling returns to `ready` with the slot still chosen. After signing in,
    // `resumeAfterAuthentication` also leaves the status at `ready`, and confirm then sends the
    // first request.
    controller.cancelAuthentication();
    expect(controller.status).toBe(CustomerBookingStatus.ready);
    session.signedIn = true;
    controller.resumeAfterAuthentication();
    await controller.confirm();
    expect(repository.requests).toHaveLength(1);
  });

  it('drops a confirm whose slot changed during the sign-in check', async () => {
    const { controller, repository, session } = await readyWith([A, B]);
    controller.selectSlot(A);
    // The slot changes while confirm is waiting. Choosing B sets the status back to `ready`, so
    // confirm finds it is no longer `submitting` and stops before sending A.
    session.ensureRestored = () => {
      controller.selectSlot(B);
      return Promise.resolve(true);
    };
    await controller.confirm();
    expect(repository.requests).toEqual([]);
    expect(controller.status).toBe(CustomerBookingStatus.ready);
  });

  it('retries a network failure with the same key', async () => {
    const { controller, repository } = await readyWith([A]);
    controller.selectSlot(A);
    repository.outcomes = [refusal('NETWORK_UNAVAILABLE')];
    await controller.confirm();
    expect(controller.status).toBe(CustomerBookingStatus.submissionError);
    await controller.confirm();
    // The first attempt may have reached the server before the network failed, so the retry must
    // carry the same key to be recognisable as the same booking.
    expect(repository.requests.map((r) => r.idempotencyKey)).toEqual(['customer:key-1', 'customer:key-1']);
    expect(controller.status).toBe(CustomerBookingStatus.success);
  });

  it('sends a new key after an overlap and the same slot again', async () => {
    const { controller, repository } = await readyWith([A]);
    controller.selectSlot(A);
    repository.outcomes = [refusal('CUSTOMER_OVERLAP')];
    await controller.confirm();
    expect(controller.status).toBe(CustomerBookingStatus.overlapping);
    expect(controller.idempotencyKey).toBeNull();
    // Choosing A again makes no key by itself, because the slot has not changed. It sets the
    // status back to `ready`, and confirm then fills the missing key with a new one.
    controller.selectSlot(A);
    await controller.confirm();
    const [first, second] = repository.requests.map((r) => r.idempotencyKey);
    expect(second).not.toBe(first);
  });

  it('books the same slot again after a success with a new key, never replaying the first booking', async () => {
    const { controller, repository } = await readyWith([A]);
    controller.selectSlot(A);
    await controller.confirm();
    expect(controller.idempotencyKey).toBeNull();
    // The payment was released and the screen reloads; the slot is still offered.
    await controller.load();
    expect(controller.selectedSlot).toBe(A);
    await controller.confirm();
    const [first, second] = repository.requests.map((r) => r.idempotencyKey);
    expect(first).toBeDefined();
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
  });

  // The last column separates refusals after which the same attempt may be sent again under its
  // key from those that end the attempt. The event carries the code in both cases.
  it.each([
    ['AUTH_REQUIRED', CustomerBookingStatus.authenticationRequired, true],
    ['BOOKING_CONFLICT', CustomerBookingStatus.conflict, true],
    ['QUOTE_CHANGED', CustomerBookingStatus.quoteChanged, true],
    ['SALON_NOT_FOR_CUSTOMER', CustomerBookingStatus.notForCustomer, false],
    ['BOOKING_LIMIT_REACHED', CustomerBookingStatus.limitReached, false],
    ['CUSTOMER_OVERLAP', CustomerBookingStatus.overlapping, false],
    ['ACCESS_DENIED', CustomerBookingStatus.unavailable, false],
    ['BOOKING_REJECTED', CustomerBookingStatus.rejected, false],
    ['BOOKING_UNAVAILABLE', CustomerBookingStatus.submissionError, true],
    ['RESPONSE_INVALID', CustomerBookingStatus.submissionError, true],
  ] as const)('turns %s into %s (key kept: %s)', async (code, status, kept) => {
    const { controller, repository, analytics } = await readyWith([A]);
    controller.selectSlot(A);
    repository.outcomes = [refusal(code)];
    await controller.confirm();
    expect(controller.status).toBe(status);
    expect(controller.idempotencyKey).toBe(kept ? 'customer:key-1' : null);
    expect(analytics.named('booking_failed')).toEqual([{ reasonCode: code }]);
  });

  it('reports an unexpected error as UNKNOWN and keeps the key', async () => {
    const { controller, repository, analytics } = await readyWith([A]);
    controller.selectSlot(A);
    // This is not a booking exception, so it has no reason code. It is treated like a failed
    // submission, which leaves the outcome open and the key in place.
    repository.outcomes = [new TypeError('boom')];
    await controller.confirm();
    expect(controller.status).toBe(CustomerBookingStatus.submissionError);
    expect(controller.idempotencyKey).toBe('customer:key-1');
    expect(analytics.named('booking_failed')).toEqual([{ reasonCode: 'UNKNOWN' }]);
  });

  it('asks for a name and sends it only once given', async () => {
    const { controller, repository } = await readyWith([A]);
    controller.selectSlot(A);
    repository.outcomes = [refusal('NAME_REQUIRED')];
    await controller.confirm();
    expect([controller.status, controller.namePromptPending, controller.awaitsName]).toEqual([CustomerBookingStatus.ready, true, true]);
    // The second confirm must send nothing while the requested name is blank, so the request count
    // stays at one. The name is then sent as typed, spaces included, under the same key.
    await controller.confirm();
    expect(repository.requests).toHaveLength(1);
    controller.displayName = ' مریم ';
    await controller.confirm();
    expect(repository.requests[1]?.customerDisplayName).toBe(' مریم ');
    expect(repository.requests[1]?.idempotencyKey).toBe('customer:key-1');
  });

  it('asks for the gender and sends it once given', async () => {
    const { controller, repository } = await readyWith([A]);
    controller.selectSlot(A);
    repository.outcomes = [refusal('GENDER_REQUIRED')];
    await controller.confirm();
    expect([controller.genderRequested, controller.genderPromptPending]).toEqual([true, true]);
    // The gender is still null here, so confirm returns before changing the status or calling the
    // repository.
    await controller.confirm();
    expect(repository.requests).toHaveLength(1);
    controller.gender = 'female';
    await controller.confirm();
    expect(repository.requests[1]?.customerGender).toBe('female');
  });

  it('switches to online and locks it when the server requires online payment', async () => {
    const { controller, repository } = await readyWith([A]);
    controller.selectSlot(A);
    repository.outcomes = [refusal('ONLINE_PAYMENT_REQUIRED')];
    await controller.confirm();
    // The rig starts with online payment not allowed, so the refusal has to turn on both the
    // permission and the requirement. The status goes back to `ready`, so the customer can confirm
    // again.
    expect([controller.paymentMethod, controller.paymentNotice, controller.status]).toEqual(['online', true, CustomerBookingStatus.ready]);
    controller.selectPaymentMethod('atShop');
    expect(controller.paymentMethod).toBe('online');
  });

  it('falls back to paying at the shop when online payment is gone', async () => {
    // This rig starts with online payment chosen and locked. The refusal must lift the lock too,
    // or the switch to paying at the shop would break the salon rule.
    const { controller, repository } = await readyWith([A], { onlinePaymentAllowed: true, onlinePaymentRequired: true });
    controller.selectSlot(A);
    repository.outcomes = [refusal('ONLINE_PAYMENT_UNAVAILABLE')];
    await controller.confirm();
    expect([controller.paymentMethod, controller.onlinePaymentAllowed, controller.paymentNotice]).toEqual(['atShop', false, true]);
    controller.selectPaymentMethod('online');
    expect(controller.paymentMethod).toBe('atShop');
  });
});
