// The slot booking dock: late warning, cancellation-fee line, the chosen slot with the price, the payment choice
// with the wallet split, and the confirm button. Stateless; the rules that fill it are the pure functions below.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { keyframes } from '@emotion/react';
import type { CustomerBookingSlot, CustomerPaymentMethod } from '@/domain/customer/customer_booking';
import type { CustomerBookingStatus } from '@/application/customer/customer_booking_controller';
import type { CancellationFeePolicy } from '@/domain/shared/cancellation_fees';
import { parseDecimalInt64 } from '@/domain/shared/decimal_int64';
import { utcMillis, wallClockAtOffset, type WallClock } from '@/domain/shared/iso_date_time';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianDateFormatter } from '@/presentation/localization/persian_date_formatter';
import { PersianPriceFormatter } from '@/presentation/localization/persian_price_formatter';
import { CancellationFeeCopy } from '@/presentation/shared/cancellation_fee_wording';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroDock } from '@/presentation/shared/kavero_design/kavero_dock';
import { KaveroRadioDot } from '@/presentation/shared/kavero_design/kavero_radio_dot';
import { useMediaSettings } from '@/presentation/shared/media_settings';
import { KAVERO_CURVES, KaveroPressable, cssCurve, useKaveroMotion } from '@/presentation/theme/kavero_motion';


// ---------------------------------------------------------------------------------------------------------------
// Rules the screen runs to fill the dock

/** The weekday, a space, and the Solar Hijri day and month of a wall-clock date. */
export function slotDayLabel(local: WallClock): string {
  // Reads the fields of `local` as they stand, with no time zone conversion. `feeLine` relies on
  // that when it passes a shifted wall clock instead of a slot's own.
  return `${PersianDateFormatter.weekday(local)} ${PersianDateFormatter.dayMonth(local)}`;
}

/** "day label، HH:mm" of a slot's salon-local start. */
export function slotLabel(slot: CustomerBookingSlot): string {
  // Labels come from `startsAtLocal`, while the comparisons with `now` further down use the
  // instant `startsAt`. Mixing the two would shift times by the salon's UTC offset.
  return `${slotDayLabel(slot.startsAtLocal)}، ${PersianDateFormatter.time(slot.startsAtLocal)}`;
}

/**
 * Guards `BigInt`, which throws on text such as "12.5" and turns an empty string into 0n. `\d`
 * matches ASCII digits alone, so a number written in Persian digits is refused too.
 */
const INTEGER = /^[+-]?\d+$/;

/** An arbitrary-precision integer of decimal text, or none. */
function parseBigInteger(text: string): bigint | null {
  // Surrounding spaces are dropped before the test, so " 1500000 " gives 1500000n, while blank
  // text gives null instead of a zero price.
  const trimmed = text.trim();
  return INTEGER.test(trimmed) ? BigInt(trimmed) : null;
}

/** Statuses under which the dock gives way to the screen's own panel. */
const DOCKLESS: ReadonlySet<CustomerBookingStatus> = new Set<CustomerBookingStatus>([
  'success',
  'submissionError',
  'quoteChanged',
  'rejected',
  'unavailable',
  'notForCustomer',
  'limitReached',
  'overlapping',
]);

/** The dock shows over loaded slots, except after an outcome that the screen shows instead. */
export function bookingDockShown(status: CustomerBookingStatus, loadedSlotCount: number): boolean {
  // With no slots loaded the dock stays hidden whatever the status. A failed submission hides it
  // as well, even though `canConfirm` still holds then, so the two functions answer different
  // questions and neither can stand in for the other.
  return loadedSlotCount > 0 && !DOCKLESS.has(status);
}

/** Submitting, or a failed submission whose key is still held (a retry must be the same booking). */
export function bookingBusy(status: CustomerBookingStatus, idempotencyKey: string | null): boolean {
  // A `submissionError` with a null key is not busy, so the customer may change the choice again.
  // While the key is held, `paymentChoiceFor` uses this state to lock the payment rows, since
  // switching the method would turn the retry into a different booking under the same key.
  return status === 'submitting' || (status === 'submissionError' && idempotencyKey !== null);
}

/** Confirming is offered with a slot chosen while ready or after a failed submission. */
export function canConfirm(status: CustomerBookingStatus, slot: CustomerBookingSlot | null): boolean {
  // `submitting` is left out, so a second tap cannot send another booking while the first is under
  // way.
  return slot !== null && (status === 'ready' || status === 'submissionError');
}

/**
 * What `feeLine` needs, with the current time passed in, so the same inputs give the same text.
 * `priceRials` is decimal text, and text that does not parse means no fee line.
 */
export interface FeeLineInputs {
  readonly slot: CustomerBookingSlot | null;
  readonly cancellationFees: CancellationFeePolicy | null;
  readonly priceRials: string;
  readonly paymentMethod: CustomerPaymentMethod;
  readonly onlinePaymentAllowed: boolean;
  readonly now: Date;
}

/** The fee line: from when cancelling costs, and up to how much; none unless paying online at a salon with fees. */
export function feeLine(l10n: KaveroLocalizations, inputs: FeeLineInputs): string | null {
  const { slot, cancellationFees: policy } = inputs;
  // A missing slot, a missing policy and a policy without fees all end here, before the price is
  // parsed.
  if (slot === null || policy === null || !policy.chargesFees) return null;
  const price = parseDecimalInt64(inputs.priceRials);
  // The payment method alone is not enough: it may still say 'online' after the salon has stopped
  // allowing online payment, and no fee may be announced then.
  if (price === null || inputs.paymentMethod !== 'online' || !inputs.onlinePaymentAllowed) return null;
  // The amount is the largest fee under the policy, not the fee due at this moment, so it is an
  // upper bound in all three wordings below.
  const amount = PersianPriceFormatter.tomansFromRials(CancellationFeeCopy.largestFeeRials(policy, price).toString());
  // The first step is taken as the moment fees begin, so the steps must be ordered with the
  // largest `minutesBefore` first. Otherwise the line would name a later start than the real one.
  const first = policy.steps[0];
  // A policy can charge fees without having any timed step. There is no start time to show then,
  // just the amount for not turning up.
  if (first === undefined) return l10n.cancelFeesDockNoShowOnly(amount);
  // Compared as instants, so the device's time zone plays no part. A slot at 07:30Z with a first
  // step of 120 minutes gives a fee start of 05:30Z.
  const feeStartMs = slot.startsAt.getTime() - first.minutesBefore * 60_000;
  // Equality counts as started: at exactly 05:30Z in that example the line already says that
  // cancelling costs now.
  if (feeStartMs <= inputs.now.getTime()) return l10n.cancelFeesDockLineNow(amount);
  // Wall-clock arithmetic on the salon's fields: read as UTC, shifted, read back.
  const local = wallClockAtOffset(new Date(utcMillis(slot.startsAtLocal) - first.minutesBefore * 60_000), 0);
  // The shift can cross midnight, which is why the day label is built from `local` and not from
  // the slot. A slot at 00:30 with a first step of 60 minutes shows 23:30 under the previous day's
  // weekday and date.
  return l10n.cancelFeesDockLine(`${slotDayLabel(local)}، ${PersianDateFormatter.time(local)}`, amount);
}

/**
 * What `insideCutoff` needs. `feeLine` has to be worked out first for the same slot and the same
 * `now`, because its result decides whether the late warning may appear at all.
 */
export interface LateWarningInputs {
  readonly slot: CustomerBookingSlot | null;
  /** What `feeLine` gave for the slot. */
  readonly feeLine: string | null;
  readonly cancellationCutoffMins: number | null;
  readonly requiresConfirmation: boolean;
  readonly now: Date;
}

/** True when a slot without a fee line starts inside the salon's cancellation cut-off. */
export function insideCutoff(inputs: LateWarningInputs): boolean {
  const { slot, cancellationCutoffMins: cutoff } = inputs;
  // The fee line already tells the customer about the cost of cancelling, so the two messages do
  // not appear together.
  if (inputs.feeLine !== null || slot === null) return false;
  // A null, zero or negative cut-off means there is no limit to warn about, and the negated
  // comparison also turns away NaN. A salon that must confirm the booking first gets no warning
  // either.
  if (cutoff === null || !(cutoff > 0) || inputs.requiresConfirmation) return false;
  // The bound is strict. With a cut-off of 120 minutes at 10:00, a slot at 11:59 warns and one at
  // 12:00 does not.
  return slot.startsAt.getTime() < inputs.now.getTime() + cutoff * 60_000;
}

/** The part of the price the wallet pays: the smaller of the spendable amount and the price, else zero. */
export function walletPart(spendableRials: bigint | null, priceRials: string): bigint {
  const price = parseBigInteger(priceRials);
  // A balance not yet known, an unreadable price and an empty or negative balance all count as no
  // wallet part, which hides the split in `PaymentChoice`.
  if (spendableRials === null || price === null || spendableRials <= 0n) return 0n;
  // For a price of 1,500,000 rials, a balance of 400,000 pays 400,000 and a balance of 2,000,000
  // pays 1,500,000. Capping at the price keeps the remainder in `WalletSplit` from going below
  // zero.
  return spendableRials < price ? spendableRials : price;
}

// ---------------------------------------------------------------------------------------------------------------
// Payment choice

export interface PaymentChoiceProps {
  /**
   * The selected row. It also decides whether the wallet split shows and which label the confirm
   * button carries.
   */
  method: CustomerPaymentMethod;
  /**
   * When false, the at-shop row is left out and the online row gains a hint that paying online is
   * required.
   */
  atShopAllowed: boolean;
  /** The server has forced the method since the screen opened. */
  notice: boolean;
  /**
   * Combined with `onChange`: a row can be tapped if this is true and a handler is present.
   */
  enabled: boolean;
  /** The online row, and with it any row at all. */
  onlineShown: boolean;
  /** None: rows cannot be tapped. */
  onChange: ((method: CustomerPaymentMethod) => void) | null;
  /** Rials the wallet pays. */
  walletPart: bigint;
  /** The price in rials, decimal text. */
  priceRials: string;
}

/** Online with a wallet part that is exactly the whole price. */
export function walletCovers(choice: Pick<PaymentChoiceProps, 'method' | 'walletPart' | 'priceRials'>): boolean {
  // The comparison is on text, so `priceRials` has to be plain digits without sign, spaces or
  // leading zeros for a full match. The test for a positive part matters for a price of "0", where
  // "0" would equal "0" and the button would speak of a wallet payment of nothing.
  return choice.method === 'online' && choice.walletPart > 0n && choice.walletPart.toString() === choice.priceRials;
}

/**
 * The fields `paymentChoiceFor` turns into props. `walletPart` is the amount already capped by the
 * function of that name, not the raw balance.
 */
export interface PaymentChoiceInputs {
  readonly onlinePaymentAllowed: boolean;
  readonly onlinePaymentRequired: boolean;
  readonly paymentMethod: CustomerPaymentMethod;
  readonly paymentNotice: boolean;
  /** Submitting, or a failed submission whose key is still held. */
  readonly busy: boolean;
  readonly onChange: (method: CustomerPaymentMethod) => void;
  readonly walletPart: bigint;
  readonly priceRials: string;
}

/** The choice the dock shows, from the controller's fields; none: paid at the shop with no payment section. */
export function paymentChoiceFor(inputs: PaymentChoiceInputs): PaymentChoiceProps | null {
  // Checked before the notice, so a notice here means that paying online has become required,
  // while the same flag in the branch below means that it has gone.
  if (inputs.onlinePaymentAllowed) {
    // The handler is passed on even while busy; `enabled` is what locks the rows, so they stay
    // visible with their selection.
    return {
      method: inputs.paymentMethod,
      atShopAllowed: !inputs.onlinePaymentRequired,
      notice: inputs.paymentNotice,
      enabled: !inputs.busy,
      onlineShown: true,
      onChange: inputs.onChange,
      walletPart: inputs.walletPart,
      priceRials: inputs.priceRials,
    };
  }
  // The method is forced to 'atShop' whatever the inputs say. A leftover 'online' would otherwise
  // make `confirmLabel` offer a payment that can no longer be made.
  if (inputs.paymentNotice) {
    // Online payment has gone: the notice alone, paid at the shop.
    return {
      method: 'atShop',
      atShopAllowed: true,
      notice: true,
      enabled: false,
      onlineShown: false,
      onChange: null,
      walletPart: inputs.walletPart,
      priceRials: inputs.priceRials,
    };
  }
  // `confirmLabel` treats null like 'atShop', so the button still reads as a plain booking.
  return null;
}

/**
 * One radio option drawn as a full-width button. A null `onTap` disables it but keeps its selected
 * mark, so a locked choice can still be read on screen and by assistive technology.
 */
function PaymentRow({
  testKey,
  title,
  subtitle,
  selected,
  onTap,
}: {
  testKey: string;
  title: string;
  subtitle?: string;
  selected: boolean;
  onTap: (() => void) | null;
}) {
  const tappable = typeof onTap === 'function';
  return (
    <ButtonBase
      data-testid={testKey}
      data-selected={selected ? 'true' : undefined}
      role="radio"
      aria-checked={selected}
      disabled={!tappable}
      onClick={tappable ? onTap : undefined}
      sx={{
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: '10px',
        px: '4px',
        py: '6px',
        borderRadius: '12px',
        textAlign: 'start',
        width: '100%',
      }}
    >
      <KaveroRadioDot selected={selected} />
      <Box sx={{ minWidth: 0, flex: '1 1 auto' }}>
        <Typography variant="bodyMedium" component="span" sx={{ display: 'block' }}>
          {title}
        </Typography>
        {subtitle ? (
          <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
    </ButtonBase>
  );
}

/**
 * One amount of the split. The rials stay a bigint and go to the formatter as text, so no
 * precision is lost through a floating-point number.
 */
function SplitLine({ testKey, icon, label, amount }: { testKey: string; icon: ReactNode; label: string; amount: bigint }) {
  return (
    <Box data-testid={testKey} sx={{ display: 'flex', alignItems: 'center', gap: '6px', py: '2px' }}>
      {icon}
      <Typography variant="bodySmall" component="span" sx={{ flex: '1 1 auto', minWidth: 0 }}>
        {label}
      </Typography>
      <Typography variant="bodySmall" component="span" data-testid={`${testKey}-amount`} sx={{ fontWeight: 700 }}>
        {PersianPriceFormatter.tomansFromRials(amount.toString())}
      </Typography>
    </Box>
  );
}

/**
 * Splits the price between wallet and payment gateway, indented to sit beneath the online row.
 * `PaymentChoice` mounts it for a positive wallet part alone.
 */
function WalletSplit({ walletPart: wallet, priceRials }: { walletPart: bigint; priceRials: string }) {
  const l10n = useL10n();
  // An unreadable price falls back to the wallet amount, which makes the rest zero and leaves just
  // the wallet line instead of an invented gateway amount.
  const price = parseBigInteger(priceRials) ?? wallet;
  // 1,500,000 less a wallet part of 400,000 leaves 1,100,000 for the gateway. At zero the gateway
  // line is dropped.
  const rest = price - wallet;
  return (
    <Box data-testid="slot-booking-wallet-split" sx={{ paddingInlineStart: '30px', pb: '4px' }}>
      <KaveroCard style="muted" padding="6px 10px" radius={12}>
        <SplitLine
          testKey="slot-booking-wallet-line"
          icon={<AccountBalanceWalletOutlined aria-hidden sx={{ fontSize: 16 }} />}
          label={l10n.paymentFromWallet}
          amount={wallet}
        />
        {rest > 0n ? (
          <SplitLine testKey="slot-booking-gateway-line" icon={<LockOutlined aria-hidden sx={{ fontSize: 16 }} />} label={l10n.paymentFromGateway} amount={rest} />
        ) : null}
      </KaveroCard>
    </Box>
  );
}

/**
 * Draws the notice and the rows independently, so the notice can stand alone once online payment
 * has gone. `onlineShown` also picks the wording: payment is now required if the rows are there,
 * no longer offered if they are not.
 */
export function PaymentChoice(props: PaymentChoiceProps) {
  const l10n = useL10n();
  const { method, enabled, onChange } = props;
  // Builds a row's handler, or null if the choice is locked or has no `onChange`. `PaymentRow`
  // reads that null as disabled.
  const tap = (row: CustomerPaymentMethod) => (enabled && onChange !== null ? () => onChange(row) : null);
  return (
    <Box data-testid="slot-booking-payment" sx={{ display: 'flex', flexDirection: 'column' }}>
      {props.notice ? (
        <Box data-testid="slot-booking-payment-rule-changed" sx={{ mb: '8px' }}>
          <KaveroCard style="brass" padding="8px 12px" radius={22}>
            <Typography variant="bodySmall" component="p" role="status" sx={{ m: 0 }}>
              {props.onlineShown ? l10n.paymentNowRequiredNotice : l10n.paymentOnlineGoneNotice}
            </Typography>
          </KaveroCard>
        </Box>
      ) : null}
      {props.onlineShown ? (
        <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column' }}>
          <PaymentRow
            testKey="slot-booking-pay-online"
            title={l10n.paymentOnlineOption}
            subtitle={props.atShopAllowed ? undefined : l10n.paymentOnlineRequiredHint}
            selected={method === 'online'}
            onTap={tap('online')}
          />
          {method === 'online' && props.walletPart > 0n ? <WalletSplit walletPart={props.walletPart} priceRials={props.priceRials} /> : null}
          {props.atShopAllowed ? (
            <PaymentRow testKey="slot-booking-pay-at-shop" title={l10n.paymentAtShopOption} selected={method === 'atShop'} onTap={tap('atShop')} />
          ) : null}
        </Box>
      ) : null}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Dock

const slotIn = keyframes`
  from { opacity: 0; transform: translateY(40%); }
  to { opacity: 1; transform: none; }
`;

/**
 * Everything the dock draws, decided beforehand by the caller. A null `slot` shows the prompt to
 * pick a time, and the price is shown in either case.
 */
export interface BookingDockProps {
  slot: CustomerBookingSlot | null;
  /** The price, already formatted. */
  priceLabel: string;
  /**
   * Opens and closes the warning with an animated collapse; once closed, its content is unmounted.
   */
  lateWarning: boolean;
  feeLine: string | null;
  submitting: boolean;
  /** None disables the confirm button. */
  onConfirm: (() => void) | null;
  /**
   * Null removes the payment section altogether.
   */
  paymentChoice: PaymentChoiceProps | null;
}

/** The confirm button's label for a payment choice (or none). */
export function confirmLabel(l10n: KaveroLocalizations, choice: PaymentChoiceProps | null): string {
  // Has to come before the last return: a fully covered choice is also 'online' and would
  // otherwise get the general payment label. A wallet that pays part of the price falls through to
  // that label, because the gateway still collects the rest.
  if (choice !== null && walletCovers(choice)) return l10n.paymentWalletCoversAction;
  if (choice === null || choice.method === 'atShop') return l10n.bookingConfirmAction;
  return l10n.bookingPayAction;
}

/**
 * Caps the dock at half the window height and lets it scroll, so warnings and payment rows cannot
 * push the slots off a small screen. The slot label is keyed by the start instant: choosing
 * another slot remounts it and replays the slide-in, while other changes leave it in place.
 * `submitting` adds a spinner but does not lock the button; a null `onConfirm` does. The spinner's
 * thickness is in units of MUI's 44-unit view box, which gives a 2 px stroke at size 18.
 */
export function BookingDock({ slot, priceLabel, lateWarning, feeLine: fee, submitting, onConfirm, paymentChoice }: BookingDockProps) {
  const l10n = useL10n();
  const media = useMediaSettings();
  const motion = useKaveroMotion();
  const enabled = typeof onConfirm === 'function';
  // A duration of zero turns the keyframe animation off entirely, so the label appears in its
  // final place at once.
  const slideMs = motion.of(240);
  return (
    <Box data-testid="slot-booking-dock" sx={{ maxHeight: Math.floor(media.height / 2), overflowY: 'auto' }}>
      <KaveroDock>
        <Box sx={{ width: '100%', maxWidth: 720, marginInline: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <Collapse in={lateWarning} timeout={motion.of(240)} easing={cssCurve(KAVERO_CURVES.standard)} unmountOnExit>
            <Box data-testid="slot-booking-late-warning" sx={{ pb: '10px' }}>
              <KaveroCard style="brass" padding="8px 12px" radius={22}>
                <Typography variant="bodySmall" component="p" role="status" sx={{ m: 0 }}>
                  {l10n.slotLateWarning}
                </Typography>
              </KaveroCard>
            </Box>
          </Collapse>
          {fee !== null ? (
            <Box data-testid="slot-booking-fee-line" sx={{ pb: '10px' }}>
              <KaveroCard style="tint" padding="8px 12px" radius={22}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                  <ScheduleRounded aria-hidden sx={{ fontSize: 18, flex: 'none' }} />
                  <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
                    {fee}
                  </Typography>
                </Box>
              </KaveroCard>
            </Box>
          ) : null}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', overflow: 'hidden' }}>
            <Box
              key={slot === null ? 'none' : slot.startsAt.getTime()}
              data-testid="slot-booking-slot-label"
              sx={{ flex: '1 1 auto', minWidth: 0, animation: slideMs > 0 ? `${slotIn} ${slideMs}ms ${cssCurve(KAVERO_CURVES.standard)} both` : 'none' }}
            >
              {slot !== null ? (
                <Typography variant="titleSmall" component="p" sx={{ m: 0 }}>
                  {slotLabel(slot)}
                </Typography>
              ) : (
                <Typography variant="bodyMedium" component="p" sx={{ m: 0, color: 'text.secondary' }}>
                  {l10n.slotPickTime}
                </Typography>
              )}
            </Box>
            <Typography variant="titleSmall" component="p" data-testid="slot-booking-price" sx={{ m: 0, flex: 'none', fontWeight: 800 }}>
              {priceLabel}
            </Typography>
          </Box>
          {paymentChoice !== null ? (
            <Box sx={{ mt: '10px' }}>
              <PaymentChoice {...paymentChoice} />
            </Box>
          ) : null}
          <Box sx={{ mt: '10px' }}>
            <KaveroPressable enabled={enabled} style={{ display: 'flex' }}>
              <Button
                variant="contained"
                data-testid="slot-booking-confirm"
                disabled={!enabled}
                onClick={enabled ? () => onConfirm() : undefined}
                sx={{ width: '100%', minHeight: 48 }}
              >
                {submitting ? (
                  <CircularProgress
                    size={18}
                    thickness={(2 / 18) * 44}
                    aria-hidden
                    data-testid="slot-booking-confirm-spinner"
                    sx={{ color: 'text.secondary', marginInlineEnd: '10px' }}
                  />
                ) : null}
                {confirmLabel(l10n, paymentChoice)}
              </Button>
            </KaveroPressable>
          </Box>
        </Box>
      </KaveroDock>
    </Box>
  );
}
