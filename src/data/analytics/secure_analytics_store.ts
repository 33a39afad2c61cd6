// The analytics state in the secure key-value store: anonymous id, consent and the queue of unsent events.
import {
  ANALYTICS_ID_PATTERN,
  type AnalyticsEventRecord,
  type AnalyticsState,
  type AnalyticsStateStore,
} from '@/domain/analytics/analytics_state';
import { isJsonArray, isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '@/domain/shared/json';
import { parseIsoDateTime } from '@/domain/shared/iso_date_time';
import { openSecureStore, type SecureKeyValueStore } from '@/platform/secure_store';

/**
 * State saved under an earlier key is not found after this value changes, so the reader would
 * start with no state.
 */
export const ANALYTICS_STORAGE_KEY = 'kavero.customer.analytics.v1';
/**
 * Used only when the constructor is given no store of its own.
 */
export const ANALYTICS_DATABASE = 'kavero_customer_analytics';

/**
 * One to 64 characters, starting with a letter: "salon_viewed" passes, "salon_viewed2" fails on
 * the digit and "_x" on its first character.
 */
const EVENT_NAME = /^[a-z][a-z_]{0,63}$/;
/**
 * Must stay in step with `eventToJson`: a member written there but absent here would make the next
 * load drop each event that has it.
 */
const EVENT_MEMBERS = new Set(['name', 'occurredAt', 'sessionId', 'props', 'account']);

/**
 * Looks at own members only, so a value inherited from a prototype counts as absent.
 */
function optional(record: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function isAbsentOrNull(value: JsonValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * Keeps no copy of the state. Each save writes the full text, so a caller adding an event has to
 * pass the existing queue along with it.
 */
export class SecureAnalyticsStore implements AnalyticsStateStore {
  constructor(private readonly store: SecureKeyValueStore = openSecureStore(ANALYTICS_DATABASE)) {}

  /** Rejects when the store cannot be read; undecodable text reads as no state. */
  async load(): Promise<AnalyticsState | null> {
    const text = await this.store.read(ANALYTICS_STORAGE_KEY);
    return text === null ? null : SecureAnalyticsStore.decodeAnalyticsState(text);
  }

  /**
   * Does not check the events: one that `isSendableEvent` refuses is still written, and then
   * disappears at the next load. A failed write rejects to the caller.
   */
  async save(state: AnalyticsState): Promise<void> {
    await this.store.write(ANALYTICS_STORAGE_KEY, SecureAnalyticsStore.encodeAnalyticsState(state));
  }

  static isSendableEvent(record: JsonObject): boolean {
    for (const key of Object.keys(record)) {
      if (!EVENT_MEMBERS.has(key)) return false;
    }
    const name = optional(record, 'name');
    if (typeof name !== 'string' || !EVENT_NAME.test(name)) return false;
    const occurredAt = optional(record, 'occurredAt');
    // The time is parsed only as a check; the event keeps the original text.
    if (typeof occurredAt !== 'string' || parseIsoDateTime(occurredAt) === null) return false;
    const sessionId = optional(record, 'sessionId');
    if (!isAbsentOrNull(sessionId) && !(typeof sessionId === 'string' && ANALYTICS_ID_PATTERN.test(sessionId))) return false;
    const props = optional(record, 'props');
    if (!isAbsentOrNull(props) && !isJsonObject(props)) return false;
    const account = optional(record, 'account');
    if (!isAbsentOrNull(account) && typeof account !== 'string') return false;
    return true;
  }

  /**
   * Damage is handled on two levels: bad JSON or a bad anonymous id loses the whole state, while a
   * bad queue item loses only itself.
   */
  static decodeAnalyticsState(text: string): AnalyticsState | null {
    let json: JsonValue;
    try {
      json = parseJson(text);
    } catch {
      return null;
    }
    if (!isJsonObject(json)) return null;
    const anonymousId = optional(json, 'anonymousId');
    if (typeof anonymousId !== 'string' || !ANALYTICS_ID_PATTERN.test(anonymousId)) return null;
    const stored = optional(json, 'queue');
    const queue: AnalyticsEventRecord[] = [];
    if (isJsonArray(stored)) {
      for (const item of stored) {
        if (isJsonObject(item) && SecureAnalyticsStore.isSendableEvent(item)) queue.push(eventFromJson(item));
      }
    }
    // Comparing with false means that a missing or wrongly typed member reads as enabled.
    return { anonymousId, enabled: optional(json, 'enabled') !== false, queue };
  }

  static encodeAnalyticsState(state: AnalyticsState): string {
    // Paired with `parseJson` so that long numbers inside props survive: 12345678901234567890
    // comes back digit for digit.
    return stringifyJson({
      anonymousId: state.anonymousId,
      enabled: state.enabled,
      queue: state.queue.map(eventToJson),
    });
  }
}

// Only called on records that passed isSendableEvent.
function eventFromJson(record: JsonObject): AnalyticsEventRecord {
  const sessionId = optional(record, 'sessionId');
  const props = optional(record, 'props');
  const account = optional(record, 'account');
  // The casts rest on `isSendableEvent` having found both members to be strings. Optional members
  // that were absent become null, so later code has one form to test.
  return {
    name: record['name'] as string,
    occurredAt: record['occurredAt'] as string,
    sessionId: typeof sessionId === 'string' ? sessionId : null,
    props: isJsonObject(props) ? props : null,
    account: typeof account === 'string' ? account : null,
  };
}

/** The stored form: members in this order, absent ones left out. */
export function eventToJson(event: AnalyticsEventRecord): Record<string, unknown> {
  const out: Record<string, unknown> = { name: event.name, occurredAt: event.occurredAt };
  if (event.sessionId !== null) out['sessionId'] = event.sessionId;
  // The props object is shared with the event, not copied, so a change made through the output
  // also changes the event.
  if (event.props !== null) out['props'] = event.props;
  if (event.account !== null) out['account'] = event.account;
  return out;
}
