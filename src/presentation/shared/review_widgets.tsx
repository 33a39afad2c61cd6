// Ratings and reviews on screen: read-only and tappable stars, the average badge, the summary with per-star bars,
// one review, and the words for a rating.
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { KaveroTooltip } from '@/presentation/shared/kavero_tooltip';
import Typography from '@mui/material/Typography';
import StarRounded from '@mui/icons-material/StarRounded';
import type { RatingDistribution, ReviewItem } from '@/domain/shared/reviews';
import { localWallClock } from '@/domain/shared/iso_date_time';
import type { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianDateFormatter } from '@/presentation/localization/persian_date_formatter';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { KAVERO_FONT_FAMILY } from '@/presentation/theme/app_theme';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroJoinedLine, joinedText } from '@/presentation/shared/kavero_design/kavero_joined_line';

/**
 * Held as a bare function, so it is called without `this` everywhere below.
 */
const digits = PersianNumberFormatter.digits;

export { ratingPhrase } from './rating_phrase';

/** The word for a star count: 1 to 4 have their own, anything else is the five-star word. */
export function starWord(l10n: KaveroLocalizations, stars: number): string {
  // Cases match by strict equality, so 0, 6 or a fraction such as 4.5 also lands on the five-star
  // word. An average has to go through `roundedStars` first.
  switch (stars) {
    case 1:
      return l10n.reviewStars1;
    case 2:
      return l10n.reviewStars2;
    case 3:
      return l10n.reviewStars3;
    case 4:
      return l10n.reviewStars4;
    default:
      return l10n.reviewStars5;
  }
}

/** Whole stars of an average, halves upwards. */
export function roundedStars(average: number): number {
  // 4.4 becomes 4.9 and floors to 4, while 4.5 becomes 5.0 and gives 5. The result is not clamped
  // to the range 1 to 5.
  return Math.floor(average + 0.5);
}

/** Fill of each star's bar, one star first: its count over the largest count; all empty when every count is 0. */
export function ratingBarFills(counts: readonly number[]): number[] {
  // The leading 0 keeps the maximum finite for an empty list, where `Math.max()` alone would
  // return -Infinity.
  const largest = Math.max(0, ...counts);
  // Bars compare with the largest count, not with the total: [1, 0, 2, 0, 5] gives [0.2, 0, 0.4,
  // 0, 1]. The zero check avoids 0 / 0, which would turn the widths into NaN.
  return counts.map((c) => (largest === 0 ? 0 : c / largest));
}

export interface StarRowProps {
  rating: number;
  testKey?: string;
}

/**
 * Star i is filled when i <= rating, so 3.7 would fill three stars; the summary card therefore
 * rounds its average beforehand. The `img` role and its single label let a screen reader announce
 * the row as one rating instead of five icons.
 */
export function StarRow({ rating, testKey }: StarRowProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  return (
    <Box
      data-testid={testKey}
      role="img"
      aria-label={l10n.reviewStarSemantics(digits(rating))}
      sx={{ display: 'inline-flex', flex: 'none', alignItems: 'center' }}
    >
      {[1, 2, 3, 4, 5].map((i) => (
        <StarRounded key={i} data-filled={i <= rating ? 'true' : undefined} sx={{ fontSize: 15, color: i <= rating ? brand.brass : brand.line }} />
      ))}
    </Box>
  );
}

export interface StarPickerProps {
  /** 0 when nothing is chosen. */
  value: number;
  /**
   * Gets the number of the tapped star, 1 to 5. Tapping the chosen star sends the same number
   * again, so the picker itself never reports 0.
   */
  onChanged: (stars: number) => void;
  /** 40 in the review sheet, 32 on the dark review prompt card. */
  size?: number;
  onDark?: boolean;
  /** How the five stars spread along the row. */
  alignment?: CSSProperties['justifyContent'];
}

/**
 * Keeps no state: the stars change only once the parent passes a new `value` after `onChanged`.
 * With value 3, stars 1 to 3 are filled but only star 3 is marked as pressed. Every button stays
 * 52 px wide whatever `size` is, so the tap area does not shrink with the icon and the row needs
 * 260 px.
 */
export function StarPicker({ value, onChanged, size = 40, onDark = false, alignment = 'center' }: StarPickerProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  // Affects unfilled stars only; filled ones are brass on both backgrounds.
  const idle = onDark ? brand.night3 : brand.line;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: alignment, width: '100%' }}>
      {[1, 2, 3, 4, 5].map((n) => {
        // One string serves as both tooltip and accessible name, so the two cannot drift apart.
        const label = l10n.reviewStarSemantics(digits(n));
        return (
          <KaveroTooltip key={n} title={label}>
            <ButtonBase
              data-testid={`review-star-${n}`}
              aria-label={label}
              aria-pressed={n === value}
              onClick={() => onChanged(n)}
              sx={{
                width: 52,
                height: 52,
                padding: 0,
                borderRadius: '50%',
                flex: 'none',
                '&.Mui-focusVisible': { outline: `2px solid ${brand.brass}`, outlineOffset: '-2px' },
              }}
            >
              <StarRounded data-filled={n <= value ? 'true' : undefined} sx={{ fontSize: size, color: n <= value ? brand.brass : idle }} />
            </ButtonBase>
          </KaveroTooltip>
        );
      })}
    </Box>
  );
}

export interface RatingBadgeProps {
  average: number;
  /** 15 in salon details. */
  size?: number;
  testKey?: string;
}

/**
 * The star is drawn 3 px larger than the text, 18 at the default size of 15. It is hidden from
 * screen readers, which leaves the number as the badge's content.
 */
export function RatingBadge({ average, size = 15, testKey }: RatingBadgeProps) {
  const brand = useKaveroBrand();
  return (
    <Box data-testid={testKey} component="span" sx={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}>
      <StarRounded aria-hidden="true" sx={{ fontSize: size + 3, color: brand.brass, marginInlineEnd: '2px' }} />
      <Box component="span" sx={{ fontFamily: KAVERO_FONT_FAMILY, fontSize: size, fontWeight: 800, color: brand.ink, lineHeight: 1.3 }}>
        {PersianNumberFormatter.decimal(average)}
      </Box>
    </Box>
  );
}

export interface RatingSummaryCardProps {
  /**
   * Its inner `distribution` list holds the counts with one star first, and its `average` may be
   * null.
   */
  distribution: RatingDistribution;
  testKey?: string;
}

/**
 * Rows are drawn from five stars down while the counts run from one star up, hence the `stars - 1`
 * index: the top row reads index 4. A null average shows a dash and leaves the star row out, since
 * there is nothing to round; an average of 3.5 keeps its decimal in the large number but fills
 * four stars below it.
 */
export function RatingSummaryCard({ distribution, testKey }: RatingSummaryCardProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const fills = ratingBarFills(distribution.distribution);
  // Shared by the star number and the count at the two ends of a bar, whose fixed widths of 14 and
  // 30 px keep the bars aligned from row to row.
  const small = { fontFamily: KAVERO_FONT_FAMILY, fontSize: 12, fontWeight: 700, color: brand.inkMuted, lineHeight: 1.4 } as const;
  const average = distribution.average;
  return (
    <KaveroCard style="paper" padding={16} radius={22} testKey={testKey}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: 96, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box data-testid="rating-summary-average" sx={{ fontFamily: KAVERO_FONT_FAMILY, fontSize: 40, fontWeight: 900, lineHeight: 1.1, color: brand.ink }}>
            {average === null ? '–' : PersianNumberFormatter.decimal(average)}
          </Box>
          {average !== null && <StarRow testKey="rating-summary-stars" rating={roundedStars(average)} />}
          <Box sx={{ mt: '2px', fontFamily: KAVERO_FONT_FAMILY, fontSize: 12.5, color: brand.inkMuted }}>
            {l10n.ratingCountShort(digits(distribution.count))}
          </Box>
        </Box>
        <Box sx={{ width: 16, flex: 'none' }} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {[5, 4, 3, 2, 1].map((stars) => (
            <Box key={stars} data-testid={`rating-summary-bar-${stars}`} sx={{ display: 'flex', alignItems: 'center', py: '2.5px' }}>
              <Box sx={{ ...small, width: 14, flex: 'none' }}>{digits(stars)}</Box>
              <Box sx={{ width: 8, flex: 'none' }} />
              <Box aria-hidden="true" sx={{ flex: '1 1 auto', height: 6, borderRadius: '3px', backgroundColor: brand.muted, overflow: 'hidden' }}>
                <Box data-kavero-bar-fill="" sx={{ height: '100%', borderRadius: '3px', backgroundColor: brand.brass }} style={{ width: `${fills[stars - 1]! * 100}%` }} />
              </Box>
              <Box sx={{ width: 8, flex: 'none' }} />
              <Box sx={{ ...small, width: 30, flex: 'none', textAlign: 'end' }}>{digits(distribution.distribution[stars - 1] ?? 0)}</Box>
            </Box>
          ))}
        </Box>
      </Box>
    </KaveroCard>
  );
}

/** The small print under a review: staff (when shown), service and the day of the visit or of the review. */
export function reviewDetailLine(review: ReviewItem, showStaff: boolean): string {
  // Builds on the same parts that `ReviewTile` hands to `KaveroJoinedLine`, so the plain text and
  // the tile agree on content and order.
  return joinedText(reviewDetailParts(review, showStaff));
}

/** The parts of the small print under a review, blank ones left out. */
export function reviewDetailParts(review: ReviewItem, showStaff: boolean): string[] {
  // The visit's start wins; the creation time is used only when the start is null or undefined.
  const when = localWallClock(review.appointmentStartsAt ?? review.createdAt);
  // The order here is the order on screen. With `showStaff` false the first entry is null and the
  // filter drops it, leaving service and day.
  const parts = [showStaff ? review.staffDisplayName : null, review.serviceName, PersianDateFormatter.dayMonth(when)];
  // An empty part would leave a dangling separator.
  return parts.filter((p): p is string => typeof p === 'string' && p.trim().length > 0);
}

export interface ReviewTileProps {
  review: ReviewItem;
  showStaff?: boolean;
  testKey?: string;
}

/**
 * A missing or empty comment renders no paragraph, so no gap is left between the header and the
 * small print. `pre-line` keeps the line breaks of the comment while collapsing repeated spaces.
 * The name may shrink (`minWidth: 0`), the stars may not.
 */
export function ReviewTile({ review, showStaff = false, testKey }: ReviewTileProps) {
  const brand = useKaveroBrand();
  return (
    <Box data-testid={testKey} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '14px 16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography variant="titleSmall" component="div" sx={{ m: 0, flex: '1 1 auto', minWidth: 0, fontWeight: 800 }}>
          {review.reviewerName}
        </Typography>
        <StarRow rating={review.rating} />
      </Box>
      {review.comment && (
        <Typography variant="bodyMedium" component="p" sx={{ m: 0, mt: '6px', whiteSpace: 'pre-line' }}>
          {review.comment}
        </Typography>
      )}
      <Box data-kavero-review-detail="" sx={{ mt: '6px', fontFamily: KAVERO_FONT_FAMILY, fontSize: 12.5, color: brand.inkMuted, lineHeight: 1.6 }}>
        <KaveroJoinedLine parts={reviewDetailParts(review, showStaff)} />
      </Box>
    </Box>
  );
}
