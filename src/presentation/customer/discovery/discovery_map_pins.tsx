// What the discovery map draws over its tiles (the salon pins and the search-point marker), the selected salon's
// card of map mode, and the placeholder of the wide layout before a point exists. No map library here: the map
// itself loads on demand.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { NearbySalon } from '@/domain/customer/nearby_salon';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianPriceFormatter } from '@/presentation/localization/persian_price_formatter';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroPill } from '@/presentation/shared/kavero_design/kavero_pill';
import { KaveroJoinedLine } from '@/presentation/shared/kavero_design/kavero_joined_line';
import { ratingPhrase } from '@/presentation/shared/rating_phrase';
import { KAVERO_FONT_FAMILY } from '@/presentation/theme/app_theme';
import { withAlpha } from '@/presentation/theme/kavero_color';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { KAVERO_CURVES, cssCurve, useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { formatDistance, freeLabel, pinLabel } from './discovery_formatting';
import { SalonPhoto } from './discovery_results';

/** A salon marker's box; its bottom centre stands on the salon. */
export const SALON_PIN_WIDTH = 96;
/**
 * The box is taller than its content, which sits at the bottom: a label of 24 px (one 18 px line
 * and 6 px of padding), a 3 px gap and the 14 px dot make 41 px. Selected, that grows by 1.12 to
 * about 46 px, still within 56.
 */
export const SALON_PIN_HEIGHT = 56;
/**
 * The side of the marker's square in px. The 16 px centre leaves a 7 px band of the translucent
 * disc around it.
 */
export const ME_MARKER_SIZE = 30;

/**
 * Names the colour pair of the pin's label and is written to the button as `data-look`. The dot
 * below the label does not follow it.
 */
export type PinLook = 'selected' | 'soonest' | 'plain';

/** The first that applies: selected, then soonest. */
export function pinLook(selected: boolean, soonest: boolean): PinLook {
  // The two flags can hold together: `pinLook(true, true)` gives 'selected', so a soonest salon
  // loses its brass label for as long as it is selected.
  return selected ? 'selected' : soonest ? 'soonest' : 'plain';
}

/**
 * `selected` also drives the scale, the dot's colour and `aria-pressed`, while `soonest` reaches
 * nothing but the label's colours.
 */
export interface SalonPinProps {
  readonly salon: NearbySalon;
  readonly selected: boolean;
  readonly soonest: boolean;
  readonly onTap: () => void;
}

/**
 * Draws a label over a dot, both inside one button and pushed to the bottom edge of the fixed box,
 * so the dot keeps its place whether or not there is a label. The selected pin scales from its
 * bottom centre and therefore grows upwards without leaving its point on the map.
 */
export function SalonPin({ salon, selected, soonest, onTap }: SalonPinProps) {
  const brand = useKaveroBrand();
  const motion = useKaveroMotion();
  // Null leaves the dot alone as the pin, and the tap target shrinks to its 14 px. The button is
  // still announced by the salon's name, because `aria-label` does not depend on this text.
  const label = pinLabel(salon);
  const look = pinLook(selected, soonest);
  // Background and text colour are chosen as a pair so that the label stays readable in each look.
  // The dot picks its own colour from `selected`, so a soonest pin has a brass label over a pine
  // dot.
  const bubble =
    look === 'selected'
      ? { background: brand.night, text: brand.onNight }
      : look === 'soonest'
        ? { background: brand.brass, text: brand.night }
        : { background: brand.card, text: brand.ink };
  // The box ignores the pointer and the button takes it back, so the empty area around a small pin
  // does not catch taps or drags meant for what lies beneath. The direction is fixed to
  // right-to-left here, whatever the surroundings use.
  return (
    <div
      dir="rtl"
      style={{
        width: SALON_PIN_WIDTH,
        height: SALON_PIN_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <ButtonBase
        data-testid={`customer-discovery-pin-${salon.branchId}`}
        data-look={look}
        aria-label={salon.branchName}
        aria-pressed={selected}
        onClick={onTap}
        style={{
          pointerEvents: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          maxWidth: SALON_PIN_WIDTH,
          transform: `scale(${selected ? 1.12 : 1})`,
          transformOrigin: '50% 100%',
          transition: `transform ${motion.of(240)}ms ${cssCurve(KAVERO_CURVES.easeOutBack)}`,
          borderRadius: 12,
        }}
        sx={{ '&.Mui-focusVisible': { outline: `2px solid ${brand.pine}`, outlineOffset: '2px' } }}
      >
        {label !== null ? (
          <span
            data-testid="discovery-pin-label"
            style={{
              maxWidth: SALON_PIN_WIDTH,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              borderRadius: 12,
              boxShadow: brand.floatShadow,
              backgroundColor: bubble.background,
              color: bubble.text,
              padding: '3px 8px',
              fontFamily: KAVERO_FONT_FAMILY,
              fontSize: 12,
              fontWeight: 800,
              lineHeight: 1.5,
              marginBottom: 3,
            }}
          >
            {label}
          </span>
        ) : null}
        <span
          aria-hidden="true"
          style={{
            width: 14,
            height: 14,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: '3px solid #ffffff',
            backgroundColor: selected ? brand.night : brand.pine,
          }}
        />
      </ButtonBase>
    </div>
  );
}

/** The search point: a translucent disc with a ringed centre. */
export function MeMarker({ label }: { label: string }) {
  // One brand colour serves both parts, at 18% opacity for the disc and solid for the centre. The
  // label is at once the accessible name and the hover tooltip, and the marker accepts the pointer
  // itself so that the tooltip works even under a parent that ignores it.
  const brand = useKaveroBrand();
  return (
    <div
      data-testid="customer-discovery-me"
      role="img"
      aria-label={label}
      title={label}
      style={{
        width: ME_MARKER_SIZE,
        height: ME_MARKER_SIZE,
        borderRadius: '50%',
        backgroundColor: withAlpha(brand.pine, 0.18),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
      }}
    >
      <span
        style={{ width: 16, height: 16, boxSizing: 'border-box', borderRadius: '50%', backgroundColor: brand.pine, border: '3px solid #ffffff' }}
      />
    </div>
  );
}

/**
 * The whole card is one tap target calling `onOpen`; the chevron is decoration hidden from
 * assistive technology. Name, facts and free pill share a column with `minWidth: 0`, without which
 * a long facts line would push the chevron out instead of ending in an ellipsis.
 */
export function MapSalonCard({ salon, onOpen }: { salon: NearbySalon; onOpen: () => void }) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  // The chevron points to the end of the reading direction: left in a right-to-left theme, right
  // otherwise.
  const rtl = useTheme().direction === 'rtl';
  const Chevron = rtl ? ChevronLeftRounded : ChevronRightRounded;
  // Null leaves the pill out together with its 6 px top margin.
  const free = freeLabel(salon);
  // Collected in display order: rating, distance, starting price. An unknown fact is not added at
  // all, so the joined line gets no blank entries; with all three unknown the list is empty.
  const facts: string[] = [];
  if (salon.rating.average !== null) facts.push(ratingPhrase(l10n, salon.rating));
  const distance = formatDistance(l10n, salon.distanceMeters);
  if (distance !== null) facts.push(distance);
  // Compared with null rather than tested for truth, so a price of 0 is still listed. The amount
  // is held in rials and shown in tomans, ten rials to the toman.
  if (salon.startingPriceRials !== null) {
    facts.push(l10n.discoveryStartingPrice(PersianPriceFormatter.tomansFromRials(salon.startingPriceRials)));
  }
  // The outer box exists for the floating shadow and repeats the card's 22 px radius, so that the
  // shadow follows the rounded corners. Change both radii together.
  return (
    <Box sx={{ borderRadius: '22px', boxShadow: brand.floatShadow }}>
      <KaveroCard style="paper" padding={12} radius={22} onTap={onOpen} testKey="customer-discovery-map-card">
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ position: 'relative', width: 84, height: 84, flex: 'none', borderRadius: '16px', overflow: 'hidden' }}>
            <SalonPhoto salon={salon} alternate={false} />
          </Box>
          <Box sx={{ width: 14, flex: 'none' }} />
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
            <Typography variant="titleMedium" component="div" sx={{ m: 0 }}>
              {salon.branchName}
            </Typography>
            <Typography
              variant="bodySmall"
              component="div"
              sx={{ m: 0, mt: '2px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              <KaveroJoinedLine parts={facts} />
            </Typography>
            {free !== null ? (
              <Box sx={{ mt: '6px' }}>
                <KaveroPill label={free} tone="free" dense={false} />
              </Box>
            ) : null}
          </Box>
          <Chevron aria-hidden sx={{ flex: 'none', color: brand.inkMuted, fontSize: 24 }} />
        </Box>
      </KaveroCard>
    </Box>
  );
}
