// Dev-only harness: the push controller composed as the app composes it (the platform device, its own
// authenticated client, the secure preferences store) over this build's settings, with a first route inside the
// push listener that opens the notification settings screen.
import { ApiBase } from '@/data/shared/api_base';
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { PushNotificationController } from '@/application/notifications/push_notification_controller';
import { AuthenticatedHttpClient } from '@/data/auth/authenticated_http_client';
import { HttpNotificationEndpointRepository } from '@/data/notifications/http_notification_endpoint_repository';
import { SecurePushPreferencesStore } from '@/data/notifications/secure_push_preferences_store';
import { NoopAnalytics } from '@/domain/analytics/analytics';
import type { PushNotificationTarget } from '@/domain/notifications/push_notification_target';
import { NavigatorProvider, useNavigator } from '@/presentation/navigation/navigator';
import { createPlatformPushDevice } from '@/platform/push/create_platform_push_device';
import { NotificationSettingsPage } from '@/presentation/notifications/notification_settings_page';
import { PushNotificationListener } from '@/presentation/notifications/push_notification_listener';
import { PushNotificationScope, usePushNotificationController } from '@/presentation/notifications/push_notification_scope';
import { useController } from '@/presentation/shared/use_controller';
import { harnessSession, startHarnessPage } from '../harness_page';

/**
 * Builds one session and gives it both to the controller and to the authenticated client that the
 * endpoint repository sends through, so registration and sign-in state refer to the same customer.
 * harnessSession has already begun restoring that session when the controller is made.
 */
function compose() {
  const { session } = harnessSession();
  const push = new PushNotificationController({
    analytics: NoopAnalytics,
    device: createPlatformPushDevice(),
    endpoints: new HttpNotificationEndpointRepository(ApiBase.fromBuildSettings(), new AuthenticatedHttpClient(ApiBase.fromBuildSettings(), session)),
    session,
    preferences: new SecurePushPreferencesStore('customer'),
    surface: 'customer',
  });
  // Not awaited, so the page renders while the start is still running. Home follows the progress
  // through the controller's state.
  void push.start();
  return { push };
}

function Home() {
  const navigator = useNavigator();
  // The assertion holds because Home is rendered inside the PushNotificationScope set up at the
  // bottom; it cannot be mounted outside it.
  const controller = usePushNotificationController()!;
  const state = useController(controller);
  const [opened, setOpened] = useState('none yet');
  // Keeps the target's destination as text instead of navigating, so a test can read what was
  // opened from the page.
  const onOpen = (target: PushNotificationTarget) => setOpened(target.destination);
  // The listener wraps the first route, so it stays mounted for as long as Home does. The settings
  // page is pushed as a full-screen dialog over it.
  return (
    <PushNotificationListener onOpen={onOpen}>
      <Box component="main" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: 'background.default', height: '100%' }}>
        <Typography variant="titleLarge" component="h1" sx={{ m: 0 }}>
          Push harness
        </Typography>
        <Typography component="p" sx={{ m: 0 }}>
          status: <span data-testid="push-harness-status">{state.status}</span>
        </Typography>
        <Typography component="p" sx={{ m: 0 }}>
          opened: <span data-testid="push-harness-opened">{opened}</span>
        </Typography>
        <Button
          variant="contained"
          data-testid="push-harness-open-settings"
          onClick={() => void navigator.pushFlow({ element: <NotificationSettingsPage business={false} />, fullscreenDialog: true })}
        >
          open notification settings
        </Button>
      </Box>
    </PushNotificationListener>
  );
}

// startHarnessPage calls this function once, after the texts have loaded, and not as a component.
// Strict mode therefore repeats the rendering of Home but never compose, and there is a single
// controller. An exception thrown in compose is shown as text on the page. The scope stands
// outside the navigator so that pushed pages can reach the controller as well as Home.
startHarnessPage(() => {
  const { push } = compose();
  return (
    <PushNotificationScope controller={push}>
      <NavigatorProvider home={<Home />} />
    </PushNotificationScope>
  );
});
