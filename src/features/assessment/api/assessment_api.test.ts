// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NotFoundException } from '@/core/network/api_exception';
import type { PickedFile } from '@/features/assessment/model/picked_file';
import { QuizAnswers } from '@/features/assessment/model/quiz_answers';
import { apiStub } from '../../../../tests/api_stub';
import { AssessmentApi } from './assessment_api';
import { FileReadException } from './file_read_exception';

/**
 * One stub serves the whole suite. Each test first calls `answering`, which fixes the reply and
 * hands back the list that the requests are recorded in.
 */
const stub = apiStub();
const api = () => new AssessmentApi(stub.client());

/**
 * A Map iterates in insertion order, so the order of the entries here is the order in which the
 * questions were answered.
 */
function answers(...entries: Array<[number, number[]]>): QuizAnswers {
  return new Map(entries);
}

/**
 * Stands in for a picked file: a name and a way to read its bytes, which is all that the upload
 * uses.
 */
function file(name: string, content = 'PNG'): PickedFile {
  return { name, arrayBuffer: () => Promise.resolve(new TextEncoder().encode(content).buffer) };
}

describe('AssessmentApi', () => {
  // One row per method, pinning its verb and path. `attempts` and `submit` share a path and differ
  // only in the verb. The empty list is answer enough for every row, because only the request is
  // checked.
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
    const sent = stub.answering({ data: [] });
    await run(api());
    // Comparing the whole list also proves that each call sends exactly one request.
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([`${method} ${path}`]);
  });

  // The slashes, the question mark and the equals sign are escaped, so the slug can neither climb
  // to another path nor add a query. The dots stay as they are, which is harmless once no bare
  // slash follows them.
  it('keeps a slug inside its path segment', async () => {
    const sent = stub.answering({ data: [] });
    await api().quizzes('../auth/me?x=1');
    expect(sent[0].path).toBe('/student/my-courses/..%2Fauth%2Fme%3Fx%3D1/quizzes');
  });

  // Percent-encoding leaves these three unchanged: an empty segment would vanish from the path,
  // and URL parsing resolves dot segments away. They are therefore rejected rather than escaped.
  it.each(['', '.', '..'])('refuses the slug %j before sending anything', async (slug) => {
    const sent = stub.answering({ data: [] });
    await expect(api().quizzes(slug)).rejects.toBeInstanceOf(NotFoundException);
    await expect(api().paper(slug, 12)).rejects.toBeInstanceOf(NotFoundException);
    await expect(api().submit(slug, 12, QuizAnswers.empty)).rejects.toBeInstanceOf(
      NotFoundException,
    );
    expect(sent).toHaveLength(0);
  });

  // The expected bodies are strings because key order is the point, and comparing parsed objects
  // would ignore it. A plain object would list the number-like keys ascending, as 3, 12, 14,
  // instead of 12, 14, 3.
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
    const sent = stub.answering({ data: { score: 1, total: 2, percent: 50, passed: false } });
    const attempt = await api().submit('c', 1, answers(...entries));
    expect(sent[0].body).toBe(body);
    // The answer carries no pass mark, so it reads as 0.
    expect(attempt).toEqual({ score: 1, total: 2, percent: 50, passed: false, passMark: 0 });
  });

  // The string between the two attempts is skipped, and the attempt without `passed` reads as not
  // passed.
  it('reads the attempts list with its meta', async () => {
    stub.answering({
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
    stub.answering({ message: 'This quiz was not found.' }, 404);
    // Both expectations await the same promise, so a single request is checked for its type and
    // its message.
    const failure = api().paper('c', 99);
    await expect(failure).rejects.toBeInstanceOf(NotFoundException);
    await expect(failure).rejects.toThrow('This quiz was not found.');
  });

  describe('submitAssignment', () => {
    // Columns: case name, note as typed, picked file, and the form fields expected, where a file
    // is represented by its name.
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
      const sent = stub.answering({ data: { id: 41, submission: { status: 'submitted' } } });
      const assignment = await api().submitAssignment('c', 41, picked, note);
      const form = sent[0].form!;
      const fields: Record<string, string> = {};
      // Flattens the form into a plain record, so that a field sent by mistake fails the
      // comparison as surely as a missing one.
      for (const [name, value] of form.entries()) {
        fields[name] = typeof value === 'string' ? value : value.name;
      }
      expect(fields).toEqual(expected);
      const part = form.get('file');
      // 'PNG' is the default content of `file`, so this shows that the bytes reach the form
      // unchanged.
      if (picked !== null) expect(await (part as File).text()).toBe('PNG');
      expect(assignment.submission?.status).toBe('submitted');
    });

    // The file is read while the form is being built, ahead of the upload, so a failed read leaves
    // the list of requests empty even though there is a note to send.
    it('fails before sending anything when the file cannot be read', async () => {
      const sent = stub.answering({ data: {} });
      const unreadable: PickedFile = {
        name: 'gone.png',
        arrayBuffer: () => Promise.reject(new DOMException('moved', 'NotReadableError')),
      };
      const failure = api().submitAssignment('c', 41, unreadable, 'note');
      await expect(failure).rejects.toBeInstanceOf(FileReadException);
      // A string given to `toThrow` matches as a substring, so the rest of the message is not
      // pinned here.
      await expect(failure).rejects.toThrow('The file gone.png could not be read.');
      expect(sent).toEqual([]);
    });
  });
});
