// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mapWith } from '@/shared/utils/json_fixtures';
import { Dashboard, DashboardStats, LiveClassSummary } from './dashboard';

/**
 * One enrolment in the server's snake_case form, used both as the course to continue and as a
 * recent course.
 */
const enrollment = { id: 1, course: { id: 3, slug: 'web', title: 'Web' }, progress_percent: 40 };

describe('Dashboard.fromJson', () => {
  // The input mixes clean values with untidy ones: a padded name, numbers sent as text, a stray
  // string among the courses and a null count.
  it('reads a full dashboard', () => {
    const dashboard = Dashboard.fromJson({
      user: { name: ' Amina ', avatar: '/a.png' },
      stats: {
        enrolled_courses: 4,
        completed_courses: '1',
        in_progress_courses: 3,
        certificates: 2,
        quizzes_passed: 5,
        meetings: 1,
        unread_notifications: 4,
        wallet_balance_minor: 2500,
        wallet_balance_label: '$25.00',
        currency: 'USD',
      },
      continue_learning: enrollment,
      recent_courses: [enrollment, 'x', { ...enrollment, id: 2 }],
      live_classes: { live_now: [{}, {}, {}], upcoming: 5, today: '2', starting_soon: null },
    });
    expect(dashboard.name).toBe('Amina');
    // The text '1' is read as the number 1, and the three wallet fields are gathered into one
    // walletBalance.
    expect(dashboard.stats).toEqual({
      enrolledCourses: 4,
      completedCourses: 1,
      inProgressCourses: 3,
      certificates: 2,
      quizzesPassed: 5,
      meetings: 1,
      unreadNotifications: 4,
      walletBalance: { amount: 2500, label: '$25.00', currency: 'USD' },
    });
    expect(dashboard.continueLearning?.course.slug).toBe('web');
    // Three entries go in; 'x' is no map and is dropped, which leaves two.
    expect(dashboard.recentCourses).toHaveLength(2);
    // The list of three counts as 3 and '2' as 2, while the null starting_soon and the absent
    // total both give 0.
    expect(dashboard.liveClasses).toEqual({
      liveNow: 3,
      startingSoon: 0,
      today: 2,
      upcoming: 5,
      total: 0,
    });
  });

  it('gives zeros, nothing to continue and no courses for an empty object', () => {
    const dashboard = Dashboard.fromJson({});
    expect(dashboard.name).toBeNull();
    // A missing stats map must read like an empty one. As this compares the parser with itself,
    // the next lines pin actual values.
    expect(dashboard.stats).toEqual(DashboardStats.fromJson({}));
    expect(dashboard.stats.walletBalance).toEqual({ amount: 0, label: null, currency: 'USD' });
    expect(dashboard.stats.unreadNotifications).toBe(0);
    expect(dashboard.continueLearning).toBeNull();
    expect(dashboard.recentCourses).toEqual([]);
    expect(dashboard.liveClasses).toEqual(LiveClassSummary.fromJson({}));
    expect(Dashboard.isEmpty(dashboard)).toBe(true);
  });

  // The array holds a valid enrolment, yet must not be taken for one.
  it.each([null, [enrollment], 'web', 3])('has no course to continue for %j', (value) => {
    expect(Dashboard.fromJson({ continue_learning: value }).continueLearning).toBeNull();
  });

  // Empty needs both no enrolments and no recent courses; either one alone makes it false.
  it.each([
    [0, [], true],
    [0, [enrollment], false],
    [2, [], false],
  ])('with %i enrolled and %j recent is empty: %s', (enrolled, recent, empty) => {
    const dashboard = Dashboard.fromJson({
      stats: { enrolled_courses: enrolled },
      recent_courses: recent,
    });
    expect(Dashboard.isEmpty(dashboard)).toBe(empty);
  });
});

// A list counts by its length, whatever its entries are. A number or numeric text counts as
// itself, and 2.5 gives 0 instead of being rounded.
describe('LiveClassSummary.count', () => {
  it.each([
    [[1, 'two', null], 3],
    [[], 0],
    [5, 5],
    ['7', 7],
    ['many', 0],
    [2.5, 0],
    [null, 0],
    [{ n: 1 }, 0],
  ])('counts %j as %i', (value, count) => {
    expect(LiveClassSummary.count(value)).toBe(count);
  });
});

describe('the dashboard parser', () => {
  it('never throws', () => {
    // The nested maps use the parser's own keys, so the generated input also exercises the inner
    // readers.
    fc.assert(
      fc.property(
        mapWith(['user', 'stats', 'continue_learning', 'recent_courses', 'live_classes'], {
          stats: mapWith([
            'enrolled_courses',
            'unread_notifications',
            'wallet_balance_minor',
            'wallet_balance_label',
            'currency',
          ]),
          live_classes: mapWith(['live_now', 'starting_soon', 'today', 'upcoming', 'total']),
          continue_learning: mapWith(['id', 'course', 'progress_percent', 'is_expired']),
        }),
        (map) => {
          const dashboard = Dashboard.fromJson(map);
          // This rules out NaN, infinity, fractions and integers too large to be exact.
          expect(Number.isSafeInteger(dashboard.stats.unreadNotifications)).toBe(true);
          expect(Number.isSafeInteger(dashboard.liveClasses.liveNow)).toBe(true);
          // The result is not checked: the call fails the property only by throwing.
          Dashboard.isEmpty(dashboard);
        },
      ),
    );
  });
});
