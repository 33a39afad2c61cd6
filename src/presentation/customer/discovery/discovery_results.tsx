// The result area of the explore tab: the salon list with its cards and load-more row, the loading skeletons,
// the state panels for every status and the notice over results kept after a failed refresh.
import { useDeferredValue, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import MapOutlined from '@mui/icons-material/MapOutlined';
import NearMeRounded from '@mui/icons-material/NearMeRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import ZoomInMapRounded from '@mui/icons-material/ZoomInMapRounded';
import {
  CustomerDiscoveryStatus,
  type CustomerDiscoverySnapshot,
} from '@/application/customer/customer_discovery_controller';
import type { NearbySalon } from '@/domain/customer/nearby_salon';
import { useL10n } from '@/presentation/localization/localization_scope';
import { kaveroCardLook, PRESS_SCALE, PRESS_TINT } from '@/presentation/shared/kavero_design/kavero_card_look';
import { useServicesIfAny } from '@/presentation/services/services_scope';
import { startSalonRequestOnPress } from '@/presentation/customer/salon_press_ahead';
import { KaveroFeedbackPanel } from '@/presentation/shared/kavero_design/kavero_feedback_panel';
import { KaveroJoinedLine } from '@/presentation/shared/kavero_design/kavero_joined_line';
import { KaveroPhotoPlaceholder } from '@/presentation/shared/kavero_design/kavero_photo_placeholder';
import { KaveroPill } from '@/presentation/shared/kavero_design/kavero_pill';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import type { KaveroTone } from '@/presentation/shared/kavero_design/kavero_tone';
import { useMediaSettings } from '@/presentation/shared/media_settings';
import { SalonClienteleTag } from '@/presentation/shared/salon_clientele_tag';
import { useKaveroBrand, useKaveroColorScheme } from '@/presentation/theme/kavero_theme_hooks';
import { KaveroBrand } from '@/presentation/theme/kavero_theme_tokens';
import { staticSheet, themedSheet } from '@/presentation/theme/kavero_sheet';
import { KaveroEntrance, KaveroSkeleton, KaveroStateSwitcher, useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { formatDistance, freeLabel, salonSummaryParts } from './discovery_formatting';

/** The stale-results notice carries its own texts. */
export const STALE_RESULTS_TITLE = 'نمایش آخرین نتایج ذخیره‌شده';
export const STALE_RESULTS_BODY =
  'به‌روزرسانی انجام نشد. برای جلوگیری از نمایش محدوده اشتباه، آخرین نتایج همین موقعیت فقط برای مشاهده نگه داشته شده‌اند.';

/** The server refuses offsets above this, so no further page is offered past it. */
const MAX_OFFSET = 1000;
const STATE_PANEL_WIDTH = 560;

/** Whether the list ends in the load-more row. */
export function showsLoadMore(snapshot: Pick<CustomerDiscoverySnapshot, 'hasMore' | 'offset' | 'status'>): boolean {
  return snapshot.hasMore && snapshot.offset <= MAX_OFFSET && snapshot.status === CustomerDiscoveryStatus.ready;
}

export interface DiscoveryStateBodyProps {
  readonly status: CustomerDiscoveryStatus;
  readonly tooBroad: boolean;
  readonly hasDefaultFilters: boolean;
  readonly locating: boolean;
  readonly onUseDevice: () => void;
  readonly onPickOnMap: () => void;
  readonly onOpenFilters: () => void;
  readonly onRetry: () => void;
}

/** What the result area shows when there are no results to show. */
export function DiscoveryStateBody(props: DiscoveryStateBodyProps) {
  // The switcher cross-fades when the key changes, that is when another panel takes the place.
  return (
    <KaveroStateSwitcher alignment="topCenter">
      <DiscoveryStateChild key={statePanelKey(props.status, props.tooBroad)} {...props} />
    </KaveroStateSwitcher>
  );
}

function statePanelKey(status: CustomerDiscoveryStatus, tooBroad: boolean): string {
  switch (status) {
    case CustomerDiscoveryStatus.needsLocation:
      return 'needs-location';
    case CustomerDiscoveryStatus.idle:
    case CustomerDiscoveryStatus.loading:
      return 'loading';
    case CustomerDiscoveryStatus.error:
      return tooBroad ? 'too-broad' : 'error';
    default:
      return 'empty';
  }
}

function DiscoveryStateChild({ status, tooBroad, hasDefaultFilters, locating, onUseDevice, onPickOnMap, onOpenFilters, onRetry }: DiscoveryStateBodyProps) {
  const l10n = useL10n();
  switch (status) {
    case CustomerDiscoveryStatus.needsLocation:
      return (
        <Box key="needs-location" sx={{ paddingInline: '20px' }}>
          <KaveroStatePanel
            testKey="discovery-needs-location"
            title={l10n.discoveryNeedsLocationTitle}
            body={l10n.discoveryNeedsLocationBody}
            icon={<PlaceOutlined />}
            tone="brand"
            maxWidth={STATE_PANEL_WIDTH}
            action={
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', width: '100%' }}>
                <Button
                  variant="contained"
                  data-testid="customer-discovery-needs-location-device"
                  startIcon={<NearMeRounded />}
                  disabled={locating}
                  onClick={onUseDevice}
                >
                  {l10n.customerLocationUseDevice}
                </Button>
                <Button
                  variant="outlined"
                  data-testid="customer-discovery-needs-location-map"
                  startIcon={<MapOutlined />}
                  disabled={locating}
                  onClick={onPickOnMap}
                >
                  {l10n.customerLocationPickOnMap}
                </Button>
              </Box>
            }
          />
        </Box>
      );
    case CustomerDiscoveryStatus.idle:
    case CustomerDiscoveryStatus.loading:
      return <DiscoveryLoading key="loading" />;
    case CustomerDiscoveryStatus.error:
      return tooBroad ? (
        <DiscoveryMessage
          key="too-broad"
          icon={<ZoomInMapRounded />}
          title={l10n.discoveryTooBroadTitle}
          body={l10n.discoveryTooBroadBody}
          tone="warning"
          actionLabel={l10n.discoveryFilters}
          actionIcon={<TuneRounded />}
          onAction={onOpenFilters}
        />
      ) : (
        <DiscoveryMessage
          key="error"
          icon={<CloudOffRounded />}
          title={l10n.discoveryErrorTitle}
          body={l10n.discoveryErrorBody}
          tone="danger"
          actionLabel={l10n.discoveryRetry}
          actionIcon={<RefreshRounded />}
          onAction={onRetry}
        />
      );
    default:
      return (
        <DiscoveryMessage
          key="empty"
          icon={<SearchOffRounded />}
          title={l10n.discoveryEmptyTitle}
          body={l10n.discoveryEmptyBody}
          tone="neutral"
          actionLabel={hasDefaultFilters ? null : l10n.discoveryFilters}
          actionIcon={<TuneRounded />}
          onAction={hasDefaultFilters ? null : onOpenFilters}
        />
      );
  }
}

export interface DiscoveryMessageProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly body: string;
  readonly tone: KaveroTone;
  readonly actionLabel: string | null;
  readonly actionIcon: ReactNode;
  readonly onAction: (() => void) | null;
}

export function DiscoveryMessage({ icon, title, body, tone, actionLabel, actionIcon, onAction }: DiscoveryMessageProps) {
  const scheme = useKaveroColorScheme();
  return (
    <Box sx={{ paddingInline: '20px' }}>
      <KaveroStatePanel
        testKey={`discovery-message-${title}`}
        icon={icon}
        title={title}
        body={body}
        tone={tone}
        maxWidth={STATE_PANEL_WIDTH}
        action={
          actionLabel !== null && onAction !== null ? (
            <Button
              variant="contained"
              data-testid="discovery-message-action"
              startIcon={actionIcon}
              onClick={onAction}
              sx={{
                backgroundColor: scheme.secondaryContainer,
                color: scheme.onSecondaryContainer,
                '&:hover': { backgroundColor: scheme.secondaryContainer },
              }}
            >
              {actionLabel}
            </Button>
          ) : undefined
        }
      />
    </Box>
  );
}

const useLoadingSheet = staticSheet({
  root: { paddingInline: '20px' },
  column: { display: 'flex', flexDirection: 'column', gap: '14px' },
  body: { padding: '14px 16px 16px' },
  gap: { height: '10px' },
  pad: { padding: '0px' },
});

/** Skeletons of two cards, the second short, announced as loading. */
export function DiscoveryLoading() {
  const l10n = useL10n();
  const sheet = useLoadingSheet();
  return (
    <div data-testid="discovery-loading" role="status" aria-live="polite" aria-label={l10n.discoveryLoading} className={sheet.root}>
      <div aria-hidden="true" className={sheet.column}>
        <SalonCardSkeleton short={false} />
        <SalonCardSkeleton short />
      </div>
    </div>
  );
}

/** A paper card's shape (as the design system's card draws it) over shimmering lines. */
export function SalonCardSkeleton({ short }: { short: boolean }) {
  const sheet = useLoadingSheet();
  const look = useCardSheet();
  return (
    <div data-card-style="paper" className={look.surface}>
      <div className={sheet.pad}>
        <KaveroSkeleton height={short ? 90 : 150} radius={0} />
        <div className={sheet.body}>
          <KaveroSkeleton width="50%" height={16} radius={6} />
          <div className={sheet.gap} />
          <KaveroSkeleton width="80%" height={11} radius={5} />
        </div>
      </div>
    </div>
  );
}

export function StaleResultsNotice({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <KaveroFeedbackPanel
      testKey="discovery-stale-notice"
      title={STALE_RESULTS_TITLE}
      body={STALE_RESULTS_BODY}
      icon={<WifiOffRounded />}
      tone="warning"
      action={
        <Button variant="text" data-testid="discovery-stale-retry" startIcon={<RefreshRounded />} onClick={onRetry}>
          {l10n.discoveryRetry}
        </Button>
      }
    />
  );
}

export interface SalonListProps {
  readonly snapshot: CustomerDiscoverySnapshot;
  /** The wide layout marks the selected salon. */
  readonly showSelection: boolean;
  readonly onSelect: (branchId: string) => void;
  readonly onOpen: (branchId: string) => void;
  readonly onLoadMore: () => void;
  /** Part of the screen's own scroll view (narrow) rather than a scrolling list of its own (wide). */
  readonly outerScroll: boolean;
  /** Shown above the first salon (the stale notice). */
  readonly leading?: ReactNode;
  /** Space at the sides. */
  readonly inset?: number;
}

// The least room above the first card (the header, chips and count row stand 347 px tall at the normal text size)
// and the least height of a card with its gap (300 px at the normal size).
const FIRST_CARD_TOP_PX = 300;
const CARD_PITCH_PX = 280;

/**
 * The cards drawn in a list's first commit: those that can be in the viewport (two on a phone, where the second
 * one meets the navigation bar). The rest follow right after it, so each card drawn here but out of sight would
 * only delay the first frame.
 */
export function firstCommitCards(viewportHeight: number): number {
  return Math.max(1, Math.ceil((viewportHeight - FIRST_CARD_TOP_PX) / CARD_PITCH_PX));
}

const useListSheet = staticSheet({
  items: { display: 'flex', flexDirection: 'column', gap: '14px' },
  leading: { marginBottom: '-2px' },
  scroll: { flex: '1 1 auto', minHeight: 0, overflowY: 'auto' },
});

export function SalonList({ snapshot, showSelection, onSelect, onOpen, onLoadMore, outerScroll, leading, inset = 20 }: SalonListProps) {
  const sheet = useListSheet();
  const media = useMediaSettings();
  const count = snapshot.salons.length;
  // A new list shows its first cards at once and the others in a render of their own, which gives way to the
  // browser: the first screen's frame does not wait for cards below the fold.
  const shown = useDeferredValue(count, Math.min(count, firstCommitCards(media.height)));
  const salons = shown >= count ? snapshot.salons : snapshot.salons.slice(0, shown);
  const repository = useServicesIfAny()?.salonDetails ?? null;
  const items = (
    <div className={sheet.items} style={{ paddingInline: `${inset}px`, paddingBottom: outerScroll ? 0 : '8px' }}>
      {leading ? <div className={sheet.leading}>{leading}</div> : null}
      {salons.map((salon, i) => (
        <KaveroEntrance key={`${i}-${salon.branchId}`} index={i % 8} offset={14} durationMs={380}>
          <NearbySalonCard
            salon={salon}
            selected={showSelection && salon.branchId === snapshot.selectedBranchId}
            alternate={i % 2 === 1}
            showClientele={snapshot.clientele === null}
            onTap={() => {
              onSelect(salon.branchId);
              onOpen(salon.branchId);
            }}
            onPress={repository === null ? undefined : () => startSalonRequestOnPress(repository, salon.branchId)}
          />
        </KaveroEntrance>
      ))}
      {showsLoadMore(snapshot) && salons === snapshot.salons ? (
        <LoadMoreRow loading={snapshot.loadingMore} failed={snapshot.loadMoreFailed} onLoadMore={onLoadMore} />
      ) : null}
    </div>
  );
  if (outerScroll) return items;
  return (
    <div data-testid="customer-discovery-list" className={sheet.scroll}>
      {items}
    </div>
  );
}

function LoadMoreRow({ loading, failed, onLoadMore }: { loading: boolean; failed: boolean; onLoadMore: () => void }) {
  const l10n = useL10n();
  const scheme = useKaveroColorScheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {failed ? (
        <Typography
          variant="bodySmall"
          component="p"
          role="alert"
          data-testid="customer-discovery-load-more-failed"
          sx={{ m: 0, mb: '6px', textAlign: 'center', color: scheme.error }}
        >
          {l10n.discoveryLoadMoreFailed}
        </Typography>
      ) : null}
      <Button
        variant="outlined"
        data-testid="customer-discovery-load-more"
        disabled={loading}
        aria-busy={loading ? true : undefined}
        startIcon={loading ? <CircularProgress size={18} thickness={(2 * 44) / 18} aria-hidden /> : <ExpandMoreRounded />}
        onClick={onLoadMore}
      >
        {l10n.discoveryLoadMore}
      </Button>
    </Box>
  );
}

export interface NearbySalonCardProps {
  readonly salon: NearbySalon;
  readonly selected: boolean;
  readonly alternate: boolean;
  readonly showClientele: boolean;
  readonly onTap: () => void;
  /** The pointer went down on the card: the tap may follow. */
  readonly onPress?: () => void;
}

// The card is the list's most repeated piece: plain elements with a few classes written once per theme, drawn
// exactly as the paper card of the design system with its pills and text roles.
const useCardSheet = themedSheet((theme) => {
  const brand = KaveroBrand.of(theme);
  const dark = theme.palette.mode === 'dark';
  const look = kaveroCardLook('paper', brand, dark);
  const surface = (border: string | null) => ({
    boxSizing: 'border-box',
    backgroundColor: look.surface,
    color: look.content,
    border: border ?? 'none',
    boxShadow: look.shadow ?? 'none',
    borderRadius: '22px',
    overflow: 'hidden',
  });
  // Whole classes, none overriding another.
  return {
    surface: surface(look.border),
    surfaceSelected: surface(`2px solid ${brand.pine}`),
    press: {
      display: 'block',
      width: '100%',
      textAlign: 'start',
      font: 'inherit',
      color: 'inherit',
      padding: '0px',
      borderRadius: '22px',
      '&.Mui-focusVisible': { outline: `2px solid ${brand.pine}`, outlineOffset: '-2px' },
      // The press is drawn by CSS alone (no ripple), so that nothing renders between the press and the tap.
      ...PRESS_TINT,
    },
    pressScale: PRESS_SCALE,
    title: { ...theme.typography.titleLarge, margin: 0, flex: '1 1 auto', minWidth: 0 },
    distance: { ...theme.typography.bodySmall, margin: '4px 0 0', flex: 'none' },
    summary: { ...theme.typography.bodySmall, margin: '4px 0 0' },
    freeShadow: { display: 'inline-flex', borderRadius: '999px', boxShadow: brand.cardShadow },
  };
});

const useCardLayout = staticSheet({
  photo: { position: 'relative', height: 150 },
  photoShort: { position: 'relative', height: 110 },
  free: { position: 'absolute', insetInlineStart: '12px', top: '12px' },
  body: { padding: '14px 16px 16px' },
  head: { display: 'flex', alignItems: 'flex-start', gap: '10px' },
  clientele: { marginTop: '8px', display: 'flex', justifyContent: 'flex-start' },
});

export function NearbySalonCard({ salon, selected, alternate, showClientele, onTap, onPress }: NearbySalonCardProps) {
  const l10n = useL10n();
  const media = useMediaSettings();
  const look = useCardSheet();
  const layout = useCardLayout();
  const motion = useKaveroMotion();
  const free = freeLabel(salon);
  const distance = formatDistance(l10n, salon.distanceMeters);
  return (
    <div
      data-testid={`nearby-salon-card-${salon.branchId}`}
      data-card-style="paper"
      className={`${selected ? look.surfaceSelected : look.surface}${motion.reduced ? '' : ` ${look.pressScale}`}`}
    >
      <ButtonBase
        component="div"
        onClick={onTap}
        // A finger tells once it lifts: most touches on a list of cards are the start of a scroll, and a scroll
        // cancels the pointer instead. The click comes a few frames after the lift.
        onPointerDown={onPress ? (event) => event.button === 0 && event.pointerType !== 'touch' && onPress() : undefined}
        onPointerUp={onPress ? (event) => event.pointerType === 'touch' && onPress() : undefined}
        disableRipple
        className={look.press}
      >
        <div className={media.textScale >= 1.5 ? layout.photoShort : layout.photo}>
          <SalonPhoto salon={salon} alternate={alternate} />
          {free !== null ? (
            <div className={layout.free}>
              <FreePill label={free} />
            </div>
          ) : null}
        </div>
        <div className={layout.body}>
          <div className={layout.head}>
            <div className={look.title}>{salon.branchName}</div>
            {distance !== null ? (
              <div data-testid="nearby-salon-distance" className={look.distance}>
                {distance}
              </div>
            ) : null}
          </div>
          <div data-testid="nearby-salon-summary" className={look.summary}>
            <KaveroJoinedLine parts={salonSummaryParts(l10n, salon)} />
          </div>
          {showClientele ? (
            <div className={layout.clientele}>
              <SalonClienteleTag clientele={salon.clientele} testKey="nearby-salon-clientele" />
            </div>
          ) : null}
        </div>
      </ButtonBase>
    </div>
  );
}

type PhotoState = 'loading' | 'instant' | 'faded' | 'failed';

const usePhotoSheet = staticSheet({
  fill: { position: 'absolute', inset: 0 },
  image: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' },
});

/** The cover thumbnail over its placeholder; the placeholder stays when there is none or it fails to load. */
export function SalonPhoto({ salon, alternate }: { salon: NearbySalon; alternate: boolean }) {
  const motion = useKaveroMotion();
  const sheet = usePhotoSheet();
  const url = salon.coverThumbnailUrl?.href ?? null;
  const [photo, setPhoto] = useState<{ url: string | null; state: PhotoState }>({ url, state: 'loading' });
  const imageRef = useRef<HTMLImageElement>(null);
  const state = photo.url === url ? photo.state : 'loading';
  if (photo.url !== url) setPhoto({ url, state: 'loading' });

  // An image the browser already holds decoded shows at once, without the fade.
  useLayoutEffect(() => {
    const image = imageRef.current;
    if (image !== null && image.complete && image.naturalWidth > 0) setPhoto({ url, state: 'instant' });
  }, [url]);

  return (
    <div className={sheet.fill}>
      <KaveroPhotoPlaceholder dark={false} warm={alternate} iconSize={32} />
      {url !== null && state !== 'failed' ? (
        <img
          key={url}
          ref={imageRef}
          src={url}
          alt=""
          aria-hidden="true"
          data-testid={`nearby-salon-cover-${salon.branchId}`}
          decoding="async"
          onLoad={() => setPhoto((old) => (old.url === url && old.state === 'loading' ? { url, state: 'faded' } : old))}
          onError={() => setPhoto({ url, state: 'failed' })}
          className={sheet.image}
          style={{
            opacity: state === 'loading' ? 0 : 1,
            transition: state === 'faded' ? `opacity ${motion.of(380)}ms ease-out` : 'none',
          }}
        />
      ) : null}
    </div>
  );
}

export function FreePill({ label }: { label: string }) {
  const brand = useKaveroBrand();
  const look = useCardSheet();
  return (
    <div data-testid="nearby-salon-free" className={look.freeShadow}>
      <KaveroPill label={label} tone="free" dense={false} color={brand.card} />
    </div>
  );
}
