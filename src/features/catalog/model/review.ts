import { InstructorRef } from '@/shared/models/course_summary';
import { asDate, asInt, asString, isJsonMap, type JsonMap } from '@/shared/utils/json';

/** One learner's review of a course. */
export interface Review {
  /** 0 to 5. */
  readonly rating: number;
  readonly comment: string | null;
  /** The reviewer travels in the shape of an instructor reference. */
  readonly author: InstructorRef | null;
  readonly createdAt: Date | null;
}

export const Review = {
  // "id" is sent too but not kept.
  fromJson(map: JsonMap): Review {
    const author = map['author'];
    return {
      rating: Math.min(5, Math.max(0, asInt(map['rating']))),
      comment: asString(map['comment']),
      author: isJsonMap(author) ? InstructorRef.fromJson(author) : null,
      createdAt: asDate(map['created_at']),
    };
  },
};
