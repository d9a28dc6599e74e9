/*
 * Turns calls about the learner's courses into requests to the student endpoints and their answers
 * into models. A course call builds its path through `coursePath`, which rejects an unusable slug
 * before the client is reached. The raw reads return the envelope's body untouched, while
 * `stream`, `complete`, `addNote` and `notices` unwrap `data` and parse it. Nothing is caught or
 * cached here, so errors of the client and of the path helpers reach the caller.
 */
import { atom } from 'jotai';
import type { ApiClient } from '@/core/network/api_client';
import { ApiEnvelope } from '@/core/network/api_envelope';
import { apiClientProvider } from '@/core/providers/core_providers';
import { idSegment, pathSegment } from '@/core/network/path_segment';
import { CourseNote } from '@/features/learning/model/course_note';
import { CourseNotice } from '@/features/learning/model/course_notice';
import { CourseProgress } from '@/features/learning/model/course_progress';
import { StreamTicket } from '@/features/learning/model/stream_ticket';
import type { JsonMap } from '@/shared/utils/json';

/**
 * The learner's own courses. The `...Raw` reads give the whole answer body, which the
 * providers keep as the offline copy and parse themselves.
 */
export class LearningApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * Only the slug is encoded: `a/b` with the tail `/notes` gives
   * `/student/my-courses/a%2Fb/notes`. The tail is appended as given, so callers must encode what
   * they put in it.
   */
  private coursePath(slug: string, tail = ''): string {
    return `/student/my-courses/${pathSegment(slug)}${tail}`;
  }

  /** Only the first page is ever asked for. */
  async myCoursesRaw(status?: string | null): Promise<JsonMap> {
    // Without a status the query is just `page=1`; the undefined value is not sent.
    const envelope = await this.client.get('/student/my-courses', { status, page: 1 });
    return envelope.body;
  }

  async courseRaw(slug: string): Promise<JsonMap> {
    const envelope = await this.client.get(this.coursePath(slug));
    return envelope.body;
  }

  async saveProgress(slug: string, topicId: number): Promise<ApiEnvelope> {
    const path = this.coursePath(slug, '/progress');
    // The lesson id travels in the body here, whereas `stream` and `complete` put it in the path.
    return await this.client.post(path, { topic_id: topicId });
  }

  async stream(slug: string, topicId: number): Promise<StreamTicket> {
    const envelope = await this.client.get(this.coursePath(slug, `/stream/${idSegment(topicId)}`));
    return StreamTicket.fromJson(ApiEnvelope.dataMap(envelope));
  }

  /** The course's lesson count after the completion. */
  async complete(slug: string, topicId: number): Promise<CourseProgress> {
    const envelope = await this.client.post(
      this.coursePath(slug, `/topics/${idSegment(topicId)}/complete`),
    );
    return CourseProgress.fromJson(ApiEnvelope.dataMap(envelope));
  }

  async notesRaw(slug: string): Promise<JsonMap> {
    const envelope = await this.client.get(this.coursePath(slug, '/notes'));
    return envelope.body;
  }

  async addNote(slug: string, body: string, topicId: number): Promise<CourseNote> {
    // The server's name for the lesson id is `course_topic_id` here but `topic_id` in
    // `saveProgress`; the two are not interchangeable.
    const envelope = await this.client.post(this.coursePath(slug, '/notes'), {
      body,
      course_topic_id: topicId,
    });
    return CourseNote.fromJson(ApiEnvelope.dataMap(envelope));
  }

  async deleteNote(slug: string, noteId: number): Promise<ApiEnvelope> {
    const path = this.coursePath(slug, `/notes/${idSegment(noteId)}`);
    return await this.client.delete(path);
  }

  async notices(slug: string): Promise<CourseNotice[]> {
    const envelope = await this.client.get(this.coursePath(slug, '/notices'));
    // Elements that are no objects are already gone from the list, so `fromJson` gets maps only.
    return ApiEnvelope.dataList(envelope).map((m) => CourseNotice.fromJson(m));
  }

  async certificatesRaw(): Promise<JsonMap> {
    const envelope = await this.client.get('/student/certificates', { page: 1 });
    return envelope.body;
  }
}

/**
 * The instance is kept until the client provider yields another client, then built anew around
 * that one.
 */
export const learningApiProvider = atom((get) => new LearningApi(get(apiClientProvider)));
