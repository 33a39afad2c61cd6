// Salon details for tests: a plain women's salon in Tehran with one service, changed field by field.
import {
  SalonOnlinePayment,
  SalonServiceDetails,
  type SalonDetails,
  type SalonDetailsRepository,
  type SalonServiceDetailsFields,
} from '@/domain/customer/salon_details';
import { CancellationFeePolicy } from '@/domain/shared/cancellation_fees';
import { RatingSummary, ReviewItem, type ReviewItemFields } from '@/domain/shared/reviews';
import { SalonPhoto } from '@/domain/shared/salon_photo';

export const TEST_BRANCH_ID = '3f0b8f5e-6f1c-4c59-9a51-2b7e0c6d1a11';

/**
 * The given fields are spread last, so they replace the defaults. Tests that need two services
 * must pass different ids, as the default id is the same each time.
 */
export function testService(fields: Partial<SalonServiceDetailsFields> = {}): SalonServiceDetails {
  return new SalonServiceDetails({
    serviceId: 'a1a1a1a1-0000-4000-8000-000000000001',
    name: 'کوتاهی مو',
    description: null,
    durationMinutes: 45,
    priceRials: '2500000',
    minPriceRials: null,
    maxPriceRials: null,
    rating: RatingSummary.empty,
    ...fields,
  });
}

/**
 * Counts from 1: photo 1 is the cover at position 0, photo 3 has position 2 and an id ending in
 * 000000000003.
 */
export function testPhoto(n: number): SalonPhoto {
  const id = `b2b2b2b2-0000-4000-8000-${String(n).padStart(12, '0')}`;
  return new SalonPhoto({
    id,
    url: `https://img.kavero.test/${id}.jpg`,
    thumbnailUrl: `https://img.kavero.test/${id}-t.jpg`,
    isCover: n === 1,
    width: 1200,
    height: 800,
    position: n - 1,
  });
}

/**
 * The number goes into the id and the reviewer's name, so reviews with different numbers can be
 * told apart while the rest stays equal.
 */
export function testReview(n: number, fields: Partial<ReviewItemFields> = {}): ReviewItem {
  return new ReviewItem({
    id: `latest-${n}`,
    reviewerName: `مشتری ${n}`,
    rating: 5,
    comment: 'عالی بود',
    staffMemberId: null,
    staffDisplayName: null,
    serviceName: 'کوتاهی مو',
    createdAt: new Date('2025-03-01T10:00:00Z'),
    appointmentStartsAt: null,
    appointmentId: null,
    ...fields,
  });
}

/**
 * Each call builds a new object, so tests can compare by identity to see which reply was applied.
 * The freeze is shallow: the arrays inside can still be changed.
 */
export function testSalonDetails(fields: Partial<SalonDetails> = {}): SalonDetails {
  return Object.freeze({
    businessName: 'سالن زیبایی یاس',
    branchName: 'سالن زیبایی یاس',
    address: 'تنکابن، خیابان طالقانی',
    phoneNumber: '01154001234',
    latitude: 36.8163,
    longitude: 50.8738,
    timezone: 'Asia/Tehran',
    requiresConfirmation: false,
    services: [testService()],
    clientele: 'women',
    cancellationCutoffMins: null,
    photos: [],
    openingHours: [],
    specialDays: [],
    today: null,
    onlinePayment: SalonOnlinePayment.none,
    cancellationFees: CancellationFeePolicy.free,
    rating: RatingSummary.empty,
    showStaffRatings: true,
    latestReviews: [],
    ...fields,
  } satisfies SalonDetails);
}

/** A repository whose replies the test settles one by one, in the order they were asked for. */
export class ControlledSalonDetailsRepository implements SalonDetailsRepository {
  /**
   * Keeps the branch of each call for good, while `pending` shrinks as calls are settled; the
   * length therefore counts requests sent, not requests open.
   */
  readonly calls: string[] = [];
  private readonly pending: { resolve: (d: SalonDetails) => void; reject: (e: unknown) => void }[] = [];

  getDetails(branchId: string): Promise<SalonDetails> {
    this.calls.push(branchId);
    // The executor runs at once, so the call can be settled as soon as this method has returned.
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  get waiting(): number {
    return this.pending.length;
  }

  /** Settles the oldest open call (or the one at `index`). */
  resolve(details: SalonDetails, index = 0): void {
    // Removing the entry moves later ones down: after settling index 1 of two, the other is still
    // index 0. With nothing open at the index this throws, which fails the test.
    this.pending.splice(index, 1)[0]!.resolve(details);
  }

  reject(error: unknown, index = 0): void {
    this.pending.splice(index, 1)[0]!.reject(error);
  }
}
