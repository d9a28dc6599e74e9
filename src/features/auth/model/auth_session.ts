import { User } from '@/shared/models/user';
import { asMap, asString, type JsonMap } from '@/shared/utils/json';

/** The answer of sign-in and registration. */
export interface AuthSession {
  readonly token: string;
  readonly user: User;
}

export const AuthSession = {
  // "token_type", "expires_in" and "scope" are sent too but not kept.
  fromJson(map: JsonMap): AuthSession {
    return {
      token: asString(map['token']) ?? '',
      user: User.fromJson(asMap(map['user'])),
    };
  },
};
