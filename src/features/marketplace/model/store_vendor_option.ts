import { asInt, asString, isJsonMap, type JsonMap } from '@/shared/utils/json';

/** A vendor the store list offers to narrow by. */
export interface StoreVendorOption {
  readonly id: number;
  readonly name: string;
}

export const StoreVendorOption = {
  fromJson(map: JsonMap): StoreVendorOption {
    return { id: asInt(map['id']), name: asString(map['name']) ?? '' };
  },

  /** The vendors under "vendors" of a list answer's meta, in order. */
  listFrom(meta: JsonMap): StoreVendorOption[] {
    const raw = meta['vendors'];
    return Array.isArray(raw)
      ? raw.filter(isJsonMap).map((m) => StoreVendorOption.fromJson(m))
      : [];
  },
};
