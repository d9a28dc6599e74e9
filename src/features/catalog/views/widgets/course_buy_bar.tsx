/*
 * Pins a bar to the bottom of the viewport and turns one course's flags into a price, an optional
 * gift button and a main button. A click on the main button runs buy, which sends a paid course to
 * the cart and a free one to direct enrolment; the gift button only opens GiftSheet. Both paths
 * pass the sign-in check first. The cart provider is shared state: its busy flag disables the two
 * buttons and swaps the label for a spinner, and its error text explains a failed add.
 */
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useS } from '@l10n/app_localizations';
import { invalidate } from '@/core/providers/invalidate';
import { Routes } from '@/core/router/routes';
import { featureProvider } from '@/core/settings/settings_provider';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppSnackBar, useBottomBar } from '@/core/utils/app_snack_bar';
import { withOpacity } from '@/core/utils/color_opacity';
import { useShown } from '@/core/utils/use_shown';
import { useRequireSignIn } from '@/features/auth';
import type { CourseDetail } from '@/features/catalog/model/course_detail';
import { courseDetailProvider } from '@/features/catalog/view_model/course_detail_view_model';
import { cartProvider, commerceApiProvider, GiftSheet } from '@/features/commerce';
import { myCoursesProvider } from '@/features/learning';
import { PriceTag } from '@/shared/widgets/price_tag';
import { buyBarHeight } from './course_page_look';
import { FmtView } from '@/core/utils/fmt_view';

/**
 * The price, the gift button when the site allows gifts, and the one action that fits the
 * learner's relation to the course: add to cart, enrol for free, or nothing when enrolled.
 */
export function CourseBuyBar({ detail }: { readonly detail: CourseDetail }) {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  const snack = useAppSnackBar();
  const requireSignIn = useRequireSignIn();
  // Read after each await in buy, because the learner can leave the page while a request is still
  // running.
  const shown = useShown();
  const gifts = useAtomValue(featureProvider('gifts'));
  const giftCourses = useAtomValue(featureProvider('gift_courses'));
  const busy = useAtomValue(cartProvider).isBusy;
  const [gifting, setGifting] = useState(false);
  // The strict comparison counts an unknown enrolment state as not enrolled, so the main button
  // stays usable.
  const enrolled = detail.isEnrolled === true;
  // The 69 pixels are the button's 48 minimum height, 10 of padding above and below, and the
  // 1-pixel border. Changing one of those sizes here means changing the constant too.
  useBottomBar(buyBarHeight);
  // An end date on a course without a discount is ignored, so no offer line appears beside a full
  // price.
  const offerEnds = detail.isDiscounted ? detail.discountEndsAt : null;
  // Needs both feature flags as well as a paid course the learner has not joined. The same value
  // mounts the button and the sheet, so neither exists without the other.
  const giftable = !enrolled && !detail.isFree && gifts && giftCourses;

  const buy = async () => {
    // A true result stops here before any request is sent; the course's own route goes along with
    // the sign-in request.
    if (requireSignIn(Routes.courseFor(detail.slug))) return;
    if (!detail.isFree) {
      const cart = store.get(cartProvider.notifier);
      const added = await cart.add(detail.id, 'course');
      // Nothing but messages follows on the cart path, so a bar that is gone can simply stop.
      if (!shown.current) return;
      if (added)
        snack.success(
          s.pick('Added to your cart.', 'আপনার কার্টে যোগ করা হয়েছে।', 'تمت إضافته إلى سلتك.'),
        );
      else {
        // Reads the cart again from the store, since the state this render saw dates from before
        // the add. The general text steps in when the cart holds no error.
        snack.info(
          store.get(cartProvider).error ??
            s.pick('Could not add that.', 'এটি যোগ করা যায়নি।', 'تعذرت إضافة ذلك.'),
        );
      }
      // Keeps a paid course from running on into the free enrolment below.
      return;
    }
    try {
      const message = await store.get(commerceApiProvider).enrolFree(detail.slug);
      // Runs before the shown check on purpose: the enrolment has happened, so the cached course
      // must be refreshed even when the learner has already left the page.
      invalidate(store.set, courseDetailProvider(detail.slug));
      // The course now stands on the Learning tab too.
      invalidate(store.set, myCoursesProvider);
      if (shown.current) snack.success(message);
    } catch (error) {
      // A failed enrolment jumps past both invalidations, leaving the cached data as it was.
      if (shown.current) snack.error(error);
    }
  };

  const gift = () => {
    if (requireSignIn(Routes.courseFor(detail.slug))) return;
    setGifting(true);
  };

  // Enrolled is tested before free, so a free course the learner has already joined reads
  // "Enrolled" and not "Enrol free".
  let label;
  if (enrolled) label = s.pick('Enrolled', 'ভর্তি হয়েছেন', 'مسجَّل');
  else if (detail.isFree) label = s.pick('Enrol free', 'বিনামূল্যে ভর্তি হন', 'التسجيل مجانًا');
  else label = s.pick('Add to cart', 'কার্টে যোগ করুন', 'أضف إلى السلة');
  const giftTip = s.pick('Gift this course', 'এই কোর্সটি উপহার দিন', 'إهداء هذه الدورة');

  return (
    <Box
      data-testid="buy-bar"
      sx={{
        position: 'fixed',
        insetInline: 0,
        bottom: 0,
        zIndex: 4,
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        paddingInline: '16px',
        paddingTop: '10px',
        paddingBottom: 'calc(10px + env(safe-area-inset-bottom))',
        backgroundColor: AppPalette.css(c.surface),
        borderBlockStart: `1px solid ${AppPalette.css(c.border)}`,
      }}
    >
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <PriceTag
          price={detail.price}
          originalPrice={detail.isDiscounted ? detail.originalPrice : null}
          isFree={detail.isFree}
          fontSize={19}
        />
        {offerEnds !== null && (
          <Typography sx={{ fontSize: '11px', color: AppPalette.css(c.danger) }}>
            {s.pick('Offer ends', 'অফার শেষ হবে', 'ينتهي العرض في')} {FmtView.date(offerEnds)}
          </Typography>
        )}
      </Box>
      {giftable && (
        <Tooltip title={giftTip}>
          <span style={{ marginInlineEnd: '8px', flexShrink: 0 }}>
            <IconButton
              aria-label={giftTip}
              disabled={busy}
              onClick={gift}
              sx={{
                width: '48px',
                height: '48px',
                border: `1px solid ${AppPalette.css(c.border)}`,
                borderRadius: '12px',
                color: AppPalette.css(c.primary),
              }}
            >
              <CardGiftcard />
            </IconButton>
          </span>
        </Tooltip>
      )}
      <Button
        variant="contained"
        disabled={enrolled || busy}
        onClick={() => void buy()}
        sx={{
          minWidth: '150px',
          minHeight: '48px',
          flexShrink: 0,
          fontWeight: 700,
          textTransform: 'none',
          '&.Mui-disabled': enrolled
            ? {
                backgroundColor: AppPalette.css(withOpacity(c.success, 0.16)),
                color: AppPalette.css(c.success),
              }
            : {},
        }}
      >
        {busy ? (
          <CircularProgress
            size={20}
            thickness={4.8}
            aria-label="Working"
            sx={{ color: 'inherit' }}
          />
        ) : (
          label
        )}
      </Button>
      {giftable && (
        <GiftSheet
          open={gifting}
          slug={detail.slug}
          title={detail.title ?? 'this course'}
          onClose={() => setGifting(false)}
        />
      )}
    </Box>
  );
}
