// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyValue, mapWith } from '@/shared/utils/json_fixtures';
import { Bundle } from './bundle';
import { ConsultantSummary } from './consultant_summary';
import { HeroBanner } from './hero_banner';
import { HomeFeed } from './home_feed';
import { OrganizationSummary } from './organization_summary';
import { SubscriptionPlanSummary } from './subscription_plan_summary';
import { Testimonial } from './testimonial';

/**
 * The server's key names for the lists, not the field names: "top_rated" fills topRated. The
 * emptiness table and the arbitrary JSON test both use them, so a new list in the feed belongs
 * here too.
 */
const listKeys = [
  'featured',
  'bestsellers',
  'top_rated',
  'newest',
  'promoted',
  'categories',
  'instructors',
  'jobs',
  'posts',
  'upcoming',
  'discounted',
  'free_courses',
  'bundles',
  'products',
  'plans',
  'organizations',
  'consultants',
  'testimonials',
];

describe('HomeFeed.fromJson', () => {
  // Missing objects still give a hero with null texts and counters at 0, so readers need no null
  // checks on them. With no sections listed, even "blog" counts as shown.
  it('gives an empty feed for an empty object: every section shown, nothing in it', () => {
    const feed = HomeFeed.fromJson({});
    expect(feed.hero).toEqual({ badge: null, title: null, subtitle: null, images: [] });
    expect(feed.community).toEqual({
      forumTopics: 0,
      liveClasses: 0,
      pointsCollected: 0,
      meetingsHeld: 0,
    });
    expect(feed.stats).toEqual({ courses: 0, instructors: 0, students: 0 });
    expect(feed.sections).toEqual([]);
    expect(HomeFeed.section(feed, 'blog')).toBe(true);
    expect(HomeFeed.isEmpty(feed)).toBe(true);
  });

  // The stray text "x" between two featured courses is dropped without disturbing the order of the
  // others, which leaves "a" and "b".
  it('parses every list with its record parser, in server order', () => {
    const feed = HomeFeed.fromJson({
      featured: [{ slug: 'a' }, 'x', { slug: 'b' }],
      top_rated: [{ slug: 't' }],
      free_courses: [{ slug: 'f', is_free: true }],
      categories: [{ slug: 'design', name: 'Design', course_count: 12 }],
      instructors: [{ slug: 'nadia', stats: { courses: 3 } }],
      jobs: [{ slug: 'dev', title: 'Developer', employer: { name: 'Pixel' } }],
      posts: [{ slug: 'post', image: '/b.jpg' }],
      products: [{ id: 2, slug: 'pen', price_minor: 0 }],
      bundles: [{ title: 'Pack', course_count: 3 }],
    });
    expect(feed.featured.map((c) => c.slug)).toEqual(['a', 'b']);
    expect(feed.topRated.map((c) => c.slug)).toEqual(['t']);
    expect(feed.freeCourses[0].isFree).toBe(true);
    expect(feed.categories).toEqual([{ slug: 'design', name: 'Design', courseCount: 12 }]);
    expect(feed.instructors[0].stats.courses).toBe(3);
    expect(feed.jobs[0].employer?.name).toBe('Pixel');
    expect(feed.posts[0].image).toBe('/b.jpg');
    expect(feed.products[0].slug).toBe('pen');
    expect(feed.bundles[0]).toMatchObject({ title: 'Pack', courseCount: 3 });
    expect(HomeFeed.isEmpty(feed)).toBe(false);
  });

  // The 3 and the null are filtered out. Once at least one text remains, the list is a strict
  // allow list: "Blog" fails on its capital and "counters" because it is not listed.
  it('keeps only the texts of "sections"; matching is exact', () => {
    const feed = HomeFeed.fromJson({ sections: ['featured_courses', 'blog', 3, null] });
    expect(feed.sections).toEqual(['featured_courses', 'blog']);
    expect(HomeFeed.section(feed, 'featured_courses')).toBe(true);
    expect(HomeFeed.section(feed, 'Blog')).toBe(false);
    expect(HomeFeed.section(feed, 'counters')).toBe(false);
  });

  // A bare text is not split or wrapped into a list. It falls back to an empty one, which section
  // reads as "show all".
  it('shows every section when "sections" is not a list', () => {
    const feed = HomeFeed.fromJson({ sections: 'blog' });
    expect(feed.sections).toEqual([]);
    expect(HomeFeed.section(feed, 'anything')).toBe(true);
  });

  // A title of two spaces is content because only null and the empty text are ruled out. For the
  // lists, a single empty object is enough to make the feed non-empty. One row is made per key, so
  // a list that isEmpty forgets would fail under its own name.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a hero with a title', { hero: { title: 'Learn' } }, false],
    ['a hero with only a badge', { hero: { badge: 'New', subtitle: 'Soon' } }, true],
    ['a hero with a blank title', { hero: { title: '  ', images: ['', 3] } }, true],
    ['only counters', { stats: { courses: 5 }, community: { forum_topics: 2 } }, true],
    ...listKeys.map((key): [string, Record<string, unknown>, boolean] => [
      `one item in "${key}"`,
      { [key]: [{}] },
      false,
    ]),
  ])('%s: empty is %s', (_name, data, expected) => {
    expect(HomeFeed.isEmpty(HomeFeed.fromJson(data))).toBe(expected);
  });

  it('never throws on arbitrary JSON', () => {
    const nested: Record<string, fc.Arbitrary<unknown>> = {
      hero: mapWith(['badge', 'title', 'subtitle', 'images'], { images: fc.array(anyValue) }),
      sections: fc.array(anyValue),
    };
    // Gives each list key an array of maps with a few common fields, so the record parsers are
    // meant to meet mixed values too.
    for (const key of listKeys)
      nested[key] = fc.array(mapWith(['id', 'slug', 'title', 'price_minor']));
    // An exception inside the property fails the test, so simply reaching the expectations shows
    // that parsing got through.
    fc.assert(
      fc.property(mapWith([...listKeys, 'hero', 'sections', 'community', 'stats'], nested), (m) => {
        const feed = HomeFeed.fromJson(m);
        expect(feed.sections.every((s) => typeof s === 'string')).toBe(true);
        expect(typeof HomeFeed.isEmpty(feed)).toBe('boolean');
      }),
    );
  });
});

describe('HeroBanner', () => {
  // The number and the empty text go, while the single space stays, so two images remain. They
  // make the hero count as content without any title.
  it('keeps the image texts that are not empty, blank ones included', () => {
    const hero = HeroBanner.fromJson({ images: ['a.jpg', '', 3, ' '] });
    expect(hero.images).toEqual(['a.jpg', ' ']);
    expect(HeroBanner.hasContent(hero)).toBe(true);
  });

  it('has no images when "images" is not a list', () => {
    expect(HeroBanner.fromJson({ images: 'a.jpg' }).images).toEqual([]);
  });
});

describe('home records', () => {
  // Ratings end up within 0 to 5: 7 is cut to 5 and -3 raised to 0. The text "4" is read as a
  // number, and unreadable text gives 0.
  it.each<[unknown, number]>([
    [7, 5],
    ['4', 4],
    [-3, 0],
    ['x', 0],
  ])('a testimonial rating %o gives %d', (rating, expected) => {
    expect(Testimonial.fromJson({ rating }).rating).toBe(expected);
  });

  // The text id "3" becomes the number 3, and the amount comes from "amount_minor" unchanged. The
  // avatar that was not sent reads as null.
  it('reads a consultant with its price', () => {
    expect(
      ConsultantSummary.fromJson({
        id: '3',
        name: 'Omar',
        headline: null,
        amount_minor: 5000,
        currency: 'BDT',
      }),
    ).toEqual({
      id: 3,
      name: 'Omar',
      avatar: null,
      headline: null,
      amount: { amount: 5000, label: null, currency: 'BDT' },
    });
  });

  // A missing slug stays null instead of becoming an empty text, while a missing count becomes 0.
  // The id is sent but must not appear in the result, since toEqual rejects extra keys.
  it('reads an organisation without defaults for its texts', () => {
    expect(OrganizationSummary.fromJson({ id: 1, name: 'Lab', courses_count: '12' })).toEqual({
      name: 'Lab',
      slug: null,
      logo: null,
      coursesCount: 12,
      instructorsCount: 0,
    });
  });

  // With no currency sent the price falls back to USD, and 1299 is kept as the plain amount
  // without any division.
  it('reads a plan', () => {
    expect(
      SubscriptionPlanSummary.fromJson({ id: 1, title: 'Monthly', days: 30, price_minor: 1299 }),
    ).toEqual({
      title: 'Monthly',
      days: 30,
      price: { amount: 1299, label: null, currency: 'USD' },
    });
  });

  // The count of 3 is the server's own; the "courses" list sent with it has one entry and does not
  // affect it.
  it('reads a bundle and keeps no id, slug or courses', () => {
    expect(
      Bundle.fromJson({
        id: 4,
        slug: 'pack',
        title: 'Pack',
        thumbnail: '/b.jpg',
        price_minor: 0,
        is_free: true,
        course_count: 3,
        courses: [{ id: 1 }],
        owner: 'x',
      }),
    ).toEqual({
      title: 'Pack',
      thumbnail: '/b.jpg',
      price: { amount: 0, label: null, currency: 'USD' },
      isFree: true,
      courseCount: 3,
    });
  });
});
