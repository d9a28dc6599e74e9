import { PageMeta } from '@/shared/models/page_meta';
import { asMap, asMapList, asString, isJsonMap, type JsonMap } from '@/shared/utils/json';

/** The decoded body of one successful answer. */
export interface ApiEnvelope {
  readonly body: JsonMap;
}

export const ApiEnvelope = {
  fromResponse(data: unknown): ApiEnvelope {
    return { body: isJsonMap(data) ? { ...data } : {} };
  },

  /** "data" when it is an object; empty when "data" holds anything else; the whole body without "data". */
  dataMap(envelope: ApiEnvelope): JsonMap {
    if (!Object.prototype.hasOwnProperty.call(envelope.body, 'data')) return { ...envelope.body };
    const data = envelope.body['data'];
    return isJsonMap(data) ? { ...data } : {};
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
