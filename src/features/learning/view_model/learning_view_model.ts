import { atom, type Getter } from 'jotai';
import { ApiException } from '@/core/network/api_exception';
import type { Offlineable } from '@/core/offline/offlineable';
import { offlineReaderProvider } from '@/core/providers/core_providers';
import { family } from '@/core/providers/family';
import type { FutureProvider } from '@/core/providers/future_provider';
import { Notifier, type NotifierProvider } from '@/core/providers/notifier_provider';
import { errorMessage } from '@/core/utils/error_message';
import { scopedFutureProvider, scopedNotifierProvider } from '@/core/providers/scoped';
import { authProvider } from '@/features/auth';
import { learningApiProvider, type LearningApi } from '@/features/learning/api/learning_api';
import { Certificate } from '@/features/learning/model/certificate';
import { CourseNote } from '@/features/learning/model/course_note';
import type { CourseNotice } from '@/features/learning/model/course_notice';
import type { CourseProgress } from '@/features/learning/model/course_progress';
import { EnrolledCourse } from '@/features/learning/model/enrolled_course';
import { Enrollment } from '@/features/learning/model/enrollment';
import { PageMeta, type Paginated } from '@/shared/models/page_meta';
import { asMap, asMapList, type JsonMap } from '@/shared/utils/json';
import { CacheKeys } from './cache_keys';
import { ProgressReporter } from './progress_reporter';
import { StreamResolver } from './stream_resolver';

/**
 * Whose learning is shown: the signed-in learner's id, 0 while nobody is signed in (the
 * reads then go out under the signed-out keys). Changes only when the learner does.
 */
export const learnerIdProvider = atom((get) => get(authProvider).user?.id ?? 0);

/** A future provider made afresh for every learner. */
function perLearner<T>(
  compute: (get: Getter, signal: AbortSignal, learnerId: number) => Promise<T>,
): FutureProvider<T> {
  return scopedFutureProvider(learnerIdProvider, compute);
}

/**
 * A read with an offline copy, made afresh for every learner. Any change of the session reads
 * it again (`offlineRead`), keeping what is shown meanwhile: the question stays the same.
 */
function perLearnerCopy<T>(
  compute: (get: Getter, signal: AbortSignal, learnerId: number) => Promise<T>,
): FutureProvider<T> {
  return scopedFutureProvider(learnerIdProvider, compute, { refreshOn: [authProvider] });
}

/** A notifier provider built afresh for every learner. */
function perLearnerNotifier<N extends { build(get: Getter): unknown }>(
  create: () => N,
): NotifierProvider<N> {
  return scopedNotifierProvider(learnerIdProvider, create);
}

/**
 * A read with an offline copy under the learner's key. It watches the whole session
 * state: every change of it reads again.
 */
function offlineRead<T>(
  get: Getter,
  userId: number,
  key: (userId: number) => string,
  fetch: (api: LearningApi) => Promise<JsonMap>,
  parse: (raw: JsonMap) => T,
): Promise<Offlineable<T>> {
  get(authProvider);
  const reader = get(offlineReaderProvider);
  const api = get(learningApiProvider);
  return reader.read(() => fetch(api), key(userId), parse);
}

function page<T>(raw: JsonMap, parse: (map: JsonMap) => T): Paginated<T> {
  return {
    data: asMapList(raw['data']).map(parse),
    meta: PageMeta.fromJson(asMap(raw['meta'])),
  };
}

/** One enrolled course with its lessons; the "data" object of the answer. */
export const enrolledCourseProvider = family(
  (slug: string) =>
    perLearnerCopy((get, _signal, learnerId) =>
      offlineRead(
        get,
        learnerId,
        (userId) => CacheKeys.curriculum(userId, slug),
        (api) => api.courseRaw(slug),
        (raw) => EnrolledCourse.fromJson(asMap(raw['data'])),
      ),
    ),
  { keepAlive: true },
);

/** The learner's notes on a course, in server order. */
export const courseNotesProvider = family(
  (slug: string) =>
    perLearnerCopy((get, _signal, learnerId) =>
      offlineRead(
        get,
        learnerId,
        (userId) => CacheKeys.notes(userId, slug),
        (api) => api.notesRaw(slug),
        (raw) => asMapList(raw['data']).map((m) => CourseNote.fromJson(m)),
      ),
    ),
  { keepAlive: true },
);

/** The status filter of the enrolment list: null for all, else "in_progress" or "completed". */
export class MyCoursesFilter extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  /** Selects the status, or clears the filter when it is already selected. */
  toggle(status: string): void {
    this.state = this.state === status ? null : status;
  }
}

export const myCoursesFilterProvider = perLearnerNotifier(() => new MyCoursesFilter());

/** The first page of the learner's enrolments under the current filter. */
export const myCoursesProvider = perLearnerCopy((get, _signal, learnerId) => {
  const filter = get(myCoursesFilterProvider);
  return offlineRead(
    get,
    learnerId,
    (userId) => CacheKeys.myCourses(userId, filter),
    (api) => api.myCoursesRaw(filter),
    (raw) => page(raw, (m) => Enrollment.fromJson(m)),
  );
});

/** The first page of the learner's certificates. */
export const certificatesProvider = perLearnerCopy((get, _signal, learnerId) =>
  offlineRead(
    get,
    learnerId,
    (userId) => CacheKeys.certificates(userId),
    (api) => api.certificatesRaw(),
    (raw) => page(raw, (m) => Certificate.fromJson(m)),
  ),
);

/** The instructor's notices of a course; no offline copy. */
export const courseNoticesProvider = family(
  (slug: string) => perLearner<CourseNotice[]>((get) => get(learningApiProvider).notices(slug)),
  { keepAlive: true },
);

/** Lessons the learner marked complete during this session, by lesson id. */
export class CompletionNotifier extends Notifier<ReadonlyMap<number, true>> {
  build(): ReadonlyMap<number, true> {
    return new Map();
  }

  /** The course's new lesson count, or null when the server refused or could not be reached. */
  async complete(slug: string, topicId: number): Promise<CourseProgress | null> {
    let progress: CourseProgress;
    try {
      progress = await this.read(learningApiProvider).complete(slug, topicId);
    } catch (error) {
      if (error instanceof ApiException) return null;
      throw error;
    }
    // Another learner's session has begun meanwhile: this answer is not theirs.
    if (!this.mounted) return null;
    this.state = new Map(this.state).set(topicId, true);
    this.write(myCoursesProvider);
    return progress;
  }
}

export const completionProvider = perLearnerNotifier(() => new CompletionNotifier());

/** One reporter per course and learner; what it remembers spans the course's lesson screens. */
export const progressReporterProvider = family(
  (slug: string) =>
    atom((get) => {
      get(learnerIdProvider);
      return new ProgressReporter(get(learningApiProvider), slug);
    }),
  { keepAlive: true },
);

/** One resolver per course and learner: a ticket is never handed to another learner. */
export const streamResolverProvider = family(
  (slug: string) =>
    atom((get) => {
      get(learnerIdProvider);
      return new StreamResolver(get(learningApiProvider), slug);
    }),
  { keepAlive: true },
);

/** The note being written on one lesson. */
export interface NoteDraft {
  readonly text: string;
  /** A save is outstanding. */
  readonly saving: boolean;
  /** Why the last save failed. */
  readonly error: string | null;
}

export const NoteDraft = {
  empty: Object.freeze({ text: '', saving: false, error: null }) as NoteDraft,
};

export interface NoteDraftKey {
  readonly slug: string;
  readonly topic: number;
}

/** A note's text survives a failed save, so the learner can try again without retyping it. */
export class NoteDraftNotifier extends Notifier<NoteDraft> {
  constructor(private readonly key: NoteDraftKey) {
    super();
  }

  build(): NoteDraft {
    return NoteDraft.empty;
  }

  edit(text: string): void {
    this.state = { ...this.state, text };
  }

  /**
   * Saves `text` (the draft by default), trimmed. The saved note, or null when there was
   * nothing to save, a save is already outstanding, or it failed (the reason is `error`).
   */
  async save(text: string = this.state.text): Promise<CourseNote | null> {
    if (this.state.saving) return null;
    const body = text.trim();
    this.state = { text, saving: body !== '', error: null };
    if (body === '') return null;
    const { slug, topic } = this.key;
    let note: CourseNote;
    try {
      note = await this.read(learningApiProvider).addNote(slug, body, topic);
    } catch (error) {
      if (this.mounted) this.state = { ...this.state, saving: false, error: errorMessage(error) };
      return null;
    }
    if (!this.mounted) return null;
    // Text typed while the save was outstanding is kept.
    const rest = this.state.text.trim() === body ? '' : this.state.text;
    this.state = { text: rest, saving: false, error: null };
    this.write(courseNotesProvider(slug));
    return note;
  }

  /** Drops the text and any error. */
  clear(): void {
    if (!this.state.saving) this.state = NoteDraft.empty;
  }
}

export const noteDraftProvider = family(
  (key: NoteDraftKey) => perLearnerNotifier(() => new NoteDraftNotifier(key)),
  { keepAlive: true },
);
