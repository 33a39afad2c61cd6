// A loaded salon: the collapsing photo header over the content sheet with the introduction, services, rules and
// hours, and the latest reviews, in one column on phones and two side by side on wide screens.
import { useDeferredValue, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { KaveroTooltip } from '@/presentation/shared/kavero_tooltip';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NavigationRounded from '@mui/icons-material/NavigationRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { keyframes } from '@emotion/react';
import { useTheme } from '@mui/material/styles';
import type { SalonDetails, SalonServiceDetails } from '@/domain/customer/salon_details';
import type { RatingSummary } from '@/domain/shared/reviews';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroPhotoPlaceholder } from '@/presentation/shared/kavero_design/kavero_photo_placeholder';
import { KaveroPill } from '@/presentation/shared/kavero_design/kavero_pill';
import { useMediaSettings } from '@/presentation/shared/media_settings';
import { RatingBadge } from '@/presentation/shared/review_widgets';
import { useRouteInfo } from '@/presentation/shared/route_info';
import { SalonClienteleTag } from '@/presentation/shared/salon_clientele_tag';
import { KaveroEntrance, KaveroPressable, useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { formatDistance } from '@/presentation/customer/discovery/discovery_formatting';
import { AboutSection, LatestReviews } from './salon_booking_rules';
import { SalonGlassButton } from './salon_glass_button';
import { salonOpenState } from './salon_opening_hours';
import { SalonPhotoGallery } from './salon_photo_gallery';
import { ServicesSection } from './salon_services';
import { KaveroJoinedLine } from '@/presentation/shared/kavero_design/kavero_joined_line';

/**
 * Both the photo height and the column layout switch on this one value, so they change at the same
 * width.
 */
export const WIDE_LAYOUT_MIN_WIDTH = 900;

// The least room above the first service row (the photo and the intro, 602 px at the normal text size on a phone;
// the photo and the heading, 366 px in the wide layout) and the least height of a row (70 px).
const FIRST_ROW_TOP_PX = 560;
/**
 * This and the narrow value lie below the measured positions on purpose of the estimate: too small
 * a top gives a row too many, which is harmless, while too large a one would leave a gap on the
 * first screen.
 */
const WIDE_FIRST_ROW_TOP_PX = 340;
/**
 * Below the least row height for the same reason. At 844 the measured 602 and 70 would give 4
 * rows; the constants give 5.
 */
const ROW_PITCH_PX = 68;

/** How many service rows can be in view when the salon screen opens. */
export function servicesInView(viewportHeight: number, wide: boolean): number {
  // Rounding up counts a row that is partly in view. On a screen shorter than the space above the
  // rows the quotient is zero or negative, and the lower bound still gives one row: 500 high on a
  // phone yields 1.
  return Math.max(1, Math.ceil((viewportHeight - (wide ? WIDE_FIRST_ROW_TOP_PX : FIRST_ROW_TOP_PX)) / ROW_PITCH_PX));
}

/**
 * The height without the device inset, which the toolbar adds on top of it.
 */
const TOOLBAR_HEIGHT = 60;
/**
 * Height and corner radius of the strip that rounds the sheet's top over the photo.
 * headerCollapsed subtracts it as well, so changing it moves the collapse point.
 */
const SHEET_OVERLAP = 28;
/**
 * Fits the back button exactly: 44 px for the plain button and a 12 px margin on either side.
 */
const LEADING_WIDTH = 68;

/** 300 on screens narrower than 900; otherwise 40 % of the screen height within 260 to 380. */
export function salonPhotoHeight(width: number, height: number): number {
  // Narrow screens return before the height is looked at, so a phone's photo keeps its size
  // however tall the screen is.
  if (width < WIDE_LAYOUT_MIN_WIDTH) return 300;
  // The bounds take effect at screen heights of 650 and 950; between them the photo grows with the
  // screen, as with 320 at 800.
  return Math.min(380, Math.max(260, height * 0.4));
}

/** Whether the header has scrolled so far that only its toolbar remains. */
export function headerCollapsed(offset: number, photoHeight: number, topInset: number): boolean {
  // For a 300 px photo without an inset the limit is 208, and the header collapses just beyond it.
  // An inset of 24 brings that down to 184, because the toolbar is then taller and covers the
  // photo sooner.
  return offset > photoHeight - 56 - topInset - SHEET_OVERLAP - 8;
}

/**
 * Shared by every mounted page. Null stands for "not measured yet", since 0 is a valid result.
 */
let measuredTopInset: number | null = null;

/** Measured once: the inset belongs to the device, not to the page. */
function topInsetSnapshot(): number {
  // React calls a snapshot function on every render and expects an unchanged value back. The cache
  // turns those calls into a plain read; without it each one would insert a probe and force a
  // layout. The test is against null so that a measured 0 is not measured again.
  if (measuredTopInset === null) {
    const probe = document.createElement('div');
    // A script cannot read env() directly, so a hidden element takes the inset as padding and its
    // computed style gives it back in pixels. Fixed position and zero height keep the probe from
    // moving the page.
    probe.style.cssText = 'position:fixed;top:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
    // The probe has to be in the document before its computed style is read.
    document.body.appendChild(probe);
    // "24px" parses to 24; text without a number gives NaN, which becomes 0.
    measuredTopInset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
    probe.remove();
  }
  return measuredTopInset;
}

/**
 * A subscription that does not report anything, because the inset is treated as constant. It lives
 * outside the hook so that its identity stays the same and React does not subscribe again on each
 * render.
 */
const noChanges = () => () => {};

/** The device's top inset (a notch or status bar over an installed web app); 0 in an ordinary tab. */
function useTopInset(): number {
  // The last argument is the value for server rendering and hydration, where no element can be
  // measured.
  return useSyncExternalStore(noChanges, topInsetSnapshot, () => 0);
}

/**
 * Fades in the new form of a top button. The old form is removed at once, so this one animation
 * makes the whole change.
 */
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** A top button: translucent over the photo, plain once the header has collapsed; the change cross-fades. */
function TopButton({ icon, tooltip, onPressed, collapsed, testKey }: { icon: ReactNode; tooltip: string; onPressed: () => void; collapsed: boolean; testKey: string }) {
  const brand = useKaveroBrand();
  const motion = useKaveroMotion();
  // A duration of 0 turns the animation off below.
  const ms = motion.of(240);
  // The key differs between the two forms, so React replaces the box when the header collapses or
  // opens. A replaced element starts its CSS animation anew; with a constant key the box would be
  // kept and the fade would run once, on mounting. The test id and data-form sit on this box,
  // outside the button itself.
  return (
    <Box
      data-testid={testKey}
      data-form={collapsed ? 'plain' : 'glass'}
      key={collapsed ? 'plain' : 'glass'}
      sx={{ mx: '12px', display: 'inline-flex', flex: 'none', animation: ms > 0 ? `${fadeIn} ${ms}ms linear both` : 'none' }}
    >
      {collapsed ? (
        <KaveroTooltip title={tooltip}>
          <IconButton data-testid="plain" aria-label={tooltip} onClick={onPressed} sx={{ width: 44, height: 44, color: brand.ink }}>
            {icon}
          </IconButton>
        </KaveroTooltip>
      ) : (
        <SalonGlassButton testKey="glass" icon={icon} tooltip={tooltip} onPressed={onPressed} />
      )}
    </Box>
  );
}

/**
 * Draws the rating in one of two forms, with or without an average, and makes it a button when
 * there is something to open. SalonIntro calls it only for a count above 0, so the form without an
 * average means that ratings exist but no average is given.
 */
function RatingLine({ rating, onTap }: { rating: RatingSummary; onTap?: (() => void) | null }) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const rtl = useTheme().direction === 'rtl';
  const count = PersianNumberFormatter.digits(rating.count);
  // Points forward in reading direction, which is left in a right-to-left layout.
  const Chevron = rtl ? ChevronLeftRounded : ChevronRightRounded;
  // Shared by the plain and the button form, so both show the same content; the chevron appears
  // only with a tap action.
  const body = (
    <>
      {rating.average === null ? (
        <Typography variant="bodyMedium" component="span" sx={{ m: 0 }}>
          <KaveroJoinedLine parts={[l10n.ratingNoneYet, l10n.ratingCountShort(count)]} />
        </Typography>
      ) : (
        <>
          <RatingBadge average={rating.average} size={15} />
          <Typography variant="bodyMedium" component="span" sx={{ m: 0, color: brand.inkMuted }}>
            {l10n.ratingFromCount(count)}
          </Typography>
        </>
      )}
      {onTap && <Chevron aria-hidden="true" sx={{ fontSize: 18, color: brand.inkMuted }} />}
    </>
  );
  // The parent is a column that would stretch the line to full width; alignSelf keeps the line,
  // and with it the tap area, as wide as its content.
  const layout = { display: 'inline-flex', alignItems: 'center', gap: '6px', alignSelf: 'flex-start' } as const;
  // Without an action this stays a plain box, so assistive technology does not announce a button
  // that does nothing. The test id is the same in both forms.
  if (!onTap) {
    return (
      <Box data-testid="salon-details-rating" sx={layout}>
        {body}
      </Box>
    );
  }
  // The negative side margin cancels the 6 px of padding, so the text stays aligned with the lines
  // above while the tap and focus area reaches a little further out.
  return (
    <ButtonBase
      data-testid="salon-details-rating"
      onClick={onTap}
      sx={{
        ...layout,
        borderRadius: '10px',
        px: '6px',
        py: '4px',
        mx: '-6px',
        font: 'inherit',
        color: 'inherit',
        '&.Mui-focusVisible': { outline: `2px solid ${brand.pine}` },
      }}
    >
      {body}
    </ButtonBase>
  );
}

/**
 * An outlined button that shares its row equally with its neighbour. With a semanticLabel the
 * visible text can stay short: the longer wording becomes the accessible name and the tooltip.
 * Without one the label itself is the name and no tooltip is added.
 */
function LineButton({ icon, label, semanticLabel, onPressed, testKey }: { icon: ReactNode; label: string; semanticLabel?: string; onPressed: () => void; testKey: string }) {
  const button = (
    <Button
      variant="outlined"
      data-testid={testKey}
      aria-label={semanticLabel ?? label}
      startIcon={icon}
      onClick={onPressed}
      sx={{ width: '100%', minHeight: 44, borderRadius: '13px', fontWeight: 800, '& .MuiButton-startIcon .MuiSvgIcon-root': { fontSize: 18 } }}
    >
      {label}
    </Button>
  );
  // A zero basis with equal growth gives both buttons the same width whatever their text, and
  // minWidth 0 lets them shrink below it on small screens.
  return (
    <KaveroPressable enabled style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
      {semanticLabel ? <KaveroTooltip title={semanticLabel}>{button}</KaveroTooltip> : button}
    </KaveroPressable>
  );
}

/**
 * A subset of SalonContentProps under the same names. SalonContent spreads its props into the
 * intro, so a field renamed in one must be renamed in the other.
 */
interface IntroProps {
  details: SalonDetails;
  /**
   * Null when no distance is known; the address then stands alone.
   */
  distanceMeters: number | null;
  /**
   * Passed in rather than read from the clock, so the opening state depends on the props alone.
   */
  now: Date;
  notForCustomer: boolean;
  onCall: () => void;
  onDirections: () => void;
  /**
   * Null or left out, the rating line is plain text.
   */
  onOpenReviews?: (() => void) | null;
}

/**
 * Puts the salon's identity, rating, pills, notice and contact buttons in one column. Lines
 * without content are left out altogether, so the column's gap does not leave an empty step for
 * them.
 */
function SalonIntro({ details, distanceMeters, now, notForCustomer, onCall, onDirections, onOpenReviews }: IntroProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  // Can be empty, in which case there is no open-now pill.
  const open = salonOpenState(l10n, details, now);
  // Trimmed here and compared with the trimmed branch name, so a business that differs from its
  // branch by outer spaces alone is not shown twice. A blank business name gives no line either.
  const business = details.businessName.trim();
  // Compared with null so that a distance of 0 is still formatted and shown.
  const distance = distanceMeters === null ? null : formatDistance(l10n, distanceMeters);
  return (
    <Box data-testid="salon-details-intro" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {business !== '' && business !== details.branchName.trim() && (
        <Typography variant="labelLarge" component="p" data-testid="salon-details-business" sx={{ m: 0, color: brand.inkMuted }}>
          {business}
        </Typography>
      )}
      <Typography variant="headlineSmall" component="h1" sx={{ m: 0 }}>
        {details.branchName}
      </Typography>
      <Typography variant="bodyMedium" component="p" data-testid="salon-details-address" sx={{ m: 0, color: brand.inkMuted }}>
        <KaveroJoinedLine parts={[details.address, distance]} />
      </Typography>
      {details.rating.count > 0 && <RatingLine rating={details.rating} onTap={onOpenReviews} />}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {open && <KaveroPill testKey="salon-details-open-now" label={open.label} tone={open.tone} />}
        {details.requiresConfirmation ? (
          <KaveroPill testKey="salon-details-confirmation" label={l10n.salonApprovalPill} tone="wait" icon={<HourglassTopRounded />} />
        ) : (
          <KaveroPill testKey="salon-details-confirmation" label={l10n.salonInstantPill} tone="done" icon={<BoltRounded />} />
        )}
        <SalonClienteleTag testKey="salon-details-clientele" clientele={details.clientele} />
      </Box>
      {notForCustomer && (
        <KaveroCard style="brass" testKey="salon-details-not-for-customer" padding={14} radius={16}>
          <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
            <InfoOutlined aria-hidden="true" sx={{ fontSize: 22, flex: 'none' }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="titleSmall" component="p" sx={{ m: 0, fontWeight: 800, color: 'inherit' }}>
                {details.clientele === 'women' ? l10n.salonNotForYouWomen : l10n.salonNotForYouMen}
              </Typography>
              <Typography variant="bodySmall" component="p" sx={{ m: 0, mt: '2px', color: 'inherit' }}>
                {l10n.salonNotForYouBody}
              </Typography>
            </Box>
          </Box>
        </KaveroCard>
      )}
      <Box sx={{ display: 'flex', gap: '10px', mt: '4px' }}>
        <LineButton testKey="salon-details-call" icon={<PhoneRounded />} label={l10n.salonCallShort} semanticLabel={l10n.salonCallAction} onPressed={onCall} />
        <LineButton testKey="salon-details-directions" icon={<NavigationRounded />} label={l10n.directions} onPressed={onDirections} />
      </Box>
    </Box>
  );
}

export interface SalonContentProps {
  details: SalonDetails;
  distanceMeters: number | null;
  /**
   * Reaches the intro through the spread props and decides the open-now pill there.
   */
  now: Date;
  /**
   * Decided by the caller; the content does not work it out from the clientele.
   */
  notForCustomer: boolean;
  selectedServiceId: string | null;
  onPickService: (service: SalonServiceDetails) => void;
  onCall: () => void;
  onDirections: () => void;
  /**
   * Null or left out, the toolbar has no copy-link button.
   */
  onCopyLink?: (() => void) | null;
  /**
   * Goes to both the rating line in the intro and the see-all button of the reviews, so both offer
   * the way to the reviews or neither does.
   */
  onOpenReviews?: (() => void) | null;
}

/**
 * Lays out the whole page inside its own scroller. The screen size picks the photo height and the
 * layout, and the scroll offset sets the one collapsed flag that the toolbar's background, title
 * and buttons follow. Content is drawn in two passes: the intro and the first services at once,
 * then the remaining services, the reviews and the rules. The page fills the height of its parent,
 * which therefore needs a height of its own for the scrolling to work.
 */
export function SalonContent(props: SalonContentProps) {
  const { details, selectedServiceId, onPickService, onCopyLink, onOpenReviews } = props;
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const theme = useTheme();
  const media = useMediaSettings();
  const motion = useKaveroMotion();
  const route = useRouteInfo();
  const topInset = useTopInset();
  const scroller = useRef<HTMLDivElement>(null);
  // Holds the yes or no rather than the offset, so scrolling redraws the page at the crossing and
  // not on every event.
  const [collapsed, setCollapsed] = useState(false);
  // Tells the first run of the effect from later ones. It is a ref because changing it must not
  // cause a render.
  const scrollWatched = useRef(false);
  const photoHeight = salonPhotoHeight(media.width, media.height);
  const wide = media.width >= WIDE_LAYOUT_MIN_WIDTH;
  // The route can be absent; the comparison with true turns that into false, and a narrow spacer
  // takes the back button's place.
  const canPop = route?.canPop === true;
  // Back points against the reading direction, so it is the rightward arrow in a right-to-left
  // layout.
  const BackArrow = theme.direction === 'rtl' ? ArrowForwardRounded : ArrowBackRounded;

  // Runs again when the photo height or the inset changes, since the listener holds the limit
  // computed from them. After a resize the header may be on the other side of the new limit
  // without any scroll event, which is why such a run also checks the offset at once.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      const next = headerCollapsed(element.scrollTop, photoHeight, topInset);
      // Rebuilds only when the value changes.
      setCollapsed((old) => (old === next ? old : next));
    };
    // A new scroller stands at the top, where the header is open: reading its offset there would force a layout
    // of the content in the middle of its first commit. A later run (a new photo height) reads where it stands.
    if (scrollWatched.current) onScroll();
    scrollWatched.current = true;
    // Passive tells the browser that the listener will not cancel the scroll, so it need not wait
    // for it.
    element.addEventListener('scroll', onScroll, { passive: true });
    // Removal needs the very function that was added, so the cleanup closes over this run's
    // onScroll; otherwise listeners with old limits would pile up.
    return () => element.removeEventListener('scroll', onScroll);
  }, [photoHeight, topInset]);

  // The parts below the first screenful (services out of view, reviews, hours and rules) follow in a render of
  // their own, after the first one has been painted: the salon's photo, name and first services show without
  // waiting for them.
  const whole = useDeferredValue(true, false);

  // The spread hands over all props, of which the intro reads its own subset.
  const intro = <SalonIntro {...props} />;
  // While the deferred value is still false, drawn limits the list to the rows that can be in
  // view; undefined lifts the limit. On a phone 844 high the first pass draws 5 rows.
  const services = (
    <ServicesSection
      details={details}
      selectedServiceId={selectedServiceId}
      onPick={onPickService}
      drawn={whole ? undefined : servicesInView(media.height, wide)}
    />
  );
  // LatestReviews returns nothing for an empty list, but its element would still be truthy here
  // and the 26 px of space above it would be drawn. Checking the length first avoids that stray
  // gap.
  const hasReviews = details.latestReviews.length > 0;
  // Null until the second pass, so the layouts below leave out both the block and its space.
  const reviews = hasReviews && whole ? <LatestReviews details={details} onOpenReviews={onOpenReviews} /> : null;
  // Also part of the second pass; its opening hours and fee card sit below the first screenful.
  const rules = whole ? <AboutSection details={details} /> : null;
  const space = (px: number) => <Box aria-hidden="true" sx={{ height: px, flex: 'none' }} />;

  // Both layouts place the same four blocks. Wide puts the rules under the intro and the reviews
  // under the services; narrow stacks intro, services, reviews and rules. The wide columns share
  // the width 5 to 6: at the full 1100 px, less the 28 px gap, that is about 487 and 585. The
  // minWidth of 0 keeps long content from widening its column.
  const columns = wide ? (
    <Box sx={{ display: 'flex', gap: '28px', alignItems: 'flex-start', maxWidth: 1100, marginInline: 'auto', width: '100%' }}>
      <Box sx={{ flex: '5 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {intro}
        {rules && (
          <>
            {space(22)}
            {rules}
          </>
        )}
      </Box>
      <Box sx={{ flex: '6 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {services}
        {reviews && (
          <>
            {space(26)}
            {reviews}
          </>
        )}
      </Box>
    </Box>
  ) : (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxWidth: 720, marginInline: 'auto', width: '100%' }}>
      {intro}
      {space(22)}
      {services}
      {reviews && (
        <>
          {space(26)}
          {reviews}
        </>
      )}
      {rules && (
        <>
          {space(26)}
          {rules}
        </>
      )}
    </Box>
  );

  // The same 240 that TopButton uses, so the bar, the title and the buttons change together.
  const titleMs = motion.of(240);
  // The toolbar comes first and takes no height, so the photo starts at the very top beneath it
  // and scrolls away while the bar stays. The strip at the photo's lower edge has the page's
  // background colour and rounded corners, which makes the content below look like a sheet drawn
  // over the photo; it ignores pointer events so that touches there reach the gallery. The toolbar
  // title is hidden from assistive technology because the intro's heading already gives the same
  // name.
  return (
    <Box
      ref={scroller}
      data-testid="salon-details-scroll"
      data-layout={wide ? 'wide' : 'narrow'}
      data-collapsed={collapsed ? 'true' : 'false'}
      sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', position: 'relative' }}
    >
      {/* The pinned toolbar: a zero-height sticky band whose bar lies over the photo. */}
      <Box sx={{ position: 'sticky', top: 0, height: 0, zIndex: 3 }}>
        <Box
          data-testid="salon-details-toolbar"
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: 0,
            height: TOOLBAR_HEIGHT + topInset,
            paddingTop: `${topInset}px`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            backgroundColor: collapsed ? theme.palette.background.default : 'transparent',
            transition: `background-color ${titleMs}ms linear`,
          }}
        >
          {canPop ? (
            <Box sx={{ width: LEADING_WIDTH, flex: 'none', display: 'flex' }}>
              <TopButton
                testKey="salon-details-back"
                collapsed={collapsed}
                icon={<BackArrow />}
                tooltip={l10n.salonBack}
                onPressed={() => route?.pop()}
              />
            </Box>
          ) : (
            <Box sx={{ width: 20, flex: 'none' }} />
          )}
          <Typography
            variant="titleMedium"
            component="div"
            aria-hidden="true"
            noWrap
            data-testid="salon-details-toolbar-title"
            sx={{ flex: '1 1 auto', minWidth: 0, m: 0, opacity: collapsed ? 1 : 0, transition: `opacity ${titleMs}ms linear`, color: brand.ink }}
          >
            {details.branchName}
          </Typography>
          {onCopyLink && <TopButton testKey="salon-details-copy-link" collapsed={collapsed} icon={<ShareRounded />} tooltip={l10n.salonCopyLink} onPressed={onCopyLink} />}
        </Box>
      </Box>
      <Box data-testid="salon-details-header" sx={{ position: 'relative', height: photoHeight, overflow: 'hidden' }}>
        {details.photos.length > 0 ? (
          <SalonPhotoGallery photos={details.photos} salonName={details.branchName} />
        ) : (
          <KaveroPhotoPlaceholder iconSize={40} testKey="salon-details-photo-placeholder" />
        )}
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            height: SHEET_OVERLAP,
            backgroundColor: theme.palette.background.default,
            borderTopLeftRadius: SHEET_OVERLAP,
            borderTopRightRadius: SHEET_OVERLAP,
            pointerEvents: 'none',
          }}
        />
      </Box>
      <Box sx={{ paddingInline: '20px', paddingBottom: '28px' }}>
        <KaveroEntrance index={0} offset={18}>
          {columns}
        </KaveroEntrance>
      </Box>
    </Box>
  );
}
