// @ts-check
// The double's fixed demo world: salons around Tonekabon on the Caspian coast (the app's default map centre),
// their services, staff, hours, photos and reviews, and one returning customer with past visits.
// Everything is derived from fixed seeds, so ids and values are the same on every run; times are kept as
// offsets and turned into instants against the double's clock when a reply is built.
import { createHash } from 'node:crypto';

export const DEFAULT_CENTER = Object.freeze({ latitude: 36.8163, longitude: 50.8738 });

/**
 * A fixed version-4 UUID for a name.
 * @param {string} name
 */
export function demoUuid(name) {
  const b = createHash('sha256').update(`kavero-demo:${name}`).digest().subarray(0, 16);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = b.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** @param {number} seed */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * @template T
 * @param {() => number} rand
 * @param {readonly T[]} list
 * @returns {T}
 */
function pick(rand, list) {
  return /** @type {T} */ (list[Math.floor(rand() * list.length)]);
}

/**
 * @typedef {object} DemoService
 * @property {string} serviceId
 * @property {string} name
 * @property {string | null} description
 * @property {number} durationMinutes
 * @property {string} priceRials
 * @property {string | null} minPriceRials
 * @property {string | null} maxPriceRials
 *
 * @typedef {object} DemoStaff
 * @property {string} staffMemberId
 * @property {string} displayName
 *
 * @typedef {object} DemoInterval
 * @property {number} startMinute
 * @property {number} endMinute
 *
 * @typedef {object} DemoWeeklyInterval
 * @property {number} dayOfWeek
 * @property {number} startMinute
 * @property {number} endMinute
 *
 * @typedef {object} DemoSpecialDay
 * @property {number} daysFromToday
 * @property {DemoInterval[]} intervals empty: closed all day
 *
 * @typedef {object} DemoPhoto
 * @property {string} id
 * @property {boolean} isCover
 * @property {number} position
 * @property {number} hue 0 to 359, the colour the generated image is drawn in
 *
 * @typedef {object} DemoReview
 * @property {string} id
 * @property {number} rating
 * @property {number} ageMinutes how long before the double's start it was written
 * @property {string} serviceId
 * @property {string} serviceName
 * @property {string} reviewerName
 * @property {string | null} comment
 * @property {string | null} staffMemberId
 * @property {string | null} staffDisplayName
 * @property {string | null} appointmentId
 * @property {number | null} visitAgeMinutes how long before the double's start the visit began
 *
 * @typedef {{ available: boolean, required: boolean, minimumRials: string } | null} DemoOnlinePayment
 *
 * @typedef {object} DemoFeePolicy
 * @property {'FREE' | 'GENTLE' | 'STANDARD' | 'STRICT' | 'CUSTOM'} preset
 * @property {{ minutesBefore: number, percent: number }[]} steps
 * @property {number} noShowPercent
 * @property {boolean} forgiveFirstLateCancel
 *
 * @typedef {object} DemoSalon
 * @property {string} branchId
 * @property {string} businessId
 * @property {string} businessName
 * @property {string} branchName
 * @property {string} address
 * @property {string} phoneNumber
 * @property {number} latitude
 * @property {number} longitude
 * @property {'MEN' | 'WOMEN'} clientele
 * @property {boolean} requiresConfirmation
 * @property {number | null} cancellationCutoffMins
 * @property {DemoService[]} services
 * @property {DemoStaff[]} staff
 * @property {DemoPhoto[]} photos
 * @property {DemoWeeklyInterval[]} openingHours
 * @property {DemoSpecialDay[]} specialDays
 * @property {DemoOnlinePayment} onlinePayment
 * @property {DemoFeePolicy} cancellationFees
 * @property {boolean} showStaffRatings
 * @property {DemoReview[]} reviews newest first
 * @property {number} leadMinutes how far ahead of now its next free slot lies at the earliest
 * @property {boolean} fullyBooked no free slot in the coming fortnight
 */

// ---------------------------------------------------------------------------------------------------------------
// Catalogues

/** @type {[string, number, number, boolean, string | null][]} name, minutes, price in rials, varies, description */
const MEN_SERVICES = [
  ['اصلاح مو', 30, 2_000_000, false, null],
  ['اصلاح صورت', 20, 1_000_000, false, 'با تیغ یک‌بار مصرف'],
  ['اصلاح مو و صورت', 45, 2_800_000, false, null],
  ['اصلاح موی کودک', 20, 1_500_000, false, 'برای کودکان زیر ۱۰ سال'],
  ['رنگ مو', 60, 4_500_000, true, null],
  ['کراتینه مو', 120, 12_000_000, true, 'قیمت بسته به بلندی مو'],
  ['پاکسازی پوست', 60, 5_000_000, false, null],
  ['گریم داماد', 180, 35_000_000, true, 'شامل اصلاح، پاکسازی و براشینگ'],
];

/** @type {[string, number, number, boolean, string | null][]} */
const WOMEN_SERVICES = [
  ['کوتاهی مو', 45, 3_500_000, false, null],
  ['براشینگ', 40, 3_000_000, false, null],
  ['رنگ ریشه', 90, 6_500_000, false, null],
  ['رنگ کامل مو', 150, 15_000_000, true, 'قیمت بسته به بلندی و حجم مو'],
  ['هایلایت', 180, 22_000_000, true, null],
  ['کراتینه', 180, 18_000_000, true, null],
  ['اصلاح ابرو', 20, 800_000, false, null],
  ['اصلاح صورت با بند', 30, 1_200_000, false, null],
  ['مانیکور', 45, 2_000_000, false, null],
  ['پدیکور', 60, 2_500_000, false, null],
  ['کاشت ناخن', 120, 6_000_000, false, 'ژل یا پودر'],
  ['لیفت مژه', 75, 4_500_000, false, null],
  ['میکاپ', 90, 9_000_000, false, null],
  ['شینیون', 120, 12_000_000, true, null],
  ['میکاپ و شینیون عروس', 300, 85_000_000, true, 'با مشاوره و تست قبلی'],
];

const MEN_NAMES = [
  'باربرشاپ نوین', 'پیرایش کاوه', 'آرایشگاه مردانه آرش', 'پیرایش مردانه جوان', 'آرایشگاه مردانه استاد رضا',
  'باربرشاپ کلاسیک', 'آرایشگاه مردانه سپهر', 'پیرایش مردانه آریا', 'آرایشگاه مردانه پارسا', 'پیرایش ماهان',
  'باربرشاپ شمال', 'آرایشگاه مردانه دریا', 'پیرایش مردانه امید', 'آرایشگاه مردانه سینا', 'باربرشاپ مدرن',
  'آرایشگاه مردانه البرز', 'پیرایش مردانه آرتا', 'آرایشگاه مردانه نیما', 'پیرایش مردانه مهراد', 'باربرشاپ جنگل',
  'آرایشگاه مردانه کیان', 'پیرایش مردانه رادین', 'آرایشگاه مردانه بهراد', 'باربرشاپ ساحل', 'پیرایش مردانه شایان',
  'آرایشگاه مردانه تیام', 'پیرایش مردانه سامان', 'آرایشگاه مردانه هومن', 'باربرشاپ آبی', 'پیرایش مردانه پویا',
];

const WOMEN_NAMES = [
  'سالن زیبایی یاس', 'آرایشگاه زنانه مریم', 'سالن زیبایی رز', 'سالن زیبایی نیلوفر', 'آرایشگاه زنانه پرنیان',
  'سالن زیبایی ماه‌بانو', 'سالن زیبایی آوین', 'سالن زیبایی گلاره', 'آرایشگاه زنانه شیدا', 'سالن زیبایی ترنم',
  'سالن زیبایی الماس', 'سالن زیبایی نگار', 'سالن زیبایی ارکیده', 'آرایشگاه زنانه سحر', 'سالن زیبایی هانیه',
  'سالن زیبایی پریسا', 'سالن زیبایی مهسا', 'سالن زیبایی بهار', 'سالن زیبایی لیلیوم', 'سالن زیبایی ستاره شمال',
  'سالن زیبایی آیلین', 'آرایشگاه زنانه نازنین', 'سالن زیبایی گیسو', 'سالن زیبایی مهتاب', 'سالن زیبایی باران',
  'آرایشگاه زنانه ساینا', 'سالن زیبایی رها', 'سالن زیبایی کیمیا', 'سالن زیبایی شبنم', 'سالن زیبایی افرا',
];

const MEN_STAFF = ['رضا محمدی', 'علی کریمی', 'مهدی حسینی', 'حسین رحیمی', 'امیر جعفری', 'سعید نوری', 'محمد قاسمی', 'جواد اکبری'];
const WOMEN_STAFF = ['مریم رضایی', 'زهرا احمدی', 'فاطمه موسوی', 'نرگس صادقی', 'الهام کاظمی', 'سمیرا باقری', 'لیلا یوسفی', 'مینا عباسی'];

const STREETS = [
  'خیابان طالقانی', 'خیابان امام خمینی', 'خیابان شهید بهشتی', 'خیابان فردوسی', 'خیابان شریعتی', 'خیابان ۱۷ شهریور',
  'بلوار ولیعصر', 'خیابان منتظری', 'خیابان انقلاب', 'خیابان مدرس', 'خیابان نواب صفوی', 'بلوار ساحلی', 'خیابان دانش',
  'خیابان مطهری', 'خیابان کشاورز', 'میدان امام', 'خیابان سعدی', 'بلوار جانبازان',
];

const DETAILS = [
  'نبش کوچه ۱۲', 'روبه‌روی بانک ملی', 'پلاک ۴۵', 'جنب داروخانه شفا', 'ساختمان نگین، طبقه دوم', 'کوچه بهار، پلاک ۷',
  'بالاتر از میدان، پلاک ۱۱۸', 'مجتمع تجاری ساحل، واحد ۱۴', 'روبه‌روی پارک شهر', 'کوچه لاله، پلاک ۳', 'جنب نانوایی سنگک',
  'ساختمان پزشکان، طبقه همکف',
];

const REVIEWERS = ['رضا م.', 'علی کریمی', 'محمد', 'سارا ا.', 'مریم رضایی', 'نگار', 'زهرا ق.', 'حسین', 'امیر ح.', 'فاطمه', ' ', 'پریا س.', 'مهدی', 'نازنین'];

const GOOD_COMMENTS = [
  'خیلی راضی بودم، دقیقاً همانی شد که می‌خواستم.',
  'برخورد پرسنل عالی بود و سر وقت کارم را شروع کردند.',
  'تمیز و مرتب، حتماً دوباره می‌آیم.',
  'نوبت‌دهی دقیق بود و اصلاً معطل نشدم.',
  'فضای سالن خیلی دلنشین است و قیمت‌ها مناسب.',
  'کارشان حرف ندارد، به دوستانم هم معرفی کردم.',
  'با حوصله گوش دادند که چه می‌خواهم.',
];
const MIXED_COMMENTS = ['کمی منتظر ماندم ولی نتیجه خوب بود.', 'کار خوب بود اما کمی گران‌تر از انتظارم.', 'معمولی بود.'];
const BAD_COMMENTS = ['این بار راضی نبودم، نتیجه با عکسی که نشان دادم فرق داشت.', 'نیم ساعت دیرتر از نوبتم شروع شد.'];

/** @type {Record<string, DemoFeePolicy>} */
const FEES = {
  FREE: { preset: 'FREE', steps: [], noShowPercent: 0, forgiveFirstLateCancel: false },
  GENTLE: { preset: 'GENTLE', steps: [{ minutesBefore: 120, percent: 10 }], noShowPercent: 25, forgiveFirstLateCancel: true },
  // Sent unsorted on purpose: the app orders the steps itself.
  STANDARD: {
    preset: 'STANDARD',
    steps: [{ minutesBefore: 120, percent: 25 }, { minutesBefore: 1440, percent: 10 }],
    noShowPercent: 50,
    forgiveFirstLateCancel: false,
  },
  STRICT: {
    preset: 'STRICT',
    steps: [{ minutesBefore: 2880, percent: 25 }, { minutesBefore: 1440, percent: 50 }, { minutesBefore: 180, percent: 100 }],
    noShowPercent: 100,
    forgiveFirstLateCancel: false,
  },
  CUSTOM: { preset: 'CUSTOM', steps: [{ minutesBefore: 360, percent: 30 }], noShowPercent: 40, forgiveFirstLateCancel: true },
};

/**
 * @param {number[]} days
 * @param {[number, number][]} spans
 * @returns {DemoWeeklyInterval[]}
 */
function weekly(days, spans) {
  return days.flatMap((dayOfWeek) => spans.map(([startMinute, endMinute]) => ({ dayOfWeek, startMinute, endMinute })));
}

const SAT_TO_THU = [6, 0, 1, 2, 3, 4];
const HOURS = {
  split: weekly(SAT_TO_THU, [[540, 780], [960, 1260]]),
  long: [...weekly(SAT_TO_THU, [[600, 1200]]), ...weekly([5], [[600, 780]])],
  late: weekly([0, 1, 2, 3, 4, 5, 6], [[540, 1440]]),
  shortThursday: [...weekly([6, 0, 1, 2, 3], [[600, 1140]]), ...weekly([4], [[600, 900]])],
};

// ---------------------------------------------------------------------------------------------------------------
// Fixed ids that tests and pages can rely on

export const DEMO_IDS = Object.freeze({
  /** Women's salon 350 m from the centre: five photos, the most reviews, special days, online payment. */
  mainSalon: demoUuid('salon:0'),
  /** Men's barbershop with online payment required and approval of bookings. */
  barbershop: demoUuid('salon:1'),
  /** Women's salon holding a service priced "2500005" (not a whole number of tomans). */
  oddPriceSalon: demoUuid('salon:2'),
  oddPriceService: demoUuid('salon:2:service:odd'),
  /** Men's salon with exactly one service, priced "2500000". */
  singleServiceSalon: demoUuid('salon:3'),
  singleService: demoUuid('salon:3:service:0'),
  noServicesSalon: demoUuid('salon:4'),
  hiddenStaffRatingsSalon: demoUuid('salon:5'),
  specialDaysOnlySalon: demoUuid('salon:6'),
  fullyBookedSalon: demoUuid('salon:8'),
  photosWithoutCoverSalon: demoUuid('salon:9'),
  /** An id that names no salon. */
  unknownSalon: demoUuid('salon:unknown'),
});

// ---------------------------------------------------------------------------------------------------------------
// Building the salons

/** Places a point `meters` away from the centre along `bearingDeg` (0 = north). @param {number} meters @param {number} bearingDeg */
function offsetFromCenter(meters, bearingDeg) {
  const b = (bearingDeg * Math.PI) / 180;
  const lat = DEFAULT_CENTER.latitude + (meters * Math.cos(b)) / 111_320;
  const lon = DEFAULT_CENTER.longitude + (meters * Math.sin(b)) / (111_320 * Math.cos((DEFAULT_CENTER.latitude * Math.PI) / 180));
  return { latitude: round6(lat), longitude: round6(lon) };
}

/** @param {number} n */
function round6(n) {
  return Math.round(n * 1e6) / 1e6;
}

/** @param {number} rials */
function roundPrice(rials) {
  return Math.max(50_000, Math.round(rials / 50_000) * 50_000);
}

/**
 * @param {string} salonKey
 * @param {() => number} rand
 * @param {'MEN' | 'WOMEN'} clientele
 * @param {number} count
 * @returns {DemoService[]}
 */
function services(salonKey, rand, clientele, count) {
  const catalogue = clientele === 'MEN' ? MEN_SERVICES : WOMEN_SERVICES;
  const chosen = catalogue.map((entry, index) => ({ entry, index, order: rand() })).sort((a, b) => a.order - b.order).slice(0, count);
  chosen.sort((a, b) => a.index - b.index);
  const factor = 0.8 + rand() * 0.5;
  return chosen.map(({ entry: [name, minutes, base, varies, description], index }) => {
    const price = roundPrice(base * factor);
    return {
      serviceId: demoUuid(`${salonKey}:service:${index}`),
      name,
      description,
      durationMinutes: minutes,
      priceRials: String(price),
      minPriceRials: varies ? String(roundPrice(price * 0.85)) : null,
      maxPriceRials: varies ? String(roundPrice(price * 1.5)) : null,
    };
  });
}

/**
 * @param {string} salonKey
 * @param {() => number} rand
 * @param {number} count
 * @param {boolean} withCover
 * @returns {DemoPhoto[]}
 */
function photos(salonKey, rand, count, withCover) {
  const hue = Math.floor(rand() * 360);
  return Array.from({ length: count }, (_, position) => ({
    id: demoUuid(`${salonKey}:photo:${position}`),
    isCover: withCover && position === 0,
    position,
    hue: (hue + position * 47) % 360,
  }));
}

/**
 * @param {string} salonKey
 * @param {() => number} rand
 * @param {number} count
 * @param {DemoService[]} salonServices
 * @param {DemoStaff[]} salonStaff
 * @returns {DemoReview[]}
 */
function reviews(salonKey, rand, count, salonServices, salonStaff) {
  if (salonServices.length === 0) return [];
  /** @type {DemoReview[]} */
  const out = [];
  let age = 60 + Math.floor(rand() * 600);
  for (let i = 0; i < count; i++) {
    const roll = rand();
    const rating = roll < 0.03 ? 1 : roll < 0.08 ? 2 : roll < 0.2 ? 3 : roll < 0.55 ? 4 : 5;
    const service = pick(rand, salonServices);
    const staff = salonStaff.length > 0 && rand() < 0.8 ? pick(rand, salonStaff) : null;
    const comments = rating >= 4 ? GOOD_COMMENTS : rating === 3 ? MIXED_COMMENTS : BAD_COMMENTS;
    const visitAge = age + 30 + Math.floor(rand() * 4320);
    const withVisit = rand() < 0.7;
    out.push({
      id: demoUuid(`${salonKey}:review:${i}`),
      rating,
      ageMinutes: age,
      serviceId: service.serviceId,
      serviceName: service.name,
      reviewerName: pick(rand, REVIEWERS),
      comment: rand() < 0.8 ? pick(rand, comments) : null,
      staffMemberId: staff ? staff.staffMemberId : null,
      staffDisplayName: staff ? staff.displayName : null,
      appointmentId: withVisit ? demoUuid(`${salonKey}:review:${i}:visit`) : null,
      visitAgeMinutes: withVisit ? visitAge : null,
    });
    age += 240 + Math.floor(rand() * 4000);
  }
  return out;
}

/**
 * @typedef {object} SalonPlan
 * @property {'MEN' | 'WOMEN'} clientele
 * @property {string} businessName
 * @property {string} [branchLabel] the branch's own name after the business name
 * @property {string} [businessKey] shared by the branches of one business
 * @property {{ latitude: number, longitude: number }} position
 * @property {string} city
 * @property {number} [serviceCount]
 * @property {number} [photoCount]
 * @property {boolean} [photosWithoutCover]
 * @property {number} [reviewCount]
 * @property {DemoWeeklyInterval[]} [openingHours]
 * @property {DemoSpecialDay[]} [specialDays]
 * @property {boolean} [showStaffRatings]
 * @property {boolean} [fullyBooked]
 */

/** @param {number} index @param {SalonPlan} plan @returns {DemoSalon} */
function buildSalon(index, plan) {
  const key = `salon:${index}`;
  const rand = random(1000 + index * 7919);
  const clientele = plan.clientele;
  const staffNames = clientele === 'MEN' ? MEN_STAFF : WOMEN_STAFF;
  const staffCount = 2 + Math.floor(rand() * 3);
  const first = Math.floor(rand() * staffNames.length);
  /** @type {DemoStaff[]} */
  const staff = Array.from({ length: staffCount }, (_, i) => ({
    staffMemberId: demoUuid(`${key}:staff:${i}`),
    displayName: /** @type {string} */ (staffNames[(first + i) % staffNames.length]),
  }));
  const serviceList = services(key, rand, clientele, plan.serviceCount ?? 4 + Math.floor(rand() * 5));
  const hourChoices = clientele === 'MEN' ? [HOURS.split, HOURS.split, HOURS.late, HOURS.long] : [HOURS.long, HOURS.shortThursday, HOURS.long, HOURS.late];
  const paymentKind = index % 5;
  /** @type {DemoOnlinePayment} */
  const onlinePayment =
    paymentKind === 0 ? { available: true, required: false, minimumRials: '500000' }
    : paymentKind === 1 ? { available: false, required: false, minimumRials: '0' }
    : paymentKind === 2 ? { available: true, required: true, minimumRials: '0' }
    : paymentKind === 3 ? { available: true, required: false, minimumRials: '1000000' }
    : null;
  const feeKind = /** @type {const} */ (['STANDARD', 'FREE', 'STRICT', 'GENTLE', 'FREE'])[paymentKind] ?? 'FREE';
  const specialDays =
    plan.specialDays ?? (index % 4 === 3 ? [{ daysFromToday: 1 + (index % 6), intervals: [] }] : []);
  const photoCount = plan.photoCount ?? Math.floor(rand() * 4);
  const reviewCount = plan.reviewCount ?? Math.floor(rand() * 9);
  const street = pick(rand, STREETS);
  const detail = pick(rand, DETAILS);
  const phone = `0115${String(4_000_000 + Math.floor(rand() * 999_999)).padStart(7, '0')}`;
  return {
    branchId: demoUuid(key),
    businessId: demoUuid(`business:${plan.businessKey ?? key}`),
    businessName: plan.businessName,
    branchName: plan.branchLabel ? `${plan.businessName} (${plan.branchLabel})` : plan.businessName,
    address: `${plan.city}، ${street}، ${detail}`,
    phoneNumber: phone,
    latitude: plan.position.latitude,
    longitude: plan.position.longitude,
    clientele,
    requiresConfirmation: index % 7 === 1,
    cancellationCutoffMins: /** @type {(number | null)[]} */ ([120, 60, 0, 1440, null, 180])[index % 6] ?? null,
    services: serviceList,
    staff,
    photos: photos(key, rand, photoCount, !plan.photosWithoutCover),
    openingHours: plan.openingHours ?? pick(rand, hourChoices),
    specialDays,
    onlinePayment,
    cancellationFees: /** @type {DemoFeePolicy} */ (FEES[feeKind]),
    showStaffRatings: plan.showStaffRatings ?? true,
    reviews: reviews(key, rand, reviewCount, serviceList, staff),
    leadMinutes: Math.floor(rand() * 32) * 15,
    fullyBooked: plan.fullyBooked ?? false,
  };
}

/** @returns {DemoSalon[]} */
function buildSalons() {
  const layout = random(42);
  /** @type {SalonPlan[]} */
  const plans = [];
  let men = 0;
  let women = 0;
  /** @param {'MEN' | 'WOMEN'} clientele */
  const nextName = (clientele) => (clientele === 'MEN' ? MEN_NAMES[men++ % MEN_NAMES.length] : WOMEN_NAMES[women++ % WOMEN_NAMES.length]) ?? '';

  // Fifty salons within 9.4 km of the centre, spread from the shore southwards (the sea lies to the north).
  for (let i = 0; i < 50; i++) {
    const meters = i === 0 ? 350 : 250 + 9100 * ((i + layout() * 0.8) / 50);
    const bearing = 70 + layout() * 220;
    const clientele = i % 2 === 0 ? 'WOMEN' : 'MEN';
    plans.push({
      clientele,
      businessName: i === 7 ? 'سالن زیبایی یاس' : nextName(clientele),
      position: offsetFromCenter(meters, bearing),
      city: meters > 5000 && bearing > 150 && bearing < 210 ? 'خرم‌آباد' : 'تنکابن',
    });
  }
  /** @type {[string, number, number][]} */
  const far = [
    ['رامسر', 36.9031, 50.6583], ['رامسر', 36.9105, 50.6712], ['رامسر', 36.8962, 50.6401],
    ['شیرود', 36.7995, 50.9958], ['شیرود', 36.8021, 51.0127], ['نشتارود', 36.7479, 51.0268],
    ['نشتارود', 36.7512, 51.0413], ['عباس‌آباد', 36.7206, 51.1064], ['عباس‌آباد', 36.7171, 51.1178],
    ['کلارآباد', 36.7010, 51.2475],
  ];
  far.forEach(([city, latitude, longitude], i) => {
    const clientele = i % 2 === 0 ? 'MEN' : 'WOMEN';
    plans.push({ clientele, businessName: nextName(clientele), position: { latitude, longitude }, city });
  });

  const main = /** @type {SalonPlan} */ (plans[0]);
  Object.assign(main, {
    branchLabel: 'شعبه طالقانی',
    businessKey: 'yas',
    serviceCount: 10,
    photoCount: 5,
    reviewCount: 26,
    openingHours: HOURS.long,
    specialDays: [
      { daysFromToday: -3, intervals: [] },
      { daysFromToday: 2, intervals: [] },
      { daysFromToday: 4, intervals: [{ startMinute: 600, endMinute: 840 }] },
      { daysFromToday: 9, intervals: [] },
    ],
  });
  Object.assign(/** @type {SalonPlan} */ (plans[7]), { clientele: 'WOMEN', branchLabel: 'شعبه خرم‌آباد', businessKey: 'yas' });
  Object.assign(/** @type {SalonPlan} */ (plans[1]), { photoCount: 3, reviewCount: 12, openingHours: HOURS.split });
  Object.assign(/** @type {SalonPlan} */ (plans[4]), { serviceCount: 0, reviewCount: 0, photoCount: 0 });
  Object.assign(/** @type {SalonPlan} */ (plans[5]), { showStaffRatings: false, reviewCount: 8 });
  Object.assign(/** @type {SalonPlan} */ (plans[6]), {
    openingHours: [],
    specialDays: [1, 2, 3].map((daysFromToday) => ({ daysFromToday, intervals: [{ startMinute: 600, endMinute: 1080 }] })),
  });
  Object.assign(/** @type {SalonPlan} */ (plans[8]), { fullyBooked: true });
  Object.assign(/** @type {SalonPlan} */ (plans[9]), { photoCount: 2, photosWithoutCover: true });

  const salons = plans.map((plan, index) => buildSalon(index, plan));

  const single = /** @type {DemoSalon} */ (salons[3]);
  single.services = [
    { serviceId: DEMO_IDS.singleService, name: 'اصلاح مو', description: null, durationMinutes: 30, priceRials: '2500000', minPriceRials: null, maxPriceRials: null },
  ];
  single.reviews = single.reviews.map((review) => ({ ...review, serviceId: DEMO_IDS.singleService, serviceName: 'اصلاح مو' }));

  const odd = /** @type {DemoSalon} */ (salons[2]);
  odd.services.push({
    serviceId: DEMO_IDS.oddPriceService,
    name: 'اصلاح ابرو با موم',
    description: 'با موم گیاهی',
    durationMinutes: 25,
    priceRials: '2500005',
    minPriceRials: null,
    maxPriceRials: null,
  });
  return salons;
}

/** @type {readonly DemoSalon[]} */
export const SALONS = Object.freeze(buildSalons());

/** @param {string} branchId any letter case */
export function salonById(branchId) {
  const id = branchId.toLowerCase();
  return SALONS.find((salon) => salon.branchId === id) ?? null;
}

// ---------------------------------------------------------------------------------------------------------------
// The returning customer

export const DEMO_CUSTOMER = Object.freeze({
  id: demoUuid('customer:returning'),
  phoneNumber: '+989111234567',
  displayName: 'سارا احمدی',
  gender: /** @type {'FEMALE'} */ ('FEMALE'),
});

/** A review may be written or changed until this long after the visit ends. */
export const REVIEW_WINDOW_MINUTES = 7 * 24 * 60;

/**
 * @typedef {object} DemoVisit
 * @property {string} id
 * @property {string} branchId
 * @property {string} serviceId
 * @property {string | null} staffMemberId
 * @property {number} startAgeMinutes how long before the double's start the visit began
 * @property {{ rating: number, comment: string | null, ageMinutes: number } | null} review
 */

const MAIN = /** @type {DemoSalon} */ (SALONS[0]);
const MAIN_SERVICE = /** @type {DemoService} */ (MAIN.services[0]);
const MAIN_STAFF = /** @type {DemoStaff} */ (MAIN.staff[0]);

export const DEMO_VISIT_IDS = Object.freeze({
  /** Two days ago, not yet reviewed: a review can be written. */
  reviewable: demoUuid('visit:reviewable'),
  /** Four days ago, reviewed, still editable. */
  reviewed: demoUuid('visit:reviewed'),
  /** Forty days ago: the review window has closed. */
  closed: demoUuid('visit:closed'),
});

/** @type {readonly DemoVisit[]} */
export const DEMO_VISITS = Object.freeze([
  { id: DEMO_VISIT_IDS.reviewable, branchId: MAIN.branchId, serviceId: MAIN_SERVICE.serviceId, staffMemberId: MAIN_STAFF.staffMemberId, startAgeMinutes: 2 * 1440, review: null },
  {
    id: DEMO_VISIT_IDS.reviewed,
    branchId: MAIN.branchId,
    serviceId: MAIN_SERVICE.serviceId,
    staffMemberId: MAIN_STAFF.staffMemberId,
    startAgeMinutes: 4 * 1440,
    review: { rating: 5, comment: 'مثل همیشه عالی بود.', ageMinutes: 4 * 1440 - 180 },
  },
  { id: DEMO_VISIT_IDS.closed, branchId: MAIN.branchId, serviceId: MAIN_SERVICE.serviceId, staffMemberId: null, startAgeMinutes: 40 * 1440, review: null },
]);

/**
 * @typedef {object} DemoBookedVisit
 * @property {string} id
 * @property {string} branchId
 * @property {string} serviceId
 * @property {string | null} staffMemberId
 * @property {number} daysFromToday on the salon's clock; negative for a day gone by
 * @property {number} minuteOfDay on the salon's clock
 * @property {'PENDING' | 'CONFIRMED' | 'CANCELLED' | 'NO_SHOW'} status
 * @property {'IN_PERSON' | 'ONLINE'} paymentMethod
 */

const MAIN_SECOND_STAFF = /** @type {DemoStaff} */ (MAIN.staff[1]);

export const DEMO_UPCOMING_VISIT_IDS = Object.freeze({
  /** Tomorrow at 10:00, confirmed, paid at the shop: can be cancelled and moved. */
  confirmed: demoUuid('visit:upcoming:confirmed'),
  /** In three days at 11:00, paid online: cancelling late costs a fee. */
  paidOnline: demoUuid('visit:upcoming:paid-online'),
  /** In six days at 16:00, waiting for the salon's confirmation. */
  pending: demoUuid('visit:upcoming:pending'),
  /** In five days at 10:30 with another stylist. */
  later: demoUuid('visit:upcoming:later'),
  /** Ten days ago, cancelled. */
  cancelled: demoUuid('visit:past:cancelled'),
  /** Twenty days ago, missed. */
  noShow: demoUuid('visit:past:no-show'),
});

/** The returning customer's visits beyond the completed ones: coming ones, one cancelled and one missed. */
/** @type {readonly DemoBookedVisit[]} */
export const DEMO_UPCOMING_VISITS = Object.freeze([
  { id: DEMO_UPCOMING_VISIT_IDS.confirmed, branchId: MAIN.branchId, serviceId: MAIN_SERVICE.serviceId, staffMemberId: MAIN_STAFF.staffMemberId, daysFromToday: 1, minuteOfDay: 600, status: 'CONFIRMED', paymentMethod: 'IN_PERSON' },
  { id: DEMO_UPCOMING_VISIT_IDS.paidOnline, branchId: MAIN.branchId, serviceId: MAIN_SERVICE.serviceId, staffMemberId: MAIN_STAFF.staffMemberId, daysFromToday: 3, minuteOfDay: 660, status: 'CONFIRMED', paymentMethod: 'ONLINE' },
  { id: DEMO_UPCOMING_VISIT_IDS.pending, branchId: MAIN.branchId, serviceId: MAIN_SERVICE.serviceId, staffMemberId: MAIN_SECOND_STAFF.staffMemberId, daysFromToday: 6, minuteOfDay: 960, status: 'PENDING', paymentMethod: 'IN_PERSON' },
  { id: DEMO_UPCOMING_VISIT_IDS.later, branchId: MAIN.branchId, serviceId: MAIN_SERVICE.serviceId, staffMemberId: MAIN_SECOND_STAFF.staffMemberId, daysFromToday: 5, minuteOfDay: 630, status: 'CONFIRMED', paymentMethod: 'IN_PERSON' },
  { id: DEMO_UPCOMING_VISIT_IDS.cancelled, branchId: MAIN.branchId, serviceId: MAIN_SERVICE.serviceId, staffMemberId: MAIN_STAFF.staffMemberId, daysFromToday: -10, minuteOfDay: 600, status: 'CANCELLED', paymentMethod: 'IN_PERSON' },
  { id: DEMO_UPCOMING_VISIT_IDS.noShow, branchId: MAIN.branchId, serviceId: MAIN_SERVICE.serviceId, staffMemberId: null, daysFromToday: -20, minuteOfDay: 900, status: 'NO_SHOW', paymentMethod: 'IN_PERSON' },
]);
