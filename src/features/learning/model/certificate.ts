import { asBool, asDate, asMap, asString, type JsonMap } from '@/shared/utils/json';

/** A certificate the learner has earned. */
export interface Certificate {
  /** Empty when the server sent none. */
  readonly code: string;
  readonly title: string | null;
  readonly courseTitle: string | null;
  readonly issuedAt: Date | null;
  readonly isRevoked: boolean;
}

export const Certificate = {
  // "id", "type", "holder_name" and "verify_url" are sent too but not kept.
  fromJson(map: JsonMap): Certificate {
    return {
      code: asString(map['code']) ?? '',
      title: asString(map['title']),
      courseTitle: asString(asMap(map['course'])['title']),
      issuedAt: asDate(map['issued_at']),
      isRevoked: asBool(map['is_revoked']),
    };
  },
};
