// Joined small print (salon card, review, service lines) at both text sizes, beside a Persian zero in the same
// font and size, to check that the drawn separator never reads as a digit.
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ReviewItem } from '@/domain/shared/reviews';
import { KaveroGroup } from '@/presentation/shared/kavero_design/kavero_group';
import { KaveroJoinedLine } from '@/presentation/shared/kavero_design/kavero_joined_line';
import { ReviewTile } from '@/presentation/shared/review_widgets';

/**
 * Lays out sample joined lines so that the separator can be compared by eye or by test with a real
 * Persian zero. Each sample line is crossed with each text size, and the zero sits in the same
 * text element, which makes it inherit the same font and size. A review tile follows with its own
 * zero below it, since the tile builds its small print itself.
 */
export const title = 'Joined lines';

const REVIEW = new ReviewItem({
  id: 'j',
  reviewerName: 'نگار',
  rating: 4,
  comment: null,
  staffMemberId: 's1',
  staffDisplayName: 'علی',
  serviceName: 'اصلاح مو',
  createdAt: new Date('2024-12-23T09:00:00Z'),
  appointmentStartsAt: new Date('2024-12-22T07:30:00Z'),
  appointmentId: null,
});

/**
 * The parts stay separate strings because the joined-line component puts the separator between
 * them. Two lines at two sizes give four rows, with test ids such as gallery-joined-card-12.5 and,
 * for its zero, gallery-joined-card-12.5-zero.
 */
const LINES = [
  { key: 'card', parts: ['★ ۴٫۵ (۱۲)', 'شفا', '۴ خدمت', 'از ۲۵۰٬۰۰۰ تومان'] },
  { key: 'service', parts: ['۴۵ دقیقه', 'قیمت متغیر', '۲ نظر'] },
] as const;

const SIZES = [12.5, 14] as const;

export default function ComponentsJoinedLines() {
  return (
    <Stack spacing={1.5}>
      {LINES.flatMap((line) =>
        SIZES.map((size) => (
          <Typography key={`${line.key}-${size}`} variant="bodySmall" component="div" data-testid={`gallery-joined-${line.key}-${size}`} sx={{ m: 0, fontSize: size }}>
            <KaveroJoinedLine parts={line.parts} />
            {'  '}
            <span data-testid={`gallery-joined-${line.key}-${size}-zero`}>۰</span>
          </Typography>
        )),
      )}
      <KaveroGroup>
        <ReviewTile review={REVIEW} showStaff testKey="gallery-joined-review" />
      </KaveroGroup>
      <Typography variant="bodySmall" component="div" sx={{ m: 0, fontSize: 12.5 }}>
        <span data-testid="gallery-joined-review-zero">۰</span>
      </Typography>
    </Stack>
  );
}
