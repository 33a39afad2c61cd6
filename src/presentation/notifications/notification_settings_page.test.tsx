/*
 * Renders the notification settings page against push controllers in chosen states and checks its
 * status line, title, switch, card style and retry button. Most tests use StaticPushNotifications,
 * whose state is set by hand and whose `calls` list shows what the page asked for. One test wires
 * the real controller, session and repositories over in-memory stores and a fake API instead, to
 * see the page reach its unavailable state by the full road.
 */
import { ApiBase } from '@/data/shared/api_base';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { SessionController } from '@/application/auth/session_controller';
import { FakeSessionApi, ManualTimers, sessionAt, TEST_API_BASE } from '@/application/auth/session_test_kit';
import { PushNotificationController } from '@/application/notifications/push_notification_controller';
import { pushState, StaticPushNotifications } from '@/application/notifications/push_notification_test_kit';
import { RecordingAnalytics } from '@/domain/analytics/analytics_test_kit';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import { AuthenticatedHttpClient } from '@/data/auth/authenticated_http_client';
import { HttpSessionRepository } from '@/data/auth/http_session_repository';
import { SecureSessionTokenStorage } from '@/data/auth/secure_session_token_storage';
import { HttpNotificationEndpointRepository } from '@/data/notifications/http_notification_endpoint_repository';
import { SecurePushPreferencesStore } from '@/data/notifications/secure_push_preferences_store';
import { MemorySecureStore } from '@/platform/secure_store';
import { createPlatformPushDevice } from '@/platform/push/create_platform_push_device';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { NotificationSettingsPage } from './notification_settings_page';
import { PushNotificationScope } from './push_notification_scope';

const l10n = testL10n();
/**
 * These helpers are functions so that each call queries the document anew and sees the latest
 * render.
 */
const switchInput = () => screen.getByTestId<HTMLInputElement>('push-switch');
const statusLine = () => screen.getByTestId('push-status').textContent;
/**
 * `getByTestId` throws when two elements match, so this works only while a single title is drawn;
 * the cross-fade test reads both with `getAllByTestId`.
 */
const title = () => screen.getByTestId('push-title').textContent;
const cardStyle = () => screen.getByTestId('push-status-card').getAttribute('data-card-style');

/**
 * Returns the render result, so a test can render again into the same tree and keep the page
 * mounted.
 */
function showWith(controller: StaticPushNotifications) {
  return renderWithKavero(
    <PushNotificationScope controller={controller}>
      <NotificationSettingsPage business={false} />
    </PushNotificationScope>,
  );
}

describe('NotificationSettingsPage', () => {
  // The page must render without a provider above it, falling back to the unavailable state rather
  // than throwing.
  it('without a push-notification scope shows push unavailable and offers nothing', () => {
    renderWithKavero(<NotificationSettingsPage business={false} />);
    expect(statusLine()).toBe(l10n.pushStatusUnavailable);
    expect(title()).toBe(l10n.pushStatusTitle);
    expect(cardStyle()).toBe('muted');
    expect(switchInput().disabled).toBe(true);
    expect(switchInput().checked).toBe(false);
    expect(screen.queryByTestId('push-retry')).toBeNull();
  });

  it('without a push setup in the build shows push unavailable with the switch disabled', async () => {
    // Has to come before the calls of `ApiBase.fromBuildSettings()` below, which read the address
    // from these settings. Only the API address is given, nothing for push.
    overrideBuildSettingsForTest({ API_BASE_URL: TEST_API_BASE });
    // A fixed clock shared by the API, the repository and the session, so the stored session's age
    // does not depend on the day the test runs.
    const now = () => new Date('2030-03-10T08:00:00Z');
    const api = new FakeSessionApi(now);
    const store = new MemorySecureStore();
    // Written before `restore` so that there is a session to find. The controller gets another
    // storage object, but over the same store and the same 'customer' scope, so it reads what was
    // written here.
    await new SecureSessionTokenStorage('customer', store).write(sessionAt(now(), 600_000));
    const session = new SessionController({
      repository: new HttpSessionRepository(ApiBase.fromBuildSettings(), { client: api, clock: now }),
      storage: new SecureSessionTokenStorage('customer', store),
      clock: now,
      timers: new ManualTimers(),
    });
    // Neither this nor `start` below is awaited: the page is rendered while both may still be
    // running, and the `waitFor` calls pick up the final state.
    void session.restore();
    const controller = new PushNotificationController({
      analytics: new RecordingAnalytics(),
      device: createPlatformPushDevice(),
      endpoints: new HttpNotificationEndpointRepository(ApiBase.fromBuildSettings(), new AuthenticatedHttpClient(ApiBase.fromBuildSettings(), session, api)),
      session,
      preferences: new SecurePushPreferencesStore('customer', { store: new MemorySecureStore() }),
      surface: 'customer',
    });
    void controller.start();
    renderWithKavero(
      <PushNotificationScope controller={controller}>
        <NotificationSettingsPage business={false} />
      </PushNotificationScope>,
    );
    await waitFor(() => expect(statusLine()).toBe(l10n.pushStatusUnavailable));
    // A busy page disables the switch as well, so the ring must be gone before the next check can
    // show that the unavailable state itself disables it.
    await waitFor(() => expect(screen.queryByTestId('push-busy')).toBeNull());
    expect(switchInput().disabled).toBe(true);
    // Filtered by path, so other calls to the same fake API do not matter: no endpoint may be
    // registered for a device that cannot receive push.
    expect(api.log.filter((c) => c.path === 'notifications/endpoints')).toEqual([]);
  });

  it('starts one synchronisation when opened, none when rebuilt with the same controller', () => {
    const controller = new StaticPushNotifications(pushState('off'));
    const { rerender } = showWith(controller);
    rerender(
      <PushNotificationScope controller={controller}>
        <NotificationSettingsPage business={false} />
      </PushNotificationScope>,
    );
    // Two renders but one entry: the synchronisation belongs to the opening of the page, and
    // rendering again with the same controller must not repeat it.
    expect(controller.calls).toEqual(['synchronize']);
  });

  // The switch is disabled in the first three states, where it has nothing to act on. Blocked and
  // error leave it usable but unchecked, and only 'on' checks it. On and off share one status
  // line, so the switch and the title tell them apart.
  it.each([
    ['checking', pushState('checking'), l10n.pushStatusChecking, { disabled: true, checked: false }],
    ['unavailable', pushState('unavailable'), l10n.pushStatusUnavailable, { disabled: true, checked: false }],
    ['signedOut', pushState('signedOut'), l10n.pushStatusSignedOut, { disabled: true, checked: false }],
    ['off', pushState('off'), l10n.pushCardBody, { disabled: false, checked: false }],
    ['on', pushState('on', { permission: 'granted' }), l10n.pushCardBody, { disabled: false, checked: true }],
    ['blocked', pushState('blocked', { permission: 'denied' }), l10n.pushStatusBlocked, { disabled: false, checked: false }],
    ['error', pushState('error', { errorCode: 'PUSH_UNAVAILABLE' }), l10n.pushStatusError, { disabled: false, checked: false }],
  ])('status %s: its status line and switch', (status, state, line, expected) => {
    showWith(new StaticPushNotifications(state));
    expect(statusLine()).toBe(line);
    expect({ disabled: switchInput().disabled, checked: switchInput().checked }).toEqual(expected);
    // Compared as booleans, so each row also proves that the retry button is absent in every state
    // but error.
    expect(screen.queryByTestId('push-retry') !== null).toBe(status === 'error');
    expect(cardStyle()).toBe(status === 'on' || status === 'off' ? 'pine' : 'muted');
  });

  it('while busy shows the progress ring, disables the switch and hides the retry button', () => {
    // Idle, the error state shows the retry button and an enabled switch, so both differences
    // below come from `busy` alone.
    showWith(new StaticPushNotifications(pushState('error', { busy: true })));
    expect(screen.getByTestId('push-busy').getAttribute('aria-label')).toBe(l10n.pushStatusChecking);
    expect(switchInput().disabled).toBe(true);
    expect(screen.queryByTestId('push-retry')).toBeNull();
  });

  it('forwards the switch and the retry button to the controller', () => {
    // The state is set by hand between the clicks, because the switch's position decides the call:
    // unchecked asks for `enable`, checked for `disable`. The first 'synchronize' in the list
    // comes from opening the page and the last from the retry button.
    const controller = new StaticPushNotifications(pushState('off'));
    showWith(controller);
    fireEvent.click(switchInput());
    act(() => controller.set(pushState('on', { permission: 'granted' })));
    fireEvent.click(switchInput());
    act(() => controller.set(pushState('error', { errorCode: 'NETWORK_UNAVAILABLE' })));
    fireEvent.click(screen.getByTestId('push-retry'));
    expect(controller.calls).toEqual(['synchronize', 'enable', 'disable', 'synchronize']);
  });

  it('cross-fades the title only when the switch value changes', () => {
    // Checking and off both leave the switch unchecked, so moving between them changes the title
    // text within one layer. Going to on flips the switch, and the old title stays beside the new
    // one while they fade.
    const controller = new StaticPushNotifications(pushState('checking'));
    showWith(controller);
    // `hidden: true` also counts headings outside the accessibility tree, so a fading layer cannot
    // be missed.
    const layers = () => screen.getAllByRole('heading', { level: 2, hidden: true }).length;
    act(() => controller.set(pushState('off')));
    expect(title()).toBe(l10n.pushCardOffTitle);
    expect(layers()).toBe(1);
    act(() => controller.set(pushState('on', { permission: 'granted' })));
    // Document order matters here: the outgoing title comes first, the incoming one second.
    expect(screen.getAllByTestId('push-title').map((e) => e.textContent)).toEqual([l10n.pushCardOffTitle, l10n.pushCardOnTitle]);
    expect(screen.getByTestId('push-bell-on')).toBeTruthy();
  });

  it('lists the three kinds of notification and the customer note', () => {
    showWith(new StaticPushNotifications(pushState('off')));
    expect(screen.getByText(l10n.pushWhenLabel)).toBeTruthy();
    // `getByText` throws on no match and on several, so each text must appear exactly once; the
    // assertion around it adds nothing stricter.
    for (const text of [l10n.pushWhenConfirmTitle, l10n.pushWhenReminderTitle, l10n.pushWhenCancelBody, l10n.notificationSettingsCustomerBody]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(l10n.notificationSettingsTitle);
  });
});
