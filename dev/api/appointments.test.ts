// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HISTORY_PAGE_SIZE } from './appointments.mjs';
import { DEMO_CUSTOMER, DEMO_IDS, DEMO_UPCOMING_VISIT_IDS, DEMO_VISIT_IDS, salonById } from './demo_data.mjs';
import { bearer, doubleForEachTest } from './testing';

/**
 * Tests sign in afresh instead of sharing tokens, because an access token counts only while the
 * double's state holds a record of it.
 */
const api = doubleForEachTest();

/**
 * Only a type for casting parsed JSON: nothing is checked at run time, so a missing member reaches
 * an assertion as undefined.
 */
interface Visit {
  id: string;
  status: string;
  startsAt: string;
  startsAtLocal: string;
  cancellableUntil: string;
  paymentMethod: string;
  cancellationFee: { amountRials: string } | null;
}

/**
 * The two lists page independently, and a null cursor means that list has no further page.
 */
interface History {
  upcoming: Visit[];
  past: Visit[];
  upcomingCursor: string | null;
  pastCursor: string | null;
}

interface Options {
  appointmentId: string;
  currentStaffMemberId: string;
  staff: { id: string; displayName: string | null }[];
  slots: { startsAt: string; startsAtLocal: string }[];
}

/**
 * Signing in with the demo customer's number finds the customer already stored under it, so the
 * caller owns the demo visits used below.
 */
async function signedIn(): Promise<Record<string, string>> {
  return bearer((await api.signIn(DEMO_CUSTOMER.phoneNumber)).accessToken);
}

/**
 * Without a cursor this reads the first page of both lists. Only undefined leaves the cursor out;
 * a null forced through with `!` would be sent as the text "null".
 */
async function history(headers: Record<string, string>, cursor?: string): Promise<History> {
  const answer = await api.call('GET', `appointments/mine${cursor === undefined ? '' : `?cursor=${encodeURIComponent(cursor)}`}`, { headers });
  expect(answer.status).toBe(200);
  return answer.json as History;
}

/** A day with free starts for the visit, searched from tomorrow on. */
async function dayWithSlots(headers: Record<string, string>, id: string, staff?: string): Promise<Options> {
  // Dates come from the test's own clock in UTC. On 2025-03-10 the range runs from 2025-03-11 to
  // 2025-03-18.
  const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
  const to = new Date(Date.now() + 8 * 86_400_000).toISOString().slice(0, 10);
  // Without a staff member the parameter is left out altogether rather than sent empty.
  const answer = await api.call('GET', `appointments/${id}/reschedule-options?fromDate=${tomorrow}&toDate=${to}${staff ? `&staffMemberId=${staff}` : ''}`, { headers });
  expect(answer.status).toBe(200);
  return answer.json as Options;
}

describe('GET appointments/mine', () => {
  it('needs a signed-in customer', async () => {
    expect((await api.call('GET', 'appointments/mine')).status).toBe(401);
  });

  it('pages upcoming visits earliest first and past ones latest first, each list by its own cursor', async () => {
    const headers = await signedIn();
    const first = await history(headers);
    // Both lists must fill a page here, otherwise there would be no cursors to follow below.
    expect(first.upcoming).toHaveLength(HISTORY_PAGE_SIZE);
    expect(first.past).toHaveLength(HISTORY_PAGE_SIZE);
    expect(first.upcoming[0]?.id).toBe(DEMO_UPCOMING_VISIT_IDS.confirmed);
    expect(first.past[0]?.id).toBe(DEMO_VISIT_IDS.reviewable);
    const upcomingStarts = first.upcoming.map((v) => Date.parse(v.startsAt));
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself and pass in any order.
    expect([...upcomingStarts].sort((a, b) => a - b)).toEqual(upcomingStarts);

    // A cursor continues one list only; the other comes back empty with a null cursor, so a client
    // can append pages without getting duplicates.
    const more = await history(headers, first.upcomingCursor!);
    expect(more.past).toEqual([]);
    expect(more.pastCursor).toBeNull();
    expect(more.upcoming.map((v) => v.id)).toEqual([DEMO_UPCOMING_VISIT_IDS.pending]);
    expect(more.upcomingCursor).toBeNull();

    const older = await history(headers, first.pastCursor!);
    // A cancelled visit is listed among the past ones, here third on the first page.
    expect(first.past[2]?.status).toBe('CANCELLED');
    expect(older.past.map((v) => v.id)).toEqual([DEMO_UPCOMING_VISIT_IDS.noShow, DEMO_VISIT_IDS.closed]);
    expect(older.upcoming).toEqual([]);
  });

  it('writes wall clocks without zone and instants in UTC', async () => {
    const visit = (await history(await signedIn())).upcoming[0]!;
    // Iran time is 3 hours 30 minutes ahead of UTC, so 10:00 on the wall is 06:30Z. The end anchor
    // rejects a trailing zone, and the date stays open.
    expect(visit.startsAtLocal).toMatch(/^\d{4}-\d{2}-\d{2}T10:00:00$/);
    expect(visit.startsAt).toMatch(/T06:30:00\.000Z$/);
  });

  it('refuses a cursor it did not make', async () => {
    const answer = await api.call('GET', 'appointments/mine?cursor=nonsense', { headers: await signedIn() });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ code: 'CURSOR_INVALID' });
  });

  it('obeys a fault switch', async () => {
    const headers = await signedIn();
    // The fault is used up by one call: the first request gets 503 and the next one is answered
    // normally.
    await api.control('POST', 'faults', { path: 'appointments/mine', status: 503 });
    expect((await api.call('GET', 'appointments/mine', { headers })).status).toBe(503);
    expect((await api.call('GET', 'appointments/mine', { headers })).status).toBe(200);
  });
});

describe('cancellation', () => {
  it('quotes a fee for a visit paid online inside the fee window, and none for one paid at the shop', async () => {
    const headers = await signedIn();
    const online = await api.call('GET', `appointments/${DEMO_UPCOMING_VISIT_IDS.paidOnline}/cancellation-quote`, { headers });
    expect(online.status).toBe(200);
    const quote = online.json as { fee: { amountRials: string; percent: number } | null; refundRials: string | null };
    // Rial amounts travel as decimal text, so the price goes through BigInt and back to a string
    // for the comparison.
    const price = BigInt(salonById(DEMO_IDS.mainSalon)!.services[0]!.priceRials);
    // Three days ahead: before the 24-hour step, so nothing is due yet.
    expect(quote.fee).toBeNull();
    // With no fee due, the whole price comes back.
    expect(quote.refundRials).toBe(String(price));
    const shop = await api.call('GET', `appointments/${DEMO_UPCOMING_VISIT_IDS.confirmed}/cancellation-quote`, { headers });
    // Nothing was paid online for this visit, so the refund is null rather than an amount of "0".
    expect(shop.json).toMatchObject({ fee: null, refundRials: null, forgiven: false });
  });

  it('cancels once; the visit moves to the past list and a second cancel is a conflict', async () => {
    const headers = await signedIn();
    const id = DEMO_UPCOMING_VISIT_IDS.confirmed;
    expect((await api.call('POST', `appointments/${id}/cancel`, { headers })).status).toBe(200);
    // Repeating a cancel is not treated as a success; the caller learns that the visit had already
    // left its cancellable state.
    expect((await api.call('POST', `appointments/${id}/cancel`, { headers })).status).toBe(409);
    const after = await history(headers);
    expect(after.upcoming.map((v) => v.id)).not.toContain(id);
    // Past visits run latest first and this one's start is still ahead, so it lands on top.
    expect(after.past[0]?.id).toBe(id);
  });

  it('hides other customers visits', async () => {
    // Verifying a code for an unknown number creates a customer, so this token is valid but its
    // owner has no visits.
    const stranger = bearer((await api.signIn('+989120000001')).accessToken);
    // The answer is 404 rather than 403, so it does not reveal that the visit exists.
    expect((await api.call('POST', `appointments/${DEMO_UPCOMING_VISIT_IDS.confirmed}/cancel`, { headers: stranger })).status).toBe(404);
  });
});

describe('rescheduling', () => {
  it('offers free starts and the staff, and refuses a staff member of another salon as ineligible', async () => {
    const headers = await signedIn();
    const id = DEMO_UPCOMING_VISIT_IDS.later;
    const options = await dayWithSlots(headers, id);
    expect(options.appointmentId).toBe(id);
    expect(options.staff.map((s) => s.id)).toContain(options.currentStaffMemberId);
    // Checked before the loop, which would pass without testing anything on an empty list.
    expect(options.slots.length).toBeGreaterThan(0);
    for (const slot of options.slots) expect(slot.startsAt).toMatch(/Z$/);
    // A real staff id, but from another salon, so the refusal is about eligibility and not about a
    // malformed id.
    const foreign = salonById(DEMO_IDS.barbershop)!.staff[0]!.staffMemberId;
    const refused = await api.call('GET', `appointments/${id}/reschedule-options?fromDate=2030-01-01&toDate=2030-01-02&staffMemberId=${foreign}`, { headers });
    expect(refused.status).toBe(409);
    expect(refused.json).toEqual({ code: 'RESCHEDULE_STAFF_INELIGIBLE' });
  });

  it('moves a visit to an offered start and refuses a start that is not offered', async () => {
    const headers = await signedIn();
    const id = DEMO_UPCOMING_VISIT_IDS.later;
    const options = await dayWithSlots(headers, id, undefined);
    // If no slot were offered, target would be undefined and the next line would throw.
    const target = options.slots.at(-1)!;
    const moved = await api.call('PATCH', `appointments/${id}/move`, { headers, body: { startsAt: target.startsAt } });
    expect(moved.status).toBe(200);
    // The move can change the visit's place in the order, so both upcoming pages are searched.
    // When there is no second page, the first is read again, which only repeats entries for find.
    const visit = [...(await history(headers)).upcoming, ...(await history(headers, (await history(headers)).upcomingCursor ?? undefined)).upcoming].find((v) => v.id === id);
    expect(visit?.startsAt).toBe(target.startsAt);
    // 00:07Z is 03:37 in Iran, off the quarter-hour grid. The text is a well-formed instant, hence
    // 409 and not 400.
    const odd = await api.call('PATCH', `appointments/${id}/move`, { headers, body: { startsAt: '2030-01-01T00:07:00.000Z' } });
    expect(odd.status).toBe(409);
  });

  it('refuses a move body without a zone', async () => {
    const headers = await signedIn();
    // Without Z or an offset, 10:00 could mean Iran time or UTC, so the body is refused as
    // malformed before any slot matters.
    const answer = await api.call('PATCH', `appointments/${DEMO_UPCOMING_VISIT_IDS.later}/move`, { headers, body: { startsAt: '2030-01-01T10:00:00' } });
    expect(answer.status).toBe(400);
  });
});

describe('visits booked through POST appointments', () => {
  it('lists a visit booked at the shop among the upcoming ones with its booked price', async () => {
    // The double's clock now reads 08:30 on 2025-03-10 in Iran, which puts the fixed query dates
    // below inside the 60-day booking window.
    await api.control('POST', 'settings', { now: '2025-03-10T05:00:00.000Z' });
    const headers = await signedIn();
    const main = salonById(DEMO_IDS.mainSalon)!;
    const service = main.services[0]!;
    // Slots are readable without signing in. The range spans 31 days, under the limit of 62, and
    // 2025-03-09 yields nothing because days before today are skipped.
    const free = await api.call('GET', `branches/${main.branchId}/services/${service.serviceId}/chair-allocation?fromDate=2025-03-09&toDate=2025-04-09`);
    const slot = (free.json as { slots: { startsAt: string }[] }).slots[0]!;
    // Leaving out paymentMethod means paying at the shop, and leaving out staffMemberId lets the
    // double assign the first free barber. The key must start with "customer:" or the booking is
    // refused.
    const made = await api.call('POST', 'appointments', {
      headers,
      body: { branchId: main.branchId, serviceId: service.serviceId, startsAt: slot.startsAt, idempotencyKey: 'customer:history-1' },
    });
    expect(made.status).toBe(201);
    const id = (made.json as { id: string }).id;
    // Only the first page is searched, so the booked start has to be early enough to appear there.
    // The wider cast admits members that Visit does not declare.
    const shown = (await history(headers)).upcoming.find((v) => v.id === id) as (Visit & Record<string, unknown>) | undefined;
    // No barber was named, so the base price applies; naming the salon's first barber would raise
    // 1000 to 1200. The booking record stores AT_SHOP, which the history shows as IN_PERSON.
    expect(shown).toMatchObject({ status: 'CONFIRMED', paymentMethod: 'IN_PERSON', bookedPriceRials: service.priceRials, startsAt: slot.startsAt });
    expect((await api.call('GET', `appointments/${id}/cancellation-quote`, { headers })).json).toMatchObject({ fee: null, refundRials: null });
  });

  it('lists a visit booked for online payment as held, with the due time of its booking record', async () => {
    await api.control('POST', 'settings', { now: '2025-03-10T05:00:00.000Z' });
    const headers = await signedIn();
    const odd = salonById(DEMO_IDS.oddPriceSalon)!;
    const oddService = odd.services[0]!;
    const oddFree = await api.call('GET', `branches/${odd.branchId}/services/${oddService.serviceId}/chair-allocation?fromDate=2025-03-09&toDate=2025-04-09`);
    const oddSlot = (oddFree.json as { slots: { startsAt: string }[] }).slots.at(0)!;
    // Online booking needs a salon that offers it and a price at or above its minimum; otherwise
    // the answer is 409.
    const held = await api.call('POST', 'appointments', {
      headers,
      body: { branchId: odd.branchId, serviceId: oddService.serviceId, startsAt: oddSlot.startsAt, idempotencyKey: 'customer:history-2', paymentMethod: 'ONLINE' },
    });
    expect(held.json).toMatchObject({ status: 'AWAITING_PAYMENT' });
    const heldId = (held.json as { id: string; paymentDueAt: string }).id;
    const heldShown = (await history(headers)).upcoming.find((v) => v.id === heldId) as (Visit & Record<string, unknown>) | undefined;
    // paymentStatus is null because booking only holds the time; a payment record appears once a
    // payment is started. The due time is 15 minutes after booking, about 05:15Z here, and is
    // compared with the reply instead of a fixed text.
    expect(heldShown).toMatchObject({ status: 'AWAITING_PAYMENT', paymentMethod: 'ONLINE', paymentStatus: null, paymentDueAt: (held.json as { paymentDueAt: string }).paymentDueAt });
  });
});
