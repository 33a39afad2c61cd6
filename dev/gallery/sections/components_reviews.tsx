// Stars, the rating badge and summary, review tiles and the rating words.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { RatingDistribution, ReviewItem } from '@/domain/shared/reviews';
import { useL10n } from '@/presentation/localization/localization_scope';
import { KaveroCard } from '@/presentation/shared/kavero_design/kavero_card';
import { KaveroGroup } from '@/presentation/shared/kavero_design/kavero_group';
import { RatingBadge, RatingSummaryCard, ReviewTile, StarPicker, StarRow, ratingPhrase, starWord } from '@/presentation/shared/review_widgets';

/**
 * Shows the review widgets with both full and sparse data. Two star pickers are live: each has its
 * own state, which it reads as its value and updates through its change callback. The badge,
 * phrases, summary cards and tiles beside them use fixed samples and do not react to the pickers.
 */
export const title = 'Review components';

/**
 * The first review has a comment, a staff member and an appointment time; the second has null for
 * all of them. Both tiles are drawn with the staff option on, so the second shows what the tile
 * does when there is no name to print.
 */
const REVIEWS = [
  new ReviewItem({
    id: 'a',
    reviewerName: 'مریم',
    rating: 5,
    comment: 'خیلی مرتب و سر وقت. حتماً دوباره می‌آیم.',
    staffMemberId: 's1',
    staffDisplayName: 'علی',
    serviceName: 'اصلاح مو',
    createdAt: new Date('2024-03-22T09:00:00Z'),
    appointmentStartsAt: new Date('2024-03-20T07:30:00Z'),
    appointmentId: null,
  }),
  new ReviewItem({
    id: 'b',
    reviewerName: 'مشتری',
    rating: 3,
    comment: null,
    staffMemberId: null,
    staffDisplayName: null,
    serviceName: 'اصلاح ریش',
    createdAt: new Date('2024-04-02T09:00:00Z'),
    appointmentStartsAt: null,
    appointmentId: null,
  }),
];

export default function ComponentsReviews() {
  const l10n = useL10n();
  // Zero means nothing picked yet. While it holds, a dash is shown and the star word is not looked
  // up, so that lookup only runs for a value above zero.
  const [stars, setStars] = useState(0);
  // Starts at four so that filled and unfilled stars are both visible on the dark card at once.
  // The summary card below gets the counts 0, 0, 1, 2 and 8, which add up to its total of 11; keep
  // the two in step when editing.
  const [darkStars, setDarkStars] = useState(4);
  return (
    <Stack spacing={2}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <StarRow rating={4} />
        <RatingBadge average={4.6} />
        <Typography variant="bodySmall">{ratingPhrase(l10n, { average: 4.5, count: 12 })}</Typography>
        <Typography variant="bodySmall">{ratingPhrase(l10n, { average: null, count: 0 }, { person: true })}</Typography>
      </Box>
      <KaveroCard style="paper">
        <StarPicker value={stars} onChanged={setStars} />
        <Typography variant="bodySmall" sx={{ textAlign: 'center' }}>
          {stars > 0 ? starWord(l10n, stars) : '—'}
        </Typography>
      </KaveroCard>
      <KaveroCard style="night">
        <StarPicker value={darkStars} onChanged={setDarkStars} size={32} onDark alignment="space-between" />
      </KaveroCard>
      <RatingSummaryCard testKey="gallery-rating-summary" distribution={new RatingDistribution(4.5, 11, [0, 0, 1, 2, 8])} />
      <RatingSummaryCard distribution={RatingDistribution.empty} />
      <KaveroGroup>
        {REVIEWS.map((review) => (
          <ReviewTile key={review.id} review={review} showStaff />
        ))}
      </KaveroGroup>
    </Stack>
  );
}
