/*
 * Exercises the analytics consent switch in its card and as a bare row. The card test uses a real
 * QueuedAnalytics over an in-memory secure store, so it can follow a tap down to the stored queue.
 * The row tests swap in a fake whose setEnabled stays pending until released, which separates what
 * the switch shows from what the store has finished. Analytics reach the components through
 * AnalyticsScope, except in the last test, which renders without one.
 */
import { ApiBase } from '@/data/shared/api_base';
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overrideBuildSettingsForTest } from '@/config/build_settings';
import type { Analytics } from '@/domain/analytics/analytics';
import { QueuedAnalytics } from '@/data/analytics/queued_analytics';
import { ANALYTICS_STORAGE_KEY, SecureAnalyticsStore } from '@/data/analytics/secure_analytics_store';
import { ManualAppLifecycle } from '@/platform/app_lifecycle';
import { httpResponse } from '@/platform/http_transport';
import { MemorySecureStore } from '@/platform/secure_store';
import { AnalyticsScope } from '@/presentation/analytics/analytics_scope';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { AnalyticsSettingCard, AnalyticsSettingRow } from '@/presentation/shared/analytics_setting_card';

const l10n = testL10n();
/**
 * Looks the input up afresh on each call, so an assertion after a tap reads the current element.
 */
const toggle = () => screen.getByTestId<HTMLInputElement>('analytics-setting-switch');

/**
 * Parses the JSON under the analytics key. It throws while nothing is stored there, which waitFor
 * treats as a reason to try again.
 */
function storedQueue(memory: MemorySecureStore): unknown[] {
  return (JSON.parse(memory.values.get(ANALYTICS_STORAGE_KEY)!) as { queue: unknown[] }).queue;
}

describe('AnalyticsSettingCard', () => {
  it('switching off empties the stored queue, and the switch moves at once', async () => {
    overrideBuildSettingsForTest({ API_BASE_URL: 'https://api.kavero.test/v1/' });
    const memory = new MemorySecureStore();
    const analytics = new QueuedAnalytics({ apiBase: ApiBase.fromBuildSettings(), store: new SecureAnalyticsStore(memory),
      client: { send: async () => httpResponse(503, '') },
      session: { accessToken: async () => null, refreshAfterUnauthorized: async () => null },
      accountId: () => null,
      lifecycle: new ManualAppLifecycle(),
      enabledByDefault: true,
    });
    await analytics.setEnabled(true);
    analytics.track('salon_viewed', { branchId: 'b1' });
    // The event has to be in the store before the tap; otherwise the empty queue checked later
    // would prove nothing.
    await waitFor(() => expect(storedQueue(memory)).toHaveLength(1));

    renderWithKavero(
      <AnalyticsScope analytics={analytics}>
        <AnalyticsSettingCard />
      </AnalyticsScope>,
    );
    expect(screen.getByText(l10n.analyticsSettingBody)).toBeTruthy();
    expect(toggle().checked).toBe(true);
    await userEvent.setup().click(toggle());
    // Checked without waiting: the row sets its own state before it awaits setEnabled. The stored
    // queue is emptied asynchronously, hence the waitFor below.
    expect(toggle().checked).toBe(false);
    await waitFor(() => expect(storedQueue(memory)).toEqual([]));
    expect(analytics.enabled).toBe(false);
  });
});

describe('AnalyticsSettingRow', () => {
  function fake(enabled: boolean) {
    let release = () => {};
    // The promise executor runs synchronously, so release is already the real resolver when it is
    // returned below.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The fake's enabled value never changes, so a switch that moves can only be showing the row's
    // own state.
    const analytics: Analytics = { enabled, setEnabled: vi.fn(() => gate), track: vi.fn(), setAttribution: vi.fn() };
    return { analytics, release };
  }

  it('tapping the row text toggles like the switch, without waiting for the store', async () => {
    const { analytics, release } = fake(false);
    renderWithKavero(
      <AnalyticsScope analytics={analytics}>
        <AnalyticsSettingRow detailed={false} />
      </AnalyticsScope>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByText(l10n.analyticsRowSubtitle));
    expect(toggle().checked).toBe(true);
    await user.click(screen.getByText(l10n.analyticsSettingTitle));
    expect(toggle().checked).toBe(false);
    // One call per tap, with alternating values. A tap on the label that toggled twice would add
    // entries here.
    expect(vi.mocked(analytics.setEnabled).mock.calls).toEqual([[true], [false]]);
    release();
  });

  it('is one switch named by the row', () => {
    const { analytics } = fake(true);
    renderWithKavero(
      <AnalyticsScope analytics={analytics}>
        <AnalyticsSettingRow detailed={false} />
      </AnalyticsScope>,
    );
    const control = screen.getByRole('switch');
    expect(control).toBe(toggle());
    expect(control.closest('label')?.textContent).toContain(l10n.analyticsSettingTitle);
  });

  it('outside any scope reads the do-nothing analytics, and its changes go nowhere', async () => {
    renderWithKavero(<AnalyticsSettingRow detailed />);
    // The row starts from analytics.enabled, which is false without a scope. It still moves on a
    // tap because the shown value is the row's own state.
    expect(toggle().checked).toBe(false);
    await userEvent.setup().click(toggle());
    expect(toggle().checked).toBe(true);
  });
});
