// The ticket that ends a booking: whether the salon has confirmed, the day and time in large type, what was booked,
// and directions and a call. It shows only texts its caller prepared; it reads no repository.
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import NavigationRounded from '@mui/icons-material/NavigationRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { keyframes } from '@emotion/react';
import { useTheme } from '@mui/material/styles';
import { buildCustomerDirectionsUri } from '@/domain/customer/customer_directions_launcher';
import type { PlainDate } from '@/domain/shared/iso_date_time';
import { useNavigator } from '@/presentation/navigation/navigator';
import { telUri } from '@/presentation/customer/salon_details/tel_uri';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianDateFormatter } from '@/presentation/localization/persian_date_formatter';
import { KaveroDock } from '@/presentation/shared/kavero_design/kavero_dock';
import { KaveroPill } from '@/presentation/shared/kavero_design/kavero_pill';
import { KaveroTicket } from '@/presentation/shared/kavero_design/kavero_ticket';
import type { LinkOpener } from '@/presentation/shared/link_openers';
import { useRouteInfo } from '@/presentation/shared/route_info';
import { KaveroEntrance, useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';

/**
 * Caps both the scrolling column and the button in the dock, so the two keep the same maximum
 * width on a wide screen.
 */
export const TICKET_MAX_WIDTH = 520;
export const BADGE_POP_MS = 520;
/**
 * The size the badge starts from, as a share of its full size; the easing below is applied to the
 * distance from here to 1.
 */
export const BADGE_START_SCALE = 0.4;
const BADGE_SIZE = 88;
const FACT_GAP = 14;
export const TICKET_SNACK_KEY = 'booking-ticket-snack';

/** Weekday, a space, and the Solar Hijri day and month of the visit's day, read from the fields as given. */
export function bookingDayLabel(day: PlainDate): string {
  // For 21 March 2025 this gives the Persian for Friday, then 1 Farvardin. No current date is
  // consulted, so a visit today or tomorrow still reads as a weekday and a date.
  return `${PersianDateFormatter.weekday(day)} ${PersianDateFormatter.dayMonth(day)}`;
}

/**
 * The caller's input, where the deadline and the phone may be left out. The class below turns a
 * missing value into null, so the page has one form of absence to test for.
 */
export interface BookingTicketDetailsFields {
  readonly pending: boolean;
  readonly salonName: string;
  readonly dayLabel: string;
  readonly timeLabel: string;
  readonly serviceName: string;
  readonly barberLabel: string;
  readonly priceLabel: string;
  readonly durationLabel: string;
  /** Only for a pending, unpaid booking whose deadline is known. */
  readonly pendingDeadline?: string | null;
  /** None hides the call button. */
  readonly salonPhone?: string | null;
  readonly latitude: number;
  readonly longitude: number;
}

/** What the ticket shows, already formatted by the booking screen. */
export class BookingTicketDetails {
  readonly pending: boolean;
  readonly salonName: string;
  readonly dayLabel: string;
  readonly timeLabel: string;
  readonly serviceName: string;
  readonly barberLabel: string;
  readonly priceLabel: string;
  readonly durationLabel: string;
  readonly pendingDeadline: string | null;
  readonly salonPhone: string | null;
  readonly latitude: number;
  readonly longitude: number;

  constructor(fields: BookingTicketDetailsFields) {
    this.pending = fields.pending;
    this.salonName = fields.salonName;
    this.dayLabel = fields.dayLabel;
    this.timeLabel = fields.timeLabel;
    this.serviceName = fields.serviceName;
    this.barberLabel = fields.barberLabel;
    this.priceLabel = fields.priceLabel;
    this.durationLabel = fields.durationLabel;
    // Undefined becomes null here and for the phone. The page compares with !== null, so an
    // undefined that slipped through would count as a present deadline or phone number. An empty
    // string is not replaced, because ?? reacts only to null and undefined.
    this.pendingDeadline = fields.pendingDeadline ?? null;
    this.salonPhone = fields.salonPhone ?? null;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    // Must stay last, since assigning to a frozen object throws in module code. Every field is a
    // string, number, boolean or null, so this shallow freeze fixes the whole value.
    Object.freeze(this);
  }
}

export interface BookingTicketPageProps {
  readonly details: BookingTicketDetails;
  /** Opens directions and "tel" links in another application; resolves with whether it opened. */
  readonly openPublicLink: LinkOpener;
}

/** Elastic ease-out (period 0.4) sampled for CSS `linear()`: a cubic Bézier cannot overshoot and settle back. */
function elasticOutEasing(): string {
  // One full swing takes 0.4 of the duration. A quarter of it, 0.1, shifts the sine so that the
  // curve starts at 0: at t = 0 the sine is -1, and adding 1 cancels it.
  const period = 0.4;
  const points: string[] = [];
  // Forty steps give 41 points, 0.025 apart, because the loop includes both ends.
  const steps = 40;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    // The power of two shrinks the swing while the sine moves the value around 1. At t = 0.2 it is
    // 0.25 × 1 + 1 = 1.25, an overshoot; at t = 0.4 it is 0.0625 × -1 + 1 = 0.9375, a dip below.
    // The ends are set by hand: the formula would leave about 1.001 at t = 1, and the animation
    // has to finish exactly at full size.
    const value = t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
    points.push(value.toFixed(4));
  }
  // Points without percentages are spread evenly over the duration by CSS, which matches the equal
  // steps of the loop.
  return `linear(${points.join(', ')})`;
}

/**
 * Computed once when the module loads; the curve depends on no prop or theme value, so every badge
 * can share the string.
 */
const ELASTIC_OUT = elasticOutEasing();

/**
 * The easing is applied between these two scales and may pass beyond the second. At the curve
 * value 1.25 the badge stands at 0.4 + 0.6 × 1.25 = 1.15 of its size before it settles at 1.
 */
const badgePop = keyframes`
  from { transform: scale(${BADGE_START_SCALE}); }
  to { transform: scale(1); }
`;

/** The round badge: a clock on the accent colour while pending, a white check on the brand colour once confirmed. */
function TicketBadge({ pending }: { readonly pending: boolean }) {
  const brand = useKaveroBrand();
  // Under reduced motion the animation is left out altogether, so the badge is drawn at full size
  // from the first frame. The data-animated attribute is then undefined, which React omits from
  // the element instead of writing "false".
  const { reduced } = useKaveroMotion();
  return (
    <Box
      data-testid="booking-ticket-badge"
      data-badge={pending ? 'pending' : 'confirmed'}
      data-animated={reduced ? undefined : 'true'}
      aria-hidden
      sx={{
        width: BADGE_SIZE,
        height: BADGE_SIZE,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: pending ? brand.brass : brand.pine,
        color: pending ? brand.brassInk : '#ffffff',
        ...(reduced ? {} : { animation: `${badgePop} ${BADGE_POP_MS}ms ${ELASTIC_OUT} both` }),
      }}
    >
      {pending ? <ScheduleRounded sx={{ fontSize: 46 }} /> : <CheckRounded sx={{ fontSize: 50 }} />}
    </Box>
  );
}

export const _Badge = TicketBadge;

/**
 * One label above its value in the grid of facts. A minimum width of 0 lets the cell become
 * narrower than its content, and the wrap rule then breaks a long unspaced name instead of letting
 * it widen the column. The test key goes on the value alone, so a lookup by it reads no label
 * text.
 */
function Fact({ label, value, testKey }: { label: string; value: string; testKey?: string }) {
  const brand = useKaveroBrand();
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="labelSmall" component="p" sx={{ m: 0, color: brand.onNightMuted }}>
        {label}
      </Typography>
      <Typography variant="titleSmall" component="p" data-testid={testKey} sx={{ m: 0, mt: '2px', fontWeight: 700, color: brand.onNight, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The one place the ticket reaches the navigator: its message host. */
function useTicketMessage(): (message: string) => void {
  const navigator = useNavigator();
  // The message goes to the navigator's host and not into the ticket's own tree, so the page keeps
  // no state for it. The returned promise is dropped because nothing waits for the message to go
  // away.
  return (message) => void navigator.showSnackBar({ message, testKey: TICKET_SNACK_KEY });
}

/**
 * Lays out the prepared texts and connects three actions. Directions and call both pass through
 * open, which turns every failure of the link into a message, while the done button closes the
 * route. Nothing here changes the booking, and the details are used as given, without checks or
 * formatting.
 */
export function BookingTicketPage({ details, openPublicLink }: BookingTicketPageProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  // Decides the colours of the done button: in light mode it is painted in the brand's night
  // colours, in dark mode the contained button keeps what the theme gives it.
  const dark = useTheme().palette.mode === 'dark';
  // May be absent, so the done button calls close through ?. and does nothing when there is no
  // route. It passes no value, so whoever awaits the pushed ticket gets undefined.
  const route = useRouteInfo();
  const showMessage = useTicketMessage();
  // Opening a link is asynchronous and the customer can leave the ticket meanwhile. A ref is
  // enough to record that, since the flag is read only after the wait and must not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, not just through the initial value. In development,
    // React's Strict Mode runs the cleanup and then the effect once more; without this line the
    // flag would stay false and failure messages would never appear.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The link comes as a function so that it is built inside the try block. An error thrown while
  // building it is then handled like an opener that rejects, and the customer sees the failure
  // text in either case.
  const open = async (link: () => string, failure: string) => {
    let opened: boolean;
    try {
      opened = await openPublicLink(link());
    } catch {
      // A rejection and an answer of false mean the same to the customer: nothing opened. Folding
      // them together leaves one condition to test below.
      opened = false;
    }
    // A link that opened needs no message. One that failed after the page was left stays silent
    // too, because its text would otherwise appear over whatever screen came next.
    if (!opened && mounted.current) showMessage(failure);
  };
  // Coordinates 35.7 and 51.4 lead to a map search for that point. The promise can be dropped with
  // void because open already catches failures of the builder and the opener.
  const directions = () => void open(() => buildCustomerDirectionsUri(details.latitude, details.longitude), l10n.directionsUnavailable);
  const phone = details.salonPhone;
  const call = () => {
    // The call button is rendered only when there is a phone, so this check mainly narrows the
    // type for telUri, which needs a number to turn into a link.
    if (phone !== null) void open(() => telUri(phone), l10n.salonCallFailed);
  };

  // Three cases, tested in this order: a confirmed booking gets the reminder even if a deadline
  // was passed along; a pending one with a deadline names it; a pending one without it gets the
  // general pending text.
  const body = !details.pending
    ? l10n.ticketReminderBody
    : details.pendingDeadline !== null
      ? l10n.bookingPendingDeadline(details.pendingDeadline)
      : l10n.ticketPendingBody;

  // The page is a column as tall as its host. The upper part takes the free height and scrolls by
  // itself, for which its minimum height of 0 is needed; otherwise long content would stretch it
  // and push the dock with the done button out of view.
  return (
    <Box data-testid="booking-ticket-page" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, backgroundColor: brand.paper }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: 'env(safe-area-inset-top, 0px)' }}>
        <Box
          sx={{
            maxWidth: TICKET_MAX_WIDTH,
            mx: 'auto',
            boxSizing: 'border-box',
            px: '20px',
            pt: '32px',
            pb: '24px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: '16px',
          }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <TicketBadge pending={details.pending} />
          </Box>
          <Typography
            variant="headlineSmall"
            component="h1"
            aria-live="polite"
            data-testid="booking-receipt-title"
            sx={{ m: 0, textAlign: 'center', fontWeight: 800, color: brand.ink }}
          >
            {details.pending ? l10n.bookingPendingTitle : l10n.bookingSuccessTitle}
          </Typography>
          <Typography variant="bodySmall" component="p" data-testid="booking-receipt-body" sx={{ m: 0, mt: '-8px', textAlign: 'center', color: brand.inkMuted }}>
            {body}
          </Typography>
          <KaveroEntrance index={2}>
            <KaveroTicket
              testKey="booking-ticket"
              top={
                <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px', pb: '6px' }}>
                  <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.onNightMuted }}>
                    {details.salonName}
                  </Typography>
                  <Typography variant="headlineSmall" component="p" data-testid="booking-ticket-day" sx={{ m: 0, fontWeight: 900, color: brand.onNight }}>
                    {details.dayLabel}
                  </Typography>
                  <Typography
                    component="p"
                    data-testid="booking-ticket-time"
                    sx={{ m: 0, fontSize: 52, lineHeight: 1.1, fontWeight: 900, color: brand.brass }}
                  >
                    {details.timeLabel}
                  </Typography>
                  {details.pending && (
                    <KaveroPill label={l10n.ticketPendingPill} tone="brassSolid" icon={<HourglassTopRounded />} testKey="booking-ticket-pending-pill" />
                  )}
                </Box>
              }
              bottom={
                <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: `${FACT_GAP}px`, rowGap: `${FACT_GAP}px`, pt: '6px' }}>
                  <Fact label={l10n.ticketService} value={details.serviceName} />
                  <Fact label={l10n.ticketBarber} value={details.barberLabel} />
                  <Fact label={l10n.ticketDuration} value={details.durationLabel} />
                  <Fact label={l10n.ticketPrice} value={details.priceLabel} testKey="booking-ticket-price" />
                </Box>
              }
            />
          </KaveroEntrance>
          <KaveroEntrance index={4}>
            <Box sx={{ display: 'flex', gap: '10px' }}>
              <Button
                variant="outlined"
                size="large"
                startIcon={<NavigationRounded />}
                data-testid="booking-ticket-directions"
                onClick={directions}
                sx={{ flex: 1, minWidth: 0 }}
              >
                {l10n.directions}
              </Button>
              {phone !== null && (
                <Button variant="outlined" size="large" startIcon={<PhoneRounded />} data-testid="booking-ticket-call" onClick={call} sx={{ flex: 1, minWidth: 0 }}>
                  {l10n.salonCallShort}
                </Button>
              )}
            </Box>
          </KaveroEntrance>
        </Box>
      </Box>
      <KaveroDock>
        <Button
          variant="contained"
          size="large"
          fullWidth
          data-testid="booking-done"
          onClick={() => route?.close()}
          sx={{
            maxWidth: TICKET_MAX_WIDTH,
            mx: 'auto',
            ...(dark ? {} : { backgroundColor: brand.night, color: brand.onNight, '&:hover': { backgroundColor: brand.night2 } }),
          }}
        >
          {l10n.bookingDone}
        </Button>
      </KaveroDock>
    </Box>
  );
}
