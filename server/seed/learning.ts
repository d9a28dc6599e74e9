/*
 * Supplies course content and learner progress as read-only constants, built once when the module
 * loads. Each learning course wraps a course card, from the dashboard seed or `sqlCourse`, and
 * adds chapters, lessons and notices, with `lesson` filling in the defaults. Enrollments, notes
 * and certificates name their course by a slug read from that same object, so the two cannot drift
 * apart. Lessons are named by bare numbers instead, so renumbering one means changing every list
 * that mentions it. Ages stay plain offsets here; turning them into dates is left to the code that
 * reads them.
 */
import { seedCourses, type SeedCourse } from './dashboard';

/**
 * The demo learners' enrolled courses: chapters and lessons of every kind, notices, notes and
 * certificates. Dates are offsets from the moment the state is built (start or reset) or, for
 * access ends, from each request.
 */

/** The wire names of lesson kinds, and one the app does not know ("pdf"). */
export type SeedLessonType =
  'video' | 'audio' | 'text' | 'file' | 'quiz' | 'assignment' | 'live' | 'pdf';

export interface SeedLesson {
  readonly id: number;
  readonly title: string;
  readonly type: SeedLessonType;
  /**
   * Zero where the seed gives no length, as for files and quizzes, so code that divides by it or
   * prints it must cope with zero.
   */
  readonly durationSeconds: number;
  readonly isPreview: boolean;
  /** The text of a reading lesson (HTML). */
  readonly body: string | null;
  /** Whether a video or audio lesson has media to stream. */
  readonly hasMedia: boolean;
}

export interface SeedChapter {
  readonly id: number;
  readonly title: string;
  readonly lessons: readonly SeedLesson[];
}

export interface SeedNotice {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly postedDaysAgo: number;
}

/**
 * The slug inside `course` is the key by which enrollments, notes and certificates refer to this
 * entry, so it must be unique in `seedLearningCourses`.
 */
export interface SeedLearningCourse {
  readonly course: SeedCourse;
  readonly chapters: readonly SeedChapter[];
  readonly notices: readonly SeedNotice[];
}

/**
 * One learner's place in one course. `slug` picks the course, and the numbers in `completed` and
 * `lastTopicId` are lesson ids of that course; the types do not check either link.
 */
export interface SeedLearningEnrollment {
  readonly id: number;
  readonly userId: number;
  readonly slug: string;
  /** Lessons already completed. */
  readonly completed: readonly number[];
  /**
   * May name a lesson that is still open (1003 in enrollment 11) or one already completed (3005 in
   * enrollment 13). Null does not mean nothing was done: enrollment 14 has a completed lesson and
   * no last one.
   */
  readonly lastTopicId: number | null;
  readonly enrolledDaysAgo: number;
  /** Days from now; negative when access has ended; null for lifetime access. */
  readonly accessEndsInDays: number | null;
  /** The most recently active comes first in the learner's list. */
  readonly lastActiveDaysAgo: number;
}

export interface SeedNote {
  readonly id: number;
  readonly userId: number;
  readonly slug: string;
  /**
   * A lesson id of the course named by `slug`, or null for a note tied to no single lesson.
   */
  readonly topicId: number | null;
  readonly body: string;
  readonly createdMinutesAgo: number;
}

export interface SeedCertificate {
  readonly id: number;
  readonly userId: number;
  readonly slug: string;
  readonly code: string;
  readonly title: string;
  readonly issuedDaysAgo: number;
  /**
   * A revoked certificate stays in the list with this flag set, so readers must check it and not
   * take presence as validity.
   */
  readonly isRevoked: boolean;
}

/** A stream link is valid this long unless a test changes it. */
export const STREAM_TTL_SECONDS = 120;

/** One course of the learning seed that the other seeds do not have: nobody has started it. */
export const sqlCourse: SeedCourse = {
  id: 69,
  slug: 'intro-to-sql',
  title: 'Introduction to SQL',
  thumbnail: '/storage/courses/intro-to-sql.jpg',
  durationMinutes: 120,
  instructor: {
    name: 'Omar Siddiqui',
    slug: 'omar-siddiqui',
    avatar: '/storage/instructors/2.jpg',
  },
  category: 'Data Science',
};

/**
 * Builds a lesson from its four required values; `extra` overrides the defaults, which are no
 * preview, no body, and media for video and audio only. The defaults use `??`, so an explicit
 * false survives: lesson 1005 is a video with `hasMedia: false`, and `||` would turn that back
 * into true.
 */
function lesson(
  id: number,
  title: string,
  type: SeedLessonType,
  durationSeconds: number,
  extra: Partial<Pick<SeedLesson, 'isPreview' | 'body' | 'hasMedia'>> = {},
): SeedLesson {
  const streamed = type === 'video' || type === 'audio';
  return {
    id,
    title,
    type,
    durationSeconds,
    isPreview: extra.isPreview ?? false,
    body: extra.body ?? null,
    hasMedia: extra.hasMedia ?? streamed,
  };
}

/**
 * Covers all eight lesson kinds across its ten lessons, including a video without media and the
 * "pdf" kind. Enrollment 11 has completed four of them, so changing the number of lessons also
 * changes that learner's progress.
 */
const design: SeedLearningCourse = {
  course: seedCourses.design,
  chapters: [
    {
      id: 101,
      title: 'Getting started',
      lessons: [
        lesson(1001, 'Welcome to the course', 'video', 180, { isPreview: true }),
        lesson(1002, 'How the browser draws a page', 'text', 420, {
          body:
            '<h2>From markup to pixels</h2><p>Every page starts as <strong>HTML</strong>: ' +
            'the browser reads it, applies the styles and lays out boxes.</p>' +
            '<ul><li>Parse</li><li>Style</li><li>Layout</li><li>Paint</li></ul>',
        }),
        lesson(1003, 'Your first page', 'video', 600),
        lesson(1004, 'A designer’s day (interview)', 'audio', 900),
      ],
    },
    {
      id: 102,
      title: 'Layout',
      lessons: [
        lesson(1005, 'Flexbox walkthrough', 'video', 45, { hasMedia: false }),
        lesson(1006, 'Layout cheat sheet', 'file', 0),
        lesson(1007, 'Layout check', 'quiz', 0),
        lesson(1008, 'Build a landing page', 'assignment', 5400),
      ],
    },
    {
      id: 103,
      title: 'Putting it together',
      lessons: [
        lesson(1009, 'Layout clinic', 'live', 3600),
        lesson(1010, 'Further reading', 'pdf', 0),
      ],
    },
  ],
  notices: [
    {
      id: 501,
      title: 'Welcome aboard',
      body: 'Start with the first chapter; the quiz opens once you have watched the layout lessons.',
      postedDaysAgo: 30,
    },
    {
      id: 502,
      title: 'Clinic moved to Thursday',
      body: 'This week’s layout clinic takes place on Thursday at the usual time.',
      postedDaysAgo: 2,
    },
  ],
};

/**
 * Position decides everything: each run of five titles becomes one chapter, and the index gives
 * the lesson id. Inserting a title in the middle moves later titles to other ids, while the
 * completed lists keep the old numbers.
 */
const dataTitles = [
  'Why Python for data',
  'Setting up notebooks',
  'Numbers and text',
  'Lists and dictionaries',
  'Reading a CSV file',
  'Data frames',
  'Selecting rows and columns',
  'Cleaning missing values',
  'Grouping and totals',
  'Joining tables',
  'Dates and times',
  'Charts with one line of code',
  'Choosing the right chart',
  'Telling a story with data',
  'Outliers',
  'Correlation is not causation',
  'A first model',
  'Checking your model',
  'Project brief',
  'Project review',
];

/**
 * One kind for each of the five places in a chapter, reused by all four chapters. It must stay as
 * long as the slice taken from `dataTitles`, or `type` would be undefined for the extra lessons.
 */
const dataTypes: readonly SeedLessonType[] = ['video', 'text', 'video', 'audio', 'video'];

/**
 * Generates four chapters of five lessons instead of listing them. Chapter index 1 gets id 202 and
 * takes titles 5 to 9, from "Data frames" to "Joining tables".
 */
const data: SeedLearningCourse = {
  course: seedCourses.data,
  chapters: [0, 1, 2, 3].map((chapter) => ({
    id: 201 + chapter,
    title: ['Foundations', 'Working with tables', 'Charts', 'Modelling'][chapter],
    lessons: dataTitles.slice(chapter * 5, chapter * 5 + 5).map((title, i) => {
      // Numbers run on across chapters: chapter 1, place 1 gives 2001 + 5 + 1 = 2007, a text
      // lesson. Enrollment 12 relies on this, since 2007 is the gap in its completed list and also
      // its last lesson.
      const id = 2001 + chapter * 5 + i;
      const type = dataTypes[i];
      // Lengths restart in each chapter and grow by two minutes: 300, 420, 540, 660 and 780
      // seconds.
      return lesson(id, title, type, 300 + i * 120, {
        body: type === 'text' ? `<p>${title}: read this before the next video.</p>` : null,
      });
    }),
  })),
  notices: [
    {
      id: 511,
      title: null,
      body: 'The sample data sets were updated; download them again from the second chapter.',
      postedDaysAgo: 5,
    },
  ],
};

/**
 * Enrollment 13 completes all five lessons by listing 3001 to 3005, so a sixth lesson here would
 * leave that course unfinished.
 */
const research: SeedLearningCourse = {
  course: seedCourses.research,
  chapters: [
    {
      id: 301,
      title: 'Research basics',
      lessons: [
        lesson(3001, 'What research is for', 'video', 360),
        lesson(3002, 'Planning a study', 'text', 300, {
          body: '<p>Write down what you want to learn before choosing a method.</p>',
        }),
        lesson(3003, 'Interviewing users', 'video', 840),
        lesson(3004, 'Research plan', 'assignment', 0),
        lesson(3005, 'Final check', 'quiz', 0),
      ],
    },
  ],
  notices: [],
};

const sheets: SeedLearningCourse = {
  course: seedCourses.sheets,
  chapters: [
    {
      id: 401,
      title: 'Spreadsheets',
      lessons: [
        lesson(4001, 'Cells and ranges', 'video', 300),
        lesson(4002, 'Formulas', 'video', 420),
        lesson(4003, 'Sorting and filtering', 'text', 240, {
          body: '<p>Sort by one column, then filter by another.</p>',
        }),
        lesson(4004, 'Charts', 'video', 360),
        lesson(4005, 'Practice workbook', 'file', 0),
      ],
    },
  ],
  notices: [],
};

/**
 * Includes a chapter with no lessons, so readers must handle an empty list. Its chapter ids 501
 * and 502 are also notice ids in the design course: ids are unique only within their own kind.
 */
const sql: SeedLearningCourse = {
  course: sqlCourse,
  chapters: [
    {
      id: 501,
      title: 'Querying',
      lessons: [
        lesson(5001, 'Tables and rows', 'video', 300),
        lesson(5002, 'SELECT and WHERE', 'text', 360, {
          body: '<p>A query names the columns it wants and the rows it keeps.</p>',
        }),
        lesson(5003, 'Sorting results', 'video', 240),
        lesson(5004, 'Practice queries', 'quiz', 0),
      ],
    },
    { id: 502, title: 'Coming soon', lessons: [] },
  ],
  notices: [],
};

export const seedLearningCourses: readonly SeedLearningCourse[] = [
  design,
  data,
  research,
  sheets,
  sql,
];

/**
 * Lists whole numbers with both ends included, hence the + 1: `range(2001, 2006)` gives six ids. A
 * `to` below `from` gives an empty list.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Reads the slugs of the course constants while the module loads, so it must stay below them.
 * Learner 1's entries already run from most to least recently active (1, 3, 4, 20 and 45 days),
 * which is why the ids are out of order. They cover a course in progress, one nearly through, one
 * not started, one finished and one whose access ended 35 days ago.
 */
export const seedLearningEnrollments: readonly SeedLearningEnrollment[] = [
  {
    id: 11,
    userId: 1,
    slug: design.course.slug,
    completed: [1001, 1002, 1004, 1006],
    lastTopicId: 1003,
    enrolledDaysAgo: 30,
    accessEndsInDays: null,
    lastActiveDaysAgo: 1,
  },
  {
    id: 12,
    userId: 1,
    slug: data.course.slug,
    completed: [...range(2001, 2006), ...range(2008, 2014)],
    lastTopicId: 2007,
    enrolledDaysAgo: 60,
    accessEndsInDays: 120,
    lastActiveDaysAgo: 3,
  },
  {
    id: 15,
    userId: 1,
    slug: sql.course.slug,
    completed: [],
    lastTopicId: null,
    enrolledDaysAgo: 4,
    accessEndsInDays: 365,
    lastActiveDaysAgo: 4,
  },
  {
    id: 13,
    userId: 1,
    slug: research.course.slug,
    completed: range(3001, 3005),
    lastTopicId: 3005,
    enrolledDaysAgo: 90,
    accessEndsInDays: null,
    lastActiveDaysAgo: 20,
  },
  {
    id: 14,
    userId: 1,
    slug: sheets.course.slug,
    completed: [4001],
    lastTopicId: null,
    enrolledDaysAgo: 400,
    accessEndsInDays: -35,
    lastActiveDaysAgo: 45,
  },
  {
    id: 21,
    userId: 2,
    slug: design.course.slug,
    completed: [],
    lastTopicId: null,
    enrolledDaysAgo: 2,
    accessEndsInDays: null,
    lastActiveDaysAgo: 2,
  },
];

/**
 * Learners 1 and 2 both have a note on lesson 1001 of the same course, so a lookup by course and
 * lesson alone would mix them; `userId` has to be part of the filter.
 */
export const seedNotes: readonly SeedNote[] = [
  {
    id: 901,
    userId: 1,
    slug: design.course.slug,
    topicId: 1001,
    body: 'Margins collapse vertically, padding never does.',
    createdMinutesAgo: 3 * 24 * 60,
  },
  {
    id: 902,
    userId: 1,
    slug: design.course.slug,
    topicId: null,
    body: 'Ask about grid areas in the clinic.',
    createdMinutesAgo: 90,
  },
  {
    id: 903,
    userId: 2,
    slug: design.course.slug,
    topicId: 1001,
    body: 'Karim’s own note: only Karim sees it.',
    createdMinutesAgo: 30,
  },
];

/**
 * One valid and one revoked certificate, both for learner 1. The revoked one belongs to the course
 * whose access has ended.
 */
export const seedCertificates: readonly SeedCertificate[] = [
  {
    id: 701,
    userId: 1,
    slug: research.course.slug,
    code: 'TOV-UXR-0001',
    title: 'Certificate of completion',
    issuedDaysAgo: 18,
    isRevoked: false,
  },
  {
    id: 702,
    userId: 1,
    slug: sheets.course.slug,
    code: 'TOV-SHB-0042',
    title: 'Certificate of completion',
    issuedDaysAgo: 200,
    isRevoked: true,
  },
];

/** The course slugs a learner is enrolled in, for the seeds of other areas. */
export function enrolledSlugs(userId: number): string[] {
  // Keeps the order of the enrollment list and ignores access ends, so learner 1 gets five slugs,
  // the expired course included. An unknown learner gets an empty list.
  return seedLearningEnrollments.filter((e) => e.userId === userId).map((e) => e.slug);
}
