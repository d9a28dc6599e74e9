/*
 * Serves a signed-in learner's notifications: a paged list, marking one or all as read, and
 * deletion. Each handler resolves the user first and returns the refusal Response as it stands
 * when there is none. The routes for a single notification go through one lookup that also checks
 * ownership, then hand the stored object to the store to change or remove. Nothing is kept here;
 * the data lives in state.notifications.
 */
import type { Hono } from 'hono';
import { notFound, ok, requireUser, type AppContext, type AppEnv } from '../http';
import type { ServerState } from '../state';
import type { StoredUser } from '../auth_store';
import type { StoredNotification } from './notifications_store';

const BASE = '/notifications';

export function register(app: Hono<AppEnv>, state: ServerState): void {
  // Returns either a ready refusal or the pair, so callers must test for Response before reading
  // the result. The user id is part of the lookup, so another learner's notification ends in the
  // same 404 as a missing one.
  function notificationOf(
    c: AppContext,
  ): { user: StoredUser; notification: StoredNotification } | Response {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const notification = state.notifications.find(signedIn.user.id, Number(c.req.param('id')));
    if (notification === null) return notFound(c, 'This notification was not found.');
    return { user: signedIn.user, notification };
  }

  app.get(BASE, (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    // parseInt reads "2x" as 2 and gives NaN for "abc", which becomes page 1. Numbers out of range
    // are left to the store, which clamps them.
    const page = Number.parseInt(c.req.query('page') ?? '1', 10);
    const answer = state.notifications.page(signedIn.user.id, Number.isNaN(page) ? 1 : page);
    return ok(c, answer.data, { meta: answer.meta });
  });

  // Before the ":id" routes, so "read-all" is never taken for an id.
  app.post(`${BASE}/read-all`, (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    state.notifications.markAllRead(signedIn.user.id);
    // Zero needs no recount, since the call above has just marked each of this learner's rows.
    return ok(c, { unread_count: 0 }, { message: 'All notifications marked as read.' });
  });

  app.post(`${BASE}/:id{[0-9]+}/read`, (c) => {
    const found = notificationOf(c);
    if (found instanceof Response) return found;
    // This changes the stored object in place, so the JSON and the count built below already show
    // it as read.
    state.notifications.markRead(found.notification);
    return ok(c, state.notifications.json(found.notification), {
      meta: { unread_count: state.notifications.unreadCount(found.user.id) },
    });
  });

  app.delete(`${BASE}/:id{[0-9]+}`, (c) => {
    const found = notificationOf(c);
    if (found instanceof Response) return found;
    state.notifications.remove(found.notification);
    return ok(c, null, { message: 'Notification deleted.' });
  });
}
