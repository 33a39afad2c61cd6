// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, DEMO_IDS, salonById } from '../../../dev/api/demo_data.mjs';
import { appDoubleForEachTest } from '../../../dev/api/testing';
import { CustomerBookingController, CustomerBookingStatus } from '@/application/customer/customer_booking_controller';
import { ApiBase } from '@/data/shared/api_base';
import { BarberPreference } from '@/domain/customer/barber_selection';
import { CustomerBookingDataException } from '@/domain/customer/customer_booking';
import { NoopAnalytics } from '@/domain/analytics/analytics';
import { failureOf } from '@/testing/failure_of';
import { HttpCustomerBookingRepository } from './http_customer_booking_repository';

const api = appDoubleForEachTest();
const MAIN = salonById(DEMO_IDS.mainSalon)!;
const SERVICE = MAIN.services[0]!;
/**
 * Shared by the double and the controller so that both agree on the current time. The dates asked
 * for below follow from it: one day before 10 March up to 30 days after it.
 */
const NOW = '2025-03-10T01:00:00.000Z';

async function signedInRepository() {
  // The double's clock is set before signing in. The token is returned too, for the header check
  // and for wallet calls that do not go through the repository.
  await api.control('POST', 'settings', { now: NOW });
  const { client, token } = await api.signedInClient(DEMO_CUSTOMER.phoneNumber);
  return { repository: new HttpCustomerBookingRepository(ApiBase.of(api.double.baseUrl), client), token };
}

/**
 * Uses the real controller with a session that is already signed in. Online payment is off unless
 * a test asks for it, and it is never compulsory.
 */
function controllerOver(repository: HttpCustomerBookingRepository, onlinePaymentAllowed = false) {
  let keys = 0;
  return new CustomerBookingController({
    repository,
    session: { isSignedIn: true, ensureRestored: () => Promise.resolve(true) },
    analytics: NoopAnalytics,
    branchId: MAIN.branchId,
    serviceId: SERVICE.serviceId,
    preference: BarberPreference.firstAvailable,
    priceRials: SERVICE.priceRials,
    onlinePaymentAllowed,
    onlinePaymentRequired: false,
    // Counts from 1 for each controller, so the log shows whether a retry reused its key or drew a
    // new one.
    newIdempotencyKey: () => `customer:api-test-${++keys}`,
    now: () => new Date(NOW),
  });
}

/**
 * Just the fields these tests read from the double's stored bookings; the cast does not check them
 * at run time.
 */
interface StoredBooking {
  id: string;
  status: string;
  idempotencyKey: string;
}

describe('HttpCustomerBookingRepository over HTTP', () => {
  it('reads the first slot page the controller asks for, with the token and without a barber', async () => {
    const { repository, token } = await signedInRepository();
    const controller = controllerOver(repository);
    await controller.load();
    expect(controller.status).toBe(CustomerBookingStatus.ready);
    expect(controller.slots?.timezone).toBe('Asia/Tehran');
    const sent = (await api.log()).filter((entry) => entry.path.endsWith('/chair-allocation'));
    // Comparing the whole list also proves that one page was requested, and the exact query leaves
    // no room for a barber parameter.
    expect(sent.map((entry) => entry.query)).toEqual(['fromDate=2025-03-09&toDate=2025-04-09']);
    expect(sent[0]?.headers['authorization']).toBe(`Bearer ${token}`);
  });

  it('makes one booking on the server when the reply is dropped after it was stored and the customer retries', async () => {
    const { repository } = await signedInRepository();
    const controller = controllerOver(repository);
    await controller.load();
    const slot = controller.slots!.slots[0]!;
    controller.selectSlot(slot);
    // The double stores the booking and then drops the reply, so the customer sees a failure
    // although the booking exists. That is the case in which a careless retry would book twice.
    await api.fault({ method: 'POST', path: 'appointments', dropAfter: true });
    await controller.confirm();
    expect(controller.status).toBe(CustomerBookingStatus.submissionError);
    // Confirming again without choosing a new slot is the retry. It succeeds because the server
    // recognizes the key and answers with the booking it already holds.
    await controller.confirm();
    expect(controller.status).toBe(CustomerBookingStatus.success);

    const stored = (await api.control('GET', 'bookings')) as StoredBooking[];
    expect(stored).toHaveLength(1);
    expect(stored[0]?.id).toBe(controller.appointment?.appointmentId);
    const posts = (await api.log()).filter((entry) => entry.method === 'POST' && entry.path === 'appointments');
    // Two requests with one key, as against one stored booking, show that the key is what prevents
    // the duplicate. A fresh key on retry would appear here as 'customer:api-test-2'.
    expect(posts.map((entry) => (JSON.parse(entry.body) as { idempotencyKey: string }).idempotencyKey)).toEqual([
      'customer:api-test-1',
      'customer:api-test-1',
    ]);
  });

  it('books online, starts the payment on the stand-in gateway, and releases it; booking the slot again is a new booking', async () => {
    const { repository } = await signedInRepository();
    const controller = controllerOver(repository, true);
    await controller.load();
    controller.selectSlot(controller.slots!.slots[0]!);
    controller.selectPaymentMethod('online');
    await controller.confirm();
    // Kept in a local because the second confirm further down replaces `controller.appointment`,
    // and both ids are compared at the end.
    const first = controller.appointment!;
    expect(first.isAwaitingPayment).toBe(true);

    const start = await repository.startPayment(first.appointmentId);
    expect(start.paid).toBe(false);
    expect(start.paymentUrl?.href.startsWith(`${api.double.origin}/gateway/`)).toBe(true);
    expect((await repository.paymentState(first.appointmentId)).appointmentStatus).toBe('AWAITING_PAYMENT');
    await repository.releasePayment(first.appointmentId);
    // The first release has already ended the wait for payment, so repeating it is refused with a
    // reason of its own and does not pass silently.
    const again = await failureOf(repository.releasePayment(first.appointmentId));
    expect((again as CustomerBookingDataException).reasonCode).toBe('PAYMENT_NOT_AWAITED');

    // Loads the slots again after the release, so that the freed time is back on offer before the
    // second confirm.
    await controller.load();
    // The released time is offered again and stays chosen.
    expect(controller.selectedSlot).not.toBeNull();
    await controller.confirm();
    expect(controller.status).toBe(CustomerBookingStatus.success);
    // A repeated key would have returned the first booking, as in the dropped-reply test, so a
    // different id shows that this attempt counts as a new one.
    expect(controller.appointment?.appointmentId).not.toBe(first.appointmentId);
    const stored = (await api.control('GET', 'bookings')) as StoredBooking[];
    // The released booking stays on record as cancelled next to the new one, which is why two
    // entries are expected for a single slot.
    expect(stored.map((b) => b.status)).toEqual(['CANCELLED', 'AWAITING_PAYMENT']);
  });

  // `short` is the number of rials the wallet lacks for the price: none in the first row,
  // 1,000,000 in the second.
  it.each([
    ['covers the price: paid at once, no gateway page', 0n],
    ['covers part of it: the rest goes to the gateway', 1_000_000n],
  ])('starts a payment from a wallet that %s', async (_, short) => {
    const { repository, token } = await signedInRepository();
    const price = BigInt(SERVICE.priceRials);
    const headers = { authorization: `Bearer ${token}` };
    const balance = BigInt(((await api.call('GET', 'wallet', { headers })).json as { balanceRials: string }).balanceRials);
    // Tops up only the difference, so the wallet holds at least the price before part of it is
    // reserved. The top-up has to be paid through the control call to count.
    if (balance < price) {
      const topUp = await api.call('POST', 'wallet/top-ups', { body: { amountRials: String(price - balance), returnTo: 'APP' }, headers });
      await api.control('POST', `wallet/top-ups/${(topUp.json as { topUpId: string }).topUpId}/pay`);
    }
    // The balance after a possible top-up, which is the larger of the price and the original
    // balance.
    const total = balance < price ? price : balance;
    // Reserving this amount leaves exactly `price - short` to spend. With a price of 2,500,000, a
    // total of 3,000,000 and 1,000,000 short, 1,500,000 is reserved and 1,500,000 remains, which
    // is the price less the shortfall.
    await api.control('POST', 'wallet/settings', { phoneNumber: DEMO_CUSTOMER.phoneNumber, reservedRials: String(total - price + short) });
    const controller = controllerOver(repository, true);
    await controller.load();
    controller.selectSlot(controller.slots!.slots[0]!);
    controller.selectPaymentMethod('online');
    await controller.confirm();
    const id = controller.appointment!.appointmentId;

    const start = await repository.startPayment(id);
    // The wallet contributes all it can spend. The payment counts as paid, and has no gateway
    // address, exactly when nothing is short.
    expect(start.walletRials).toBe(price - short);
    expect(start.paid).toBe(short === 0n);
    expect(start.paymentUrl === null).toBe(short === 0n);
    expect((await repository.paymentState(id)).isPaid).toBe(short === 0n);
  });

  // A 409 keeps the server's own code when it is the text 'QUOTE_CHANGED', but the number 42 falls
  // back to the general conflict. The 403 and 422 rows expect a reason that differs from the code
  // in the body.
  it.each([
    [{ status: 409, body: '{"code":"QUOTE_CHANGED"}' }, 'QUOTE_CHANGED'],
    [{ status: 409, body: '{"code":42}' }, 'BOOKING_CONFLICT'],
    [{ status: 403, body: '{"code":"FORBIDDEN"}' }, 'ACCESS_DENIED'],
    [{ status: 422, body: '{"code":"BOOKING_INVALID"}' }, 'BOOKING_REJECTED'],
    [{ status: 503 }, 'BOOKING_UNAVAILABLE'],
    [{ drop: true }, 'NETWORK_UNAVAILABLE'],
  ])('reads the fault %o as %s', async (fault, reason) => {
    const { repository } = await signedInRepository();
    // The slots are read before the fault is set, so the booking uses a time the double really
    // offers and the fault strikes only the POST.
    const slots = await repository.getSlots({
      branchId: MAIN.branchId,
      serviceId: SERVICE.serviceId,
      fromDate: '2025-03-09',
      toDate: '2025-04-09',
      preference: BarberPreference.firstAvailable,
    });
    await api.fault({ method: 'POST', path: 'appointments', ...fault });
    const error = await failureOf(
      repository.createAppointment({
        branchId: MAIN.branchId,
        serviceId: SERVICE.serviceId,
        startsAt: slots.slots[0]!.startsAt,
        preference: BarberPreference.firstAvailable,
        idempotencyKey: 'customer:fault',
        expectedPriceRials: SERVICE.priceRials,
        note: null,
        customerDisplayName: null,
        customerGender: null,
        paymentMethod: 'atShop',
      }),
    );
    expect((error as CustomerBookingDataException).reasonCode).toBe(reason);
  });

  it('reads a refusal of the double itself: another body under a used key is a conflict', async () => {
    const { repository } = await signedInRepository();
    const page = await repository.getSlots({
      branchId: MAIN.branchId,
      serviceId: SERVICE.serviceId,
      fromDate: '2025-03-09',
      toDate: '2025-04-09',
      preference: BarberPreference.firstAvailable,
    });
    // One request object serves both calls, so key, slot and price are identical. `as const` keeps
    // the payment method a literal type instead of widening it to string.
    const request = {
      branchId: MAIN.branchId,
      serviceId: SERVICE.serviceId,
      startsAt: page.slots[0]!.startsAt,
      preference: BarberPreference.firstAvailable,
      idempotencyKey: 'customer:reused',
      expectedPriceRials: SERVICE.priceRials,
      note: null,
      customerDisplayName: null,
      customerGender: null,
      paymentMethod: 'atShop' as const,
    };
    // This call has to succeed first: it ties the key to this body on the server.
    await repository.createAppointment(request);
    // Only the note differs. The server must not answer with the earlier booking here, since that
    // would hide that the new note was never stored.
    const error = await failureOf(repository.createAppointment({ ...request, note: 'دیگر' }));
    expect((error as CustomerBookingDataException).reasonCode).toBe('BOOKING_CONFLICT');
  });
});
