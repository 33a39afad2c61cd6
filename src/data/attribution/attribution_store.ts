// Reads the stored link attribution once per run and honours it only within the build-time lifetime.
// This edition never writes a record; it only reads and expires one.
import { buildSetting } from '@/config/build_settings';
import {
  LinkAttribution,
  normalizeAttributionCode,
  type AttributionPersistence,
} from '@/domain/attribution/link_attribution';
import { appNow, type Clock } from '@/domain/shared/app_clock';
import { parseIsoDateTime } from '@/domain/shared/iso_date_time';
import { isJsonObject, parseJson, type JsonValue } from '@/domain/shared/json';
import { isSignedIntegerText } from '@/domain/shared/number_text';
import { isAnyUuid } from '@/domain/shared/uuid';
import { SecureAttributionPersistence } from './secure_attribution_persistence';

export const DEFAULT_ATTRIBUTION_TTL_DAYS = 7;
export const MAX_ATTRIBUTION_TTL_DAYS = 90;
const DAY_MS = 86_400_000;

/** The lifetime in whole days: 0 to 90 as given, anything else 7. */
export function parseAttributionTtl(text: string): number {
  const trimmed = text.trim();
  if (!isSignedIntegerText(trimmed)) return DEFAULT_ATTRIBUTION_TTL_DAYS;
  const days = Number(trimmed);
  return days >= 0 && days <= MAX_ATTRIBUTION_TTL_DAYS ? Math.abs(days) : DEFAULT_ATTRIBUTION_TTL_DAYS;
}

export interface AttributionStoreOptions {
  persistence: AttributionPersistence;
  /** Lifetime in days; read from the build settings when not given. */
  lifetimeDays?: number;
  clock?: Clock;
}

const stores = new Map<string, AttributionStore>();

export class AttributionStore {
  private readonly persistence: AttributionPersistence;
  private readonly lifetimeDays: number | undefined;
  private readonly clock: Clock;
  private held: LinkAttribution | null = null;
  private reading: Promise<void> | null = null;

  constructor(options: AttributionStoreOptions) {
    this.persistence = options.persistence;
    this.lifetimeDays = options.lifetimeDays;
    this.clock = options.clock ?? appNow;
  }

  /** The one store of a flavor, created on first use. */
  static forFlavor(flavor: string): AttributionStore {
    let store = stores.get(flavor);
    if (store === undefined) {
      store = new AttributionStore({ persistence: new SecureAttributionPersistence(flavor) });
      stores.set(flavor, store);
    }
    return store;
  }

  /** The held attribution while it is within its lifetime, else null; bound, so it can be handed on as the loader. */
  readonly current = async (): Promise<LinkAttribution | null> => {
    await this.read();
    const held = this.held;
    if (held === null) return null;
    const age = this.clock().getTime() - held.capturedAt.getTime();
    if (age <= this.lifetimeMs()) return held;
    this.held = null;
    this.persistence.clear().catch(() => {});
    return null;
  };

  static decode(text: string | null | undefined): LinkAttribution | null {
    if (text === null || text === undefined) return null;
    let json: JsonValue;
    try {
      json = parseJson(text);
    } catch {
      return null;
    }
    if (!isJsonObject(json)) return null;
    const captured = json['capturedAt'];
    const capturedAt = typeof captured === 'string' ? (parseIsoDateTime(captured)?.instant ?? null) : null;
    const src = code(json['src']);
    const ref = code(json['ref']);
    const salon = json['salonId'];
    const salonId = typeof salon === 'string' && isAnyUuid(salon.trim()) ? salon.trim().toLowerCase() : null;
    if (capturedAt === null || (src === null && ref === null)) return null;
    return new LinkAttribution({ src, ref, salonId, capturedAt });
  }

  private lifetimeMs(): number {
    return (this.lifetimeDays ?? parseAttributionTtl(buildSetting('ATTRIBUTION_TTL_DAYS'))) * DAY_MS;
  }

  private read(): Promise<void> {
    if (this.reading === null) {
      this.reading = (async () => {
        try {
          this.held = AttributionStore.decode(await this.persistence.read());
        } catch {
          // An unreadable record counts as none and is left in place.
          this.held = null;
        }
      })();
    }
    return this.reading;
  }
}

function code(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? normalizeAttributionCode(value) : null;
}
