// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NotFoundException, ValidationException } from '@/core/network/api_exception';
import { apiStub, requestLine } from '../../../../tests/api_stub';
import { StoreFilter } from '@/features/marketplace/model/store_filter';
import { MarketplaceApi } from './marketplace_api';

/**
 * One stub serves all the tests below. A test sets the answer first and then makes its call;
 * answering hands back the list in which the requests turn up.
 */
const stub = apiStub();
/**
 * A new instance for each use. The class keeps nothing but its client, so no case depends on the
 * one before.
 */
const api = () => new MarketplaceApi(stub.client());

describe('MarketplaceApi requests', () => {
  // Each row holds a name, a call and the exact request line expected, so the order of parameters
  // and body members counts too. A null filter or a false flag adds nothing to a query, as
  // StoreFilter.initial giving page=1 alone shows, while a body keeps its false and null members.
  // The slug 'a/b?c' must come out as a%2Fb%3Fc, still a single segment.
  it.each<[string, (a: MarketplaceApi) => Promise<unknown>, string]>([
    ['the first blog page', (a) => a.posts(null, null), 'GET /blog?page=1'],
    [
      'a search in a category',
      (a) => a.posts('design', 'camera'),
      'GET /blog?page=1&q=camera&category=design',
    ],
    ['an article', (a) => a.post('a/b?c'), 'GET /blog/a%2Fb%3Fc'],
    ['its comments', (a) => a.comments('x'), 'GET /blog/x/comments'],
    ['a comment', (a) => a.comment('x', 'Nice'), 'POST /blog/x/comments {"body":"Nice"}'],
    ['a page', (a) => a.page('terms-of-service'), 'GET /pages/terms-of-service'],
    ['a code', (a) => a.verifyCertificate('TOV 1/2'), 'GET /verify/TOV%201%2F2'],
    ['a form', (a) => a.form('course-request'), 'GET /forms/course-request'],
    [
      'answers, as the body itself',
      (a) => a.submitForm('course-request', { topic: 'Figma', notify: false, level: null }),
      'POST /forms/course-request {"topic":"Figma","notify":false,"level":null}',
    ],
    [
      'a contact message, in field order',
      (a) => a.contact('Amina', 'a@b.c', 'Hi', 'Hello'),
      'POST /contact {"name":"Amina","email":"a@b.c","subject":"Hi","message":"Hello"}',
    ],
    ['a subscription', (a) => a.subscribe('a@b.c'), 'POST /newsletter {"email":"a@b.c"}'],
    ['the first store page', (a) => a.products(StoreFilter.initial, null), 'GET /store?page=1'],
    [
      'the store with every filter, false flags left out',
      (a) =>
        a.products(
          {
            ...StoreFilter.initial,
            query: 'pen',
            type: 'virtual',
            free: true,
            freeShipping: true,
            vendorId: 2,
          },
          'bestsellers',
        ),
      'GET /store?page=1&q=pen&sort=bestsellers&type=virtual&free=1&free_shipping=1&vendor=2',
    ],
    ['a download', (a) => a.download('ui kit'), 'GET /store/ui%20kit/download'],
    ['a ticket', (a) => a.bookTicket('meetup', 12), 'POST /events/meetup/tickets/12'],
    ['events, soonest first', (a) => a.events(null, null, null, null), 'GET /events?page=1'],
    [
      'jobs by type and arrangement',
      (a) => a.jobs(null, null, 'contract', 'remote', null),
      'GET /jobs?page=1&etype=contract&arrangement=remote',
    ],
    ['an application without a note', (a) => a.apply('ui', null), 'POST /jobs/ui/apply {}'],
    [
      'an application with a note',
      (a) => a.apply('ui', 'Hi'),
      'POST /jobs/ui/apply {"cover_note":"Hi"}',
    ],
  ])('%s', async (_name, call, line) => {
    // An empty data object is enough for all rows, since only the request is looked at. It serves
    // the calls that read a list as well as those that read an object.
    const sent = stub.answering({ data: {} });
    await call(api());
    // Path and query are joined so that one line covers both. Comparing with a list of one also
    // fails a call that sends nothing or sends twice.
    expect(sent.map((r) => requestLine({ ...r, path: `${r.path}${r.search}` }))).toEqual([line]);
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves them as steps: /blog/.. would
  // become /, and an empty slug would leave only /blog/. A write and a read must both fail before
  // the client sends anything, hence the empty list at the end.
  it.each(['', '.', '..'])('never sends the slug %j', async (slug) => {
    const sent = stub.answering({ data: {} });
    await expect(api().submitForm(slug, {})).rejects.toBeInstanceOf(NotFoundException);
    await expect(api().post(slug)).rejects.toBeInstanceOf(NotFoundException);
    expect(sent).toEqual([]);
  });

  // The message is trimmed, so '  ' ends up empty and is given as null. The 422 rejects with the
  // exception made below this class, which catches nothing itself.
  it('gives the server’s message of a write, none when it is blank, and passes refusals on', async () => {
    stub.answering({ message: ' Subscribed. ' });
    expect(await api().subscribe('a@b.c')).toBe('Subscribed.');
    stub.answering({ message: '  ' });
    expect(await api().comment('x', 'y')).toBeNull();
    stub.answering({ message: 'Bad.', errors: { email: ['Bad.'] } }, 422);
    await expect(api().contact('', '', '', '')).rejects.toBeInstanceOf(ValidationException);
  });

  it('reads a blog page with its categories in the raw meta', async () => {
    stub.answering({
      data: [{ slug: 'a', title: 'A' }, 'not an object', { slug: 'b' }],
      meta: { current_page: 1, categories: [{ slug: 'x', name: 'X', count: 2 }] },
    });
    const page = await api().posts(null, null);
    // Three entries give two posts: the bare text is dropped, while the object without a title
    // still becomes a post. The order is kept.
    expect(page.data.map((p) => p.slug)).toEqual(['a', 'b']);
    expect(page.meta.raw['categories']).toEqual([{ slug: 'x', name: 'X', count: 2 }]);
  });
});
