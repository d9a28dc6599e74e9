import {
  asBool,
  asDate,
  asInt,
  asMapList,
  asString,
  isJsonMap,
  type JsonMap,
} from '@/shared/utils/json';
import { ChatPerson } from './chat';

/** A site channel: its topics live under "/forums/". */
export interface SiteForum {
  readonly kind: 'site';
  readonly slug: string;
  /** The forum id a new topic is posted with; 0 when the list was opened by its path alone. */
  readonly id: number;
  /** The list's title. */
  readonly title: string;
}

/** A course's discussion: its topics live under the learner's course. */
export interface CourseForum {
  readonly kind: 'course';
  /** The course's slug. */
  readonly slug: string;
}

/** Where a topic list, a topic and a new topic belong. */
export type ForumSource = SiteForum | CourseForum;

export const ForumSource = {
  site(slug: string, id: number, title: string): SiteForum {
    return { kind: 'site', slug, id, title };
  },
  course(slug: string): CourseForum {
    return { kind: 'course', slug };
  },
  /** A navigation extra that is a source, or null. */
  from(value: unknown): ForumSource | null {
    if (!isJsonMap(value) || typeof value['slug'] !== 'string') return null;
    if (value['kind'] === 'course') return ForumSource.course(value['slug']);
    if (
      value['kind'] === 'site' &&
      typeof value['id'] === 'number' &&
      typeof value['title'] === 'string'
    ) {
      return ForumSource.site(value['slug'], value['id'], value['title']);
    }
    return null;
  },
};

/** The newest topic of a channel, as the overview shows it. */
export interface ForumLatestTopic {
  readonly title: string | null;
  /** A name. */
  readonly author: string | null;
}

/** One channel, with its sub-channels. */
export interface Forum {
  readonly id: number;
  readonly slug: string;
  readonly title: string | null;
  readonly description: string | null;
  readonly topicCount: number;
  readonly postCount: number;
  readonly isClosed: boolean;
  readonly latestTopic: ForumLatestTopic | null;
  readonly children: readonly Forum[];
}

export const Forum = {
  fromJson(map: JsonMap): Forum {
    const latest = map['latest_topic'];
    return {
      id: asInt(map['id']),
      slug: asString(map['slug']) ?? '',
      title: asString(map['title']),
      description: asString(map['description']),
      topicCount: asInt(map['topic_count']),
      postCount: asInt(map['post_count']),
      isClosed: asBool(map['is_closed']),
      // "id", "slug" and "created_at" of the latest topic are sent too but not kept.
      latestTopic: isJsonMap(latest)
        ? { title: asString(latest['title']), author: asString(latest['author']) }
        : null,
      children: asMapList(map['children']).map((m) => Forum.fromJson(m)),
    };
  },
};

export interface ForumStats {
  readonly forums: number;
  readonly topics: number;
  readonly posts: number;
}

export const ForumStats = {
  fromJson(map: JsonMap): ForumStats {
    return {
      forums: asInt(map['forums']),
      topics: asInt(map['topics']),
      posts: asInt(map['posts']),
    };
  },
};

/** The overview: the channels in the server's order and the site's counts. */
export interface ForumOverview {
  readonly forums: readonly Forum[];
  readonly stats: ForumStats;
}

export interface ForumReply {
  readonly body: string | null;
  readonly author: ChatPerson | null;
  readonly createdAt: Date | null;
}

export const ForumReply = {
  // "id" is sent too but not kept.
  fromJson(map: JsonMap): ForumReply {
    const author = map['author'];
    return {
      body: asString(map['body']),
      author: ChatPerson.maybe(author === undefined || author === null ? map['user'] : author),
      createdAt: asDate(map['created_at']),
    };
  },
};

export interface ForumTopic {
  readonly id: number;
  readonly slug: string | null;
  readonly title: string | null;
  readonly body: string | null;
  readonly author: ChatPerson | null;
  readonly replies: readonly ForumReply[];
  readonly replyCount: number;
  readonly pinned: boolean;
  readonly isClosed: boolean;
  readonly isResolved: boolean;
  readonly canReply: boolean;
  readonly createdAt: Date | null;
}

export const ForumTopic = {
  // "views" is sent too but not kept.
  /** `replies` when they were read apart (a long topic's are read in parts). */
  fromJson(
    map: JsonMap,
    replies: readonly ForumReply[] = asMapList(map['replies']).map((m) => ForumReply.fromJson(m)),
  ): ForumTopic {
    return {
      id: asInt(map['id']),
      slug: asString(map['slug']),
      title: asString(map['title']),
      body: asString(map['body']),
      author: ChatPerson.maybe(map['author']),
      replies,
      replyCount: Object.prototype.hasOwnProperty.call(map, 'reply_count')
        ? asInt(map['reply_count'])
        : replies.length,
      pinned: asBool(map['is_pinned']) || asBool(map['pinned']),
      isClosed: asBool(map['is_closed']),
      isResolved: asBool(map['resolved']) || asBool(map['is_resolved']),
      canReply: asBool(map['can_reply'], true),
      createdAt: asDate(map['created_at']),
    };
  },

  /** The key of the topic's location: its slug, else its id. */
  routeKey(topic: ForumTopic): string {
    return topic.slug ?? String(topic.id);
  },
};
