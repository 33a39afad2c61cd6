// What the installation remembers about push: whether the customer wants it, which channel the server knows
// it by, and whether the offer was declined. Stored as one JSON record in the secure store.
import { isJsonObject, parseJson } from '@/domain/shared/json';
import { PushChannel, type NotificationSurface } from './push_values';

export const INSTALLATION_ID_PATTERN = /^[A-Za-z0-9._:-]{8,128}$/;
/** Bytes of a new installation id: 32 characters in base64url. */
export const INSTALLATION_ID_BYTES = 24;

export interface PushPreferencesChanges {
  readonly installationId?: string;
  readonly enabled?: boolean;
  /** A function, so that the channel can be set to nothing. */
  readonly registeredChannel?: () => PushChannel | null;
  readonly promptDismissed?: boolean;
}

export class PushPreferences {
  constructor(
    readonly installationId: string,
    /** The customer wants push messages. */
    readonly enabled: boolean,
    /** The channel under which the server holds this installation's endpoint. */
    readonly registeredChannel: PushChannel | null,
    /** The offer was declined, or push was switched off. */
    readonly promptDismissed: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: PushPreferencesChanges): PushPreferences {
    return new PushPreferences(
      changes.installationId ?? this.installationId,
      changes.enabled ?? this.enabled,
      changes.registeredChannel ? changes.registeredChannel() : this.registeredChannel,
      changes.promptDismissed ?? this.promptDismissed,
    );
  }
}

export interface PushPreferencesStore {
  /** Never nothing: an absent or unreadable record is replaced by fresh preferences. */
  load(): Promise<PushPreferences>;
  save(preferences: PushPreferences): Promise<void>;
}

export function pushPreferencesKey(surface: NotificationSurface): string {
  return `kavero.${surface}.push.v1`;
}

export function pushPreferencesStoreName(surface: NotificationSurface): string {
  return `kavero_${surface}_push`;
}

export function encodePushPreferences(preferences: PushPreferences): string {
  return JSON.stringify({
    installationId: preferences.installationId,
    enabled: preferences.enabled,
    registeredChannel: preferences.registeredChannel,
    promptDismissed: preferences.promptDismissed,
  });
}

/** Nothing for text that is not a usable record. */
export function decodePushPreferences(text: string | null): PushPreferences | null {
  if (text === null) return null;
  let root;
  try {
    root = parseJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(root)) return null;
  const { installationId, enabled, registeredChannel, promptDismissed } = root;
  if (typeof installationId !== 'string' || !INSTALLATION_ID_PATTERN.test(installationId)) return null;
  if (registeredChannel !== undefined && registeredChannel !== null && typeof registeredChannel !== 'string') return null;
  return new PushPreferences(installationId, enabled === true, PushChannel.fromName(registeredChannel), promptDismissed === true);
}
