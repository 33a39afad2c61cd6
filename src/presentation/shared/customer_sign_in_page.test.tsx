/*
 * Checks that the sign-in page closes itself with true once the session is signed in, and gives no
 * result when left by the back button. Most tests open the page through a real navigator from a
 * small home screen that collects what the flow resolves to, with a controller from the sign-in
 * test kit. The last test replaces both session and route with stubs, to control exactly when a
 * state reaches its listeners relative to a re-render.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SessionController } from '@/application/auth/session_controller';
import { sessionState, SessionStatus, type SessionState } from '@/application/auth/session_state';
import { NavigatorProvider, useNavigator } from '@/presentation/navigation/navigator';
import { AnalyticsScope } from '@/presentation/analytics/analytics_scope';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { BACK_BUTTON_TOOLTIP } from '@/presentation/shared/kavero_design/titles';
import { CustomerSignInPage, type SignInPageSession } from '@/presentation/shared/customer_sign_in_page';
import { PHONE, recordingAnalytics, signedOutController } from '@/presentation/shared/sign_in_test_kit';

const l10n = testL10n();

/**
 * Stands in for a caller of the sign-in flow: each finished flow appends its result, so the array
 * shows both the value and how often one arrived.
 */
function Home({ controller, results }: { controller: SessionController; results: unknown[] }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        void navigator.pushFlow<boolean>({ element: <CustomerSignInPage controller={controller} /> }).then((result) => results.push(result));
      }}
    >
      open sign-in
    </button>
  );
}

/**
 * Returns once the page is on screen; results stays live and fills when the flow ends.
 */
async function openPage(controller: SessionController) {
  const results: unknown[] = [];
  renderWithKavero(
    <AnalyticsScope analytics={recordingAnalytics()}>
      <NavigatorProvider history={null} home={<Home controller={controller} results={results} />} />
    </AnalyticsScope>,
    { media: { reducedMotion: true } },
  );
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'open sign-in' }));
  await screen.findByTestId('customer-sign-in-page');
  return { results, user };
}

describe('CustomerSignInPage', () => {
  it('closes with true, once, when the code is verified', async () => {
    const { controller } = await signedOutController();
    const { results, user } = await openPage(controller);
    expect(screen.getByRole('heading', { level: 1, name: l10n.bookingSignInTitle })).toBeTruthy();
    await user.type(screen.getByTestId('session-sign-in-phone'), '09123456789');
    await user.click(screen.getByTestId('session-sign-in-submit'));
    // No submit tap follows: entering the sixth digit is enough to start the verification.
    await user.type(await screen.findByTestId('session-sign-in-code'), '123456');
    await waitFor(() => expect(results).toEqual([true]));
    expect(controller.isSignedIn).toBe(true);
    // Leaves time for a late second result, which the waitFor above would not notice because it
    // stops at the first match.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(results).toEqual([true]);
  });

  it('shows the code step at once when opened while a code is pending', async () => {
    const { controller } = await signedOutController();
    // The code is requested before the page mounts, so the form has to take its step from the
    // session's current state.
    await controller.requestCode(PHONE);
    await openPage(controller);
    expect(screen.getByTestId('session-sign-in-code')).toBeTruthy();
    expect(screen.queryByTestId('session-sign-in-phone')).toBeNull();
  });

  it('gives no result when left with back, and a later sign-in changes nothing', async () => {
    const { controller } = await signedOutController();
    await controller.requestCode(PHONE);
    const { results, user } = await openPage(controller);
    await user.click(screen.getByRole('button', { name: BACK_BUTTON_TOOLTIP }));
    // Going back still resolves the flow, with undefined instead of true, so a caller can tell the
    // two apart.
    await waitFor(() => expect(results).toEqual([undefined]));
    // Signing in after the page has gone must not close another route or add a result; the home
    // button below shows that the home screen is still there.
    await controller.verifyCode('123456');
    expect(controller.state.status).toBe(SessionStatus.signedIn);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(results).toEqual([undefined]);
    expect(screen.getByRole('button', { name: 'open sign-in' })).toBeTruthy();
  });
});

/** A signed-out session whose states reach the listeners present when `emit` runs, once `deliver` is called. */
function scriptedSession() {
  const listeners = new Set<(state: SessionState) => void>();
  const state = sessionState(SessionStatus.signedOut);
  let listens = 0;
  const session = {
    state,
    subscribe: () => () => {},
    // Hands out the same signed-out object every time, so the signed-in state can reach the page
    // only through changes.
    getSnapshot: () => state,
    resendWait: 0,
    isNewUser: null,
    requestCode: async () => {},
    verifyCode: async () => {},
    resendCode: async () => {},
    changePhoneNumber: () => {},
    changes: {
      listen: (listener: (state: SessionState) => void) => {
        listens++;
        // A fresh wrapper per call keeps subscriptions distinct in the set, even when the same
        // function is registered twice.
        const entry = (s: SessionState) => listener(s);
        listeners.add(entry);
        return () => void listeners.delete(entry);
      },
    },
  } as unknown as SignInPageSession;
  const emit = (next: SessionState) => {
    // The targets are fixed when the state is emitted, and delivery skips those removed since. A
    // listener that unsubscribed and subscribed again in between therefore misses the state.
    const targets = [...listeners];
    return () => targets.forEach((target) => listeners.has(target) && target(next));
  };
  return { session, emit, listens: () => listens };
}

it('a signed-in state emitted before a re-render still closes the page, which subscribes once', () => {
  const { session, emit, listens } = scriptedSession();
  const close = vi.fn();
  // A stub route that records close, so the test can see the value passed and the number of calls.
  const route = { canPop: true, isFullscreenDialog: false, pop: () => {}, close };
  const view = renderWithKavero(<CustomerSignInPage controller={session} />, { route, media: { reducedMotion: true } });
  // The order matters: emit captures the listeners, the re-render gives the page a chance to
  // resubscribe, and only then is the state delivered. An effect that ran again on each render
  // would lose it.
  const deliver = emit(sessionState(SessionStatus.signedIn));
  view.rerender(<CustomerSignInPage controller={session} />);
  act(deliver);
  expect(close.mock.calls).toEqual([[true]]);
  // Rendering again with the same controller must not call listen a second time.
  expect(listens()).toBe(1);
});
