// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CourseQuery } from './course_query';

describe('CourseQuery.toQuery', () => {
  // toEqual treats a key holding undefined like an absent one, and it ignores key order; the order
  // has its own test below.
  it('sends nothing for the default query', () => {
    expect(CourseQuery.toQuery(CourseQuery.initial)).toEqual({});
    expect(CourseQuery.toQuery(CourseQuery.create())).toEqual({});
  });

  // The term is tested by truthiness after trimming, so three spaces send nothing. The slug is
  // tested against null only, so an empty one still goes out as "category". Flags are sent as 1
  // rather than true.
  it.each<[Partial<CourseQuery>, Record<string, unknown>]>([
    [{ term: '   ' }, {}],
    [{ term: '  react  ' }, { q: 'react' }],
    [{ sort: 'newest' }, {}],
    [{ sort: 'price_low' }, { sort: 'price_low' }],
    [{ categorySlug: '' }, { category: '' }],
    [{ type: 'live' }, { type: 'live' }],
    [
      { downloadableOnly: true, upcomingOnly: true },
      { downloadable: 1, upcoming: 1 },
    ],
  ])('%o sends %o', (fields, expected) => {
    expect(CourseQuery.toQuery(CourseQuery.create(fields))).toEqual(expected);
  });

  // toQuery adds keys in the fixed order of its statements, whatever order the fields were given
  // in. Comparing Object.keys is what pins this down.
  it('writes the keys in order, options in the order they were chosen', () => {
    const q = CourseQuery.create({
      term: 'ux',
      categorySlug: 'design',
      type: 'course',
      sort: 'top_rated',
      minRating: 4,
      freeOnly: true,
      discountedOnly: true,
      downloadableOnly: true,
      upcomingOnly: true,
      filterOptionIds: new Set([12, 7]),
    });
    const sent = CourseQuery.toQuery(q);
    expect(Object.keys(sent)).toEqual([
      'q',
      'category',
      'type',
      'sort',
      'rating',
      'free',
      'discount',
      'downloadable',
      'upcoming',
      'filters[]',
    ]);
    // 12 comes before 7 because a Set iterates in insertion order; sorting the ids would break
    // this.
    expect(sent['filters[]']).toEqual([12, 7]);
  });

  // Counted as rating 1, free 1 and two ids, which makes 4, although the request carries only
  // three keys: each option counts for itself.
  it('counts rating, free and two options as four filters', () => {
    const q = CourseQuery.create({
      minRating: 4,
      freeOnly: true,
      filterOptionIds: new Set([12, 7]),
    });
    expect(CourseQuery.toQuery(q)).toEqual({ rating: 4, free: 1, 'filters[]': [12, 7] });
    expect(CourseQuery.activeFilterCount(q)).toBe(4);
    expect(CourseQuery.hasFilters(q)).toBe(true);
  });
});

describe('CourseQuery.activeFilterCount', () => {
  // The empty slug counts as one because the check is against null, matching toQuery, which sends
  // it. The last row adds one type and three flags.
  it.each<[Partial<CourseQuery>, number]>([
    [{ term: 'x', sort: 'top_rated' }, 0],
    [{ categorySlug: '' }, 1],
    [{ type: 'text', downloadableOnly: true, upcomingOnly: true, discountedOnly: true }, 4],
  ])('%o counts %d', (fields, expected) => {
    expect(CourseQuery.activeFilterCount(CourseQuery.create(fields))).toBe(expected);
  });
});

describe('CourseQuery equality', () => {
  // equals compares the sizes and then looks up each id, and hashCode adds up one hash per id, so
  // neither sees the order.
  it('ignores the order the options were chosen in, and hashes alike', () => {
    const a = CourseQuery.create({ filterOptionIds: new Set([1, 2, 3]) });
    const b = CourseQuery.create({ filterOptionIds: new Set([3, 1, 2]) });
    expect(CourseQuery.equals(a, b)).toBe(true);
    expect(CourseQuery.hashCode(a)).toBe(CourseQuery.hashCode(b));
  });

  // Terms compare as typed: three spaces, an empty text and null are three different queries even
  // though toQuery sends no "q" for any of them. The two option rows cover both ways sets can
  // differ, by a member at equal size and by size.
  it.each<[Partial<CourseQuery>, Partial<CourseQuery>]>([
    [{ term: '   ' }, {}],
    [{ term: '' }, {}],
    [{ filterOptionIds: new Set([1, 2]) }, { filterOptionIds: new Set([1, 3]) }],
    [{ filterOptionIds: new Set([1]) }, { filterOptionIds: new Set([1, 2]) }],
    [{ minRating: 4 }, { minRating: 3 }],
    [{ freeOnly: true }, {}],
    [{ sort: 'top_rated' }, {}],
  ])('%o differs from %o', (a, b) => {
    // Only equals is checked here. Different queries may share a hash code, so asserting different
    // hashes would claim more than hashCode promises.
    expect(CourseQuery.equals(CourseQuery.create(a), CourseQuery.create(b))).toBe(false);
  });

  it('is false for anything that is not a query', () => {
    expect(CourseQuery.equals(CourseQuery.initial, null)).toBe(false);
    // Every other field matches the initial query, so the result rests on the option ids being an
    // array and not a Set.
    expect(
      CourseQuery.equals(CourseQuery.initial, { ...CourseQuery.initial, filterOptionIds: [] }),
    ).toBe(false);
  });

  it('hashes equal queries alike', () => {
    // fc.option yields null now and then, and keys outside requiredKeys may be left out entirely,
    // so both null and absent fields reach create. The ids are unique, so the Set holds as many as
    // the list.
    const fields = fc.record(
      {
        term: fc.option(fc.string()),
        categorySlug: fc.option(fc.string()),
        sort: fc.constantFrom(...CourseQuery.sortLabels.map(([k]) => k)),
        minRating: fc.option(fc.integer({ min: 1, max: 5 })),
        freeOnly: fc.boolean(),
        ids: fc.uniqueArray(fc.integer({ min: 1, max: 50 })),
      },
      { requiredKeys: ['sort', 'ids'] },
    );
    fc.assert(
      fc.property(fields, ({ ids, ...rest }) => {
        const a = CourseQuery.create({ ...rest, filterOptionIds: new Set(ids) });
        // reverse changes an array in place, so it runs on a copy and the generated ids stay as
        // they were.
        const b = CourseQuery.create({ ...rest, filterOptionIds: new Set([...ids].reverse()) });
        expect(CourseQuery.equals(a, b)).toBe(true);
        expect(CourseQuery.hashCode(a)).toBe(CourseQuery.hashCode(b));
      }),
    );
  });
});

describe('CourseQuery.copyWith and cleared', () => {
  const base = CourseQuery.create({
    term: 'ux',
    categorySlug: 'design',
    type: 'live',
    minRating: 3,
  });

  // Null means "keep" in copyWith, the same as leaving the field out. That is why category, type
  // and rating need separate clear flags to get back to null.
  it('keeps what is not given, or given as null', () => {
    expect(CourseQuery.copyWith(base, { categorySlug: null, sort: null })).toEqual(base);
    expect(CourseQuery.copyWith(base, { sort: 'price_high' }).sort).toBe('price_high');
  });

  // The flag is tested before the value is looked at, so "web" never reaches the copy. The term
  // has no flag and stays "ux".
  it('lets each clear flag win over a value for its field', () => {
    const copy = CourseQuery.copyWith(base, {
      categorySlug: 'web',
      clearCategory: true,
      type: 'text',
      clearType: true,
      minRating: 4,
      clearRating: true,
    });
    expect(copy).toMatchObject({ categorySlug: null, type: null, minRating: null, term: 'ux' });
  });

  // The fallback applies to null and undefined only, so an empty text replaces "ux" and becomes
  // the way to clear the term.
  it('empties the term only with the empty text', () => {
    expect(CourseQuery.copyWith(base, { term: null }).term).toBe('ux');
    expect(CourseQuery.copyWith(base, { term: '' }).term).toBe('');
  });

  // Both create and copyWith build a new Set from the ids they are given, so adding 2 to the copy
  // leaves the first query with 1 alone.
  it('takes a new option set without touching the old one', () => {
    const ids = new Set([1]);
    const q = CourseQuery.create({ filterOptionIds: ids });
    const copy = CourseQuery.copyWith(q, { filterOptionIds: [...q.filterOptionIds, 2] });
    expect([...copy.filterOptionIds]).toEqual([1, 2]);
    expect([...q.filterOptionIds]).toEqual([1]);
  });

  // The sort is deliberately not the default here; with "newest" the test could not tell a kept
  // sort from a reset one.
  it('clears everything but the term and the sort', () => {
    const q = CourseQuery.create({
      term: 'ux',
      sort: 'top_rated',
      categorySlug: 'design',
      freeOnly: true,
      discountedOnly: true,
      upcomingOnly: true,
      filterOptionIds: new Set([4]),
    });
    expect(
      CourseQuery.equals(
        CourseQuery.cleared(q),
        CourseQuery.create({ term: 'ux', sort: 'top_rated' }),
      ),
    ).toBe(true);
  });
});

describe('CourseQuery.sortLabels', () => {
  // Array comparison is order-sensitive, so moving an entry fails this test even if every label
  // stays correct.
  it('lists the five sorts in chooser order', () => {
    expect(CourseQuery.sortLabels).toEqual([
      ['newest', 'Newest'],
      ['bestsellers', 'Bestselling'],
      ['top_rated', 'Top rated'],
      ['price_low', 'Price: low to high'],
      ['price_high', 'Price: high to low'],
    ]);
    expect(CourseQuery.sortLabel('price_low')).toBe('Price: low to high');
    expect(CourseQuery.sortLabel('cheapest')).toBeNull();
  });
});
