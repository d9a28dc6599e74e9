/*
 * Turns the decoded JSON of one course into a typed object for the course page. fromJson reads the
 * server's snake_case keys from a single map, runs each value through a json helper or a nested
 * parser, and returns a new object; isLive later looks only at the parsed type. The interface and
 * the constant share one name, so a single import gives both the type and its functions.
 */
import { CategoryRef, InstructorRef } from '@/shared/models/course_summary';
import { Money } from '@/shared/models/money';
import {
  asBool,
  asDate,
  asDouble,
  asInt,
  asMap,
  asMapList,
  asString,
  isJsonMap,
  type JsonMap,
} from '@/shared/utils/json';
import { Chapter } from './chapter';
import { CurriculumSummary } from './curriculum_summary';

/** Everything the public page of one course shows. */
export interface CourseDetail {
  readonly id: number;
  readonly slug: string;
  readonly title: string | null;
  readonly subtitle: string | null;
  /** HTML; shown as plain text. */
  readonly description: string | null;
  /** Multi-line texts shown as check lists. */
  readonly outlines: string | null;
  readonly additionalFeatures: string | null;
  /** "course" by default; "live" marks a live course. */
  readonly type: string;
  readonly level: string | null;
  readonly language: string | null;
  readonly thumbnail: string | null;
  readonly promoVideo: string | null;
  readonly durationMinutes: number;
  /**
   * Money.from is given the whole map and a key name ("price", here, and "original_price" below),
   * not a nested object.
   */
  readonly price: Money;
  readonly originalPrice: Money;
  /**
   * This flag and isDiscounted are taken as the server sends them. Neither is worked out from the
   * amounts or from discountEndsAt, so nothing here makes them agree.
   */
  readonly isFree: boolean;
  readonly isDiscounted: boolean;
  readonly discountEndsAt: Date | null;
  readonly rating: number | null;
  readonly ratingCount: number;
  readonly studentsCount: number;
  readonly certificateEnabled: boolean;
  readonly isDownloadable: boolean;
  readonly installmentsEnabled: boolean;
  /** Seats of a live course; null when the server sends none. */
  readonly capacity: number | null;
  readonly startDate: Date | null;
  readonly isUpcoming: boolean;
  readonly instructor: InstructorRef | null;
  readonly category: CategoryRef | null;
  readonly chapters: readonly Chapter[];
  readonly summary: CurriculumSummary;
  /** Null when the server did not say (a signed-out viewer, for one). */
  readonly isEnrolled: boolean | null;
  readonly isWishlisted: boolean | null;
}

/**
 * Lets through real booleans and nothing else: true stays true, while 1, "true" or an absent key
 * gives null. That keeps "not said" apart from a plain false.
 */
function boolOrNull(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}

export const CourseDetail = {
  fromJson(data: JsonMap): CourseDetail {
    const capacity = data['capacity'];
    // When isJsonMap rejects the value the field becomes null, so a course without an instructor
    // differs from one whose instructor has empty fields. The summary goes through asMap instead
    // and is never null.
    const instructor = data['instructor'];
    const category = data['category'];
    return {
      id: asInt(data['id']),
      slug: asString(data['slug']) ?? '',
      title: asString(data['title']),
      subtitle: asString(data['subtitle']),
      description: asString(data['description']),
      outlines: asString(data['outlines']),
      additionalFeatures: asString(data['additional_features']),
      type: asString(data['type']) ?? 'course',
      level: asString(data['level']),
      language: asString(data['language']),
      thumbnail: asString(data['thumbnail']),
      promoVideo: asString(data['promo_video']),
      durationMinutes: asInt(data['duration_minutes']),
      price: Money.from(data, 'price'),
      originalPrice: Money.from(data, 'original_price'),
      isFree: asBool(data['is_free']),
      isDiscounted: asBool(data['is_discounted']),
      discountEndsAt: asDate(data['discount_ends_at']),
      rating: asDouble(data['rating']),
      ratingCount: asInt(data['rating_count']),
      studentsCount: asInt(data['students_count']),
      certificateEnabled: asBool(data['certificate_enabled']),
      isDownloadable: asBool(data['is_downloadable']),
      installmentsEnabled: asBool(data['installments_enabled']),
      // Absent or null means no limit was sent; any other value is read as a number.
      capacity: capacity === undefined || capacity === null ? null : asInt(capacity),
      startDate: asDate(data['start_date']),
      isUpcoming: asBool(data['is_upcoming']),
      instructor: isJsonMap(instructor) ? InstructorRef.fromJson(instructor) : null,
      category: isJsonMap(category) ? CategoryRef.fromJson(category) : null,
      chapters: asMapList(data['chapters']).map((m) => Chapter.fromJson(m)),
      summary: CurriculumSummary.fromJson(asMap(data['summary'])),
      isEnrolled: boolOrNull(data['is_enrolled']),
      isWishlisted: boolOrNull(data['is_wishlisted']),
    };
  },

  // The match is exact, so "Live" is not live. A missing type has already become "course" in
  // fromJson and gives false.
  isLive(detail: CourseDetail): boolean {
    return detail.type === 'live';
  },
};
