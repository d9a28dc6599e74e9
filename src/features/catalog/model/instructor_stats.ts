/*
 * Turns the stats object of a profile into three plain numbers; a rating that asDouble cannot read
 * becomes 0, never null.
 */
import { asDouble, asInt, type JsonMap } from '@/shared/utils/json';

/** The counters of an instructor profile. */
export interface InstructorStats {
  readonly courses: number;
  readonly students: number;
  readonly rating: number;
}

export const InstructorStats = {
  fromJson(map: JsonMap): InstructorStats {
    return {
      courses: asInt(map['courses']),
      students: asInt(map['students']),
      rating: asDouble(map['rating']) ?? 0,
    };
  },
};
