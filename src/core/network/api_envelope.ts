import { PageMeta } from '@/shared/models/page_meta';
import { asMap, asMapList, asString, type JsonMap } from '@/shared/utils/json';

/** The decoded body of one successful answer. */
export interface ApiEnvelope {
  readonly body: JsonMap;
}

function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const ApiEnvelope = {
  fromResponse(data: unknown): ApiEnvelope {
    return { body: isObject(data) ? { ...data } : {} };
  },

  /** "data" when it is an object; empty when "data" holds anything else; the whole body without "data". */
  dataMap(envelope: ApiEnvelope): JsonMap {
    if (!Object.prototype.hasOwnProperty.call(envelope.body, 'data')) return { ...envelope.body };
    const data = envelope.body['data'];
    return isObject(data) ? { ...data } : {};
  },

  dataList(envelope: ApiEnvelope): JsonMap[] {
    return asMapList(envelope.body['data']);
  },

  meta(envelope: ApiEnvelope): PageMeta {
    return PageMeta.fromJson(asMap(envelope.body['meta']));
  },

  message(envelope: ApiEnvelope): string | null {
    return asString(envelope.body['message']);
  },
};
