import type { User } from '@/shared/models/user';
import { asBool, asInt, asString, type JsonMap } from '@/shared/utils/json';

/** The learner's own profile as the server reports it. */
export interface Profile {
  readonly id: number;
  readonly name: string | null;
  readonly email: string | null;
  /** Media address; resolve before display. */
  readonly avatar: string | null;
  readonly headline: string | null;
  readonly bio: string | null;
  /** Language code such as "en". */
  readonly locale: string | null;
  readonly currency: string | null;
  readonly referralCode: string | null;
  readonly isInstructor: boolean;
}

export const Profile = {
  // Sent but not kept: "phone", "timezone", "email_verified", "joined_at".
  fromJson(map: JsonMap): Profile {
    return {
      id: asInt(map['id']),
      name: asString(map['name']),
      email: asString(map['email']),
      avatar: asString(map['avatar']),
      headline: asString(map['headline']),
      bio: asString(map['bio']),
      locale: asString(map['locale']),
      currency: asString(map['currency']),
      referralCode: asString(map['referral_code']),
      isInstructor: asBool(map['is_instructor']),
    };
  },

  /** The session's user for this profile. */
  toUser(profile: Profile): User {
    return { id: profile.id, name: profile.name, email: profile.email, avatar: profile.avatar };
  },
};
