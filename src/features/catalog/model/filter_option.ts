import { asInt, asString, type JsonMap } from '@/shared/utils/json';

/** One server-defined filter choice; its id goes out in "filters[]". */
export interface FilterOption {
  readonly id: number;
  readonly title: string | null;
}

export const FilterOption = {
  fromJson(map: JsonMap): FilterOption {
    return { id: asInt(map['id']), title: asString(map['title']) };
  },
};
