import { asBool, asDate, asInt, asString, type JsonMap } from '@/shared/utils/json';

/** One in-app notification of the learner. */
export interface AppNotification {
  readonly id: number;
  readonly title: string | null;
  readonly message: string | null;
  /** "system" when the server names none. */
  readonly sender: string;
  /** Empty when it has none. */
  readonly category: string;
  readonly isRead: boolean;
  readonly createdAt: Date | null;
}

export const AppNotification = {
  fromJson(map: JsonMap): AppNotification {
    // "read_at" only decides the read mark; its date is not kept.
    const readAt = map['read_at'];
    return {
      id: asInt(map['id']),
      title: asString(map['title']),
      message: asString(map['message']),
      sender: asString(map['sender']) ?? 'system',
      category: asString(map['category']) ?? '',
      isRead: asBool(map['is_read']) || (readAt !== null && readAt !== undefined),
      createdAt: asDate(map['created_at']),
    };
  },

  /** The same notification, read. */
  read(notification: AppNotification): AppNotification {
    return { ...notification, isRead: true };
  },
};
