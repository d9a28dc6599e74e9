import { atom } from 'jotai';
import type { ApiClient } from '@/core/network/api_client';
import { ApiEnvelope } from '@/core/network/api_envelope';
import { idSegment, pathSegment } from '@/core/network/path_segment';
import { apiClientProvider } from '@/core/providers/core_providers';
import { nextTask } from '@/core/utils/next_task';
import type { Paginated } from '@/shared/models/page_meta';
import { asDouble, asMap, asMapList, type JsonMap } from '@/shared/utils/json';
import { ChatInbox, ChatMessage, ChatPerson, ChatThread, type ThreadType } from '../model/chat';
import { Forum, ForumReply, ForumStats, ForumTopic, type ForumOverview } from '../model/forum';

function threadPath(type: ThreadType, id: number, suffix = ''): string {
  return `/chat/threads/${type}/${idSegment(id)}${suffix}`;
}

function coursePath(slug: string, suffix = ''): string {
  return `/student/my-courses/${pathSegment(slug)}/forum${suffix}`;
}

/** Messages or replies read in one task: a few milliseconds' work on a phone. */
export const readPerTask = 250;

/**
 * The items of an answer, in its order. A long list is read a part at a time, each in a task
 * of its own (not the one that parsed the answer), so the page draws and answers between.
 */
async function readInParts<T>(maps: readonly JsonMap[], read: (map: JsonMap) => T): Promise<T[]> {
  const items: T[] = [];
  for (let start = 0; start < maps.length; start += readPerTask) {
    if (maps.length > readPerTask) await nextTask();
    const end = Math.min(maps.length, start + readPerTask);
    for (let i = start; i < end; i++) items.push(read(maps[i]));
  }
  return items;
}

/** A topic with its replies, read in parts. */
async function readTopic(envelope: ApiEnvelope): Promise<ForumTopic> {
  const map = ApiEnvelope.dataMap(envelope);
  const replies = await readInParts(asMapList(map['replies']), (m) => ForumReply.fromJson(m));
  return ForumTopic.fromJson(map, replies);
}

function topicPage(envelope: ApiEnvelope): Paginated<ForumTopic> {
  return {
    data: ApiEnvelope.dataList(envelope).map((m) => ForumTopic.fromJson(m)),
    meta: ApiEnvelope.meta(envelope),
  };
}

/**
 * The chat and forum endpoints. Slugs and topic keys from a location are sent as one path
 * segment each, so a crafted link cannot aim a request at another endpoint.
 */
export class CommunityApi {
  constructor(private readonly client: ApiClient) {}

  // Chat

  async inbox(): Promise<ChatInbox> {
    return ChatInbox.fromJson(ApiEnvelope.dataMap(await this.client.get('/chat/threads')));
  }

  /** The thread's messages after `after` (all of them for 0), in the server's order. */
  async messages(
    type: ThreadType,
    id: number,
    viewerId: number | null,
    after = 0,
  ): Promise<ChatMessage[]> {
    const envelope = await this.client.get(threadPath(type, id), after > 0 ? { after } : null);
    return readInParts(ApiEnvelope.dataList(envelope), (m) => ChatMessage.fromJson(m, viewerId));
  }

  async markRead(type: ThreadType, id: number): Promise<number> {
    const envelope = await this.client.post(threadPath(type, id, '/read'));
    return Math.trunc(asDouble(ApiEnvelope.dataMap(envelope)['unread']) ?? 0);
  }

  /** The stored message. A body is sent as given, also when empty. */
  async send(
    type: ThreadType,
    id: number,
    body: string | null,
    attachment: File | null,
    viewerId: number | null,
  ): Promise<ChatMessage> {
    const form = new FormData();
    if (body !== null) form.append('body', body);
    if (attachment !== null) form.append('attachment', attachment, attachment.name);
    const envelope = await this.client.upload(threadPath(type, id, '/messages'), form);
    return ChatMessage.fromJson(ApiEnvelope.dataMap(envelope), viewerId);
  }

  async deleteMessage(messageId: number): Promise<void> {
    await this.client.delete(`/chat/messages/${idSegment(messageId)}`);
  }

  /** The people the learner may message. */
  async contacts(search: string | null): Promise<ChatPerson[]> {
    const envelope = await this.client.get(
      '/chat/contacts',
      search !== null ? { q: search } : null,
    );
    return ApiEnvelope.dataList(envelope).map((m) => ChatPerson.fromJson(m));
  }

  async startConversation(userId: number): Promise<ChatThread> {
    const envelope = await this.client.post('/chat/start', { with_user_id: userId });
    return ChatThread.conversation(ApiEnvelope.dataMap(envelope));
  }

  /** The realtime channel's authorisation: the data object, else the whole answer. */
  async authorizeChannel(channelName: string, socketId: string): Promise<JsonMap> {
    const envelope = await this.client.post('/broadcasting/auth', {
      channel_name: channelName,
      socket_id: socketId,
    });
    const data = asMap(envelope.body['data']);
    return Object.keys(data).length > 0 ? data : envelope.body;
  }

  // Forums

  async forums(): Promise<ForumOverview> {
    const envelope = await this.client.get('/forums');
    return {
      forums: ApiEnvelope.dataList(envelope).map((m) => Forum.fromJson(m)),
      stats: ForumStats.fromJson(asMap(ApiEnvelope.meta(envelope).raw['stats'])),
    };
  }

  async topics(forumSlug: string): Promise<Paginated<ForumTopic>> {
    return topicPage(
      await this.client.get(`/forums/${pathSegment(forumSlug)}/topics`, { page: 1 }),
    );
  }

  async courseTopics(courseSlug: string): Promise<Paginated<ForumTopic>> {
    return topicPage(await this.client.get(coursePath(courseSlug), { page: 1 }));
  }

  async topic(forumSlug: string, key: string): Promise<ForumTopic> {
    return readTopic(
      await this.client.get(`/forums/${pathSegment(forumSlug)}/topics/${pathSegment(key)}`),
    );
  }

  async courseTopic(courseSlug: string, topicId: number): Promise<ForumTopic> {
    return readTopic(await this.client.get(coursePath(courseSlug, `/${idSegment(topicId)}`)));
  }

  async createTopic(body: string, forumId: number, title: string): Promise<ForumTopic> {
    const envelope = await this.client.post('/forums/topics', {
      forum_id: forumId,
      title,
      body,
    });
    return ForumTopic.fromJson(ApiEnvelope.dataMap(envelope));
  }

  async createCourseTopic(courseSlug: string, body: string, title: string): Promise<ForumTopic> {
    const envelope = await this.client.post(coursePath(courseSlug), { title, body });
    return ForumTopic.fromJson(ApiEnvelope.dataMap(envelope));
  }

  async replyToTopic(forumSlug: string, key: string, body: string): Promise<ForumReply> {
    const envelope = await this.client.post(
      `/forums/${pathSegment(forumSlug)}/topics/${pathSegment(key)}/reply`,
      { body },
    );
    return ForumReply.fromJson(ApiEnvelope.dataMap(envelope));
  }

  async replyToCourseTopic(courseSlug: string, topicId: number, body: string): Promise<ForumReply> {
    const envelope = await this.client.post(
      coursePath(courseSlug, `/${idSegment(topicId)}/reply`),
      {
        body,
      },
    );
    return ForumReply.fromJson(ApiEnvelope.dataMap(envelope));
  }
}

export const communityApiProvider = atom((get) => new CommunityApi(get(apiClientProvider)));
