import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import { useS } from '@l10n/app_localizations';
import { useInvalidate } from '@/core/providers/invalidate';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { EmptyView, SkeletonList } from '@/core/widgets/state_views';
import { HomeFeed } from '@/features/catalog/model/home_feed';
import { homeFeedProvider } from '@/features/catalog/view_model/home_feed_provider';
import { HomeAppBar } from '@/features/catalog/views/widgets/home_app_bar';
import { HomeBody } from '@/features/catalog/views/widgets/home_body';

/** The Home tab: the greeting bar over the page of blocks the server publishes. */
export function HomeScreen() {
  const s = useS();
  const invalidate = useInvalidate();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 0 auto' }}>
      <HomeAppBar />
      <AsyncValueView
        provider={homeFeedProvider}
        loading={<SkeletonList itemCount={4} itemHeight={150} />}
      >
        {(feed) => (
          // The indicator does not wait for the new feed.
          <PullToRefresh onRefresh={() => invalidate(homeFeedProvider)}>
            {HomeFeed.isEmpty(feed) ? (
              <EmptyView
                icon={StorefrontOutlined}
                message={s.pick(
                  'Nothing published yet.',
                  'এখনও কিছু প্রকাশিত হয়নি।',
                  'لا يوجد شيء منشور بعد.',
                )}
              />
            ) : (
              <HomeBody feed={feed} />
            )}
          </PullToRefresh>
        )}
      </AsyncValueView>
    </Box>
  );
}
