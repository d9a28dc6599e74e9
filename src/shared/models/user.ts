import { asInt, asString, type JsonMap } from '@/shared/utils/json';

/** The signed-in learner. */
export interface User {
  readonly id: number;
  readonly name: string | null;
  readonly email: string | null;
  /** Media address; resolve before display. */
  readonly avatar: string | null;
}

export const User = {
  // "headline" and "is_instructor" are sent too but not used by the app.
  fromJson(map: JsonMap): User {
    return {
      id: asInt(map['id']),
      name: asString(map['name']),
      email: asString(map['email']),
      avatar: asString(map['avatar']),
    };
  },

  /** The fields `fromJson` reads, for keeping the learner on the device. */
  toJson(user: User): JsonMap {
    return { id: user.id, name: user.name, email: user.email, avatar: user.avatar };
  },

  /** Up to two upper-cased initials of the name; "?" when it has none. */
  initials(user: User): string {
    const words = (user.name ?? '')
      .trim()
      .split(/\s+/)
      .filter((w) => w.length > 0);
    if (words.length === 0) return '?';
    // Whole code points, so a name starting with an astral character stays intact.
    return words
      .slice(0, 2)
      .map((w) => (Array.from(w)[0] ?? '').toUpperCase())
      .join('');
  },
};
