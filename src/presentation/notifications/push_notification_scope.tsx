// How screens reach the push controller, and the offer of push notifications at a moment of success.
import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { PushNotificationHandle } from '@/application/notifications/push_notification_controller';
import type { PushNotificationState } from '@/application/notifications/push_notification_state';
import { PushStatus } from '@/domain/notifications/push_values';
import { NavigatorContext, type Navigator } from '@/presentation/navigation/navigator_context';
import { useL10n } from '@/presentation/localization/localization_scope';
import { chunk } from '@/presentation/shared/lazy_chunk';
import { pushOfferTitle } from './push_offer_title';

// The sheet is shown only at a moment of success, past the first screen: its code loads then.
const offerSheet = chunk(() => import('./push_offer_sheet').then((m) => m.PushOfferSheet));

const PushNotificationContext = createContext<PushNotificationHandle | null>(null);

export interface PushNotificationScopeProps {
  controller: PushNotificationHandle;
  children?: ReactNode;
}

export function PushNotificationScope({ controller, children }: PushNotificationScopeProps) {
  return <PushNotificationContext.Provider value={controller}>{children}</PushNotificationContext.Provider>;
}

/** The nearest scope's controller, or null without a scope; the component follows changes of the controller. */
export function usePushNotificationController(): PushNotificationHandle | null {
  return useContext(PushNotificationContext);
}

const noSubscription = () => () => {};
const noState = () => null;

/** The nearest controller's state, following every state it publishes; null without a scope. */
export function usePushNotificationState(): PushNotificationState | null {
  const controller = useContext(PushNotificationContext);
  return useSyncExternalStore(controller?.subscribe ?? noSubscription, controller?.getSnapshot ?? noState);
}

/** How long the offer waits for a running operation or the first synchronisation. */
export const PUSH_OFFER_WAIT_MS = 5_000;

export interface PushOfferContext {
  readonly controller: PushNotificationHandle | null;
  readonly navigator: Navigator | null;
  /** Whether the screen that asked is still shown. */
  readonly isMounted: () => boolean;
  readonly title: string;
}

export interface PushOfferOptions {
  /** The text of the mock notification in the sheet. */
  readonly preview?: string | null;
}

/** Offers push notifications when the controller says it makes sense, and runs what the customer chose. */
export async function maybeOfferPushNotifications(context: PushOfferContext, business: boolean, options: PushOfferOptions = {}): Promise<void> {
  const { controller, navigator } = context;
  if (controller === null) return;
  if (!(await settled(controller, PUSH_OFFER_WAIT_MS))) return;
  if (!context.isMounted() || !controller.state.shouldOffer || navigator === null) return;
  let PushOfferSheet: Awaited<ReturnType<typeof offerSheet.load>>;
  try {
    PushOfferSheet = await offerSheet.load();
  } catch {
    // Without its code there is no offer this time; it comes again at the next moment of success.
    return;
  }
  if (!context.isMounted() || !controller.state.shouldOffer) return;
  const accepted = await navigator.showSheet<boolean>(
    (close) => <PushOfferSheet business={business} preview={options.preview} onLater={() => close(false)} onAccept={() => close(true)} />,
    { showDragHandle: true, maxWidth: 560, ariaLabel: context.title },
  );
  // Dragging the sheet away or tapping outside it declines as the later button does.
  if (accepted === true) await controller.enable();
  else await controller.dismissOffer();
}

function isSettled(state: PushNotificationState): boolean {
  return !state.busy && state.status !== PushStatus.checking;
}

/** True once a state is neither busy nor checking; false when that takes longer than `ms`. */
function settled(controller: PushNotificationHandle, ms: number): Promise<boolean> {
  if (isSettled(controller.state)) return Promise.resolve(true);
  return new Promise((resolve) => {
    let stop = () => {};
    const timer = setTimeout(() => {
      stop();
      resolve(false);
    }, ms);
    stop = controller.changes.listen((state) => {
      if (!isSettled(state)) return;
      clearTimeout(timer);
      stop();
      resolve(true);
    });
  });
}

/** `maybeOfferPushNotifications` for the calling screen: `offer(business, { preview })`. */
export function useMaybeOfferPushNotifications(): (business: boolean, options?: PushOfferOptions) => Promise<void> {
  const controller = useContext(PushNotificationContext);
  const navigator = useContext(NavigatorContext)?.navigator ?? null;
  const l10n = useL10n();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (business: boolean, options?: PushOfferOptions) =>
      maybeOfferPushNotifications({ controller, navigator, isMounted: () => mounted.current, title: pushOfferTitle(l10n, business) }, business, options),
    [controller, navigator, l10n],
  );
}
