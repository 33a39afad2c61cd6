// Barber options for tests: a selection builder and a repository whose replies the test settles.
import { BarberOption, BarberSelection } from '@/domain/customer/barber_selection';
import type { BarberSelectionRepository } from '@/domain/customer/barber_selection_repository';
import type { WallClock } from '@/domain/shared/iso_date_time';
import { RatingSummary } from '@/domain/shared/reviews';

/**
 * The controller tests compare the recorded arguments with these two ids, so they must differ for
 * a swapped order to show.
 */
export const TEST_BARBER_BRANCH = '6f1c2a4e-8d3b-4c5a-9e7f-1a2b3c4d5e6f';
export const TEST_BARBER_SERVICE = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

/**
 * The month counts from 1, unlike in Date: wall(2026, 12, 27, 10, 0) is 27 December.
 */
export function wall(year: number, month: number, day: number, hour: number, minute: number): WallClock {
  return { year, month, day, hour, minute, second: 0, millisecond: 0 };
}

export function testBarber(id: string, fields: Partial<Omit<BarberOption, 'staffMemberId'>> = {}): BarberOption {
  // Availability is settled first because the default free time depends on it: an unavailable
  // barber gets null unless the test passes a time.
  const available = fields.isAvailable ?? true;
  return new BarberOption(
    id,
    fields.displayName === undefined ? `آرایشگر ${id}` : fields.displayName,
    fields.title ?? null,
    available,
    fields.firstAvailableAtLocal === undefined ? (available ? wall(2026, 12, 27, 10, 30) : null) : fields.firstAvailableAtLocal,
    fields.priceRials ?? null,
    fields.rating === undefined ? new RatingSummary(4.5, 12) : fields.rating,
  );
}

/**
 * Leaving a field out takes its default, while null is kept for the time and the price, so a test
 * can ask for "no free time" or "no price".
 */
export interface TestSelectionFields {
  readonly barbers?: readonly BarberOption[];
  readonly firstAvailableAtLocal?: WallClock | null;
  readonly customerCanChooseStaff?: boolean;
  readonly priceRials?: string | null;
  readonly timezone?: string;
}

export function testSelection(fields: TestSelectionFields = {}): BarberSelection {
  // Compared with undefined rather than defaulted by `??`, which would turn an explicit null back
  // into 10:00.
  const local = fields.firstAvailableAtLocal === undefined ? wall(2026, 12, 27, 10, 0) : fields.firstAvailableAtLocal;
  // The instant is derived from the wall time so that the two agree: 10:00 minus 210 minutes is
  // 06:30 UTC. The month drops by one because Date.UTC counts from 0. The 210 minutes match the
  // default timezone and do not follow a `timezone` passed in.
  return new BarberSelection(
    TEST_BARBER_SERVICE,
    fields.timezone ?? 'Asia/Tehran',
    local === null ? null : new Date(Date.UTC(local.year, local.month - 1, local.day, local.hour, local.minute) - 210 * 60_000),
    local,
    fields.barbers ?? [testBarber('a'), testBarber('b')],
    fields.customerCanChooseStaff ?? true,
    fields.priceRials === undefined ? '1500000' : fields.priceRials,
  );
}

/** Each call waits until the test resolves or rejects it, oldest first. */
export class ControlledBarberSelectionRepository implements BarberSelectionRepository {
  readonly calls: [string, string][] = [];
  private readonly pending: { resolve: (s: BarberSelection) => void; reject: (e: unknown) => void }[] = [];

  getOptions(branchId: string, serviceId: string): Promise<BarberSelection> {
    this.calls.push([branchId, serviceId]);
    // The executor runs at once, so the call can be settled as soon as getOptions() returns.
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  resolve(selection: BarberSelection, index = 0): void {
    // Removing the entry shifts later calls down by one. An index with no waiting call does
    // nothing.
    this.pending.splice(index, 1)[0]?.resolve(selection);
  }

  reject(error: unknown, index = 0): void {
    this.pending.splice(index, 1)[0]?.reject(error);
  }
}

/** Answers every call with the same selection at once. */
export function fixedBarberSelectionRepository(selection: BarberSelection): BarberSelectionRepository {
  // The reply still arrives through a promise, so a caller sees its loading state first.
  return { getOptions: () => Promise.resolve(selection) };
}
