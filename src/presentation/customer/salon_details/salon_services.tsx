// The salon's services as a single-choice list, and the bottom dock that shows the choice and continues to booking.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import { keyframes } from '@emotion/react';
import type { SalonDetails, SalonServiceDetails } from '@/domain/customer/salon_details';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { PersianPriceFormatter, TOMAN_SUFFIX } from '@/presentation/localization/persian_price_formatter';
import { KaveroDock } from '@/presentation/shared/kavero_design/kavero_dock';
import { KaveroGroup } from '@/presentation/shared/kavero_design/kavero_group';
import { KaveroJoinedLine, joinedText } from '@/presentation/shared/kavero_design/kavero_joined_line';
import { KaveroRadioDot } from '@/presentation/shared/kavero_design/kavero_radio_dot';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import { useMediaSettings } from '@/presentation/shared/media_settings';
import { ratingPhrase } from '@/presentation/shared/rating_phrase';
import { KaveroSectionTitle } from '@/presentation/shared/kavero_design/titles';
import { withAlpha } from '@/presentation/theme/kavero_color';
import { KAVERO_CURVES, KaveroPressable, cssCurve, useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';

/** The title of the empty services panel, one of the program's own texts. */
export const NO_SERVICES_TITLE = 'خدمت فعالی موجود نیست';

/**
 * The Persian comma with a space, for the spoken label of a row; the drawn detail line is joined
 * separately.
 */
const LABEL_JOINER = '، ';

/**
 * Both the spoken label and the detail line take the duration from here, so the two can't
 * disagree. The minutes are turned into Persian digits before they enter the localized phrase, as
 * 45 becomes "۴۵".
 */
export function serviceDurationText(l10n: KaveroLocalizations, service: SalonServiceDetails): string {
  return l10n.salonServiceDuration(PersianNumberFormatter.digits(service.durationMinutes));
}

/** The price in tomans or rials with its unit; "from" the minimum when prices vary. */
export function servicePriceText(l10n: KaveroLocalizations, service: SalonServiceDetails): string {
  // Prices can vary with only a maximum given, so the minimum may be missing and the base price
  // stands in for it. With a base of 250000 and a minimum of 200000 rials, this reads "from"
  // 20,000 tomans.
  if (service.pricesVary) return l10n.salonServiceFromPrice(PersianPriceFormatter.tomansFromRials(service.minPriceRials ?? service.priceRials));
  return PersianPriceFormatter.tomansFromRials(service.priceRials);
}

/** The grouped number alone for tomans; an amount in rials keeps its unit. */
export function priceNumber(rials: string): string {
  const text = PersianPriceFormatter.tomansFromRials(rials);
  // The check must come before the cut: "۱۵ ریال" doesn't end in the toman suffix, and slicing it
  // anyway would eat into the number or its unit.
  return text.endsWith(TOMAN_SUFFIX) ? text.slice(0, -TOMAN_SUFFIX.length) : text;
}

/** The price at the end of a service row. */
export function serviceRowPrice(l10n: KaveroLocalizations, service: SalonServiceDetails): string {
  // The unit is taken off before the amount enters the "from" phrase. Afterwards the suffix might
  // no longer be at the end of the text, and priceNumber would leave it in place.
  if (service.pricesVary) return l10n.salonServiceFromPrice(priceNumber(service.minPriceRials ?? service.priceRials));
  return priceNumber(service.priceRials);
}

/** Duration, "prices vary", the rating phrase and the description, as they apply. */
export function serviceDetailLine(l10n: KaveroLocalizations, service: SalonServiceDetails, showRating: boolean): string {
  // Joins the same parts that a row draws, so this plain text and the drawn line stay in step as
  // long as both go through serviceDetailParts.
  return joinedText(serviceDetailParts(l10n, service, showRating));
}

/** The parts of the detail line, for a drawn joined line. */
export function serviceDetailParts(l10n: KaveroLocalizations, service: SalonServiceDetails, showRating: boolean): string[] {
  // The duration is unconditional, so the list has at least one part. The pushes below set the
  // order in which the parts are shown.
  const parts = [serviceDurationText(l10n, service)];
  if (service.pricesVary) parts.push(l10n.salonServicePriceVaries);
  // The service's own rating count isn't looked at here; the caller decides whether the phrase is
  // wanted at all.
  if (showRating) parts.push(ratingPhrase(l10n, service.rating));
  // A missing description and one made only of spaces both end up as the empty string and add no
  // part, which avoids a separator with nothing after it.
  const description = service.description?.trim() ?? '';
  if (description !== '') parts.push(description);
  return parts;
}

/**
 * The row keeps no state of its own: selection and rating visibility are decided in
 * ServicesSection, and a tap is only passed up.
 */
interface ServiceRowProps {
  service: SalonServiceDetails;
  showRating: boolean;
  selected: boolean;
  onTap: () => void;
}

/**
 * ButtonBase on a div brings focus and the Enter and Space keys, while the explicit role makes the
 * row a radio instead of a button. The radio needs the radiogroup that ServicesSection draws
 * around the rows.
 */
function ServiceRow({ service, showRating, selected, onTap }: ServiceRowProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const motion = useKaveroMotion();
  // This label replaces the row's inner text for screen readers, so rating and description aren't
  // spoken. It uses servicePriceText rather than the row price, because a bare "۲۵۰٬۰۰۰" would be
  // heard without its unit.
  const label = [service.name, serviceDurationText(l10n, service), servicePriceText(l10n, service)].join(LABEL_JOINER);
  return (
    <ButtonBase
      component="div"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      data-testid={`salon-service-${service.serviceId}`}
      data-selected={selected ? 'true' : undefined}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        minHeight: 60,
        boxSizing: 'border-box',
        padding: '12px 16px',
        textAlign: 'start',
        justifyContent: 'flex-start',
        font: 'inherit',
        color: 'inherit',
        backgroundColor: selected ? withAlpha(brand.pine, 0.08) : 'transparent',
        transition: `background-color ${motion.of(240)}ms ${cssCurve(KAVERO_CURVES.standard)}`,
        '&.Mui-focusVisible': { outline: `2px solid ${brand.pine}`, outlineOffset: '-2px' },
      }}
    >
      <KaveroRadioDot selected={selected} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography variant="titleMedium" component="div" sx={{ m: 0 }}>
          {service.name}
        </Typography>
        <Typography variant="bodySmall" component="div" sx={{ m: 0, mt: '2px', color: brand.inkMuted }}>
          <KaveroJoinedLine parts={serviceDetailParts(l10n, service, showRating)} />
        </Typography>
      </Box>
      <Typography
        variant="titleSmall"
        component="div"
        data-testid={`salon-service-price-${service.serviceId}`}
        sx={{ m: 0, flex: 'none', fontWeight: 800, whiteSpace: 'nowrap' }}
      >
        {serviceRowPrice(l10n, service)}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The selection belongs to the parent. With a null id, or one that matches no service, no row is
 * checked.
 */
export interface ServicesSectionProps {
  details: SalonDetails;
  selectedServiceId: string | null;
  onPick: (service: SalonServiceDetails) => void;
  /** Draws only the first this many rows (those that can be in view), for a first render; all when absent. */
  drawn?: number;
}

export function ServicesSection({ details, selectedServiceId, onPick, drawn }: ServicesSectionProps) {
  const l10n = useL10n();
  // One rating of the salon is enough to show the phrase on all rows; with none, even a service
  // that has ratings of its own goes without.
  const showRating = details.rating.count >= 1;
  // Compared with undefined rather than tested for truth, so a drawn of 0 means no rows instead of
  // all. A number above the length is harmless to slice. The empty panel below depends on the full
  // list, so a short first render can't be mistaken for a salon without services.
  const services = drawn === undefined ? details.services : details.services.slice(0, drawn);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <KaveroSectionTitle title={l10n.salonServicesTitle} />
      {details.services.length === 0 ? (
        <KaveroStatePanel
          testKey="salon-services-empty"
          title={NO_SERVICES_TITLE}
          body={l10n.salonServicesEmpty}
          icon={<ContentCutRounded />}
          tone="neutral"
        />
      ) : (
        <Box role="radiogroup" aria-label={l10n.salonServicesTitle}>
          <KaveroGroup style="paper" testKey="salon-services">
            {services.map((service) => (
              <ServiceRow
                key={service.serviceId}
                service={service}
                showRating={showRating}
                selected={service.serviceId === selectedServiceId}
                onTap={() => onPick(service)}
              />
            ))}
          </KaveroGroup>
        </Box>
      )}
    </Box>
  );
}

/**
 * The percentage refers to the summary's own height, so the slide grows with larger text instead
 * of needing a distance in pixels.
 */
const summaryIn = keyframes`
  from { opacity: 0; transform: translateY(30%); }
  to { opacity: 1; transform: none; }
`;

/** Whether the dock stacks its summary above the button: a 14-point text grows past 20 points. */
export function dockStacks(textScale: number): boolean {
  // The comparison is strict, so a text of exactly 20 points still stays beside the button. The
  // switch comes at a scale of about 1.43.
  return 14 * textScale > 20;
}

export interface ServiceDockProps {
  service: SalonServiceDetails | null;
  /** None disables the continue button. */
  onContinue?: (() => void) | null;
}

/**
 * Builds the summary and the button once, then places them in a column or a row depending on the
 * text scale. The two props are independent: a chosen service without a callback shows its price
 * next to a disabled button.
 */
export function ServiceDock({ service, onContinue }: ServiceDockProps) {
  const l10n = useL10n();
  const media = useMediaSettings();
  const motion = useKaveroMotion();
  const stacked = dockStacks(media.textScale);
  // A null callback and an omitted one both count as disabled.
  const enabled = typeof onContinue === 'function';
  // The state without a service has a key of its own, so going from the prompt to a first pick is
  // also a change and slides in.
  const summaryKey = service?.serviceId ?? 'none';
  // The first summary is simply there; only a changed selection slides in.
  const [firstKey] = useState(summaryKey);
  // Goes from false to true once and is never reset; otherwise returning to the first service
  // would appear without a slide.
  const [changed, setChanged] = useState(false);
  // Set during render, not in an effect, so React renders again at once and the new summary mounts
  // with its animation already on. The test of "changed" stops this from repeating without end.
  if (!changed && summaryKey !== firstKey) setChanged(true);
  // Zero means no animation: the first summary gets it, and so does a later one when motion.of
  // returns zero.
  const duration = changed ? motion.of(240) : 0;

  // The key ties the element to the selection. A CSS animation starts when its element is mounted,
  // so without a new key a second change would only swap the text in place. The minimum height of
  // 48 equals the button's, and is dropped when stacked.
  const summary = (
    <Box
      key={summaryKey}
      data-testid="salon-details-dock-summary"
      sx={{
        minWidth: 0,
        minHeight: stacked ? undefined : 48,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
        animation: duration > 0 ? `${summaryIn} ${duration}ms ${cssCurve(KAVERO_CURVES.standard)} both` : 'none',
      }}
    >
      {service === null ? (
        <Typography
          variant="bodyMedium"
          component="p"
          sx={{ m: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {l10n.salonPickService}
        </Typography>
      ) : (
        <>
          <Typography variant="bodyMedium" component="p" noWrap sx={{ m: 0, maxWidth: '100%' }}>
            {service.name}
          </Typography>
          <Typography component="p" data-testid="salon-details-dock-price" sx={{ m: 0, fontWeight: 800, fontSize: 17, lineHeight: 1.4 }}>
            {servicePriceText(l10n, service)}
          </Typography>
        </>
      )}
    </Box>
  );

  // The wrapper and the button get the same enabled state, so the press effect can't outlive the
  // action. The arrow function calls onContinue without arguments, which keeps the click event
  // from the caller.
  const button = (
    <KaveroPressable enabled={enabled} style={{ display: 'flex' }}>
      <Button
        variant="contained"
        data-testid="salon-details-continue"
        disabled={!enabled}
        onClick={enabled ? () => onContinue() : undefined}
        sx={{ width: '100%', minHeight: 48, whiteSpace: 'nowrap' }}
      >
        {l10n.salonSelectBarberAction}
      </Button>
    </KaveroPressable>
  );

  // Side by side, the widths share what the gap leaves in the ratio 2 to 3: at the full 720, 706
  // is split into about 282 for the summary and 424 for the button. The zero minimum width lets a
  // long service name be cut with an ellipsis instead of pushing the button out.
  return (
    <KaveroDock testKey="salon-details-dock">
      <Box
        sx={{
          width: '100%',
          maxWidth: 720,
          marginInline: 'auto',
          display: 'flex',
          overflow: 'hidden',
          ...(stacked
            ? { flexDirection: 'column', alignItems: 'stretch', gap: '10px' }
            : { flexDirection: 'row', alignItems: 'center', gap: '14px' }),
        }}
      >
        <Box sx={stacked ? {} : { flex: '2 1 0', minWidth: 0 }}>{summary}</Box>
        <Box sx={stacked ? {} : { flex: '3 1 0', minWidth: 0 }}>{button}</Box>
      </Box>
    </KaveroDock>
  );
}
