// The screen on which the customer switches push notifications on or off. It mirrors the push controller's
// state and forwards the switch and the retry button to it.
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { PushNotificationHandle } from '@/application/notifications/push_notification_controller';
import { PushNotificationState } from '@/application/notifications/push_notification_state';
import { PushPermission, PushStatus } from '@/domain/notifications/push_values';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroGroup } from '@/presentation/shared/kavero_design/kavero_group';
import { KaveroRow } from '@/presentation/shared/kavero_design/kavero_row';
import { KaveroTile } from '@/presentation/shared/kavero_design/kavero_tile';
import { KaveroColumnPage } from '@/presentation/shared/kavero_design/kavero_column_page';
import { KaveroGroupLabel } from '@/presentation/shared/kavero_design/titles';
import { KaveroEntrance, KaveroStateSwitcher } from '@/presentation/theme/kavero_motion';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { usePushNotificationController, usePushNotificationState } from './push_notification_scope';

export interface NotificationSettingsPageProps {
  /** Selects the business variant; every caller passes false, and only the customer variant exists. */
  business?: boolean;
}

/** What the screen shows without a push-notification scope. */
const WITHOUT_PUSH = new PushNotificationState(PushStatus.unavailable, PushPermission.notRequested, false, false, null);
// Spread in, as the input's prop types know no data attributes.
const SWITCH_TEST_ID = { 'data-testid': 'push-switch' };

/**
 * Has no default branch, so a status without a case of its own would fall out of the switch and
 * return undefined. A new `PushStatus` member needs its text added here.
 */
export function pushStatusLine(l10n: KaveroLocalizations, status: PushStatus): string {
  switch (status) {
    case PushStatus.checking:
      return l10n.pushStatusChecking;
    case PushStatus.unavailable:
      return l10n.pushStatusUnavailable;
    case PushStatus.signedOut:
      return l10n.pushStatusSignedOut;
    // On and off share one text because the card's title and bell already tell them apart. The
    // other states have a common title, so this line has to say what is going on.
    case PushStatus.off:
    case PushStatus.on:
      return l10n.pushCardBody;
    case PushStatus.blocked:
      return l10n.pushStatusBlocked;
    case PushStatus.error:
      return l10n.pushStatusError;
  }
}

/** Whether the switch can be used in this state. */
export function pushSwitchEnabled(controller: PushNotificationHandle | null, state: PushNotificationState): boolean {
  // Blocked and error are missing from the exclusions on purpose of the rule: only a missing
  // controller, a running operation or the three listed statuses lock the switch. For example,
  // error with `busy` false gives an enabled switch standing at off, so flipping it calls
  // `enable()`, while off with `busy` true gives a locked one.
  return (
    controller !== null &&
    !state.busy &&
    state.status !== PushStatus.unavailable &&
    state.status !== PushStatus.signedOut &&
    state.status !== PushStatus.checking
  );
}

/**
 * Keeps no copy of the push state: the switch, title, colours and status text are all derived from
 * the state the scope's controller publishes. A flip therefore only calls the controller, and the
 * switch moves once a state with status on or off comes back. Without a scope the controller is
 * null and `WITHOUT_PUSH` stands in, which leaves the unavailable text and a locked switch. The
 * props are not read.
 */
export function NotificationSettingsPage(_props: NotificationSettingsPageProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const controller = usePushNotificationController();
  const state = usePushNotificationState() ?? WITHOUT_PUSH;

  // Opening the screen brings the registration in line; a rebuild with the same controller does not.
  const held = useRef<PushNotificationHandle | null | undefined>(undefined);
  // `held` starts as undefined, which differs from both null and a controller, so the first run
  // passes the check. The ref outlives a rerun of the effect, as in React's development Strict
  // Mode, and the check then prevents a second `synchronize()` for the same controller. A
  // different controller is synchronised in its turn.
  useEffect(() => {
    if (held.current === controller) return;
    held.current = controller;
    // The promise is not awaited, because the outcome reaches the screen through the subscribed
    // state.
    if (controller !== null) void controller.synchronize();
  }, [controller]);

  const on = state.status === PushStatus.on;
  // Settled means that push is plainly on or off, and it alone picks the pine card with white icon
  // colours. Checking, unavailable, signed out, blocked and error all get the muted card.
  const settled = on || state.status === PushStatus.off;
  const enabled = pushSwitchEnabled(controller, state);
  // Three titles cover seven statuses. With blocked, for instance, `on` and `settled` are both
  // false, so the card is muted, the title is the general one and the bell is the off bell. The
  // title also serves as the switch's accessible name, which thus changes with the state.
  const title = on ? l10n.pushCardOnTitle : state.status === PushStatus.off ? l10n.pushCardOffTitle : l10n.pushStatusTitle;
  const BellIcon = on ? NotificationsActiveRounded : NotificationsOffRounded;

  // Takes the direction from the requested position, not from `state`, which still holds the old
  // status at this moment. The null check narrows the type for the calls below; the switch is
  // already disabled without a controller.
  const onSwitch = (checked: boolean) => {
    if (controller === null) return;
    void (checked ? controller.enable() : controller.disable());
  };

  // The titles double as React keys in the list below, so they must differ from one another in
  // every language. `as const` keeps each tone a literal type, where a plain string would be
  // widened to `string`.
  const kinds = [
    { icon: <EventAvailableRounded />, tone: 'pine' as const, title: l10n.pushWhenConfirmTitle, body: l10n.pushWhenConfirmBody },
    { icon: <AlarmRounded />, tone: 'pine' as const, title: l10n.pushWhenReminderTitle, body: l10n.pushWhenReminderBody },
    { icon: <EventBusyRounded />, tone: 'red' as const, title: l10n.pushWhenCancelTitle, body: l10n.pushWhenCancelBody },
  ];

  // The heading's key knows only on and off, so going from off to error changes its text but not
  // its key. The retry button needs status error and no running operation, and it repeats the
  // `synchronize()` of opening the screen instead of calling `enable()`. The spinner follows
  // `busy` alone and can therefore appear beside any status.
  return (
    <KaveroColumnPage testKey="notification-settings" title={l10n.notificationSettingsTitle}>
      <Box sx={{ maxWidth: '560px', mx: 'auto', boxSizing: 'border-box', padding: '16px 20px 40px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <KaveroEntrance index={0}>
          <KaveroCard style={settled ? 'pine' : 'muted'} padding={18} testKey="push-status-card">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <Box
                aria-hidden="true"
                sx={{
                  width: 44,
                  height: 44,
                  flex: 'none',
                  borderRadius: '14px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: settled ? 'rgba(255, 255, 255, 0.14)' : brand.card,
                  color: settled ? '#ffffff' : brand.pine,
                }}
              >
                <BellIcon data-testid={on ? 'push-bell-on' : 'push-bell-off'} sx={{ fontSize: 24 }} />
              </Box>
              <Box sx={{ flex: '1 1 auto' }} />
              {state.busy && (
                <CircularProgress
                  size={20}
                  thickness={5}
                  color="inherit"
                  aria-label={l10n.pushStatusChecking}
                  data-testid="push-busy"
                />
              )}
              <Switch
                checked={on}
                disabled={!enabled}
                // The theme's checked track is the pine of the card itself: brass, as actions on dark cards are.
                sx={settled ? { '& .MuiSwitch-switchBase.Mui-checked:not(.Mui-disabled) + .MuiSwitch-track': { backgroundColor: brand.brass } } : undefined}
                onChange={(_, checked) => onSwitch(checked)}
                slotProps={{ input: { role: 'switch', 'aria-label': title, ...SWITCH_TEST_ID } }}
              />
            </Box>
            <Box sx={{ mt: '14px' }}>
              <KaveroStateSwitcher>
                <Typography key={on ? 'on' : 'off'} variant="titleLarge" component="h2" data-testid="push-title" sx={{ m: 0 }}>
                  {title}
                </Typography>
              </KaveroStateSwitcher>
            </Box>
            <Typography variant="bodyMedium" component="p" aria-live="polite" data-testid="push-status" sx={{ m: 0, mt: '6px' }}>
              {pushStatusLine(l10n, state.status)}
            </Typography>
            {state.status === PushStatus.error && !state.busy && (
              <Box sx={{ mt: '14px' }}>
                <Button variant="outlined" startIcon={<RefreshRounded />} data-testid="push-retry" onClick={() => void controller?.synchronize()}>
                  {l10n.pushRetry}
                </Button>
              </Box>
            )}
          </KaveroCard>
        </KaveroEntrance>
        <KaveroGroupLabel label={l10n.pushWhenLabel} />
        <KaveroEntrance index={1}>
          <KaveroGroup style="paper" testKey="push-when">
            {kinds.map((kind) => (
              <KaveroRow key={kind.title} title={kind.title} subtitle={kind.body} leading={<KaveroTile icon={kind.icon} tone={kind.tone} size={40} />} />
            ))}
          </KaveroGroup>
        </KaveroEntrance>
        <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted, paddingInline: '4px' }}>
          {l10n.notificationSettingsCustomerBody}
        </Typography>
      </Box>
    </KaveroColumnPage>
  );
}
