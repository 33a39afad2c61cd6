// Salon details: the whole screen over a local sample salon (photos drawn inline), the loading and failure
// screens, and the dock on its own with and without a choice.
import { ServicesScope } from '@/presentation/services/services_scope';
import { testServices } from '@/presentation/services/services_test_kit';
import { useState } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { SalonOnlinePayment, SalonNotListedException, SalonServiceDetails, type SalonDetails, type SalonDetailsRepository } from '@/domain/customer/salon_details';
import type { CustomerReviewRepository } from '@/domain/customer/customer_review_repository';
import { SalonReviews } from '@/domain/customer/salon_reviews';
import { ValueNotifier } from '@/domain/shared/broadcast';
import { CancellationFeePolicy, CancellationFeeStep } from '@/domain/shared/cancellation_fees';
import type { CustomerGender } from '@/domain/shared/gender';
import { RatedSubject, RatingDistribution, RatingSummary, ReviewItem } from '@/domain/shared/reviews';
import { SalonPhoto } from '@/domain/shared/salon_photo';
import { NavigatorProvider } from '@/presentation/navigation/navigator';
import { SalonDetailsPage } from '@/presentation/customer/salon_details/salon_details_page';
import { ServiceDock } from '@/presentation/customer/salon_details/salon_services';

export const title = 'Salon details';

/**
 * The label goes into the SVG text unescaped, so it must hold no markup characters such as & or <;
 * the calls here pass single digits.
 */
function svgPhoto(hue: number, label: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><rect width="800" height="600" fill="hsl(${hue},45%,55%)"/><text x="400" y="320" font-size="64" text-anchor="middle" fill="white">${label}</text></svg>`;
  // Encoding is needed because the SVG holds percent signs, as in 45%, which a data URL would
  // otherwise read as the start of an escape.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Five photos told apart by hue and number, the first being the cover. Thumbnail and full picture
 * are the same image. The id has room for one digit after its zeros, so this pattern works for at
 * most nine photos.
 */
const photos = [20, 80, 140, 200, 260].map(
  (hue, i) =>
    new SalonPhoto({
      id: `b2b2b2b2-0000-4000-8000-00000000000${i + 1}`,
      url: svgPhoto(hue, String(i + 1)),
      thumbnailUrl: svgPhoto(hue, String(i + 1)),
      isCover: i === 0,
      width: 800,
      height: 600,
      position: i,
    }),
);

/**
 * The number becomes the last digit of the id, so it has to be a single digit and unique. It also
 * picks the one service with a description, number 2. Prices are strings, and the minimum is null
 * unless given, as it is for the third service: 12000000 against a price of 15000000.
 */
const service = (n: number, name: string, minutes: number, price: string, min: string | null = null) =>
  new SalonServiceDetails({
    serviceId: `a1a1a1a1-0000-4000-8000-00000000000${n}`,
    name,
    description: n === 2 ? 'با موم گیاهی' : null,
    durationMinutes: minutes,
    priceRials: price,
    minPriceRials: min,
    maxPriceRials: null,
    rating: new RatingSummary(4.6, 9),
  });

/**
 * Read once, so the review dates, today's text and the special day all count from the same moment.
 */
const today = new Date();
const todayText = today.toISOString().slice(0, 10);
/**
 * Adds whole days of 86,400,000 ms and keeps the first ten characters of the ISO text. Like
 * todayText this is a UTC date: from 2025-06-01, inDays(2) gives 2025-06-03.
 */
const inDays = (days: number) => new Date(today.getTime() + days * 86_400_000).toISOString().slice(0, 10);

/**
 * A higher number means an older review: 0 was written one day ago, 2 three days ago. The
 * remainder picks one of the three names, so any number from 0 up is allowed.
 */
const review = (n: number, rating: number, comment: string | null) =>
  new ReviewItem({
    id: `latest-${n}`,
    reviewerName: ['سارا ا.', 'مریم', 'نگار'][n % 3]!,
    rating,
    comment,
    staffMemberId: null,
    staffDisplayName: 'زهرا احمدی',
    serviceName: 'کوتاهی مو',
    createdAt: new Date(today.getTime() - (n + 1) * 86_400_000),
    appointmentStartsAt: null,
    appointmentId: null,
  });

/**
 * Opening hours are minutes from midnight, so 600 to 1200 is 10:00 to 20:00. Day 5 is absent from
 * the list, and the day two days from now is a special day with no intervals. The clientele is
 * 'women', which the demo with a male customer relies on.
 */
const sample: SalonDetails = {
  businessName: 'سالن زیبایی یاس',
  branchName: 'سالن زیبایی یاس (شعبه طالقانی)',
  address: 'تنکابن، خیابان طالقانی، پلاک ۴۵',
  phoneNumber: '01154001234',
  latitude: 36.8163,
  longitude: 50.8738,
  timezone: 'Asia/Tehran',
  requiresConfirmation: false,
  services: [service(1, 'کوتاهی مو', 45, '2500000'), service(2, 'اصلاح ابرو', 25, '2500005'), service(3, 'رنگ کامل مو', 150, '15000000', '12000000')],
  clientele: 'women',
  cancellationCutoffMins: 120,
  photos,
  openingHours: [6, 0, 1, 2, 3, 4].map((dayOfWeek) => ({ dayOfWeek, startMinute: 600, endMinute: 1200 })),
  specialDays: [{ localDate: inDays(2), intervals: [] }],
  today: todayText,
  onlinePayment: new SalonOnlinePayment(true, false, 500000n),
  cancellationFees: new CancellationFeePolicy('standard', [new CancellationFeeStep(1440, 10), new CancellationFeeStep(120, 25)], 50, false),
  rating: new RatingSummary(4.4, 26),
  showStaffRatings: true,
  latestReviews: [review(0, 5, 'خیلی راضی بودم.'), review(1, 4, null), review(2, 3, 'کمی منتظر ماندم.')],
};

/**
 * Has to agree with the sample: the average 4.4 and the count 26 repeat its rating, and the star
 * counts add up to that, 1 + 1 + 3 + 9 + 12 = 26. The latest reviews are the sample's own array.
 * Both rated services use the empty summary, while the staff member has a rating.
 */
const reviews: CustomerReviewRepository = {
  salonReviews: () =>
    Promise.resolve(new SalonReviews(
      new RatingDistribution(4.4, 26, [1, 1, 3, 9, 12]),
      true,
      [new RatedSubject('st-1', 'زهرا احمدی', new RatingSummary(4.7, 11))],
      [new RatedSubject('sv-1', 'کوتاهی مو', RatingSummary.empty), new RatedSubject('sv-2', 'اصلاح ابرو', RatingSummary.empty)],
      sample.latestReviews,
      null,
    )),
  submit: () => Promise.reject(new Error('not in the gallery')),
};

/**
 * One repository per outcome of getDetails; loading returns a promise that never settles. The keys
 * are typed as plain strings, so the compiler accepts any kind, and the lookup in Screen asserts
 * that it is found. A new kind needs its entry here first.
 */
const repositories: Record<string, SalonDetailsRepository> = {
  ready: { getDetails: () => Promise.resolve(sample) },
  loading: { getDetails: () => new Promise(() => {}) },
  notListed: { getDetails: () => Promise.reject(new SalonNotListedException()) },
  error: { getDetails: () => Promise.reject(new Error('offline')) },
};

/**
 * Gives each screen its own services and navigator, so the copies on the page share no navigation
 * state. The gender defaults to null, meaning none is set.
 */
function Screen({ kind, gender = null }: { kind: keyof typeof repositories; gender?: CustomerGender | null }) {
  // The lazy initializer runs on the first render only. A later change of kind or gender on a
  // mounted Screen would have no effect.
  const [services] = useState(() =>
    testServices({
      salonDetails: repositories[kind]!,
      genderNotifier: new ValueNotifier<CustomerGender | null>(gender),
      reviews,
    }),
  );
  return (
    <Box sx={{ height: 640, border: '1px solid', borderColor: 'divider', borderRadius: 2, overflow: 'hidden' }}>
      <NavigatorProvider
        history={null}
        fit="fill"
        home={
          <ServicesScope services={services}>
            <SalonDetailsPage branchId="3f0b8f5e-6f1c-4c59-9a51-2b7e0c6d1a11" from="search" distanceMeters={350} />
          </ServicesScope>
        }
      />
    </Box>
  );
}

/**
 * The first two screens load the same salon and differ only in the customer's gender. The docks at
 * the end stand outside any Screen: one without a choice, one with services[1], which is service
 * number 2, and a continue handler that does nothing.
 */
export default function SalonDetailsSection() {
  return (
    <Stack spacing={2}>
      <Typography variant="titleMedium">ready</Typography>
      <Screen kind="ready" />
      <Typography variant="titleMedium">not for a male customer</Typography>
      <Screen kind="ready" gender="male" />
      <Typography variant="titleMedium">loading, not listed, error</Typography>
      <Screen kind="loading" />
      <Screen kind="notListed" />
      <Screen kind="error" />
      <Typography variant="titleMedium">dock</Typography>
      <ServiceDock service={null} />
      <ServiceDock service={sample.services[1]!} onContinue={() => {}} />
    </Stack>
  );
}
