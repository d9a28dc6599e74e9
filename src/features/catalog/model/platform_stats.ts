/*
 * Reads three counters from one JSON object through asInt, so callers get plain numbers and have
 * no null to handle.
 */
import { asInt, type JsonMap } from '@/shared/utils/json';

/** The platform's headline counters. */
export interface PlatformStats {
  readonly courses: number;
  readonly instructors: number;
  readonly students: number;
}

export const PlatformStats = {
  fromJson(map: JsonMap): PlatformStats {
    return {
      courses: asInt(map['courses']),
      instructors: asInt(map['instructors']),
      students: asInt(map['students']),
    };
  },
};
