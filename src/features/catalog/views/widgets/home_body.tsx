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
import { loadChunk } from '@/core/utils/chunk_loads';
import { CommunityStats } from '@/features/catalog/model/community_stats';
import { HomeFeed } from '@/features/catalog/model/home_feed';
import { HomeCovered } from './home_block_parts';
import { homeSlides } from './home_slides';
import { HomeCarousel } from './home_carousel';
import { QuickLinks } from './home_quick_links';
import { CourseRail, Categories, Stats } from './home_course_blocks';
import type * as LowerBlocks from './home_lower_blocks';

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

type LowerCode = typeof LowerBlocks;

// The lower blocks' code, once it has come: asked for once per run.
let lowerCode: LowerCode | null = null;
let lowerLoad: Promise<LowerCode> | null = null;

function loadLowerCode(): Promise<LowerCode> {
  lowerLoad ??= loadChunk(() => import('./home_lower_blocks')).then(
    (code) => (lowerCode = code),
    (error: unknown) => {
      // Asked for again the next time home is in front.
      lowerLoad = null;
      throw error;
    },
  );
  return lowerLoad;
}

/**
 * The lower blocks' code: asked for after the first frame that shows home in front, so that
 * the first screen neither waits for it nor carries it.
 */
function useLowerCode(covered: boolean): LowerCode | null {
  const [code, setCode] = useState(lowerCode);
  useEffect(() => {
    if (code !== null || covered) return;
    let gone = false;
    const frame = requestAnimationFrame(() => {
      loadLowerCode().then(
        (loaded) => {
          if (!gone) startTransition(() => setCode(loaded));
        },
        () => undefined,
      );
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
    };
  }, [code, covered]);
  return code;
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
 * Which of the blocks are drawn: the first screenful with the first frame; each other block
 * when it comes near the viewport, or else one by one when the page is idle and in front, so
 * that no single task draws the whole page. A block whose code has not come yet waits for
 * it (`ready`). The container's pending blocks carry `data-pending` with their index.
 */
function useDrawnBlocks(
  ready: readonly boolean[],
  container: RefObject<HTMLElement | null>,
  covered: boolean,
) {
  const total = ready.length;
  const [idleUpTo, setIdleUpTo] = useState(firstBlocks);
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set());
  const drawn = (index: number) => ready[index] === true && (index < idleUpTo || near.has(index));
  const pending = ready.filter((_, i) => !drawn(i)).length;
  // The idle drawing goes on from the next block once its code is here.
  const nextReady = ready[idleUpTo] === true;

  useEffect(() => {
    if (idleUpTo >= total || covered || !nextReady) return;
    // Nothing tells where the viewport is: the rest is drawn as one transition.
    if (typeof IntersectionObserver === 'undefined') {
      startTransition(() => setIdleUpTo(total));
      return;
    }
    // A transition, so that React draws it in slices that leave the page free to answer.
    return whenIdle(() => startTransition(() => setIdleUpTo((n) => n + 1)));
  }, [idleUpTo, total, covered, nextReady]);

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

/** A block drawn from home's own code, or from the lower blocks' code once it has come. */
type Build = { readonly now: () => ReactNode } | { readonly below: (code: LowerCode) => ReactNode };

type Block = readonly [key: string, on: boolean, build: Build];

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
  code,
}: {
  readonly name: string;
  readonly index: number;
  /** Drawn now; a lower block is drawn only with its code. */
  readonly drawn: boolean;
  readonly build: Build;
  /** The lower blocks' code, given to a lower block only. */
  readonly code: LowerCode | null;
}) {
  if (!drawn) return <PendingBox data-pending={index} />;
  if ('now' in build) return <BlockBox data-block={name}>{build.now()}</BlockBox>;
  return code === null ? (
    <PendingBox data-pending={index} />
  ) : (
    <BlockBox data-block={name}>{build.below(code)}</BlockBox>
  );
});

/** The page of blocks, in a fixed order; the server's section list switches them on. */
export function HomeBody({ feed }: { readonly feed: HomeFeed }) {
  const shown = useMemo(() => homeBlocks(feed).filter(([, on]) => on), [feed]);
  const body = useRef<HTMLDivElement>(null);
  const covered = useCovered(body);
  const code = useLowerCode(covered);
  const ready = useMemo(
    () => shown.map(([, , build]) => 'now' in build || code !== null),
    [shown, code],
  );
  const { drawn, pending } = useDrawnBlocks(ready, body, covered);
  return (
    <HomeCovered.Provider value={covered}>
      {/* The shell keeps the floating bar's height clear below every branch already. */}
      <BodyBox ref={body} data-testid="home-body" aria-busy={pending > 0}>
        {shown.map(([key, , build], index) => (
          <HomeBlock
            key={key}
            name={key}
            index={index}
            drawn={drawn(index)}
            build={build}
            code={'now' in build ? null : code}
          />
        ))}
      </BodyBox>
    </HomeCovered.Provider>
  );
}

function homeBlocks(feed: HomeFeed): readonly Block[] {
  const on = (key: string) => HomeFeed.section(feed, key);
  const slides = homeSlides(feed);
  return [
    ['carousel', slides.length > 0, { now: () => <HomeCarousel slides={slides} /> }],
    ['quick-links', true, { now: () => <QuickLinks /> }],
    ['counters', on('counters'), { now: () => <Stats stats={feed.stats} /> }],
    [
      'featured',
      on('featured_courses') && feed.featured.length > 0,
      { now: () => <CourseRail title="Featured" courses={feed.featured} seeAllRoute="/catalog" /> },
    ],
    [
      'categories',
      on('trending_categories') && feed.categories.length > 0,
      { now: () => <Categories categories={feed.categories} /> },
    ],
    [
      'bestsellers',
      on('bestsellers') && feed.bestsellers.length > 0,
      {
        now: () => (
          <CourseRail
            title="Bestsellers"
            courses={feed.bestsellers}
            seeAllRoute={Routes.catalogFor({ sort: 'bestsellers' })}
          />
        ),
      },
    ],
    [
      'top-rated',
      on('top_rated') && feed.topRated.length > 0,
      {
        now: () => (
          <CourseRail
            title="Top rated"
            courses={feed.topRated}
            seeAllRoute={Routes.catalogFor({ sort: 'top_rated' })}
          />
        ),
      },
    ],
    [
      'bundles',
      on('bundles') && feed.bundles.length > 0,
      { below: (code) => <code.BundleRail bundles={feed.bundles} /> },
    ],
    [
      'promoted',
      feed.promoted.length > 0,
      {
        now: () => (
          <CourseRail title="Promoted" courses={feed.promoted} promoted seeAllRoute="/catalog" />
        ),
      },
    ],
    [
      'upcoming',
      on('upcoming_courses') && feed.upcoming.length > 0,
      {
        now: () => (
          <CourseRail
            title="Starting soon"
            courses={feed.upcoming}
            seeAllRoute={Routes.catalogFor({ upcoming: true })}
          />
        ),
      },
    ],
    [
      'discounted',
      on('discounted_courses') && feed.discounted.length > 0,
      {
        now: () => (
          <CourseRail
            title="On offer"
            courses={feed.discounted}
            seeAllRoute={Routes.catalogFor({ discount: true })}
          />
        ),
      },
    ],
    [
      'free',
      on('free_courses') && feed.freeCourses.length > 0,
      {
        now: () => (
          <CourseRail
            title="Free courses"
            courses={feed.freeCourses}
            seeAllRoute={Routes.catalogFor({ free: true })}
          />
        ),
      },
    ],
    [
      'products',
      on('store_products') && feed.products.length > 0,
      { below: (code) => <code.ProductRail products={feed.products} /> },
    ],
    [
      'plans',
      on('subscription_plans') && feed.plans.length > 0,
      { below: (code) => <code.PlansStrip plans={feed.plans} /> },
    ],
    [
      'become-instructor',
      on('become_instructor'),
      { below: (code) => <code.BecomeInstructorBand /> },
    ],
    [
      'community',
      on('community') && CommunityStats.hasAny(feed.community),
      { below: (code) => <code.CommunityBand community={feed.community} /> },
    ],
    [
      'instructors',
      on('instructors') && feed.instructors.length > 0,
      { below: (code) => <code.InstructorRail instructors={feed.instructors} /> },
    ],
    [
      'organizations',
      on('organizations') && feed.organizations.length > 0,
      { below: (code) => <code.OrganizationRail organizations={feed.organizations} /> },
    ],
    [
      'mentors',
      on('meeting_booking') && feed.consultants.length > 0,
      { below: (code) => <code.MentorRail consultants={feed.consultants} /> },
    ],
    [
      'jobs',
      on('job_board') && feed.jobs.length > 0,
      { below: (code) => <code.JobsStrip jobs={feed.jobs} /> },
    ],
    [
      'testimonials',
      on('testimonials') && feed.testimonials.length > 0,
      { below: (code) => <code.Testimonials testimonials={feed.testimonials} /> },
    ],
    [
      'blog',
      on('blog') && feed.posts.length > 0,
      { below: (code) => <code.BlogRail posts={feed.posts} /> },
    ],
    ['final-cta', on('final_cta'), { below: (code) => <code.FinalCta /> }],
  ];
}
