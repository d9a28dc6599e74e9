/*
 * Shows one article and its comments, with a composer for readers who are signed in. The route
 * turns the URL's slug into a prop, and that slug selects both the article request and the comment
 * request. MarketDetailFrame hands over the loaded article, so the comments mount after it and
 * load through their own AsyncValueView, where a failure leaves the article readable. A single
 * market action is created at the top and passed down: the composer runs it, while the frame shows
 * its refusal. After a successful post the comment list is invalidated and read again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { useParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { invalidate } from '@/core/providers/invalidate';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { ownDirection } from '@/core/widgets/own_direction';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { SkeletonList } from '@/core/widgets/state_views';
import { FmtView } from '@/core/utils/fmt_view';
import { htmlToText } from '@/shared/utils/html_to_text';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { authStatusProvider } from '@/features/auth';
import { marketplaceApiProvider } from '@/features/marketplace/api/marketplace_api';
import type { BlogComment } from '@/features/marketplace/model/blog_comment';
import type { BlogPost } from '@/features/marketplace/model/blog_post';
import { commentsProvider, postProvider } from '@/features/marketplace/view_model/blog_view_model';
import {
  DetailTitle,
  MarketDetailFrame,
} from '@/features/marketplace/views/widgets/market_detail_frame';
import { formatDate } from '@/features/marketplace/views/widgets/marketplace_widgets';
import {
  useMarketAction,
  type MarketAction,
} from '@/features/marketplace/views/widgets/use_market_action';

export function BlogPostRoute() {
  // A route without the parameter yields an empty string, so the screen can rely on a string slug.
  const { slug = '' } = useParams();
  return <BlogPostScreen slug={slug} />;
}

/** One article with its comments; signed-in readers may add one. */
export function BlogPostScreen({ slug }: { readonly slug: string }) {
  const s = useS();
  // Held here and not in the composer because two places need the same instance: the frame reads
  // its refusal and dismisses it, the composer runs it and reads its busy flag.
  const commenting = useMarketAction();
  return (
    <MarketDetailFrame
      title={s.pick('Article', 'নিবন্ধ', 'مقال')}
      backTo="/blog"
      provider={postProvider(slug)}
      skeleton={{ count: 3, height: 120 }}
      refusal={commenting.refusal}
      onDismissRefusal={commenting.dismiss}
      component="article"
    >
      {(post) => (
        <>
          <Article post={post} />
          <Comments slug={slug} commenting={commenting} />
        </>
      )}
    </MarketDetailFrame>
  );
}

function Article({ post }: { readonly post: BlogPost }) {
  const s = useS();
  const c = usePalette();
  // The conversion to plain text runs again when the body changes, not on each theme or language
  // redraw. A null body stays null, which leaves out the whole paragraph below instead of drawing
  // an empty one.
  const body = useMemo(() => (post.body === null ? null : htmlToText(post.body)), [post.body]);
  // Missing parts are dropped before joining, so no separator is left dangling: an author "Ana"
  // without a date gives "Ana", and with neither the byline is empty and its line is not drawn.
  const byline = [post.author, FmtView.plain.text(formatDate(post.publishedAt))]
    .filter((p): p is string => p !== null && p !== '')
    .join(' · ');
  return (
    <>
      {post.image !== null && (
        <Box sx={{ marginBlockEnd: '14px' }}>
          <AppNetworkImage url={post.image} height={190} borderRadius={14} />
        </Box>
      )}
      <DetailTitle text={post.title ?? s.pick('Article', 'নিবন্ধ', 'مقال')} fontSize={24} />
      {byline !== '' && (
        <Typography
          {...ownDirection}
          sx={{
            marginBlockStart: '6px',
            fontSize: '13px',
            color: AppPalette.css(c.muted),
          }}
        >
          {byline}
        </Typography>
      )}
      {body !== null && (
        <Typography
          {...ownDirection}
          sx={{
            marginBlockStart: '16px',
            fontSize: '16px',
            lineHeight: 1.7,
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
            color: AppPalette.css(c.text),
          }}
        >
          {body}
        </Typography>
      )}
    </>
  );
}

interface CommentsProps {
  /**
   * Keys the comment list that is read, the request that posts to it and the invalidation
   * afterwards; all three must use the same value or a new comment would not appear.
   */
  readonly slug: string;
  /** Posting a comment; a refusal shows in the banner above the article. */
  readonly commenting: MarketAction;
}

function Comments({ slug, commenting }: CommentsProps) {
  const s = useS();
  const c = usePalette();
  // Shared by the failure text and the empty text, so both quiet states of the list look alike.
  const muted = { fontSize: '14px', color: AppPalette.css(c.muted) } as const;
  return (
    <Box component="section" sx={{ marginBlockStart: '28px' }}>
      <Typography component="h3" sx={{ fontSize: '18px', fontWeight: 700, marginBlockEnd: '10px' }}>
        {s.pick('Comments', 'মন্তব্য', 'التعليقات')}
      </Typography>
      <AsyncValueView
        provider={commentsProvider(slug)}
        loading={<SkeletonList itemCount={2} itemHeight={64} />}
        error={() => (
          <Typography sx={muted}>
            {s.pick(
              'Comments could not be loaded.',
              'মন্তব্যগুলো লোড করা যায়নি।',
              'تعذر تحميل التعليقات.',
            )}
          </Typography>
        )}
        isEmpty={(list) => list.length === 0}
        empty={
          <Typography sx={muted}>
            {s.pick('No comments yet.', 'এখনো কোনো মন্তব্য নেই।', 'لا توجد تعليقات بعد.')}
          </Typography>
        }
      >
        {(list) => (
          <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {list.map((comment, i) => (
              <CommentBox key={i} comment={comment} />
            ))}
          </Box>
        )}
      </AsyncValueView>
      <CommentComposer slug={slug} commenting={commenting} />
    </Box>
  );
}

/**
 * Stands alone as a list item inside the parent's ul. A comment without an author is signed with
 * the translated word for "Reader", and a null body is drawn as an empty string. Author and body
 * each carry their own text direction, since readers may write in another script than the page's;
 * pre-line keeps the line breaks they typed.
 */
function CommentBox({ comment }: { readonly comment: BlogComment }) {
  const s = useS();
  const c = usePalette();
  return (
    <Box
      component="li"
      sx={{
        marginBlockEnd: '10px',
        padding: '10px 12px',
        borderRadius: '11px',
        backgroundColor: AppPalette.css(c.surface),
        border: `1px solid ${AppPalette.css(c.border)}`,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
        <Typography
          {...ownDirection}
          sx={{ fontWeight: 700, fontSize: '14px', minWidth: 0 }}
          noWrap
        >
          {comment.author ?? s.pick('Reader', 'পাঠক', 'قارئ')}
        </Typography>
        <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted), flexShrink: 0 }}>
          {FmtView.text(formatDate(comment.createdAt))}
        </Typography>
      </Box>
      <Typography
        {...ownDirection}
        sx={{
          marginBlockStart: '4px',
          fontSize: '14px',
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
        }}
      >
        {comment.body ?? ''}
      </Typography>
    </Box>
  );
}

function CommentComposer({ slug, commenting }: CommentsProps) {
  const s = useS();
  const c = usePalette();
  // Gives access to providers at the moment of posting without subscribing this component to them.
  const store = useStore();
  const snack = useAppSnackBar();
  const status = useAtomValue(authStatusProvider);
  // Declared before the early return below, as hooks must run in the same order on every render.
  // It also means a draft outlives a change of sign-in status for as long as this component stays
  // mounted.
  const [text, setText] = useState('');

  // Every status other than "authenticated" gets the prompt, so the field and the button never
  // appear for a guest.
  if (status !== 'authenticated') {
    return (
      <Typography
        sx={{ marginBlockStart: '12px', fontSize: '13px', color: AppPalette.css(c.muted) }}
      >
        {s.pick(
          'Sign in to join the conversation.',
          'আলোচনায় যোগ দিতে সাইন ইন করুন।',
          'سجّل الدخول للمشاركة في النقاش.',
        )}
      </Typography>
    );
  }

  const post = async () => {
    // Outer white space is not sent: "  Nice read \n" goes out as "Nice read". A draft of blanks
    // alone stops here, before any request, and stays in the field.
    const body = text.trim();
    if (body === '') return;
    const api = store.get(marketplaceApiProvider);
    // The first callback sends the request and the second handles its success. Clearing the draft
    // belongs in the second: done earlier, it would throw the reader's words away before the
    // server had accepted them.
    await commenting.run(
      () => api.comment(slug, body),
      (message) => {
        setText('');
        // The new comment is not added to the list by hand; the list is marked stale and read
        // again, so what appears is the server's own version.
        invalidate(store.set, commentsProvider(slug));
        // The server's wording wins when it sends one; the translated text is used for null or
        // undefined.
        snack.success(
          message ?? s.pick('Comment posted.', 'মন্তব্য পোস্ট করা হয়েছে।', 'تم نشر التعليق.'),
        );
      },
    );
  };

  // The button is disabled while a post is running, which keeps a second tap from sending the same
  // comment twice. It stays enabled for an empty field, where the handler simply returns.
  return (
    <Box sx={{ marginBlockStart: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <TextField
        label={s.pick('Add a comment', 'একটি মন্তব্য যোগ করুন', 'أضف تعليقًا')}
        multiline
        minRows={2}
        maxRows={5}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <Button variant="contained" fullWidth disabled={commenting.busy} onClick={() => void post()}>
        {commenting.busy
          ? s.pick('Posting…', 'পোস্ট করা হচ্ছে…', 'جارٍ النشر…')
          : s.pick('Post comment', 'মন্তব্য পোস্ট করুন', 'نشر التعليق')}
      </Button>
    </Box>
  );
}
