/*
 * Reads one job listing from the server's JSON into a flat record. The parser doesn't reject
 * incomplete input: each field has a fallback, either null or a neutral value, so callers check
 * fields and not errors. Labels arrive as ready texts and are passed on as they are.
 */
import { CategoryRef } from '@/shared/models/course_summary';
import { asBool, asDate, asInt, asString, isJsonMap, type JsonMap } from '@/shared/utils/json';
import { MarketPerson } from './market_person';
import { intOrNull } from './nullable_int';

/** One job listing. */
export interface JobPost {
  /**
   * Empty when not sent, never null.
   */
  readonly slug: string;
  readonly title: string | null;
  readonly summary: string | null;
  readonly description: string | null;
  readonly company: string | null;
  readonly salaryLabel: string | null;
  readonly employmentTypeLabel: string | null;
  readonly workArrangementLabel: string | null;
  readonly experienceLevelLabel: string | null;
  /**
   * At least one opening is assumed when the server sends no number.
   */
  readonly hiringCount: number;
  /**
   * Null when not sent, which differs from 0. A text that is no number, such as "soon", also reads
   * as 0.
   */
  readonly daysLeft: number | null;
  readonly isNew: boolean;
  readonly applicationsCount: number | null;
  readonly category: CategoryRef | null;
  /**
   * Null for an empty object too, so a present employer had at least one key.
   */
  readonly employer: MarketPerson | null;
  readonly isExpired: boolean;
  readonly hasApplied: boolean;
  readonly postedAt: Date | null;
}

export const JobPost = {
  // "id" and "work_arrangement" are sent too but not kept.
  fromJson(map: JsonMap): JobPost {
    // Held in a constant so that the `isJsonMap` check narrows its type for
    // `CategoryRef.fromJson`.
    const category = map['category'];
    return {
      slug: asString(map['slug']) ?? '',
      title: asString(map['title']),
      summary: asString(map['summary']),
      description: asString(map['description']),
      company: asString(map['company']),
      salaryLabel: asString(map['salary_label']),
      employmentTypeLabel: asString(map['employment_type_label']),
      workArrangementLabel: asString(map['work_arrangement_label']),
      experienceLevelLabel: asString(map['experience_level_label']),
      hiringCount: asInt(map['hiring_count'], 1),
      daysLeft: intOrNull(map['days_left']),
      isNew: asBool(map['is_new']),
      applicationsCount: intOrNull(map['applications_count']),
      category: isJsonMap(category) ? CategoryRef.fromJson(category) : null,
      employer: MarketPerson.maybe(map['employer']),
      isExpired: asBool(map['is_expired']),
      hasApplied: asBool(map['has_applied']),
      postedAt: asDate(map['posted_at']),
    };
  },
};
