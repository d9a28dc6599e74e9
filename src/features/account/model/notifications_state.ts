import type { AppNotification } from './app_notification';

/** What the notification list shows: the pages loaded so far, the filter and progress. */
export interface NotificationsState {
  /** Every page loaded so far, in order. */
  readonly items: readonly AppNotification[];
  /** The server's count from the last page, moved by local reads and deletes. */
  readonly unreadCount: number;
  /** None shows every category. */
  readonly category: string | null;
  /** Page 1 is being (re)loaded. */
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly error: string | null;
}

const initial: NotificationsState = {
  items: [],
  unreadCount: 0,
  category: null,
  isLoading: true,
  isLoadingMore: false,
  hasMore: false,
  error: null,
};

export const NotificationsState = {
  initial,

  /** The loaded items' categories, without empty ones, each once, by character codes. */
  categories(state: NotificationsState): string[] {
    const found = new Set(state.items.map((n) => n.category).filter((c) => c !== ''));
    return [...found].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  },

  /** The items of the chosen category, or all of them. */
  visible(state: NotificationsState): readonly AppNotification[] {
    const chosen = state.category;
    return chosen === null ? state.items : state.items.filter((n) => n.category === chosen);
  },
};
