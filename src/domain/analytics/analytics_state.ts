// The queued analytics state as it is kept between runs.
import type { JsonValue } from '@/domain/shared/json';

/** A stored prop value: what `track` was given, or any JSON read back from the store. */
export type StoredPropValue = JsonValue | number;

export interface AnalyticsEventRecord {
  readonly name: string;
  /** UTC ISO-8601 with milliseconds and "Z". */
  readonly occurredAt: string;
  readonly sessionId: string | null;
  readonly props: Readonly<Record<string, StoredPropValue>> | null;
  /** The signed-in account the event belongs to. */
  readonly account: string | null;
}

export interface AnalyticsState {
  readonly anonymousId: string;
  readonly enabled: boolean;
  /** Oldest first. */
  readonly queue: readonly AnalyticsEventRecord[];
}

export interface AnalyticsStateStore {
  /** The stored state, null when there is none or it cannot be decoded; a failing store rejects. */
  load(): Promise<AnalyticsState | null>;
  save(state: AnalyticsState): Promise<void>;
}

/** Anonymous ids and session ids, as drawn and as accepted from storage. */
export const ANALYTICS_ID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;
