import ArrowForward from '@mui/icons-material/ArrowForward';
import ChatBubbleOutlined from '@mui/icons-material/ChatBubbleOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useS, type S } from '@l10n/app_localizations';
import { useInvalidate } from '@/core/providers/invalidate';
import { Routes } from '@/core/router/routes';
import { settingsProvider } from '@/core/settings/settings_provider';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { HintTooltip } from '@/core/widgets/hint_tooltip';
import type { AppIcon } from '@/core/widgets/app_icon';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { EmptyView, SkeletonList } from '@/core/widgets/state_views';
import { authProvider } from '@/features/auth';
import { HeroBanner } from '@/features/catalog/model/hero_banner';
import { HomeFeed } from '@/features/catalog/model/home_feed';
import { homeFeedProvider } from '@/features/catalog/view_model/catalog_view_model';
import {
  BecomeInstructorBand,
  BlogRail,
  BundleRail,
  Categories,
  CommunityBand,
  CourseRail,
  FinalCta,
  hasCommunity,
  InstructorRail,
  JobsStrip,
  MentorRail,
  OrganizationRail,
  PlansStrip,
  ProductRail,
  QuickLinks,
  Stats,
  Testimonials,
} from '@/features/catalog/views/widgets/home_sections';
import { CourseSummary } from '@/shared/models/course_summary';
import { Money } from '@/shared/models/money';
import { User } from '@/shared/models/user';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';
import { CartButton } from '@/features/commerce';

const amberColor = AppPalette.brandPrimary;
const amber = AppPalette.css(amberColor);
const onAmber = AppPalette.css(AppPalette.brandOnPrimary);

const appBarHeight = 64;
/** How often the carousel turns, and how long a turn takes. */
export const carouselIntervalMs = 5000;
const turnMs = 450;
const maxSlides = 5;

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

/** The greeting for an hour of the local clock (0 to 23). */
export function greeting(s: S, hour: number): string {
  if (hour < 12) return s.pick('Good morning', 'শুভ সকাল', 'صباح الخير');
  if (hour < 17) return s.pick('Good afternoon', 'শুভ বিকাল', 'مساء الخير');
  return s.pick('Good evening', 'শুভ সন্ধ্যা', 'مساء الخير');
}

function HomeAppBar() {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const auth = useAtomValue(authProvider);
  const title = useAtomValue(settingsProvider).site.title;
  const user = auth.status === 'authenticated' ? auth.user : null;
  // Worked out at each build; no timer keeps it current.
  const hello = greeting(s, new Date().getHours());

  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 3,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        minHeight: `${appBarHeight}px`,
        paddingTop: 'env(safe-area-inset-top)',
        paddingInlineStart: '16px',
        paddingInlineEnd: '12px',
        backgroundColor: AppPalette.css(c.background),
        color: AppPalette.css(c.text),
      }}
    >
      {user === null ? (
        <Typography
          component="h1"
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: '20px',
            fontWeight: 800,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Typography>
      ) : (
        <>
          <ButtonBase
            aria-label={user.name ?? s.pick('Learner', 'শিক্ষার্থী', 'متعلّم')}
            onClick={() => void navigate('/profile')}
            sx={{
              width: '40px',
              height: '40px',
              flexShrink: 0,
              borderRadius: '50%',
              overflow: 'hidden',
              backgroundColor: amber,
              color: onAmber,
              fontWeight: 800,
              fontSize: '15px',
            }}
          >
            {user.avatar ? (
              <AppNetworkImage url={user.avatar} width={40} height={40} borderRadius="50%" />
            ) : (
              User.initials(user)
            )}
          </ButtonBase>
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
            <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted) }}>
              {`${hello} 👋`}
            </Typography>
            <Typography
              component="h1"
              sx={{
                fontSize: '16px',
                fontWeight: 800,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {user.name ?? s.pick('Learner', 'শিক্ষার্থী', 'متعلّم')}
            </Typography>
          </Box>
        </>
      )}
      <HeaderChip
        icon={ChatBubbleOutlined}
        tooltip={s.pick('Messages', 'মেসেজ', 'الرسائل')}
        tint={amberColor}
        onTap={() => void navigate('/messages')}
      />
      <Box sx={{ width: '8px', flexShrink: 0 }} />
      <CartButton />
    </Box>
  );
}

function HeaderChip({
  icon: Icon,
  tooltip,
  tint,
  onTap,
}: {
  readonly icon: AppIcon;
  readonly tooltip: string;
  readonly tint: number;
  readonly onTap: () => void;
}) {
  return (
    <HintTooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={onTap}
        sx={{
          width: '40px',
          height: '40px',
          flexShrink: 0,
          backgroundColor: AppPalette.css(withOpacity(tint, 0.12)),
          border: `1px solid ${AppPalette.css(withOpacity(tint, 0.3))}`,
          '&:hover': { backgroundColor: AppPalette.css(withOpacity(tint, 0.2)) },
        }}
      >
        <Icon sx={{ fontSize: '20px', color: AppPalette.css(tint) }} />
      </IconButton>
    </HintTooltip>
  );
}

/** One page of the carousel. */
export interface Slide {
  readonly image: string | null;
  readonly badge: string | null;
  readonly title: string;
  readonly subtitle: string | null;
  readonly cta: string;
  /** Where a tap on the slide or its button leads. */
  readonly to: string;
}

/** "Free", or the price; then the rating when there is one. */
function courseSubtitle(course: CourseSummary): string {
  const price = course.isFree ? 'Free' : Money.display(course.price);
  if (course.rating === null) return price;
  return `${price}  ·  ★ ${course.rating.toFixed(1)} (${course.ratingCount})`;
}

/**
 * The carousel's slides: one per hero image (or one without an image) when the hero has
 * content, else up to five courses from the promoted, featured and newest lists, each
 * slug once. Texts of slides are English only.
 */
export function homeSlides(feed: HomeFeed): Slide[] {
  const hero = feed.hero;
  if (HeroBanner.hasContent(hero)) {
    const images = hero.images.length > 0 ? hero.images : [null];
    return images.map((image) => ({
      image,
      badge: hero.badge,
      title: hero.title ?? '',
      subtitle: hero.subtitle,
      cta: 'Explore courses',
      to: '/catalog',
    }));
  }
  const seen = new Set<string>();
  const slides: Slide[] = [];
  const candidates: [CourseSummary, boolean][] = [
    ...feed.promoted.map((course): [CourseSummary, boolean] => [course, true]),
    ...feed.featured.map((course): [CourseSummary, boolean] => [course, false]),
    ...feed.newest.map((course): [CourseSummary, boolean] => [course, false]),
  ];
  for (const [course, promoted] of candidates) {
    if (slides.length === maxSlides) break;
    if (seen.has(course.slug)) continue;
    seen.add(course.slug);
    slides.push({
      image: course.thumbnail,
      badge: promoted ? 'Promoted' : (course.category?.name ?? null),
      title: course.title ?? '',
      subtitle: courseSubtitle(course),
      cta: 'View course',
      to: Routes.courseFor(course.slug),
    });
  }
  return slides;
}

/** The blocks drawn with the first frame: about a screenful. */
const firstBlocks = 4;

/**
 * False for the first frame, then true: the blocks below the first screenful are drawn as
 * a transition, in slices that leave the page free to answer.
 */
function useRestAfterFirstFrame(): boolean {
  const [rest, setRest] = useState(false);
  useEffect(() => startTransition(() => setRest(true)), []);
  return rest;
}

/** The page of blocks, in a fixed order; the server's section list switches them on. */
function HomeBody({ feed }: { readonly feed: HomeFeed }) {
  const on = (key: string) => HomeFeed.section(feed, key);
  const slides = homeSlides(feed);
  const blocks: [string, boolean, () => ReactNode][] = [
    ['carousel', slides.length > 0, () => <HomeCarousel slides={slides} />],
    ['quick-links', true, () => <QuickLinks />],
    ['counters', on('counters'), () => <Stats stats={feed.stats} />],
    [
      'featured',
      on('featured_courses') && feed.featured.length > 0,
      () => <CourseRail title="Featured" courses={feed.featured} seeAllRoute="/catalog" />,
    ],
    [
      'categories',
      on('trending_categories') && feed.categories.length > 0,
      () => <Categories categories={feed.categories} />,
    ],
    [
      'bestsellers',
      on('bestsellers') && feed.bestsellers.length > 0,
      () => (
        <CourseRail
          title="Bestsellers"
          courses={feed.bestsellers}
          seeAllRoute={Routes.catalogFor({ sort: 'bestsellers' })}
        />
      ),
    ],
    [
      'top-rated',
      on('top_rated') && feed.topRated.length > 0,
      () => (
        <CourseRail
          title="Top rated"
          courses={feed.topRated}
          seeAllRoute={Routes.catalogFor({ sort: 'top_rated' })}
        />
      ),
    ],
    [
      'bundles',
      on('bundles') && feed.bundles.length > 0,
      () => <BundleRail bundles={feed.bundles} />,
    ],
    [
      'promoted',
      feed.promoted.length > 0,
      () => <CourseRail title="Promoted" courses={feed.promoted} promoted seeAllRoute="/catalog" />,
    ],
    [
      'upcoming',
      on('upcoming_courses') && feed.upcoming.length > 0,
      () => (
        <CourseRail
          title="Starting soon"
          courses={feed.upcoming}
          seeAllRoute={Routes.catalogFor({ upcoming: true })}
        />
      ),
    ],
    [
      'discounted',
      on('discounted_courses') && feed.discounted.length > 0,
      () => (
        <CourseRail
          title="On offer"
          courses={feed.discounted}
          seeAllRoute={Routes.catalogFor({ discount: true })}
        />
      ),
    ],
    [
      'free',
      on('free_courses') && feed.freeCourses.length > 0,
      () => (
        <CourseRail
          title="Free courses"
          courses={feed.freeCourses}
          seeAllRoute={Routes.catalogFor({ free: true })}
        />
      ),
    ],
    [
      'products',
      on('store_products') && feed.products.length > 0,
      () => <ProductRail products={feed.products} />,
    ],
    [
      'plans',
      on('subscription_plans') && feed.plans.length > 0,
      () => <PlansStrip plans={feed.plans} />,
    ],
    ['become-instructor', on('become_instructor'), () => <BecomeInstructorBand />],
    [
      'community',
      on('community') && hasCommunity(feed.community),
      () => <CommunityBand community={feed.community} />,
    ],
    [
      'instructors',
      on('instructors') && feed.instructors.length > 0,
      () => <InstructorRail instructors={feed.instructors} />,
    ],
    [
      'organizations',
      on('organizations') && feed.organizations.length > 0,
      () => <OrganizationRail organizations={feed.organizations} />,
    ],
    [
      'mentors',
      on('meeting_booking') && feed.consultants.length > 0,
      () => <MentorRail consultants={feed.consultants} />,
    ],
    ['jobs', on('job_board') && feed.jobs.length > 0, () => <JobsStrip jobs={feed.jobs} />],
    [
      'testimonials',
      on('testimonials') && feed.testimonials.length > 0,
      () => <Testimonials testimonials={feed.testimonials} />,
    ],
    ['blog', on('blog') && feed.posts.length > 0, () => <BlogRail posts={feed.posts} />],
    ['final-cta', on('final_cta'), () => <FinalCta />],
  ];
  const shown = blocks.filter(([, on]) => on);
  const rest = useRestAfterFirstFrame();
  return (
    // The shell keeps the floating bar's height clear below every branch already.
    <Box data-testid="home-body" aria-busy={!rest} sx={{ paddingBottom: '22px' }}>
      {(rest ? shown : shown.slice(0, firstBlocks)).map(([key, , build]) => (
        <Box key={key} data-block={key}>
          {build()}
        </Box>
      ))}
    </Box>
  );
}

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** The pages of the carousel, turning by themselves when there is more than one. */
function HomeCarousel({ slides }: { readonly slides: readonly Slide[] }) {
  const c = usePalette();
  const s = useS();
  const pager = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const countRef = useRef(slides.length);
  const animating = useRef(false);
  // Decided once, when the carousel is first shown.
  const [turns] = useState(slides.length > 1);
  useEffect(() => {
    countRef.current = slides.length;
  });

  useEffect(() => {
    if (!turns) return;
    let frame = 0;
    const timer = window.setInterval(() => {
      const el = pager.current;
      if (!el || el.clientWidth === 0 || countRef.current < 1) return;
      const next = (indexRef.current + 1) % countRef.current;
      const rtl = getComputedStyle(el).direction === 'rtl';
      const from = el.scrollLeft;
      const to = (rtl ? -1 : 1) * next * el.clientWidth;
      const start = performance.now();
      animating.current = true;
      el.style.scrollSnapType = 'none';
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / turnMs);
        el.scrollLeft = from + (to - from) * easeOutCubic(t);
        if (t < 1) {
          frame = requestAnimationFrame(step);
        } else {
          animating.current = false;
          el.style.scrollSnapType = '';
          indexRef.current = next;
          setIndex(next);
        }
      };
      frame = requestAnimationFrame(step);
    }, carouselIntervalMs);
    return () => {
      window.clearInterval(timer);
      cancelAnimationFrame(frame);
    };
  }, [turns]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || animating.current || el.clientWidth === 0) return;
    const page = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    if (page !== indexRef.current) {
      indexRef.current = page;
      setIndex(page);
    }
  };

  // Inline, so that the right-to-left style engine leaves the corner where it is.
  const dotsCorner = { position: 'absolute', right: 14, bottom: 12 } as const;

  return (
    <Box
      role="region"
      aria-roledescription="carousel"
      aria-label="Highlights"
      sx={{
        position: 'relative',
        height: '220px',
        marginInline: '16px',
        marginTop: '12px',
        marginBottom: '4px',
        borderRadius: '24px',
        overflow: 'hidden',
        boxShadow: `0 8px 18px ${AppPalette.css(withOpacity(c.text, 0.22))}`,
      }}
    >
      <Box
        ref={pager}
        onScroll={onScroll}
        data-testid="carousel-pager"
        sx={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {slides.map((slide, i) => (
          <Box
            key={i}
            data-current={i === index || undefined}
            sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}
          >
            <SlideView slide={slide} rtl={s.isRtl} />
          </Box>
        ))}
      </Box>
      {slides.length > 1 && (
        <div style={dotsCorner}>
          <Box data-testid="carousel-dots" sx={{ display: 'flex', gap: '5px' }}>
            {slides.map((_slide, i) => (
              <Box
                key={i}
                data-active={i === index || undefined}
                sx={{
                  width: i === index ? '18px' : '7px',
                  height: '7px',
                  borderRadius: '4px',
                  backgroundColor: i === index ? amber : 'rgba(255, 255, 255, 0.6)',
                  transition: 'width 250ms, background-color 250ms',
                }}
              />
            ))}
          </Box>
        </div>
      )}
    </Box>
  );
}

function SlideView({ slide, rtl }: { readonly slide: Slide; readonly rtl: boolean }) {
  const c = usePalette();
  const navigate = useNavigate();
  const go = () => void navigate(slide.to);
  // The darker side is where the text starts. Inline, so it is not mirrored a second time.
  const across = {
    background: `linear-gradient(to ${rtl ? 'left' : 'right'}, rgba(0, 0, 0, 0.72), rgba(0, 0, 0, 0.25))`,
  };
  return (
    <Box
      onClick={go}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        cursor: 'pointer',
        background:
          slide.image === null
            ? `linear-gradient(135deg, ${AppPalette.css(c.secondary)}, ${AppPalette.css(c.primaryVariant)})`
            : undefined,
      }}
    >
      {slide.image !== null && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <AppNetworkImage url={slide.image} width="100%" height="100%" borderRadius={0} />
        </Box>
      )}
      <div aria-hidden style={{ position: 'absolute', inset: 0, ...across }} />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, transparent 55%, rgba(0, 0, 0, 0.45) 100%)',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'center',
          paddingInline: '20px',
          paddingBlock: '18px',
          overflow: 'hidden',
        }}
      >
        {slide.badge !== null && slide.badge !== '' && (
          <Box
            component="span"
            sx={{
              marginBottom: '10px',
              maxWidth: '100%',
              paddingInline: '10px',
              paddingBlock: '3px',
              borderRadius: '999px',
              backgroundColor: amber,
              color: onAmber,
              fontSize: '11px',
              fontWeight: 800,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            <bdi>{slide.badge}</bdi>
          </Box>
        )}
        {slide.title !== '' && (
          <Typography
            component="h2"
            sx={{
              fontSize: '21px',
              fontWeight: 800,
              lineHeight: 1.2,
              color: '#ffffff',
              textShadow: '0 1px 6px rgba(0, 0, 0, 0.45)',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            <bdi>{slide.title}</bdi>
          </Typography>
        )}
        {slide.subtitle !== null && slide.subtitle !== '' && (
          <Typography
            sx={{
              marginTop: '6px',
              fontSize: '12.5px',
              color: 'rgba(255, 255, 255, 0.9)',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            <bdi>{slide.subtitle}</bdi>
          </Typography>
        )}
        <ButtonBase
          onClick={(e) => {
            e.stopPropagation();
            go();
          }}
          sx={{
            marginTop: '14px',
            minHeight: '42px',
            display: 'inline-flex',
            alignItems: 'center',
            gap: '6px',
            paddingInline: '18px',
            borderRadius: '999px',
            backgroundColor: amber,
            color: onAmber,
            fontSize: '14px',
            fontWeight: 700,
            whiteSpace: 'nowrap',
          }}
        >
          <bdi>{slide.cta}</bdi>
          <ArrowForward sx={{ fontSize: '18px', transform: rtl ? 'scaleX(-1)' : undefined }} />
        </ButtonBase>
      </Box>
    </Box>
  );
}
