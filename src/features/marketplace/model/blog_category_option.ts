import { asInt, asString, isJsonMap, type JsonMap } from '@/shared/utils/json';

/** A category the article list offers, with its number of articles. */
export interface BlogCategoryOption {
  readonly slug: string;
  readonly name: string;
  readonly count: number;
}

export const BlogCategoryOption = {
  fromJson(map: JsonMap): BlogCategoryOption {
    return {
      slug: asString(map['slug']) ?? '',
      name: asString(map['name']) ?? '',
      count: asInt(map['count']),
    };
  },

  /** The options under "categories" of a list answer's meta, in order, without empty slugs. */
  listFrom(meta: JsonMap): BlogCategoryOption[] {
    const raw = meta['categories'];
    if (!Array.isArray(raw)) return [];
    return raw
      .filter(isJsonMap)
      .map((m) => BlogCategoryOption.fromJson(m))
      .filter((o) => o.slug !== '');
  },
};
