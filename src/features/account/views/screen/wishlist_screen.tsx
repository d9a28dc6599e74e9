/*
 * Shows the learner's saved courses, each of which can be opened or taken off the list. The state
 * of wishlistProvider decides between a skeleton, a full-page error, an empty message with a way
 * to the catalog, and the rows. Loading, removing and clearing an error are calls on its notifier,
 * and the screen redraws from the state they leave behind. WishlistRow only reports taps;
 * navigation and removal are wired up in WishlistScreen.
 */
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { Paths, Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { PageFrame } from '@/core/widgets/page_frame';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { EmptyView, ErrorView, SkeletonList } from '@/core/widgets/state_views';
import type { WishlistEntry } from '@/features/account/model/wishlist_entry';
import { wishlistProvider } from '@/features/account/view_model/wishlist_notifier';
import { MessageBanner } from '@/features/money';
import { CourseListTile } from '@/shared/widgets/course_card';

/** "/wishlist": the learner's saved courses. */
export function WishlistScreen() {
  const s = useS();
  const state = useAtomValue(wishlistProvider);
  const notifier = useAtomValue(wishlistProvider.notifier);
  const navigate = useNavigate();

  // The order of the cases matters. Loading comes first, so an empty list is not judged before the
  // answer is in. The failed case must precede the plain empty one, since both have zero items and
  // only the error tells them apart. Whatever is left has at least one item.
  let body;
  if (state.isLoading) {
    body = <SkeletonList itemCount={4} itemHeight={110} />;
  } else if (state.items.length === 0 && state.error !== null) {
    // Nothing to show because the list could not be read: saying "nothing saved" would be wrong.
    body = <ErrorView message={state.error} onRetry={() => void notifier.load()} />;
  } else if (state.items.length === 0) {
    // The box is nearly as tall as the screen, so pulling down works here as well, although there
    // is no list to pull.
    body = (
      <PullToRefresh onRefresh={() => notifier.load()}>
        <Box sx={{ minHeight: 'calc(100dvh - 56px)', display: 'flex', paddingTop: '24px' }}>
          <EmptyView
            icon={FavoriteBorder}
            message={s.pick(
              'Nothing saved yet. Tap the heart on a course to keep it here.',
              'এখনও কিছু সংরক্ষিত হয়নি। কোনো কোর্সে রাখতে হার্ট আইকনে ট্যাপ করুন।',
              'لا يوجد شيء محفوظ بعد. اضغط على أيقونة القلب في دورة لحفظها هنا.',
            )}
            action={
              <Button variant="contained" onClick={() => void navigate(Paths.catalog)}>
                {s.pick('Browse courses', 'কোর্স দেখুন', 'تصفّح الدورات')}
              </Button>
            }
          />
        </Box>
      </PullToRefresh>
    );
  } else {
    // An error beside existing items is a banner above them, so the courses stay usable.
    // paddingBottom has to follow paddingBlock: the later declaration wins, which gives 8px above
    // and 16px plus the safe-area inset below.
    body = (
      <PullToRefresh onRefresh={() => notifier.load()}>
        <Box
          sx={{
            minHeight: 'calc(100dvh - 56px)',
            paddingBlock: '8px',
            paddingBottom: 'calc(16px + env(safe-area-inset-bottom))',
          }}
        >
          {state.error !== null && (
            <Box sx={{ paddingInline: '16px', paddingTop: '8px' }}>
              <MessageBanner
                message={state.error}
                isError
                onDismiss={() => notifier.clearError()}
              />
            </Box>
          )}
          {state.items.map((entry) => (
            <WishlistRow
              key={entry.id}
              entry={entry}
              onOpen={(slug) => void navigate(Routes.courseFor(slug))}
              onRemove={(e) => void notifier.remove(e)}
            />
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <PageFrame title={s.pick('Wishlist', 'পছন্দের তালিকা', 'المفضلة')} backTo={Paths.account}>
      {body}
    </PageFrame>
  );
}

interface WishlistRowProps {
  readonly entry: WishlistEntry;
  /**
   * Takes the slug, which the course route is built from, while onRemove takes the whole entry
   * because the notifier's remove expects it.
   */
  readonly onOpen: (slug: string) => void;
  readonly onRemove: (entry: WishlistEntry) => void;
}

const WishlistRow = memo(function WishlistRow({ entry, onOpen, onRemove }: WishlistRowProps) {
  const s = useS();
  const c = usePalette();
  // Used twice: as the tooltip and as the accessible name of a button that shows only an icon.
  const label = s.pick('Remove from wishlist', 'পছন্দের তালিকা থেকে সরান', 'إزالة من المفضلة');
  // The heart lies over the tile as its sibling, not inside it, so a tap on it removes the course
  // without also triggering the tile's onTap. The relative box is what the absolute position
  // refers to, and insetInlineEnd moves the heart to the other side in right-to-left layouts.
  return (
    <Box sx={{ position: 'relative' }}>
      <CourseListTile course={entry.item} onTap={() => onOpen(entry.item.slug)} />
      <Box sx={{ position: 'absolute', top: '6px', insetInlineEnd: '8px' }}>
        <Tooltip title={label}>
          <IconButton
            size="small"
            aria-label={label}
            onClick={() => onRemove(entry)}
            sx={{ color: AppPalette.css(c.danger) }}
          >
            <Favorite sx={{ fontSize: '20px' }} />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
});
