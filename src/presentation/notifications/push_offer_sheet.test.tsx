/*
 * Checks when the push offer appears and which controller call follows from the customer's answer.
 * A small booking screen asks for the offer as soon as it is mounted, while a static controller
 * holds the state under test and records the calls it gets. The tests then change that state, move
 * the clock or use the sheet, and wait for the offer's promise to finish before they compare the
 * calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { pushState, StaticPushNotifications } from '@/application/notifications/push_notification_test_kit';
import type { PushNotificationState } from '@/application/notifications/push_notification_state';
import { NavigatorProvider } from '@/presentation/navigation/navigator';
import { renderWithKavero, testL10n } from '@/presentation/testing/kavero_test_harness';
import { PushNotificationScope, useMaybeOfferPushNotifications } from './push_notification_scope';

const l10n = testL10n();

function setUp(state: PushNotificationState, preview?: string) {
  const controller = new StaticPushNotifications(state);
  let done = false;
  function Booking() {
    const offer = useMaybeOfferPushNotifications();
    // `offer` keeps its identity while controller, navigator and texts stay the same, so a plain
    // rerender does not ask twice. `done` turns true only after the chosen `enable()` or
    // `dismissOffer()` has been awaited.
    useEffect(() => {
      void offer(false, { preview }).then(() => {
        done = true;
      });
    }, [offer]);
    return <p>ticket closed</p>;
  }
  renderWithKavero(
    <PushNotificationScope controller={controller}>
      <NavigatorProvider history={null} home={<Booking />} />
    </PushNotificationScope>,
  );
  return { controller, done: () => done };
}

const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  vi.useRealTimers();
});

describe('maybeOfferPushNotifications', () => {
  it('gives up when the controller stays busy for more than 5 seconds', async () => {
    vi.useFakeTimers();
    const r = setUp(pushState('off', { busy: true }));
    // The wait is 5,000 ms: at 4,900 the promise is still open, and 200 more bring it to 5,100,
    // past the limit.
    await act(async () => void (await vi.advanceTimersByTimeAsync(4_900)));
    expect(r.done()).toBe(false);
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    expect(r.done()).toBe(true);
    // A state that settles too late must open nothing, as listening stopped with the timeout. The
    // empty call list shows that giving up is not recorded as a refusal.
    act(() => r.controller.set(pushState('off')));
    expect(screen.queryByTestId('push-offer')).toBeNull();
    expect(r.controller.calls).toEqual([]);
  });

  it('offers push with the customer texts and enables it when accepted', async () => {
    const r = setUp(pushState('off'), 'یادآوری فردا ساعت ۱۰ در سالن نمونه');
    const sheet = await screen.findByTestId('push-offer');
    expect(sheet.textContent).toContain(l10n.pushOfferCustomerTitle);
    expect(sheet.textContent).toContain(l10n.pushOfferCustomerBody);
    expect(screen.getByTestId('push-offer-preview').textContent).toBe('یادآوری فردا ساعت ۱۰ در سالن نمونه');
    fireEvent.click(screen.getByTestId('push-offer-accept'));
    await waitFor(() => expect(r.done()).toBe(true));
    expect(r.controller.calls).toEqual(['enable']);
  });

  it('declining with the later button dismisses the offer', async () => {
    const r = setUp(pushState('off'));
    // Without a preview from the caller the mock notification falls back to the customer body
    // text.
    expect((await screen.findByTestId('push-offer-preview')).textContent).toBe(l10n.pushOfferCustomerBody);
    fireEvent.click(screen.getByTestId('push-offer-later'));
    await waitFor(() => expect(r.done()).toBe(true));
    expect(r.controller.calls).toEqual(['dismissOffer']);
  });

  it('closing the sheet otherwise counts as declining', async () => {
    const r = setUp(pushState('off'));
    await screen.findByTestId('push-offer');
    // Escape closes the sheet without the accept button's true, and anything but true leads to
    // `dismissOffer()`.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(r.done()).toBe(true));
    expect(r.controller.calls).toEqual(['dismissOffer']);
  });

  it('waits for the first synchronisation before it decides', async () => {
    const r = setUp(pushState('checking'));
    await settle();
    expect(screen.queryByTestId('push-offer')).toBeNull();
    // Leaving checking is not enough: a busy state is still unsettled, so only the third state,
    // off and idle, lets the offer through.
    act(() => r.controller.set(pushState('off', { busy: true })));
    await settle();
    expect(screen.queryByTestId('push-offer')).toBeNull();
    act(() => r.controller.set(pushState('off')));
    expect(await screen.findByTestId('push-offer')).toBeTruthy();
  });

  // None of these states is checking or busy, so the wait ends at once and `shouldOffer` decides.
  // The last two have status off, like the accepted case, and show that a denied permission or an
  // earlier dismissal is enough to hold the offer back.
  it.each([
    ['on', pushState('on', { permission: 'granted' })],
    ['blocked', pushState('blocked')],
    ['signed out', pushState('signedOut')],
    ['unavailable', pushState('unavailable', { permission: 'unavailable' })],
    ['error', pushState('error')],
    ['denied', pushState('off', { permission: 'denied' })],
    ['dismissed before', pushState('off', { promptDismissed: true })],
  ])('offers nothing when %s', async (_, state) => {
    const r = setUp(state);
    // Waiting for the end first gives the absence of the sheet its meaning; right after rendering
    // it would be missing in any case.
    await waitFor(() => expect(r.done()).toBe(true));
    expect(screen.queryByTestId('push-offer')).toBeNull();
    expect(r.controller.calls).toEqual([]);
  });
});
