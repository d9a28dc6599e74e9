/*
 * Shows one topic: its opening post, its replies and, where allowed, a bar for writing another.
 * The route rebuilds a ForumSource from the navigation state, the screen asks the notifier to load
 * that source and key, and the result comes back through topicProvider. That one provider serves
 * every topic, so each render first checks that the held state is for the topic asked for. A reply
 * goes the other way: the bar gives its text to the notifier and learns from the returned boolean
 * whether to clear the field.
 */
import Send from '@mui/icons-material/Send';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { memo, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { useLocation, useParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { appFontFamily, plainBodyText } from '@/core/theme/app_text_styles';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { useReadyDrawn } from '@/core/utils/use_ready_drawn';
import { useShown } from '@/core/utils/use_shown';
import { PageFrame } from '@/core/widgets/page_frame';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ErrorView, SkeletonList } from '@/core/widgets/state_views';
import { WindowedList } from '@/core/widgets/windowed_list';
import { ownDirection } from '@/core/widgets/own_direction';
import { authStatusProvider } from '@/features/auth';
import type { ChatPerson } from '../../model/chat';
import { ForumSource, type ForumReply, type ForumTopic } from '../../model/forum';
import { topicProvider, TopicState } from '../../view_model/forum_view_model';
import { FmtView } from '@/core/utils/fmt_view';
import {
  CommunityBanner,
  ComposeBar,
  ComposeField,
  PersonAvatar,
  timeAgo,
} from '../widgets/community_widgets';

/** "/topics/:key": the source and title handed on by the list, else an unnamed channel. */
export function TopicRoute() {
  const { key = '' } = useParams();
  const { state } = useLocation() as { state: unknown };
  // Position 0 is the source and position 1 the title, as the topic card sends them. Anything but
  // an array counts as an empty pair, which leaves the title null.
  const pair: readonly unknown[] = Array.isArray(state) ? (state as unknown[]) : [];
  const handed = ForumSource.from(pair[0]);
  const title = typeof pair[1] === 'string' ? pair[1] : null;
  // The source is taken apart into strings and a number because useMemo compares by identity:
  // these stay equal between renders even where the object read from the state does not.
  const slug = handed?.slug ?? '';
  const kind = handed?.kind ?? 'site';
  // Only a site source has an id and a title; for a course the 0 and 'Topic' are placeholders that
  // the course branch below ignores.
  const id = handed?.kind === 'site' ? handed.id : 0;
  const listTitle = handed?.kind === 'site' ? handed.title : 'Topic';
  // This object must stay the same between renders: the loading effect in TopicScreen depends on
  // it, so a new one each time would start a load after every render.
  const source = useMemo(
    () => (kind === 'course' ? ForumSource.course(slug) : ForumSource.site(slug, id, listTitle)),
    [kind, slug, id, listTitle],
  );
  return <TopicScreen source={source} topicKey={key} title={title} />;
}

export interface TopicScreenProps {
  readonly source: ForumSource;
  readonly topicKey: string;
  readonly title: string | null;
}

/**
 * The load starts on mount and again whenever the source or key changes. A failure shows in one of
 * two ways: with no topic held it fills the screen with a retry, and with a topic held it is a
 * banner above the posts, which stay readable.
 */
export function TopicScreen({ source, topicKey, title }: TopicScreenProps) {
  const s = useS();
  const c = usePalette();
  const notifier = useAtomValue(topicProvider.notifier);
  const held = useAtomValue(topicProvider);
  const status = useAtomValue(authStatusProvider);

  useEffect(() => {
    void notifier.load(source, topicKey);
  }, [notifier, source, topicKey]);

  // Until this topic's load has begun the holder may still hold another topic.
  const state = TopicState.isFor(held, source, topicKey)
    ? held
    : { ...TopicState.initial, isLoading: true };
  // Taken from the checked state, not from held, so another topic's posts are not drawn under this
  // topic's title.
  const topic = state.topic;
  // All four conditions must hold: a closed topic gets no reply bar even if its canReply is true.
  // The null test comes first because the later ones read the topic.
  const canReply =
    topic !== null && status === 'authenticated' && topic.canReply && !topic.isClosed;

  // Waiting means no topic and a load under way. A failed first load has no topic but is no longer
  // loading, so it goes on to the error; a reload with the topic still held does not count as
  // waiting, so the posts stay during a pull.
  const ready = useReadyDrawn(!(topic === null && state.isLoading));
  let body;
  if (!ready) body = <SkeletonList itemCount={4} itemHeight={90} />;
  else if (topic === null) {
    body = (
      <ErrorView
        message={
          state.error ??
          s.pick(
            'Could not load this topic.',
            'এই টপিকটি লোড করা যায়নি।',
            'تعذّر تحميل هذا الموضوع.',
          )
        }
        onRetry={() => void notifier.load(source, topicKey)}
      />
    );
  } else {
    // The reply bar stands outside the pull area and after the column, so it can stick to the foot
    // of the page while the posts scroll.
    body = (
      <>
        <PullToRefresh onRefresh={() => notifier.load(source, topicKey)}>
          <TopicColumn>
            {state.error !== null && (
              <CommunityBanner message={state.error} onDismiss={() => notifier.clearError()} />
            )}
            <Post author={topic.author} body={topic.body} at={topic.createdAt} opening />
            <Replies topic={topic} />
            {topic.isClosed && (
              <ClosedNote style={{ color: AppPalette.css(c.muted) }}>
                {s.pick('This topic is closed.', 'এই টপিকটি বন্ধ।', 'هذا الموضوع مغلق.')}
              </ClosedNote>
            )}
          </TopicColumn>
        </PullToRefresh>
        {canReply && (
          <ReplyBar
            sending={state.isSending}
            onSend={(text) => notifier.reply(source, topicKey, text)}
          />
        )}
      </>
    );
  }

  // A topic opened without handed state has the kind 'site', so its way back is '/forums'.
  return (
    <PageFrame
      title={title ?? s.pick('Topic', 'টপিক', 'موضوع')}
      backTo={source.kind === 'course' ? Routes.courseForumFor(source.slug) : '/forums'}
    >
      {body}
    </PageFrame>
  );
}

/** A reply's usual height (pixels) with its gap, before it is measured. */
const replyHeight = 104;

// Replies carry no kept id; a reload gives the whole list again in the server's order.
const replyKey = (_reply: ForumReply, index: number) => index;

// A topic has hundreds of replies: one element of styles made once holds a post's layout,
// and its parts are plain elements; the palette's colours go inline.
const ReplyGap = styled('div')({ paddingBlockEnd: '10px' });
/**
 * React writes the boolean data-opening as the text "true" or "false", which the last selector
 * matches: the opening post is set at 16px and replies at 14px. In the head row the name may
 * shrink to an ellipsis, while the time keeps its full width.
 */
const PostBox = styled('article')({
  padding: '12px 14px',
  borderRadius: '14px',
  borderWidth: '1px',
  borderStyle: 'solid',
  '& .post-head': { display: 'flex', alignItems: 'center', gap: '8px' },
  // One line in its own direction, started where the page's lines start ("left" is turned
  // round on a right-to-left page), as the theme lays out such a line.
  '& .post-author': {
    ...plainBodyText,
    fontSize: '14px',
    fontWeight: 600,
    minWidth: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    textAlign: 'left',
  },
  '& .post-time': {
    ...plainBodyText,
    marginInlineStart: 'auto',
    flexShrink: 0,
    fontSize: '12px',
  },
  '& .post-body': {
    ...plainBodyText,
    marginTop: '8px',
    fontSize: '14px',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  },
  '& .post-body[data-opening="true"]': { fontSize: '16px' },
});
// Half a long topic's replies may carry it: the small chip's look, drawn by one element of
// styles made once, costs a row less than the library's chip.
const InstructorChip = styled('div')({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  maxWidth: '100%',
  height: '20px',
  boxSizing: 'border-box',
  borderRadius: '16px',
  verticalAlign: 'middle',
  whiteSpace: 'nowrap',
  fontFamily: appFontFamily,
  fontSize: '11px',
  '& > span': {
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    paddingInline: '8px',
  },
});
// The parts round the posts, made once; colours go inline.
const TopicColumn = styled('div')({
  minHeight: 'calc(100dvh - 130px)',
  padding: '12px 16px 24px',
  display: 'flex',
  flexDirection: 'column',
  gap: '10px',
  boxSizing: 'border-box',
});
const RepliesHeading = styled('p')({
  ...plainBodyText,
  fontSize: '12px',
  fontWeight: 600,
  marginTop: '6px',
});
const ClosedNote = styled('p')({
  ...plainBodyText,
  textAlign: 'center',
  fontSize: '13px',
});
/**
 * Aligned to the end so that the send button stays level with the last line as the field grows.
 */
const ReplyRow = styled('div')({ display: 'flex', alignItems: 'flex-end', gap: '6px' });
// The palette's colours come in as variables: the hover and disabled looks need them too.
const SendButton = styled(IconButton)({
  backgroundColor: 'var(--send-fill)',
  color: 'var(--send-ink)',
  '&:hover': { backgroundColor: 'var(--send-hover)' },
  '&.Mui-disabled': { backgroundColor: 'var(--send-off)' },
});

/**
 * Kept outside the component so the list gets the same function on every render. The gap is
 * padding inside the row, so it is part of the row's own height, as replyHeight assumes.
 */
const renderReply = (reply: ForumReply) => (
  <ReplyGap>
    <Post author={reply.author} body={reply.body} at={reply.createdAt} opening={false} />
  </ReplyGap>
);

/**
 * Draws nothing without replies, not even the heading. The count is the length of the loaded list,
 * not the topic's replyCount: one entry reads "1 reply", three read "3 replies".
 */
function Replies({ topic }: { readonly topic: ForumTopic }) {
  const s = useS();
  const c = usePalette();
  if (topic.replies.length === 0) return null;
  const n = topic.replies.length;
  const label = n === 1 ? s.pick('reply', 'উত্তর', 'رد') : s.pick('replies', 'উত্তর', 'ردود');
  return (
    <>
      <RepliesHeading style={{ color: AppPalette.css(c.muted) }}>{`${n} ${label}`}</RepliesHeading>
      <WindowedList
        aria-label={label}
        items={topic.replies}
        itemKey={replyKey}
        estimateSize={replyHeight}
        renderItem={renderReply}
      />
    </>
  );
}

interface PostProps {
  readonly author: ChatPerson | null;
  readonly body: string | null;
  /**
   * For null, timeAgo gives an empty text.
   */
  readonly at: Date | null;
  readonly opening: boolean;
}

/**
 * The memo skips a post whose four props are unchanged, so that a change such as isSending need
 * not redraw every row. Author and date are compared by identity, so newly built objects redraw
 * the post even when their contents are equal.
 */
const Post = memo(function Post({ author, body, at, opening }: PostProps) {
  const s = useS();
  const c = usePalette();
  // Comparing with true also turns the undefined of a missing author into false.
  const instructor = author?.isInstructor === true;
  const text = AppPalette.css(c.text);
  return (
    <PostBox
      style={{
        backgroundColor: AppPalette.css(c.surface),
        borderColor: AppPalette.css(instructor ? withOpacity(c.primary, 0.6) : c.border),
      }}
    >
      <div className="post-head">
        <PersonAvatar person={author} size={28} />
        <p className="post-author" {...ownDirection} style={{ color: text }}>
          {author?.name ?? s.pick('Member', 'সদস্য', 'عضو')}
        </p>
        {instructor && (
          <InstructorChip
            style={{ backgroundColor: AppPalette.css(withOpacity(c.primary, 0.15)), color: text }}
          >
            <span>{s.pick('Instructor', 'প্রশিক্ষক', 'المعلّم')}</span>
          </InstructorChip>
        )}
        <span className="post-time" style={{ color: AppPalette.css(c.muted) }}>
          {FmtView.text(timeAgo(at))}
        </span>
      </div>
      {body !== null && (
        <p className="post-body" data-opening={opening} style={{ color: text }}>
          <bdi>{body}</bdi>
        </p>
      )}
    </PostBox>
  );
});

interface ReplyBarProps {
  /**
   * Disables the button only; the field can still be edited during a send.
   */
  readonly sending: boolean;
  readonly onSend: (text: string) => Promise<boolean>;
}

/** The keyboard's action does not send; the button does. A failed reply keeps the text. */
function ReplyBar({ sending, onSend }: ReplyBarProps) {
  const s = useS();
  const c = usePalette();
  const shown = useShown();
  const [text, setText] = useState('');
  const send = async () => {
    // Trimming is only for this test: spaces alone are not sent, but " hi " goes out with its
    // spaces.
    if (text.trim() === '') return;
    // shown is read after the await, since the user may have left the screen while the reply was
    // on its way.
    if ((await onSend(text)) && shown.current) setText('');
  };
  const hint = s.pick('Write a reply…', 'একটি উত্তর লিখুন…', 'اكتب ردًا…');
  return (
    <ComposeBar>
      <ReplyRow>
        <ComposeField value={text} onChange={setText} hint={hint} />
        <SendButton
          aria-label={s.pick('Send', 'পাঠান', 'إرسال')}
          disabled={sending}
          onClick={() => void send()}
          style={
            {
              '--send-fill': AppPalette.css(c.primary),
              '--send-ink': AppPalette.css(c.onPrimary),
              '--send-hover': AppPalette.css(c.primaryVariant),
              '--send-off': AppPalette.css(withOpacity(c.primary, 0.4)),
            } as CSSProperties
          }
        >
          <Send style={s.isRtl ? { transform: 'scaleX(-1)' } : undefined} />
        </SendButton>
      </ReplyRow>
    </ComposeBar>
  );
}
