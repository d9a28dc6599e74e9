/*
 * Builds the whole home page from one JSON answer and answers two questions about it: whether a
 * section is shown and whether there is anything to show. Lists go through one shared helper that
 * pairs a key with a record parser, while the hero and the two sets of counters are read as single
 * objects. The result is a plain object that section and isEmpty only read.
 */
import { BlogPost } from '@/features/marketplace';
import { JobPost } from '@/features/marketplace';
import { Product } from '@/features/marketplace';
import { CourseSummary } from '@/shared/models/course_summary';
import { asMap, asMapList, type JsonMap } from '@/shared/utils/json';
import { Bundle } from './bundle';
import { Category } from './category';
import { CommunityStats } from './community_stats';
import { ConsultantSummary } from './consultant_summary';
import { HeroBanner } from './hero_banner';
import { Instructor } from './instructor';
import { OrganizationSummary } from './organization_summary';
import { PlatformStats } from './platform_stats';
import { SubscriptionPlanSummary } from './subscription_plan_summary';
import { Testimonial } from './testimonial';

/** The whole home page, from one answer. Every list keeps the server's order. */
export interface HomeFeed {
  readonly hero: HeroBanner;
  readonly instructors: readonly Instructor[];
  readonly jobs: readonly JobPost[];
  readonly posts: readonly BlogPost[];
  readonly bestsellers: readonly CourseSummary[];
  readonly topRated: readonly CourseSummary[];
  readonly upcoming: readonly CourseSummary[];
  readonly discounted: readonly CourseSummary[];
  readonly freeCourses: readonly CourseSummary[];
  readonly bundles: readonly Bundle[];
  readonly products: readonly Product[];
  readonly plans: readonly SubscriptionPlanSummary[];
  readonly organizations: readonly OrganizationSummary[];
  readonly consultants: readonly ConsultantSummary[];
  readonly community: CommunityStats;
  /** The sections the site shows; empty means all of them. */
  readonly sections: readonly string[];
  /**
   * Unlike sections, an empty course list has no special meaning: it is simply a list with nothing
   * in it.
   */
  readonly featured: readonly CourseSummary[];
  readonly newest: readonly CourseSummary[];
  readonly promoted: readonly CourseSummary[];
  readonly categories: readonly Category[];
  readonly testimonials: readonly Testimonial[];
  readonly stats: PlatformStats;
}

/**
 * Narrows the value under the key to a list of maps, then parses each one in order. Entries that
 * are not maps are dropped before parse sees them, so [{...}, "x", {...}] gives two records.
 */
function list<T>(data: JsonMap, key: string, parse: (m: JsonMap) => T): T[] {
  return asMapList(data[key]).map(parse);
}

/**
 * Shared by the eight course lists. The wrapper takes only the map, so the index that Array.map
 * also passes never reaches CourseSummary.fromJson, and fromJson is still called on its own
 * object.
 */
const course = (m: JsonMap) => CourseSummary.fromJson(m);

export const HomeFeed = {
  fromJson(data: JsonMap): HomeFeed {
    // Read in the order the answer lists them.
    const hero = HeroBanner.fromJson(asMap(data['hero']));
    const featured = list(data, 'featured', course);
    const bestsellers = list(data, 'bestsellers', course);
    const topRated = list(data, 'top_rated', course);
    const newest = list(data, 'newest', course);
    const promoted = list(data, 'promoted', course);
    const categories = list(data, 'categories', (m) => Category.fromJson(m));
    const instructors = list(data, 'instructors', (m) => Instructor.fromJson(m));
    const jobs = list(data, 'jobs', (m) => JobPost.fromJson(m));
    const posts = list(data, 'posts', (m) => BlogPost.fromJson(m));
    const upcoming = list(data, 'upcoming', course);
    const discounted = list(data, 'discounted', course);
    const freeCourses = list(data, 'free_courses', course);
    const bundles = list(data, 'bundles', (m) => Bundle.fromJson(m));
    const products = list(data, 'products', (m) => Product.fromJson(m));
    const plans = list(data, 'plans', (m) => SubscriptionPlanSummary.fromJson(m));
    const organizations = list(data, 'organizations', (m) => OrganizationSummary.fromJson(m));
    const consultants = list(data, 'consultants', (m) => ConsultantSummary.fromJson(m));
    // Counters are one object, not a list. A missing "community" still gives a full set of zeros,
    // and the same holds for "stats" below.
    const community = CommunityStats.fromJson(asMap(data['community']));
    const rawSections = data['sections'];
    // Anything but a list becomes an empty list, and that means "all sections" to the section
    // function. A list such as [3, null] ends up the same way once its non-texts are filtered out.
    const sections = Array.isArray(rawSections)
      ? (rawSections as unknown[]).filter((v): v is string => typeof v === 'string')
      : [];
    const testimonials = list(data, 'testimonials', (m) => Testimonial.fromJson(m));
    const stats = PlatformStats.fromJson(asMap(data['stats']));
    return {
      hero,
      instructors,
      jobs,
      posts,
      bestsellers,
      topRated,
      upcoming,
      discounted,
      freeCourses,
      bundles,
      products,
      plans,
      organizations,
      consultants,
      community,
      sections,
      featured,
      newest,
      promoted,
      categories,
      testimonials,
      stats,
    };
  },

  /** Whether the site shows a section: every one when the list is empty; exact match. */
  section(feed: HomeFeed, key: string): boolean {
    // An empty list is tested first because includes alone would hide every section when the
    // server names none.
    return feed.sections.length === 0 || feed.sections.includes(key);
  },

  /** No list has anything and the hero has no content; counters do not count. */
  isEmpty(feed: HomeFeed): boolean {
    // The lists are named by hand, so a list field added to HomeFeed must be added here as well,
    // or a feed holding only that list would be reported as empty.
    const lists: ReadonlyArray<readonly unknown[]> = [
      feed.featured,
      feed.newest,
      feed.promoted,
      feed.categories,
      feed.bestsellers,
      feed.topRated,
      feed.upcoming,
      feed.discounted,
      feed.freeCourses,
      feed.bundles,
      feed.products,
      feed.plans,
      feed.organizations,
      feed.consultants,
      feed.instructors,
      feed.jobs,
      feed.posts,
      feed.testimonials,
    ];
    // Both parts must hold: one item in one list, or a hero with a title or an image, makes the
    // feed non-empty. A hero with just a badge and counters above 0 still leaves it empty.
    return lists.every((l) => l.length === 0) && !HeroBanner.hasContent(feed.hero);
  },
};
