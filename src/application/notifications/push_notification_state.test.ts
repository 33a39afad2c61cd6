/*
 * Pins down the rules of the push state value: its starting point, when an offer may be shown, and
 * how copies treat the error code. The states come from pushState, which fills in fields a case
 * leaves out.
 */
import { describe, expect, it } from 'vitest';
import { PushNotificationState } from './push_notification_state';
import { pushState } from './push_notification_test_kit';

describe('PushNotificationState', () => {
  it('starts checking, not requested, idle and not dismissed', () => {
    expect(PushNotificationState.initial).toMatchObject({
      status: 'checking',
      permission: 'notRequested',
      busy: false,
      promptDismissed: false,
      errorCode: null,
    });
  });

  // The rows for denied and unavailable keep the status off, so the permission alone refuses the
  // offer there.
  it.each([
    ['off and not requested', pushState('off'), true],
    ['off and granted', pushState('off', { permission: 'granted' }), true],
    ['off but busy', pushState('off', { busy: true }), false],
    ['off but dismissed', pushState('off', { promptDismissed: true }), false],
    ['off but denied', pushState('off', { permission: 'denied' }), false],
    ['off but unavailable', pushState('off', { permission: 'unavailable' }), false],
    ['on', pushState('on', { permission: 'granted' }), false],
    ['blocked', pushState('blocked'), false],
    ['signed out', pushState('signedOut'), false],
    ['error', pushState('error'), false],
    ['checking', pushState('checking'), false],
  ])('shouldOffer when %s: %s', (_, state, expected) => {
    expect(state.shouldOffer).toBe(expected);
  });

  it('copyWith clears the error code only through its function', () => {
    const failed = pushState('error', { errorCode: 'PUSH_UNAVAILABLE' });
    // Leaving errorCode out keeps the old code; the next line passes a function returning null,
    // which clears it.
    expect(failed.copyWith({ busy: true }).errorCode).toBe('PUSH_UNAVAILABLE');
    expect(failed.copyWith({ errorCode: () => null }).errorCode).toBeNull();
  });
});
