import Box from '@mui/material/Box';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { Routes } from '@/core/router/routes';
import { HomeFeed } from '@/features/catalog/model/home_feed';
import { homeSlides } from './home_slides';
import { HomeCarousel } from './home_carousel';
import { QuickLinks } from './home_quick_links';
import { CourseRail, Categories, Stats } from './home_course_blocks';
import { Testimonials, InstructorRail, OrganizationRail, MentorRail } from './home_people_rails';
import { hasCommunity, CommunityBand, BecomeInstructorBand, FinalCta } from './home_bands';
import { BundleRail, ProductRail, PlansStrip, JobsStrip, BlogRail } from './home_market_rails';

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
export function HomeBody({ feed }: { readonly feed: HomeFeed }) {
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
