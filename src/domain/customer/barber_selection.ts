// Which barbers of a branch perform one service, how soon each is free, and the customer's resulting choice.
import type { WallClock } from '@/domain/shared/iso_date_time';
import type { RatingSummary } from '@/domain/shared/reviews';

export class BarberOption {
  constructor(
    readonly staffMemberId: string,
    /** Trimmed, 1 to 120 characters. */
    readonly displayName: string | null,
    readonly title: string | null,
    readonly isAvailable: boolean,
    /** The salon's wall clock; present exactly when `isAvailable`. */
    readonly firstAvailableAtLocal: WallClock | null,
    /** Rials as decimal text; none: the base price applies. */
    readonly priceRials: string | null,
    readonly rating: RatingSummary | null,
  ) {
    Object.freeze(this);
  }
}

export class BarberSelection {
  readonly barbers: readonly BarberOption[];

  constructor(
    /** As the server echoed it. */
    readonly serviceId: string,
    readonly timezone: string,
    readonly firstAvailableAt: Date | null,
    readonly firstAvailableAtLocal: WallClock | null,
    barbers: readonly BarberOption[],
    readonly customerCanChooseStaff: boolean,
    /** The base price, also the first available barber's. */
    readonly priceRials: string | null,
  ) {
    this.barbers = Object.freeze([...barbers]);
    Object.freeze(this);
  }
}

export const BarberPreferenceKind = {
  firstAvailable: 'firstAvailable',
  specificBarber: 'specificBarber',
} as const;
export type BarberPreferenceKind = (typeof BarberPreferenceKind)[keyof typeof BarberPreferenceKind];

export class BarberPreference {
  /** The starting choice, and the choice after a failed load. */
  static readonly firstAvailable: BarberPreference = new BarberPreference(BarberPreferenceKind.firstAvailable, null, null, null);

  constructor(
    readonly kind: BarberPreferenceKind,
    /** Set only for `specificBarber`. */
    readonly staffMemberId: string | null,
    readonly displayName: string | null,
    readonly priceRials: string | null,
  ) {
    Object.freeze(this);
  }

  /** The first available barber at the selection's base price. */
  static firstAvailableOf(selection: BarberSelection): BarberPreference {
    return new BarberPreference(BarberPreferenceKind.firstAvailable, null, null, selection.priceRials);
  }

  /** One named barber at the barber's own price (none: the base price applies). */
  static specific(option: BarberOption): BarberPreference {
    return new BarberPreference(BarberPreferenceKind.specificBarber, option.staffMemberId, option.displayName, option.priceRials);
  }
}
