import { asString, isJsonMap, type JsonMap } from '@/shared/utils/json';

/** A person shown on job listings and products. */
export interface MarketPerson {
  readonly name: string | null;
  readonly avatar: string | null;
  readonly headline: string | null;
}

export const MarketPerson = {
  // "id" is sent too but not kept.
  fromJson(map: JsonMap): MarketPerson {
    return {
      name: asString(map['name']),
      avatar: asString(map['avatar']),
      headline: asString(map['headline']),
    };
  },

  /** Null for anything but a non-empty JSON object. */
  maybe(value: unknown): MarketPerson | null {
    if (!isJsonMap(value) || Object.keys(value).length === 0) return null;
    return MarketPerson.fromJson(value);
  },
};
