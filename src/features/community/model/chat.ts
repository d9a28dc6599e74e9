import { User } from '@/shared/models/user';
import {
  asBool,
  asDate,
  asInt,
  asMap,
  asMapList,
  asString,
  type JsonMap,
} from '@/shared/utils/json';

/** A private conversation with one person, or a room (a group chat with a host). */
export type ThreadType = 'conversation' | 'room';

export const ThreadType = {
  /** Exactly "room" is a room; anything else, also "ROOM", is a conversation. */
  from(wire: string | null | undefined): ThreadType {
    return wire === 'room' ? 'room' : 'conversation';
  },
};

/** A participant as the chat and forum endpoints describe one. */
export interface ChatPerson {
  readonly id: number;
  readonly name: string | null;
  /** A media path or address. */
  readonly avatar: string | null;
  readonly isInstructor: boolean;
}

export const ChatPerson = {
  fromJson(map: JsonMap): ChatPerson {
    return {
      id: asInt(map['id']),
      name: asString(map['name']),
      avatar: asString(map['avatar']),
      isInstructor: asBool(map['is_instructor']),
    };
  },

  /** No person for anything but an object with keys. */
  maybe(value: unknown): ChatPerson | null {
    const map = asMap(value);
    return Object.keys(map).length === 0 ? null : ChatPerson.fromJson(map);
  },

  initials(person: ChatPerson): string {
    return User.initials({ id: person.id, name: person.name, email: null, avatar: null });
  },
};

/** One line of the inbox. */
export interface ChatThread {
  readonly id: number;
  readonly type: ThreadType;
  /** A room's title; none for a conversation. */
  readonly title: string | null;
  /** The other person of a conversation. */
  readonly peer: ChatPerson | null;
  /** A room's host. */
  readonly owner: ChatPerson | null;
  readonly unread: number;
  /** Always true for a conversation. */
  readonly isOpen: boolean;
  /** Conversations only. */
  readonly lastMessageAt: Date | null;
}

export const ChatThread = {
  conversation(map: JsonMap): ChatThread {
    return {
      id: asInt(map['id']),
      type: 'conversation',
      title: null,
      peer: ChatPerson.maybe(map['with']),
      owner: null,
      unread: asInt(map['unread']),
      isOpen: true,
      lastMessageAt: asDate(map['last_message_at']),
    };
  },

  // "is_owner" is sent too but not kept.
  room(map: JsonMap): ChatThread {
    return {
      id: asInt(map['id']),
      type: 'room',
      title: asString(map['title']),
      peer: null,
      owner: ChatPerson.maybe(map['owner']),
      unread: asInt(map['unread']),
      isOpen: asBool(map['is_open'], true),
      lastMessageAt: null,
    };
  },
};

export interface ChatInbox {
  readonly rooms: readonly ChatThread[];
  readonly conversations: readonly ChatThread[];
}

export const ChatInbox = {
  /** Both lists in the server's order. */
  fromJson(map: JsonMap): ChatInbox {
    return {
      rooms: asMapList(map['rooms']).map((m) => ChatThread.room(m)),
      conversations: asMapList(map['conversations']).map((m) => ChatThread.conversation(m)),
    };
  },

  isEmpty(inbox: ChatInbox): boolean {
    return inbox.rooms.length === 0 && inbox.conversations.length === 0;
  },
};

/** A file attached to a message. */
export interface ChatAttachment {
  readonly name: string | null;
  /** A media path or address. */
  readonly url: string | null;
  readonly mime: string | null;
  /** Bytes. */
  readonly size: number;
}

const KB = 1024;
const MB = 1024 * 1024;

export const ChatAttachment = {
  fromJson(map: JsonMap): ChatAttachment {
    return {
      name: asString(map['name']),
      url: asString(map['url']),
      mime: asString(map['mime']),
      size: asInt(map['size']),
    };
  },

  maybe(value: unknown): ChatAttachment | null {
    const map = asMap(value);
    return Object.keys(map).length === 0 ? null : ChatAttachment.fromJson(map);
  },

  isImage(attachment: ChatAttachment): boolean {
    return (attachment.mime ?? '').startsWith('image/');
  },

  /** "" below 1 byte, then "512 B", "2 KB", "1.5 MB"; the units in every language. */
  readableSize(attachment: ChatAttachment): string {
    const size = attachment.size;
    if (size < 1) return '';
    if (size < KB) return `${size} B`;
    if (size >= MB) return `${(size / MB).toFixed(1)} MB`;
    return `${Math.round(size / KB)} KB`;
  },
};

export interface ChatMessage {
  readonly id: number;
  readonly body: string | null;
  readonly isMine: boolean;
  readonly sender: ChatPerson | null;
  readonly attachment: ChatAttachment | null;
  /** An own message with this time shows a read mark. */
  readonly readAt: Date | null;
  /** A message with this time is shown as deleted. */
  readonly deletedAt: Date | null;
  readonly createdAt: Date | null;
}

function senderOf(map: JsonMap): ChatPerson | null {
  const nested = asMap(map['sender']);
  if (Object.keys(nested).length > 0) return ChatPerson.fromJson(nested);
  // The flat form: "sender" holds the name, with the id and avatar beside it.
  if (!Object.prototype.hasOwnProperty.call(map, 'sender_id')) return null;
  return {
    id: asInt(map['sender_id']),
    name: asString(map['sender']),
    avatar: asString(map['sender_avatar']),
    isInstructor: false,
  };
}

export const ChatMessage = {
  /** `viewerId` is the signed-in user's id, or null; it serves only the ownership test. */
  fromJson(map: JsonMap, viewerId: number | null): ChatMessage {
    const sender = senderOf(map);
    const isMine = map['is_mine'];
    const mine = map['mine'];
    let own: boolean;
    if (typeof isMine === 'boolean') own = isMine;
    else if (typeof mine === 'boolean') own = mine;
    else own = viewerId !== null && sender !== null && sender.id === viewerId;
    return {
      id: asInt(map['id']),
      body: asString(map['body']),
      isMine: own,
      sender,
      attachment: ChatAttachment.maybe(map['attachment']),
      readAt: asDate(map['read_at']),
      deletedAt: asDate(map['deleted_at']),
      createdAt: asDate(map['created_at']) ?? asDate(map['sent_at']),
    };
  },
};
