// A hidden drawing of the salon screen's content, made once at idle after its code has arrived: the first real
// drawing after a tap (its loading screen, then the content) then finds the styles inserted and the code run once,
// and costs what a repeat one does. An inserted animation or media rule makes the browser restyle the whole
// document, the page beneath included, so none should be left for the tap.
// Drawn into an element outside the document (no layout, no paint, nothing for screen readers or tests to find)
// and removed once committed. Its photos are inline, so nothing is fetched.
import { startTransition, useCallback, useDeferredValue, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { runAfterPaintWhenIdle } from '@/platform/idle_task';
import { CancellationFeePolicy, CancellationFeeStep } from '@/domain/shared/cancellation_fees';
import { RatingSummary, ReviewItem } from '@/domain/shared/reviews';
import { SalonOnlinePayment, SalonServiceDetails, type SalonDetails } from '@/domain/customer/salon_details';
import { SalonPhoto } from '@/domain/shared/salon_photo';
import { KaveroStateSwitcher } from '@/presentation/theme/kavero_motion';
import { SalonContent } from './salon_details_content';
import { SalonSkeleton } from './salon_details_page';
import { ServiceDock } from './salon_services';

const RATING = new RatingSummary(4.5, 12);

/** A transparent pixel: the gallery is drawn with its pages and counter, without a request. */
export const WARM_UP_PHOTO_URL = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

const PHOTOS = [0, 1].map(
  (position) =>
    new SalonPhoto({
      id: `warm-up-${position}`,
      url: WARM_UP_PHOTO_URL,
      thumbnailUrl: WARM_UP_PHOTO_URL,
      isCover: position === 0,
      width: 1,
      height: 1,
      position,
    }),
);

const SERVICE = new SalonServiceDetails({
  serviceId: 'warm-up',
  name: '-',
  description: '-',
  durationMinutes: 30,
  priceRials: '1000000',
  minPriceRials: '800000',
  maxPriceRials: '1200000',
  rating: RATING,
});

/** A salon with every part the content draws: services, hours, rules and fees, a rating and a review. */
const SAMPLE: SalonDetails = {
  businessName: '-',
  branchName: '--',
  address: '-',
  phoneNumber: '+989120000000',
  latitude: 35.7,
  longitude: 51.4,
  timezone: 'Asia/Tehran',
  requiresConfirmation: false,
  services: [SERVICE, new SalonServiceDetails({ ...SERVICE, serviceId: 'warm-up-2', description: null, minPriceRials: null, maxPriceRials: null })],
  clientele: 'men',
  cancellationCutoffMins: 120,
  photos: PHOTOS,
  openingHours: [0, 1, 2, 3, 4, 5, 6].map((dayOfWeek) => ({ dayOfWeek, startMinute: 540, endMinute: 1260 })),
  specialDays: [],
  today: null,
  onlinePayment: new SalonOnlinePayment(true, false, 0n),
  cancellationFees: new CancellationFeePolicy('standard', [new CancellationFeeStep(1440, 0), new CancellationFeeStep(120, 50)], 100, true),
  rating: RATING,
  showStaffRatings: true,
  latestReviews: [
    new ReviewItem({
      id: 'warm-up',
      reviewerName: '-',
      rating: 5,
      comment: '-',
      staffMemberId: null,
      staffDisplayName: '-',
      serviceName: '-',
      createdAt: new Date(0),
      appointmentStartsAt: null,
      appointmentId: null,
    }),
  ],
};

const nothing = () => {};
const NOW = new Date(0);

/** Set once the salon screen has been drawn, for real or hidden: a warm-up after that has nothing to win. */
let drawn = false;

/** Tells the warm-up that a salon screen has been drawn for real. */
export function noteSalonScreenDrawn(): void {
  drawn = true;
}

/**
 * Waits for an idle moment, then draws once in a transition (React yields between components, and a tap takes
 * over at once), and removes the drawing once committed. Nothing when a salon screen has been drawn already.
 */
export function SalonDetailsWarmUp() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    runAfterPaintWhenIdle(() => {
      if (live && !drawn) startTransition(() => setShown(true));
    });
    return () => {
      live = false;
    };
  }, []);
  const done = useCallback(() => {
    drawn = true;
    startTransition(() => setShown(false));
  }, []);
  return shown ? <WarmUpDrawing onDone={done} /> : null;
}

export interface WarmUpDrawingProps {
  /** Called once the whole drawing has been committed, its deferred parts included; the caller then removes it. */
  readonly onDone: () => void;
}

export function WarmUpDrawing({ onDone }: WarmUpDrawingProps) {
  const [container] = useState(() => document.createElement('div'));
  // The loading screen first, then the content in its place, as after a tap: the switch has animations of its own.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!ready) startTransition(() => setReady(true));
  }, [ready]);
  return createPortal(
    <>
      <KaveroStateSwitcher alignment="topCenter">
        {ready ? (
          <SalonContent
            key="ready"
            details={SAMPLE}
            distanceMeters={1200}
            now={NOW}
            notForCustomer={false}
            selectedServiceId={SERVICE.serviceId}
            onPickService={nothing}
            onCall={nothing}
            onDirections={nothing}
            onCopyLink={nothing}
            onOpenReviews={nothing}
          />
        ) : (
          <SalonSkeleton key="loading" />
        )}
      </KaveroStateSwitcher>
      {ready ? (
        <>
          <ServiceDock service={SERVICE} onContinue={nothing} />
          <Settled onSettled={onDone} />
        </>
      ) : null}
    </>,
    container,
  );
}

/**
 * Reports once the renders deferred by the drawing's first one have been committed: the content's reviews, hours and
 * rules, and the gallery's pages.
 */
function Settled({ onSettled }: { onSettled: () => void }) {
  const settled = useDeferredValue(true, false);
  useEffect(() => {
    if (settled) onSettled();
  }, [settled, onSettled]);
  return null;
}
