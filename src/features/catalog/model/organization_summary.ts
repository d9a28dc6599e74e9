/*
 * Maps an organisation's JSON to a typed record: its texts may be null, while both counters come
 * out as plain numbers, read from the snake_case keys courses_count and instructors_count.
 */
import { asInt, asString, type JsonMap } from '@/shared/utils/json';

/** An organisation that publishes courses. */
export interface OrganizationSummary {
  readonly name: string | null;
  readonly slug: string | null;
  readonly logo: string | null;
  readonly coursesCount: number;
  readonly instructorsCount: number;
}

export const OrganizationSummary = {
  // "id" is sent too but not kept.
  fromJson(map: JsonMap): OrganizationSummary {
    return {
      name: asString(map['name']),
      slug: asString(map['slug']),
      logo: asString(map['logo']),
      coursesCount: asInt(map['courses_count']),
      instructorsCount: asInt(map['instructors_count']),
    };
  },
};
