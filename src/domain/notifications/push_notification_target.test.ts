/*
 * Checks how message data becomes a navigation target, and how channels and the push failure are
 * written as text. Data arrives untyped, so most cases feed in wrong types, odd spacing or missing
 * keys and expect a fallback rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { PushNotificationTarget } from './push_notification_target';
import { PushChannel } from './push_values';
import { PushNotificationException } from './push_notification_exception';

const BRANCH = '3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4e';
const at = (data: Record<string, unknown>) => PushNotificationTarget.fromData(data);

describe('PushNotificationTarget.fromData', () => {
  // Routes are trimmed, then matched by exact case; whatever does not match, including a number or
  // a missing route, leads home.
  it.each([
    ['/appointments', 'appointments'],
    ['  /appointments \n', 'appointments'],
    ['/Appointments', 'home'],
    ['/calendar', 'calendar'],
    ['/', 'home'],
    [42, 'home'],
    [undefined, 'home'],
  ])('route %j leads to %s', (route, destination) => {
    expect(at({ route }).destination).toBe(destination);
  });

  // 11:30 at +03:30 is 08:00 UTC. The same time without an offset names no instant, so it is
  // dropped.
  it.each([
    ['2030-03-10T08:00:00Z', '2030-03-10T08:00:00.000Z'],
    ['2030-03-10T11:30:00+03:30', '2030-03-10T08:00:00.000Z'],
    ['2030-03-10T11:30:00', null],
    ['tomorrow', null],
  ])('startsAt %s gives %s', (startsAt, expected) => {
    expect(at({ startsAt }).startsAt?.toISOString() ?? null).toBe(expected);
  });

  it('reads "scheduledStartsAt" when "startsAt" is missing or too long', () => {
    const scheduledStartsAt = '2030-03-10T08:00:00Z';
    expect(at({ scheduledStartsAt }).startsAt?.toISOString()).toBe('2030-03-10T08:00:00.000Z');
    // The 20-character time plus 237 zeros makes 257, one over the limit. Zeros are used because
    // trailing spaces would be trimmed away before the length check. The differing hours, 09 and
    // 08, show which key was read.
    const tooLong = `2030-03-10T09:00:00Z${' '.repeat(0)}${'0'.repeat(237)}`;
    expect(tooLong).toHaveLength(257);
    expect(at({ startsAt: tooLong, scheduledStartsAt }).startsAt?.toISOString()).toBe('2030-03-10T08:00:00.000Z');
  });

  it('keeps a UUID branch id in its case and drops anything else', () => {
    // Upper case must come back unchanged, since the id is checked but not normalised; only
    // surrounding spaces are removed.
    expect(at({ branchId: BRANCH.toUpperCase() }).branchId).toBe(BRANCH.toUpperCase());
    expect(at({ branchId: ` ${BRANCH} ` }).branchId).toBe(BRANCH);
    expect(at({ branchId: 'salon-12' }).branchId).toBeNull();
    expect(at({ branchId: 12 }).branchId).toBeNull();
  });

  it('never fails, also on no data at all', () => {
    expect(PushNotificationTarget.fromData(null)).toEqual({ destination: 'home', branchId: null, startsAt: null });
    // Keys that the target does not use are ignored, whatever their type.
    expect(at({ appointmentId: 'x', event: { nested: true } })).toEqual({ destination: 'home', branchId: null, startsAt: null });
  });
});

describe('push values', () => {
  // The two spellings are not interchangeable: "FCM" is refused as a name.
  it('channels go by name in the record and by wire value to the server', () => {
    expect(PushChannel.fromName('fcm')).toBe('fcm');
    expect(PushChannel.fromName('webPush')).toBe('webPush');
    expect(PushChannel.fromName('FCM')).toBeNull();
    expect(PushChannel.wireValue('webPush')).toBe('WEB_PUSH');
  });

  it('the exception reads as its code', () => {
    expect(String(new PushNotificationException('PUSH_NOT_CONFIGURED'))).toBe('PushNotificationException(PUSH_NOT_CONFIGURED)');
  });
});
