// @vitest-environment node
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/api_client';
import { NotFoundException, ValidationException } from '@/core/network/api_exception';
import { UnauthorizedHandler } from '@/core/network/unauthorized_handler';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { CourseQuery } from '@/features/catalog/model/course_query';
import { CatalogApi } from './catalog_api';
import { HomeFeedApi } from './home_feed_api';

const base = 'http://stub.test/api/v1';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

interface Sent {
  method: string;
  /** Raw path after the API prefix, still percent-encoded. */
  path: string;
  search: string;
  body: string;
}

function answering(answer: JsonBodyType, status = 200): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.all(`${base}/*`, async ({ request }) => {
      const url = new URL(request.url);
      sent.push({
        method: request.method,
        path: url.pathname.replace('/api/v1', ''),
        search: url.search,
        body: await request.text(),
      });
      return HttpResponse.json(answer, { status });
    }),
  );
  return sent;
}

const client = () =>
  new ApiClient(new TokenStorage(new MemorySecureStore()), new UnauthorizedHandler(), base);
const api = () => new CatalogApi(client());

describe('CatalogApi.courses', () => {
  it('sends only the page for the default query and reads page, meta and promoted ids', async () => {
    const sent = answering({
      data: [{ id: 3, slug: 'a' }, 'x', { id: 7, slug: 'b' }],
      meta: { current_page: 1, last_page: 4, total: 52, promoted_ids: [3, '7', 0, -2, 'x', 7] },
    });
    const result = await api().courses(CourseQuery.initial);
    expect(sent).toEqual([
      { method: 'GET', path: '/catalog/courses', search: '?page=1', body: '' },
    ]);
    expect(result.page.data.map((c) => c.slug)).toEqual(['a', 'b']);
    expect(result.page.meta).toMatchObject({ currentPage: 1, lastPage: 4, total: 52 });
    expect(result.promotedIds).toEqual([3, 7, 7]);
  });

  it('puts the page after the query, one "filters[]" per option', async () => {
    const sent = answering({ data: [] });
    const query = CourseQuery.create({
      term: ' ux ',
      categorySlug: 'design',
      sort: 'top_rated',
      freeOnly: true,
      filterOptionIds: new Set([12, 7]),
    });
    const result = await api().courses(query, 3);
    expect(new URLSearchParams(sent[0].search).toString()).toBe(
      'q=ux&category=design&sort=top_rated&free=1&filters%5B%5D=12&filters%5B%5D=7&page=3',
    );
    expect(result.promotedIds).toEqual([]);
  });

  it('drops an empty category', async () => {
    const sent = answering({ data: [] });
    await api().courses(CourseQuery.create({ categorySlug: '' }));
    expect(sent[0].search).toBe('?page=1');
  });
});

describe('CatalogApi reads', () => {
  it('sends no query for the filters of no category', async () => {
    const sent = answering({ data: [{ title: 'Tool', options: [{ id: 1, title: 'Figma' }] }] });
    const groups = await api().filters(null);
    await api().filters('');
    await api().filters('design');
    expect(sent.map((s) => s.path + s.search)).toEqual([
      '/catalog/filters',
      '/catalog/filters',
      '/catalog/filters?category=design',
    ]);
    expect(groups).toEqual([{ title: 'Tool', options: [{ id: 1, title: 'Figma' }] }]);
  });

  it('reads categories and the home feed', async () => {
    let sent = answering({ data: [{ slug: 'web', name: 'Web', course_count: 4 }, 3] });
    expect(await api().categories()).toEqual([{ slug: 'web', name: 'Web', courseCount: 4 }]);
    expect(sent[0].path).toBe('/catalog/categories');
    sent = answering({ data: { hero: { title: 'Learn' }, featured: [{ slug: 'a' }] } });
    const feed = await new HomeFeedApi(client()).home();
    expect(sent[0].path + sent[0].search).toBe('/catalog/home');
    expect(feed.hero.title).toBe('Learn');
    expect(feed.featured.map((c) => c.slug)).toEqual(['a']);
  });

  it('asks for the first page of reviews and reads the aggregate from meta', async () => {
    const sent = answering({
      data: [{ rating: 9, comment: 'Great', author: 'Rafi' }],
      meta: { current_page: 1, last_page: 2, rating_avg: '4.5', rating_count: 12 },
    });
    const reviews = await api().reviews('sql');
    expect(sent[0].path + sent[0].search).toBe('/catalog/courses/sql/reviews?page=1');
    expect(reviews.page.data).toEqual([
      { rating: 5, comment: 'Great', author: null, createdAt: null },
    ]);
    expect(reviews.summary).toEqual({ ratingAvg: 4.5, ratingCount: 12 });
  });

  it('gives zero counts and a page 1 of 1 for reviews without meta', async () => {
    answering({ data: [] });
    const reviews = await api().reviews('sql');
    expect(reviews.summary).toEqual({ ratingAvg: 0, ratingCount: 0 });
    expect(reviews.page.meta).toMatchObject({ currentPage: 1, lastPage: 1 });
  });

  it('reads a course and an instructor', async () => {
    let sent = answering({ data: { id: 4, slug: 'sql', is_enrolled: true } });
    expect(await api().course('sql')).toMatchObject({ id: 4, slug: 'sql', isEnrolled: true });
    expect(sent[0].path).toBe('/catalog/courses/sql');
    sent = answering({ data: { slug: 'omar', is_following: 'true' } });
    expect(await api().instructor('omar')).toMatchObject({ slug: 'omar', isFollowing: null });
    expect(sent[0].path).toBe('/instructors/omar');
  });
});

describe('CatalogApi writes', () => {
  it('posts a review with the rating first', async () => {
    const sent = answering({ message: 'Published.' });
    expect(await api().postReview('sql', '', 5)).toBe('Published.');
    expect(sent[0]).toMatchObject({
      method: 'POST',
      path: '/catalog/courses/sql/reviews',
      body: '{"rating":5,"comment":""}',
    });
  });

  it.each<[JsonBodyType]>([[{}], [{ message: '   ' }], [{ data: null }]])(
    'thanks the learner when the answer %o has no message',
    async (answer) => {
      answering(answer);
      expect(await api().postReview('sql', 'Nice', 4)).toBe('Thanks for your review.');
    },
  );

  it('passes a refusal on unchanged', async () => {
    answering({ message: 'Rate it.', errors: { rating: ['Rate it.'] } }, 422);
    const error = await api()
      .postReview('sql', 'x', 0)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ValidationException);
    expect((error as ValidationException).first('rating')).toBe('Rate it.');
  });

  it.each<[JsonBodyType, boolean, boolean]>([
    [{ data: { following: false } }, false, false],
    [{ data: { following: true } }, true, true],
    [{ data: { following: 'false' } }, false, true],
    [{ data: { following: 'false' } }, true, false],
    [{}, false, true],
    [{}, true, false],
  ])('a follow answer %o after showing %s gives %s', async (answer, was, expected) => {
    const sent = answering(answer);
    expect(await api().toggleFollow('omar', was)).toBe(expected);
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/instructors/omar/follow', body: '' });
  });
});

describe('slugs in paths', () => {
  it('are percent-encoded as one segment', async () => {
    const sent = answering({ data: {} });
    await api().course('../../auth/me?x=1#y');
    await api().instructor('a/b c');
    await api().reviews('ü');
    expect(sent.map((s) => s.path)).toEqual([
      '/catalog/courses/..%2F..%2Fauth%2Fme%3Fx%3D1%23y',
      '/instructors/a%2Fb%20c',
      '/catalog/courses/%C3%BC/reviews',
    ]);
    expect(sent.every((s) => s.search === '' || s.search === '?page=1')).toBe(true);
  });

  it.each<[string]>([[''], ['.'], ['..']])('%o is never sent', async (slug) => {
    const sent = answering({ data: {} });
    const calls = [
      () => api().course(slug),
      () => api().reviews(slug),
      () => api().postReview(slug, '', 5),
      () => api().instructor(slug),
      () => api().toggleFollow(slug, false),
    ];
    for (const call of calls) await expect(call()).rejects.toBeInstanceOf(NotFoundException);
    expect(sent).toEqual([]);
  });
});
