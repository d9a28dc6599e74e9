import { CourseSummary } from '@/shared/models/course_summary';
import { asBool, asMap, asMapList, asString, type JsonMap } from '@/shared/utils/json';
import { InstructorStats } from './instructor_stats';

/** A public instructor profile. */
export interface Instructor {
  readonly slug: string;
  readonly name: string | null;
  /** Media address. */
  readonly avatar: string | null;
  readonly headline: string | null;
  readonly bio: string | null;
  readonly isVerified: boolean;
  readonly stats: InstructorStats;
  readonly courses: readonly CourseSummary[];
  /** Null when the server did not say (then no follow button is offered). */
  readonly isFollowing: boolean | null;
}

export const Instructor = {
  // "id" and "cover" are sent too but not kept.
  fromJson(map: JsonMap): Instructor {
    const following = map['is_following'];
    return {
      slug: asString(map['slug']) ?? '',
      name: asString(map['name']),
      avatar: asString(map['avatar']),
      headline: asString(map['headline']),
      bio: asString(map['bio']),
      isVerified: asBool(map['is_verified']),
      stats: InstructorStats.fromJson(asMap(map['stats'])),
      courses: asMapList(map['courses']).map((m) => CourseSummary.fromJson(m)),
      // Only a real boolean counts: 1 or "true" mean the server did not say.
      isFollowing: typeof following === 'boolean' ? following : null,
    };
  },
};
