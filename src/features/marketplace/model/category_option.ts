import { asInt, asString, isJsonMap, type JsonMap } from '@/shared/utils/json';

/** A category a marketplace list offers, with its number of entries. */
export interface CategoryOption {
  readonly slug: string;
  readonly name: string;
  readonly count: number;
}

export const CategoryOption = {
  fromJson(map: JsonMap): CategoryOption {
    return {
      slug: asString(map['slug']) ?? '',
      name: asString(map['name']) ?? '',
      count: asInt(map['count']),
    };
  },

  /** The options under "categories" of a list answer's meta, in order, without empty slugs. */
  listFrom(meta: JsonMap): CategoryOption[] {
    const raw = meta['categories'];
    if (!Array.isArray(raw)) return [];
    return raw
      .filter(isJsonMap)
      .map((m) => CategoryOption.fromJson(m))
      .filter((o) => o.slug !== '');
  },
};
