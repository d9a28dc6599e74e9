// @vitest-environment node
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/api_client';
import { NotFoundException } from '@/core/network/api_exception';
import { UnauthorizedHandler } from '@/core/network/unauthorized_handler';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import type { PickedFile } from '@/features/assessment/model/picked_file';
import { QuizAnswers } from '@/features/assessment/model/quiz_answers';
import { AssessmentApi } from './assessment_api';
import { FileReadException } from './file_read_exception';

const base = 'http://stub.test/api/v1';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

interface Sent {
  method: string;
  path: string;
  text: string;
  form: FormData | null;
}

function answering(answer: JsonBodyType, status = 200): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.all(`${base}/*`, async ({ request }) => {
      const multipart = request.headers.get('content-type')?.startsWith('multipart/') ?? false;
      sent.push({
        method: request.method,
        path: new URL(request.url).pathname.replace('/api/v1', ''),
        text: multipart ? '' : await request.clone().text(),
        form: multipart ? await request.formData() : null,
      });
      return HttpResponse.json(answer, { status });
    }),
  );
  return sent;
}

const api = () =>
  new AssessmentApi(
    new ApiClient(new TokenStorage(new MemorySecureStore()), new UnauthorizedHandler(), base),
  );

function answers(...entries: Array<[number, number[]]>): QuizAnswers {
  return new Map(entries);
}

function file(name: string, content = 'PNG'): PickedFile {
  return { name, arrayBuffer: () => Promise.resolve(new TextEncoder().encode(content).buffer) };
}

describe('AssessmentApi', () => {
  it.each<[string, (a: AssessmentApi) => Promise<unknown>, string, string]>([
    ['quizzes', (a) => a.quizzes('web-design'), 'GET', '/student/my-courses/web-design/quizzes'],
    ['paper', (a) => a.paper('web-design', 12), 'GET', '/student/my-courses/web-design/quizzes/12'],
    [
      'attempts',
      (a) => a.attempts('web-design', 12),
      'GET',
      '/student/my-courses/web-design/quizzes/12/attempts',
    ],
    [
      'submit',
      (a) => a.submit('web-design', 12, QuizAnswers.empty),
      'POST',
      '/student/my-courses/web-design/quizzes/12/attempts',
    ],
    [
      'assignments',
      (a) => a.assignments('web-design'),
      'GET',
      '/student/my-courses/web-design/assignments',
    ],
    [
      'assignment',
      (a) => a.assignment('web-design', 41),
      'GET',
      '/student/my-courses/web-design/assignments/41',
    ],
    [
      'submitAssignment',
      (a) => a.submitAssignment('web-design', 41, null, 'x'),
      'POST',
      '/student/my-courses/web-design/assignments/41/submissions',
    ],
  ])('%s sends %s %s', async (_name, run, method, path) => {
    const sent = answering({ data: [] });
    await run(api());
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([`${method} ${path}`]);
  });

  it('keeps a slug inside its path segment', async () => {
    const sent = answering({ data: [] });
    await api().quizzes('../auth/me?x=1');
    expect(sent[0].path).toBe('/student/my-courses/..%2Fauth%2Fme%3Fx%3D1/quizzes');
  });

  it.each<[string, Array<[number, number[]]>, string]>([
    [
      'in answering order, whatever the ids',
      [
        [12, [31]],
        [14, [40, 41]],
        [3, [9]],
      ],
      '{"answers":{"12":[31],"14":[40,41],"3":[9]}}',
    ],
    [
      'with an emptied question as an empty list',
      [
        [7, []],
        [3, [9]],
      ],
      '{"answers":{"7":[],"3":[9]}}',
    ],
    ['as an empty object when nothing was answered', [], '{"answers":{}}'],
  ])('sends the answers %s', async (_case, entries, body) => {
    const sent = answering({ data: { score: 1, total: 2, percent: 50, passed: false } });
    const attempt = await api().submit('c', 1, answers(...entries));
    expect(sent[0].text).toBe(body);
    expect(attempt).toEqual({ score: 1, total: 2, percent: 50, passed: false, passMark: 0 });
  });

  it('reads the attempts list with its meta', async () => {
    answering({
      data: [{ percent: 80, passed: true }, 'x', { percent: 40 }],
      meta: { attempts_used: 2, best_percent: 80, has_passed: true },
    });
    const history = await api().attempts('c', 1);
    expect(history.attempts.map((a) => [a.percent, a.passed])).toEqual([
      [80, true],
      [40, false],
    ]);
  });

  it('lets the exception of a refused request through', async () => {
    answering({ message: 'This quiz was not found.' }, 404);
    const failure = api().paper('c', 99);
    await expect(failure).rejects.toBeInstanceOf(NotFoundException);
    await expect(failure).rejects.toThrow('This quiz was not found.');
  });

  describe('submitAssignment', () => {
    it.each<[string, string, PickedFile | null, Record<string, string>]>([
      ['a trimmed note', '  My notes \n', null, { note: 'My notes' }],
      ['no note when it is blank', '   ', null, {}],
      [
        'a file named by its last segment',
        '',
        file('/storage/DCIM/photo.png'),
        { file: 'photo.png' },
      ],
      ['both', 'See attached', file('clip.mp4'), { note: 'See attached', file: 'clip.mp4' }],
    ])('sends %s', async (_case, note, picked, expected) => {
      const sent = answering({ data: { id: 41, submission: { status: 'submitted' } } });
      const assignment = await api().submitAssignment('c', 41, picked, note);
      const form = sent[0].form!;
      const fields: Record<string, string> = {};
      for (const [name, value] of form.entries()) {
        fields[name] = typeof value === 'string' ? value : value.name;
      }
      expect(fields).toEqual(expected);
      const part = form.get('file');
      if (picked !== null) expect(await (part as File).text()).toBe('PNG');
      expect(assignment.submission?.status).toBe('submitted');
    });

    it('fails before sending anything when the file cannot be read', async () => {
      const sent = answering({ data: {} });
      const unreadable: PickedFile = {
        name: 'gone.png',
        arrayBuffer: () => Promise.reject(new DOMException('moved', 'NotReadableError')),
      };
      const failure = api().submitAssignment('c', 41, unreadable, 'note');
      await expect(failure).rejects.toBeInstanceOf(FileReadException);
      await expect(failure).rejects.toThrow('The file gone.png could not be read.');
      expect(sent).toEqual([]);
    });
  });
});
