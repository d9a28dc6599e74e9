import { asDate, asMap, asString, type JsonMap } from '@/shared/utils/json';

/** One comment under a blog article. */
export interface BlogComment {
  readonly body: string | null;
  readonly author: string | null;
  readonly createdAt: Date | null;
}

export const BlogComment = {
  // "id" is sent too but not kept.
  fromJson(map: JsonMap): BlogComment {
    return {
      body: asString(map['body']),
      author: asString(map['author']) ?? asString(asMap(map['user'])['name']),
      createdAt: asDate(map['created_at']),
    };
  },
};
