// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mapWith } from '@/shared/utils/json_fixtures';
import { Chapter } from './chapter';
import { CourseDetail } from './course_detail';
import { Topic } from './topic';

const full = {
  id: 12,
  slug: 'react-for-beginners',
  title: 'React for Beginners',
  subtitle: 'Hooks without jargon',
  description: '<p>About</p>',
  outlines: '• One\n• Two',
  additional_features: '- 20 lessons',
  type: 'live',
  level: 'Beginner',
  language: 'English',
  thumbnail: '/storage/courses/12.jpg',
  promo_video: 'https://media.example/p.mp4',
  duration_minutes: '95',
  price_minor: 3000,
  price_label: '$30.00',
  original_price_minor: 5000,
  currency: 'EUR',
  is_free: false,
  is_discounted: true,
  discount_ends_at: '2025-04-01T00:00:00Z',
  rating: '4.5',
  rating_count: 12,
  students_count: 340,
  certificate_enabled: true,
  is_downloadable: 1,
  installments_enabled: 'true',
  capacity: 40,
  start_date: '2025-05-01T09:00:00Z',
  is_upcoming: true,
  instructor: { id: 1, name: 'Nadia', avatar: null, slug: 'nadia' },
  category: { id: 1, name: 'Web', slug: 'web' },
  chapters: [
    { id: 1, title: 'Start', order: 1, topics: [{ id: 5, title: 'Hello', duration: 90 }] },
  ],
  summary: { chapters: 1, topics: 1 },
  is_enrolled: false,
  is_wishlisted: true,
};

describe('CourseDetail.fromJson', () => {
  it('reads a full course, both prices sharing the one currency', () => {
    const d = CourseDetail.fromJson(full);
    expect(d).toMatchObject({
      id: 12,
      slug: 'react-for-beginners',
      type: 'live',
      durationMinutes: 95,
      price: { amount: 3000, label: '$30.00', currency: 'EUR' },
      originalPrice: { amount: 5000, label: null, currency: 'EUR' },
      isDiscounted: true,
      rating: 4.5,
      isDownloadable: true,
      installmentsEnabled: true,
      capacity: 40,
      isUpcoming: true,
      instructor: { name: 'Nadia', avatar: null, slug: 'nadia' },
      category: { name: 'Web' },
      summary: { chapters: 1, topics: 1 },
      isEnrolled: false,
      isWishlisted: true,
    });
    expect(d.discountEndsAt?.toISOString()).toBe('2025-04-01T00:00:00.000Z');
    expect(d.chapters).toEqual([
      {
        title: 'Start',
        topics: [{ title: 'Hello', type: 'video', duration: 90, isPreview: false }],
      },
    ]);
    expect(CourseDetail.isLive(d)).toBe(true);
  });

  it('defaults an empty object', () => {
    expect(CourseDetail.fromJson({})).toMatchObject({
      id: 0,
      slug: '',
      title: null,
      type: 'course',
      price: { amount: 0, currency: 'USD' },
      rating: null,
      capacity: null,
      instructor: null,
      category: null,
      chapters: [],
      summary: { chapters: 0, topics: 0 },
      isEnrolled: null,
      isWishlisted: null,
    });
  });

  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    ['20', 20],
    ['many', 0],
    [0, 0],
  ])('capacity %o gives %o', (capacity, expected) => {
    const map = capacity === undefined ? {} : { capacity };
    expect(CourseDetail.fromJson(map).capacity).toBe(expected);
  });

  it.each<[unknown, string, boolean]>([
    ['  ', 'course', false],
    ['live', 'live', true],
    ['text', 'text', false],
  ])('type %o gives %s (live: %s)', (type, expected, live) => {
    const d = CourseDetail.fromJson({ type });
    expect(d.type).toBe(expected);
    expect(CourseDetail.isLive(d)).toBe(live);
  });

  it.each<[unknown, boolean | null]>([
    [1, null],
    ['true', null],
    [false, false],
    [true, true],
  ])('is_enrolled %o gives %o', (value, expected) => {
    expect(CourseDetail.fromJson({ is_enrolled: value, is_wishlisted: value })).toMatchObject({
      isEnrolled: expected,
      isWishlisted: expected,
    });
  });

  it('keeps the chapters even when the summary is missing', () => {
    const d = CourseDetail.fromJson({ chapters: [{ title: 'A' }, 'x', { title: 'B' }] });
    expect(d.chapters.map((c) => c.title)).toEqual(['A', 'B']);
    expect(d.summary).toEqual({ chapters: 0, topics: 0 });
  });

  it('never throws on arbitrary JSON', () => {
    const topic = mapWith(['id', 'title', 'type', 'duration', 'is_preview', 'url']);
    const chapter = mapWith(['id', 'title', 'order', 'topics'], { topics: fc.array(topic) });
    const ref = mapWith(['id', 'name', 'avatar', 'slug']);
    fc.assert(
      fc.property(
        mapWith(Object.keys(full), {
          chapters: fc.array(chapter),
          instructor: ref,
          category: ref,
          summary: mapWith(['chapters', 'topics']),
        }),
        (map) => {
          const d = CourseDetail.fromJson(map);
          expect(typeof d.slug).toBe('string');
          expect(d.type.length).toBeGreaterThan(0);
          for (const c of d.chapters)
            expect(Number.isSafeInteger(Chapter.totalSeconds(c))).toBe(true);
        },
      ),
    );
  });
});

describe('Topic.fromJson', () => {
  it.each<[Record<string, unknown>, Partial<Topic>]>([
    [{ type: null }, { type: 'video' }],
    [{ type: 'quiz' }, { type: 'quiz' }],
    [{ duration: '90' }, { duration: 90 }],
    [{ is_preview: 1 }, { isPreview: true }],
    [{ id: 4, url: '/x', title: 'Intro' }, { title: 'Intro' }],
  ])('%o', (map, expected) => {
    expect(Topic.fromJson(map)).toMatchObject(expected);
  });
});

describe('Chapter.totalSeconds', () => {
  it.each<[unknown[], number]>([
    [[{ duration: 90 }, { duration: 30 }, { duration: 'long' }], 120],
    [[], 0],
  ])('%o sums to %d', (topics, expected) => {
    expect(Chapter.totalSeconds(Chapter.fromJson({ topics }))).toBe(expected);
  });
});
