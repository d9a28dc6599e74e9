/*
 * Lists blog articles under a search field and a row of category chips, with the first article as
 * a large card and the others as compact rows. Search and chips change the shared filter through
 * its notifier, and the list body draws whatever the posts provider then answers. The text in the
 * search field is local to the screen and separate from the query in force, so clearing the
 * filters has to reset both. The styled buttons and memoised cards at the bottom keep long,
 * windowed lists cheap to draw.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useState } from 'react';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { invalidate } from '@/core/providers/invalidate';
import { Paths, Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { plainBodyText } from '@/core/theme/app_text_styles';
import { usePalette } from '@/core/theme/palette_scope';
import { PageFrame } from '@/core/widgets/page_frame';
import { WindowedList } from '@/core/widgets/windowed_list';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { BlogFilter } from '@/features/marketplace/model/blog_filter';
import { BlogPost } from '@/features/marketplace/model/blog_post';
import {
  blogFilterProvider,
  postsProvider,
} from '@/features/marketplace/view_model/blog_view_model';
import { MarketListBody } from '@/features/marketplace/views/widgets/market_list_body';
import {
  CategoryChipRow,
  MarketSearchField,
  useCategoryOptions,
} from '@/features/marketplace/views/widgets/market_list_controls';
import { formatDate } from '@/features/marketplace/views/widgets/marketplace_widgets';
import { FmtView } from '@/core/utils/fmt_view';
import { ownDirection } from '@/core/widgets/own_direction';

/**
 * Cuts a text after the given number of lines with an ellipsis. The three properties besides the
 * line count are all needed: the clamp works only in a vertical -webkit-box, and without hidden
 * overflow the extra lines would still show.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

/** The blog's articles, with a search and the categories the server offers. */
export function BlogScreen() {
  const s = useS();
  const store = useStore();
  const filter = useAtomValue(blogFilterProvider);
  // The notifier is read apart from the filter value, as it is what the callbacks below depend on.
  const notifier = useAtomValue(blogFilterProvider.notifier);
  const posts = useAtomValue(postsProvider);
  // Takes the whole posts state and not just its data, so the chips can outlast a reload: while a
  // newly picked category is loading, those of the last answer stay on screen.
  const options = useCategoryOptions(posts);
  // Starts empty on every visit, also while a kept query is in force.
  const [text, setText] = useState('');
  // Stable, so that the answer coming in draws the list and not the bars above it.
  const search = useCallback((t: string) => notifier.search(t), [notifier]);
  // Receives null from the "All" chip and a slug from the others. It is memoised for the same
  // reason as the search callback above.
  const toggleCategory = useCallback(
    (slug: string | null) => notifier.toggleCategory(slug),
    [notifier],
  );

  // Passed to the list body, which offers it when a filtered list comes back empty.
  const clearFilters = () => {
    // Resetting the provider does not touch the field's local text, so it is emptied here;
    // otherwise the old words would stay visible with no query behind them.
    setText('');
    invalidate(store.set, blogFilterProvider);
  };

  return (
    <PageFrame title={s.pick('Blog', 'ব্লগ', 'المدونة')} backTo={Paths.discover}>
      <MarketSearchField
        hint="Search articles"
        text={text}
        onText={setText}
        hasQuery={(filter.query ?? '') !== ''}
        onSearch={search}
      />
      <CategoryChipRow
        options={options}
        allLabel="All"
        selected={filter.category}
        onToggle={toggleCategory}
      />
      <MarketListBody
        provider={postsProvider}
        skeleton={{ count: 4, height: 110 }}
        offset={170}
        icon={ArticleOutlined}
        filtered={BlogFilter.isFiltered(filter)}
        filteredMessage={s.pick(
          'No articles match that.',
          'কোনো নিবন্ধ মিলছে না।',
          'لا توجد مقالات مطابقة.',
        )}
        emptyMessage={s.pick(
          'Nothing published yet.',
          'এখনো কিছু প্রকাশিত হয়নি।',
          'لم يُنشر شيء بعد.',
        )}
        onClearFilters={clearFilters}
      >
        {(page) => (
          <ListBox>
            <WindowedList
              aria-label={s.pick('Blog', 'ব্লগ', 'المدونة')}
              items={page.data}
              itemKey={postKey}
              estimateSize={rowHeight}
              renderItem={renderPost}
            />
          </ListBox>
        )}
      </MarketListBody>
    </PageFrame>
  );
}

/** A row's usual height (pixels) with its gap, before it is measured; the lead card is taller. */
const rowHeight = 112;

/**
 * An article without a slug is keyed by its position, for example "#2" for the third item, so
 * several of them do not collide on one empty key.
 */
const postKey = (post: BlogPost, i: number) => (post.slug === '' ? `#${i}` : post.slug);

// The list's room below its last row, clear of the phone's home bar.
const ListBox = styled('div')({ paddingBlock: '8px calc(12px + env(safe-area-inset-bottom))' });

// The rows and the lead card are drawn many times over: each is one button of styles made
// once, its gap its own margin, its parts plain elements; the palette's colours go inline.
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * The width leaves out 32px to make room for the 16px margin on either side; change one and the
 * other must follow, or the card overflows the list.
 */
const card = {
  width: 'calc(100% - 32px)',
  margin: '4px 16px 8px',
  textAlign: 'start',
  borderWidth: '1px',
  borderStyle: 'solid',
} as const;
/**
 * The text column needs minWidth 0, because a flex item otherwise refuses to shrink below its
 * content and a long category would push past the card instead of being cut with an ellipsis.
 */
const RowButton = styled(ButtonBase)({
  ...card,
  display: 'flex',
  alignItems: 'flex-start',
  gap: '12px',
  padding: '10px',
  borderRadius: '14px',
  '& .blog-text': { flex: '1 1 auto', minWidth: 0 },
  '& .blog-category': { ...plainBodyText, ...oneLine, fontSize: '11px', fontWeight: 800 },
  '& .blog-title': { ...plainBodyText, fontSize: '15px', fontWeight: 700, ...clamp(2) },
  '& .blog-byline': { marginBlockStart: '4px' },
});
/**
 * The category label is positioned against this button, which ButtonBase makes the containing
 * block with its relative position. Hidden overflow lets the card's rounded corners cut the
 * picture, which is drawn with a radius of 0.
 */
const LeadButton = styled(ButtonBase)({
  ...card,
  display: 'block',
  borderRadius: '16px',
  overflow: 'hidden',
  // Over the picture, from the card's corner: the picture starts there.
  '& .lead-category': {
    position: 'absolute',
    top: '10px',
    insetInlineStart: '10px',
    padding: '3px 10px',
    borderRadius: '999px',
    fontSize: '11px',
    fontWeight: 800,
  },
  '& .lead-text': { padding: '12px 14px 14px' },
  '& .lead-title, & .lead-excerpt': { ...plainBodyText, ...clamp(2) },
  '& .lead-title': { fontSize: '18px', fontWeight: 800 },
  '& .lead-excerpt': { marginBlockStart: '4px', fontSize: '14px' },
  '& .blog-byline': { marginBlockStart: '8px' },
});
// One line in its own direction, started where the page's lines start ("left" is turned round
// on a right-to-left page), as the theme lays out such a line.
const Byline = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '6px',
  minWidth: 0,
  '& .byline-text': {
    ...plainBodyText,
    ...oneLine,
    textAlign: 'left',
    fontSize: '13px',
    minWidth: 0,
  },
  '& .byline-text[data-compact="true"]': { fontSize: '12px' },
});

/**
 * Position alone decides the form: whichever article comes first under the current filter gets the
 * lead card. It is defined outside the component, so its identity stays the same between renders.
 */
const renderPost = (post: BlogPost, i: number) =>
  i === 0 ? <LeadPostCard post={post} /> : <PostRow post={post} />;

/**
 * A hook because it needs the router's navigate function, so both cards call it at the top of
 * their render. The returned function opens the article by its slug.
 */
function useOpen(post: BlogPost): () => void {
  const navigate = useNavigate();
  return () => void navigate(Routes.blogPostFor(post.slug));
}

/**
 * Falls back for a null or undefined title; an empty string is kept as it is.
 */
function articleTitle(post: BlogPost, fallback: string): string {
  return post.title ?? fallback;
}

/**
 * Memoised on the post, so a redraw of the list skips cards whose article object is unchanged. A
 * change of language or palette still gets through, since those arrive by hooks and not by props.
 */
const LeadPostCard = memo(function LeadPostCard({ post }: { readonly post: BlogPost }) {
  const s = useS();
  const c = usePalette();
  const open = useOpen(post);
  // An article without a category, or whose category has no name, gives null here and the label
  // over the picture is left out.
  const category = post.category?.name ?? null;
  return (
    <LeadButton
      onClick={open}
      style={{
        borderColor: AppPalette.css(c.border),
        backgroundColor: AppPalette.css(c.surface),
      }}
    >
      <AppNetworkImage url={post.image} height={168} borderRadius={0} />
      {category !== null && (
        <div
          className="lead-category"
          style={{
            color: AppPalette.css(c.onPrimary),
            backgroundColor: AppPalette.css(c.primary),
          }}
        >
          {category}
        </div>
      )}
      <div className="lead-text">
        <h2 className="lead-title" {...ownDirection} style={{ color: AppPalette.css(c.text) }}>
          {articleTitle(post, s.pick('Article', 'নিবন্ধ', 'مقال'))}
        </h2>
        {(post.excerpt ?? '') !== '' && (
          <p className="lead-excerpt" {...ownDirection} style={{ color: AppPalette.css(c.muted) }}>
            {post.excerpt}
          </p>
        )}
        <PostByline post={post} compact={false} />
      </div>
    </LeadButton>
  );
});

/**
 * The compact form for every article after the first. It has no excerpt, sets the category in
 * capitals above the title and asks for the smaller byline; the picture has a fixed 96 by 76
 * pixels, so rows keep their shape while images load.
 */
const PostRow = memo(function PostRow({ post }: { readonly post: BlogPost }) {
  const s = useS();
  const c = usePalette();
  const open = useOpen(post);
  const category = post.category?.name ?? null;
  return (
    <RowButton
      onClick={open}
      style={{
        borderColor: AppPalette.css(c.border),
        backgroundColor: AppPalette.css(c.surface),
      }}
    >
      <AppNetworkImage url={post.image} width={96} height={76} borderRadius={10} />
      <div className="blog-text">
        {category !== null && (
          <p className="blog-category" style={{ color: AppPalette.css(c.primary) }}>
            {category.toUpperCase()}
          </p>
        )}
        <h2 className="blog-title" {...ownDirection} style={{ color: AppPalette.css(c.text) }}>
          {articleTitle(post, s.pick('Article', 'নিবন্ধ', 'مقال'))}
        </h2>
        <PostByline post={post} compact />
      </div>
    </RowButton>
  );
});

/** The author, the date and the reading time of an article, on one line. */
function PostByline({ post, compact }: { readonly post: BlogPost; readonly compact: boolean }) {
  const c = usePalette();
  // Null and empty parts are removed before joining. With author "Ana", no date and a study time
  // of 4 the line reads "Ana · 4 min read"; with the author alone it is just the name.
  const parts = [
    post.author,
    FmtView.plain.text(formatDate(post.publishedAt)),
    BlogPost.readingTime(post),
  ].filter((p): p is string => p !== null && p !== '');
  // Null and an empty address are treated alike: no picture is drawn and no gap is reserved for
  // it.
  const avatar = post.authorAvatar ?? '';
  // The avatar follows the text size: 18px beside the rows' 12px byline, 22px beside the lead
  // card's 13px one.
  const size = compact ? 18 : 22;
  return (
    <Byline className="blog-byline">
      {avatar !== '' && (
        <AppNetworkImage url={avatar} width={size} height={size} borderRadius="50%" />
      )}
      <p
        className="byline-text"
        data-compact={compact}
        {...ownDirection}
        style={{ color: AppPalette.css(c.muted) }}
      >
        {parts.join(' · ')}
      </p>
    </Byline>
  );
}
