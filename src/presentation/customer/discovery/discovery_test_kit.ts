// Test doubles of the explore tab: salons, a scripted nearby-salon repository, a location store in memory and a
// device locator that answers as told.
import type { CustomerDeviceLocator, CustomerLocationStore } from '@/domain/customer/customer_location';
import { CustomerDeviceLocationException, CustomerSavedLocation, type CustomerDeviceLocationFailure } from '@/domain/customer/customer_location';
import type { NearbySalon, NearbySalonSearchLocation } from '@/domain/customer/nearby_salon';
import type { NearbySalonRepository, NearbySalonSearchRequest } from '@/domain/customer/nearby_salon_repository';
import { RatingSummary } from '@/domain/shared/reviews';

/**
 * Shared by the whole module and not reset, so default ids differ between salons but depend on how
 * many were made before; a test that checks an id should set it.
 */
let serial = 0;

/**
 * Overrides are spread last and win over the defaults, even when a key is given as undefined. The
 * freeze is shallow.
 */
export function nearbySalon(overrides: Partial<NearbySalon> = {}): NearbySalon {
  serial++;
  return Object.freeze({
    branchId: `branch-${serial}`,
    branchName: `سالن ${serial}`,
    address: 'تنکابن، خیابان طالقانی',
    latitude: 36.8163,
    longitude: 50.8738,
    distanceMeters: 350,
    activeServiceCount: 3,
    startingPriceRials: null,
    nextAvailableAt: null,
    nextAvailableAtLocal: null,
    coverThumbnailUrl: null,
    rating: RatingSummary.empty,
    clientele: 'men',
    ...overrides,
  });
}

/**
 * With count 3 and prefix "a" the ids are a-0, a-1 and a-2. Two lists with the same prefix share
 * ids, so lists that must differ need their own prefix.
 */
export function salons(count: number, prefix = 'salon'): NearbySalon[] {
  return Array.from({ length: count }, (_, i) => nearbySalon({ branchId: `${prefix}-${i}`, branchName: `${prefix} ${i}` }));
}

/**
 * An Error stands for a rejected search, an array for a successful one, even when empty.
 */
type Reply = readonly NearbySalon[] | Error;

/**
 * A held call together with the means to settle it. Entries stay in the array after settling, so
 * an index keeps meaning the same call.
 */
interface Pending {
  readonly request: NearbySalonSearchRequest;
  resolve(salons: readonly NearbySalon[]): void;
  reject(error: Error): void;
}

/**
 * Answers each search with the next scripted reply, or with `fallback` once the script is used up. With `hold`
 * the calls wait until a test settles them (`pending`).
 */
export class ScriptedNearbySalonRepository implements NearbySalonRepository {
  readonly requests: NearbySalonSearchRequest[] = [];
  readonly pending: Pending[] = [];
  private readonly script: Reply[] = [];
  /**
   * Read at the moment of each search: switching it off later does not settle calls already
   * waiting. A held call takes nothing from the script.
   */
  hold = false;

  constructor(private fallback: Reply = []) {}

  reply(...replies: Reply[]): this {
    this.script.push(...replies);
    return this;
  }

  answerWith(reply: Reply): void {
    this.fallback = reply;
  }

  /**
   * After reply([a], error) with the default fallback, the first search resolves to [a], the
   * second rejects and the third resolves to an empty list. The request is recorded in every case,
   * held or not.
   */
  search(request: NearbySalonSearchRequest): Promise<readonly NearbySalon[]> {
    this.requests.push(request);
    if (this.hold) {
      return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
    }
    const reply = this.script.length > 0 ? this.script.shift()! : this.fallback;
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  }
}

export class MemoryLocationStore implements CustomerLocationStore {
  readonly saved: CustomerSavedLocation[] = [];
  /**
   * Counted when a load starts, so loads still waiting at the gate are included.
   */
  loads = 0;
  private release: (() => void) | null = null;
  /**
   * One gate for all loads: once opened it stays open, and later loads pass straight through.
   */
  private readonly gate: Promise<void> | null;

  /** Present only when the test gives `knownEmpty`, as stores without that knowledge leave it out. */
  readonly knownEmpty?: () => boolean;

  constructor(
    private stored: CustomerSavedLocation | null = null,
    { held = false, knownEmpty }: { held?: boolean; knownEmpty?: boolean } = {},
  ) {
    // A promise runs its executor at once, so the release function is set before the constructor
    // returns and finishLoad can be called right away.
    this.gate = held ? new Promise<void>((resolve) => (this.release = resolve)) : null;
    // The answer is fixed here and does not follow later saves.
    if (knownEmpty !== undefined) this.knownEmpty = () => knownEmpty;
  }

  /** Lets a held `load` finish. */
  finishLoad(): void {
    this.release?.();
  }

  async load(): Promise<CustomerSavedLocation | null> {
    this.loads++;
    // The stored value is read after the wait, so a save made while a load is held is what that
    // load returns.
    if (this.gate) await this.gate;
    return this.stored;
  }

  async save(location: CustomerSavedLocation): Promise<void> {
    this.saved.push(location);
    this.stored = location;
  }
}

export class FakeDeviceLocator implements CustomerDeviceLocator {
  readonly labels: string[] = [];
  constructor(private answer: { latitude: number; longitude: number } | CustomerDeviceLocationFailure) {}

  answerWith(answer: { latitude: number; longitude: number } | CustomerDeviceLocationFailure): void {
    this.answer = answer;
  }

  /**
   * The label is recorded before the outcome is decided, so failed attempts count too. The answer
   * is a failure when it is a string; being async, the method then rejects rather than throwing at
   * the caller.
   */
  async locate(label: string): Promise<NearbySalonSearchLocation> {
    this.labels.push(label);
    const answer = this.answer;
    if (typeof answer === 'string') throw new CustomerDeviceLocationException(answer);
    return { latitude: answer.latitude, longitude: answer.longitude, label };
  }
}

export const TONEKABON = Object.freeze({ latitude: 36.8163, longitude: 50.8738 });

export function savedLocation(source: 'device' | 'map', point = TONEKABON): CustomerSavedLocation {
  return new CustomerSavedLocation(point.latitude, point.longitude, source);
}
