// Push notifications: the settings screen in each state of the controller, and the offer sheet.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import type { PushNotificationState } from '@/application/notifications/push_notification_state';
import { pushState, StaticPushNotifications } from '@/application/notifications/push_notification_test_kit';
import { useL10n } from '@/presentation/localization/localization_scope';
import { NotificationSettingsPage } from '@/presentation/notifications/notification_settings_page';
import { PushNotificationScope } from '@/presentation/notifications/push_notification_scope';
import { PushOfferSheet } from '@/presentation/notifications/push_offer_sheet';
import { KaveroSectionTitle } from '@/presentation/shared/kavero_design/titles';

export const title = 'Push notifications';

/**
 * Label and state pairs. The first pair is what the demo starts with. Labels must be unique, since
 * they serve as React keys, mark the chosen button and form the test ids: 'signed out' becomes
 * gallery-push-state-signed-out. Only the first space is replaced, so a label should have one at
 * most.
 */
const STATES: [string, PushNotificationState][] = [
  ['off', pushState('off')],
  ['on', pushState('on', { permission: 'granted' })],
  ['busy', pushState('on', { permission: 'granted', busy: true })],
  ['blocked', pushState('blocked', { permission: 'denied' })],
  ['error', pushState('error', { errorCode: 'NETWORK_UNAVAILABLE' })],
  ['signed out', pushState('signedOut')],
  ['unavailable', pushState('unavailable', { permission: 'unavailable' })],
];

function SettingsDemo() {
  // Made once by the lazy initializer and kept across renders. The screen below therefore stays on
  // one controller and goes through the states by way of set, instead of being given a new
  // controller for each.
  const [controller] = useState(() => new StaticPushNotifications(STATES[0]![1]));
  // Must name the same pair that the controller was created with, or the highlighted button and
  // the screen would disagree at the start.
  const [shown, setShown] = useState(STATES[0]![0]);
  return (
    <Stack spacing={1}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {STATES.map(([name, state]) => (
          <Button
            key={name}
            size="small"
            variant={name === shown ? 'contained' : 'outlined'}
            data-testid={`gallery-push-state-${name.replace(' ', '-')}`}
            onClick={() => {
              // This only moves the highlight; the set call on the next line is what hands the
              // settings screen its new state.
              setShown(name);
              controller.set(state);
            }}
          >
            {name}
          </Button>
        ))}
      </Box>
      <Box sx={{ border: '1px solid rgba(127,127,127,0.3)', borderRadius: 2, overflow: 'hidden' }}>
        <PushNotificationScope controller={controller}>
          <NotificationSettingsPage business={false} />
        </PushNotificationScope>
      </Box>
    </Stack>
  );
}

/**
 * The sheet is drawn inline and not through a navigator, so neither answer closes it. Both buttons
 * can be pressed again, and the line below shows the latest press.
 */
function OfferDemo() {
  const l10n = useL10n();
  const [answer, setAnswer] = useState('—');
  return (
    <Box sx={{ maxWidth: 560, bgcolor: 'background.paper', borderRadius: '30px 30px 0 0' }}>
      <PushOfferSheet
        business={false}
        preview={l10n.pushOfferPreview(l10n.pushOfferPreviewWhen('فردا', '۱۰:۳۰'), 'سالن نمونه')}
        onLater={() => setAnswer('later')}
        onAccept={() => setAnswer('accept')}
      />
      <Box component="p" sx={{ m: 0, px: 2.5, pb: 2, fontSize: 12 }} dir="ltr">
        answer: {answer}
      </Box>
    </Box>
  );
}

export default function PushSection() {
  return (
    <Stack spacing={2}>
      <KaveroSectionTitle title="Notification settings" />
      <SettingsDemo />
      <KaveroSectionTitle title="Offer sheet" />
      <OfferDemo />
    </Stack>
  );
}
