// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer, type ServerApp } from '../app';
import type { JsonObject, JsonValue } from '../http';
import { call, listOf, objectOf, signIn } from '../testing';
import { initials, placeholderCoverPng, placeholderSvg } from './catalog_media';

let app: ServerApp;
// The tests enrol, review and follow, so each one gets its own server and must not count on what
// another did. The parentheses are needed because a statement that starts with { would be parsed
// as a block.
beforeEach(() => {
  ({ app } = createServer());
});

const api = '/api/v1';

/**
 * The status is asserted here, so a failing query stops at once instead of showing up later as an
 * odd list. Without a token the request is made as a guest.
 */
async function courses(query = '', token?: string) {
  const answer = await call(app, 'GET', `${api}/catalog/courses${query}`, { token });
  expect(answer.status).toBe(200);
  return { list: listOf(answer.body.data).map(objectOf), meta: objectOf(answer.body.meta) };
}

/** Every course of a query, page after page. */
async function allPages(query: string): Promise<JsonObject[]> {
  // The query must be empty or already start with "?": '' becomes '?page=1' and '?free=1' becomes
  // '?free=1&page=1'.
  const sep = query === '' ? '?' : '&';
  const first = await courses(`${query}${sep}page=1`);
  const out = [...first.list];
  // Pages are fetched one after another and appended in order, which the sorting tests rely on.
  // With a last_page of 1 the loop does not run.
  for (let p = 2; p <= Number(first.meta.last_page); p++) {
    out.push(...(await courses(`${query}${sep}page=${p}`)).list);
  }
  return out;
}

const priceOf = (c: JsonObject) => Number(c.price_minor);
/**
 * Anything but a string is written as JSON, so a wrong type shows up in a failed comparison
 * instead of throwing: 42 becomes "42" and null becomes "null".
 */
const text = (v: JsonValue | undefined): string => (typeof v === 'string' ? v : JSON.stringify(v));

describe('GET /catalog/courses', () => {
  it('pages the whole catalogue 15 at a time without repeating a course', async () => {
    const first = await courses();
    expect(first.list).toHaveLength(15);
    expect(first.meta).toMatchObject({ current_page: 1, per_page: 15 });
    const total = Number(first.meta.total);
    expect(total).toBeGreaterThanOrEqual(60);
    // A partly filled last page still counts: 60 courses make 4 pages and 61 make 5.
    expect(first.meta.last_page).toBe(Math.ceil(total / 15));

    const all = await allPages('');
    const ids = all.map((c) => c.id);
    // As many distinct ids as the total means no course is missing; the same length on the next
    // line means none is repeated.
    expect(new Set(ids).size).toBe(total);
    expect(ids).toHaveLength(total);

    // A page past the end is an empty list with status 200, not an error, since courses asserts
    // the status.
    const beyond = await courses(`?page=${Number(first.meta.last_page) + 1}`);
    expect(beyond.list).toEqual([]);
  });

  it('names the promoted courses of the page, which the default order puts first', async () => {
    const { list, meta } = await courses();
    const promoted = listOf(meta.promoted_ids);
    expect(promoted.length).toBeGreaterThan(0);
    // The promoted ids must match the start of the page in the same order, not just appear
    // somewhere on it.
    expect(list.slice(0, promoted.length).map((c) => c.id)).toEqual(promoted);
  });

  // Each row pairs a query with a test that every returned course has to meet. The upper-case
  // REACT row shows that the search ignores case, and the nadia row that it also looks at
  // instructor names.
  it.each<[string, (c: JsonObject) => boolean]>([
    ['?free=1', (c) => c.is_free === true],
    ['?discount=1', (c) => c.is_discounted === true],
    ['?type=live', (c) => c.type === 'live'],
    ['?type=text', (c) => c.type === 'text'],
    ['?category=design', (c) => objectOf(c.category).slug === 'design'],
    ['?rating=4', (c) => Number(c.rating) >= 4],
    ['?q=REACT', (c) => text(c.title).toLowerCase().includes('react')],
    ['?q=nadia', (c) => objectOf(c.instructor).name === 'Nadia Karim'],
  ])('%s lists only matching courses, and some', async (query, matches) => {
    const list = await allPages(query);
    // every is true for an empty list, so without this check a filter that matched nothing would
    // pass.
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThan(64);
    expect(list.every(matches)).toBe(true);
  });

  // These two flags are read from the detail answer, so each listed course costs one more request.
  it('filters upcoming and downloadable courses by their detail', async () => {
    for (const [query, key] of [
      ['?upcoming=1', 'is_upcoming'],
      ['?downloadable=1', 'is_downloadable'],
    ]) {
      const list = await allPages(query);
      expect(list.length).toBeGreaterThan(0);
      for (const c of list) {
        const detail = await call(app, 'GET', `${api}/catalog/courses/${text(c.slug)}`);
        expect(objectOf(detail.body.data)[key]).toBe(true);
      }
    }
  });

  it('combines options: any of one group, every group', async () => {
    const groups = listOf(
      (await call(app, 'GET', `${api}/catalog/filters?category=web-development`)).body.data,
    ).map(objectOf);
    // Relies on the order and size of the seeded groups: the first needs at least two options and
    // the second at least one, or the queries below would be built from undefined.
    const [tech, focus] = groups.map((g) => listOf(g.options).map((o) => Number(objectOf(o).id)));
    const one = await allPages(`?category=web-development&filters[]=${tech[0]}`);
    const either = await allPages(
      `?category=web-development&filters[]=${tech[0]}&filters[]=${tech[1]}`,
    );
    const both = await allPages(
      `?category=web-development&filters[]=${tech[0]}&filters[]=${focus[0]}`,
    );
    expect(one.length).toBeGreaterThan(0);
    // Two options of one group widen the result. This holds only while some course has the second
    // option without the first, so the seed data has to keep such a course.
    expect(either.length).toBeGreaterThan(one.length);
    // Options from different groups narrow the result: each course found with both must already be
    // in the list for the first option alone.
    expect(both.length).toBeLessThanOrEqual(one.length);
    expect(both.every((c) => one.some((o) => o.id === c.id))).toBe(true);
    // An option id that does not exist matches nothing; it is not ignored.
    expect(await allPages('?category=web-development&filters[]=999')).toEqual([]);
  });

  it('lists nothing for an unknown category', async () => {
    expect((await courses('?category=knitting')).list).toEqual([]);
  });

  // The comparisons allow ties, as the order among equal values is not fixed here. An unrated
  // course counts as -1, so ratings of 4.8, 4.8 and null are in order and null may not come before
  // a rated course.
  it.each<[string, (a: JsonObject, b: JsonObject) => boolean]>([
    ['price_low', (a, b) => priceOf(a) <= priceOf(b)],
    ['price_high', (a, b) => priceOf(a) >= priceOf(b)],
    ['bestsellers', (a, b) => Number(a.students_count) >= Number(b.students_count)],
    ['top_rated', (a, b) => Number(a.rating ?? -1) >= Number(b.rating ?? -1)],
  ])('sorts by %s across pages', async (sort, inOrder) => {
    const list = await allPages(`?sort=${sort}`);
    // Checking neighbours is enough, because the comparisons carry over from pair to pair. The
    // list spans all pages, so the step from the last course of one page to the first of the next
    // is covered too.
    for (let i = 1; i < list.length; i++) expect(inOrder(list[i - 1], list[i])).toBe(true);
  });

  it('marks enrolment only for a signed-in viewer', async () => {
    const guest = (await courses()).list[0];
    // The key has to be absent, which differs from false: a guest's answer says nothing about
    // enrolment.
    expect('is_enrolled' in guest).toBe(false);
    const token = await signIn(app);
    const mine = (await courses('', token)).list[0];
    expect(typeof mine.is_enrolled).toBe('boolean');
  });
});

describe('the seeded catalogue', () => {
  it('has every kind of course and every kind of lesson', async () => {
    const all = await allPages('');
    expect(all.some((c) => c.is_free === true)).toBe(true);
    expect(all.some((c) => c.is_discounted === true)).toBe(true);
    expect(all.some((c) => c.type === 'live')).toBe(true);
    expect(new Set(all.map((c) => objectOf(c.category).slug)).size).toBeGreaterThanOrEqual(6);

    const kinds = new Set<JsonValue>();
    // Only the first 20 courses in the default order are opened, and all seven lesson kinds must
    // turn up among them. Reordering the seed data can therefore break this test even when no kind
    // was removed.
    for (const c of all.slice(0, 20)) {
      const detail = objectOf(
        (await call(app, 'GET', `${api}/catalog/courses/${text(c.slug)}`)).body.data,
      );
      const chapters = listOf(detail.chapters).map(objectOf);
      const topics = chapters.flatMap((ch) => listOf(ch.topics).map(objectOf));
      // toEqual compares the whole object, so the summary must hold these two counts and no
      // further defined keys.
      expect(objectOf(detail.summary)).toEqual({
        chapters: chapters.length,
        topics: topics.length,
      });
      for (const t of topics) kinds.add(t.type);
    }
    for (const kind of ['assignment', 'audio', 'file', 'live', 'quiz', 'text', 'video']) {
      expect(kinds).toContain(kind);
    }
  });

  it('lists categories whose counts add up to the catalogue', async () => {
    const categories = listOf((await call(app, 'GET', `${api}/catalog/categories`)).body.data).map(
      objectOf,
    );
    const total = Number((await courses()).meta.total);
    // The sum matches only if each course is counted under one category; a course counted twice or
    // left out would shift it.
    expect(categories.reduce((n, c) => n + Number(c.course_count), 0)).toBe(total);
  });

  it('offers filter groups per category only', async () => {
    // Without a category the answer is an empty list, not the groups of all categories together.
    expect((await call(app, 'GET', `${api}/catalog/filters`)).body.data).toEqual([]);
    const groups = listOf(
      (await call(app, 'GET', `${api}/catalog/filters?category=design`)).body.data,
    );
    expect(groups.length).toBeGreaterThan(0);
  });

  it('publishes every home block', async () => {
    const home = objectOf((await call(app, 'GET', `${api}/catalog/home`)).body.data);
    for (const key of [
      'featured',
      'bestsellers',
      'top_rated',
      'newest',
      'promoted',
      'categories',
      'instructors',
      'jobs',
      'posts',
      'upcoming',
      'discounted',
      'free_courses',
      'bundles',
      'products',
      'plans',
      'organizations',
      'consultants',
      'testimonials',
      'sections',
    ]) {
      // The key is passed as the message, so a failure names the block that came back empty.
      expect(listOf(home[key]).length, key).toBeGreaterThan(0);
    }
    expect(listOf(objectOf(home.hero).images).length).toBeGreaterThan(0);
    expect(Object.values(objectOf(home.community)).every((n) => Number(n) > 0)).toBe(true);
    expect(objectOf(home.stats).courses).toBe(Number((await courses()).meta.total));
  });
});

describe('GET /catalog/courses/:slug', () => {
  it('answers 404 for an unknown or traversing slug', async () => {
    // The second slug decodes to ../../auth/me. It has to be looked up as a slug and found
    // missing, not followed as a path to another route.
    for (const slug of ['nope', '..%2F..%2Fauth%2Fme']) {
      expect((await call(app, 'GET', `${api}/catalog/courses/${slug}`)).status).toBe(404);
    }
  });

  it('gives the viewer’s marks only when signed in', async () => {
    // The first demo learner is enrolled in the learning area's first course.
    const path = `${api}/catalog/courses/web-design-fundamentals`;
    const guest = objectOf((await call(app, 'GET', path)).body.data);
    expect('is_enrolled' in guest).toBe(false);
    const token = await signIn(app);
    expect(objectOf((await call(app, 'GET', path, { token })).body.data)).toMatchObject({
      is_enrolled: true,
      is_wishlisted: false,
    });
  });

  it('refuses an unknown token rather than answering as a guest', async () => {
    // The course is a public one, so the 401 can only come from the token: a bad token is refused
    // and not treated as no token.
    const answer = await call(app, 'GET', `${api}/catalog/courses/react-for-beginners`, {
      token: 'forged',
    });
    expect(answer.status).toBe(401);
  });
});

describe('reviews', () => {
  // The first demo learner is enrolled in this course, the second is not.
  const path = `${api}/catalog/courses/data-analysis-with-python/reviews`;

  it('lists the newest first with the aggregate in meta', async () => {
    const answer = await call(app, 'GET', `${path}?page=1`);
    const list = listOf(answer.body.data).map(objectOf);
    const meta = objectOf(answer.body.meta);
    expect(meta.rating_count).toBe(meta.total);
    const dates = list.map((r) => text(r.created_at));
    // The dates are compared as text, which equals time order as long as they share one
    // fixed-width format. The copy is needed because sort changes its array in place.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  // The token is given as a function because the rows are built while tests are being collected,
  // before beforeEach has created app. Calling signIn directly in the table would use an undefined
  // server.
  it.each<[string, () => Promise<string | undefined>, number]>([
    ['a guest', () => Promise.resolve(undefined), 401],
    ['a learner not enrolled', () => signIn(app, 'second@tovani.test'), 403],
  ])('refuses a review by %s', async (_who, token, status) => {
    const answer = await call(app, 'POST', path, {
      token: await token(),
      body: { rating: 5, comment: 'Great' },
    });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });

  // 0 and 6 lie just outside the range of 1 to 5, 4.5 is not whole, '5' shows that text is not
  // converted, and null stands for no rating. Each value sits in its own array because it.each
  // spreads a row into arguments.
  it.each<[unknown]>([[0], [6], [4.5], ['5'], [null]])('refuses the rating %o', async (rating) => {
    const token = await signIn(app);
    const answer = await call(app, 'POST', path, { token, body: { rating, comment: '' } });
    expect(answer.status).toBe(422);
    expect(objectOf(answer.body.errors).rating).toBeDefined();
  });

  it('publishes an enrolled learner’s review, then updates it', async () => {
    const token = await signIn(app);
    const before = objectOf((await call(app, 'GET', path)).body.meta);

    // The first review answers 201 and the learner's second one 200, as it replaces the first. If
    // rating_count was 10 before, it is 11 after both. The comment is trimmed on the way in, and
    // an empty one is stored as null.
    const posted = await call(app, 'POST', path, {
      token,
      body: { rating: 1, comment: '  Meh  ' },
    });
    expect(posted.status).toBe(201);
    expect(typeof posted.body.message).toBe('string');
    let answer = await call(app, 'GET', path);
    expect(objectOf(listOf(answer.body.data)[0])).toMatchObject({
      rating: 1,
      comment: 'Meh',
      author: { name: 'Amina Rahman' },
    });
    expect(objectOf(answer.body.meta).rating_count).toBe(Number(before.rating_count) + 1);

    const again = await call(app, 'POST', path, { token, body: { rating: 5, comment: '' } });
    expect(again.status).toBe(200);
    answer = await call(app, 'GET', path);
    expect(objectOf(answer.body.meta).rating_count).toBe(Number(before.rating_count) + 1);
    expect(objectOf(listOf(answer.body.data)[0])).toMatchObject({ rating: 5, comment: null });
  });
});

describe('instructors and following', () => {
  const path = `${api}/instructors/leila-haddad`;

  it('shows a profile with its courses and a follow mark for a signed-in viewer', async () => {
    const guest = objectOf((await call(app, 'GET', path)).body.data);
    expect(listOf(guest.courses).length).toBeGreaterThan(0);
    // The figure in the stats must agree with the list in the same answer, so the two cannot drift
    // apart.
    expect(objectOf(guest.stats).courses).toBe(listOf(guest.courses).length);
    expect('is_following' in guest).toBe(false);
    expect((await call(app, 'GET', `${api}/instructors/nobody`)).status).toBe(404);
  });

  it('toggles the follow of a signed-in learner only', async () => {
    expect((await call(app, 'POST', `${path}/follow`)).status).toBe(401);
    const token = await signIn(app);
    // The same request is sent twice: the first call follows and the second undoes it. The profile
    // is read in between to show that the follow was kept and not just echoed.
    const first = await call(app, 'POST', `${path}/follow`, { token });
    expect(objectOf(first.body.data).following).toBe(true);
    expect(objectOf((await call(app, 'GET', path, { token })).body.data).is_following).toBe(true);
    const second = await call(app, 'POST', `${path}/follow`, { token });
    expect(objectOf(second.body.data).following).toBe(false);
  });
});

describe('POST /enroll/:slug', () => {
  it('enrols a signed-in learner in a free course only', async () => {
    const { list } = await courses('?free=1');
    // Taken from the end of the first page of free courses, so the test does not depend on a fixed
    // slug.
    const free = text(list[list.length - 1].slug);
    expect((await call(app, 'POST', `${api}/enroll/${free}`)).status).toBe(401);
    const token = await signIn(app, 'second@tovani.test');
    const answer = await call(app, 'POST', `${api}/enroll/${free}`, { token });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toMatch(/enrolled/);
    const detail = await call(app, 'GET', `${api}/catalog/courses/${free}`, { token });
    expect(objectOf(detail.body.data).is_enrolled).toBe(true);

    // The same signed-in learner is refused here, so the 422 comes from the course having a price
    // and not from the session.
    const paid = await call(app, 'POST', `${api}/enroll/react-for-beginners`, { token });
    expect(paid.status).toBe(422);
    expect((await call(app, 'POST', `${api}/enroll/nope`, { token })).status).toBe(404);
  });
});

describe('one world with the learning area', () => {
  it('lists every learning course under its own id, slug and title', async () => {
    const token = await signIn(app);
    // Only one page is read, so per_page has to stay at or above the number of courses this
    // learner is enrolled in.
    const mine = listOf(
      (await call(app, 'GET', `${api}/student/my-courses?per_page=50`, { token })).body.data,
    ).map((e) => objectOf(objectOf(e).course));
    // Without this check an empty list would skip the loop and pass without comparing anything.
    expect(mine.length).toBeGreaterThan(0);
    for (const course of mine) {
      const detail = await call(app, 'GET', `${api}/catalog/courses/${text(course.slug)}`, {
        token,
      });
      expect(detail.status).toBe(200);
      expect(objectOf(detail.body.data)).toMatchObject({
        id: course.id,
        slug: course.slug,
        title: course.title,
        is_enrolled: true,
      });
    }
  });

  it('enrols for free into the learning area, which then teaches the course', async () => {
    const token = await signIn(app);
    const { list } = await courses('?free=1', token);
    // The list is fetched with the token because is_enrolled is left out for guests. Comparing
    // with false picks a course the learner has yet to join.
    const free = list.find((c) => c.is_enrolled === false);
    expect(free).toBeDefined();
    const slug = text(free!.slug);
    const before = objectOf((await call(app, 'GET', `${api}/catalog/courses/${slug}`)).body.data);

    expect((await call(app, 'POST', `${api}/enroll/${slug}`, { token })).status).toBe(200);

    const learning = await call(app, 'GET', `${api}/student/my-courses/${slug}`, { token });
    expect(learning.status).toBe(200);
    const chapters = listOf(objectOf(learning.body.data).chapters).map(objectOf);
    // Titles are compared in order, so the learning area has to show the same chapters in the same
    // sequence as the catalogue did before enrolment.
    expect(chapters.map((ch) => ch.title)).toEqual(
      listOf(before.chapters).map((ch) => objectOf(ch).title),
    );
    const after = objectOf((await call(app, 'GET', `${api}/catalog/courses/${slug}`)).body.data);
    // The count is read as a guest before and after, so the single enrolment in between must raise
    // it by exactly 1.
    expect(after.students_count).toBe(Number(before.students_count) + 1);
  });

  it('marks a course enrolled in the learning area, ended access included', async () => {
    const token = await signIn(app);
    // The first learner's access to this course has ended and the mark still stays true. The
    // second learner sees false for the same course, so the mark belongs to the viewer.
    const ended = await call(app, 'GET', `${api}/catalog/courses/spreadsheet-basics`, { token });
    expect(objectOf(ended.body.data).is_enrolled).toBe(true);
    const second = await signIn(app, 'second@tovani.test');
    const other = await call(app, 'GET', `${api}/catalog/courses/spreadsheet-basics`, {
      token: second,
    });
    expect(objectOf(other.body.data).is_enrolled).toBe(false);
  });
});

describe('POST /student/wishlist/toggle', () => {
  it('toggles a course on the learner’s wishlist', async () => {
    const token = await signIn(app);
    const toggle = (body: unknown) =>
      call(app, 'POST', `${api}/student/wishlist/toggle`, { token, body });
    expect(objectOf((await toggle({ type: 'course', id: 2 })).body.data).wishlisted).toBe(true);
    expect(objectOf((await toggle({ type: 'course', id: 2 })).body.data).wishlisted).toBe(false);
    // A type other than course and an id sent as text are refused as invalid input with 422, while
    // a well-formed id without a course gives 404.
    expect((await toggle({ type: 'bundle', id: 2 })).status).toBe(422);
    expect((await toggle({ type: 'course', id: '2' })).status).toBe(422);
    expect((await toggle({ type: 'course', id: 9999 })).status).toBe(404);
  });
});

describe('placeholder media', () => {
  it('draws a picture for any /storage path: initials on a portrait, a plain PNG cover', async () => {
    // Media is served outside the API prefix, so the app is called directly. The content type
    // follows what is drawn, not the extension: a .jpg path answers with PNG, and the .png
    // portrait further down with SVG.
    const res = await app.request('/storage/courses/2.jpg');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const cover = new Uint8Array(await res.arrayBuffer());
    // The first eight bytes are the fixed PNG signature. The next eight hold the length and name
    // of the header chunk, so the width starts at byte 16 and the height at byte 20, both
    // big-endian.
    expect([...cover.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Width and height, as the header says: a 16:9 cover.
    const header = Buffer.from(cover.subarray(16, 24));
    expect([header.readUInt32BE(0), header.readUInt32BE(4)]).toEqual([640, 360]);
    const portrait = await app.request('/storage/avatars/1.png');
    expect(portrait.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await portrait.text()).toMatch(/>[A-Z]{1,2}<\/text>/);
  });

  // The picture has to depend on the label alone. Comparing whole buffers also catches a random
  // value or a time stamp that finds its way into the file.
  it('draws the cover of one label the same each time, and another label in other colours', () => {
    const one = placeholderCoverPng('React for Beginners');
    expect(placeholderCoverPng('React for Beginners').equals(one)).toBe(true);
    expect(placeholderCoverPng('Pricing Strategy').equals(one)).toBe(false);
  });

  // Labels end up inside SVG text, so angle brackets must come out as character references;
  // otherwise a label could add elements of its own to the picture.
  it('writes no label as markup', () => {
    const svg = placeholderSvg('<script>alert("x")</script> & co');
    expect(svg).not.toContain('<script>');
    expect(svg).toContain('&#60;script&#62;');
  });

  // With several words the first and last ones count, so "React for Beginners" gives RB and not
  // RF. One word gives one letter, accents survive upper-casing, and a label without letters falls
  // back to "?".
  it.each<[string, string]>([
    ['React for Beginners', 'RB'],
    ['Nadia', 'N'],
    ['élan vital', 'ÉV'],
    ['—', '?'],
  ])('initials of %s are %s', (label, expected) => {
    expect(initials(label)).toBe(expected);
  });
});
