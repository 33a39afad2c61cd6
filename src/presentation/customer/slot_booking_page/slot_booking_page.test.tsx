/*
 * Drives the slot booking page through a real navigator with a scripted booking repository and
 * checks what the customer sees, which requests go out and what the page closes with. `open`
 * mounts the page and picks the one slot, so a test starts with the confirm button ready. A test
 * then queues outcomes on the fake, confirms, and answers the screen or sheet that follows. An
 * empty queue means a confirmed booking, so a test queues just the refusals or holds that come
 * first. The clock is fixed, and `result` settles when the page closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { SessionController } from '@/application/auth/session_controller';
import { BarberPreference } from '@/domain/customer/barber_selection';
import {
  CustomerAppointment,
  CustomerBookingDataException,
  CustomerBookingSlot,
  CustomerBookingSlots,
  type CustomerBookingReason,
  type CustomerBookingRequest,
} from '@/domain/customer/customer_booking';
import type { CustomerBookingRepository } from '@/domain/customer/customer_booking_repository';
import { SalonOnlinePayment } from '@/domain/customer/salon_details';
import { ValueNotifier } from '@/domain/shared/broadcast';
import { CancellationFeePolicy } from '@/domain/shared/cancellation_fees';
import type { CustomerGender } from '@/domain/shared/gender';
import { parseIsoDateTime } from '@/domain/shared/iso_date_time';
import { testServices } from '@/presentation/services/services_test_kit';
import { loadModalHosts } from '@/presentation/navigation/navigator';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import { renderInNavigator } from '../salon_page_test_kit';
import { BookingPaymentReleased } from '../booking_payment_page';
import { SlotBookingPage, SlotBookingQuoteChanged, SlotBookingUnavailable, salonToday, type SlotBookingResult } from './slot_booking_page';

const l10n = testL10n();
const BRANCH = '11111111-1111-4111-8111-111111111111';
const SERVICE = '22222222-2222-4222-8222-222222222222';
/**
 * 09:00 in Tehran, 26 hours before the slot below.
 */
const NOW = new Date('2026-12-27T05:30:00Z');

/**
 * Builds a slot from its UTC instant and derives the matching Tehran wall clock, so the two cannot
 * disagree.
 */
function slot(utc: string): CustomerBookingSlot {
  const startsAt = new Date(utc);
  // 210 minutes is Tehran's offset of +03:30. Cutting the text to 19 characters removes the
  // milliseconds and the "Z", leaving a plain local time: 07:30Z becomes 2026-12-28T11:00:00.
  return new CustomerBookingSlot(startsAt, parseIsoDateTime(new Date(startsAt.getTime() + 210 * 60_000).toISOString().slice(0, 19))!.local);
}
const SLOT = slot('2026-12-28T07:30:00Z');

/**
 * Implements the two calls under test and adds stubs for the payment screen. `outcomes` is used up
 * from the front, one entry for each booking request, so its order has to follow the order of
 * attempts.
 */
class FakeBooking implements Pick<CustomerBookingRepository, 'getSlots' | 'createAppointment'> {
  // The payment screen's calls stay unanswered: these tests close it themselves.
  startPayment = () => new Promise<never>(() => {});
  paymentState = () => new Promise<never>(() => {});
  releasePayment = () => new Promise<never>(() => {});
  readonly requests: CustomerBookingRequest[] = [];
  slotLoads = 0;
  outcomes: (CustomerAppointment | Error | 'hang')[] = [];
  /**
   * Counts loads so that a test can tell a reload from slots kept on screen; the same slot comes
   * back each time.
   */
  getSlots() {
    this.slotLoads++;
    return Promise.resolve(new CustomerBookingSlots(BRANCH, SERVICE, 'Asia/Tehran', [SLOT], '2027-02-01'));
  }
  createAppointment(request: CustomerBookingRequest) {
    // Recorded before the outcome is chosen, so refused and hanging attempts are counted as well.
    this.requests.push(request);
    // With the queue empty the booking succeeds, at the same price as the page is given.
    const next = this.outcomes.shift() ?? new CustomerAppointment('44444444-4444-4444-8444-444444444444', SERVICE, 'x', 'CONFIRMED', '1500000', null, null);
    // A promise that does not settle holds the page in its submitting state for as long as the
    // test runs.
    if (next === 'hang') return new Promise<CustomerAppointment>(() => {});
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

/**
 * The defaults in `open` are a signed-in customer at a salon without online payment.
 */
interface OpenOptions {
  readonly signedIn?: boolean;
  readonly onlinePayment?: SalonOnlinePayment;
}

/**
 * Returns once the slot is chosen. `result` is handed back inside an object because returning the
 * promise itself would make `open` wait for the page to close.
 */
async function open({ signedIn = true, onlinePayment = SalonOnlinePayment.none }: OpenOptions = {}) {
  await loadModalHosts();
  const booking = new FakeBooking();
  const gender = new ValueNotifier<CustomerGender | null>(null);
  // A stub with just these two members, hence the cast.
  const session = { isSignedIn: signedIn, ensureRestored: () => Promise.resolve(true) } as unknown as SessionController;
  // Left pending on purpose: the tests look at whether the wallet is asked, not at its balance.
  const walletLoad = vi.fn(() => new Promise<never>(() => {}));
  const services = testServices({
    booking: booking as unknown as CustomerBookingRepository,
    session,
    genderNotifier: gender,
    clock: () => NOW,
    wallet: { ...testServices().wallet, load: walletLoad },
  });
  const rig = renderInNavigator(<div data-testid="below" />, { services });
  // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
  let result!: Promise<SlotBookingResult | undefined>;
  await act(async () => {
    result = rig.navigator().pushFlow<SlotBookingResult>({
      element: (
        <SlotBookingPage
          branchId={BRANCH}
          salonName="سالن آینه"
          serviceId={SERVICE}
          serviceName="کوتاهی"
          priceRials="1500000"
          preference={BarberPreference.firstAvailable}
          cancellationCutoffMins={null}
          cancellationFees={CancellationFeePolicy.free}
          requiresConfirmation={false}
          durationMinutes={45}
          salonPhone={null}
          latitude={36.8}
          longitude={50.8}
          onlinePayment={onlinePayment}
        />
      ),
    });
  });
  // Slots are found by their UTC instant. Without this tap no slot would be chosen and confirming
  // would do nothing.
  await act(async () => fireEvent.click(await screen.findByTestId(`slot-booking-slot-${SLOT.startsAt.toISOString()}`)));
  const confirm = async () => act(async () => fireEvent.click(screen.getByTestId('slot-booking-confirm')));
  return { ...rig, booking, gender, result, confirm, walletLoad };
}

const refusal = (code: CustomerBookingReason) => new CustomerBookingDataException(code);

describe('SlotBookingPage', () => {
  // Each row gives the refusal code, the test id prefix of the body it leads to and the value the
  // page closes with; undefined means it closes without a result.
  it.each([
    ['QUOTE_CHANGED', 'slot-booking-quote', SlotBookingQuoteChanged],
    ['ACCESS_DENIED', 'slot-booking-unavailable', SlotBookingUnavailable],
    ['SALON_NOT_FOR_CUSTOMER', 'slot-booking-not-for-customer', undefined],
  ] as const)('%s shows its body, whose action closes with its result', async (code, key, expected) => {
    const { booking, confirm, result } = await open();
    booking.outcomes = [refusal(code)];
    await confirm();
    await act(async () => fireEvent.click(screen.getByTestId(`${key}-action`)));
    expect(await result).toBe(expected);
  });

  // After a network failure the customer cannot know whether the booking was made, so leaving
  // takes a second decision. Both answers are tried in turn on the same page, which also shows
  // that staying does not use up the question.
  it('asks before leaving an uncertain booking; staying keeps it, leaving closes without a result', async () => {
    const { booking, confirm, result, navigator } = await open();
    booking.outcomes = [refusal('NETWORK_UNAVAILABLE')];
    await confirm();
    expect(screen.getByTestId('slot-booking-uncertain')).toBeTruthy();
    // `maybePop` gives the page the chance to hold back, as a back press does.
    await act(async () => navigator().maybePop());
    await act(async () => fireEvent.click(await screen.findByTestId('booking-uncertain-stay')));
    expect(screen.getByTestId('slot-booking-uncertain')).toBeTruthy();
    await act(async () => navigator().maybePop());
    await act(async () => fireEvent.click(await screen.findByTestId('booking-uncertain-leave')));
    expect(await result).toBeUndefined();
  });

  it('refuses back while submitting, without a dialog', async () => {
    const { booking, confirm, navigator } = await open();
    booking.outcomes = ['hang'];
    await confirm();
    await act(async () => navigator().maybePop());
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('booking-uncertain-leave-dialog')).toBeNull();
    expect(screen.getByTestId('slot-booking-page')).toBeTruthy();
  });

  it('the retry of an uncertain booking sends the same key', async () => {
    const { booking, confirm } = await open();
    // One refusal is queued, so the retry meets the empty queue and succeeds, which brings up the
    // ticket.
    booking.outcomes = [refusal('NETWORK_UNAVAILABLE')];
    await confirm();
    await act(async () => fireEvent.click(screen.getByTestId('slot-booking-uncertain-action')));
    expect(booking.requests).toHaveLength(2);
    // The same key lets the server recognise the retry as the booking it may already have made,
    // instead of making a second one.
    expect(booking.requests[1]!.idempotencyKey).toBe(booking.requests[0]!.idempotencyKey);
    expect(await screen.findByTestId('booking-ticket')).toBeTruthy();
  });

  it('GENDER_REQUIRED asks the gender, books with it, shows the ticket and hands the gender to the home shell', async () => {
    const { booking, confirm, gender, result } = await open();
    booking.outcomes = [refusal('GENDER_REQUIRED')];
    await confirm();
    await act(async () => fireEvent.click(await screen.findByTestId('customer-gender-sheet-female')));
    // Index 1 is the attempt sent after the sheet is answered; the first one was refused.
    expect(booking.requests[1]!.customerGender).toBe('female');
    // 1,500,000 rials are shown as 150,000 tomans, ten rials to the toman.
    expect(await screen.findByTestId('booking-ticket-price')).toHaveProperty('textContent', '۱۵۰٬۰۰۰ تومان');
    // Checked before the ticket is closed, so the gender has to be shared as soon as the booking
    // succeeds.
    expect(gender.value).toBe('female');
    await act(async () => fireEvent.click(screen.getByTestId('booking-done')));
    expect(await result).toBeInstanceOf(CustomerAppointment);
  });

  // The two instants lie on either side of midnight in Tehran: 20:29Z is 23:59 and 20:30Z is 00:00
  // of the next day.
  it.each([
    ['2026-12-27T20:29:00Z', 'Asia/Tehran', '2026-12-27'],
    ['2026-12-27T20:30:00Z', 'Asia/Tehran', '2026-12-28'],
  ])('salon today of %s in %s is %s', (now, zone, day) => {
    // The day is read from the UTC fields, so `salonToday` has to return a date whose UTC day is
    // the salon's day.
    expect(salonToday(new Date(now), zone).toISOString().slice(0, 10)).toBe(day);
  });

  it('names the salon, service and barber in the app bar', async () => {
    await open();
    expect(screen.getByTestId('booking-app-bar-subtitle').textContent).toBe(`سالن آینه · کوتاهی · ${l10n.ticketFirstFree}`);
  });

  it('NAME_REQUIRED asks for the name and books again with it; dismissing leaves the same slot ready', async () => {
    const { booking, confirm, navigator } = await open();
    // Two refusals are queued so that the sheet opens again after the name is sent, giving the
    // test a second sheet to dismiss.
    booking.outcomes = [refusal('NAME_REQUIRED'), refusal('NAME_REQUIRED')];
    await confirm();
    // The test id may sit on a wrapper or on the input itself; the change event needs the input.
    const field = (await screen.findByTestId('booking-name')).querySelector('input') ?? screen.getByTestId('booking-name');
    await act(async () => fireEvent.change(field, { target: { value: ' علی ' } }));
    await act(async () => fireEvent.click(screen.getByTestId('booking-name-submit')));
    // The name was typed with spaces around it and has to arrive trimmed.
    expect(booking.requests[1]!.customerDisplayName).toBe('علی');
    await act(async () => navigator().maybePop());
    expect(screen.getByTestId<HTMLButtonElement>('slot-booking-confirm').disabled).toBe(false);
    // Still two requests: dismissing the sheet sends nothing.
    expect(booking.requests).toHaveLength(2);
  });

  // The last row sets an amount of 9,000,000 rials against a price of 1,500,000, which rules
  // online payment out for this booking although the salon allows it.
  it.each([
    ['signed in, online allowed', true, new SalonOnlinePayment(true, false, 0n), 1],
    ['signed out', false, new SalonOnlinePayment(true, false, 0n), 0],
    ['online not allowed for the price', true, new SalonOnlinePayment(true, false, 9_000_000n), 0],
  ])('reads the wallet once only when %s', async (_label, signedIn, onlinePayment, reads) => {
    const { walletLoad } = await open({ signedIn, onlinePayment });
    // An exact count, so a second read would fail the test as well as a missing one.
    expect(walletLoad).toHaveBeenCalledTimes(reads);
  });

  it('a payment given back reloads the slots and stays; leaving the payment unpaid says it is held and hands the visit back', async () => {
    const { booking, confirm, navigator, result } = await open({ onlinePayment: new SalonOnlinePayment(true, true, 0n) });
    const held = new CustomerAppointment('55555555-5555-4555-8555-555555555555', SERVICE, 'x', 'AWAITING_PAYMENT', '1500000', null, null);
    // The same held appointment answers both attempts: the first payment is given back, the second
    // is left unpaid.
    booking.outcomes = [held, held];
    await confirm();
    expect(await screen.findByTestId('booking-payment-page')).toBeTruthy();
    await act(async () => navigator().pop(BookingPaymentReleased));
    // One load on opening and one after the payment was given back.
    expect(booking.slotLoads).toBe(2);
    await act(async () => fireEvent.click(await screen.findByTestId(`slot-booking-slot-${SLOT.startsAt.toISOString()}`)));
    await confirm();
    // Unlike the retry of an uncertain booking, this is a new booking after a released one, so the
    // old key must not be used again.
    expect(booking.requests[1]!.idempotencyKey).not.toBe(booking.requests[0]!.idempotencyKey);
    await screen.findByTestId('booking-payment-page');
    // Popping without a value stands for leaving the payment unpaid, as opposed to
    // `BookingPaymentReleased` above.
    await act(async () => navigator().pop());
    expect(await result).toBe(held);
    expect(await screen.findByText(l10n.paymentHeldNotice)).toBeTruthy();
  });
});
