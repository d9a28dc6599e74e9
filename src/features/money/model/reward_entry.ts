/*
 * Turns one row of the points history into a `RewardEntry` and gives it a title to show.
 * `fromJson` stores an absent condition as an empty string, and `title` relies on that for its
 * last fallback.
 */
import { asDate, asInt, asString, type JsonMap } from '@/shared/utils/json';

/** One way the learner earned points. */
export interface RewardEntry {
  readonly points: number;
  readonly condition: string;
  readonly description: string | null;
  readonly createdAt: Date | null;
}

const titles: Readonly<Record<string, string>> = {
  purchase: 'Purchase',
  quiz_passed: 'Quiz passed',
  certificate_achieved: 'Certificate earned',
  course_completed: 'Course completed',
  registration: 'Joined',
  referral: 'Referral',
};

export const RewardEntry = {
  fromJson(map: JsonMap): RewardEntry {
    return {
      points: asInt(map['points']),
      condition: asString(map['condition']) ?? '',
      description: asString(map['description']),
      createdAt: asDate(map['created_at']),
    };
  },

  /** A name for the way the points were earned. English only. */
  title(e: RewardEntry): string {
    // An own-property check, since a condition such as 'constructor' would otherwise find an
    // inherited member of `titles`.
    if (Object.prototype.hasOwnProperty.call(titles, e.condition)) return titles[e.condition];
    return e.condition === '' ? 'Points' : e.condition.replaceAll('_', ' ');
  },
};
