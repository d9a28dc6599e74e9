import ChevronRight from '@mui/icons-material/ChevronRight';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import SubdirectoryArrowRight from '@mui/icons-material/SubdirectoryArrowRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { invalidate } from '@/core/providers/invalidate';
import { Paths, Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { ownDirection } from '@/core/widgets/own_direction';
import { PageFrame } from '@/core/widgets/page_frame';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { EmptyView, ErrorView, SkeletonList } from '@/core/widgets/state_views';
import { TintedIcon } from '@/core/widgets/tinted_icon';
import type { Forum, ForumStats } from '../../model/forum';
import { forumsProvider } from '../../view_model/forum_view_model';
import { errorText } from '../widgets/community_widgets';

/** The site's channels, each with its sub-channels, and the site's counts. */
export function ForumsScreen() {
  const s = useS();
  const store = useStore();
  const refresh = () => invalidate(store.set, forumsProvider);
  return (
    <PageFrame title={s.pick('Community', 'কমিউনিটি', 'المجتمع')} backTo={Paths.discover}>
      <PullToRefresh onRefresh={refresh}>
        <Box
          sx={{
            minHeight: 'calc(100dvh - 56px)',
            padding: '12px 16px 24px',
            boxSizing: 'border-box',
          }}
        >
          <AsyncValueView
            provider={forumsProvider}
            loading={<SkeletonList itemCount={5} itemHeight={84} />}
            error={(error, retry) => <ErrorView message={errorText(error)} onRetry={retry} />}
            isEmpty={(overview) => overview.forums.length === 0}
            empty={
              <EmptyView
                icon={ForumOutlined}
                message={s.pick(
                  'No channels are open right now.',
                  'এই মুহূর্তে কোনো চ্যানেল খোলা নেই।',
                  'لا توجد قنوات مفتوحة حاليًا.',
                )}
              />
            }
          >
            {({ forums, stats }) => (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                {(stats.forums > 0 || stats.topics > 0 || stats.posts > 0) && (
                  <StatsBand stats={stats} />
                )}
                {forums.map((forum) => (
                  <ForumCard key={forum.id} forum={forum} />
                ))}
              </Box>
            )}
          </AsyncValueView>
        </Box>
      </PullToRefresh>
    </PageFrame>
  );
}

function StatsBand({ stats }: { readonly stats: ForumStats }) {
  const s = useS();
  const c = usePalette();
  const cells: [number, string, number][] = [
    [stats.forums, s.pick('channels', 'চ্যানেল', 'قنوات'), c.primary],
    [stats.topics, s.pick('topics', 'টপিক', 'مواضيع'), c.info],
    [stats.posts, s.pick('replies', 'উত্তর', 'ردود'), c.success],
  ];
  return (
    <Box
      role="group"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        padding: '12px 8px',
        borderRadius: '16px',
        backgroundColor: AppPalette.css(c.surface),
        border: `1px solid ${AppPalette.css(c.border)}`,
      }}
    >
      {cells.map(([count, label, color]) => (
        <Box key={label} sx={{ textAlign: 'center' }}>
          <Typography sx={{ fontSize: '22px', fontWeight: 700, color: AppPalette.css(color) }}>
            {count}
          </Typography>
          <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted) }}>{label}</Typography>
        </Box>
      ))}
    </Box>
  );
}

function ForumCard({ forum }: { readonly forum: Forum }) {
  const c = usePalette();
  return (
    <Box
      component="article"
      sx={{
        borderRadius: '16px',
        overflow: 'hidden',
        backgroundColor: AppPalette.css(c.surface),
        border: `1px solid ${AppPalette.css(c.border)}`,
      }}
    >
      <ChannelTile forum={forum} sub={false} />
      {/* One level of sub-channels; theirs are not shown. */}
      {forum.children.map((child) => (
        <Box key={child.id}>
          <Divider sx={{ borderColor: AppPalette.css(c.border) }} />
          <ChannelTile forum={child} sub />
        </Box>
      ))}
    </Box>
  );
}

/** "3 topics · 1 reply": the topic count, then the replies when there are any. */
export function countLine(
  forum: Forum,
  words: { topic: string; topics: string; reply: string; replies: string },
) {
  const topics = `${forum.topicCount} ${forum.topicCount === 1 ? words.topic : words.topics}`;
  if (forum.postCount <= 0) return topics;
  return `${topics} · ${forum.postCount} ${forum.postCount === 1 ? words.reply : words.replies}`;
}

function ChannelTile({ forum, sub }: { readonly forum: Forum; readonly sub: boolean }) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const latest = forum.latestTopic;
  const words = {
    topic: s.pick('topic', 'টপিক', 'موضوع'),
    topics: s.pick('topics', 'টপিক', 'مواضيع'),
    reply: s.pick('reply', 'উত্তর', 'رد'),
    replies: s.pick('replies', 'উত্তর', 'ردود'),
  };
  return (
    <ButtonBase
      onClick={() => void navigate(Routes.forumFor(forum.slug), { state: forum })}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
        padding: '14px',
        paddingInlineStart: sub ? '32px' : '14px',
        textAlign: 'start',
      }}
    >
      <Box sx={{ display: 'flex', transform: sub && s.isRtl ? 'scaleX(-1)' : undefined }}>
        <TintedIcon
          icon={sub ? SubdirectoryArrowRight : ForumOutlined}
          color={c.primary}
          size={40}
        />
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <Typography
            component="h2"
            sx={{ fontSize: '16px', fontWeight: 600, color: AppPalette.css(c.text) }}
          >
            <bdi>{forum.title ?? forum.slug}</bdi>
          </Typography>
          {forum.isClosed && <Chip size="small" label={s.pick('Closed', 'বন্ধ', 'مغلق')} />}
        </Box>
        {forum.description !== null && (
          <Typography
            sx={{
              fontSize: '13px',
              color: AppPalette.css(c.muted),
              display: '-webkit-box',
              WebkitLineClamp: sub ? 2 : 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            <bdi>{forum.description}</bdi>
          </Typography>
        )}
        <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted), marginTop: '2px' }}>
          {countLine(forum, words)}
        </Typography>
        {latest !== null && latest.title !== null && (
          <Typography
            sx={{
              display: 'flex',
              fontSize: '12px',
              color: AppPalette.css(c.primary),
              marginTop: '2px',
            }}
          >
            <Box component="span" sx={{ flexShrink: 0, whiteSpace: 'pre' }}>
              {`${s.pick('Latest', 'সর্বশেষ', 'الأحدث')}: `}
            </Box>
            {/* In its own direction, so that a long title loses its end, never its start. */}
            <Box
              component="span"
              {...ownDirection}
              sx={{
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {latest.author === null ? latest.title : `${latest.title} · ${latest.author}`}
            </Box>
          </Typography>
        )}
      </Box>
      <ChevronRight
        aria-hidden
        sx={{ color: AppPalette.css(c.muted), transform: s.isRtl ? 'scaleX(-1)' : undefined }}
      />
    </ButtonBase>
  );
}
