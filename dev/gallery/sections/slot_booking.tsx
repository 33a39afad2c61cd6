// Slot booking: the body (day strip, bands, note) over the dock with its payment choice, at phone and wide widths,
// plus the loading skeleton and the dock's other states. A fixed sample week, so every render looks the same.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CustomerBookingSlot, type CustomerPaymentMethod } from '@/domain/customer/customer_booking';
import { CancellationFeePolicy, CancellationFeeStep } from '@/domain/shared/cancellation_fees';
import { IRAN_OFFSET_MINUTES, parseIsoDateTime, utcMillis } from '@/domain/shared/iso_date_time';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianPriceFormatter } from '@/presentation/localization/persian_price_formatter';
import { BookingContent, BookingSkeleton, soonestSlot } from '@/presentation/customer/slot_booking_page/booking_content';
import { BookingDock, feeLine, insideCutoff, paymentChoiceFor, walletPart } from '@/presentation/customer/slot_booking_page/booking_dock';
import { MediaSettingsProvider, useMediaSettings } from '@/presentation/shared/media_settings';

export const title = 'Slot booking: day strip, slot bands, note, dock and payment choice';

/**
 * Builds a slot from a Tehran wall-clock time. The local fields are first read as if they were UTC
 * and the offset is then taken off: 10:30 becomes 07:00 UTC with an offset of 210 minutes. The
 * slot keeps both the instant and the local fields, the latter for grouping by day.
 */
function slotAt(local: string): CustomerBookingSlot {
  // The samples stop at minutes, so seconds are added before parsing. The non-null assertion holds
  // only while each sample is a well-formed date and time.
  const parsed = parseIsoDateTime(`${local}:00`)!;
  return new CustomerBookingSlot(new Date(utcMillis(parsed.local) - IRAN_OFFSET_MINUTES * 60_000), parsed.local);
}

/**
 * Calendar days are represented as midnight UTC. dayOf builds its dates the same way, and the
 * comparison in slotsOn depends on that.
 */
const day = (text: string) => new Date(`${text}T00:00:00Z`);
const TODAY = day('2025-03-18');
/**
 * Fixed, so that the fee line and the cut-off do not depend on when the gallery is opened. The
 * first slot, at 10:30, is 90 minutes later, within the 180-minute cut-off that Screen passes.
 */
const NOW = new Date('2025-03-18T05:30:00Z'); // 09:00 in Tehran
/**
 * In ascending order, with 11:59 and 12:00 on either side of noon. DockStates takes the first
 * entry as its late slot, so a new earliest entry changes those frames too.
 */
const SLOTS = [
  '2025-03-18T10:30',
  '2025-03-18T11:59',
  '2025-03-18T12:00',
  '2025-03-18T15:30',
  '2025-03-18T16:00',
  '2025-03-18T19:15',
  '2025-03-19T09:00',
  '2025-03-19T17:45',
  '2025-03-22T13:00',
  '2025-03-23T10:00',
  '2025-03-23T18:30',
].map(slotAt);
/**
 * The 20th and 21st have no slots, so the day strip also shows days for which hasSlotsOn is false.
 */
const DAYS = ['2025-03-18', '2025-03-19', '2025-03-20', '2025-03-21', '2025-03-22', '2025-03-23'].map(day);
/**
 * Uses the local fields and not the instant: a slot at 02:00 in Tehran falls on the previous day
 * in UTC. Date.UTC counts months from zero, hence the minus one.
 */
const dayOf = (s: CustomerBookingSlot) => new Date(Date.UTC(s.startsAtLocal.year, s.startsAtLocal.month - 1, s.startsAtLocal.day));
/**
 * Compares milliseconds, because two Date objects for the same day are never equal by identity.
 */
const slotsOn = (d: Date) => SLOTS.filter((s) => dayOf(s).getTime() === d.getTime());
/**
 * In rials, as a string. Ten rials make one toman, so this is the 250,000 tomans written out in
 * the labels of DockStates.
 */
const PRICE = '2500000';
const POLICY = new CancellationFeePolicy('standard', [new CancellationFeeStep(1440, 30), new CancellationFeeStep(120, 60)], 100, false);

/**
 * Owns the selection, note and payment method for both halves: the content reports choices through
 * the setters and the dock is worked out again from the same state on the next render. Each Screen
 * has its own state, so the two widths can be operated separately.
 */
function Screen({ width, spendable }: { width: number; spendable: bigint | null }) {
  const l10n = useL10n();
  // Only the width is replaced below. The height is passed on from the surrounding settings, so
  // the content lays itself out for the given width whatever the real window is.
  const media = useMediaSettings();
  const [selectedDay, setSelectedDay] = useState<Date | null>(TODAY);
  const [selectedSlot, setSelectedSlot] = useState<CustomerBookingSlot | null>(null);
  const [note, setNote] = useState('');
  const [method, setMethod] = useState<CustomerPaymentMethod>('online');
  // Nothing sets this back to false, so after one press the load-more control stays in its loading
  // state for viewing.
  const [loadingMore, setLoadingMore] = useState(false);
  // The narrow screen has 1,000,000 to spend against a price of 2,500,000, the wide one 9,000,000,
  // so one balance falls short and the other exceeds the price.
  const part = walletPart(spendable, PRICE);
  // Computed before the dock because it is used twice: shown as the fee line and passed to
  // insideCutoff, which decides on the late warning. Both get the same NOW and must keep doing so
  // to agree with each other.
  const fee = feeLine(l10n, { slot: selectedSlot, cancellationFees: POLICY, priceRials: PRICE, paymentMethod: method, onlinePaymentAllowed: true, now: NOW });
  return (
    <Box sx={{ overflowX: 'auto', pb: 1 }}>
      <Typography variant="labelMedium" component="p" sx={{ mb: 0.5 }}>
        {width} px
      </Typography>
      <Box sx={{ width, border: '1px solid', borderColor: 'divider', borderRadius: 2, overflow: 'hidden', bgcolor: 'background.default' }}>
        <MediaSettingsProvider overrides={{ width, height: media.height }}>
          <BookingContent
            days={DAYS}
            hasSlotsOn={(d) => slotsOn(d).length > 0}
            selectedDay={selectedDay}
            daySlots={selectedDay === null ? [] : slotsOn(selectedDay)}
            soonestSlot={soonestSlot(SLOTS)}
            selectedSlot={selectedSlot}
            submitting={false}
            today={TODAY}
            onSelectDay={setSelectedDay}
            onSelectSlot={setSelectedSlot}
            hasLaterSlots
            loadingMore={loadingMore}
            onLoadMore={() => setLoadingMore(true)}
            note={note}
            noteEnabled
            onNoteChange={setNote}
          />
          <BookingDock
            slot={selectedSlot}
            priceLabel={PersianPriceFormatter.tomansFromRials(PRICE)}
            lateWarning={insideCutoff({ slot: selectedSlot, feeLine: fee, cancellationCutoffMins: 180, requiresConfirmation: false, now: NOW })}
            feeLine={fee}
            submitting={false}
            onConfirm={selectedSlot === null ? null : () => undefined}
            paymentChoice={paymentChoiceFor({
              onlinePaymentAllowed: true,
              onlinePaymentRequired: false,
              paymentMethod: method,
              paymentNotice: false,
              busy: false,
              onChange: setMethod,
              walletPart: part,
              priceRials: PRICE,
            })}
          />
        </MediaSettingsProvider>
      </Box>
    </Box>
  );
}

function Frame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ width: 390, maxWidth: '100%' }}>
      <Typography variant="labelMedium" component="p" sx={{ mb: 0.5 }}>
        {label}
      </Typography>
      <Box sx={{ border: '1px solid', borderColor: 'divider', borderRadius: 2, overflow: 'hidden', bgcolor: 'background.default' }}>{children}</Box>
    </Box>
  );
}

/**
 * The props are written by hand instead of going through paymentChoiceFor, so combinations that
 * Screen does not reach can be shown. In the submitting frame the wallet part equals PRICE,
 * leaving nothing to pay online; in the frame without a slot it is zero.
 */
function DockStates() {
  const late = SLOTS[0]!;
  return (
    <>
      <Frame label="at the shop, inside the cut-off">
        <BookingDock slot={late} priceLabel="۲۵۰٬۰۰۰ تومان" lateWarning feeLine={null} submitting={false} onConfirm={() => undefined} paymentChoice={null} />
      </Frame>
      <Frame label="submitting, wallet covers, online required">
        <BookingDock
          slot={late}
          priceLabel="۲۵۰٬۰۰۰ تومان"
          lateWarning={false}
          feeLine={null}
          submitting
          onConfirm={null}
          paymentChoice={{ method: 'online', atShopAllowed: false, notice: true, enabled: false, onlineShown: true, onChange: null, walletPart: 2500000n, priceRials: PRICE }}
        />
      </Frame>
      <Frame label="online payment gone, no slot">
        <BookingDock
          slot={null}
          priceLabel="۲۵۰٬۰۰۰ تومان"
          lateWarning={false}
          feeLine={null}
          submitting={false}
          onConfirm={null}
          paymentChoice={{ method: 'atShop', atShopAllowed: true, notice: true, enabled: false, onlineShown: false, onChange: null, walletPart: 0n, priceRials: PRICE }}
        />
      </Frame>
      <Frame label="loading">
        <BookingSkeleton />
      </Frame>
    </>
  );
}

/**
 * The wide screen keeps its 960 pixels in a narrower gallery, because the outer box of Screen
 * scrolls sideways.
 */
export default function SlotBookingSection() {
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      <Screen width={390} spendable={1000000n} />
      <Screen width={960} spendable={9000000n} />
      <DockStates />
    </Box>
  );
}
