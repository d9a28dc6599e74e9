/*
 * Serves a learner's enrolled courses: the list, one course, progress, stream links, lesson
 * completion, notes, notices and certificates. Routes below a course start with enrollmentOf,
 * which yields the user and enrolment or a ready Response that the handler must return at once.
 * The handlers validate input and choose the status code, while state.learning holds the data and
 * shapes most of the JSON. Progress, streaming and completion also refuse an expired enrolment,
 * after the lesson has been found to belong to the course.
 */
import type { Hono } from 'hono';
import type { StoredUser } from '../auth_store';
import {
  FieldErrorList,
  notFound,
  ok,
  readBody,
  requireUser,
  validationFailed,
  type AppContext,
  type AppEnv,
  type JsonObject,
  type JsonValue,
} from '../http';
import type { ServerState } from '../state';
import type { StoredEnrollment } from './learning_store';

const BASE = '/student/my-courses';
const COURSE = `${BASE}/:slug`;
const STATUSES = new Set(['in_progress', 'completed']);
const PER_PAGE = 15;
const MAX_PER_PAGE = 50;
const MAX_NOTE = 2000;
/**
 * Accepts digits only, so signs, decimals, blanks and an empty string do not match.
 */
const WHOLE = /^\d+$/;

export const ACCESS_ENDED = 'Your access to this course has ended.';

/**
 * Callers tell the two cases apart with instanceof Response, which also narrows the type for the
 * code after it.
 */
type Found = { user: StoredUser; enrollment: StoredEnrollment } | Response;

/** A whole number of at least `min` from the query; anything else gives the fallback. */
function queryInt(c: AppContext, key: string, fallback: number, min = 1): number {
  const raw = c.req.query(key);
  // Bad input is replaced, not refused: page=abc, page=-1 and page=0 all give the fallback.
  if (raw === undefined || !WHOLE.test(raw)) return fallback;
  const n = Number(raw);
  return n >= min ? n : fallback;
}

/**
 * Null means the segment is not a plain number; handlers turn that into their own 404.
 */
function pathId(c: AppContext, key: string): number | null {
  const raw = c.req.param(key) ?? '';
  return WHOLE.test(raw) ? Number(raw) : null;
}

/** One page of `items` with the paging meta of list answers. */
function paged(c: AppContext, items: JsonValue[]): Response {
  // per_page=200 is cut to 50, while per_page=0 falls back to 15, so the division below never
  // meets a zero.
  const perPage = Math.min(queryInt(c, 'per_page', PER_PAGE), MAX_PER_PAGE);
  const page = queryInt(c, 'page', 1);
  // An empty list still reports one page. With 32 items and 15 per page, ceil(32 / 15) gives 3,
  // and page 3 takes slice(30, 45), the last two items. A page past the end gives an empty list.
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  return ok(c, items.slice((page - 1) * perPage, page * perPage), {
    meta: { current_page: page, last_page: lastPage, per_page: perPage, total: items.length },
  });
}

/**
 * Checks JSON body values, where a numeric string is refused; 0, negatives, fractions and integers
 * too large to be exact fail too.
 */
function isWholeNumber(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function register(app: Hono<AppEnv>, state: ServerState): void {
  // Read through a function so that each use sees the current state.learning, even if the property
  // is assigned a new store after the routes are registered.
  const store = () => state.learning;

  /** The signed-in learner and their enrolment in the course of the path, or the answer instead. */
  function enrollmentOf(c: AppContext): Found {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const enrollment = store().find(signedIn.user.id, c.req.param('slug') ?? '');
    // A course that does not exist and one the learner is not enrolled in get the same answer.
    if (enrollment === null) return notFound(c, 'You are not enrolled in this course.');
    return { user: signedIn.user, enrollment };
  }

  function accessEnded(c: AppContext): Response {
    return c.json({ message: ACCESS_ENDED }, 403);
  }

  app.get(BASE, (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const status = c.req.query('status') ?? '';
    if (status !== '' && !STATUSES.has(status)) {
      return validationFailed(c, { status: ['The status must be in_progress or completed.'] });
    }
    const now = Date.now();
    const learning = store();
    const mine = learning.mine(signedIn.user.id).filter((e) => {
      if (status === 'completed') return learning.isCompleted(e);
      // An expired, unfinished enrolment matches neither status and shows up only in the
      // unfiltered list. A completed one stays under completed even after it expires.
      if (status === 'in_progress') return !learning.isCompleted(e) && !learning.isExpired(e);
      return true;
    });
    return paged(
      c,
      mine.map((e) => learning.enrollmentJson(e, now)),
    );
  });

  app.get(COURSE, (c) => {
    const found = enrollmentOf(c);
    if (found instanceof Response) return found;
    return ok(c, store().courseJson(found.enrollment, Date.now()));
  });

  app.post(`${COURSE}/progress`, async (c) => {
    const found = enrollmentOf(c);
    if (found instanceof Response) return found;
    const { enrollment } = found;
    const body = await readBody(c);
    const topicId = body.topic_id;
    if (!isWholeNumber(topicId)) {
      return validationFailed(c, { topic_id: ['The topic id must be a number.'] });
    }
    // The lesson check precedes the expiry check, so a lesson from elsewhere gives 422 even on an
    // expired enrolment.
    if (store().lesson(enrollment, topicId) === null) {
      return validationFailed(c, { topic_id: ['That lesson is not part of this course.'] });
    }
    if (store().isExpired(enrollment)) return accessEnded(c);
    store().report(enrollment, topicId, Date.now());
    return ok(c, { last_topic_id: topicId }, { message: 'Progress saved.' });
  });

  app.get(`${COURSE}/stream/:topic`, (c) => {
    const found = enrollmentOf(c);
    if (found instanceof Response) return found;
    const { enrollment } = found;
    const topicId = pathId(c, 'topic');
    const lesson = topicId === null ? null : store().lesson(enrollment, topicId);
    if (lesson === null || topicId === null) return notFound(c, 'This lesson was not found.');
    if (store().isExpired(enrollment)) return accessEnded(c);
    const streamed = lesson.type === 'video' || lesson.type === 'audio';
    // Only video and audio lessons with media can be streamed; the others get a 404 even though
    // the lesson itself exists.
    if (!streamed || !lesson.hasMedia) return notFound(c, 'This lesson has no media.');
    const now = Date.now();
    const ticket = store().issueTicket(enrollment, topicId, now);
    const origin = new URL(c.req.url).origin;
    // The slug becomes a path segment, so characters such as a slash must be encoded to keep the
    // URL's structure.
    const slug = encodeURIComponent(ticket.slug);
    const kind = lesson.type === 'audio' ? 'audio.m4a' : 'video.m3u8';
    return ok(c, {
      url: `${origin}/media/stream/${slug}/${topicId}/${kind}?token=${ticket.token}`,
      expires_at: new Date(ticket.expiresAt).toISOString(),
      expires_in: store().streamTtlSeconds,
    });
  });

  app.post(`${COURSE}/topics/:topic/complete`, (c) => {
    const found = enrollmentOf(c);
    if (found instanceof Response) return found;
    const { enrollment } = found;
    const topicId = pathId(c, 'topic');
    if (topicId === null || store().lesson(enrollment, topicId) === null) {
      return notFound(c, 'This lesson was not found.');
    }
    if (store().isExpired(enrollment)) return accessEnded(c);
    store().complete(enrollment, topicId, Date.now());
    // The summary is read after complete, so the answer already counts this lesson.
    return ok(c, store().summaryJson(enrollment), { message: 'Lesson completed.' });
  });

  app.get(`${COURSE}/notes`, (c) => {
    const found = enrollmentOf(c);
    if (found instanceof Response) return found;
    const slug = found.enrollment.course.course.slug;
    return ok(
      c,
      store()
        .notesOf(found.user.id, slug)
        .map((n) => store().noteJson(n)),
    );
  });

  app.post(`${COURSE}/notes`, async (c) => {
    const found = enrollmentOf(c);
    if (found instanceof Response) return found;
    const { enrollment, user } = found;
    const body = await readBody(c);
    // Errors are collected instead of returned one by one, so a bad body and a bad lesson are
    // reported in the same answer.
    const errors = new FieldErrorList();
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    if (text === '') errors.add('body', 'Write something to keep as a note.');
    else if (text.length > MAX_NOTE) {
      errors.add('body', `A note can be at most ${MAX_NOTE} characters long.`);
    }
    const topic = body.course_topic_id;
    let topicId: number | null = null;
    // The lesson is optional: left out or null, the note belongs to the course as a whole and
    // topicId stays null.
    if (topic !== undefined && topic !== null) {
      if (!isWholeNumber(topic) || store().lesson(enrollment, topic) === null) {
        errors.add('course_topic_id', 'That lesson is not part of this course.');
      } else {
        topicId = topic;
      }
    }
    // Nothing is stored until both fields have passed.
    if (!errors.isEmpty) return validationFailed(c, errors.errors);
    const slug = enrollment.course.course.slug;
    const note = store().addNote(user.id, slug, topicId, text, Date.now());
    return ok(c, store().noteJson(note), { status: 201, message: 'Note saved.' });
  });

  app.delete(`${COURSE}/notes/:id`, (c) => {
    const found = enrollmentOf(c);
    if (found instanceof Response) return found;
    const id = pathId(c, 'id');
    const slug = found.enrollment.course.course.slug;
    // The user id and slug go along with the note id, so a note of another learner or course is
    // not deleted and answers as not found.
    if (id === null || !store().deleteNote(found.user.id, slug, id)) {
      return notFound(c, 'This note was not found.');
    }
    return ok(c, undefined, { message: 'Note deleted.' });
  });

  app.get(`${COURSE}/notices`, (c) => {
    const found = enrollmentOf(c);
    if (found instanceof Response) return found;
    const now = Date.now();
    // Notices store an age in days, so their dates move with the clock: postedDaysAgo 2 gives the
    // moment 48 hours before now.
    const notices: JsonObject[] = found.enrollment.course.notices.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      created_at: new Date(now - n.postedDaysAgo * 24 * 60 * 60 * 1000).toISOString(),
    }));
    return ok(c, notices);
  });

  app.get('/student/certificates', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const { user } = signedIn;
    // Certificates hang on the user, not on one course, so no enrolment is looked up here.
    return paged(c, store().certificatesOf(user.id, user.name, Date.now()));
  });
}
