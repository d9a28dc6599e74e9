import { CategoryRef } from '@/shared/models/course_summary';
import { asDate, asString, isJsonMap, type JsonMap } from '@/shared/utils/json';
import { intOrNull } from './nullable_int';

/** One blog article. */
export interface BlogPost {
  readonly slug: string;
  readonly title: string | null;
  readonly excerpt: string | null;
  readonly body: string | null;
  /** Media address. */
  readonly image: string | null;
  readonly author: string | null;
  readonly authorAvatar: string | null;
  readonly category: CategoryRef | null;
  /** Minutes of reading; null when not sent. */
  readonly studyTime: number | null;
  readonly publishedAt: Date | null;
}

export const BlogPost = {
  // "id" and "subtitle" are sent too but not kept.
  fromJson(map: JsonMap): BlogPost {
    const category = map['category'];
    return {
      slug: asString(map['slug']) ?? '',
      title: asString(map['title']),
      excerpt: asString(map['excerpt']),
      body: asString(map['body']),
      image: asString(map['image']),
      author: asString(map['author']),
      authorAvatar: asString(map['author_avatar']),
      category: isJsonMap(category) ? CategoryRef.fromJson(category) : null,
      studyTime: intOrNull(map['study_time']),
      publishedAt: asDate(map['published_at']),
    };
  },

  /** "4 min read" when the study time is at least a minute; English only. */
  readingTime(post: BlogPost): string | null {
    return post.studyTime !== null && post.studyTime >= 1 ? `${post.studyTime} min read` : null;
  },
};
