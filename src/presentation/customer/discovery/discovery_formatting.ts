// Texts and small derived values of the discovery screen: distances, the card's summary line, the next free time
// on the salon's own wall clock, pin labels and the minutes handed to salon details.
import type { NearbySalon, NearbySalonSearchLocation } from '@/domain/customer/nearby_salon';
import { parseIsoDateTime, type WallClock } from '@/domain/shared/iso_date_time';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { PersianDateFormatter, TODAY_WORD } from '@/presentation/localization/persian_date_formatter';
import { joinedText } from '@/presentation/shared/kavero_design/kavero_joined_line';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { PersianPriceFormatter } from '@/presentation/localization/persian_price_formatter';
import { ratingPhrase } from '@/presentation/shared/rating_phrase';

const digits = PersianNumberFormatter.digits;

/** Half the Earth's circumference: no two points on it are farther apart. */
export const MAX_DISTANCE_METERS = 20_037_000;

/**
 * Metres below 1000 (rounded, halves away from zero), else kilometres with one fraction digit; null for a distance
 * that cannot be real (beyond half the Earth's circumference), which is then left out rather than shown.
 */
export function formatDistance(l10n: KaveroLocalizations, distanceMeters: number): string | null {
  if (!Number.isFinite(distanceMeters) || distanceMeters > MAX_DISTANCE_METERS) return null;
  if (distanceMeters < 1000) {
    // Distances are never negative, so Math.round's halves-up is halves away from zero.
    return l10n.discoveryDistanceMeters(digits(Math.round(distanceMeters)));
  }
  return l10n.discoveryDistanceKm(PersianNumberFormatter.decimal(distanceMeters / 1000, { fractionDigits: 1 }));
}

/** Rating (when rated), address, service count and starting price (when known), joined with " · ". */
export function salonSummary(l10n: KaveroLocalizations, salon: NearbySalon): string {
  return joinedText(salonSummaryParts(l10n, salon));
}

/** The parts of the salon summary, for a drawn joined line. */
export function salonSummaryParts(l10n: KaveroLocalizations, salon: NearbySalon): string[] {
  const parts: string[] = [];
  if (salon.rating.average !== null) parts.push(ratingPhrase(l10n, salon.rating));
  parts.push(salon.address);
  parts.push(l10n.discoveryServices(digits(salon.activeServiceCount)));
  if (salon.startingPriceRials !== null) {
    parts.push(l10n.discoveryStartingPrice(PersianPriceFormatter.tomansFromRials(salon.startingPriceRials)));
  }
  return parts;
}

/** The next free slot on the salon's wall clock; null without one or when its text cannot be read. */
export function localNextFree(salon: NearbySalon): WallClock | null {
  if (salon.nextAvailableAt === null || salon.nextAvailableAtLocal === null) return null;
  return parseIsoDateTime(salon.nextAvailableAtLocal)?.local ?? null;
}

/** "Today 10:30", "tomorrow 09:00", a weekday or a date with the time; null without a next free time. */
export function freeLabel(salon: NearbySalon): string | null {
  const next = localNextFree(salon);
  if (next === null) return null;
  return `${PersianDateFormatter.relativeDay(next)} ${PersianDateFormatter.time(next)}`;
}

/** The map pin's bubble: the time for today, else the relative day; null without a next free time. */
export function pinLabel(salon: NearbySalon): string | null {
  const next = localNextFree(salon);
  if (next === null) return null;
  const day = PersianDateFormatter.relativeDay(next);
  return day === TODAY_WORD ? PersianDateFormatter.time(next) : day;
}

/** The earliest next free slot among the salons, in epoch milliseconds; null when none has one. */
export function soonestInstant(salons: readonly NearbySalon[]): number | null {
  let soonest: number | null = null;
  for (const salon of salons) {
    const at = salon.nextAvailableAt?.getTime();
    if (at === undefined || Number.isNaN(at)) continue;
    if (soonest === null || at < soonest) soonest = at;
  }
  return soonest;
}

/** Whole minutes from `now` to the salon's next free slot, cut toward zero and never negative; null without one. */
export function minutesToFirstFreeSlot(salon: NearbySalon, now: Date): number | null {
  if (salon.nextAvailableAt === null) return null;
  const minutes = Math.trunc((salon.nextAvailableAt.getTime() - now.getTime()) / 60_000);
  return minutes > 0 ? minutes : 0;
}

/** A coordinate in the shortest decimal text that reads back as the same number. */
export function shortestDecimal(value: number): string {
  return String(value);
}

/** The key of the map of a search point: a new point gives a new map that starts at the new centre. */
export function discoveryMapKey(location: Pick<NearbySalonSearchLocation, 'latitude' | 'longitude'>): string {
  return `customer-discovery-map-${shortestDecimal(location.latitude)}-${shortestDecimal(location.longitude)}`;
}

/** Same latitude, longitude and label. */
export function sameSearchLocation(a: NearbySalonSearchLocation | null, b: NearbySalonSearchLocation | null): boolean {
  if (a === null || b === null) return a === b;
  return a.latitude === b.latitude && a.longitude === b.longitude && a.label === b.label;
}
