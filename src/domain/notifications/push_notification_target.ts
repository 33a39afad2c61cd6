// Where an opened notification leads, and a message received while the app is in the foreground, both read
// from the message data that the push service delivers.
import { parseIsoDateTime } from '@/domain/shared/iso_date_time';
import { isAnyUuid } from '@/domain/shared/uuid';
import { PushDestination } from './push_values';

/** Message data as delivered: text keys; values are read only when they are text. */
export type PushMessageData = Readonly<Record<string, unknown>>;

export interface PushNotificationTarget {
  readonly destination: PushDestination;
  /** A UUID, in the case it was received. */
  readonly branchId: string | null;
  /** The visit's start; only kept when the data named its zone or offset. */
  readonly startsAt: Date | null;
}

export interface PushNotificationMessage {
  readonly title: string;
  readonly body: string;
  readonly target: PushNotificationTarget;
}

const MAX_TEXT = 256;

/** A trimmed text of 1 to 256 characters, or nothing. */
function text(data: PushMessageData, key: string): string | null {
  const value = Object.hasOwn(data, key) ? data[key] : undefined;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed.length >= 1 && trimmed.length <= MAX_TEXT ? trimmed : null;
}

function destinationOf(route: string | null): PushDestination {
  if (route === '/appointments') return PushDestination.appointments;
  if (route === '/calendar') return PushDestination.calendar;
  return PushDestination.home;
}

function startOf(raw: string | null): Date | null {
  if (raw === null) return null;
  const parsed = parseIsoDateTime(raw);
  // A wall-clock time without zone would be read in the device's zone: not the salon's instant.
  return parsed !== null && parsed.hasZone ? parsed.instant : null;
}

export const PushNotificationTarget = Object.freeze({
  /** Never fails: unusable members are left out. */
  fromData(data: PushMessageData | null | undefined): PushNotificationTarget {
    const source: PushMessageData = data ?? {};
    const branchId = text(source, 'branchId');
    return Object.freeze({
      destination: destinationOf(text(source, 'route')),
      branchId: isAnyUuid(branchId) ? branchId : null,
      startsAt: startOf(text(source, 'startsAt') ?? text(source, 'scheduledStartsAt')),
    });
  },
});
