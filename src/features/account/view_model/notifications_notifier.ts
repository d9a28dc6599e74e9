import { atom, type Getter } from 'jotai';
import { ApiException } from '@/core/network/api_exception';
import { Notifier } from '@/core/providers/notifier_provider';
import { sessionNotifierProvider, sessionOwnerProvider } from '@/features/auth';
import { accountApiProvider } from '@/features/account/api/account_api';
import { AppNotification } from '@/features/account/model/app_notification';
import { NotificationPage } from '@/features/account/model/notification_page';
import { NotificationsState } from '@/features/account/model/notifications_state';

/** Far above any real count; keeps a local decrement from ever going wild. */
const maxCount = 2 ** 30;

function lowered(count: number): number {
  return Math.min(maxCount, Math.max(0, count - 1));
}

/** The learner's notifications: paging, read marks, deletes and the category filter. */
export class NotificationsNotifier extends Notifier<NotificationsState> {
  /** The last page loaded. */
  private page = 1;
  /** Bumped by every reload: a further page asked for before it belongs to the old list. */
  private generation = 0;
  private fetchingMore = false;

  build(get: Getter): NotificationsState {
    // Every learner gets a new notifier; nobody signed in stays loading and asks nothing.
    if (get(sessionOwnerProvider) !== null) {
      queueMicrotask(() => {
        if (this.mounted) void this.load();
      });
    }
    return NotificationsState.initial;
  }

  /** Reloads page 1, replacing the list; the chosen category stays. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.page = 1;
    this.fetchingMore = false;
    this.state = { ...this.state, isLoading: true, isLoadingMore: false, error: null };
    let page: NotificationPage;
    try {
      page = await this.read(accountApiProvider).notifications(1);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.isCurrent(generation)) {
        this.state = { ...this.state, isLoading: false, error: error.message };
      }
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.state = {
      ...this.state,
      items: page.items,
      unreadCount: page.unreadCount,
      hasMore: NotificationPage.hasMore(page),
      isLoading: false,
    };
  }

  /** Appends the next page when there is one and nothing else is loading. */
  async loadMore(): Promise<void> {
    if (this.fetchingMore || !this.state.hasMore || this.state.isLoading) return;
    const generation = this.generation;
    this.fetchingMore = true;
    this.setStateSoon({ ...this.state, isLoadingMore: true });
    let page: NotificationPage;
    try {
      page = await this.read(accountApiProvider).notifications(this.page + 1);
    } catch (error) {
      if (this.isCurrent(generation)) {
        this.fetchingMore = false;
        if (error instanceof ApiException) {
          this.state = { ...this.state, isLoadingMore: false, error: error.message };
        }
      }
      if (!(error instanceof ApiException)) throw error;
      return;
    }
    // A reload meanwhile owns the list now: this page would skip or repeat one.
    if (!this.isCurrent(generation)) return;
    this.fetchingMore = false;
    this.page += 1;
    const shown = new Set(this.state.items.map((n) => n.id));
    this.setStateSoon({
      ...this.state,
      // A notice that arrived meanwhile shifts the pages: one already shown is not repeated.
      items: [...this.state.items, ...page.items.filter((n) => n.id <= 0 || !shown.has(n.id))],
      unreadCount: page.unreadCount,
      hasMore: NotificationPage.hasMore(page),
      isLoadingMore: false,
    });
  }

  /** Marks one read at once; a refusal reloads page 1 for the server's truth. */
  async markRead(id: number): Promise<void> {
    const found = this.state.items.find((n) => n.id === id);
    if (found === undefined || found.isRead) return;
    this.applyRead(id);
    try {
      await this.read(accountApiProvider).markRead(id);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.mounted) await this.load();
    }
  }

  /** Every item with `id` as its read copy, and one fewer unread. */
  applyRead(id: number): void {
    this.state = {
      ...this.state,
      items: this.state.items.map((n) => (n.id === id ? AppNotification.read(n) : n)),
      unreadCount: lowered(this.state.unreadCount),
    };
  }

  /** Marks everything read at once; a refusal puts the earlier marks and count back. */
  async markAllRead(): Promise<void> {
    const { items, unreadCount } = this.state;
    if (unreadCount === 0) return;
    this.state = {
      ...this.state,
      items: items.map((n) => AppNotification.read(n)),
      unreadCount: 0,
    };
    try {
      await this.read(accountApiProvider).markAllRead();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.mounted) this.state = { ...this.state, items, unreadCount, error: error.message };
    }
  }

  /** Deletes one on the server, then drops it from the list. */
  async remove(id: number): Promise<void> {
    try {
      await this.read(accountApiProvider).deleteNotification(id);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.mounted) this.state = { ...this.state, error: error.message };
      return;
    }
    if (!this.mounted) return;
    const found = this.state.items.find((n) => n.id === id);
    this.state = {
      ...this.state,
      items: this.state.items.filter((n) => n.id !== id),
      unreadCount:
        found === undefined || found.isRead
          ? this.state.unreadCount
          : lowered(this.state.unreadCount),
    };
  }

  /** None shows every category. */
  setCategory(category: string | null): void {
    this.state = { ...this.state, category };
  }

  clearError(): void {
    this.state = { ...this.state, error: null };
  }

  private isCurrent(generation: number): boolean {
    return this.mounted && generation === this.generation;
  }
}

/** Kept for the whole run; built from scratch for every learner. */
export const notificationsProvider = sessionNotifierProvider(() => new NotificationsNotifier());

/**
 * The unread count of the account hub's bell. Watching it starts the first load, so the
 * bell has a count before the notification list was ever opened.
 */
export const unreadCountProvider = atom((get) => get(notificationsProvider).unreadCount);
