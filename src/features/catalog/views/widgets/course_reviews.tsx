/*
 * Shows a course's rating summary and reviews and lets the reader post one through a bottom sheet.
 * CourseReviews owns the open flag: ReviewList's button sets it, and ReviewSheet reports back
 * through one callback with either a draft or null. A draft goes to the catalog API, after which
 * the reviews provider is invalidated, so the new list comes from the server and is not patched in
 * locally. ReviewForm keeps the rating and comment to itself until it is submitted.
 */
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import ReviewsOutlined from '@mui/icons-material/ReviewsOutlined';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { BottomSheet } from '@/shared/widgets/bottom_sheet';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useState } from 'react';
import { invalidate } from '@/core/providers/invalidate';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { sheetPaper } from '@/shared/widgets/sheet_paper';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { useAboveKeyboard } from '@/core/utils/use_keyboard_inset';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyView, SkeletonList } from '@/core/widgets/state_views';
import { catalogApiProvider } from '@/features/catalog/api/catalog_api';
import type { Review } from '@/features/catalog/model/review';
import type { ReviewsPage } from '@/features/catalog/model/reviews_page';
import { courseReviewsProvider } from '@/features/catalog/view_model/course_detail_view_model';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { RatingStars } from '@/shared/widgets/rating_stars';
import { useShown } from '@/core/utils/use_shown';
import { FmtView } from '@/core/utils/fmt_view';

// The texts of this view are English only.

/** What the review form gives back. */
export interface ReviewDraft {
  /** Trimmed; may be empty. */
  readonly comment: string;
  /** 1 to 5. */
  readonly rating: number;
}

export interface CourseReviewsProps {
  readonly slug: string;
}

/** The course's rating, the first page of its reviews, and a form to write one. */
export function CourseReviews({ slug }: CourseReviewsProps) {
  const store = useStore();
  const snack = useAppSnackBar();
  const [writing, setWriting] = useState(false);
  const shown = useShown();

  // The single exit of the sheet: a dismissal arrives as null and only closes it, while a draft
  // closes it and is then sent.
  const post = async (draft: ReviewDraft | null) => {
    // Closes before the request starts, so the outcome is told by the snack bar. A failed post
    // does not bring the form back, and its text is gone.
    setWriting(false);
    if (draft === null || !shown.current) return;
    try {
      const message = await store
        .get(catalogApiProvider)
        .postReview(slug, draft.comment, draft.rating);
      // Placed ahead of the shown check because the review is stored by now: the cached page is
      // out of date even when this view has gone.
      invalidate(store.set, courseReviewsProvider(slug));
      // The message belongs to this view, so it is skipped once the view is no longer shown.
      if (shown.current) snack.success(message);
    } catch (error) {
      // The server's message, or the general one for anything else.
      if (shown.current) snack.error(error);
    }
  };

  return (
    <>
      <AsyncValueView
        provider={courseReviewsProvider(slug)}
        loading={<SkeletonList itemCount={4} itemHeight={78} />}
      >
        {(page) => <ReviewList page={page} onWrite={() => setWriting(true)} />}
      </AsyncValueView>
      <ReviewSheet open={writing} onDone={(draft) => void post(draft)} />
    </>
  );
}

/**
 * Puts the summary above the rows and keeps the "Write" button in both cases, so a course without
 * reviews can still receive its first.
 */
function ReviewList({
  page,
  onWrite,
}: {
  readonly page: ReviewsPage;
  readonly onWrite: () => void;
}) {
  const c = usePalette();
  // Both figures come from the summary and not from the rows below, which are one page and may be
  // fewer than the count. The average is shown with one decimal: 4.666 reads 4.7 and 0 reads 0.0.
  const { ratingAvg, ratingCount } = page.summary;
  return (
    <Box sx={{ paddingInline: '16px', paddingBlock: '16px 32px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Typography
          data-testid="rating-average"
          sx={{ fontSize: '34px', fontWeight: 800, lineHeight: 1.1, color: AppPalette.css(c.text) }}
        >
          {ratingAvg.toFixed(1)}
        </Typography>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <RatingStars rating={ratingAvg} size={18} />
          <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted) }}>
            <bdi>{`${ratingCount} reviews`}</bdi>
          </Typography>
        </Box>
        <Button
          variant="text"
          onClick={onWrite}
          startIcon={<RateReviewOutlined />}
          sx={{ flexShrink: 0, color: AppPalette.css(AppPalette.brandPrimary) }}
        >
          Write
        </Button>
      </Box>
      {page.page.data.length === 0 ? (
        <Box sx={{ marginTop: '40px' }}>
          <EmptyView icon={ReviewsOutlined} message="No reviews yet. Be the first." />
        </Box>
      ) : (
        page.page.data.map((review, i) => (
          <Box key={i}>
            <Divider sx={{ borderColor: AppPalette.css(c.border), marginBlock: '12px' }} />
            <ReviewRow review={review} />
          </Box>
        ))
      )}
    </Box>
  );
}

/**
 * Copes with a review that has no author: the name falls back to "Learner" and the image receives
 * no address. A null comment leaves out its line, while the stars and the age of the review
 * remain.
 */
function ReviewRow({ review }: { readonly review: Review }) {
  const c = usePalette();
  const muted = AppPalette.css(c.muted);
  const name = review.author?.name ?? 'Learner';
  return (
    <Box data-testid="review" sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
      <AppNetworkImage url={review.author?.avatar} width={38} height={38} borderRadius="50%" />
      <Box
        sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Typography
            sx={{
              flex: '1 1 auto',
              minWidth: 0,
              fontSize: '13px',
              fontWeight: 700,
              overflowWrap: 'anywhere',
            }}
          >
            {name}
          </Typography>
          <Typography component="span" sx={{ flexShrink: 0, fontSize: '11px', color: muted }}>
            {FmtView.timeAgo(review.createdAt)}
          </Typography>
        </Box>
        <RatingStars rating={review.rating} size={13} />
        {review.comment !== null && (
          <Typography sx={{ fontSize: '13px', lineHeight: 1.5, overflowWrap: 'anywhere' }}>
            <bdi>{review.comment}</bdi>
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * One callback serves both endings, so the owner has a single place to close the sheet.
 */
interface ReviewSheetProps {
  readonly open: boolean;
  /** The draft, or null when dismissed. */
  readonly onDone: (draft: ReviewDraft | null) => void;
}

/** The review form in a bottom sheet; every opening starts afresh at five stars. */
function ReviewSheet({ open, onDone }: ReviewSheetProps) {
  // ReviewForm is mounted only while the sheet is open. Closing unmounts it and discards its
  // state, which is what brings back five stars and an empty comment next time; keeping it mounted
  // would carry an old draft over.
  const c = usePalette();
  return (
    <BottomSheet
      open={open}
      onClose={() => onDone(null)}
      slotProps={{
        paper: {
          sx: sheetPaper(c),
        },
      }}
    >
      {open && <ReviewForm onPost={onDone} />}
    </BottomSheet>
  );
}

/**
 * Holds the draft while it is being written and passes it up once, on submit. It closes nothing
 * itself; the owner does that on receiving the draft.
 */
function ReviewForm({ onPost }: { readonly onPost: (draft: ReviewDraft) => void }) {
  const c = usePalette();
  // Starting at 5 means the form can be posted untouched. Only the star buttons change the value,
  // each to its own number, so it stays within 1 to 5.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const warning = AppPalette.css(c.warning);
  // Bottom padding that keeps the post button clear of the on-screen keyboard: 20 pixels on top of
  // the keyboard's height, so 320 above one of 300.
  const bottom = useAboveKeyboard(20);
  return (
    <Box
      component="form"
      aria-label="Write a review"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        e.preventDefault();
        // Trimmed here and not while typing, so spaces between words can be entered normally. A
        // comment of blanks alone goes out as an empty string.
        onPost({ comment: comment.trim(), rating });
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
        paddingInline: '20px',
        paddingTop: '20px',
        paddingBottom: bottom,
      }}
    >
      <Typography sx={{ fontSize: '18px', fontWeight: 800 }}>Write a review</Typography>
      <Box role="radiogroup" aria-label="Rating" sx={{ display: 'flex', justifyContent: 'center' }}>
        {[1, 2, 3, 4, 5].map((i) => {
          // Stars fill up to the chosen one, but only that one counts as checked: a rating of 3
          // shows three full and two outlined stars with the third alone selected, as a radio
          // group requires. Material UI gives these buttons the type "button", so choosing a star
          // does not submit the form.
          const Icon = i <= rating ? Star : StarBorder;
          return (
            <IconButton
              key={i}
              role="radio"
              aria-checked={i === rating}
              aria-label={`${i} stars`}
              onClick={() => setRating(i)}
            >
              <Icon sx={{ fontSize: '34px', color: warning }} />
            </IconButton>
          );
        })}
      </Box>
      <TextField
        label="Your review"
        multiline
        minRows={2}
        maxRows={4}
        value={comment}
        onChange={(e) => setComment(e.target.value)}
      />
      <Button type="submit" variant="contained">
        Post review
      </Button>
    </Box>
  );
}
