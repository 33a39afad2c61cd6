// Rating a visit: five stars and an optional comment, saved through the review repository, and editable until the
// review's deadline. Every failure is shown in the sheet, which stays open; only a closed review reads apart.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { CustomerReviewException, type CustomerReviewRepository } from '@/domain/customer/customer_review_repository';
import type { MyReview } from '@/domain/customer/my_review';
import { appNow, type Clock } from '@/domain/shared/app_clock';
import { localWallClock } from '@/domain/shared/iso_date_time';
import type { CloseEntry, Navigator } from '@/presentation/navigation/navigator';
import { useL10n } from '@/presentation/localization/localization_scope';
import { PersianDateFormatter } from '@/presentation/localization/persian_date_formatter';
import { PersianNumberFormatter } from '@/presentation/localization/persian_number_formatter';
import { KaveroAvatar } from '@/presentation/shared/kavero_design/kavero_avatar';
import { StarPicker, starWord } from '@/presentation/shared/review_widgets';
import { useKaveroMotion } from '@/presentation/theme/kavero_motion';
import { useKaveroBrand } from '@/presentation/theme/kavero_theme_hooks';
import { KaveroJoinedText } from '@/presentation/shared/kavero_design/kavero_joined_line';

export const REVIEW_SHEET_MAX_WIDTH = 560;
export const REVIEW_COMMENT_MAX_LENGTH = 500;
const WORD_FADE_MS = 160;

/** What opening the sheet needs of the navigator. */
export type ReviewSheetNavigator = Pick<Navigator, 'showSheet'>;

export interface ReviewSheetOptions {
  /** Passed to `submit` unchanged. */
  readonly appointmentId: string;
  readonly avatarName: string;
  readonly title: string;
  readonly subtitle: string;
  /** The customer's existing review of this visit. */
  readonly review: MyReview | null;
  /** 0 to 5, used without an existing review; 0 selects no star. */
  readonly initialRating: number;
  readonly repository: Pick<CustomerReviewRepository, 'submit'>;
  /** The app clock by default; an existing review past its deadline opens closed. */
  readonly clock?: Clock;
}

export interface ReviewSheetProps extends Omit<ReviewSheetOptions, 'initialRating'> {
  /** The starting rating, already resolved from the review or the initial rating. */
  readonly rating: number;
  readonly onDone: CloseEntry<MyReview>;
}

/** The starting rating: the existing review's, else the initial one held to 0..5. */
export function startingReviewRating(review: MyReview | null, initialRating: number): number {
  if (review !== null) return review.rating;
  return Number.isInteger(initialRating) ? Math.min(5, Math.max(0, initialRating)) : 0;
}

/** Opens the sheet; resolves with the review the server saved, or null when the sheet was dismissed. */
export async function showReviewSheet(navigator: ReviewSheetNavigator, options: ReviewSheetOptions): Promise<MyReview | null> {
  const { initialRating, ...rest } = options;
  const rating = startingReviewRating(options.review, initialRating);
  // The one place the sheet meets the navigator.
  const saved = await navigator.showSheet<MyReview>((close) => <ReviewSheet {...rest} rating={rating} onDone={close} />, {
    maxWidth: REVIEW_SHEET_MAX_WIDTH,
    testKey: 'review-sheet',
    ariaLabel: options.title,
  });
  return saved ?? null;
}

const wordIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

export function ReviewSheet({ appointmentId, avatarName, title, subtitle, review, repository, clock = appNow, rating: startRating, onDone }: ReviewSheetProps) {
  const l10n = useL10n();
  const brand = useKaveroBrand();
  const motion = useKaveroMotion();
  const [rating, setRating] = useState(startRating);
  const [comment, setComment] = useState(review?.comment ?? '');
  const [saving, setSaving] = useState(false);
  // A review past its deadline by the app clock is closed from the start; the server says the same with a 409.
  const [closed] = useState(() => review !== null && !review.canEditAt(clock()));
  const [error, setError] = useState<string | null>(closed ? l10n.reviewClosed : null);
  const busy = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const choose = (stars: number) => {
    if (!busy.current) setRating(stars);
  };

  const submit = async () => {
    if (busy.current || rating < 1 || closed) return;
    busy.current = true;
    setSaving(true);
    setError(null);
    let saved: MyReview | null = null;
    let failure: string | null = null;
    try {
      saved = await repository.submit(appointmentId, comment, rating);
    } catch (e) {
      // Anything other than the repository's own failure reads as a failed save too.
      failure = e instanceof CustomerReviewException && e.code === 'REVIEW_CLOSED' ? l10n.reviewClosed : l10n.reviewFailed;
    }
    busy.current = false;
    if (!shown.current) return;
    if (saved !== null) {
      onDone(saved);
      return;
    }
    setSaving(false);
    setError(failure ?? l10n.reviewFailed);
  };

  const fadeMs = motion.of(WORD_FADE_MS);
  const digits = PersianNumberFormatter.digits;
  const note =
    review === null ? l10n.reviewSheetPrivacy : l10n.reviewEditableUntil(PersianDateFormatter.dayMonth(localWallClock(review.editableUntil)));

  return (
    <Box data-testid="review-sheet-content" sx={{ px: '20px', pt: '4px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '14px', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 }}>
        <KaveroAvatar name={avatarName} size={44} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={{ m: 0, fontWeight: 800, color: brand.ink }}>
            <KaveroJoinedText text={title} />
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
            <KaveroJoinedText text={subtitle} />
          </Typography>
        </Box>
      </Box>
      <StarPicker value={rating} onChanged={choose} size={40} />
      <Typography
        key={rating}
        variant="titleSmall"
        component="p"
        data-testid="review-star-word"
        sx={{ m: 0, textAlign: 'center', fontWeight: 700, color: brand.ink, whiteSpace: 'pre', ...(fadeMs > 0 ? { animation: `${wordIn} ${fadeMs}ms ease both` } : {}) }}
      >
        {rating === 0 ? ' ' : starWord(l10n, rating)}
      </Typography>
      <TextField
        label={l10n.reviewSheetCommentLabel}
        placeholder={l10n.reviewSheetCommentHint}
        value={comment}
        onChange={(event) => setComment(event.target.value)}
        disabled={saving}
        multiline
        minRows={3}
        maxRows={6}
        fullWidth
        helperText={`${digits(comment.length)}/${digits(REVIEW_COMMENT_MAX_LENGTH)}`}
        slotProps={{
          htmlInput: { 'data-testid': 'review-comment', maxLength: REVIEW_COMMENT_MAX_LENGTH, enterKeyHint: 'enter' },
          formHelperText: { sx: { textAlign: 'end' } },
        }}
      />
      <Typography variant="bodySmall" component="p" data-testid="review-note" sx={{ m: 0, color: brand.inkMuted }}>
        {note}
      </Typography>
      {/* Always present, so that assistive technology announces the message when it appears. */}
      <Box aria-live="polite" data-testid="review-error-region">
        {error !== null && (
          <Typography variant="bodyMedium" component="p" data-testid="review-error" sx={{ m: 0, color: brand.danger }}>
            {error}
          </Typography>
        )}
      </Box>
      <Button
        variant="contained"
        size="large"
        fullWidth
        data-testid="review-submit"
        aria-busy={saving ? true : undefined}
        disabled={rating < 1 || saving || closed}
        onClick={() => void submit()}
        sx={{ minHeight: 52 }}
      >
        {saving ? <CircularProgress size={22} thickness={5} color="inherit" aria-label={review === null ? l10n.reviewSubmit : l10n.reviewUpdate} /> : review === null ? l10n.reviewSubmit : l10n.reviewUpdate}
      </Button>
    </Box>
  );
}
