/*
 * Lists the topics of a forum channel or of a course's discussion. Two route components turn the
 * address and the navigation state into a ForumSource and hand it to one shared screen. The screen
 * finds the provider for that source, and AsyncValueView draws from it the skeleton, the error,
 * the empty text or the cards. The source then travels on: a tapped card and the new topic button
 * both pass it as navigation state, so the screen opened next knows which channel or course it
 * belongs to.
 */
import Add from '@mui/icons-material/Add';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ModeCommentOutlined from '@mui/icons-material/ModeCommentOutlined';
import PushPin from '@mui/icons-material/PushPin';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import { styled } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';
import { useLocation, useNavigate, useParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { invalidate } from '@/core/providers/invalidate';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { plainBodyText } from '@/core/theme/app_text_styles';
import { usePalette } from '@/core/theme/palette_scope';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PageFrame } from '@/core/widgets/page_frame';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { EmptyView, ErrorView, SkeletonList } from '@/core/widgets/state_views';
import { authStatusProvider } from '@/features/auth';
import { isJsonMap } from '@/shared/utils/json';
import { ForumSource, ForumTopic } from '../../model/forum';
import { topicsProvider } from '../../view_model/forum_view_model';
import { errorText, timeAgo } from '../widgets/community_widgets';
import { FmtView } from '@/core/utils/fmt_view';

/** "/forums/:slug": the channel handed on by the overview gives its id, title and state. */
export function ForumTopicsRoute() {
  const { slug = '' } = useParams();
  // The state is typed as unknown because an address opened directly brings none, so each value
  // below is checked before it is used.
  const { state } = useLocation() as { state: unknown };
  const forum = isJsonMap(state) ? state : {};
  // Only a real number counts as an id: 7 stays 7, while the text '7' or a missing id becomes 0.
  const id = typeof forum['id'] === 'number' ? forum['id'] : 0;
  // An empty title falls back just as a missing one does, so the page heading is not blank.
  const title =
    typeof forum['title'] === 'string' && forum['title'] !== '' ? forum['title'] : 'Channel';
  // The same source object is kept while slug, id and title stay equal; without the memo each
  // render would hand the screen a new one to look its provider up with.
  const source = useMemo(() => ForumSource.site(slug, id, title), [slug, id, title]);
  // Only an exact true closes the channel; without handed state it counts as open.
  return <TopicListScreen source={source} isClosed={forum['isClosed'] === true} />;
}

/** "/learn/:slug/forum": the course's discussion. */
export function CourseForumRoute() {
  const { slug = '' } = useParams();
  // The slug is all a course source needs, so this route reads no navigation state and works the
  // same from a direct link.
  const source = useMemo(() => ForumSource.course(slug), [slug]);
  return <TopicListScreen source={source} isClosed={false} />;
}

export interface TopicListScreenProps {
  readonly source: ForumSource;
  /**
   * Changes the empty text and hides the new topic button; the cards are listed either way.
   */
  readonly isClosed: boolean;
}

/**
 * Both routes end here, and the source's kind decides the heading and the way back. The new topic
 * button needs a signed-in user and an open channel. It is fixed over the page, so the 96px of
 * padding under the list lets the last card scroll clear of it. Topic ids serve as React keys and
 * so must be unique within one list.
 */
export function TopicListScreen({ source, isClosed }: TopicListScreenProps) {
  const s = useS();
  const store = useStore();
  const navigate = useNavigate();
  // Any value other than 'authenticated' hides the new topic button; the list itself does not
  // depend on it.
  const status = useAtomValue(authStatusProvider);
  // The list view and the pull to refresh share this one provider, so a pull invalidates exactly
  // the list on show.
  const provider = topicsProvider(source);
  const refresh = () => invalidate(store.set, provider);
  // A course source is made from its slug alone, so its heading is a fixed word; a site source
  // carries its channel's title.
  const title = source.kind === 'course' ? 'Discussion' : source.title;
  const backTo = source.kind === 'course' ? Routes.learnFor(source.slug) : '/forums';

  return (
    <PageFrame title={title} backTo={backTo}>
      <PullToRefresh onRefresh={refresh}>
        <Box
          sx={{
            minHeight: 'calc(100dvh - 56px)',
            padding: '12px 16px 96px',
            boxSizing: 'border-box',
          }}
        >
          <AsyncValueView
            provider={provider}
            loading={<SkeletonList itemCount={5} itemHeight={80} />}
            error={(error, retry) => <ErrorView message={errorText(error)} onRetry={retry} />}
            isEmpty={(topics) => topics.length === 0}
            empty={
              <EmptyView
                icon={ChatBubbleOutline}
                message={
                  isClosed
                    ? s.pick(
                        'Nothing here, and this channel is closed.',
                        'এখানে কিছু নেই, এবং এই চ্যানেলটি বন্ধ।',
                        'لا يوجد شيء هنا، وهذه القناة مغلقة.',
                      )
                    : s.pick(
                        'No topics yet. Start the conversation.',
                        'এখনও কোনো টপিক নেই। আলোচনা শুরু করুন।',
                        'لا توجد مواضيع بعد. ابدأ النقاش.',
                      )
                }
              />
            }
          >
            {(topics) => (
              <Box
                component="ul"
                sx={{
                  listStyle: 'none',
                  margin: 0,
                  padding: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: '10px',
                }}
              >
                {topics.map((topic) => (
                  <li key={topic.id}>
                    <TopicCard topic={topic} source={source} />
                  </li>
                ))}
              </Box>
            )}
          </AsyncValueView>
        </Box>
      </PullToRefresh>
      {status === 'authenticated' && !isClosed && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void navigate('/topics/new', { state: source })}
          sx={{
            position: 'fixed',
            insetInlineEnd: '16px',
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            gap: '8px',
          }}
        >
          <Add />
          {s.pick('New topic', 'নতুন টপিক', 'موضوع جديد')}
        </Fab>
      )}
    </PageFrame>
  );
}

// Every topic of the list draws one: its layout is made once, in one element of styles
// whose parts are plain elements, and the palette's colours go inline.
const TopicButton = styled(ButtonBase)({
  width: '100%',
  display: 'block',
  textAlign: 'start',
  padding: '14px',
  borderRadius: '16px',
  borderWidth: '1px',
  borderStyle: 'solid',
  '& .topic-head': { display: 'flex', alignItems: 'flex-start', gap: '6px' },
  '& .topic-pin': { fontSize: '18px', marginTop: '2px' },
  '& .topic-title': {
    ...plainBodyText,
    fontSize: '15px',
    fontWeight: 700,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .topic-facts': {
    display: 'flex',
    alignItems: 'center',
    gap: '10px',
    marginTop: '8px',
    fontSize: '12px',
  },
  '& .topic-fact': { display: 'flex', alignItems: 'center', gap: '4px' },
  '& .topic-fact-icon': { fontSize: '16px' },
  '& .topic-fact-text': { ...plainBodyText, fontSize: '12px' },
  '& .topic-answered': { fontWeight: 600 },
  '& .topic-byline': {
    ...plainBodyText,
    fontSize: '12px',
    marginInlineStart: 'auto',
    minWidth: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
});

/**
 * The whole card is one button. It hands on [source, title] in that order, and TopicRoute reads
 * them back by position, so both places must change together. The title goes on unfilled, even
 * when null, so that the topic screen can put in its own fallback word. Titles and names sit in
 * bdi elements, which keep right-to-left text from reordering the separator and the time beside
 * it.
 */
function TopicCard({
  topic,
  source,
}: {
  readonly topic: ForumTopic;
  /**
   * Not drawn on the card; it is only passed on with the navigation.
   */
  readonly source: ForumSource;
}) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const muted = AppPalette.css(c.muted);
  const text = AppPalette.css(c.text);
  return (
    <TopicButton
      onClick={() =>
        void navigate(Routes.topicFor(ForumTopic.routeKey(topic)), { state: [source, topic.title] })
      }
      style={{
        backgroundColor: AppPalette.css(c.surface),
        borderColor: AppPalette.css(c.border),
      }}
    >
      <div className="topic-head">
        {topic.pinned && (
          <PushPin
            aria-label="Pinned"
            className="topic-pin"
            style={{ color: AppPalette.css(c.primary) }}
          />
        )}
        <h2 className="topic-title" style={{ color: text }}>
          <bdi>{topic.title ?? s.pick('Topic', 'টপিক', 'موضوع')}</bdi>
        </h2>
      </div>
      <div className="topic-facts">
        {topic.isResolved && (
          <div className="topic-fact" style={{ color: AppPalette.css(c.success) }}>
            <CheckCircle aria-hidden className="topic-fact-icon" />
            <span className="topic-fact-text topic-answered" style={{ color: text }}>
              {s.pick('Answered', 'উত্তর দেওয়া হয়েছে', 'تمت الإجابة')}
            </span>
          </div>
        )}
        <div className="topic-fact" style={{ color: muted }}>
          <ModeCommentOutlined aria-hidden className="topic-fact-icon" />
          <span className="topic-fact-text" style={{ color: text }}>
            {topic.replyCount}
          </span>
        </div>
        <span className="topic-byline" style={{ color: muted }}>
          <bdi>{topic.author?.name ?? s.pick('Member', 'সদস্য', 'عضو')}</bdi>
          {' · '}
          {FmtView.text(timeAgo(topic.createdAt))}
        </span>
      </div>
    </TopicButton>
  );
}
