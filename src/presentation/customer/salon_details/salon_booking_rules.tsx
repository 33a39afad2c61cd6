// What the customer should know before booking (hours, confirmation, online payment, cancellation and its fees), and
// the few newest reviews that come with the details.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import type { SalonDetails } from '@/domain/customer/salon_details';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { CancellationFeeStrip } from '@/presentation/shared/cancellation_fee_strip';
import { CancellationFeeCopy } from '@/presentation/shared/cancellation_fee_wording';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroGroup } from '@/presentation/shared/kavero_design/kavero_group';
import { KaveroRow } from '@/presentation/shared/kavero_design/kavero_row';
import { KaveroTile } from '@/presentation/shared/kavero_design/kavero_tile';
import { ReviewTile } from '@/presentation/shared/review_widgets';
import { KaveroSectionTitle } from '@/presentation/shared/kavero_design/titles';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { OpeningHoursPanel } from './salon_opening_hours';

/**
 * Called below as a plain function, without its class as the receiver.
 */
const digits = PersianNumberFormatter.digits;

/** A positive cut-off in whole days, else whole hours, else minutes: 2880 is 2 days, 1500 is 25 hours. */
export function cutoffLabel(l10n: KaveroLocalizations, minutes: number): string {
  // Days must be tried before hours, because a multiple of 1440 is also a multiple of 60: swapped,
  // 2880 would read as 48 hours. Zero would pass this test too and read as 0 days, so AboutSection
  // handles 0 before it calls here.
  if (minutes % 1440 === 0) return l10n.durationDays(digits(minutes / 1440));
  if (minutes % 60 === 0) return l10n.durationHours(digits(minutes / 60));
  return l10n.durationMinutes(digits(minutes));
}

/** Fees are shown only for a salon that charges them and takes online payment. */
export function showsCancellationFees(details: Pick<SalonDetails, 'cancellationFees' | 'onlinePayment'>): boolean {
  // Both conditions count: a salon whose policy charges fees but which has no online payment gets
  // the plain cancellation row in AboutSection instead of the fee card.
  return details.cancellationFees.chargesFees && details.onlinePayment.available;
}

/**
 * A fixed vertical space. The flex setting keeps the column from shrinking it, and it is hidden
 * from assistive technology because it carries no content.
 */
const gap = (px: number) => <Box aria-hidden="true" sx={{ height: px, flex: 'none' }} />;

/**
 * Builds the rules from top to bottom out of the details alone. The confirmation row is drawn in
 * one of two forms, while hours, payment and cancellation appear when the salon has something to
 * say about them. Cancellation takes one of two shapes, a row inside the group or a fee card below
 * it, and the two exclude each other.
 */
export function AboutSection({ details }: { details: SalonDetails }) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  // Read in two places below, once negated, so a salon does not get both the cancellation row and
  // the fee card.
  const fees = showsCancellationFees(details);
  // Null means there is no cut-off to state and hides the row; 0 means cancelling at any time and
  // keeps it. A plain truth test would merge the two. The fee sentence needs a number, so there
  // null counts as 0.
  const cutoff = details.cancellationCutoffMins;
  // The required flag is read only once payment is available, so a salon marked required but not
  // available shows no payment row.
  const payment = details.onlinePayment;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="salon-details-rules">
      {details.openingHours.length > 0 && (
        <>
          <KaveroSectionTitle title={l10n.salonHoursTitle} />
          {gap(10)}
          <OpeningHoursPanel details={details} />
          {gap(22)}
        </>
      )}
      <KaveroSectionTitle title={l10n.salonBeforeBookingTitle} />
      {gap(10)}
      <KaveroGroup style="paper">
        {details.requiresConfirmation ? (
          <KaveroRow
            testKey="salon-confirmation-rule"
            leading={<KaveroTile tone="brass" size={40} icon={<HourglassTopRounded />} />}
            title={l10n.salonApprovalTitle}
            subtitle={l10n.salonRequiresConfirmation}
          />
        ) : (
          <KaveroRow
            testKey="salon-confirmation-rule"
            leading={<KaveroTile tone="pine" size={40} icon={<BoltRounded />} />}
            title={l10n.salonInstantTitle}
            subtitle={l10n.salonInstantConfirmation}
          />
        )}
        {payment.available && (
          <KaveroRow
            testKey="salon-payment-rule"
            leading={<KaveroTile tone="pine" size={40} icon={<CreditCardRounded />} />}
            title={payment.required ? l10n.salonPaymentRequiredTitle : l10n.salonPaymentOptionalTitle}
            subtitle={payment.required ? l10n.salonPaymentRequiredBody : l10n.salonPaymentOptionalBody}
          />
        )}
        {cutoff !== null && !fees && (
          <KaveroRow
            testKey="salon-cancellation-rule"
            leading={<KaveroTile tone="muted" size={40} icon={<EventBusyRounded />} />}
            title={l10n.salonCancellationTitle}
            subtitle={cutoff === 0 ? l10n.salonCancellationAnytime : l10n.salonCancellationCutoff(cutoffLabel(l10n, cutoff))}
          />
        )}
      </KaveroGroup>
      {fees && (
        <>
          {gap(22)}
          <KaveroSectionTitle title={l10n.cancelFeesSalonSection} />
          {gap(10)}
          <KaveroCard style="paper" testKey="salon-cancellation-fees">
            <CancellationFeeStrip policy={details.cancellationFees} showAxis />
            <Typography variant="bodyMedium" component="p" sx={{ m: 0, mt: '12px' }}>
              {CancellationFeeCopy.sentence(l10n, details.cancellationFees, cutoff ?? 0)}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ m: 0, mt: '8px', color: brand.inkMuted }}>
              {l10n.cancelFeeGrace}
            </Typography>
          </KaveroCard>
        </>
      )}
    </Box>
  );
}

export interface LatestReviewsProps {
  /**
   * The panel takes the reviews, the total count for the button and the staff-rating switch from
   * here.
   */
  details: SalonDetails;
  /**
   * Null or left out, the see-all button is not drawn, while the reviews stay.
   */
  onOpenReviews?: (() => void) | null;
}

/**
 * Lists the reviews that came with the details and does not sort or cut them. The button shows the
 * salon's total count, which can be larger than the list: two reviews listed under a rating count
 * of 12 still read 12. Each tile is keyed by its review id, so ids must be unique within the list.
 */
export function LatestReviews({ details, onOpenReviews }: LatestReviewsProps) {
  const l10n = useL10n();
  // This return comes after useL10n so that the hook runs on every render, whether or not there
  // are reviews. SalonContent makes the same length check itself, because it also has to leave out
  // the space above.
  if (details.latestReviews.length === 0) return null;
  return (
    <Box data-testid="salon-details-reviews" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <KaveroSectionTitle title={l10n.salonReviewsTitle} />
        </Box>
        {onOpenReviews && (
          <Button variant="text" data-testid="salon-details-reviews-all" onClick={onOpenReviews} sx={{ flex: 'none' }}>
            {l10n.salonReviewsSeeAll(digits(details.rating.count))}
          </Button>
        )}
      </Box>
      <KaveroGroup style="paper">
        {details.latestReviews.map((review) => (
          <ReviewTile key={review.id} review={review} showStaff={details.showStaffRatings} testKey={`salon-latest-review-${review.id}`} />
        ))}
      </KaveroGroup>
    </Box>
  );
}
