/*
 * Registers the HTTP endpoints for browsing courses, reviewing them, following instructors,
 * enrolling and keeping a wishlist. Handlers check the request and hand the work to
 * `state.catalog`, which they all share; nothing is stored here between requests. Pages that vary
 * by visitor resolve them through `viewer`, which admits guests, while the POST routes insist on
 * `requireUser`. Either may yield a finished Response instead of an identity, and a handler must
 * return it before going on.
 */
import type { Hono } from 'hono';
import {
  bearerToken,
  businessRule,
  FieldErrorList,
  notFound,
  ok,
  readBody,
  requireUser,
  validationFailed,
  type AppContext,
  type AppEnv,
  type SignedIn,
} from '../http';
import type { ServerState } from '../state';
import { SORTS, type CourseFilter, type Sort } from './catalog_store';

/**
 * Counted in UTF-16 units on the text as sent, before trimming, so surrounding spaces use up the
 * limit too.
 */
const MAX_COMMENT = 2000;

/**
 * The viewer of a public page: null for a guest. A token that is sent must be good, so an
 * expired one is refreshed and a revoked one signs the app out, as on every other endpoint.
 */
function viewer(c: AppContext, state: ServerState): number | null | Response {
  // Callers must test the result with `instanceof Response`, not for truthiness: null is a valid
  // outcome here and means a guest.
  if (bearerToken(c) === null) return null;
  const signed = requireUser(c, state);
  return signed instanceof Response ? signed : signed.user.id;
}

/**
 * Accepts plain digits with optional surrounding spaces: " 07 " gives 7, while "-3", "2.5", "1e3",
 * "0" and "" give null.
 */
function positiveInt(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  // Very long digit strings lose precision in `Number`, so one past the safe range is refused
  // instead of being rounded to a different id or page.
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/**
 * Exact match only: "TRUE", "yes", an empty value and a missing parameter all count as false.
 */
function flag(c: AppContext, name: string): boolean {
  const value = c.req.query(name);
  return value === '1' || value === 'true';
}

/**
 * Unusable query values are dropped, never reported, so a stale or mistyped link still gets a
 * listing. For example, `rating=7` leaves `minRating` null, an unlisted sort becomes 'newest', and
 * `filters[]=3&filters[]=x&filters[]=8` yields [3, 8].
 */
function courseFilter(c: AppContext): CourseFilter {
  const text = (name: string): string | null => {
    const value = c.req.query(name)?.trim();
    return value ? value : null;
  };
  const sort = c.req.query('sort');
  const rating = positiveInt(c.req.query('rating'));
  return {
    term: text('q'),
    category: text('category'),
    type: text('type'),
    sort: SORTS.includes(sort as Sort) ? (sort as Sort) : 'newest',
    minRating: rating !== null && rating <= 5 ? rating : null,
    free: flag(c, 'free'),
    discount: flag(c, 'discount'),
    downloadable: flag(c, 'downloadable'),
    upcoming: flag(c, 'upcoming'),
    optionIds: (c.req.queries('filters[]') ?? [])
      .map((v) => positiveInt(v))
      .filter((id): id is number => id !== null),
  };
}

export function register(app: Hono<AppEnv>, state: ServerState): void {
  app.get('/catalog/home', (c) => {
    const who = viewer(c, state);
    if (who instanceof Response) return who;
    return ok(c, state.catalog.home(who));
  });

  app.get('/catalog/courses', (c) => {
    const who = viewer(c, state);
    if (who instanceof Response) return who;
    // A missing or malformed page, "0" included, means page 1. No upper bound is applied here.
    const page = positiveInt(c.req.query('page')) ?? 1;
    const result = state.catalog.search(courseFilter(c), page);
    return ok(
      c,
      result.items.map((course) => state.catalog.courseSummary(course, who)),
      { meta: result.meta },
    );
  });

  app.get('/catalog/categories', (c) =>
    ok(
      c,
      state.catalog.seed.categories.map((category) => state.catalog.categoryJson(category)),
    ),
  );

  app.get('/catalog/filters', (c) => {
    const category = c.req.query('category')?.trim();
    // A blank category is passed as null, the same as leaving the parameter out.
    return ok(c, state.catalog.filterGroupsJson(category ? category : null));
  });

  app.get('/catalog/courses/:slug', (c) => {
    const who = viewer(c, state);
    if (who instanceof Response) return who;
    const course = state.catalog.courseBySlug(c.req.param('slug'));
    if (course === null) return notFound(c, 'This course does not exist or is not published.');
    return ok(c, state.catalog.courseDetail(course, who));
  });

  // No viewer is resolved, so a token sent along is not checked and the reply doesn't depend on
  // who asks.
  app.get('/catalog/courses/:slug/reviews', (c) => {
    const course = state.catalog.courseBySlug(c.req.param('slug'));
    if (course === null) return notFound(c, 'This course does not exist or is not published.');
    const page = positiveInt(c.req.query('page')) ?? 1;
    const result = state.catalog.reviewsPage(course.id, page);
    // Looked up for the course as a whole, not worked out from this page's items. A null average
    // is sent as 0, so `rating_count` is what tells an unrated course apart.
    const rating = state.catalog.rating(course.id);
    return ok(
      c,
      result.items.map((r) => state.catalog.review(r)),
      { meta: { ...result.meta, rating_avg: rating.avg ?? 0, rating_count: rating.count } },
    );
  });

  // Sign-in, course and enrolment are settled before the body is read, so someone who isn't
  // enrolled gets the 403 even when the review itself is invalid.
  app.post('/catalog/courses/:slug/reviews', async (c) => {
    const signed = requireUser(c, state);
    if (signed instanceof Response) return signed;
    const course = state.catalog.courseBySlug(c.req.param('slug'));
    if (course === null) return notFound(c, 'This course does not exist or is not published.');
    if (!state.catalog.isEnrolled(signed.user.id, course.id)) {
      return c.json({ message: 'Only learners enrolled in this course can review it.' }, 403);
    }
    const body = await readBody(c);
    // Collects problems instead of stopping at the first, so a bad rating and a bad comment come
    // back in one response.
    const problems = new FieldErrorList();
    const rating = body.rating;
    // The JSON value must be a real number: the string "4" fails, and so does 4.5.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      problems.add('rating', 'Choose a rating from 1 to 5 stars.');
    }
    const comment = body.comment;
    if (comment !== undefined && comment !== null && typeof comment !== 'string') {
      problems.add('comment', 'The review must be text.');
    } else if (typeof comment === 'string' && comment.length > MAX_COMMENT) {
      problems.add('comment', `Keep the review under ${MAX_COMMENT} characters.`);
    }
    // The `rating as number` cast below relies on this return; past it, the rating is a whole
    // number from 1 to 5.
    if (!problems.isEmpty) return validationFailed(c, problems.errors);
    // A missing, null or whitespace-only comment is saved as null, making a rating without text
    // valid.
    const text = typeof comment === 'string' && comment.trim() !== '' ? comment.trim() : null;
    const outcome = state.catalog.saveReview(course.id, authorOf(signed), rating as number, text);
    return ok(c, null, {
      message:
        outcome === 'created' ? 'Thanks! Your review is published.' : 'Your review was updated.',
      status: outcome === 'created' ? 201 : 200,
    });
  });

  app.get('/instructors/:slug', (c) => {
    const who = viewer(c, state);
    if (who instanceof Response) return who;
    const instructor = state.catalog.instructorBySlug(c.req.param('slug'));
    if (instructor === null) return notFound(c, 'This instructor does not exist.');
    return ok(c, state.catalog.instructorJson(instructor, who, true));
  });

  app.post('/instructors/:slug/follow', (c) => {
    const signed = requireUser(c, state);
    if (signed instanceof Response) return signed;
    const instructor = state.catalog.instructorBySlug(c.req.param('slug'));
    if (instructor === null) return notFound(c, 'This instructor does not exist.');
    // Repeating the request flips the state back, so a blind retry undoes the first call. The
    // follower count is read after the toggle and reflects it.
    const following = state.catalog.toggleFollow(signed.user.id, instructor.id);
    return ok(
      c,
      { following, followers_count: state.catalog.followers(instructor) },
      {
        message: following
          ? `You now follow ${instructor.name}.`
          : `You no longer follow ${instructor.name}.`,
      },
    );
  });

  app.post('/enroll/:slug', (c) => {
    const signed = requireUser(c, state);
    if (signed instanceof Response) return signed;
    const course = state.catalog.courseBySlug(c.req.param('slug'));
    if (course === null) return notFound(c, 'This course does not exist or is not published.');
    // Paid courses stop here, before any enrolment is recorded.
    if (!course.isFree) {
      return businessRule(c, 'not_free', 'This course is not free. Add it to your cart to buy it.');
    }
    // A falsy result means the user was already enrolled; that still answers as a success with the
    // same data, and only the message differs.
    const enrolled = state.catalog.enrol(signed.user.id, course.id);
    return ok(
      c,
      { course_id: course.id, slug: course.slug, is_enrolled: true },
      {
        message: enrolled
          ? `You are enrolled in ${course.title}.`
          : `You are already enrolled in ${course.title}.`,
      },
    );
  });

  app.post('/student/wishlist/toggle', async (c) => {
    const signed = requireUser(c, state);
    if (signed instanceof Response) return signed;
    const body = await readBody(c);
    const problems = new FieldErrorList();
    if (body.type !== 'course') problems.add('type', 'Only courses can be saved to the wishlist.');
    const id = body.id;
    // Unlike the query parameters, the id must arrive as a JSON number, so "12" in quotes is
    // rejected.
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
      problems.add('id', 'Choose a course.');
    }
    if (!problems.isEmpty) return validationFailed(c, problems.errors);
    const course = state.catalog.courseById(id as number);
    if (course === null) return notFound(c, 'This course does not exist or is not published.');
    // Also a toggle: `wishlisted` is the state after the call, which the reply passes on so the
    // client needn't track it.
    const wishlisted = state.catalog.toggleWishlist(signed.user.id, course.id);
    return ok(
      c,
      { wishlisted, id: course.id, type: 'course' },
      { message: wishlisted ? 'Saved to your wishlist.' : 'Removed from your wishlist.' },
    );
  });
}

/**
 * Picks just these three fields, so the rest of the signed-in user's record isn't handed to
 * `saveReview`.
 */
function authorOf(signed: SignedIn): { id: number; name: string; avatar: string | null } {
  return { id: signed.user.id, name: signed.user.name, avatar: signed.user.avatar };
}
