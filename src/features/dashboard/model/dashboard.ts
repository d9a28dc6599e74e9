/*
 * Turns the loosely typed JSON of the dashboard answer into readonly objects. Dashboard.fromJson
 * splits the map into its sections and hands each to the parser that knows it: counters and live
 * classes to the ones here, courses to Enrollment. Each interface shares its name with a const
 * that holds its functions, so one plain import brings both the type and its parser.
 */
import { Enrollment } from '@/features/learning';
import { Money } from '@/shared/models/money';
import { asInt, asMap, asMapList, asString, isJsonMap, type JsonMap } from '@/shared/utils/json';

/** The learner's counters. */
export interface DashboardStats {
  readonly enrolledCourses: number;
  readonly completedCourses: number;
  readonly inProgressCourses: number;
  readonly certificates: number;
  readonly quizzesPassed: number;
  readonly meetings: number;
  readonly unreadNotifications: number;
  /**
   * Money.from gets the whole stats map rather than one value, as the amount is spread over
   * several keys such as wallet_balance_minor and currency.
   */
  readonly walletBalance: Money;
}

export const DashboardStats = {
  fromJson(map: JsonMap): DashboardStats {
    return {
      enrolledCourses: asInt(map['enrolled_courses']),
      completedCourses: asInt(map['completed_courses']),
      inProgressCourses: asInt(map['in_progress_courses']),
      certificates: asInt(map['certificates']),
      quizzesPassed: asInt(map['quizzes_passed']),
      meetings: asInt(map['meetings']),
      unreadNotifications: asInt(map['unread_notifications']),
      walletBalance: Money.from(map, 'wallet_balance', 'USD'),
    };
  },
};

/** Live-class counts; the server may send each group as its sessions or as a number. */
export interface LiveClassSummary {
  readonly liveNow: number;
  readonly startingSoon: number;
  readonly today: number;
  readonly upcoming: number;
  /**
   * Taken from the server as a number and not summed from the groups above, so it can be 3 while
   * liveNow and upcoming are both 0.
   */
  readonly total: number;
}

export const LiveClassSummary = {
  fromJson(map: JsonMap): LiveClassSummary {
    return {
      liveNow: LiveClassSummary.count(map['live_now']),
      startingSoon: LiveClassSummary.count(map['starting_soon']),
      today: LiveClassSummary.count(map['today']),
      upcoming: LiveClassSummary.count(map['upcoming']),
      total: asInt(map['total']),
    };
  },

  /** A list counts its elements, whatever they are; anything else is read as a number. */
  count(value: unknown): number {
    // Two sessions sent as [{}, {}] give 2, and a count sent as the text '4' gives 4 through
    // asInt.
    return Array.isArray(value) ? value.length : asInt(value);
  },
};

/** The student dashboard. */
export interface Dashboard {
  /** For the greeting. */
  readonly name: string | null;
  readonly stats: DashboardStats;
  readonly continueLearning: Enrollment | null;
  readonly recentCourses: readonly Enrollment[];
  readonly liveClasses: LiveClassSummary;
}

export const Dashboard = {
  // The user's "avatar" is sent too but not kept.
  fromJson(map: JsonMap): Dashboard {
    const user = asMap(map['user']);
    // Kept raw, because a missing course has to become null and not an Enrollment built from
    // nothing.
    const next = map['continue_learning'];
    return {
      name: asString(user['name']),
      stats: DashboardStats.fromJson(asMap(map['stats'])),
      continueLearning: isJsonMap(next) ? Enrollment.fromJson(asMap(next)) : null,
      recentCourses: asMapList(map['recent_courses']).map((m) => Enrollment.fromJson(m)),
      liveClasses: LiveClassSummary.fromJson(asMap(map['live_classes'])),
    };
  },

  /** Nothing enrolled and nothing recent. */
  isEmpty(dashboard: Dashboard): boolean {
    // Two enrolments without recent courses are not empty, nor are recent courses beside a zero
    // counter.
    return dashboard.stats.enrolledCourses === 0 && dashboard.recentCourses.length === 0;
  },
};
