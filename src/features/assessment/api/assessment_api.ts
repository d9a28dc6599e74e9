import { atom } from 'jotai';
import type { ApiClient } from '@/core/network/api_client';
import { ApiEnvelope } from '@/core/network/api_envelope';
import { idSegment, pathSegment } from '@/core/network/path_segment';
import { apiClientProvider } from '@/core/providers/core_providers';
import { Assignment } from '@/features/assessment/model/assignment';
import { AttemptHistory } from '@/features/assessment/model/attempt_history';
import { PickedFile } from '@/features/assessment/model/picked_file';
import type { QuizAnswers } from '@/features/assessment/model/quiz_answers';
import { QuizAttempt } from '@/features/assessment/model/quiz_attempt';
import { QuizPaper } from '@/features/assessment/model/quiz_paper';
import { QuizSummary } from '@/features/assessment/model/quiz_summary';
import { FileReadException } from './file_read_exception';

/**
 * An object whose members JSON.stringify writes in the given order. A plain object
 * would list number-like names first, in ascending order; a proxy reports its own keys
 * in the order it is told.
 */
function orderedObject(entries: ReadonlyArray<readonly [string, unknown]>): object {
  const target: Record<string, unknown> = {};
  for (const [name, value] of entries) target[name] = value;
  const names = entries.map(([name]) => name);
  return new Proxy(target, { ownKeys: () => names });
}

/** The body of a quiz submission: one member per answered question, in answering order. */
export function answersBody(answers: QuizAnswers): { answers: object } {
  return {
    answers: orderedObject(
      [...answers].map(([question, options]) => [String(question), [...options]]),
    ),
  };
}

async function readFile(file: PickedFile): Promise<Blob> {
  try {
    return new Blob([await file.arrayBuffer()]);
  } catch (cause) {
    throw new FileReadException(PickedFile.fileName(file), { cause });
  }
}

/** The quizzes and assignments of the learner's enrolled courses. */
export class AssessmentApi {
  constructor(private readonly client: ApiClient) {}

  private course(slug: string): string {
    return `/student/my-courses/${pathSegment(slug)}`;
  }

  async quizzes(slug: string): Promise<QuizSummary[]> {
    const envelope = await this.client.get(`${this.course(slug)}/quizzes`);
    return ApiEnvelope.dataList(envelope).map((m) => QuizSummary.fromJson(m));
  }

  async paper(slug: string, quizId: number): Promise<QuizPaper> {
    const envelope = await this.client.get(`${this.course(slug)}/quizzes/${idSegment(quizId)}`);
    return QuizPaper.fromJson(ApiEnvelope.dataMap(envelope));
  }

  async submit(slug: string, quizId: number, answers: QuizAnswers): Promise<QuizAttempt> {
    const envelope = await this.client.post(
      `${this.course(slug)}/quizzes/${idSegment(quizId)}/attempts`,
      answersBody(answers),
    );
    return QuizAttempt.fromJson(ApiEnvelope.dataMap(envelope));
  }

  async attempts(slug: string, quizId: number): Promise<AttemptHistory> {
    const envelope = await this.client.get(
      `${this.course(slug)}/quizzes/${idSegment(quizId)}/attempts`,
    );
    return AttemptHistory.fromJson(ApiEnvelope.dataList(envelope), ApiEnvelope.meta(envelope).raw);
  }

  async assignments(slug: string): Promise<Assignment[]> {
    const envelope = await this.client.get(`${this.course(slug)}/assignments`);
    return ApiEnvelope.dataList(envelope).map((m) => Assignment.fromJson(m));
  }

  async assignment(slug: string, id: number): Promise<Assignment> {
    const envelope = await this.client.get(`${this.course(slug)}/assignments/${idSegment(id)}`);
    return Assignment.fromJson(ApiEnvelope.dataMap(envelope));
  }

  /**
   * Sends a note (trimmed; left out when blank), a file, both or neither; the server
   * decides what it accepts. A file that cannot be read fails with a `FileReadException`
   * before anything is sent.
   */
  async submitAssignment(
    slug: string,
    id: number,
    file: PickedFile | null,
    note: string,
  ): Promise<Assignment> {
    const form = new FormData();
    const text = note.trim();
    if (text !== '') form.append('note', text);
    if (file !== null) form.append('file', await readFile(file), PickedFile.fileName(file));
    const envelope = await this.client.upload(
      `${this.course(slug)}/assignments/${idSegment(id)}/submissions`,
      form,
    );
    return Assignment.fromJson(ApiEnvelope.dataMap(envelope));
  }
}

export const assessmentApiProvider = atom((get) => new AssessmentApi(get(apiClientProvider)));
