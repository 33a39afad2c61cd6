// The review sheet's content: fresh, from the prompt's rating, over an existing review, past its deadline, and a
// save that the server refuses as closed.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { CustomerReviewException } from '@/domain/customer/customer_review_repository';
import { MyReview } from '@/domain/customer/my_review';
import { ReviewSheet, type ReviewSheetProps } from '@/presentation/customer/review_sheet';
import { KaveroGroupLabel } from '@/presentation/shared/kavero_design/titles';

export const title = 'Review sheet';

const DAY = 86_400_000;
/**
 * Deadlines are counted from the moment this module is loaded, so this review stays open for three
 * days from then. The next one is already a day past its deadline and also has no comment.
 */
const editable = new MyReview(4, 'خیلی مرتب و سر وقت بود.', new Date(Date.now() + 3 * DAY));
const expired = new MyReview(2, null, new Date(Date.now() - DAY));

/**
 * Answers with a review made from the call's own arguments, with a deadline seven days ahead. The
 * comment is trimmed and an empty one becomes null, so rating 4 with only spaces comes back as 4
 * and null. The id is not used and nothing is kept between saves.
 */
const saves = { submit: (_id: string, comment: string, rating: number) => Promise.resolve(new MyReview(rating, comment.trim() || null, new Date(Date.now() + 7 * DAY))) };
const refuses = {
  submit: (): Promise<MyReview> => Promise.reject(new CustomerReviewException('REVIEW_CLOSED')),
};

/**
 * The props that vary between frames; Frame fills in the rest.
 */
type Setup = Pick<ReviewSheetProps, 'review' | 'rating' | 'repository'>;

/**
 * Shows one sheet with the outcome printed beneath it: '—' before onDone is called, 'none' if it
 * is called without a review, otherwise rating and comment, such as "4 null" when the comment is
 * missing.
 */
function Frame({ label, setup }: { label: string; setup: Setup }): ReactNode {
  const [answer, setAnswer] = useState('—');
  return (
    <Stack spacing={1}>
      <KaveroGroupLabel label={label} />
      <Box sx={{ maxWidth: 560, bgcolor: 'background.paper', borderRadius: '30px 30px 0 0', pt: 2 }}>
        <ReviewSheet
          appointmentId="gallery"
          avatarName="استاد علی"
          title="علی · اصلاح مو"
          subtitle="پیرایش آفتاب · ۵ دی"
          {...setup}
          onDone={(saved) => setAnswer(saved === undefined ? 'none' : `${saved.rating} ${saved.comment ?? 'null'}`)}
        />
        <Box component="p" sx={{ m: 0, px: 2.5, pb: 2, fontSize: 12 }} dir="ltr">
          saved: {answer}
        </Box>
      </Box>
    </Stack>
  );
}

/**
 * The rating is passed apart from the review, so frames with an existing review hand over its own
 * rating as well. The first and last editing frames share the same review and differ only in the
 * repository.
 */
export default function ReviewSheetSection() {
  return (
    <Stack spacing={2}>
      <Frame label="fresh, no star" setup={{ review: null, rating: 0, repository: saves }} />
      <Frame label="from the prompt, four stars" setup={{ review: null, rating: 4, repository: saves }} />
      <Frame label="editing an existing review" setup={{ review: editable, rating: editable.rating, repository: saves }} />
      <Frame label="past its deadline" setup={{ review: expired, rating: expired.rating, repository: saves }} />
      <Frame label="server refuses: closed (press update)" setup={{ review: editable, rating: editable.rating, repository: refuses }} />
    </Stack>
  );
}
