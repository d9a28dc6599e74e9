/*
 * Loads one course by its slug and shows a loading view, an error view with a retry, or the full
 * page. The page stacks a picture, the course header, a pinned tab bar and four tab panels, with a
 * buy bar whose height is reserved at the bottom. The window itself scrolls, not the panels, so
 * two hooks work from its scroll position: one tells when the picture has gone under the top bar,
 * the other gives each tab its own place. Changing tab goes through the second hook, which
 * measures the page before the switch and scrolls after it.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useParams } from '@/core/router/router';
import { useS, type S } from '@l10n/app_localizations';
import { useInvalidate } from '@/core/providers/invalidate';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { ownDirection } from '@/core/widgets/own_direction';
import { ErrorView, LoadingView } from '@/core/widgets/state_views';
import { WishlistHeart } from '@/features/account';
import type { CourseDetail } from '@/features/catalog/model/course_detail';
import { courseDetailProvider } from '@/features/catalog/view_model/course_detail_view_model';
import { CatalogTopBar, topBarHeight } from '@/features/catalog/views/widgets/catalog_top_bar';
import { CircledBack } from '@/features/catalog/views/widgets/circled_back';
import { CourseBuyBar } from '@/features/catalog/views/widgets/course_buy_bar';
import { CourseHeader } from '@/features/catalog/views/widgets/course_header';
import { CourseInstructorTab } from '@/features/catalog/views/widgets/course_instructor_tab';
import { CourseOverview } from '@/features/catalog/views/widgets/course_overview';
import { amber, buyBarHeight, white } from '@/features/catalog/views/widgets/course_page_look';
import { CourseReviews } from '@/features/catalog/views/widgets/course_reviews';
import { CurriculumList } from '@/features/catalog/views/widgets/curriculum_list';
import { PreviewChip } from '@/features/catalog/views/widgets/preview_chip';
import { CartButton } from '@/features/commerce';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';

/**
 * Counts from the very top of the page: the picture is pulled up under the top bar by a negative
 * margin, so the bar covers part of this height.
 */
const heroHeight = 230;
/** The tab bar pinned under the collapsed header, with its border. */
const tabBarHeight = 47;

export interface CourseDetailScreenProps {
  /** The empty text when the location carries none. */
  readonly slug: string;
}

/** The route "/course/:slug". */
export function CourseDetailRoute() {
  const slug = useParams()['slug'] ?? '';
  return <CourseDetailScreen slug={slug} />;
}

/** The public page of one course, with its buy bar. */
export function CourseDetailScreen({ slug }: CourseDetailScreenProps) {
  const s = useS();
  const c = usePalette();
  // Runs on every render, so it has to give the same atom for the same slug; otherwise
  // `useAtomValue` would subscribe to a new one each time. The retry invalidates this same atom.
  const provider = courseDetailProvider(slug);
  const value = useAtomValue(provider);
  const invalidate = useInvalidate();
  // Shared by the loading and error views, which fill the screen on their own because `CourseBody`
  // is not rendered yet.
  const page = { minHeight: '100dvh', backgroundColor: AppPalette.css(c.background) };

  if (value.kind === 'loading') {
    return (
      <Box sx={{ ...page, display: 'flex' }}>
        <LoadingView />
      </Box>
    );
  }
  // Once loading and error have returned, `value.value` is known to be the course. The error view
  // brings its own top bar, since the usual header belongs to `CourseBody`.
  if (value.kind === 'error') {
    return (
      <Box sx={{ ...page, display: 'flex', flexDirection: 'column' }}>
        <CatalogTopBar title={s.pick('Course', 'কোর্স', 'دورة')} />
        <ErrorView error={value.error} onRetry={() => invalidate(provider)} />
      </Box>
    );
  }
  // A new course starts at its first tab.
  return <CourseBody key={value.value.slug} detail={value.value} />;
}

/** Whether the page has scrolled further than `offset` pixels. */
function useScrolledPast(offset: number): boolean {
  // Read at mount as well as on scroll, so a page that opens already scrolled has the right look
  // from its first render.
  const [past, setPast] = useState(() => window.scrollY > offset);
  useEffect(() => {
    // React skips the update when the boolean is unchanged, so scrolling re-renders the page only
    // when it crosses the offset.
    const check = () => setPast(window.scrollY > offset);
    window.addEventListener('scroll', check, { passive: true });
    return () => window.removeEventListener('scroll', check);
  }, [offset]);
  return past;
}

/**
 * Each tab keeps its own place under the pinned bars: the page above the tab bar scrolls
 * for all of them, what lies below it belongs to the tab shown. Gives the tab selector.
 */
function useTabScroll(
  tab: number,
  setTab: (next: number) => void,
  bars: RefObject<HTMLElement | null>,
  panels: RefObject<HTMLElement | null>,
): (next: number) => void {
  // For each tab index, how many pixels its content was scrolled past the pinned bars when it was
  // last left. A ref, because changing it must not cause a render.
  const offsets = useRef(new Map<number, number>());
  // Where to scroll once the chosen tab is in place, or null to leave the page where it stands.
  const target = useRef<number | null>(null);

  // Runs after the new panel is in the document and before the browser paints. Scrolling any
  // earlier would be limited by the height of the old panel, and any later would show a jump.
  useLayoutEffect(() => {
    if (target.current === null) return;
    window.scrollTo(0, target.current);
    // Cleared after use, so that a later switch made above the pinning point does not scroll to an
    // old place.
    target.current = null;
  }, [tab]);

  return (next: number) => {
    // Without a change of tab the effect would not run, and a target set here would linger until
    // the next switch.
    if (next === tab) return;
    // Measured from the top of the viewport, so the scroll position is added below to get a place
    // on the page.
    const top = panels.current?.getBoundingClientRect().top;
    const bar = bars.current?.offsetHeight;
    if (top !== undefined && bar !== undefined) {
      // Where the page stands when the panel's top meets the bottom of the pinned bars.
      const pin = window.scrollY + top - topBarHeight - bar;
      // With a 56px top bar, a 47px tab bar, the page at 900 and the panel's top at -297, the pin
      // is 900 - 297 - 56 - 47 = 500 and this tab is left at 400. A next tab last left at 120 then
      // goes to 620, and one not yet visited to 500. With the page at 300, above the pin, the
      // stored place is 0 and the page does not move.
      offsets.current.set(tab, Math.max(0, window.scrollY - pin));
      // Until the header is scrolled away, every tab starts at its top.
      if (window.scrollY >= pin) target.current = pin + (offsets.current.get(next) ?? 0);
    }
    // Comes last: the target has to be set before the render that this starts, because the layout
    // effect of that render reads it.
    setTab(next);
  };
}

/**
 * The order has to match the list of panels in `CourseBody`, as the two are joined only by index.
 * The labels also serve as React keys, so they must differ within a language.
 */
function tabLabels(s: S): readonly string[] {
  return [
    s.pick('Overview', 'ওভারভিউ', 'نظرة عامة'),
    s.pick('Curriculum', 'কারিকুলাম', 'المنهج'),
    s.pick('Reviews', 'রিভিউ', 'التقييمات'),
    s.pick('Instructor', 'প্রশিক্ষক', 'المعلّم'),
  ];
}

/**
 * Holds the state of one course's page; the key given by `CourseDetailScreen` discards it when the
 * slug changes. The top bar lies above the tab bar, and both stay pinned while the panels pass
 * beneath them. Panels once shown stay mounted and are merely hidden, so what they hold in their
 * own state survives a change of tab.
 */
function CourseBody({ detail }: { readonly detail: CourseDetail }) {
  const s = useS();
  const c = usePalette();
  const [tab, setTab] = useState(0);
  // A tab is built when first shown and kept, so that its place and content wait for it.
  const [built, setBuilt] = useState<readonly number[]>([0]);
  // Setting state during render makes React render again before it commits, so a tab's panel is in
  // the document by the time `useTabScroll` scrolls. The check ends the repetition, since the tab
  // is in the list on the second pass.
  if (!built.includes(tab)) setBuilt([...built, tab]);
  // These two refs are what `useTabScroll` measures: the height of the pinned tab bar and the top
  // of the box around all panels.
  const tabBar = useRef<HTMLDivElement>(null);
  const panels = useRef<HTMLDivElement>(null);
  const select = useTabScroll(tab, setTab, tabBar, panels);
  // True once the picture's lower edge has passed under the top bar. With a 56px bar that is
  // beyond 230 - 56 = 174 pixels; the bar then gets a solid background, a border and the course
  // title.
  const collapsed = useScrolledPast(heroHeight - topBarHeight);
  const background = AppPalette.css(c.background);
  // Null and blank text both count as no video, and the chip is then left out. Because of this
  // check, the fallback for null where the chip gets its address is there for the type only.
  const promo = detail.promoVideo !== null && detail.promoVideo.trim() !== '';
  // The chip sits by the right edge in both reading directions; inline so it is not mirrored.
  const chipCorner = { position: 'absolute', right: 14, bottom: 12 } as const;

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        backgroundColor: background,
        color: AppPalette.css(c.text),
        paddingBottom: `calc(${buyBarHeight}px + env(safe-area-inset-bottom))`,
      }}
    >
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 3,
          height: `${topBarHeight}px`,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          paddingInline: '8px',
          backgroundColor: collapsed ? AppPalette.css(c.surface) : 'transparent',
          borderBlockEnd: collapsed ? `1px solid ${AppPalette.css(c.border)}` : 'none',
          transition: 'background-color 150ms linear',
        }}
      >
        <CircledBack />
        <Typography
          noWrap
          {...ownDirection}
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            textAlign: 'left',
            fontSize: '16px',
            fontWeight: 700,
          }}
        >
          {collapsed &&
            (detail.title ?? s.pick('Untitled course', 'শিরোনামহীন কোর্স', 'دورة بلا عنوان'))}
        </Typography>
        <Box
          sx={{
            flexShrink: 0,
            borderRadius: '50%',
            backgroundColor: collapsed ? 'transparent' : 'rgba(0, 0, 0, 0.38)',
            '& .MuiIconButton-root': { color: collapsed ? AppPalette.css(c.text) : white },
          }}
        >
          <CartButton />
        </Box>
        <WishlistHeart courseId={detail.id} slug={detail.slug} isWishlisted={detail.isWishlisted} />
        <Box sx={{ width: '8px', flexShrink: 0 }} />
      </Box>
      <Box
        sx={{ position: 'relative', height: `${heroHeight}px`, marginTop: `-${topBarHeight}px` }}
      >
        <AppNetworkImage url={detail.thumbnail} width="100%" height={heroHeight} borderRadius={0} />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(to bottom, transparent 55%, rgba(0, 0, 0, 0.54) 100%)',
          }}
        />
        {promo && (
          <span style={chipCorner}>
            <PreviewChip url={detail.promoVideo ?? ''} />
          </span>
        )}
      </Box>
      <CourseHeader detail={detail} />
      <Box
        ref={tabBar}
        sx={{
          position: 'sticky',
          top: `${topBarHeight}px`,
          zIndex: 2,
          backgroundColor: background,
          borderBlockEnd: `1px solid ${AppPalette.css(c.border)}`,
        }}
      >
        <Tabs
          value={tab}
          onChange={(_e, next: number) => select(next)}
          variant="scrollable"
          scrollButtons={false}
          sx={{
            minHeight: '46px',
            '& .MuiTab-root': {
              minHeight: '46px',
              minWidth: 0,
              paddingInline: '14px',
              textTransform: 'none',
              fontWeight: 700,
              color: AppPalette.css(c.muted),
            },
            '& .MuiTab-root.Mui-selected': { color: amber },
            '& .MuiTabs-indicator': { backgroundColor: amber },
          }}
        >
          {tabLabels(s).map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
      </Box>
      <Box
        ref={panels}
        sx={{
          // A short tab still fills the screen below the pinned bars, so that the bars stay
          // pinned over it.
          minHeight: `calc(100dvh - ${topBarHeight + tabBarHeight + buyBarHeight}px - env(safe-area-inset-bottom))`,
        }}
      >
        {[
          () => <CourseOverview detail={detail} />,
          () => <CurriculumList course={detail} />,
          () => <CourseReviews slug={detail.slug} />,
          () => <CourseInstructorTab detail={detail} />,
        ].map(
          (content, index) =>
            built.includes(index) && (
              <Box key={index} role="tabpanel" hidden={index !== tab}>
                {content()}
              </Box>
            ),
        )}
      </Box>
      <CourseBuyBar detail={detail} />
    </Box>
  );
}
