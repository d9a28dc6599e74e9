import { styled } from '@mui/material/styles';
import {
  memo,
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Routes } from '@/core/router/routes';
import { HomeFeed } from '@/features/catalog/model/home_feed';
import { HomeCovered } from './home_block_parts';
import { homeSlides } from './home_slides';
import { HomeCarousel } from './home_carousel';
import { QuickLinks } from './home_quick_links';
import { CourseRail, Categories, Stats } from './home_course_blocks';
import { Testimonials, InstructorRail, OrganizationRail, MentorRail } from './home_people_rails';
import { hasCommunity, CommunityBand, BecomeInstructorBand, FinalCta } from './home_bands';
import { BundleRail, ProductRail, PlansStrip, JobsStrip, BlogRail } from './home_market_rails';

/** The blocks drawn with the first frame: about a screenful. */
const firstBlocks = 4;
/** How far ahead of the viewport a block is drawn: half a screen. */
const aheadMargin = '50% 0px';
/** The room a block not drawn yet keeps, about a rail's height. */
const pendingHeight = 260;

function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 50);
  return () => clearTimeout(id);
}

function useCovered(container: RefObject<HTMLElement | null>): boolean {
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    const root = container.current;
    if (root === null || typeof MutationObserver === 'undefined') return;
    const check = () => setCovered(root.closest('[inert]') !== null);
    check();
    // Only the attribute that covering sets is watched, anywhere above home.
    const observer = new MutationObserver(check);
    observer.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['inert'],
    });
    return () => observer.disconnect();
  }, [container]);
  return covered;
}

/**
 * Which of `total` blocks are drawn: the first screenful with the first frame; each other
 * block when it comes near the viewport, or else one by one when the page is idle and in
 * front, so that no single task draws the whole page. The container's pending blocks carry
 * `data-pending` with their index.
 */
function useDrawnBlocks(total: number, container: RefObject<HTMLElement | null>, covered: boolean) {
  const [idleUpTo, setIdleUpTo] = useState(firstBlocks);
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set());
  const drawn = (index: number) => index < idleUpTo || near.has(index);
  const pending = Array.from({ length: total }, (_, i) => i).filter((i) => !drawn(i)).length;

  useEffect(() => {
    if (idleUpTo >= total || covered) return;
    // Nothing tells where the viewport is: the rest is drawn as one transition.
    if (typeof IntersectionObserver === 'undefined') {
      startTransition(() => setIdleUpTo(total));
      return;
    }
    // A transition, so that React draws it in slices that leave the page free to answer.
    return whenIdle(() => startTransition(() => setIdleUpTo((n) => n + 1)));
  }, [idleUpTo, total, covered]);

  useEffect(() => {
    const root = container.current;
    if (root === null || pending === 0 || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const come = entries
          .filter((e) => e.isIntersecting)
          .map((e) => Number((e.target as HTMLElement).dataset.pending));
        if (come.length > 0) startTransition(() => setNear((was) => new Set([...was, ...come])));
      },
      { rootMargin: aheadMargin },
    );
    root.querySelectorAll('[data-pending]').forEach((el) => observer.observe(el));
    return () => observer.disconnect();
  }, [container, pending]);

  return { drawn, pending };
}

type Block = readonly [key: string, on: boolean, build: () => ReactNode];

// A drawn block away from the viewport is neither laid out nor painted. Each rail scrolls
// on its own layer, and every frame that paints home (a tap's pressed look, the carousel)
// would otherwise sort all of them into the compositor's layers again. Until a block has been shown
// it keeps the room of a block not drawn yet; after that, its own height.
const BlockBox = styled('div')({
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${pendingHeight}px`,
});

/** A block not drawn yet: the room of one, made once. */
const PendingBox = styled('div')({ minHeight: `${pendingHeight}px` });

const BodyBox = styled('div')({ paddingBottom: '22px' });

/**
 * One block, or the room it will take, drawn again only for a new feed or when it comes to
 * be drawn: drawing the next block, or home being covered, leaves the others as they are.
 */
const HomeBlock = memo(function HomeBlock({
  name,
  index,
  drawn,
  build,
}: {
  readonly name: string;
  readonly index: number;
  readonly drawn: boolean;
  readonly build: () => ReactNode;
}) {
  return drawn ? (
    <BlockBox data-block={name}>{build()}</BlockBox>
  ) : (
    <PendingBox data-pending={index} />
  );
});

/** The page of blocks, in a fixed order; the server's section list switches them on. */
export function HomeBody({ feed }: { readonly feed: HomeFeed }) {
  const shown = useMemo(() => homeBlocks(feed).filter(([, on]) => on), [feed]);
  const body = useRef<HTMLDivElement>(null);
  const covered = useCovered(body);
  const { drawn, pending } = useDrawnBlocks(shown.length, body, covered);
  return (
    <HomeCovered.Provider value={covered}>
      {/* The shell keeps the floating bar's height clear below every branch already. */}
      <BodyBox ref={body} data-testid="home-body" aria-busy={pending > 0}>
        {shown.map(([key, , build], index) => (
          <HomeBlock key={key} name={key} index={index} drawn={drawn(index)} build={build} />
        ))}
      </BodyBox>
    </HomeCovered.Provider>
  );
}

function homeBlocks(feed: HomeFeed): readonly Block[] {
  const on = (key: string) => HomeFeed.section(feed, key);
  const slides = homeSlides(feed);
  return [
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
}
