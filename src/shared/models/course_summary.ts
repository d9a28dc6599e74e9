import { Money } from '@/shared/models/money';
import { asBool, asDouble, asInt, asString, isJsonMap, type JsonMap } from '@/shared/utils/json';

/** A category as carried by course and other records. */
export interface CategoryRef {
  readonly name: string | null;
}

export const CategoryRef = {
  // "id" and "slug" are sent too but not kept.
  fromJson(map: JsonMap): CategoryRef {
    return { name: asString(map['name']) };
  },
};

/** An instructor as carried by course records. */
export interface InstructorRef {
  readonly name: string | null;
  readonly avatar: string | null;
  readonly slug: string | null;
}

export const InstructorRef = {
  // "id" is sent too but not kept.
  fromJson(map: JsonMap): InstructorRef {
    return {
      name: asString(map['name']),
      avatar: asString(map['avatar']),
      slug: asString(map['slug']),
    };
  },
};

/** The course of cards and rows in every course list. */
export interface CourseSummary {
  readonly id: number;
  readonly slug: string;
  readonly title: string | null;
  /** "course", "live", ... */
  readonly type: string;
  readonly thumbnail: string | null;
  readonly durationMinutes: number;
  readonly price: Money;
  readonly isFree: boolean;
  readonly rating: number | null;
  readonly ratingCount: number;
  readonly instructor: InstructorRef | null;
  readonly category: CategoryRef | null;
  /** Null when the server did not say. */
  readonly isEnrolled: boolean | null;
}

export const CourseSummary = {
  // Sent but not kept: "subtitle", "level", "students_count",
  // "certificate_enabled", "is_wishlisted".
  fromJson(map: JsonMap): CourseSummary {
    const instructor = map['instructor'];
    const category = map['category'];
    const isEnrolled = map['is_enrolled'];
    return {
      id: asInt(map['id']),
      slug: asString(map['slug']) ?? '',
      title: asString(map['title']),
      type: asString(map['type']) ?? 'course',
      thumbnail: asString(map['thumbnail']),
      durationMinutes: asInt(map['duration_minutes']),
      price: Money.from(map, 'price'),
      isFree: asBool(map['is_free']),
      rating: asDouble(map['rating']),
      ratingCount: asInt(map['rating_count']),
      instructor: isJsonMap(instructor) ? InstructorRef.fromJson(instructor) : null,
      category: isJsonMap(category) ? CategoryRef.fromJson(category) : null,
      // Only a real boolean counts: 1 or "true" here means the server did not say.
      isEnrolled: typeof isEnrolled === 'boolean' ? isEnrolled : null,
    };
  },

  isLive(course: CourseSummary): boolean {
    return course.type === 'live';
  },
};
