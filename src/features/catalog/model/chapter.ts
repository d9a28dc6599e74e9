import { asMapList, asString, type JsonMap } from '@/shared/utils/json';
import { Topic } from './topic';

/** A chapter of the public outline. */
export interface Chapter {
  readonly title: string | null;
  readonly topics: readonly Topic[];
}

export const Chapter = {
  // "id" and "order" are sent too but not kept: the list order is the server's.
  fromJson(map: JsonMap): Chapter {
    return {
      title: asString(map['title']),
      topics: asMapList(map['topics']).map((m) => Topic.fromJson(m)),
    };
  },

  totalSeconds(chapter: Chapter): number {
    return chapter.topics.reduce((sum, t) => sum + t.duration, 0);
  },
};
