/*
 * Draws a heart toggle over the wishlist endpoint and keeps the outcome in local state. A tap
 * passes the sign-in check, flips the heart, blocks further taps while the request runs and then
 * settles on the server's answer or on the earlier value. What is drawn comes from that local
 * state once it is set and from the prop until then, so the page's data is never written back from
 * here.
 */
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useStore } from 'jotai';
import { useState } from 'react';
import { useS } from '@l10n/app_localizations';
import { ApiException } from '@/core/network/api_exception';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { useShown } from '@/core/utils/use_shown';
import { accountApiProvider } from '@/features/account/api/account_api';
import { useRequireSignIn } from '@/features/auth';

export interface WishlistHeartProps {
  readonly courseId: number;
  readonly slug: string;
  /** What the course page was loaded with; null when the server did not say. */
  readonly isWishlisted: boolean | null;
}

/**
 * The course page's heart: flips at once, then shows what the server answered; a refusal
 * puts it back and says why.
 */
export function WishlistHeart({ courseId, slug, isWishlisted }: WishlistHeartProps) {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  const shown = useShown();
  const snack = useAppSnackBar();
  const requireSignIn = useRequireSignIn();
  const [saved, setSaved] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  // The comparison binds tighter than `??`, so a null prop counts as not saved. A local false
  // still wins over a true prop: saved = false with isWishlisted = true shows the empty heart.
  const showing = saved ?? isWishlisted === true;
  const label = showing
    ? s.pick('Remove from wishlist', 'পছন্দের তালিকা থেকে সরান', 'إزالة من المفضلة')
    : s.pick('Save to wishlist', 'পছন্দের তালিকায় সংরক্ষণ করুন', 'حفظ في المفضلة');

  const toggle = async () => {
    // Runs before any state changes, so a tap that stops here leaves the heart as it was and sends
    // nothing.
    if (requireSignIn(Routes.courseFor(slug))) return;
    // Taken before the flip, because the catch branch needs the value to go back to.
    const before = showing;
    setSaved(!before);
    setBusy(true);
    try {
      const now = await store.get(accountApiProvider).toggleWishlist(courseId, 'course');
      // The answer can arrive after the heart has left the screen; nothing is set then.
      if (!shown.current) return;
      setSaved(now);
      setBusy(false);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!shown.current) return;
      setSaved(before);
      setBusy(false);
      snack.error(error);
    }
  };

  return (
    <Tooltip title={label}>
      <span>
        <IconButton
          aria-label={label}
          aria-pressed={showing}
          disabled={busy}
          onClick={() => void toggle()}
          sx={{
            width: '40px',
            height: '40px',
            color: showing ? AppPalette.css(c.danger) : '#ffffff',
            backgroundColor: 'rgba(0, 0, 0, 0.38)',
            '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
            '&.Mui-disabled': {
              color: showing ? AppPalette.css(c.danger) : '#ffffff',
              backgroundColor: 'rgba(0, 0, 0, 0.38)',
            },
          }}
        >
          {showing ? <Favorite /> : <FavoriteBorder />}
        </IconButton>
      </span>
    </Tooltip>
  );
}
