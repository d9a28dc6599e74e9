// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { authProvider } from '@/features/auth/view_model/auth_notifier';
import { accountKit } from '../testing/account_test_kit';
import { notificationsProvider, unreadCountProvider } from './notifications_notifier';

/**
 * Checks paging, reloads, read marks and deletes of the notifications notifier against the kit's
 * server. `started` signs in and watches the unread count, which builds the notifier and queues
 * its first load. Tests use `kit.hold` to keep an answer back while something else happens, or
 * `kit.refuse` to choose the answer to a request, and compare the state with the requests in
 * `kit.seen`.
 */
const kit = accountKit();

/** Watches the unread count as the hub's bell does, and waits for page 1. */
async function started() {
  await kit.signIn();
  kit.store.sub(unreadCountProvider, () => undefined);
  await kit.settle();
  return kit.store.get(notificationsProvider.notifier);
}

const state = () => kit.store.get(notificationsProvider);
const requests = (prefix: string) => kit.seen.filter((line) => line.startsWith(prefix));
const unreadIds = () =>
  state()
    .items.filter((n) => !n.isRead)
    .map((n) => n.id);

/**
 * `unread` is independent of `items`, so a page can report a count of 0 beside an unread item;
 * `last_page: 1` means that no further page follows.
 */
const page1 = (items: unknown[], unread: number) => ({
  data: items,
  meta: { current_page: 1, last_page: 1, unread_count: unread },
});

describe('NotificationsNotifier paging', () => {
  it('loads page 1 when the bell is first watched, then pages to the end', async () => {
    const notifier = await started();
    expect(kit.store.get(unreadCountProvider)).toBe(6);
    expect(state()).toMatchObject({ isLoading: false, hasMore: true });
    await notifier.loadMore();
    await notifier.loadMore();
    // The three pages hold 10, 10 and 4 items.
    expect(state().items).toHaveLength(24);
    expect(state().hasMore).toBe(false);
    // With `hasMore` false this call returns before any request, so the list below ends at page 3.
    await notifier.loadMore();
    expect(requests('GET /notifications')).toEqual([
      'GET /notifications?page=1',
      'GET /notifications?page=2',
      'GET /notifications?page=3',
    ]);
  });

  it('asks nothing while nobody is signed in, and loads once somebody is', async () => {
    kit.store.sub(unreadCountProvider, () => undefined);
    await kit.settle();
    expect(state().isLoading).toBe(true);
    expect(requests('GET /notifications')).toEqual([]);
    await kit.signIn();
    await kit.settle();
    expect(state().items).toHaveLength(10);
  });

  it('starts afresh for the next learner', async () => {
    const notifier = await started();
    // A reload keeps the category, so finding null later proves that the second learner got a new
    // notifier.
    notifier.setCategory('live');
    await kit.store.get(authProvider.notifier).logout();
    await kit.signIn('second@tovani.test');
    await kit.settle();
    expect(state()).toMatchObject({ category: null, unreadCount: 0 });
    expect(state().items).toHaveLength(2);
  });

  it('drops a further page that arrives after a reload, so no page is skipped or repeated', async () => {
    const notifier = await started();
    const held = kit.hold('GET', '/notifications?page=2');
    const more = notifier.loadMore();
    await kit.settle();
    expect(state().isLoadingMore).toBe(true);
    // The reload raises the generation from 1 to 2 and sets the page back to 1. The held answer
    // belongs to generation 1, so `loadMore` discards it once released.
    await notifier.load();
    held.release();
    await more;
    expect(state().items).toHaveLength(10);
    expect(state().isLoadingMore).toBe(false);
    // Page 2 is asked for again, because the discarded answer didn't advance the page number.
    await notifier.loadMore();
    expect(state().items.map((n) => n.id)).toEqual([...new Set(state().items.map((n) => n.id))]);
    expect(state().items).toHaveLength(20);
  });

  it('keeps the list after a failed page and asks for the same page again', async () => {
    const notifier = await started();
    kit.refuse('GET', '/notifications?page=2', 500, { message: 'Try later.' });
    await notifier.loadMore();
    expect(state()).toMatchObject({ error: 'Try later.', hasMore: true, isLoadingMore: false });
    expect(state().items).toHaveLength(10);
    notifier.clearError();
    // The page number rises only after a successful answer, so the retry asks for 1 + 1 = 2 again.
    await notifier.loadMore();
    expect(state().items).toHaveLength(20);
    expect(requests('GET /notifications?page=2')).toHaveLength(2);
  });

  it('keeps the items and the category when a reload fails', async () => {
    const notifier = await started();
    notifier.setCategory('courses');
    kit.refuse('GET', '/notifications?page=1', 503, { message: 'Down for a moment.' });
    await notifier.load();
    expect(state()).toMatchObject({ error: 'Down for a moment.', category: 'courses' });
    expect(state().items).toHaveLength(10);
  });
});

describe('NotificationsNotifier read marks', () => {
  it('marks one read before the server answers, and only once', async () => {
    const notifier = await started();
    const id = unreadIds()[0];
    const held = kit.hold('POST', `/notifications/${id}/read`);
    const marking = notifier.markRead(id);
    // Checked before `marking` is awaited: the answer is still held, so the mark and the count of
    // 6 - 1 = 5 come from `applyRead` alone.
    expect(unreadIds()).not.toContain(id);
    expect(kit.store.get(unreadCountProvider)).toBe(5);
    held.release();
    await marking;
    // The item is already read by now, so this call returns without a request or a second
    // decrement.
    await notifier.markRead(id);
    expect(requests('POST /notifications')).toEqual([`POST /notifications/${id}/read`]);
    expect(kit.state.notifications.unreadCount(1)).toBe(5);
  });

  it('keeps a count of 0 at 0', async () => {
    // Status 200 makes this a chosen answer and not a refusal; it must be in place before
    // `started` triggers the first load.
    kit.refuse('GET', '/notifications?page=1', 200, page1([{ id: 9, read_at: null }], 0));
    const notifier = await started();
    kit.refuse('POST', '/notifications/9/read', 200, {});
    await notifier.markRead(9);
    // `lowered` clamps: 0 - 1 gives -1, and the maximum with 0 gives 0.
    expect(state().unreadCount).toBe(0);
    expect(state().items[0].isRead).toBe(true);
  });

  it('reloads page 1 when the server refuses a read mark, storing no message', async () => {
    const notifier = await started();
    const id = unreadIds()[0];
    kit.refuse('POST', `/notifications/${id}/read`, 500, { message: 'No.' });
    await notifier.markRead(id);
    expect(unreadIds()).toContain(id);
    // `applyRead` had lowered the count to 5; the reload brings back the server's 6 and also
    // leaves `error` null.
    expect(state()).toMatchObject({ unreadCount: 6, error: null });
    expect(requests('GET /notifications?page=1')).toHaveLength(2);
  });

  it('marks all read at once; a refusal brings back exactly the earlier marks and count', async () => {
    const notifier = await started();
    const before = unreadIds();
    const held = kit.hold('POST', '/notifications/read-all');
    const marking = notifier.markAllRead();
    expect(unreadIds()).toEqual([]);
    expect(state().unreadCount).toBe(0);
    held.answer(500, { message: 'Not now.' });
    await marking;
    // The items and count saved before the change are put back, with no reload.
    expect(unreadIds()).toEqual(before);
    expect(state()).toMatchObject({ unreadCount: 6, error: 'Not now.' });
  });

  it('sends no mark-all with a count of 0, even with unread items loaded', async () => {
    kit.refuse('GET', '/notifications?page=1', 200, page1([{ id: 9, is_read: false }], 0));
    const notifier = await started();
    await notifier.markAllRead();
    expect(requests('POST /notifications')).toEqual([]);
    // `markAllRead` decides by the count alone, so item 9 stays unread.
    expect(unreadIds()).toEqual([9]);
  });
});

describe('NotificationsNotifier.remove', () => {
  it('lowers the count only for an unread item', async () => {
    const notifier = await started();
    const read = state().items.find((n) => n.isRead)!.id;
    await notifier.remove(read);
    expect(state().unreadCount).toBe(6);
    await notifier.remove(unreadIds()[0]);
    expect(state().unreadCount).toBe(5);
    // Two of the 10 loaded items are gone, one read and one unread; only the second lowered the
    // count.
    expect(state().items).toHaveLength(8);
  });

  it('keeps the item and shows the message when the delete fails', async () => {
    const notifier = await started();
    const id = state().items[0].id;
    kit.refuse('DELETE', `/notifications/${id}`, 404, { message: 'Already gone.' });
    await notifier.remove(id);
    // `remove` waits for the server before it touches the list, so a failed delete has nothing to
    // undo.
    expect(state().items[0].id).toBe(id);
    expect(state().error).toBe('Already gone.');
  });
});
