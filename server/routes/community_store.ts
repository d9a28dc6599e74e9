/*
 * Keeps chats, forum topics and course discussions in memory, in arrays that the constructor fills
 * from seed data. Messages sit in one flat list and point to their thread by type and id, while
 * topics hold their own replies. Reads filter these arrays on every call and turn the result into
 * JSON, looking people and enrolments up in the auth and learning stores. Sending or deleting a
 * message changes the stored state first and then calls the broadcast function. Message ids grow
 * in list order, and read marks, unread counts and the list method all depend on that.
 */
import type { AuthStore } from '../auth_store';
import type { JsonObject, JsonValue } from '../json';
import type { LearningStore } from './learning_store';
import {
  seedChatInstructors,
  seedConversations,
  seedCourseInstructors,
  seedForums,
  seedRooms,
  seedTopics,
  type SeedChatPerson,
  type SeedForum,
} from '../seed/community';

const MINUTE = 60_000;

export type ThreadWire = 'conversation' | 'room';

export interface StoredAttachment {
  readonly id: number;
  readonly name: string;
  readonly mime: string;
  readonly bytes: Uint8Array;
}

export interface StoredMessage {
  readonly id: number;
  readonly type: ThreadWire;
  readonly threadId: number;
  readonly sender: number;
  body: string | null;
  attachment: StoredAttachment | null;
  readonly createdAt: number;
  deletedAt: number | null;
}

/**
 * A thread is identified by type and id together, since a conversation and a room may carry the
 * same number. Conversations are stored with a null title and owner.
 */
export interface StoredThread {
  readonly type: ThreadWire;
  readonly id: number;
  readonly title: string | null;
  readonly owner: number | null;
  readonly members: number[];
  readonly isOpen: boolean;
  /** Member id to the id of the last message that member has read. */
  readonly readUpTo: Map<number, number>;
}

export interface StoredReply {
  readonly id: number;
  readonly author: number;
  readonly body: string;
  readonly createdAt: number;
}

export interface StoredTopic {
  readonly id: number;
  /**
   * A number places the topic in a site forum, a string in a course discussion. Other methods
   * branch on this type, so the two must not be mixed.
   */
  readonly forum: number | string;
  readonly slug: string | null;
  readonly title: string;
  readonly body: string;
  readonly author: number;
  readonly createdAt: number;
  readonly pinned: boolean;
  readonly closed: boolean;
  readonly resolved: boolean;
  readonly replies: StoredReply[];
  views: number;
}

/** What the realtime stand-in is told when a message is sent or deleted. */
export type ChatBroadcast = (channel: string, event: string, data: JsonObject) => void;

/**
 * Null passes through, so a message that is not deleted gets a null deletion time. Times are epoch
 * milliseconds and come out in UTC.
 */
function iso(at: number | null): string | null {
  return at === null ? null : new Date(at).toISOString();
}

/**
 * Room 7 gives "private-chat.room.7". The pattern in threadOfChannel reads this same format back,
 * so the two must change together.
 */
export function channelName(type: ThreadWire, id: number): string {
  return `private-chat.${type}.${id}`;
}

/** Lower-case words joined by "-"; "topic" when nothing is left. */
function slugify(title: string): string {
  // Each run of other characters becomes one dash before the ends are trimmed: " Q&A: Week 1!"
  // turns into "-q-a-week-1-" and then "q-a-week-1". Letters outside a-z count as separators too.
  const slug = title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return slug === '' ? 'topic' : slug;
}

/** Conversations, rooms and their messages; site forums and course discussions. */
export class CommunityStore {
  readonly threads: StoredThread[] = [];
  readonly messages: StoredMessage[] = [];
  readonly topics: StoredTopic[] = [];
  readonly forums: readonly SeedForum[] = seedForums;
  /**
   * Starting at 1 leaves 0 free to mean "nothing read yet" in the read marks.
   */
  private nextMessageId = 1;
  /**
   * Seeded threads bring their own ids, so seeded conversation ids must stay below 100 or a new
   * conversation could repeat one. The topic counter below has the same rule.
   */
  private nextThreadId = 100;
  private nextTopicId = 100;
  private nextReplyId = 1;
  private nextFileId = 1;

  /**
   * The auth and learning stores come as functions that are called on use and not in the
   * constructor, so they need not be ready when this store is built. Seeding sends no broadcasts,
   * because it goes through the private store method and not through send.
   */
  constructor(
    private readonly auth: () => AuthStore,
    private readonly learning: () => LearningStore,
    private readonly broadcast: ChatBroadcast,
    now = Date.now(),
  ) {
    const seedThread = (
      type: ThreadWire,
      id: number,
      title: string | null,
      owner: number | null,
      members: readonly number[],
      isOpen: boolean,
      messages: readonly { sender: number; body: string; minutesAgo: number }[],
      unread: Readonly<Record<number, number>>,
    ) => {
      const thread: StoredThread = {
        type,
        id,
        title,
        owner,
        members: [...members],
        isOpen,
        readUpTo: new Map(),
      };
      this.threads.push(thread);
      // Seed messages must be listed oldest first: ids are given in list order, and the last entry
      // is later taken as the latest message.
      const ids = messages.map((m) =>
        this.store(thread, m.sender, m.body, null, now - m.minutesAgo * MINUTE),
      );
      for (const member of members) {
        const skipped = unread[member] ?? 0;
        // With message ids 1 to 5 and 2 unread, the index is 5 - 1 - 2 = 2, so the mark is id 3
        // and messages 4 and 5 stay unread. An empty thread, or more unread than messages, falls
        // back to 0. The member's own messages past the mark are still left out of the unread
        // count.
        thread.readUpTo.set(member, ids[ids.length - 1 - skipped] ?? 0);
      }
    };
    for (const c of seedConversations) {
      seedThread('conversation', c.id, null, null, c.members, true, c.messages, c.unread);
    }
    for (const r of seedRooms) {
      seedThread('room', r.id, r.title, r.owner, r.members, r.isOpen, r.messages, r.unread);
    }
    for (const t of seedTopics) {
      // Seeded replies draw from the same counter as later ones, so their ids do not collide. The
      // view count is worked out from the topic id: id 3 gives 10 + 21 = 31.
      this.topics.push({
        id: t.id,
        forum: t.forum,
        slug: t.slug,
        title: t.title,
        body: t.body,
        author: t.author,
        createdAt: now - t.minutesAgo * MINUTE,
        pinned: t.pinned,
        closed: t.closed,
        resolved: t.resolved,
        replies: t.replies.map((r) => ({
          id: this.nextReplyId++,
          author: r.author,
          body: r.body,
          createdAt: now - r.minutesAgo * MINUTE,
        })),
        views: 10 + t.id * 7,
      });
    }
  }

  // People

  person(id: number): SeedChatPerson | null {
    // Seeded instructors are looked up first, so one of them wins over an account with the same
    // id. An id found in neither place gives null, which personJson passes on.
    const instructor = seedChatInstructors.find((p) => p.id === id);
    if (instructor !== undefined) return instructor;
    const user = this.auth().user(id);
    return user === null
      ? null
      : { id: user.id, name: user.name, avatar: user.avatar, isInstructor: false };
  }

  personJson(id: number): JsonObject | null {
    const p = this.person(id);
    if (p === null) return null;
    return { id: p.id, name: p.name, avatar: p.avatar, is_instructor: p.isInstructor };
  }

  /** The course slugs the learner may follow: enrolled, access not ended. */
  private courses(userId: number): string[] {
    // Worked out afresh on each call, so an enrolment that expires drops out of contacts and
    // isEnrolled without any update here.
    const learning = this.learning();
    return learning.enrollments
      .filter((e) => e.userId === userId && !learning.isExpired(e))
      .map((e) => e.course.course.slug);
  }

  isEnrolled(userId: number, slug: string): boolean {
    return this.courses(userId).includes(slug);
  }

  /** Instructors of the learner's courses and learners sharing a course, by name. */
  contacts(userId: number, query: string | null): SeedChatPerson[] {
    const mine = new Set(this.courses(userId));
    // A set, so a person met through several courses is listed once.
    const ids = new Set<number>();
    for (const slug of mine) {
      const instructor = seedCourseInstructors[slug];
      if (instructor !== undefined) ids.add(instructor);
    }
    const learning = this.learning();
    for (const e of learning.enrollments) {
      // Both sides need current access: the user's own expired courses are already missing from
      // the slug set, and other learners' expired enrolments are skipped here.
      if (e.userId !== userId && mine.has(e.course.course.slug) && !learning.isExpired(e)) {
        ids.add(e.userId);
      }
    }
    // A null or blank query becomes the empty string, which keeps everyone. Otherwise the name has
    // to contain the text, ignoring case.
    const needle = query?.trim().toLowerCase() ?? '';
    return [...ids]
      .map((id) => this.person(id))
      .filter((p): p is SeedChatPerson => p !== null)
      .filter((p) => needle === '' || p.name.toLowerCase().includes(needle))
      .sort((a, b) => a.name.localeCompare(b.name));
  }

  // Threads

  thread(userId: number, type: string, id: number): StoredThread | null {
    // Someone who is not a member gets the same null as for a thread that does not exist, so a
    // caller cannot tell the two apart.
    const thread = this.threads.find((t) => t.type === type && t.id === id) ?? null;
    return thread !== null && thread.members.includes(userId) ? thread : null;
  }

  /** The thread a channel name stands for, when the user takes part in it. */
  threadOfChannel(userId: number, channel: string): StoredThread | null {
    // The pattern is anchored at both ends, so a name with extra text gives null.
    // "private-chat.room.7" leads to a lookup of room 7, including its membership test.
    const match = /^private-chat\.(conversation|room)\.(\d+)$/.exec(channel);
    return match ? this.thread(userId, match[1], Number(match[2])) : null;
  }

  private threadMessages(thread: StoredThread): StoredMessage[] {
    // Keeps list order, which is ascending id order, and includes deleted messages. Callers that
    // must ignore those filter them out themselves.
    return this.messages.filter((m) => m.type === thread.type && m.threadId === thread.id);
  }

  /**
   * With the mark at 4, an own message 5, a deleted message 6 and a peer's message 7, the result
   * is 1.
   */
  unread(thread: StoredThread, userId: number): number {
    const upTo = thread.readUpTo.get(userId) ?? 0;
    return this.threadMessages(thread).filter(
      (m) => m.id > upTo && m.sender !== userId && m.deletedAt === null,
    ).length;
  }

  markRead(thread: StoredThread, userId: number): void {
    // The last message counts even when it is deleted, so the mark covers the whole thread. An
    // empty thread gets 0.
    const last = this.threadMessages(thread).at(-1);
    thread.readUpTo.set(userId, last?.id ?? 0);
  }

  private lastAt(thread: StoredThread): number {
    // Deleted messages still count, so deleting the newest one does not move a conversation in the
    // inbox. Zero stands for a thread without messages and is sent as null.
    return this.threadMessages(thread).at(-1)?.createdAt ?? 0;
  }

  /** Rooms by title, then conversations with the latest message first. */
  inbox(userId: number): JsonObject {
    // The filters return new arrays, so the sorts below leave the order of the stored threads
    // alone.
    const mine = this.threads.filter((t) => t.members.includes(userId));
    const rooms = mine
      .filter((t) => t.type === 'room')
      .sort((a, b) => (a.title ?? '').localeCompare(b.title ?? ''))
      .map((t) => ({
        id: t.id,
        title: t.title,
        owner: t.owner === null ? null : this.personJson(t.owner),
        is_owner: t.owner === userId,
        is_open: t.isOpen,
        unread: this.unread(t, userId),
      }));
    const conversations = mine
      .filter((t) => t.type === 'conversation')
      .sort((a, b) => this.lastAt(b) - this.lastAt(a))
      .map((t) => {
        // The first member other than the user is the peer. A conversation holding only the user
        // falls back to the user.
        const peer = t.members.find((m) => m !== userId) ?? userId;
        const last = this.lastAt(t);
        return {
          id: t.id,
          with: this.personJson(peer),
          unread: this.unread(t, userId),
          last_message_at: last === 0 ? null : iso(last),
        };
      });
    return { rooms, conversations };
  }

  /** The conversation of the two, made when there is none yet. */
  startConversation(userId: number, other: number): StoredThread {
    // Membership is tested for both ids without regard to order, so either person starting the
    // conversation gets the same thread.
    const found = this.threads.find(
      (t) => t.type === 'conversation' && t.members.includes(userId) && t.members.includes(other),
    );
    if (found !== undefined) return found;
    // The read map starts empty, and a missing entry reads as 0, so the first message from either
    // side is unread for the other.
    const thread: StoredThread = {
      type: 'conversation',
      id: this.nextThreadId++,
      title: null,
      owner: null,
      members: [userId, other],
      isOpen: true,
      readUpTo: new Map(),
    };
    this.threads.push(thread);
    return thread;
  }

  /**
   * Returns the same fields as a conversation entry in inbox, so a change to one shape belongs in
   * the other as well.
   */
  conversationJson(thread: StoredThread, userId: number): JsonObject {
    const peer = thread.members.find((m) => m !== userId) ?? userId;
    const last = this.lastAt(thread);
    return {
      id: thread.id,
      with: this.personJson(peer),
      unread: this.unread(thread, userId),
      last_message_at: last === 0 ? null : iso(last),
    };
  }

  // Messages

  private store(
    thread: StoredThread,
    sender: number,
    body: string | null,
    attachment: StoredAttachment | null,
    at: number,
  ): number {
    // One counter serves all threads, so ids within a thread rise but may have gaps.
    const message: StoredMessage = {
      id: this.nextMessageId++,
      type: thread.type,
      threadId: thread.id,
      sender,
      body,
      attachment,
      createdAt: at,
      deletedAt: null,
    };
    this.messages.push(message);
    return message.id;
  }

  /** The thread's messages after `after`, oldest first. */
  list(thread: StoredThread, after: number): StoredMessage[] {
    // The bound is exclusive: after 7 the list starts with the next higher id in the thread, and 0
    // returns everything. Deleted messages stay in and are blanked by messageJson.
    return this.threadMessages(thread).filter((m) => m.id > after);
  }

  /** Read by the other side: in a conversation, the peer has read up to this message. */
  private readAt(message: StoredMessage, thread: StoredThread): boolean {
    // One other member is enough, so in a room a message counts as read once anybody but the
    // sender has reached it.
    return thread.members.some(
      (m) => m !== message.sender && (thread.readUpTo.get(m) ?? 0) >= message.id,
    );
  }

  /**
   * A message as the viewer reads it. Without a viewer (a broadcast) "is_mine" is the
   * sender's view, as a server that broadcasts the sender's own resource would send it.
   */
  messageJson(message: StoredMessage, viewer: number | null): JsonObject {
    const thread = this.threads.find((t) => t.type === message.type && t.id === message.threadId);
    // A deleted message keeps its id, sender and times, while its body, attachment and read time
    // become null.
    const deleted = message.deletedAt !== null;
    const file = deleted ? null : message.attachment;
    return {
      id: message.id,
      body: deleted ? null : message.body,
      sender: this.personJson(message.sender),
      is_mine: viewer === null ? true : message.sender === viewer,
      attachment:
        file === null
          ? null
          : {
              name: file.name,
              url: `/storage/chat/${file.id}/${encodeURIComponent(file.name)}`,
              mime: file.mime,
              size: file.bytes.length,
            },
      read_at:
        thread !== undefined && !deleted && this.readAt(message, thread)
          ? iso(message.createdAt)
          : null,
      deleted_at: iso(message.deletedAt),
      created_at: iso(message.createdAt),
    };
  }

  send(
    thread: StoredThread,
    sender: number,
    body: string | null,
    file: { name: string; mime: string; bytes: Uint8Array } | null,
    now: number,
  ): StoredMessage {
    // Files have their own counter, separate from message ids, and attachment looks them up by
    // that id.
    const attachment = file === null ? null : { id: this.nextFileId++, ...file };
    const id = this.store(thread, sender, body, attachment, now);
    // Sending moves the sender's mark to the new message, so everything before it counts as read
    // for them. This comes before the broadcast, so a listener already sees the new state.
    thread.readUpTo.set(sender, id);
    // The message was stored just above, so the search finds it and the cast holds.
    const message = this.messages.find((m) => m.id === id) as StoredMessage;
    this.broadcast(channelName(thread.type, thread.id), 'message.sent', {
      ...this.messageJson(message, null),
    });
    return message;
  }

  message(id: number): StoredMessage | null {
    return this.messages.find((m) => m.id === id) ?? null;
  }

  delete(message: StoredMessage, now: number): void {
    // Only the time is set and the entry stays in the list, so ids, read marks and the order of
    // the inbox remain as they were.
    message.deletedAt = now;
    this.broadcast(channelName(message.type, message.threadId), 'message.deleted', {
      id: message.id,
      deleted_at: iso(now),
      type: message.type,
      thread_id: message.threadId,
    });
  }

  attachment(id: number): StoredAttachment | null {
    for (const m of this.messages) {
      // A file can be fetched only while its message is not deleted; after that the lookup gives
      // null.
      if (m.attachment?.id === id && m.deletedAt === null) return m.attachment;
    }
    return null;
  }

  // Forums

  forumBySlug(slug: string): SeedForum | null {
    return this.forums.find((f) => f.slug === slug) ?? null;
  }

  forumById(id: number): SeedForum | null {
    return this.forums.find((f) => f.id === id) ?? null;
  }

  /**
   * The comparison is strict, so forum 3 and a course key "3" stay apart. Pinned topics come
   * first, and when both or neither are pinned the difference is 0 and the newer one leads.
   */
  private forumTopics(forum: number | string): StoredTopic[] {
    return this.topics
      .filter((t) => t.forum === forum)
      .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.createdAt - a.createdAt);
  }

  private forumJson(forum: SeedForum): JsonObject {
    const topics = this.forumTopics(forum.id);
    // Sorted again by date alone, because the first topic in the list may be an old pinned one.
    // The copy keeps that list in its own order.
    const latest = [...topics].sort((a, b) => b.createdAt - a.createdAt)[0];
    // Counts cover this forum only, not its children, and posts are replies without the opening
    // text. Children are built by recursion, so the parent links must not form a loop.
    return {
      id: forum.id,
      slug: forum.slug,
      title: forum.title,
      description: forum.description,
      topic_count: topics.length,
      post_count: topics.reduce((n, t) => n + t.replies.length, 0),
      is_closed: forum.isClosed,
      latest_topic:
        latest === undefined
          ? null
          : {
              id: latest.id,
              slug: latest.slug,
              title: latest.title,
              author: this.person(latest.author)?.name ?? null,
              created_at: iso(latest.createdAt),
            },
      children: this.forums.filter((f) => f.parent === forum.id).map((f) => this.forumJson(f)),
    };
  }

  forumTree(): { data: JsonValue[]; stats: JsonObject } {
    // Course discussions have string keys and are left out of the site totals.
    const site = this.topics.filter((t) => typeof t.forum === 'number');
    return {
      data: this.forums.filter((f) => f.parent === null).map((f) => this.forumJson(f)),
      stats: {
        forums: this.forums.length,
        topics: site.length,
        posts: site.reduce((n, t) => n + t.replies.length, 0),
      },
    };
  }

  topicList(forum: number | string): StoredTopic[] {
    return this.forumTopics(forum);
  }

  /** A topic of the forum by its slug, or by its id when the key is a number. */
  topic(forum: number | string, key: string): StoredTopic | null {
    // The key "105" matches a slug "105" or the topic with id 105, whichever comes first in the
    // list. Topics stored without a slug can be reached only by id.
    return (
      this.topics.find(
        (t) => t.forum === forum && (t.slug === key || (/^\d+$/.test(key) && t.id === Number(key))),
      ) ?? null
    );
  }

  topicJson(topic: StoredTopic, withReplies: boolean, viewer: number | null): JsonObject {
    // A course discussion has no forum to close, and an unknown forum id counts as open. Either a
    // closed forum or a closed topic turns can_reply off.
    const forumClosed =
      typeof topic.forum === 'number' && (this.forumById(topic.forum)?.isClosed ?? false);
    const json: JsonObject = {
      id: topic.id,
      slug: topic.slug,
      title: topic.title,
      body: topic.body,
      author: this.personJson(topic.author),
      reply_count: topic.replies.length,
      is_pinned: topic.pinned,
      is_closed: topic.closed,
      resolved: topic.resolved,
      can_reply: viewer !== null && !topic.closed && !forumClosed,
      views: topic.views,
      created_at: iso(topic.createdAt),
    };
    // Without this flag the replies key is absent, not an empty list; reply_count is there in both
    // cases.
    if (withReplies) {
      json.replies = topic.replies.map((r) => ({
        id: r.id,
        body: r.body,
        author: this.personJson(r.author),
        created_at: iso(r.createdAt),
      }));
    }
    return json;
  }

  createTopic(
    forum: number | string,
    author: number,
    title: string,
    body: string,
    now: number,
  ): StoredTopic {
    const base = slugify(title);
    let slug = base;
    // Slugs are compared across all topics, not just this forum. If "exam-tips" is taken the next
    // tries are "exam-tips-2" and "exam-tips-3".
    for (let n = 2; this.topics.some((t) => t.slug === slug); n++) slug = `${base}-${n}`;
    const topic: StoredTopic = {
      id: this.nextTopicId++,
      forum,
      // Course discussions address their topics by id.
      slug: typeof forum === 'number' ? slug : null,
      title,
      body,
      author,
      createdAt: now,
      pinned: false,
      closed: false,
      resolved: false,
      replies: [],
      views: 0,
    };
    this.topics.push(topic);
    return topic;
  }

  reply(topic: StoredTopic, author: number, body: string, now: number): StoredReply {
    // The counter runs across topics, so a reply id is not repeated in another topic. Appending
    // keeps replies in posting order.
    const reply = { id: this.nextReplyId++, author, body, createdAt: now };
    topic.replies.push(reply);
    return reply;
  }
}
