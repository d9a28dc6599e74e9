/*
 * Maps one testimonial's JSON to a record whose texts may be null and whose rating is clamped: a
 * sent 7 becomes 5, and -2 becomes 0.
 */
import { asInt, asString, type JsonMap } from '@/shared/utils/json';

/** A learner's word on the platform. */
export interface Testimonial {
  readonly name: string | null;
  readonly bio: string | null;
  readonly avatar: string | null;
  /** 0 to 5. */
  readonly rating: number;
  readonly comment: string | null;
}

export const Testimonial = {
  fromJson(map: JsonMap): Testimonial {
    return {
      name: asString(map['name']),
      bio: asString(map['bio']),
      avatar: asString(map['avatar']),
      rating: Math.min(5, Math.max(0, asInt(map['rating']))),
      comment: asString(map['comment']),
    };
  },
};
