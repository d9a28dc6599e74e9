/*
 * Builds a page of notifications from one response envelope: the items come from its data, the
 * paging and unread count from its meta. Both parts default, so an envelope without meta still
 * yields a page.
 */
import { ApiEnvelope } from '@/core/network/api_envelope';
import type { PageMeta } from '@/shared/models/page_meta';
import { asInt } from '@/shared/utils/json';
import { AppNotification } from './app_notification';

/** One page of the notification list. */
export interface NotificationPage {
  readonly items: readonly AppNotification[];
  readonly meta: PageMeta;
  /** The server's count of unread notifications, over every page. */
  readonly unreadCount: number;
}

export const NotificationPage = {
  fromEnvelope(envelope: ApiEnvelope): NotificationPage {
    const meta = ApiEnvelope.meta(envelope);
    return {
      items: ApiEnvelope.dataList(envelope).map((m) => AppNotification.fromJson(m)),
      meta,
      unreadCount: asInt(meta.raw['unread_count']),
    };
  },

  // Page 1 of 3 has more; page 3 of 3 does not.
  hasMore(page: NotificationPage): boolean {
    return page.meta.currentPage < page.meta.lastPage;
  },
};
