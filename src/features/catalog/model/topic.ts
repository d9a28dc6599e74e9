import { asBool, asInt, asString, type JsonMap } from '@/shared/utils/json';

/** One item of a course's public outline. It keeps no id or address: it cannot be opened. */
export interface Topic {
  readonly title: string | null;
  /** "quiz", "assignment", "text", "file", "live"; anything else is a video. */
  readonly type: string;
  /** Seconds. */
  readonly duration: number;
  /** May be watched before buying. */
  readonly isPreview: boolean;
}

export const Topic = {
  // "id" and "url" are sent too but not kept.
  fromJson(map: JsonMap): Topic {
    return {
      title: asString(map['title']),
      type: asString(map['type']) ?? 'video',
      duration: asInt(map['duration']),
      isPreview: asBool(map['is_preview']),
    };
  },
};
