// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CategoryRef, CourseSummary, InstructorRef } from '@/shared/models/course_summary';
import { Money } from '@/shared/models/money';
import { mapWith } from '@/shared/utils/json_fixtures';

const full = {
  id: 12,
  slug: 'intro-to-design',
  title: 'Intro to design',
  subtitle: 'Basics',
  type: 'live',
  level: 'beginner',
  thumbnail: '/media/c.png',
  duration_minutes: '90',
  price_minor: 1999,
  price_label: '$19.99',
  currency: 'USD',
  is_free: 0,
  rating: '4.5',
  rating_count: 8,
  students_count: 100,
  certificate_enabled: true,
  instructor: { id: 3, name: 'Nadia', avatar: '/media/n.png', slug: 'nadia' },
  category: { id: 4, name: 'Design', slug: 'design' },
  is_enrolled: false,
  is_wishlisted: true,
};

describe('CourseSummary.fromJson', () => {
  it('reads a full course', () => {
    expect(CourseSummary.fromJson(full)).toEqual({
      id: 12,
      slug: 'intro-to-design',
      title: 'Intro to design',
      type: 'live',
      thumbnail: '/media/c.png',
      durationMinutes: 90,
      price: { amount: 1999, label: '$19.99', currency: 'USD' },
      isFree: false,
      rating: 4.5,
      ratingCount: 8,
      instructor: { name: 'Nadia', avatar: '/media/n.png', slug: 'nadia' },
      category: { name: 'Design' },
      isEnrolled: false,
    });
  });

  it('defaults an empty object', () => {
    const c = CourseSummary.fromJson({});
    expect(c).toMatchObject({
      id: 0,
      slug: '',
      title: null,
      type: 'course',
      durationMinutes: 0,
      isFree: false,
      rating: null,
      ratingCount: 0,
      instructor: null,
      category: null,
      isEnrolled: null,
    });
    expect(Money.display(c.price)).toBe('0.00 USD');
  });

  it.each<[unknown, boolean]>([
    ['Nadia', false],
    [['Nadia'], false],
    [null, false],
    [{}, true],
    [{ name: 'Nadia' }, true],
  ])('instructor and category %o are kept: %s', (value, kept) => {
    const c = CourseSummary.fromJson({ instructor: value, category: value });
    expect(c.instructor !== null).toBe(kept);
    expect(c.category !== null).toBe(kept);
  });

  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    [1, null],
    ['true', null],
    [undefined, null],
  ])('is_enrolled %o gives %o', (value, expected) => {
    expect(CourseSummary.fromJson({ is_enrolled: value }).isEnrolled).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['live', true],
    [' live ', true],
    ['Live', false],
    ['course', false],
    [null, false],
  ])('type %o is live: %s', (type, expected) => {
    expect(CourseSummary.isLive(CourseSummary.fromJson({ type }))).toBe(expected);
  });

  it('never throws', () => {
    const ref = mapWith(['id', 'name', 'avatar', 'slug']);
    fc.assert(
      fc.property(mapWith(Object.keys(full), { instructor: ref, category: ref }), (map) => {
        const c = CourseSummary.fromJson(map);
        expect(Number.isSafeInteger(c.id)).toBe(true);
        expect(typeof c.slug).toBe('string');
        expect(c.type.length).toBeGreaterThan(0);
      }),
    );
  });
});

describe('CategoryRef and InstructorRef', () => {
  it('keep only the names, avatar and slug', () => {
    expect(CategoryRef.fromJson({ id: 1, name: ' Art ', slug: 'art' })).toEqual({ name: 'Art' });
    expect(InstructorRef.fromJson({ id: 1, name: 7, avatar: '', slug: 's' })).toEqual({
      name: '7',
      avatar: null,
      slug: 's',
    });
  });
});
