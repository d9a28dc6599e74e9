/*
 * Answers the student dashboard request with one summary gathered from the learning, live, wallet,
 * notification and dashboard stores. The handler only reads and formats. When requireUser returns
 * a Response instead of a user, that answer is sent unchanged and nothing else is read.
 */
import type { Hono } from 'hono';
import { ok, requireUser, type AppEnv } from '../http';
import type { ServerState } from '../state';
import { LiveStore } from './live_store';

const RECENT = 3;

function moneyLabel(minor: number, currency: string): string {
  // The sign is taken off before rounding, because flooring a negative amount would go one too
  // far. -1205 gives 12, "05" and "-", so "-$12.05".
  const whole = Math.floor(Math.abs(minor) / 100);
  const cents = String(Math.abs(minor) % 100).padStart(2, '0');
  const sign = minor < 0 ? '-' : '';
  return currency === 'USD' ? `${sign}$${whole}.${cents}` : `${sign}${whole}.${cents} ${currency}`;
}

export function register(app: Hono<AppEnv>, state: ServerState): void {
  app.get('/student/dashboard', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const now = Date.now();
    const { user } = signedIn;
    const { learning, live } = state;

    // The learning area's enrolments, the most recently active first.
    const mine = learning.mine(user.id);
    // The first match in order of recent activity wins; null means every course is completed or
    // expired.
    const next = mine.find((e) => !learning.isCompleted(e) && !learning.isExpired(e)) ?? null;
    const completed = mine.filter((e) => learning.isCompleted(e)).length;
    // Enrolments at 0 percent are not counted as in progress, while expired ones with some
    // progress are.
    const started = mine.filter((e) => !learning.isCompleted(e) && learning.percent(e) > 0);
    const certificates = learning
      .certificatesOf(user.id, user.name, now)
      .filter((cert) => cert.is_revoked !== true).length;
    // A user without a record here gets 0 passed quizzes and USD.
    const learner = state.dashboard.learners.find((l) => l.userId === user.id);
    // The same figures the wallet and the inbox show.
    const balance = state.wallet.balance(user.id);
    const currency = learner?.currency ?? 'USD';

    // Uses the same instant as the certificates and the JSON below, so one answer does not mix two
    // times.
    const board = live.board(user.id, now);

    return ok(c, {
      user: { name: user.name, avatar: user.avatar },
      stats: {
        enrolled_courses: mine.length,
        completed_courses: completed,
        in_progress_courses: started.length,
        certificates,
        quizzes_passed: learner?.quizzesPassed ?? 0,
        meetings: live.attendedCount(user.id),
        unread_notifications: state.notifications.unreadCount(user.id),
        wallet_balance_minor: balance,
        wallet_balance_label: moneyLabel(balance, currency),
        currency,
      },
      continue_learning: next === null ? null : learning.enrollmentJson(next, now),
      recent_courses: mine.slice(0, RECENT).map((e) => learning.enrollmentJson(e, now)),
      // The sessions live now, the other groups as counts.
      live_classes: {
        live_now: board.live_now.map((s) => live.sessionJson(s, user.id, now)),
        starting_soon: board.starting_soon.length,
        today: board.today.length,
        upcoming: board.upcoming.length,
        total: LiveStore.total(board),
      },
    });
  });
}
