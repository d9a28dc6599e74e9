/*
 * Answers a student's live-class requests: the board, the month calendar, the kinds of problem,
 * one session, and joining, leaving or reporting on it. Each handler first settles who is asking,
 * directly or through `sessionOf`, and returns a refusal unchanged. Handlers that work with time
 * read the clock once and pass it to `state.live`, so all parts of an answer agree on the moment.
 * The store decides visibility and status, while the handlers check input and pick the kind of
 * refusal.
 */
import type { Hono } from 'hono';
import {
  businessRule,
  FieldErrorList,
  notFound,
  ok,
  readBody,
  requireUser,
  validationFailed,
  type AppContext,
  type AppEnv,
} from '../http';
import { JOIN_OPENS_MINUTES_BEFORE, type SeedLiveSession } from '../seed/live';
import type { ServerState } from '../state';
import { LiveStore } from './live_store';
import type { StoredUser } from '../auth_store';

/**
 * The tests reach these paths under `/api/v1`, so that prefix is added outside `register`.
 */
const BASE = '/student/live-classes';
/**
 * Checks the shape only: 2025-13 matches, so the calendar route tests the range separately.
 */
const MONTH = /^(\d{4})-(\d{2})$/;
const MAX_MESSAGE = 2000;
/**
 * Scheduled, upcoming and cancelled sessions are absent and cannot be reported on. The set holds
 * plain strings, so the compiler will not notice a name that differs from `LiveStatusName`.
 */
const REPORTABLE = new Set(['live', 'completed', 'no_attendance', 'missed']);

const REPORT_THANKS = 'Thanks for telling us. Your instructor will look into it.';

/**
 * Callers must rule out `Response` with `instanceof` before they take `user` and `session` from
 * it.
 */
type Found = { user: StoredUser; session: SeedLiveSession } | Response;

export function register(app: Hono<AppEnv>, state: ServerState): void {
  /** The signed-in learner and one session of their courses, or the answer to send instead. */
  function sessionOf(c: AppContext): Found {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const id = Number(c.req.param('id'));
    // Null stands both for an unknown id and for a course the learner cannot follow, so the two
    // get the same 404.
    const session = state.live.find(signedIn.user.id, id);
    if (session === null) return notFound(c, 'This live class was not found.');
    return { user: signedIn.user, session };
  }

  app.get(BASE, (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const now = Date.now();
    const userId = signedIn.user.id;
    const board = state.live.board(userId, now);
    // Uses the same `now` as the grouping above, so a session's status in the JSON fits the group
    // it was put in.
    const json = (list: readonly SeedLiveSession[]) =>
      list.map((s) => state.live.sessionJson(s, userId, now));
    const data = {
      live_now: json(board.live_now),
      starting_soon: json(board.starting_soon),
      today: json(board.today),
      upcoming: json(board.upcoming),
    };
    return ok(c, data, { meta: { total: LiveStore.total(board) } });
  });

  app.get(`${BASE}/calendar`, (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const now = Date.now();
    // An empty `?month=` is treated like a missing one and gives the current month in local time,
    // which matches the local dates of the calendar.
    const asked = c.req.query('month');
    let year = new Date(now).getFullYear();
    let month = new Date(now).getMonth() + 1;
    if (asked !== undefined && asked !== '') {
      const match = MONTH.exec(asked);
      // The 0 is a placeholder for a failed match and lies outside 1 to 12, so it can never pass
      // as a month.
      const m = match ? Number(match[2]) : 0;
      if (!match || m < 1 || m > 12) {
        return validationFailed(c, { month: ['The month must be written like 2025-03.'] });
      }
      year = Number(match[1]);
      month = m;
    }
    return ok(c, state.live.calendar(signedIn.user.id, year, month, now));
  });

  app.get(`${BASE}/feedback-types`, (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    return ok(
      c,
      state.live.feedbackTypes.map((t) => ({ key: t.key, label: t.label })),
    );
  });

  // The digits-only pattern keeps `calendar` and `feedback-types` from being taken for ids, and
  // makes sure that `Number` gets digits.
  app.get(`${BASE}/:id{[0-9]+}`, (c) => {
    const found = sessionOf(c);
    if (found instanceof Response) return found;
    const now = Date.now();
    const { user, session } = found;
    return ok(c, state.live.sessionJson(session, user.id, now), {
      meta: {
        attendance: state.live.attendanceJson(user.id, session.id),
        join_opens_minutes_before: JOIN_OPENS_MINUTES_BEFORE,
      },
    });
  });

  app.post(`${BASE}/:id{[0-9]+}/join`, (c) => {
    const found = sessionOf(c);
    if (found instanceof Response) return found;
    const now = Date.now();
    const { user, session } = found;
    // This check has to come before the join, because `LiveStore.join` records the visit without
    // testing the time or the cancellation.
    if (!state.live.isJoinable(session, now)) {
      return businessRule(
        c,
        'not_joinable',
        session.cancelled
          ? 'This live class was cancelled.'
          : `You can join from ${JOIN_OPENS_MINUTES_BEFORE} minutes before the start until the end.`,
      );
    }
    // On a return visit `joinedAt` is still the time of the first join, and that is what the
    // answer carries.
    const record = state.live.join(user.id, session, now);
    return ok(
      c,
      {
        join_url: state.live.meetingUrl(session),
        provider: session.provider,
        joined_at: new Date(record.joinedAt).toISOString(),
      },
      { message: 'Enjoy the class.' },
    );
  });

  app.post(`${BASE}/:id{[0-9]+}/leave`, (c) => {
    const found = sessionOf(c);
    if (found instanceof Response) return found;
    const { user, session } = found;
    // There is no time check here, so an open visit can be closed whatever the session's status
    // is.
    const record = state.live.leave(user.id, session, Date.now());
    if (record === null) {
      return businessRule(c, 'not_in_session', 'You are not in this live class.');
    }
    return ok(c, state.live.attendanceJson(user.id, session.id));
  });

  app.post(`${BASE}/:id{[0-9]+}/feedback`, async (c) => {
    const found = sessionOf(c);
    if (found instanceof Response) return found;
    const now = Date.now();
    const { user, session } = found;
    const body = await readBody(c);
    const problems = new FieldErrorList();
    // Takes the key from the list of known types, so a value that is missing, unknown or not a
    // string ends as null.
    const type = state.live.feedbackTypes.find((t) => t.key === body['type'])?.key ?? null;
    if (type === null) problems.add('type', 'Choose what went wrong.');
    const raw = body['message'];
    if (raw !== undefined && raw !== null && typeof raw !== 'string') {
      problems.add('message', 'The message must be text.');
    }
    // A message of spaces only counts as none. Trimming comes before the length check, so outer
    // spaces do not use up the limit.
    const message = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : null;
    if (message !== null && message.length > MAX_MESSAGE) {
      problems.add('message', `The message may have at most ${MAX_MESSAGE} characters.`);
    }
    // Problems with both fields are collected and sent together. A null `type` has already added a
    // problem; testing it again narrows it to a string for the `report` call.
    if (type === null || !problems.isEmpty) return validationFailed(c, problems.errors);
    // Checked after the body, so a faulty body gets its field errors even when the session could
    // not be reported on.
    if (!REPORTABLE.has(state.live.status(session, user.id, now))) {
      return businessRule(
        c,
        'not_reportable',
        'Problems can be reported once the class has started.',
      );
    }
    state.live.report(user.id, session, type, message, now);
    return ok(c, undefined, { message: REPORT_THANKS, status: 201 });
  });
}
