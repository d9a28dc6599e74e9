// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyValue, mapWith } from '@/shared/utils/json_fixtures';
import { CatalogPage } from './catalog_page';
import { Category } from './category';
import { FilterGroup } from './filter_group';
import { Instructor } from './instructor';
import { Review } from './review';
import { ReviewSummary } from './review_summary';

describe('Category.fromJson', () => {
  it.each<[Record<string, unknown>, Category]>([
    [
      { id: 3, slug: 'design', name: 'Design', icon: 'palette', course_count: '12' },
      { slug: 'design', name: 'Design', courseCount: 12 },
    ],
    [{}, { slug: '', name: null, courseCount: 0 }],
    [
      { slug: '  ', name: 7, course_count: 1.5 },
      { slug: '', name: '7', courseCount: 0 },
    ],
  ])('%o', (map, expected) => {
    expect(Category.fromJson(map)).toEqual(expected);
  });
});

describe('FilterGroup.fromJson', () => {
  it('keeps the options in order and skips what is not an object', () => {
    const group = FilterGroup.fromJson({
      id: 1,
      title: 'Tool',
      options: [{ id: 4, title: 'Figma' }, 'x', null, { id: '9' }, {}],
    });
    expect(group).toEqual({
      title: 'Tool',
      options: [
        { id: 4, title: 'Figma' },
        { id: 9, title: null },
        { id: 0, title: null },
      ],
    });
  });

  it('has no options when "options" is not a list', () => {
    expect(FilterGroup.fromJson({ options: { id: 1 } })).toEqual({ title: null, options: [] });
  });
});

describe('Instructor.fromJson', () => {
  it('reads a full profile', () => {
    const instructor = Instructor.fromJson({
      id: 2,
      slug: 'omar',
      name: 'Omar',
      avatar: '/storage/i/2.jpg',
      cover: '/storage/i/2c.jpg',
      headline: 'Data scientist',
      bio: 'Forecasts.',
      is_verified: 1,
      stats: { courses: 4, students: '120', rating: '4.26' },
      courses: [{ id: 9, slug: 'sql' }, 'nope'],
      is_following: false,
    });
    expect(instructor).toMatchObject({
      slug: 'omar',
      name: 'Omar',
      avatar: '/storage/i/2.jpg',
      headline: 'Data scientist',
      bio: 'Forecasts.',
      isVerified: true,
      stats: { courses: 4, students: 120, rating: 4.26 },
      isFollowing: false,
    });
    expect(instructor.courses.map((c) => c.slug)).toEqual(['sql']);
  });

  it('defaults an empty object, with stats all zero', () => {
    expect(Instructor.fromJson({})).toEqual({
      slug: '',
      name: null,
      avatar: null,
      headline: null,
      bio: null,
      isVerified: false,
      stats: { courses: 0, students: 0, rating: 0 },
      courses: [],
      isFollowing: null,
    });
  });

  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    [1, null],
    ['true', null],
    [null, null],
  ])('is_following %o gives %o', (value, expected) => {
    expect(Instructor.fromJson({ is_following: value }).isFollowing).toBe(expected);
  });
});

describe('Review.fromJson', () => {
  it.each<[unknown, number]>([
    [4, 4],
    [9, 5],
    ['-1', 0],
    [4.5, 0],
    ['3', 3],
    [null, 0],
  ])('rating %o gives %d', (rating, expected) => {
    expect(Review.fromJson({ rating }).rating).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [{ name: 'Rafi', avatar: null, slug: null }, true],
    [{}, true],
    ['Rafi', false],
    [['Rafi'], false],
  ])('author %o is kept: %s', (author, kept) => {
    expect(Review.fromJson({ author }).author !== null).toBe(kept);
  });

  it('reads the comment and the date', () => {
    const review = Review.fromJson({
      comment: ' Great ',
      created_at: '2025-03-14T10:00:00Z',
      author: { name: 'Rafi', avatar: '/a.jpg', slug: 'rafi' },
    });
    expect(review.comment).toBe('Great');
    expect(review.createdAt?.toISOString()).toBe('2025-03-14T10:00:00.000Z');
    expect(review.author).toEqual({ name: 'Rafi', avatar: '/a.jpg', slug: 'rafi' });
  });
});

describe('ReviewSummary.fromJson', () => {
  it.each<[Record<string, unknown>, ReviewSummary]>([
    [
      { rating_avg: '4.5', rating_count: 12 },
      { ratingAvg: 4.5, ratingCount: 12 },
    ],
    [{ rating_avg: 'n/a' }, { ratingAvg: 0, ratingCount: 0 }],
    [{}, { ratingAvg: 0, ratingCount: 0 }],
  ])('%o', (meta, expected) => {
    expect(ReviewSummary.fromJson(meta)).toEqual(expected);
  });
});

describe('CatalogPage.promotedIds', () => {
  it('keeps the integers of 1 or more, in order, duplicates included', () => {
    expect(CatalogPage.promotedIds({ promoted_ids: [3, '7', 0, -2, 'x', 7] })).toEqual([3, 7, 7]);
  });

  it.each<[unknown]>([[undefined], [null], ['3,7'], [{ 0: 3 }], [3]])(
    'reads %o as none',
    (value) => {
      expect(CatalogPage.promotedIds({ promoted_ids: value })).toEqual([]);
    },
  );
});

describe('catalogue parsers', () => {
  const ref = mapWith(['id', 'name', 'avatar', 'slug']);
  it.each<[string, () => void]>([
    [
      'Category',
      () =>
        fc.assert(
          fc.property(mapWith(['slug', 'name', 'course_count']), (m) => {
            expect(typeof Category.fromJson(m).slug).toBe('string');
          }),
        ),
    ],
    [
      'FilterGroup',
      () =>
        fc.assert(
          fc.property(
            mapWith(['title', 'options'], { options: fc.array(mapWith(['id', 'title'])) }),
            (m) => {
              expect(Array.isArray(FilterGroup.fromJson(m).options)).toBe(true);
            },
          ),
        ),
    ],
    [
      'Instructor',
      () =>
        fc.assert(
          fc.property(
            mapWith(['slug', 'name', 'is_verified', 'stats', 'courses', 'is_following'], {
              stats: mapWith(['courses', 'students', 'rating']),
              courses: fc.array(mapWith(['id', 'slug', 'instructor'], { instructor: ref })),
            }),
            (map) => {
              const i = Instructor.fromJson(map);
              expect(typeof i.slug).toBe('string');
              expect(Number.isFinite(i.stats.rating)).toBe(true);
            },
          ),
        ),
    ],
    [
      'Review',
      () =>
        fc.assert(
          fc.property(
            mapWith(['rating', 'comment', 'author', 'created_at'], { author: ref }),
            (m) => {
              const r = Review.fromJson(m);
              expect(r.rating).toBeGreaterThanOrEqual(0);
              expect(r.rating).toBeLessThanOrEqual(5);
            },
          ),
        ),
    ],
    [
      'ReviewSummary',
      () =>
        fc.assert(
          fc.property(mapWith(['rating_avg', 'rating_count']), (m) => {
            expect(Number.isFinite(ReviewSummary.fromJson(m).ratingAvg)).toBe(true);
          }),
        ),
    ],
    [
      'CatalogPage.promotedIds',
      () =>
        fc.assert(
          fc.property(fc.record({ promoted_ids: fc.oneof(anyValue, fc.array(anyValue)) }), (m) => {
            expect(
              CatalogPage.promotedIds(m).every((id) => Number.isSafeInteger(id) && id >= 1),
            ).toBe(true);
          }),
        ),
    ],
  ])('%s never throws on arbitrary JSON', (_name, run) => {
    run();
  });
});
