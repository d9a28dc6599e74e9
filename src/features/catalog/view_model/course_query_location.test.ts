// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CourseQuery } from '@/features/catalog/model/course_query';
import { CourseQueryLocation, type CatalogLocation } from './course_query_location';

describe('CourseQueryLocation.catalogFor', () => {
  it.each<[CatalogLocation, string]>([
    [{}, '/catalog'],
    [{ sort: 'bestsellers' }, '/catalog?sort=bestsellers'],
    [{ category: 'web-design', free: true }, '/catalog?category=web-design&free=1'],
    [{ category: '', free: true }, '/catalog?category&free=1'],
    [
      { upcoming: true, discount: true, free: true, sort: 'top_rated', category: 'x' },
      '/catalog?category=x&sort=top_rated&free=1&discount=1&upcoming=1',
    ],
    [{ category: 'art & craft/ü' }, '/catalog?category=art+%26+craft%2F%C3%BC'],
    [{ category: "a!*'()~" }, '/catalog?category=a%21%2A%27%28%29~'],
  ])('%o gives %s', (location, expected) => {
    expect(CourseQueryLocation.catalogFor(location)).toBe(expected);
  });
});

describe('CourseQueryLocation.fromSearch', () => {
  it('reads the category, a known sort and the flags that are exactly "1"', () => {
    const q = CourseQueryLocation.fromSearch('?category=design&sort=cheapest&free=1&discount=true');
    expect(
      CourseQuery.equals(q, CourseQuery.create({ categorySlug: 'design', freeOnly: true })),
    ).toBe(true);
  });

  it('takes an empty category as a filter that sends nothing', () => {
    const q = CourseQueryLocation.fromSearch('category&upcoming=1');
    expect(q.categorySlug).toBe('');
    expect(q.upcomingOnly).toBe(true);
    expect(CourseQuery.activeFilterCount(q)).toBe(2);
    expect(CourseQuery.toQuery(q)).toEqual({ category: '', upcoming: 1 });
  });

  it('carries nothing else of the location', () => {
    const q = CourseQueryLocation.fromSearch(
      new URLSearchParams('q=react&type=live&rating=4&downloadable=1&filters[]=3&sort=price_high'),
    );
    expect(CourseQuery.equals(q, CourseQuery.create({ sort: 'price_high' }))).toBe(true);
  });

  it('reads back what a location of a query wrote', () => {
    const carried = fc.record({
      categorySlug: fc.option(fc.string()),
      sort: fc.constantFrom(...CourseQuery.sortLabels.map(([k]) => k)),
      freeOnly: fc.boolean(),
      discountedOnly: fc.boolean(),
      upcomingOnly: fc.boolean(),
    });
    fc.assert(
      fc.property(carried, (fields) => {
        const query = CourseQuery.create(fields);
        const location = CourseQueryLocation.toLocation(query);
        const search = location.includes('?') ? location.slice(location.indexOf('?')) : '';
        expect(CourseQuery.equals(CourseQueryLocation.fromSearch(search), query)).toBe(true);
      }),
    );
  });

  it('leaves the default sort out of the location', () => {
    expect(CourseQueryLocation.toLocation(CourseQuery.create({ term: 'x', minRating: 4 }))).toBe(
      '/catalog',
    );
  });
});

describe('CourseQueryLocation.toState and fromState', () => {
  it('give back the whole query, through the structured copy of the page history', () => {
    const query = CourseQuery.create({
      term: ' ux ',
      categorySlug: 'design',
      type: 'live',
      sort: 'top_rated',
      minRating: 4,
      filterOptionIds: new Set([12, 7]),
      downloadableOnly: true,
    });
    const back = CourseQueryLocation.fromState(structuredClone(CourseQueryLocation.toState(query)));
    expect(back !== null && CourseQuery.equals(back, query)).toBe(true);
    expect([...(back?.filterOptionIds ?? [])]).toEqual([12, 7]);
  });

  it.each<[string, unknown]>([
    ['nothing', null],
    ['another object', { from: '/home' }],
    [
      'an unknown sort',
      {
        catalogQuery: {
          ...CourseQueryLocation.toState(CourseQuery.initial).catalogQuery,
          sort: 'cheap',
        },
      },
    ],
    [
      'ids that are not numbers',
      {
        catalogQuery: {
          ...CourseQueryLocation.toState(CourseQuery.initial).catalogQuery,
          filterOptionIds: ['1'],
        },
      },
    ],
    [
      'a rating that is text',
      {
        catalogQuery: {
          ...CourseQueryLocation.toState(CourseQuery.initial).catalogQuery,
          minRating: '4',
        },
      },
    ],
  ])('read %s as no query', (_name, state) => {
    expect(CourseQueryLocation.fromState(state)).toBeNull();
  });
});
