/*
 * Serves the job board: a searchable list, single jobs, the learner's own applications and
 * applying. Reading jobs is open to guests, and viewer turns the bearer token into a user id or
 * null, which jobJson uses to hide salaries and to fill has_applied. Applications and applying go
 * through requireUser instead, which answers for a missing sign-in itself. Jobs come from the
 * seed, while applications sent during the run are kept in state.jobs and merged with those the
 * seed already records.
 */
import type { Hono } from 'hono';
import {
  bearerToken,
  businessRule,
  notFound,
  ok,
  readBody,
  requireUser,
  textField,
  type AppContext,
  type AppEnv,
  type JsonObject,
} from '../http';
import {
  arrangementLabels,
  etypeLabels,
  jobCategories,
  seedJobs,
  type SeedJob,
} from '../seed/jobs';
import type { ServerState } from '../state';

const DAY = 86_400_000;

/** The signed-in learner's id, or null for a guest (an unusable token counts as a guest). */
function viewer(c: AppContext, state: ServerState): number | null {
  // Unlike requireUser, this never produces a refusal, so a stale token still lets its holder read
  // jobs as a guest.
  const token = bearerToken(c);
  if (token === null) return null;
  const check = state.auth.checkToken(token);
  return check.kind === 'valid' ? check.user.id : null;
}

/**
 * The result depends on the viewer: with a null userId the salary is withheld and has_applied is
 * false without asking the store.
 */
function jobJson(job: SeedJob, state: ServerState, userId: number | null, now: number): JsonObject {
  return {
    id: job.id,
    slug: job.slug,
    title: job.title,
    summary: `${job.title} wanted at ${job.company ?? 'a growing team'}.`,
    description: `We are looking for a ${job.title.toLowerCase()} to join us.\n\nYou will work with a small, friendly team and learn every day.`,
    company: job.company,
    // Salaries are for members only.
    salary_label: userId === null ? null : job.salary,
    employment_type: job.etype,
    employment_type_label: etypeLabels[job.etype],
    work_arrangement: job.arrangement,
    work_arrangement_label: arrangementLabels[job.arrangement],
    experience_level_label: job.level,
    hiring_count: job.hiring,
    days_left: job.daysLeft,
    is_new: job.postedDaysAgo <= 2,
    applications_count: job.applications,
    category: { ...job.category },
    employer: job.employer === null ? {} : { id: job.id, name: job.employer, avatar: null },
    is_expired: job.expired,
    has_applied: userId !== null && state.jobs.hasApplied(userId, job),
    posted_at: new Date(now - job.postedDaysAgo * DAY).toISOString(),
  };
}

export function register(app: Hono<AppEnv>, state: ServerState): void {
  app.get('/jobs', (c) => {
    const now = Date.now();
    const userId = viewer(c, state);
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const category = c.req.query('category') ?? '';
    const etype = c.req.query('etype') ?? '';
    const arrangement = c.req.query('arrangement') ?? '';
    const sort = c.req.query('sort') ?? 'newest';
    // The filters combine, and an empty parameter switches its filter off. filter also returns a
    // new array, so the sort below does not reorder seedJobs.
    const found = seedJobs.filter((j) => {
      if (category !== '' && j.category.slug !== category) return false;
      if (etype !== '' && j.etype !== etype) return false;
      if (arrangement !== '' && j.arrangement !== arrangement) return false;
      if (q === '') return true;
      return [j.title, j.company ?? ''].some((t) => t.toLowerCase().includes(q));
    });
    // Jobs without a closing date get the largest safe integer, so they come after those with one
    // when sorting by closing.
    const closing = (j: SeedJob) => (j.daysLeft === null ? Number.MAX_SAFE_INTEGER : j.daysLeft);
    found.sort((a, b) =>
      sort === 'salary'
        ? b.salaryValue - a.salaryValue
        : sort === 'closing'
          ? closing(a) - closing(b)
          : a.postedDaysAgo - b.postedDaysAgo,
    );
    // The stats cover open jobs across the whole board, whatever filters the request carries.
    const open = seedJobs.filter((j) => !j.expired);
    return ok(
      c,
      found.map((j) => jobJson(j, state, userId, now)),
      {
        meta: {
          current_page: 1,
          last_page: 1,
          per_page: 20,
          total: found.length,
          categories: jobCategories.map((cat) => ({
            ...cat,
            count: seedJobs.filter((j) => j.category.slug === cat.slug).length,
          })),
          stats: {
            open: open.length,
            employers: new Set(open.map((j) => j.company ?? '')).size,
            remote: open.filter((j) => j.arrangement === 'remote').length,
          },
          salaries_require_login: userId === null,
        },
      },
    );
  });

  // This must be registered before /jobs/:slug, since Hono runs matching handlers in registration
  // order and "applications" would otherwise be taken for a slug.
  app.get('/jobs/applications', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const userId = signedIn.user.id;
    const now = Date.now();
    // Applications of this run hold only a job id, so the job is looked up and may be undefined;
    // the answer then carries an empty job object.
    const sent = state.jobs.applications
      .filter((a) => a.userId === userId)
      .map((a) => ({ job: seedJobs.find((j) => j.id === a.jobId), at: a.at, status: 'submitted' }));
    // Applications recorded in the seed have no time of their own, so they are dated one day
    // before now and shown as under review.
    const earlier = seedJobs
      .filter((j) => j.appliedBy.includes(userId))
      .map((j) => ({ job: j, at: now - 1 * DAY, status: 'reviewing' }));
    return ok(
      c,
      [...sent.reverse(), ...earlier].map(({ job, at, status }): JsonObject => ({
        status,
        status_label: status === 'reviewing' ? 'In review' : null,
        job: job === undefined ? {} : { slug: job.slug, title: job.title },
        applied_at: new Date(at).toISOString(),
      })),
    );
  });

  app.get('/jobs/:slug', (c) => {
    const job = seedJobs.find((j) => j.slug === c.req.param('slug'));
    if (job === undefined) return notFound(c, 'That job does not exist.');
    return ok(c, jobJson(job, state, viewer(c, state), Date.now()));
  });

  app.post('/jobs/:slug/apply', async (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const job = seedJobs.find((j) => j.slug === c.req.param('slug'));
    if (job === undefined) return notFound(c, 'That job does not exist.');
    // The checks run from the job to the learner to the note, so a closed job is reported as
    // closed even to someone who has already applied.
    if (job.expired) return businessRule(c, 'expired', 'This position is closed.');
    const userId = signedIn.user.id;
    if (state.jobs.hasApplied(userId, job)) {
      return businessRule(c, 'already_applied', 'You have already applied for this position.');
    }
    const note = textField(await readBody(c), 'cover_note');
    // The note is optional and null passes. A note of 2000 characters is accepted, one of 2001
    // refused.
    if (note !== null && note.length > 2000) {
      return businessRule(c, 'too_long', 'A cover note may be at most 2000 characters long.');
    }
    state.jobs.applications.push({ userId, jobId: job.id, note, at: Date.now() });
    return ok(c, undefined, { message: 'Application sent — good luck!', status: 201 });
  });
}
