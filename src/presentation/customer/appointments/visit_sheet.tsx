// The detail sheet of one visit and the cancel dialog. The sheet's flags are fixed when it opens, so a sheet left
// open across a deadline keeps its buttons; the flows that follow test their rule again.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CallOutlined from '@mui/icons-material/CallOutlined';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import DirectionsOutlined from '@mui/icons-material/DirectionsOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import TimerOffOutlined from '@mui/icons-material/TimerOffOutlined';
import type { CustomerCancellationQuote } from '@/domain/customer/customer_appointment_actions';
import type { CustomerAppointmentHistoryItem, CustomerAppointmentHistoryStatus } from '@/domain/customer/customer_appointment_history';
import { salonWallClock } from '@/domain/customer/salon_wall_clock';
import type { AppointmentCancellationFee } from '@/domain/shared/cancellation_fees';
import type { CloseEntry } from '@/presentation/navigation/navigator';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { PersianPriceFormatter } from '@/presentation/localization/persian_price_formatter';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroPill, type KaveroPillTone } from '@/presentation/shared/kavero_design/kavero_pill';
import { KaveroTile } from '@/presentation/shared/kavero_design/kavero_tile';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { dateTimeText, paymentLabel, visitStatusLabel } from './visit_texts';
import { KaveroJoinedLine, KaveroJoinedText } from '@/presentation/shared/kavero_design/kavero_joined_line';

/**
 * What the sheet passes to onDone when a button ends it. Directions and calling are absent because
 * they run through their own callbacks and do not go through onDone.
 */
export type VisitSheetAction = 'reschedule' | 'cancel' | 'bookAgain' | 'review';

export const VISIT_SHEET_MAX_WIDTH = 560;
export const CANCEL_DIALOG_MAX_WIDTH = 420;

/**
 * Test ids built from the visit's id, so that several visits on one screen stay distinct. The
 * sheet takes its directions, call, cancel and reschedule ids from here, while its review and
 * book-again buttons carry separate ids with "sheet" in them, which keeps them apart from rate and
 * bookAgain.
 */
export const visitKeys = Object.freeze({
  visit: (id: string) => `customer-appointment-${id}`,
  held: (id: string) => `customer-appointment-held-${id}`,
  rate: (id: string) => `customer-appointment-rate-${id}`,
  bookAgain: (id: string) => `customer-appointment-book-again-${id}`,
  directions: (id: string) => `customer-appointment-directions-${id}`,
  call: (id: string) => `customer-appointment-call-${id}`,
  cancel: (id: string) => `customer-appointment-cancel-${id}`,
  reschedule: (id: string) => `customer-appointment-reschedule-${id}`,
});

/**
 * Answers about one visit at one instant. Exactly one of canCancel, cancellationClosed and past is
 * true, so the sheet shows either the cancel block, the closed notice or the book-again button.
 */
export interface VisitSheetFlags {
  /**
   * Used for the status pill alone. It comes from a different test than past, so the two need not
   * change at the same moment.
   */
  readonly ended: boolean;
  readonly canCancel: boolean;
  /**
   * Read inside the canCancel block, so a visit that may be moved but not cancelled gets no
   * reschedule button.
   */
  readonly canMove: boolean;
  readonly cancellationClosed: boolean;
  readonly past: boolean;
  readonly canReview: boolean;
  readonly hasCall: boolean;
  /**
   * Not tied to the visit being ahead. That does no harm in the sheet, which reads it while
   * building the cancel note, and that note needs canCancel.
   */
  readonly feeDue: boolean;
}

/**
 * Asks the item each question with the same now, so the answers cannot contradict each other
 * around a deadline. For a visit still ahead whose canCancelAt is false, the result has canCancel
 * false, cancellationClosed true and past false. canReview covers two cases, a first review or an
 * existing one that may still be edited, and the sheet labels its button by which one applies.
 */
export function visitSheetFlags(item: CustomerAppointmentHistoryItem, now: Date): VisitSheetFlags {
  // Gates canCancel, canMove, cancellationClosed and hasCall, so none of them can be true together
  // with past.
  const ahead = item.isAheadAt(now);
  const canCancel = item.canCancelAt(now);
  return Object.freeze({
    ended: item.hasEndedAt(now),
    canCancel: ahead && canCancel,
    canMove: ahead && item.canMoveAt(now),
    cancellationClosed: ahead && !canCancel,
    past: !ahead,
    canReview: item.canReviewAt(now) || (item.review !== null && item.review.canEditAt(now)),
    hasCall: ahead && item.branchPhoneNumber !== null,
    feeDue: item.feeDueAt(now),
  });
}

/**
 * Keyed by the full status type, so adding a status fails to compile until it is given a tone
 * here. The two waiting states, pending and awaitingPayment, share one tone.
 */
const STATUS_TONE: Readonly<Record<CustomerAppointmentHistoryStatus, KaveroPillTone>> = {
  pending: 'wait',
  confirmed: 'ok',
  cancelled: 'cancel',
  completed: 'done',
  noShow: 'no',
  awaitingPayment: 'wait',
};

export interface VisitSheetProps {
  readonly item: CustomerAppointmentHistoryItem;
  readonly flags: VisitSheetFlags;
  /**
   * Finished text from the caller. The sheet does not read the clock, so a relative label such as
   * "today" stays as it was passed in.
   */
  readonly whenLabel: string;
  readonly onDirections: () => void;
  readonly onCall: () => void;
  readonly onDone: CloseEntry<VisitSheetAction>;
}

/**
 * Draws the visit from item and takes every choice that depends on the time from flags, so no
 * button appears or vanishes on a redraw with the same props. Buttons that end the sheet report an
 * action through onDone, and the work itself is left to the caller.
 */
export function VisitSheet({ item, flags, whenLabel, onDirections, onCall, onDone }: VisitSheetProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const id = item.id;
  // Whole minutes, rounded down: a visit from 10:00 to 10:45 gives 45, and one of 90 seconds gives
  // 1. A result below 1, which also covers an end at or before the start, drops the duration and
  // leaves the bare service name.
  const minutes = Math.floor((item.endsAt.getTime() - item.startsAt.getTime()) / 60_000);
  const service = minutes < 1 ? item.serviceName : l10n.visitDetailsMinutes(item.serviceName, PersianNumberFormatter.digits(minutes));
  const payment = paymentLabel(l10n, item.paymentStatus);
  // The payment label hangs on the price. With no booked price the whole text is null and the
  // payment state is not shown; with a price but a payment status paymentLabel does not know, the
  // price stands alone.
  const price = item.bookedPriceRials === null ? null : PersianPriceFormatter.tomansFromRials(item.bookedPriceRials) + (payment === null ? '' : ` · ${payment}`);
  // visitSections can place a visit that is still confirmed among the past ones, and "confirmed"
  // would mislead once it is over, so that pair is shown as ended. Other statuses keep their own
  // label and tone even after the end.
  const pill = flags.ended && item.status === 'confirmed' ? <KaveroPill label={l10n.appointmentEnded} tone="done" dense /> : <KaveroPill label={visitStatusLabel(l10n, item.status)} tone={STATUS_TONE[item.status]} dense />;
  // The const assertion keeps textAlign as the literal 'center'; widened to string it would not
  // fit the sx type.
  const small = { m: 0, color: brand.inkMuted, textAlign: 'center' } as const;

  // Stays null unless cancelling is open. It is built up here and placed under the cancel button,
  // which has the same condition.
  let cancelNote: ReactNode = null;
  if (flags.canCancel) {
    // The free-cancellation deadline matters when the visit was paid online and has such a
    // deadline. Other visits, including online-paid ones without it, get the last moment for
    // cancelling instead.
    if (item.paidOnline && item.freeCancellationUntil !== null) {
      // One slot, two messages: the deadline while cancelling is still free, or the warning that
      // it now costs a fee. The deadline is an instant, so it is turned into the salon's wall
      // clock first; otherwise a customer in another zone could read the wrong hour.
      cancelNote = (
        <Typography variant="bodySmall" component="p" data-testid={`customer-appointment-fee-note-${id}`} sx={small}>
          {flags.feeDue ? l10n.cancelFeeNowCosts : l10n.cancelFeeFreeUntil(dateTimeText(salonWallClock(item.timezone, item.freeCancellationUntil)))}
        </Typography>
      );
    } else {
      cancelNote = (
        <Typography variant="bodySmall" component="p" sx={small}>
          {l10n.visitDetailsCancelUntil(dateTimeText(salonWallClock(item.timezone, item.cancellableUntil)))}
        </Typography>
      );
    }
  }

  // The blocks follow different sources. The pending notice, price card and fee breakdown depend
  // on the item alone, so a fee already recorded is shown whatever the flags say. Inside the
  // cancel block a closed move leaves a line of text where the button would be, while cancelling
  // stays possible. The closed notice asks the customer to call the salon when hasCall is true,
  // and the call button then takes its longer label; without a phone number a different text is
  // used.
  return (
    <Box data-testid="customer-appointment-sheet" sx={{ px: '20px', pt: '4px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '14px', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        {pill}
        <Typography variant="bodySmall" component="span" sx={{ color: brand.inkMuted }}>
          {item.requiresConfirmation ? l10n.visitManual : l10n.visitInstant}
        </Typography>
      </Box>
      <Box>
        <Typography variant="titleLarge" component="h2" sx={{ m: 0, fontWeight: 800, color: brand.ink }}>
          {whenLabel}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ m: 0, mt: '4px', color: brand.inkMuted }}>
          <KaveroJoinedLine parts={[item.branchName, item.branchAddress]} />
        </Typography>
      </Box>
      {item.status === 'pending' && item.confirmationExpiresAtLocal !== null && (
        <KaveroCard style="brass" radius={16} padding={12}>
          <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
            {l10n.appointmentPendingUntil(dateTimeText(item.confirmationExpiresAtLocal))}
          </Typography>
        </KaveroCard>
      )}
      <KaveroCard style="flat" radius={16} padding={12}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <ContentCutRounded fontSize="small" aria-hidden />
          <Typography variant="bodyMedium" component="span" sx={{ flex: 1, minWidth: 0 }}>
            {service}
          </Typography>
          {price !== null && (
            <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 700 }}>
              <KaveroJoinedText text={price} />
            </Typography>
          )}
        </Box>
        {item.staffDisplayName !== null && (
          <>
            <Divider sx={{ my: '10px' }} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <PersonOutlineRounded fontSize="small" aria-hidden />
              <Typography variant="bodyMedium" component="span">
                {item.staffDisplayName}
              </Typography>
            </Box>
          </>
        )}
      </KaveroCard>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Button variant="outlined" startIcon={<DirectionsOutlined />} data-testid={visitKeys.directions(id)} onClick={onDirections} sx={{ flex: 1, minHeight: 48 }}>
          {l10n.directions}
        </Button>
        {flags.hasCall && (
          <Button variant="outlined" startIcon={<CallOutlined />} data-testid={visitKeys.call(id)} onClick={onCall} sx={{ flex: 1, minHeight: 48 }}>
            {flags.cancellationClosed ? l10n.salonCallAction : l10n.salonCallShort}
          </Button>
        )}
      </Box>
      {item.cancellationFee !== null && <FeeBreakdown fee={item.cancellationFee} bookedPriceRials={item.bookedPriceRials} />}
      {flags.canCancel && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {flags.canMove ? (
            <Button variant="contained" size="large" data-testid={visitKeys.reschedule(id)} onClick={() => onDone('reschedule')} sx={{ minHeight: 52 }}>
              {l10n.rescheduleTitle}
            </Button>
          ) : (
            <Typography variant="bodySmall" component="p" data-testid={`customer-appointment-move-closed-${id}`} sx={small}>
              {l10n.cancelFeeMoveClosed}
            </Typography>
          )}
          <Button variant="outlined" color="error" size="large" data-testid={visitKeys.cancel(id)} onClick={() => onDone('cancel')} sx={{ minHeight: 52 }}>
            {l10n.cancelAppointment}
          </Button>
          {cancelNote}
        </Box>
      )}
      {flags.cancellationClosed && (
        <KaveroCard style="brass" radius={16} padding={12}>
          <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
            <TimerOffOutlined aria-hidden />
            <Box>
              <Typography variant="titleSmall" component="p" sx={{ m: 0, fontWeight: 700 }}>
                {l10n.cancellationExpired}
              </Typography>
              <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
                {flags.hasCall ? l10n.appointmentCallSalonBody : l10n.customerRescheduleExpired}
              </Typography>
            </Box>
          </Box>
        </KaveroCard>
      )}
      {flags.canReview && (
        <Button variant="outlined" size="large" startIcon={<StarOutlineRounded />} data-testid={`customer-appointment-sheet-review-${id}`} onClick={() => onDone('review')} sx={{ minHeight: 52 }}>
          {item.review === null ? l10n.reviewRateAction : l10n.reviewEdit}
        </Button>
      )}
      {flags.past && (
        <Button variant="contained" size="large" startIcon={<ReplayRounded />} data-testid={`customer-appointment-sheet-book-again-${id}`} onClick={() => onDone('bookAgain')} sx={{ minHeight: 52 }}>
          {l10n.appointmentBookAgain}
        </Button>
      )}
    </Box>
  );
}

/**
 * Accepts plain digits without sign, fraction or leading zeros: '2500000' becomes 2500000n, while
 * '12.5' and '007' give null. The pattern has to run before BigInt, which throws on '12.5' but
 * would quietly read '0x10' as 16n.
 */
function wholeRials(text: string | null): bigint | null {
  return text !== null && /^(0|[1-9]\d*)$/.test(text) ? BigInt(text) : null;
}

/**
 * Shows up to three rows: the price paid, the fee and what goes back. The fee row is there for
 * every fee; the other two need a booked price that wholeRials can read. With 2500000 paid and a
 * paid fee of 500000, the last row shows 2000000 rials, written in tomans.
 */
export function FeeBreakdown({ fee, bookedPriceRials }: { readonly fee: AppointmentCancellationFee; readonly bookedPriceRials: string | null }) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const paid = wholeRials(bookedPriceRials);
  const amount = fee.amountRials;
  // The formatter is given text, so amounts stay bigint through the subtraction and become a
  // string at the last step, with no rounding through number.
  const tomans = (rials: bigint) => PersianPriceFormatter.tomansFromRials(rials.toString());
  const percent = PersianNumberFormatter.digits(fee.percent);
  // ReactNode includes undefined, so TypeScript accepts this without a value. A status added to
  // the fee type needs its own case below, or its row is drawn with nothing on the right.
  let value: ReactNode;
  switch (fee.status) {
    case 'paid':
      // Uses the true minus sign, U+2212, rather than a hyphen. Among the four statuses this is
      // the one that prints an amount; the others print a word, as no deduction from the payment
      // is shown for them.
      value = <span style={{ color: brand.danger }}>{`\u2212${tomans(amount)}`}</span>;
      break;
    case 'waived':
      value = <span style={{ color: brand.inkMuted }}>{l10n.cancelFeeBreakdownWaived}</span>;
      break;
    case 'forgiven':
      value = <span style={{ color: brand.inkMuted }}>{l10n.cancelFeeBreakdownForgiven}</span>;
      break;
    case 'owed':
      value = <span style={{ color: brand.inkMuted }}>{l10n.cancelFeeBreakdownPending}</span>;
      break;
  }
  // A plain function that returns an element. Declared as a component in here, it would be a new
  // type on each render and React would remount the rows.
  const row = (label: string, content: ReactNode, key: string) => (
    <Box key={key} sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
      <Typography variant="bodyMedium" component="span">
        {label}
      </Typography>
      <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 700 }}>
        {content}
      </Typography>
    </Box>
  );
  // The money-back row needs a fee that was actually paid and a price at least as large, so it
  // cannot show a negative sum. A fee equal to the price still gets the row, with zero.
  return (
    <KaveroCard style="flat" radius={16} padding={12} testKey="customer-appointment-fee-breakdown">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {paid !== null && row(l10n.cancelFeeBreakdownPaid, tomans(paid), 'paid')}
        {row(fee.noShow ? l10n.cancelFeeNoShowTitle(percent) : l10n.cancelFeeLateTitle(percent), value, 'fee')}
        {paid !== null && fee.status === 'paid' && paid >= amount && row(l10n.cancelFeeBreakdownBack, tomans(paid - amount), 'back')}
      </Box>
    </KaveroCard>
  );
}

/**
 * All that the dialog shows, worked out before it opens. The dialog compares nothing with the
 * clock and does no sums of its own, so the fee, the refund and feeUnknown must come from the same
 * reading of the visit.
 */
export interface CancelDialogInputs {
  readonly whenLabel: string;
  readonly branchName: string;
  /**
   * Null when there is no quote to show; the fee box is then left out and the confirm button keeps
   * its ordinary label.
   */
  readonly quote: CustomerCancellationQuote | null;
  readonly bookedPriceRials: string | null;
  /**
   * Decimal text. '0' differs from null: it still names a wallet refund, of zero, while null
   * switches the body to the general text.
   */
  readonly refundRials: string | null;
  /** A fee is due but its amount could not be read: the dialog warns of it instead of naming a refund. */
  readonly feeUnknown: boolean;
}

/**
 * The label that mentions the fee is used when the quote has an amount that is not forgiven. A
 * forgiven fee costs the customer nothing, so it gets the same label as no fee at all.
 */
export function cancelDialogConfirmLabel(l10n: KaveroLocalizations, quote: CustomerCancellationQuote | null): string {
  return quote !== null && quote.feeAmountRials !== null && !quote.forgiven ? l10n.cancelFeeDialogConfirm : l10n.cancellationConfirmAction;
}

/**
 * Asks for the decision and reports it: true to cancel, false to keep the visit. It sends no
 * cancellation itself.
 */
export function CancelDialog({ inputs, onDone }: { readonly inputs: CancelDialogInputs; readonly onDone: CloseEntry<boolean> }) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const { quote } = inputs;
  // Gathers the nullable parts of the quote into one value, so a single null test below covers
  // them all. Amount and percent must both be present, because the box prints the one and its
  // explanation uses the other. An amount of 0n is not null and still counts as a fee.
  const fee = quote !== null && quote.feeAmountRials !== null && quote.percent !== null ? { amount: quote.feeAmountRials, percent: quote.percent, forgiven: quote.forgiven } : null;
  const percent = fee === null ? '' : PersianNumberFormatter.digits(fee.percent);
  let why: string | null = null;
  // Forgiveness is tested first, since that text replaces the explanation of the percentage. Next
  // comes the fuller text naming the booked price, and the short one serves when no price is
  // known.
  if (fee !== null) {
    if (fee.forgiven) why = l10n.cancelFeeDialogForgiven;
    else if (inputs.bookedPriceRials !== null) why = l10n.cancelFeeDialogWhy(percent, PersianPriceFormatter.tomansFromRials(inputs.bookedPriceRials), inputs.branchName);
    else why = l10n.cancelFeeDialogWhyShort(percent, inputs.branchName);
  }
  // Chosen apart from the fee, so a fee box and a wallet refund can stand together: 500000 kept
  // and 2000000 returned from a price of 2500000.
  const body = inputs.refundRials !== null ? l10n.paymentCancelToWallet(PersianPriceFormatter.tomansFromRials(inputs.refundRials)) : l10n.visitCancelBody(inputs.branchName);
  // A forgiven fee keeps its amount on display, struck through, so the customer sees what was let
  // go. The feeUnknown warning requires fee to be null, so it cannot appear beside a box that
  // already names the sum.
  return (
    <Box data-testid="customer-appointment-cancel-dialog" sx={{ p: '22px', maxWidth: CANCEL_DIALOG_MAX_WIDTH, boxSizing: 'border-box', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <KaveroTile icon={<EventBusyOutlined />} tone="red" size={44} />
      <Typography variant="titleLarge" component="h2" id="customer-appointment-cancel-title" sx={{ m: 0, fontWeight: 800, color: brand.ink }}>
        {l10n.visitCancelTitle(inputs.whenLabel)}
      </Typography>
      {fee !== null && (
        <Box data-testid="customer-appointment-cancel-fee" sx={{ borderRadius: '14px', p: '12px', bgcolor: brand.dangerMist, color: brand.ink }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
            <Typography variant="titleSmall" component="span" sx={{ fontWeight: 700 }}>
              {fee.forgiven ? l10n.cancelFeeDialogForgivenTitle : l10n.cancelFeeDialogTitle}
            </Typography>
            <Typography variant="titleSmall" component="span" sx={{ fontWeight: 800, textDecoration: fee.forgiven ? 'line-through' : 'none' }}>
              {l10n.cancelFeeDialogAmount(PersianPriceFormatter.tomansFromRials(fee.amount.toString()))}
            </Typography>
          </Box>
          <Typography variant="bodySmall" component="p" sx={{ m: 0, mt: '6px' }}>
            {why}
          </Typography>
        </Box>
      )}
      {inputs.feeUnknown && fee === null && (
        <Typography variant="bodyMedium" component="p" data-testid="customer-appointment-cancel-fee-warning" sx={{ m: 0, color: brand.danger, fontWeight: 700 }}>
          {l10n.cancelFeeNowCosts}
        </Typography>
      )}
      <Typography variant="bodyMedium" component="p" data-testid="customer-appointment-cancel-body" sx={{ m: 0, color: brand.inkMuted }}>
        {body}
      </Typography>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Button variant="outlined" size="large" data-testid="customer-appointment-cancel-keep" onClick={() => onDone(false)} sx={{ flex: 1, minHeight: 48 }}>
          {l10n.visitCancelKeep}
        </Button>
        <Button variant="contained" color="error" size="large" data-testid="customer-appointment-cancel-confirm" onClick={() => onDone(true)} sx={{ flex: 1, minHeight: 48 }}>
          {cancelDialogConfirmLabel(l10n, quote)}
        </Button>
      </Box>
    </Box>
  );
}
