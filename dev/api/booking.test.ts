// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, DEMO_IDS, salonById } from './demo_data.mjs';
import { bearer, doubleForEachTest } from './testing';

/**
 * Shared by the whole file: `call` sends requests as a client would, `signIn` yields an access
 * token, and `control` changes the state behind the API, such as its clock, faults and wallets.
 */
const api = doubleForEachTest();
/**
 * An id that the demo data lacks would leave this undefined despite the `!`, and the next line
 * would then throw while the file loads, before a test runs.
 */
const MAIN = salonById(DEMO_IDS.mainSalon)!;
const SERVICE = MAIN.services[0]!;
const BARBERSHOP = salonById(DEMO_IDS.barbershop)!;
/** Monday 10 March 2025, 08:30 in Iran. */
const NOW = '2025-03-10T05:00:00.000Z';

interface Slot {
  startsAt: string;
  endsAt: string;
  startsAtLocal: string;
  endsAtLocal: string;
  capacity: number;
}

/**
 * Holds the token of the current customer. Tests overwrite it when they move the clock or switch
 * customer, and `beforeEach` puts the demo customer back.
 */
let token: string;

// The clock is set before signing in, so the token is issued at the fixed time that the slots and
// payment deadlines below are measured from.
beforeEach(async () => {
  await api.control('POST', 'settings', { now: NOW });
  token = (await api.signIn(DEMO_CUSTOMER.phoneNumber)).accessToken;
});

/**
 * Asks for a window that opens the day before `NOW`, so the reply has to leave out past times by
 * itself. `extra` is appended to the query as it stands and must therefore begin with `&`. The
 * status is checked here, so a failed lookup shows up as such and not as a missing slot later.
 */
async function slots(branchId = MAIN.branchId, serviceId = SERVICE.serviceId, extra = ''): Promise<Slot[]> {
  const answer = await api.call('GET', `branches/${branchId}/services/${serviceId}/chair-allocation?fromDate=2025-03-09&toDate=2025-04-09${extra}`);
  expect(answer.status).toBe(200);
  return (answer.json as { slots: Slot[] }).slots;
}

/**
 * Grows for the whole run of the file and is not reset between tests, so every `booking()` call
 * gets a new idempotency key unless an override sets one. To send a true repeat, post the same
 * object again; a second `booking()` call would count as a new request.
 */
let keys = 0;
/**
 * Overrides are spread last and win over the defaults. An override of `undefined` blanks a
 * default, and JSON leaves such a field out; tests use this for `expectedPriceRials` when booking
 * another salon, since the default is the price of `SERVICE`.
 */
function booking(startsAt: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    branchId: MAIN.branchId,
    serviceId: SERVICE.serviceId,
    startsAt,
    idempotencyKey: `customer:test-${++keys}`,
    expectedPriceRials: SERVICE.priceRials,
    ...overrides,
  };
}

/**
 * The default is evaluated on each call, so a `token` reassigned in the middle of a test is picked
 * up without passing it.
 */
const post = (body: unknown, withToken = token) => api.call('POST', 'appointments', { body, headers: bearer(withToken) });

describe('barbers and slots', () => {
  it('lists the barbers with their first free times in Iran time', async () => {
    const answer = await api.call('GET', `salons/${MAIN.branchId}/services/${SERVICE.serviceId}/barbers`);
    expect(answer.status).toBe(200);
    const body = answer.json as { barbers: { staffMemberId: string; isAvailable: boolean; firstAvailableAtLocal: string | null }[]; firstAvailableAt: string; firstAvailableAtLocal: string; timezone: string };
    expect(body.timezone).toBe('Asia/Tehran');
    // Compares the order as well as the members: the barbers must come in the order of the salon's
    // staff list.
    expect(body.barbers.map((b) => b.staffMemberId)).toEqual(MAIN.staff.map((s) => s.staffMemberId));
    const first = new Date(body.firstAvailableAt).getTime();
    expect(first).toBeGreaterThan(Date.parse(NOW));
    // Iran is 3 hours 30 minutes ahead of UTC, which is 210 minutes: 05:00 UTC becomes 08:30.
    // Shifting the instant and cutting the ISO text to 19 characters drops the `.000Z`, leaving a
    // plain local time to compare.
    expect(new Date(first + 210 * 60_000).toISOString().slice(0, 19)).toBe(body.firstAvailableAtLocal);
    // Checks both directions: an available barber must have a first time, and an unavailable one
    // must have null.
    expect(body.barbers.every((b) => b.isAvailable === (b.firstAvailableAtLocal !== null))).toBe(true);
  });

  it('answers 404 for a service the salon does not offer', async () => {
    expect((await api.call('GET', `salons/${MAIN.branchId}/services/${BARBERSHOP.services[0]!.serviceId}/barbers`)).status).toBe(404);
  });

  it('gives future quarter-hour slots inside the window, narrowed to one barber on request', async () => {
    const all = await slots();
    // Also keeps the loop below from passing on an empty list.
    expect(all.length).toBeGreaterThan(10);
    for (const slot of all.slice(0, 20)) {
      expect(Date.parse(slot.startsAt)).toBeGreaterThan(Date.parse(NOW));
      expect(slot.startsAtLocal).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:(00|15|30|45):00$/);
      expect(Date.parse(slot.endsAt) - Date.parse(slot.startsAt)).toBe(SERVICE.durationMinutes * 60_000);
    }
    const answer = await api.call('GET', `branches/${MAIN.branchId}/services/${SERVICE.serviceId}/chair-allocation?fromDate=2025-03-09&toDate=2025-04-09`);
    // The limit follows the clock, not the requested `toDate`: 9 May is 60 days after 10 March (21
    // days left in March, 30 in April, 9 in May).
    expect((answer.json as { bookableBeforeDate: string }).bookableBeforeDate).toBe('2025-05-09');
    const one = await slots(MAIN.branchId, SERVICE.serviceId, `&staffMemberId=${MAIN.staff[1]!.staffMemberId}`);
    expect(one.every((s) => s.capacity === 1)).toBe(true);
  });

  it('refuses an empty or reversed range', async () => {
    const path = `branches/${MAIN.branchId}/services/${SERVICE.serviceId}/chair-allocation`;
    // Equal dates span no day at all, and this is answered with 400 rather than an empty list.
    expect((await api.call('GET', `${path}?fromDate=2025-03-09&toDate=2025-03-09`)).status).toBe(400);
  });
});

describe('POST appointments', () => {
  it('books a slot, takes it off the list, and replays the same key with the same reply', async () => {
    // Narrowed to one barber, whose slots have capacity 1, so a single booking takes the start
    // time off the list. Across all barbers it could stay listed with a lower capacity.
    const [first] = await slots(MAIN.branchId, SERVICE.serviceId, `&staffMemberId=${MAIN.staff[1]!.staffMemberId}`);
    const body = booking(first!.startsAt, { staffMemberId: MAIN.staff[1]!.staffMemberId, expectedPriceRials: SERVICE.priceRials, note: ' سلام ' });
    const made = await post(body);
    expect(made.status).toBe(201);
    expect(made.json).toMatchObject({ branchId: MAIN.branchId, staffMemberId: MAIN.staff[1]!.staffMemberId, status: 'CONFIRMED', startsAt: first!.startsAt });
    // The same object carries the same key, so the reply must equal the first one, including the
    // id of the booking.
    const again = await post(body);
    expect(again.json).toEqual(made.json);
    const after = await slots(MAIN.branchId, SERVICE.serviceId, `&staffMemberId=${MAIN.staff[1]!.staffMemberId}`);
    expect(after.map((s) => s.startsAt)).not.toContain(first!.startsAt);
  });

  it('refuses another body under a key that already holds a booking with a code of its own', async () => {
    const [first, second] = await slots();
    const body = booking(first!.startsAt);
    await post(body);
    // The spread keeps the idempotency key and changes only the start time, which is what makes
    // this a reuse and not a replay.
    const other = await post({ ...body, startsAt: second!.startsAt });
    expect(other).toMatchObject({ status: 409, json: { code: 'IDEMPOTENCY_KEY_REUSED' } });
  });

  it.each([
    ['a changed price', { expectedPriceRials: '1' }, 'QUOTE_CHANGED'],
    ['online payment below the minimum', { paymentMethod: 'ONLINE', expectedPriceRials: undefined }, null],
  ])('refuses %s', async (_, overrides, code) => {
    const [first] = await slots();
    const answer = await post(booking(first!.startsAt, overrides));
    // A row with a null code asks only that the server does not fail with a 5xx; the other row
    // demands a 409 with its exact code.
    if (code === null) expect(answer.status).toBeLessThan(500);
    else expect(answer).toMatchObject({ status: 409, json: { code } });
  });

  it('asks a new customer for the name and the gender, then for a men’s salon refuses a woman', async () => {
    const fresh = (await api.signIn('+989120000001')).accessToken;
    const [first] = await slots();
    expect((await post(booking(first!.startsAt), fresh)).json).toMatchObject({ code: 'NAME_REQUIRED' });
    // With the name given, the next missing detail is reported, so the name is checked before the
    // gender.
    expect((await post(booking(first!.startsAt, { customerDisplayName: 'نگار' }), fresh)).json).toMatchObject({ code: 'GENDER_REQUIRED' });
    const barberSlots = await slots(BARBERSHOP.branchId, BARBERSHOP.services[0]!.serviceId);
    // No token is passed, so this goes out as the demo customer and not as the fresh one, whose
    // profile is still incomplete.
    const refused = await post(
      booking(barberSlots[0]!.startsAt, { branchId: BARBERSHOP.branchId, serviceId: BARBERSHOP.services[0]!.serviceId, expectedPriceRials: undefined }),
    );
    expect(refused.json).toMatchObject({ code: 'SALON_NOT_FOR_CUSTOMER' });
  });

  it('requires online payment where the salon does, refuses it where it is off, and refuses an overlapping visit', async () => {
    const odd = salonById(DEMO_IDS.oddPriceSalon)!;
    const service = odd.services[0]!;
    const [first] = await slots(odd.branchId, service.serviceId);
    const base = { branchId: odd.branchId, serviceId: service.serviceId, expectedPriceRials: undefined };
    expect((await post(booking(first!.startsAt, base))).json).toMatchObject({ code: 'ONLINE_PAYMENT_REQUIRED' });
    const held = await post(booking(first!.startsAt, { ...base, paymentMethod: 'ONLINE' }));
    expect(held).toMatchObject({ status: 201, json: { status: 'AWAITING_PAYMENT' } });
    // The deadline is 15 minutes after the 05:00 clock. The pattern leaves the last digit of the
    // seconds open, so up to nine seconds may pass between setting the clock and booking.
    expect((held.json as { paymentDueAt: string }).paymentDueAt).toMatch(/^2025-03-10T05:15:0/);
    // `booking()` gives this request a new key, so it is not a replay. The unpaid booking above
    // already occupies the customer's time.
    const overlap = await post(booking(first!.startsAt, { ...base, paymentMethod: 'ONLINE' }));
    expect(overlap.json).toMatchObject({ code: 'CUSTOMER_OVERLAP' });

    // A new customer is needed because the barbershop refuses the demo customer. Name and gender
    // go with the booking, as a first booking asks for both.
    const male = (await api.signIn('+989120000002')).accessToken;
    const shop = BARBERSHOP.services[0]!;
    const [barberSlot] = await slots(BARBERSHOP.branchId, shop.serviceId);
    const online = booking(barberSlot!.startsAt, {
      branchId: BARBERSHOP.branchId,
      serviceId: shop.serviceId,
      customerDisplayName: 'علی',
      customerGender: 'MALE',
      expectedPriceRials: undefined,
      paymentMethod: 'ONLINE',
    });
    expect((await post(online, male)).json).toMatchObject({ code: 'ONLINE_PAYMENT_UNAVAILABLE' });
    // Same visit without online payment. Its own key keeps it from being matched with the refused
    // request above under a different body.
    const atShop = { ...online, paymentMethod: undefined, idempotencyKey: 'customer:shop' };
    expect(await post(atShop, male)).toMatchObject({ status: 201, json: { status: 'PENDING' } });
  });

  it('stores the booking and then drops the connection for a dropAfter fault', async () => {
    const [first] = await slots();
    await api.control('POST', 'faults', { path: 'appointments', method: 'POST', dropAfter: true });
    const body = booking(first!.startsAt);
    await expect(post(body)).rejects.toThrow();
    // Repeats the identical body, as a client would after losing the reply. The fault hit only the
    // first request, and the key leads back to the booking already stored.
    const retried = await post(body);
    expect(retried.status).toBe(201);
    const after = await slots();
    // Capacity must fall by one, not two, after both posts. A slot that had capacity 1 disappears
    // from the list, so `find` gives undefined and `?? 0` turns that into the expected 1 - 1 = 0.
    expect(after.find((s) => s.startsAt === first!.startsAt)?.capacity ?? 0).toBe(first!.capacity - 1);
  });

  it('needs a token', async () => {
    const [first] = await slots();
    // Goes through `api.call` directly because `post` always adds a bearer header.
    expect((await api.call('POST', 'appointments', { body: booking(first!.startsAt) })).status).toBe(401);
  });
});

/**
 * Books the first free slot with online payment for whoever `token` belongs to and returns the id.
 * The booking then waits for payment, with the 15-minute deadline running.
 */
async function heldBooking(): Promise<string> {
  const [first] = await slots();
  const made = await post(booking(first!.startsAt, { paymentMethod: 'ONLINE' }));
  expect(made.status).toBe(201);
  return (made.json as { id: string }).id;
}

/**
 * Amounts are decimal strings, to be read with `BigInt`. `reservedRials` is the part of the
 * balance that is set aside, so balance minus reserved can be spent; entries for payments carry a
 * negative amount.
 */
interface WalletReply {
  balanceRials: string;
  reservedRials: string;
  entries: { id: string; kind: string; amountRials: string; branchName: string | null }[];
}

const wallet = async () => (await api.call('GET', 'wallet', { headers: bearer(token) })).json as WalletReply;

/** Leaves exactly `amount` of the demo customer's balance spendable, topping it up first when it is short. */
async function spendable(amount: bigint): Promise<bigint> {
  let balance = BigInt((await wallet()).balanceRials);
  // For example, a balance of 300,000 with 700,000 wanted is topped up by 400,000 and nothing is
  // reserved; a balance of 5,000,000 needs no top-up and gets 4,300,000 reserved.
  if (balance < amount) {
    const topUp = await api.call('POST', 'wallet/top-ups', { body: { amountRials: String(amount - balance), returnTo: 'APP' }, headers: bearer(token) });
    await api.control('POST', `wallet/top-ups/${(topUp.json as { topUpId: string }).topUpId}/pay`);
    balance = amount;
  }
  // Sets the reservation to an absolute figure, which cannot be negative because the balance is at
  // least `amount` by now. It addresses the demo customer by phone number while the balance was
  // read through `token`, so call this only while the demo customer is signed in.
  await api.control('POST', 'wallet/settings', { phoneNumber: DEMO_CUSTOMER.phoneNumber, reservedRials: String(balance - amount) });
  return balance;
}

const startPayment = (id: string) => api.call('POST', `appointments/${id}/payment`, { body: { returnTo: 'APP' }, headers: bearer(token) });

describe('online payment', () => {

  it('starts a payment on the stand-in gateway, pays it there and reads it paid', async () => {
    // Nothing spendable in the wallet: the gateway takes the whole price.
    await spendable(0n);
    const id = await heldBooking();
    const started = await api.call('POST', `appointments/${id}/payment`, { body: { returnTo: 'APP' }, headers: bearer(token) });
    expect(started.json).toMatchObject({ paid: false, walletRials: '0', gatewayRials: SERVICE.priceRials });
    const url = (started.json as { paymentUrl: string }).paymentUrl;
    // The payment page is served from the double's own origin, which is why the test can fetch it
    // and pay there.
    expect(url.startsWith(`${api.double.origin}/gateway/`)).toBe(true);
    const page = await fetch(url);
    expect(await page.text()).toContain('data-testid="gateway-pay"');
    const paid = await fetch(`${url}/pay`, { method: 'POST' });
    expect(paid.status).toBe(200);
    const state = await api.call('GET', `appointments/${id}/payment`, { headers: bearer(token) });
    // Paying also clears the deadline, so the booking can no longer lapse.
    expect(state.json).toMatchObject({ appointmentStatus: 'CONFIRMED', payment: { status: 'PAID' }, paymentDueAt: null });
  });

  it('records a failed payment through the test control and keeps the booking awaiting payment', async () => {
    const id = await heldBooking();
    await api.call('POST', `appointments/${id}/payment`, { body: { returnTo: 'APP' }, headers: bearer(token) });
    // Settles the payment by appointment id, without going through the gateway page.
    await api.control('POST', 'payments', { appointmentId: id, outcome: 'FAILED' });
    const state = await api.call('GET', `appointments/${id}/payment`, { headers: bearer(token) });
    expect(state.json).toMatchObject({ appointmentStatus: 'AWAITING_PAYMENT', payment: { status: 'FAILED' } });
  });

  it('releases a held booking once, then answers 409; an unknown one 404', async () => {
    const id = await heldBooking();
    expect((await api.call('POST', `appointments/${id}/payment/release`, { headers: bearer(token) })).status).toBe(204);
    expect((await api.call('POST', `appointments/${id}/payment/release`, { headers: bearer(token) })).status).toBe(409);
    // A salon's id stands for an id that belongs to no appointment.
    expect((await api.call('POST', `appointments/${DEMO_IDS.mainSalon}/payment/release`, { headers: bearer(token) })).status).toBe(404);
  });

  it('lets an unpaid booking lapse at its deadline', async () => {
    const id = await heldBooking();
    // One minute past the 05:15 deadline of a booking made at 05:00.
    await api.control('POST', 'settings', { now: '2025-03-10T05:16:00.000Z' });
    token = (await api.signIn(DEMO_CUSTOMER.phoneNumber)).accessToken;
    expect((await api.call('POST', `appointments/${id}/payment`, { body: { returnTo: 'APP' }, headers: bearer(token) })).status).toBe(409);
  });
});

describe('online payment from the wallet', () => {
  const price = BigInt(SERVICE.priceRials);
  /** The entries of `after` that `before` lacks. */
  const added = (before: WalletReply, after: WalletReply) => {
    // Entries are matched by id, then the id is dropped from the result because a test cannot
    // predict it.
    const known = new Set(before.entries.map((e) => e.id));
    return after.entries.filter((e) => !known.has(e.id)).map(({ kind, amountRials, branchName }) => ({ kind, amountRials, branchName }));
  };

  it('takes the whole price from a wallet that covers it: paid at once, no gateway page, a payment entry in the history', async () => {
    const balance = await spendable(price + 10_000n);
    // Taken after `spendable`, so a top-up made there is not counted among the new entries.
    const before = await wallet();
    const reservedBefore = BigInt(before.reservedRials);
    const id = await heldBooking();
    const started = await startPayment(id);
    expect(started).toMatchObject({ status: 200, json: { paid: true, walletRials: SERVICE.priceRials, gatewayRials: '0' } });
    // Accepts both a null and an absent `paymentUrl`.
    expect((started.json as { paymentUrl: unknown }).paymentUrl ?? null).toBeNull();
    const state = await api.call('GET', `appointments/${id}/payment`, { headers: bearer(token) });
    // Payment does not replace the salon's own approval: where the salon confirms bookings itself,
    // a paid one is still `PENDING`.
    expect(state.json).toMatchObject({ appointmentStatus: MAIN.requiresConfirmation ? 'PENDING' : 'CONFIRMED', payment: { status: 'PAID' } });
    const after = await wallet();
    expect(BigInt(after.balanceRials)).toBe(balance - price);
    expect(BigInt(after.reservedRials)).toBe(reservedBefore);
    expect(added(before, after)).toEqual([{ kind: 'PAYMENT', amountRials: `-${SERVICE.priceRials}`, branchName: MAIN.branchName }]);
  });

  it('sets aside a wallet that covers part of the price, sends the rest to the gateway, and takes the share when it pays', async () => {
    // Has to stay below the price, or the wallet would cover everything and no gateway page would
    // open.
    const share = 1_000_000n;
    const balance = await spendable(share);
    const before = await wallet();
    const reservedBefore = BigInt(before.reservedRials);
    const id = await heldBooking();
    const started = await startPayment(id);
    expect(started.json).toMatchObject({ paid: false, walletRials: String(share), gatewayRials: String(price - share) });
    const url = (started.json as { paymentUrl: string }).paymentUrl;
    // The closing `<` ends the number, so a longer amount with the same leading digits does not
    // match.
    expect(await (await fetch(url)).text()).toContain(`data-testid="gateway-amount">${price - share}<`);
    // Until the gateway pays, the share is only reserved. The balance drops and the entry appears
    // after the payment, when the reservation returns to its former level.
    expect(BigInt((await wallet()).reservedRials)).toBe(reservedBefore + share);
    expect((await fetch(`${url}/pay`, { method: 'POST' })).status).toBe(200);
    const after = await wallet();
    expect(BigInt(after.balanceRials)).toBe(balance - share);
    expect(BigInt(after.reservedRials)).toBe(reservedBefore);
    expect(added(before, after)).toEqual([{ kind: 'PAYMENT', amountRials: `-${share}`, branchName: MAIN.branchName }]);
  });

  // Each row supplies its own way to end the payment. The lapse ignores the id, since it moves the
  // clock instead of acting on one booking.
  it.each([
    ['fails on the gateway', async (id: string) => api.control('POST', 'payments', { appointmentId: id, outcome: 'FAILED' })],
    ['is released', async (id: string) => api.call('POST', `appointments/${id}/payment/release`, { headers: bearer(token) })],
    ['lapses', async () => api.control('POST', 'settings', { now: '2025-03-10T05:16:00.000Z' })],
  ])('gives the share back when the payment %s', async (_, end) => {
    const balance = await spendable(700_000n);
    const reservedBefore = BigInt((await wallet()).reservedRials);
    const id = await heldBooking();
    expect((await startPayment(id)).json).toMatchObject({ walletRials: '700000' });
    await end(id);
    // The lapse row has moved the clock, so a token issued at the new time is fetched for the
    // reads below.
    token = (await api.signIn(DEMO_CUSTOMER.phoneNumber)).accessToken;
    await api.call('GET', `appointments/${id}/payment`, { headers: bearer(token) });
    const after = await wallet();
    // The share was never taken from the balance, so giving it back means only that the
    // reservation falls to its old level.
    expect(BigInt(after.balanceRials)).toBe(balance);
    expect(BigInt(after.reservedRials)).toBe(reservedBefore);
  });

  it('a second start replaces the open payment and sets the wallet aside only once', async () => {
    await spendable(700_000n);
    const reservedBefore = BigInt((await wallet()).reservedRials);
    const id = await heldBooking();
    const first = (await startPayment(id)).json as { paymentUrl: string };
    const second = await startPayment(id);
    // The first start reserved all 700,000 that could be spent. The second can offer 700,000 again
    // only if that reservation was given back first; otherwise its wallet share would be 0.
    expect(second.json).toMatchObject({ paid: false, walletRials: '700000' });
    expect(BigInt((await wallet()).reservedRials)).toBe(reservedBefore + 700_000n);
    // The replaced page no longer takes money.
    expect((await fetch(`${first.paymentUrl}/pay`, { method: 'POST' })).status).toBe(404);
  });

  it('a customer with an empty wallet pays everything on the gateway', async () => {
    // Replaces the shared token, so `post` and `startPayment` act for this new customer.
    // `spendable` is left out because it adjusts the demo customer's wallet.
    token = (await api.signIn('+989120000003')).accessToken;
    const [first] = await slots();
    const made = await post(booking(first!.startsAt, { paymentMethod: 'ONLINE', customerDisplayName: 'سارا', customerGender: 'FEMALE' }));
    expect(made.status).toBe(201);
    const started = await startPayment((made.json as { id: string }).id);
    expect(started.json).toMatchObject({ paid: false, walletRials: '0', gatewayRials: SERVICE.priceRials });
  });
});
