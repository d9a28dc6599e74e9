/*
 * Keeps notifications in memory and turns them into the JSON the API sends. Seed rows are given
 * ids and times relative to one clock reading, and later rows are pushed onto the same array.
 * Lists, counts and pages are derived from that array on each call, so there is no cached count to
 * keep in step. Callers get the stored objects themselves from find and pass them back to markRead
 * or remove.
 */
import type { JsonObject } from '../json';
import { NOTIFICATIONS_PER_PAGE, seedNotifications } from '../seed/notifications';

const MINUTE = 60_000;

export interface StoredNotification {
  readonly id: number;
  readonly userId: number;
  readonly title: string | null;
  readonly message: string | null;
  readonly sender: string | null;
  readonly category: string | null;
  readonly createdAt: number;
  readAt: number | null;
}

export interface NotificationPageJson {
  readonly data: JsonObject[];
  readonly meta: JsonObject;
}

/** Every learner's notifications, newest first, with their read marks. */
export class NotificationsStore {
  /**
   * Not readonly, because remove replaces the whole array.
   */
  private items: StoredNotification[];

  constructor(now = Date.now()) {
    this.items = seedNotifications.map((seed, index) => ({
      id: 501 + index,
      userId: seed.userId,
      title: seed.title,
      message: seed.message,
      sender: seed.sender,
      category: seed.category,
      createdAt: now - seed.minutesAgo * MINUTE,
      // Read a little after arrival, so read_at never precedes created_at.
      readAt: seed.read ? now - seed.minutesAgo * MINUTE + MINUTE : null,
    }));
  }

  /**
   * filter yields a new array, so sorting it leaves the stored order alone. Rows with the same
   * time fall back to the higher id first, which keeps page boundaries stable.
   */
  of(userId: number): StoredNotification[] {
    return this.items
      .filter((n) => n.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  unreadCount(userId: number): number {
    return this.of(userId).filter((n) => n.readAt === null).length;
  }

  page(userId: number, page: number): NotificationPageJson {
    const all = this.of(userId);
    // At least 1, so a learner with no rows still gets a valid page 1 of 1.
    const lastPage = Math.max(1, Math.ceil(all.length / NOTIFICATIONS_PER_PAGE));
    // Clamps instead of failing: with 24 rows and 10 per page, asking for page 9 gives page 3,
    // start 20 and the last 4 rows, while 0 or -5 gives page 1.
    const current = Math.min(Math.max(1, page), lastPage);
    const start = (current - 1) * NOTIFICATIONS_PER_PAGE;
    return {
      data: all.slice(start, start + NOTIFICATIONS_PER_PAGE).map((n) => this.json(n)),
      meta: {
        current_page: current,
        last_page: lastPage,
        per_page: NOTIFICATIONS_PER_PAGE,
        total: all.length,
        unread_count: this.unreadCount(userId),
      },
    };
  }

  find(userId: number, id: number): StoredNotification | null {
    return this.items.find((n) => n.id === id && n.userId === userId) ?? null;
  }

  markRead(notification: StoredNotification, now = Date.now()): void {
    // Assigns only when readAt is null, so marking again keeps the first read time.
    notification.readAt ??= now;
  }

  markAllRead(userId: number, now = Date.now()): void {
    // One `now` is passed to each row, so rows marked together share the same read time.
    for (const n of this.of(userId)) this.markRead(n, now);
  }

  remove(notification: StoredNotification): void {
    // Compares by identity, so it needs the object that find returned; a copy with the same id
    // would remove nothing.
    this.items = this.items.filter((n) => n !== notification);
  }

  /** One more notification for a learner (the bench's long lists). */
  add(
    userId: number,
    n: Omit<StoredNotification, 'id' | 'userId' | 'readAt'> & { readonly read: boolean },
  ): void {
    // The 500 is a floor that makes the first id 501 when the list is empty, matching the seed
    // numbering. Otherwise it is one above the highest id present.
    const id = Math.max(500, ...this.items.map((i) => i.id)) + 1;
    // Takes `read` out of the fields, because the stored row expresses it as readAt.
    const { read, ...fields } = n;
    this.items.push({ ...fields, id, userId, readAt: read ? n.createdAt + MINUTE : null });
  }

  json(n: StoredNotification): JsonObject {
    return {
      id: n.id,
      title: n.title,
      message: n.message,
      sender: n.sender,
      category: n.category,
      is_read: n.readAt !== null,
      read_at: n.readAt === null ? null : new Date(n.readAt).toISOString(),
      created_at: new Date(n.createdAt).toISOString(),
    };
  }
}
