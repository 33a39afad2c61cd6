/*
 * Pins down the texts and derived values of the discovery screen: distances, the summary line,
 * next free times, the soonest slot, the minutes to a slot and the map key. The cases build salons
 * with nearbySalon, override the fields that matter and compare the result with exact Persian text
 * or numbers. Tests of the next free time first freeze the clock with setNow, and a shared
 * afterEach gives the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RatingSummary } from '@/domain/shared/reviews';
import { testL10n } from '@/presentation/testing/kavero_test_harness';
import {
  discoveryMapKey,
  formatDistance,
  freeLabel,
  minutesToFirstFreeSlot,
  pinLabel,
  salonSummary,
  soonestInstant,
} from './discovery_formatting';
import { nearbySalon } from './discovery_test_kit';

const l10n = testL10n();

// Without this the date frozen by setNow would leak into later tests; after a test that froze
// nothing it changes nothing.
afterEach(() => {
  vi.useRealTimers();
});

describe('formatDistance', () => {
  it.each([
    [0, '۰ متر'],
    [349.4, '۳۴۹ متر'],
    [349.5, '۳۵۰ متر'],
    // Just under a kilometre rounds up to 1000 and stays in metres.
    [999.5, '۱۰۰۰ متر'],
    [1000, '۱٫۰ کیلومتر'],
    [1500, '۱٫۵ کیلومتر'],
    [12_340, '۱۲٫۳ کیلومتر'],
  ])('%s m reads %s', (meters, text) => {
    expect(formatDistance(l10n, meters)).toBe(text);
  });

  // Half a metre past the limit, a huge but finite number, and infinity. The limit itself still
  // shows, as the next test checks.
  it.each([20_037_000.5, 1e308, Number.POSITIVE_INFINITY])('%s m, farther than half the Earth, shows no text', (meters) => {
    expect(formatDistance(l10n, meters)).toBeNull();
  });

  it('shows the farthest real distance', () => {
    expect(formatDistance(l10n, 20_037_000)).toBe('۲۰۰۳۷٫۰ کیلومتر');
  });
});

describe('salonSummary', () => {
  it('shows the address and the service count when nothing else is known', () => {
    const salon = nearbySalon({ address: 'تنکابن', activeServiceCount: 0 });
    expect(salonSummary(l10n, salon)).toBe('تنکابن · ۰ خدمت');
  });

  it('leads with the rating and ends with the starting price in tomans', () => {
    // Ten rials make a toman, so 1,500,000 rials read as 150,000 tomans.
    const salon = nearbySalon({
      address: 'رامسر',
      activeServiceCount: 4,
      rating: new RatingSummary(4.5, 12),
      startingPriceRials: '1500000',
    });
    expect(salonSummary(l10n, salon)).toBe('★ ۴٫۵ (۱۲) · رامسر · ۴ خدمت · از ۱۵۰٬۰۰۰ تومان');
  });
});

describe('next free time', () => {
  // Device-local noon on 1 March 2026.
  const setNow = () => {
    // Only Date is replaced, so timeouts keep running on the real clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 12, 0));
  };
  // The instant only has to be present: the labels are read from the local text, so the default of
  // now does not show in them.
  const at = (local: string | null, instant: Date | null = new Date()) =>
    nearbySalon({ nextAvailableAt: instant, nextAvailableAtLocal: local });

  it('today shows the time on the pin and "today" with the time on the card', () => {
    setNow();
    const salon = at('2026-03-01T16:30');
    expect(pinLabel(salon)).toBe('۱۶:۳۰');
    expect(freeLabel(salon)).toBe('امروز ۱۶:۳۰');
  });

  it('tomorrow shows the word on the pin', () => {
    setNow();
    const salon = at('2026-03-02T09:05');
    expect(pinLabel(salon)).toBe('فردا');
    expect(freeLabel(salon)).toBe('فردا ۰۹:۰۵');
  });

  it.each([
    ['no local time', null, new Date()],
    ['no instant', '2026-03-01T16:30', null],
    ['an unreadable local time', '2026-13-01T16:30', new Date()],
  ])('with %s there is no label', (_name, local, instant) => {
    setNow();
    const salon = at(local, instant);
    expect(pinLabel(salon)).toBeNull();
    expect(freeLabel(salon)).toBeNull();
  });
});

describe('soonestInstant', () => {
  it('is the earliest slot, shared by every salon that has it', () => {
    // The third salon holds a separate Date of this same instant, so the tie is one of value, not
    // of reference.
    const early = new Date('2026-03-01T06:00:00Z');
    const list = [
      nearbySalon({ nextAvailableAt: new Date('2026-03-01T08:00:00Z') }),
      nearbySalon({ nextAvailableAt: early }),
      nearbySalon({ nextAvailableAt: new Date(early) }),
      nearbySalon({ nextAvailableAt: null }),
    ];
    expect(soonestInstant(list)).toBe(early.getTime());
  });

  it('is none when no salon has a slot', () => {
    expect(soonestInstant([nearbySalon()])).toBeNull();
  });
});

describe('minutesToFirstFreeSlot', () => {
  const now = new Date('2026-03-01T10:00:00Z');
  // The quotient is cut, not rounded: 119 seconds are 1.98 minutes and give 1. A slot 90 seconds
  // in the past gives -1.5, which ends as 0.
  it.each([
    [-90, 0],
    [0, 0],
    [59, 0],
    [119, 1],
    [3600, 60],
  ])('a slot %s seconds away gives %s minutes', (seconds, minutes) => {
    const salon = nearbySalon({ nextAvailableAt: new Date(now.getTime() + seconds * 1000) });
    expect(minutesToFirstFreeSlot(salon, now)).toBe(minutes);
  });

  it('is none without a slot', () => {
    expect(minutesToFirstFreeSlot(nearbySalon(), now)).toBeNull();
  });
});

describe('discoveryMapKey', () => {
  // The double hyphen in the second key is the separator followed by the minus sign of the
  // longitude.
  it.each([
    [{ latitude: 36.8163, longitude: 50.8738 }, 'customer-discovery-map-36.8163-50.8738'],
    [{ latitude: 36, longitude: -51 }, 'customer-discovery-map-36--51'],
  ])('keys %o as %s', (point, key) => {
    expect(discoveryMapKey(point)).toBe(key);
  });
});
