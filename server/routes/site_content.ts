/*
 * Serves the site's blog, pages, forms and certificate check, and takes in comments, form answers,
 * contact messages and newsletter sign-ups. Reads look things up in state.siteContent by slug and
 * answer 404 when nothing matches. Writes read the body, validate it and store it in
 * state.siteContent only once no error is left. A sign-in is needed to post a comment and to
 * submit a form that asks for one; the other routes are open.
 */
import type { Hono } from 'hono';
import {
  FieldErrorList,
  isJsonObject,
  notFound,
  ok,
  readBody,
  requireUser,
  textField,
  validationFailed,
  type AppEnv,
  type JsonObject,
  type JsonValue,
} from '../http';
import { seedCertificates } from '../seed/learning';
import { seedUsers } from '../seed/users';
import { blogCategories } from '../seed/site_content';
import type { ServerState } from '../state';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DAY = 86_400_000;

function fold(text: string): string {
  return text.toLowerCase();
}

/** The certificate a code names, as the public check answers it; null for an unknown code. */
function certificateCheck(state: ServerState, code: string): JsonObject | null {
  // Both sides are lower-cased, so a code typed in any case is found; the answer carries the code
  // as it was issued.
  const seed = seedCertificates.find((c) => fold(c.code) === fold(code));
  if (seed === undefined) return null;
  // A certificate whose user is not in the seed is still answered, with a null holder name.
  const holder = seedUsers.find((u) => u.id === seed.userId)?.name ?? null;
  const course = state.learning.courseOf(seed.slug).course;
  // Counted back from the time of the request, so the date moves with the clock. A revoked one is
  // dated 30 days after issue: issued 90 days ago means revoked 60 days ago.
  const issued = Date.now() - seed.issuedDaysAgo * DAY;
  return {
    code: seed.code,
    type: 'course',
    title: seed.title,
    holder_name: holder,
    course: { id: course.id, slug: course.slug, title: course.title },
    issued_at: new Date(issued).toISOString(),
    revoked_at: seed.isRevoked ? new Date(issued + 30 * DAY).toISOString() : null,
    is_valid: !seed.isRevoked,
    download_url: null,
  };
}

/** A form's answers checked as the site would: required fields and e-mail fields. */
function checkAnswers(form: JsonObject, answers: JsonObject): FieldErrorList {
  const errors = new FieldErrorList();
  // A form without a list of fields has nothing to check, so its answers pass.
  const fields = Array.isArray(form.fields) ? form.fields : [];
  for (const field of fields) {
    // Entries with no string key cannot be matched to an answer and are skipped.
    if (!isJsonObject(field) || typeof field.key !== 'string') continue;
    const value = answers[field.key];
    const label = typeof field.label === 'string' ? field.label : field.key;
    // false counts as empty, so a required checkbox left unticked is refused. The number 0 and a
    // string of spaces count as answers.
    const empty = value === undefined || value === null || value === '' || value === false;
    if (field.required === true && empty) {
      errors.add(field.key, `The ${label.toLowerCase()} field is required.`);
    } else if (field.type === 'email' && typeof value === 'string' && value !== '') {
      if (!emailPattern.test(value)) errors.add(field.key, 'Enter a valid email address.');
    }
  }
  return errors;
}

export function register(app: Hono<AppEnv>, state: ServerState): void {
  app.get('/blog', (c) => {
    const { posts } = state.siteContent;
    // Trimmed after folding, so a search of only spaces becomes '' and filters nothing.
    const q = fold(c.req.query('q') ?? '').trim();
    const category = c.req.query('category') ?? '';
    const found = posts.filter((p) => {
      // A post without a category object gets null here, so it drops out as soon as a category is
      // asked for.
      const cat = isJsonObject(p.category) ? p.category.slug : null;
      if (category !== '' && cat !== category) return false;
      if (q === '') return true;
      return [p.title, p.excerpt].some((t) => typeof t === 'string' && fold(t).includes(q));
    });
    // Counted over all posts and not over the matches, so the figures stay the same while the
    // reader searches or filters.
    const categories: JsonValue[] = blogCategories.map((cat) => ({
      id: cat.id,
      name: cat.name,
      slug: cat.slug,
      count: posts.filter((p) => isJsonObject(p.category) && p.category.slug === cat.slug).length,
    }));
    // The matches are sent together as a single page, which is why current and last page are both
    // 1.
    return ok(c, found, {
      meta: { current_page: 1, last_page: 1, per_page: 15, total: found.length, categories },
    });
  });

  app.get('/blog/:slug', (c) => {
    const post = state.siteContent.posts.find((p) => p.slug === c.req.param('slug'));
    return post === undefined ? notFound(c, 'That article does not exist.') : ok(c, post);
  });

  app.get('/blog/:slug/comments', (c) => {
    const slug = c.req.param('slug');
    // Separates an unknown article, a 404, from one that has no comments yet, an empty list.
    if (!state.siteContent.posts.some((p) => p.slug === slug)) return notFound(c);
    return ok(c, state.siteContent.comments.get(slug) ?? []);
  });

  app.post('/blog/:slug/comments', async (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const slug = c.req.param('slug');
    if (!state.siteContent.posts.some((p) => p.slug === slug)) return notFound(c);
    // Trimmed before both checks, so spaces alone count as empty and outer spaces do not use up
    // the 1000 characters. A missing field is treated as an empty one.
    const body = (textField(await readBody(c), 'body') ?? '').trim();
    if (body === '') return validationFailed(c, { body: ['The comment cannot be empty.'] });
    if (body.length > 1000) {
      return validationFailed(c, { body: ['Comments may be at most 1000 characters long.'] });
    }
    state.siteContent.addComment(slug, body, signedIn.user.name);
    return ok(c, undefined, { message: 'Thanks — your comment is up.', status: 201 });
  });

  app.get('/pages/:slug', (c) => {
    const page = state.siteContent.pages.get(c.req.param('slug'));
    return page === undefined ? notFound(c, 'That page does not exist.') : ok(c, page);
  });

  app.get('/verify/:code', (c) => {
    const check = certificateCheck(state, c.req.param('code'));
    return check === null ? notFound(c, 'No certificate was issued with that code.') : ok(c, check);
  });

  app.get('/forms/:slug', (c) => {
    const form = state.siteContent.forms.get(c.req.param('slug'));
    return form === undefined ? notFound(c, 'That form does not exist.') : ok(c, form);
  });

  app.post('/forms/:slug', async (c) => {
    const slug = c.req.param('slug');
    const form = state.siteContent.forms.get(slug);
    if (form === undefined) return notFound(c, 'That form does not exist.');
    // Checked before the body is read, so a visitor who is not signed in gets the sign-in refusal
    // and not field errors.
    if (form.requires_login === true) {
      const signedIn = requireUser(c, state);
      if (signedIn instanceof Response) return signedIn;
    }
    const answers = await readBody(c);
    const errors = checkAnswers(form, answers);
    if (!errors.isEmpty) return validationFailed(c, errors.errors);
    // The answers are stored whole, including keys the form does not define, since only the form's
    // own fields are checked.
    state.siteContent.formAnswers.push({ slug, answers });
    return ok(c, undefined, { message: 'Thanks — we have your answers.' });
  });

  app.post('/contact', async (c) => {
    const body = await readBody(c);
    const errors = new FieldErrorList();
    // The loop gathers an error for each blank field, so the sender sees them together and not one
    // per attempt.
    for (const [key, label] of [
      ['name', 'name'],
      ['email', 'email'],
      ['subject', 'subject'],
      ['message', 'message'],
    ] as const) {
      if ((textField(body, key) ?? '').trim() === '') {
        errors.add(key, `The ${label} field is required.`);
      }
    }
    const email = textField(body, 'email') ?? '';
    // A missing address was already reported as required in the loop, so the pattern is tried only
    // on a non-empty one. It is tested untrimmed, so a space around it fails.
    if (email !== '' && !emailPattern.test(email))
      errors.add('email', 'Enter a valid email address.');
    if (!errors.isEmpty) return validationFailed(c, errors.errors);
    state.siteContent.contactMessages.push(body);
    return ok(c, undefined, { message: 'Thanks — our team will reply within two working days.' });
  });

  app.post('/newsletter', async (c) => {
    const email = (textField(await readBody(c), 'email') ?? '').trim();
    // An empty string fails the pattern too, so no separate required check is needed.
    if (!emailPattern.test(email)) {
      return validationFailed(c, { email: ['Enter a valid email address.'] });
    }
    // A repeat sign-up is answered as a success and adds no second entry. The match is exact, so
    // the same address in another case counts as new.
    if (state.siteContent.subscribers.includes(email)) {
      return ok(c, undefined, { message: 'You are already on the list.' });
    }
    state.siteContent.subscribers.push(email);
    return ok(c, undefined, { message: 'Subscribed — see you in your inbox.' });
  });
}
