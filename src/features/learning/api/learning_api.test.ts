// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NotFoundException, ServerException } from '@/core/network/api_exception';
import { apiStub, type StubRequest } from '../../../../tests/api_stub';
import { LearningApi } from './learning_api';

/**
 * One stub serves every test; `answering` sets the next answer and returns the list of requests,
 * which is still empty then and is read once the call has run.
 */
const stub = apiStub();
const api = () => new LearningApi(stub.client());

/**
 * Turns an empty body into null, so a call that sends no body reads as null in the table below.
 */
const sent = (seen: StubRequest[]) =>
  seen.map((s) => [s.method, s.url.pathname + s.url.search, s.body === '' ? null : s.body]);

describe('LearningApi', () => {
  // Each row holds a label, the call, the request as "METHOD path" without the `/api/v1` prefix,
  // and the body. The body is compared as text, so the order of its keys counts too.
  it.each<[string, (a: LearningApi) => Promise<unknown>, string, string | null]>([
    ['course', (a) => a.courseRaw('web'), 'GET /student/my-courses/web', null],
    [
      'progress',
      (a) => a.saveProgress('web', 5),
      'POST /student/my-courses/web/progress',
      '{"topic_id":5}',
    ],
    ['stream', (a) => a.stream('web', 9), 'GET /student/my-courses/web/stream/9', null],
    [
      'complete',
      (a) => a.complete('web', 41),
      'POST /student/my-courses/web/topics/41/complete',
      null,
    ],
    ['notes', (a) => a.notesRaw('web'), 'GET /student/my-courses/web/notes', null],
    [
      'add note',
      (a) => a.addNote('web', 'Margins', 7),
      'POST /student/my-courses/web/notes',
      '{"body":"Margins","course_topic_id":7}',
    ],
    ['delete note', (a) => a.deleteNote('web', 3), 'DELETE /student/my-courses/web/notes/3', null],
    ['notices', (a) => a.notices('web'), 'GET /student/my-courses/web/notices', null],
    ['certificates', (a) => a.certificatesRaw(), 'GET /student/certificates?page=1', null],
    ['my courses', (a) => a.myCoursesRaw(), 'GET /student/my-courses?page=1', null],
    [
      'my courses by status',
      (a) => a.myCoursesRaw('completed'),
      'GET /student/my-courses?status=completed&page=1',
      null,
    ],
  ])('sends %s', async (_case, run, request, body) => {
    // An empty `data` is enough, because only the request is checked and the parsed result is
    // thrown away.
    const seen = stub.answering({ data: {} });
    await run(api());
    const [method, path] = request.split(' ');
    expect(sent(seen)).toEqual([[method, `/api/v1${path}`, body]]);
  });

  // Left as it is, the slash of `a/b?c` would open a further path segment and the query mark would
  // cut the path off there.
  it.each([
    ['a slash and a query mark', 'a/b?c', 'a%2Fb%3Fc'],
    ['a hash and a percent', 'x#1%', 'x%231%25'],
    ['letters of other scripts', 'ডিজাইন', encodeURIComponent('ডিজাইন')],
  ])('encodes a slug with %s as one path segment', async (_case, slug, segment) => {
    const seen = stub.answering({ data: {} });
    const learning = api();
    await learning.courseRaw(slug);
    await learning.complete(slug, 1);
    await learning.notesRaw(slug);
    // `pathname` keeps its percent escapes, so this compares the segment as it was sent.
    expect(seen.map((s) => s.url.pathname)).toEqual([
      `/api/v1/student/my-courses/${segment}`,
      `/api/v1/student/my-courses/${segment}/topics/1/complete`,
      `/api/v1/student/my-courses/${segment}/notes`,
    ]);
  });

  // Percent encoding leaves dots alone, and URL parsing resolves dot segments: deleting note 1 of
  // the slug `..` would address `/student/notes/1`. Such slugs have to be refused before a URL is
  // built.
  it.each(['', '.', '..'])('refuses the slug %o without sending anything', async (slug) => {
    const seen = stub.answering({ data: {} });
    const learning = api();
    // The path is built inside an async method, so the refusal arrives as a rejected promise and
    // not as a synchronous throw.
    await expect(learning.courseRaw(slug)).rejects.toBeInstanceOf(NotFoundException);
    await expect(learning.saveProgress(slug, 1)).rejects.toBeInstanceOf(NotFoundException);
    await expect(learning.deleteNote(slug, 1)).rejects.toBeInstanceOf(NotFoundException);
    expect(seen).toEqual([]);
  });

  it('gives the raw body of the offline reads', async () => {
    const body = { data: [{ id: 1 }], meta: { total: 1 } };
    // The expected value includes `meta`, which shows that the raw reads do not unwrap `data`.
    stub.answering(body);
    await expect(api().myCoursesRaw()).resolves.toEqual(body);
  });

  it('parses the answers of the other operations', async () => {
    // One answer serves three readers, as each picks only the keys it knows.
    stub.answering({ data: { completed_topics: 4, total_topics: 10, expires_in: 120, id: 5 } });
    const learning = api();
    await expect(learning.complete('web', 1)).resolves.toEqual({
      completedTopics: 4,
      totalTopics: 10,
    });
    await expect(learning.stream('web', 1)).resolves.toEqual({ expiresAt: null, expiresIn: 120 });
    await expect(learning.addNote('web', 'x', 1)).resolves.toMatchObject({ id: 5 });
  });

  it('reads the notices in server order, skipping what is no object', async () => {
    // The 3 is dropped, not turned into a notice without a title.
    stub.answering({ data: [{ title: 'B' }, 3, { title: 'A' }] });
    const notices = await api().notices('web');
    expect(notices.map((n) => n.title)).toEqual(['B', 'A']);
  });

  it('lets the errors of the client pass', async () => {
    stub.answering({ message: 'Down' }, 500);
    await expect(api().complete('web', 1)).rejects.toBeInstanceOf(ServerException);
  });
});
