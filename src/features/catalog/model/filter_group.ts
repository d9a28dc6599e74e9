import { asMapList, asString, type JsonMap } from '@/shared/utils/json';
import { FilterOption } from './filter_option';

/** A group of extra filter options offered for one category. */
export interface FilterGroup {
  readonly title: string | null;
  readonly options: readonly FilterOption[];
}

export const FilterGroup = {
  // "id" is sent too but not kept.
  fromJson(map: JsonMap): FilterGroup {
    return {
      title: asString(map['title']),
      options: asMapList(map['options']).map((m) => FilterOption.fromJson(m)),
    };
  },
};
