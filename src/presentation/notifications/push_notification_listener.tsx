// Wraps the home shell: shows foreground push messages, leads to an opened notification's place, and
// re-synchronises push on every return to the app.
import { useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { PushNotificationMessage, PushNotificationTarget } from '@/domain/notifications/push_notification_target';
import { PushDestination } from '@/domain/notifications/push_values';
import { browserAppLifecycle, type AppLifecycle } from '@/platform/app_lifecycle';
import { NavigatorContext } from '@/presentation/navigation/navigator_context';
import { useL10n } from '@/presentation/localization/localization_scope';
import { leaveToFirstRoute } from './leave_request';
import { usePushNotificationController } from './push_notification_scope';

/** A message for home disappears after this; one with a place to go stays until used or dismissed. */
export const FOREGROUND_MESSAGE_MS = 6_000;

export interface PushNotificationListenerProps {
  /** Run for each opened notification once the first route is on top. */
  onOpen: (target: PushNotificationTarget) => void;
  /** Run for each foreground message before it is shown. */
  onMessage?: (message: PushNotificationMessage) => void;
  /** The page's lifecycle when absent. */
  lifecycle?: AppLifecycle;
  children?: ReactNode;
}

/** The text a foreground message shows: its title and body that are not blank, one per line. */
export function foregroundMessageText(message: PushNotificationMessage): string {
  return [message.title.trim(), message.body.trim()].filter((part) => part !== '').join('\n');
}

export function PushNotificationListener({ onOpen, onMessage, lifecycle, children }: PushNotificationListenerProps) {
  const controller = usePushNotificationController();
  const internals = useContext(NavigatorContext);
  const l10n = useL10n();
  const mounted = useRef(false);
  const latest = useRef({ onOpen, onMessage, internals, l10n, controller });
  useLayoutEffect(() => {
    latest.current = { onOpen, onMessage, internals, l10n, controller };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (controller === null) return;
    const open = async (target: PushNotificationTarget) => {
      if (!mounted.current) return;
      const navigator = latest.current.internals?.controller;
      if (navigator && !(await leaveToFirstRoute(navigator, () => mounted.current))) return;
      if (mounted.current) latest.current.onOpen(target);
    };
    const show = (message: PushNotificationMessage) => {
      if (!mounted.current) return;
      const { onMessage: handler, internals: nav, l10n: texts } = latest.current;
      handler?.(message);
      const text = foregroundMessageText(message);
      if (text === '' || !nav) return;
      const navigator = nav.navigator;
      navigator.hideSnackBar();
      const leads = message.target.destination !== PushDestination.home;
      navigator.showSnackBar({
        message: <span style={{ whiteSpace: 'pre-line' }}>{text}</span>,
        durationMs: leads ? null : FOREGROUND_MESSAGE_MS,
        action: leads ? { label: texts.pushForegroundView, onPressed: () => void open(message.target) } : undefined,
        testKey: 'push-foreground-message',
      });
    };
    const stopMessages = controller.foregroundMessages.listen(show);
    const stopOpened = controller.openedNotifications.listen((target) => void open(target));
    return () => {
      stopMessages();
      stopOpened();
    };
  }, [controller]);

  useEffect(() => {
    const source = lifecycle ?? browserAppLifecycle();
    return source.listen((event) => {
      if (event === 'resumed') void latest.current.controller?.synchronize();
    });
  }, [lifecycle]);

  return <>{children}</>;
}
