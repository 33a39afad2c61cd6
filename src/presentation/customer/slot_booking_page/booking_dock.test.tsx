/*
 * Checks the booking dock in two layers: first the pure functions that decide what it shows and
 * allows, then the rendered PaymentChoice and BookingDock. Most cases are table rows that override
 * one or two fields of a valid base, so a failing row points at the field it changes. Prices go in
 * as strings of rials and come out as Persian text in tomans, ten rials to the toman. Times are
 * fixed instants passed in as `now`, so results do not depend on the clock of the machine.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { CustomerBookingSlot, type CustomerPaymentMethod } from '@/domain/customer/customer_booking';
import type { CustomerBookingStatus } from '@/application/customer/customer_booking_controller';
import { CancellationFeePolicy, CancellationFeeStep } from '@/domain/shared/cancellation_fees';
import { IRAN_OFFSET_MINUTES, parseIsoDateTime, utcMillis } from '@/domain/shared/iso_date_time';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import {
  BookingDock,
  bookingBusy,
  bookingDockShown,
  canConfirm,
  PaymentChoice,
  confirmLabel,
  feeLine,
  insideCutoff,
  paymentChoiceFor,
  slotLabel,
  walletCovers,
  walletPart,
  type BookingDockProps,
  type FeeLineInputs,
  type LateWarningInputs,
  type PaymentChoiceInputs,
  type PaymentChoiceProps,
} from './booking_dock';

/**
 * Expected wording is read from the same localization the components use, so rewording a text does
 * not break a test. Dates and amounts are written out literally, which pins their formatting.
 */
const l10n = testL10n();

/** A slot at a Tehran wall-clock time, e.g. "2025-03-10T13:30". */
function slotAt(local: string): CustomerBookingSlot {
  // Callers give minutes only and the seconds are added here. The non-null assertion means a
  // mistyped time fails while the test is being set up.
  const parsed = parseIsoDateTime(`${local}:00`)!;
  // utcMillis reads the wall-clock fields as if they were UTC, so the Iran offset of 210 minutes
  // is taken off to get the real instant: 13:30 becomes 10:00 UTC. The slot keeps both the instant
  // and the local fields.
  return new CustomerBookingSlot(new Date(utcMillis(parsed.local) - IRAN_OFFSET_MINUTES * 60_000), parsed.local);
}

// 2025-03-10 13:30 in Tehran is 10:00 UTC.
const SLOT = slotAt('2025-03-10T13:30');
/**
 * Each step pairs minutes before the start with a percentage: 20% from two hours before, 50% from
 * a day before. The third argument is the no-show percentage, 0 here.
 */
const DAY_BEFORE = new CancellationFeePolicy('custom', [new CancellationFeeStep(120, 20), new CancellationFeeStep(1440, 50)], 0, false);
/**
 * No steps and a 100% no-show fee, so cancelling costs nothing and the dock has only the no-show
 * fee to name.
 */
const NO_SHOW_ONLY = new CancellationFeePolicy('custom', [], 100, false);

describe('dock presence and confirm', () => {
  // The loading row is true because slots are already loaded in this table, so fetching more does
  // not take the dock away.
  it.each<[CustomerBookingStatus, boolean]>([
    ['ready', true],
    ['submitting', true],
    ['authenticationRequired', true],
    ['conflict', true],
    ['loading', true],
    ['success', false],
    ['submissionError', false],
    ['quoteChanged', false],
    ['rejected', false],
    ['unavailable', false],
    ['notForCustomer', false],
    ['limitReached', false],
    ['overlapping', false],
  ])('over loaded slots, %s shows the dock: %s', (status, shown) => {
    expect(bookingDockShown(status, 3)).toBe(shown);
    // Every status is also tried with zero slots: an empty list hides the dock whatever the
    // status.
    expect(bookingDockShown(status, 0)).toBe(false);
  });

  // A failed submission counts as busy only while a key is still held, which is why
  // submissionError appears twice. A key alone is not enough: ready with a key is not busy.
  it.each<[CustomerBookingStatus, string | null, boolean]>([
    ['submitting', 'customer:k', true],
    ['submissionError', 'customer:k', true],
    ['submissionError', null, false],
    ['ready', 'customer:k', false],
    ['authenticationRequired', 'customer:k', false],
  ])('%s with key %s is busy: %s', (status, key, busy) => {
    expect(bookingBusy(status, key)).toBe(busy);
  });

  // submissionError can confirm, so the customer can try again after a failure; submitting cannot,
  // which prevents a second confirmation during the first.
  it.each<[CustomerBookingStatus, boolean]>([
    ['ready', true],
    ['submissionError', true],
    ['submitting', false],
    ['authenticationRequired', false],
    ['conflict', false],
    ['loading', false],
  ])('%s with a slot can confirm: %s', (status, can) => {
    expect(canConfirm(status, SLOT)).toBe(can);
    // Without a slot even the two statuses that allow confirming are refused.
    expect(canConfirm(status, null)).toBe(false);
  });
});

describe('feeLine', () => {
  // Here `now` is exactly two days before the slot, so the fee start one day before it still lies
  // ahead. Each row changes this base just enough to reach another outcome.
  const base: FeeLineInputs = {
    slot: SLOT,
    cancellationFees: DAY_BEFORE,
    priceRials: '2000000',
    paymentMethod: 'online',
    onlinePaymentAllowed: true,
    now: new Date('2025-03-08T10:00:00Z'),
  };

  // The "now" row uses 10:00 UTC on 9 March, exactly 1440 minutes before the slot, so the starting
  // instant itself already counts as passed. In the rounding row half of 2,019,999 is 1,009,999.5
  // rials, which drops to 1,000,000 and reads as 100,000 tomans. The no-show row takes 100% of
  // 2,000,000 rials, 200,000 tomans.
  it.each<[string, Partial<FeeLineInputs>, string | null]>([
    // The first step is the earliest: fees start a day before, in salon time; 50 % of 200,000 tomans.
    ['a future fee start names its day and time', {}, l10n.cancelFeesDockLine('یکشنبه ۱۹ اسفند، ۱۳:۳۰', '۱۰۰٬۰۰۰ تومان')],
    ['a fee start just passed reads "now"', { now: new Date('2025-03-09T10:00:00Z') }, l10n.cancelFeesDockLineNow('۱۰۰٬۰۰۰ تومان')],
    ['a no-show-only policy names the no-show fee', { cancellationFees: NO_SHOW_ONLY }, l10n.cancelFeesDockNoShowOnly('۲۰۰٬۰۰۰ تومان')],
    ['the fee rounds down to 10,000 rials', { priceRials: '2019999' }, l10n.cancelFeesDockLine('یکشنبه ۱۹ اسفند، ۱۳:۳۰', '۱۰۰٬۰۰۰ تومان')],
    ['paying at the shop shows none', { paymentMethod: 'atShop' }, null],
    ['online not allowed shows none', { onlinePaymentAllowed: false }, null],
    ['no slot shows none', { slot: null }, null],
    ['no policy shows none', { cancellationFees: null }, null],
    ['a policy without fees shows none', { cancellationFees: CancellationFeePolicy.free }, null],
    ['a price that is not a whole number shows none', { priceRials: '20.5' }, null],
  ])('%s', (_, overrides, expected) => {
    expect(feeLine(l10n, { ...base, ...overrides })).toBe(expected);
  });
});

describe('insideCutoff', () => {
  const now = new Date('2025-03-10T08:00:00Z');
  // The slot starts at 10:00 UTC and now is 08:00, so 120 minutes remain. Against a cut-off of 180
  // the base warns, and the rows that expect false each remove one condition for it.
  const base: LateWarningInputs = { slot: SLOT, feeLine: null, cancellationCutoffMins: 180, requiresConfirmation: false, now };

  // The comparison is strict: with 120 minutes left, a cut-off of 120 gives no warning and 121
  // does. Null and 0 both mean there is no cut-off.
  it.each<[string, Partial<LateWarningInputs>, boolean]>([
    ['a slot 2 hours away inside a 3-hour cut-off warns', {}, true],
    ['a slot exactly at the cut-off does not', { cancellationCutoffMins: 120 }, false],
    ['a slot just inside the cut-off warns', { cancellationCutoffMins: 121 }, true],
    ['a fee line takes its place', { feeLine: 'fee' }, false],
    ['no cut-off, no warning', { cancellationCutoffMins: null }, false],
    ['a zero cut-off, no warning', { cancellationCutoffMins: 0 }, false],
    ['a salon that confirms bookings, no warning', { requiresConfirmation: true }, false],
    ['no slot, no warning', { slot: null }, false],
  ])('%s', (_, overrides, expected) => {
    expect(insideCutoff({ ...base, ...overrides })).toBe(expected);
  });
});

describe('walletPart and walletCovers', () => {
  // The part is the smaller of balance and price and never below zero, so a missing or negative
  // balance gives 0n. A price that is not a number also gives 0n instead of throwing. In the last
  // row the balance has 31 digits and the price 33, so the balance is returned unchanged, which
  // floating-point numbers could not guarantee.
  it.each<[bigint | null, string, bigint]>([
    [null, '2500000', 0n],
    [0n, '2500000', 0n],
    [-5n, '2500000', 0n],
    [1000000n, '2500000', 1000000n],
    [9000000n, '2500000', 2500000n],
    [9000000n, 'free', 0n],
    // Arbitrary precision: far beyond 64 bits.
    [10n ** 30n, '123456789012345678901234567890123', 10n ** 30n],
  ])('spendable %s of a price %s gives %s', (spendable, price, part) => {
    expect(walletPart(spendable, price)).toBe(part);
  });

  // Covering needs the online method and a part equal to the price. The last row shows that a
  // price of 0 is not "covered", although 0 equals 0: the wallet has to pay something.
  it.each<[CustomerPaymentMethod, bigint, string, boolean]>([
    ['online', 2500000n, '2500000', true],
    ['atShop', 2500000n, '2500000', false],
    ['online', 1000000n, '2500000', false],
    ['online', 0n, '0', false],
  ])('%s with a wallet part %s of %s covers: %s', (method, part, price, covers) => {
    expect(walletCovers({ method, walletPart: part, priceRials: price })).toBe(covers);
  });
});

describe('paymentChoiceFor', () => {
  // Shared by all cases here because toEqual compares functions by identity, which proves the
  // callback is handed on unwrapped.
  const onChange = vi.fn();
  const base: PaymentChoiceInputs = {
    onlinePaymentAllowed: true,
    onlinePaymentRequired: false,
    paymentMethod: 'atShop',
    paymentNotice: false,
    busy: false,
    onChange,
    walletPart: 0n,
    priceRials: '2500000',
  };

  it('offers both rows when online is allowed, enabled unless busy', () => {
    // toEqual pins the whole result, so a property added to the choice with a defined value has to
    // be added here too.
    expect(paymentChoiceFor(base)).toEqual({ method: 'atShop', atShopAllowed: true, notice: false, enabled: true, onlineShown: true, onChange, walletPart: 0n, priceRials: '2500000' });
    expect(paymentChoiceFor({ ...base, busy: true })?.enabled).toBe(false);
    // Required online payment shows up as atShopAllowed being false, while the choice itself still
    // exists.
    expect(paymentChoiceFor({ ...base, onlinePaymentRequired: true, paymentMethod: 'online' })?.atShopAllowed).toBe(false);
  });

  it('shows only the notice once the server said online payment is gone', () => {
    // toMatchObject checks just the listed fields, leaving the wallet part and price open. The
    // result is disabled although busy is false, and its onChange is null although one was given,
    // because no row is left to tap.
    expect(paymentChoiceFor({ ...base, onlinePaymentAllowed: false, paymentNotice: true })).toMatchObject({
      method: 'atShop',
      atShopAllowed: true,
      notice: true,
      enabled: false,
      onlineShown: false,
      onChange: null,
    });
  });

  it('has no choice at a salon without online payment', () => {
    // Differs from the case above only in paymentNotice: without a notice to show there is nothing
    // to render, so the result is null.
    expect(paymentChoiceFor({ ...base, onlinePaymentAllowed: false })).toBeNull();
  });
});

/**
 * Builds an enabled online choice of 250,000 tomans with nothing from the wallet. It must stay
 * above the suites that use it, since their tables call it while the tests are being collected.
 * Each call makes a new mock, so call counts do not leak between cases.
 */
const choice = (overrides: Partial<PaymentChoiceProps> = {}): PaymentChoiceProps => ({
  method: 'online',
  atShopAllowed: true,
  notice: false,
  enabled: true,
  onlineShown: true,
  onChange: vi.fn(),
  walletPart: 0n,
  priceRials: '2500000',
  ...overrides,
});

describe('confirmLabel', () => {
  // Only a wallet part equal to the full 2,500,000 rials changes the label to the wallet wording;
  // a part of 1,000,000 still leaves something to pay online. A notice without the online row
  // reads like paying at the shop.
  it.each<[string, PaymentChoiceProps | null, string]>([
    ['no choice', null, l10n.bookingConfirmAction],
    ['at the shop', choice({ method: 'atShop' }), l10n.bookingConfirmAction],
    ['online without wallet', choice(), l10n.bookingPayAction],
    ['online, wallet pays part', choice({ walletPart: 1000000n }), l10n.bookingPayAction],
    ['online, wallet pays all', choice({ walletPart: 2500000n }), l10n.paymentWalletCoversAction],
    ['online gone, notice alone', choice({ method: 'atShop', onlineShown: false, notice: true }), l10n.bookingConfirmAction],
  ])('%s', (_, c, label) => {
    expect(confirmLabel(l10n, c)).toBe(label);
  });
});

describe('PaymentChoice', () => {
  it('splits a price the wallet pays in part between the wallet and the gateway', () => {
    renderWithKavero(<PaymentChoice {...choice({ walletPart: 1000000n })} />);
    // textContent joins the label and the amount with nothing between them. The wallet's 1,000,000
    // rials read as 100,000 tomans, and the remaining 1,500,000 as 150,000 for the gateway.
    expect(screen.getByTestId('slot-booking-wallet-line').textContent).toBe(`${l10n.paymentFromWallet}۱۰۰٬۰۰۰ تومان`);
    expect(screen.getByTestId('slot-booking-gateway-line').textContent).toBe(`${l10n.paymentFromGateway}۱۵۰٬۰۰۰ تومان`);
  });

  it('shows only the wallet line when the wallet pays it all', () => {
    renderWithKavero(<PaymentChoice {...choice({ walletPart: 2500000n })} />);
    expect(screen.getByTestId('slot-booking-wallet-line-amount').textContent).toBe('۲۵۰٬۰۰۰ تومان');
    // queryByTestId returns null for a missing element where getByTestId would throw, so it is the
    // one to use for proving absence.
    expect(screen.queryByTestId('slot-booking-gateway-line')).toBeNull();
  });

  // The second row has a wallet part but pays at the shop, which shows that the method matters as
  // well as the amount.
  it.each<[string, Partial<PaymentChoiceProps>]>([
    ['no wallet part', {}],
    ['at the shop', { method: 'atShop', walletPart: 1000000n }],
  ])('has no split with %s', (_, overrides) => {
    renderWithKavero(<PaymentChoice {...choice(overrides)} />);
    expect(screen.queryByTestId('slot-booking-wallet-split')).toBeNull();
  });

  it('offers only the online row with its hint when the salon requires online payment', () => {
    renderWithKavero(<PaymentChoice {...choice({ atShopAllowed: false })} />);
    // Matching the full text of the row proves the hint sits inside the row itself.
    expect(screen.getByTestId('slot-booking-pay-online').textContent).toBe(`${l10n.paymentOnlineOption}${l10n.paymentOnlineRequiredHint}`);
    expect(screen.queryByTestId('slot-booking-pay-at-shop')).toBeNull();
  });

  it('shows the required notice over the chosen online row', () => {
    renderWithKavero(<PaymentChoice {...choice({ notice: true, atShopAllowed: false })} />);
    expect(screen.getByTestId('slot-booking-payment-rule-changed').textContent).toBe(l10n.paymentNowRequiredNotice);
    // The name is matched by pattern because the row's accessible name may hold more than the
    // option text. Comparing the found elements proves that the checked radio is the online row.
    expect(screen.getByRole('radio', { name: new RegExp(l10n.paymentOnlineOption), checked: true })).toBe(screen.getByTestId('slot-booking-pay-online'));
  });

  it('shows the notice alone once online payment is gone', () => {
    renderWithKavero(<PaymentChoice {...choice({ method: 'atShop', notice: true, onlineShown: false, enabled: false, onChange: null })} />);
    expect(screen.getByTestId('slot-booking-payment-rule-changed').textContent).toBe(l10n.paymentOnlineGoneNotice);
    // No radios at all, so the notice is not accompanied by a disabled choice.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  // The second column is the expected number of calls, so one test body covers both the enabled
  // and the disabled row.
  it.each([
    [true, 1],
    [false, 0],
  ])('enabled %s: a row tap reports its method %i times', (enabled, times) => {
    const onChange = vi.fn();
    renderWithKavero(<PaymentChoice {...choice({ enabled, onChange })} />);
    // The choice starts as online, so tapping the shop row is a real change and the reported value
    // must be the new method.
    fireEvent.click(screen.getByTestId('slot-booking-pay-at-shop'));
    expect(onChange).toHaveBeenCalledTimes(times);
    if (times) expect(onChange).toHaveBeenCalledWith('atShop');
  });
});

describe('BookingDock', () => {
  // The defaults describe a dock that is ready to confirm, without warning, fee line or payment
  // choice. Each case overrides what it needs and gets its own onConfirm mock.
  const dock = (overrides: Partial<BookingDockProps> = {}): BookingDockProps => ({
    slot: SLOT,
    priceLabel: '۲۵۰٬۰۰۰ تومان',
    lateWarning: false,
    feeLine: null,
    submitting: false,
    onConfirm: vi.fn(),
    paymentChoice: null,
    ...overrides,
  });

  it('shows the chosen slot in salon time with the price, and confirms', () => {
    // Kept in a variable so the mock handed to the component can be checked after the click.
    const props = dock();
    renderWithKavero(<BookingDock {...props} />);
    // The label is checked on the function and again in the rendered dock, so a failure shows
    // whether the formatting or the wiring is wrong. 10 March 2025 is 20 Esfand, a Monday, and the
    // time is the slot's local 13:30, not 10:00 UTC.
    expect(slotLabel(SLOT)).toBe('دوشنبه ۲۰ اسفند، ۱۳:۳۰');
    expect(screen.getByTestId('slot-booking-slot-label').textContent).toBe('دوشنبه ۲۰ اسفند، ۱۳:۳۰');
    expect(screen.getByTestId('slot-booking-price').textContent).toBe('۲۵۰٬۰۰۰ تومان');
    fireEvent.click(screen.getByTestId('slot-booking-confirm'));
    expect(props.onConfirm).toHaveBeenCalledOnce();
    expect(screen.getByTestId('slot-booking-confirm').textContent).toBe(l10n.bookingConfirmAction);
  });

  it('asks for a time and cannot confirm without a slot', () => {
    renderWithKavero(<BookingDock {...dock({ slot: null, onConfirm: null })} />);
    expect(screen.getByTestId('slot-booking-slot-label').textContent).toBe(l10n.slotPickTime);
    // Reads the real disabled property, so a button that only looked disabled would fail.
    expect((screen.getByTestId<HTMLButtonElement>('slot-booking-confirm')).disabled).toBe(true);
  });

  it('shows a spinner before the label while submitting, disabled', () => {
    renderWithKavero(<BookingDock {...dock({ submitting: true, onConfirm: null, paymentChoice: choice() })} />);
    const button = screen.getByTestId<HTMLButtonElement>('slot-booking-confirm');
    expect(button.disabled).toBe(true);
    expect(screen.getByTestId('slot-booking-confirm-spinner')).toBeTruthy();
    // An exact match proves two things: the pay wording stays while submitting, and the spinner
    // adds no text of its own.
    expect(button.textContent).toBe(l10n.bookingPayAction);
  });

  it.each<[string, Partial<BookingDockProps>, boolean, boolean]>([
    ['late warning', { lateWarning: true }, true, false],
    ['fee line', { feeLine: 'fee text' }, false, true],
    ['neither', {}, false, false],
  ])('with a %s', (_, overrides, late, fee) => {
    renderWithKavero(<BookingDock {...dock(overrides)} />);
    // A missing element makes the optional chain undefined; `?? null` turns that into null so both
    // outcomes fit one toBe. Each row checks both lines, so a warning showing up beside a fee line
    // would be caught.
    expect(screen.queryByTestId('slot-booking-late-warning')?.textContent ?? null).toBe(late ? l10n.slotLateWarning : null);
    expect(screen.queryByTestId('slot-booking-fee-line')?.textContent ?? null).toBe(fee ? 'fee text' : null);
  });

  it('names the wallet on the button when it pays the whole price', () => {
    renderWithKavero(<BookingDock {...dock({ paymentChoice: choice({ walletPart: 2500000n }) })} />);
    // The dock gets no label as a prop; the wording follows from the payment choice, whose wallet
    // part here equals the whole price.
    expect(screen.getByTestId('slot-booking-confirm').textContent).toBe(l10n.paymentWalletCoversAction);
    expect(screen.getByTestId('slot-booking-payment')).toBeTruthy();
  });
});
