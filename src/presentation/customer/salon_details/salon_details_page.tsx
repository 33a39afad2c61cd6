// One salon branch: its photos, services, hours, rules and reviews; calling it, directions, copying its share link,
// and the start of a booking. The booking screens plug in through `bookingFlow`.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { KaveroTooltip } from '@/presentation/shared/kavero_tooltip';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { useTheme } from '@mui/material/styles';
import {
  SalonDetailsController,
  SalonDetailsStatus,
  salonNotForCustomer,
  settleServiceSelection,
} from '@/application/customer/salon_details_controller';
import type { SalonDetailsRequest } from '@/application/customer/salon_details_request';
import { buildCustomerDirectionsUri } from '@/domain/customer/customer_directions_launcher';
import type { SalonDetails, SalonServiceDetails } from '@/domain/customer/salon_details';
import { useNavigator, useSnackBarClearance, type Navigator } from '@/presentation/navigation/navigator';
import { useAnalytics } from '@/presentation/analytics/analytics_scope';
import { useL10n } from '@/presentation/localization/localization_scope';
import { KaveroPhotoPlaceholder } from '@/presentation/shared/kavero_design/kavero_photo_placeholder';
import { KaveroStatePanel } from '@/presentation/shared/kavero_state_panel';
import { useRouteInfo } from '@/presentation/shared/route_info';
import { useController } from '@/presentation/shared/use_controller';
import { useServices } from '@/presentation/services/services_scope';
import { routes, type SalonReviewsState } from '@/presentation/navigation/routes';
import { KaveroSkeleton, KaveroStateSwitcher } from '@/presentation/theme/kavero_motion';
import { useMediaSettings } from '@/presentation/shared/media_settings';
import { SalonContent, salonPhotoHeight } from './salon_details_content';
import { SalonGlassButton } from './salon_glass_button';
import { ServiceDock } from './salon_services';
import { telUri } from './tel_uri';

/** The one service the customer continues with, and the details it was chosen from. */
export interface SalonBookingHandOff {
  readonly branchId: string;
  readonly details: SalonDetails;
  readonly service: SalonServiceDetails;
}

/**
 * What the booking screens report back: "reload" after the server refused the booking because the quote changed
 * or the slot is no longer available to this customer; "done" for anything else (booked, left without choosing).
 */
export type SalonBookingOutcome = 'reload' | 'done';

/** The barber choice and slot booking for one service, pushed on the given navigator. */
export type SalonBookingFlow = (handOff: SalonBookingHandOff, navigator: Navigator) => Promise<SalonBookingOutcome>;

export type SalonOpenedFrom = 'search' | 'map' | 'history';

export interface SalonDetailsPageProps {
  branchId: string;
  /** Only reported in analytics. */
  from: SalonOpenedFrom | (string & Record<never, never>);
  /** Minutes until the first free slot as the list showed it; only reported in analytics. */
  firstOpenSlotInMinutes?: number | null;
  /** Distance from the search location; shown in the introduction. */
  distanceMeters?: number | null;
  /** The booking screens; without them continuing opens nothing. */
  bookingFlow?: SalonBookingFlow | null;
  /** The details request the opener started (at the tap), which the first load takes over instead of asking again. */
  request?: SalonDetailsRequest | null;
}

const SNACK_KEY = 'salon-details-snack';

export { telUri } from './tel_uri';

/** The back arrow points to the start side: right in a right-to-left layout. */
function BackArrow() {
  return useTheme().direction === 'rtl' ? <ArrowForwardRounded /> : <ArrowBackRounded />;
}

/** The height of the element given to the returned ref, followed as it changes; 0 while there is none. */
function useHeight(): readonly [(element: HTMLElement | null) => (() => void) | undefined, number] {
  const [height, setHeight] = useState(0);
  const ref = useCallback((element: HTMLElement | null) => {
    if (element === null) {
      setHeight(0);
      return undefined;
    }
    const measure = () => setHeight(element.getBoundingClientRect().height);
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return undefined;
    }
    // The observer reports the first size once the page is laid out: measuring here would force that layout early.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      setHeight(0);
    };
  }, []);
  return [ref, height] as const;
}

/**
 * The dock's place under the content. Messages rise above the dock rather than cover its continue button; its
 * height is followed here, so that a change redraws only this, not the page's content.
 */
function DockArea({ children }: { children: ReactNode }) {
  const [ref, height] = useHeight();
  useSnackBarClearance(height);
  return (
    <Box ref={ref} sx={{ flex: 'none' }}>
      {children}
    </Box>
  );
}

/** Without a dock, messages keep no extra distance from the bottom. */
function NoDock() {
  useSnackBarClearance(0);
  return null;
}

/** The failure screens: a back button at the top, the panel centred below in a scrollable area. */
function StateScreen({ testKey, children }: { testKey: string; children: ReactNode }) {
  const l10n = useL10n();
  const route = useRouteInfo();
  return (
    <Box
      data-testid={testKey}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box sx={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', paddingInlineStart: '8px' }}>
        {route?.canPop && (
          <KaveroTooltip title={l10n.salonBack}>
            <IconButton data-testid="salon-details-state-back" aria-label={l10n.salonBack} onClick={() => route.pop()}>
              <BackArrow />
            </IconButton>
          </KaveroTooltip>
        )}
      </Box>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', justifyContent: 'center', alignItems: 'center', padding: '20px' }}>
        {children}
      </Box>
    </Box>
  );
}

/** The loading screen in the shape of the content. */
export function SalonSkeleton() {
  const l10n = useL10n();
  const route = useRouteInfo();
  const media = useMediaSettings();
  const theme = useTheme();
  const height = salonPhotoHeight(media.width, media.height);
  return (
    <Box data-testid="salon-details-loading" sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box role="status" aria-live="polite" aria-label={l10n.salonDetailsLoading} sx={{ height: '100%' }}>
        <Box aria-hidden="true">
          <Box sx={{ height }}>
            <KaveroPhotoPlaceholder iconSize={40} />
          </Box>
          <Box
            sx={{
              position: 'relative',
              marginTop: '-28px',
              borderTopLeftRadius: 28,
              borderTopRightRadius: 28,
              backgroundColor: theme.palette.background.default,
              padding: '28px 20px',
            }}
          >
            <Box sx={{ maxWidth: 1100, marginInline: 'auto', display: 'flex', flexDirection: 'column', gap: '12px' }}>
              <KaveroSkeleton width={180} height={24} radius={8} />
              <KaveroSkeleton width={240} height={12} radius={6} />
              <Box sx={{ display: 'flex', gap: '8px' }}>
                <KaveroSkeleton width={110} height={26} radius={13} />
                <KaveroSkeleton width={96} height={26} radius={13} />
              </Box>
              <KaveroSkeleton height={42} radius={13} />
              <Box sx={{ height: 6 }} />
              <KaveroSkeleton width={140} height={18} radius={6} />
              <KaveroSkeleton height={60} radius={16} />
              <KaveroSkeleton height={60} radius={16} />
              <KaveroSkeleton height={60} radius={16} />
            </Box>
          </Box>
        </Box>
      </Box>
      {route?.canPop && (
        <Box sx={{ position: 'absolute', insetInlineStart: 12, top: 'calc(env(safe-area-inset-top, 0px) + 8px)' }}>
          <SalonGlassButton testKey="salon-details-loading-back" icon={<BackArrow />} tooltip={l10n.salonBack} onPressed={() => route.pop()} />
        </Box>
      )}
    </Box>
  );
}

export function SalonDetailsPage({
  branchId,
  from,
  firstOpenSlotInMinutes = null,
  distanceMeters = null,
  bookingFlow = null,
  request = null,
}: SalonDetailsPageProps) {
  const {
    salonDetails: repository,
    genderNotifier,
    openLink,
    clock,
    writeClipboard,
    selectionFeedback,
    publicLinks: links,
  } = useServices();
  const l10n = useL10n();
  const analytics = useAnalytics();
  const navigator = useNavigator();
  const [controller] = useState(() => new SalonDetailsController(repository, branchId, request));
  useController(controller);
  const gender = useController(genderNotifier);
  const [selectedServiceId, setSelectedServiceId] = useState<string | null>(null);
  const selected = useRef<string | null>(null);
  const viewTracked = useRef(false);
  const mounted = useRef(false);
  // One booking road at a time: a second tap while one is open (or loading) opens nothing.
  const bookingOpen = useRef(false);

  const select = (id: string | null) => {
    selected.current = id;
    setSelectedServiceId(id);
  };

  const load = useCallback(async () => {
    await controller.load();
    if (!mounted.current) return;
    const id = settleServiceSelection(controller.details, selected.current);
    selected.current = id;
    setSelectedServiceId(id);
    if (!viewTracked.current && controller.status === SalonDetailsStatus.ready) {
      viewTracked.current = true;
      const props: Record<string, string | number> = { branchId, from };
      if (firstOpenSlotInMinutes !== null) props['firstOpenSlotInMinutes'] = firstOpenSlotInMinutes;
      analytics.track('salon_viewed', props);
    }
  }, [controller, analytics, branchId, from, firstOpenSlotInMinutes]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
    // One load when the screen opens; later loads are the retry and the booking results.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const snack = (message: string) => {
    if (mounted.current) navigator.showSnackBar({ message, testKey: SNACK_KEY });
  };

  const details = controller.status === SalonDetailsStatus.ready ? controller.details : null;
  const notForCustomer = details !== null && salonNotForCustomer(details, gender);
  const selectedService = details?.services.find((s) => s.serviceId === selectedServiceId) ?? null;
  const shareUri = links.salonShareUri(branchId);

  const pickService = (service: SalonServiceDetails) => {
    if (service.serviceId === selected.current) return;
    selectionFeedback();
    select(service.serviceId);
  };

  const call = async () => {
    const current = controller.details;
    if (current === null) return;
    let opened: boolean;
    try {
      opened = await openLink(telUri(current.phoneNumber));
    } catch {
      // A number that makes no link, or the opener failed.
      opened = false;
    }
    if (!opened) snack(l10n.salonCallFailed);
  };

  const directions = async () => {
    const current = controller.details;
    if (current === null) return;
    let opened: boolean;
    try {
      opened = await openLink(buildCustomerDirectionsUri(current.latitude, current.longitude));
    } catch {
      // Coordinates out of range, or the opener failed.
      opened = false;
    }
    if (!opened) snack(l10n.directionsUnavailable);
  };

  const copyLink = async () => {
    if (shareUri === null) return;
    let copied: boolean;
    try {
      copied = await writeClipboard(shareUri.href);
    } catch {
      copied = false;
    }
    snack(copied ? l10n.salonLinkCopied : l10n.salonLinkCopyFailed);
  };

  const openReviews = () => {
    analytics.track('salon_reviews_opened', { branchId });
    const current = controller.details;
    void navigator.push(routes.salonReviews, { branchId }, { branchName: current?.branchName ?? '' } satisfies SalonReviewsState);
  };

  const startBooking = async (service: SalonServiceDetails) => {
    const current = controller.details;
    if (current === null || bookingOpen.current) return;
    analytics.track('service_selected', { branchId, serviceId: service.serviceId });
    if (bookingFlow === null) return;
    bookingOpen.current = true;
    let outcome: SalonBookingOutcome;
    try {
      outcome = await bookingFlow({ branchId, details: current, service }, navigator);
    } catch {
      // The road's code failed to load; the customer may try again.
      outcome = 'done';
    } finally {
      bookingOpen.current = false;
    }
    if (outcome === 'reload' && mounted.current) void load();
  };

  let body: ReactNode;
  switch (controller.status) {
    case SalonDetailsStatus.idle:
    case SalonDetailsStatus.loading:
      body = <SalonSkeleton key="salon-details-loading" />;
      break;
    case SalonDetailsStatus.notListed:
      body = (
        <StateScreen key="salon-details-not-listed-state" testKey="salon-details-not-listed-state">
          <KaveroStatePanel
            testKey="salon-details-not-listed"
            title={l10n.salonNotListedTitle}
            body={l10n.salonNotListedBody}
            icon={<StorefrontRounded />}
            tone="warning"
            action={
              <Button variant="outlined" data-testid="salon-details-retry" startIcon={<RefreshRounded />} onClick={() => void load()}>
                {l10n.discoveryRetry}
              </Button>
            }
          />
        </StateScreen>
      );
      break;
    case SalonDetailsStatus.error:
      body = (
        <StateScreen key="salon-details-error" testKey="salon-details-error">
          <KaveroStatePanel
            testKey="salon-details-error-panel"
            title={l10n.salonDetailsErrorTitle}
            body={l10n.salonDetailsErrorBody}
            icon={<CloudOffRounded />}
            tone="danger"
            action={
              <Button variant="contained" data-testid="salon-details-retry" startIcon={<RefreshRounded />} onClick={() => void load()}>
                {l10n.discoveryRetry}
              </Button>
            }
          />
        </StateScreen>
      );
      break;
    case SalonDetailsStatus.ready:
      body = (
        <Box key="salon-details-ready" data-testid="salon-details-ready" sx={{ height: '100%' }}>
          <SalonContent
            details={details!}
            distanceMeters={distanceMeters}
            now={clock()}
            notForCustomer={notForCustomer}
            selectedServiceId={selectedServiceId}
            onPickService={pickService}
            onCall={() => void call()}
            onDirections={() => void directions()}
            onCopyLink={shareUri === null ? null : () => void copyLink()}
            onOpenReviews={details!.rating.count !== 0 ? openReviews : null}
          />
        </Box>
      );
      break;
  }

  const showDock = details !== null && details.services.length > 0;
  return (
    <Box data-testid="salon-details-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {/* The switcher stacks its states in one grid cell; each state fills the height left above the dock. */}
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', '& > div': { flex: '1 1 auto', minHeight: 0, height: '100%' }, '& > div > div': { height: '100%', minHeight: 0 } }}>
        <KaveroStateSwitcher alignment="topCenter">{body}</KaveroStateSwitcher>
      </Box>
      {showDock ? (
        <DockArea>
          <ServiceDock
            service={selectedService}
            onContinue={selectedService !== null && !notForCustomer ? () => void startBooking(selectedService) : null}
          />
        </DockArea>
      ) : (
        <NoDock />
      )}
    </Box>
  );
}
