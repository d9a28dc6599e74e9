/*
 * Supplies the fixed quizzes, assignments and past work that the demo courses start with. The
 * records refer to each other by id: attempts name a quiz, its questions and the chosen options,
 * submissions name an assignment, and quizzes and assignments hang on a course by its slug.
 * Nothing checks these links here, so an id changed in one list has to be changed in the others
 * too.
 */
import { seedCourses } from './dashboard';

/**
 * Quizzes and assignments of the demo learners' courses, with some attempts and submissions
 * already made. Dates are offsets from the moment the state is built (start or reset).
 * Enrolments are the learning seed's: learner 1 takes both courses, learner 2 the first.
 */
const DESIGN_COURSE = seedCourses.design.slug;
/**
 * Read from the course seed instead of being typed again, so a changed slug carries over to the
 * quizzes and assignments.
 */
const DATA_COURSE = seedCourses.data.slug;

export interface SeedOption {
  readonly id: number;
  readonly text: string;
  /**
   * The answer key sits beside the text, so whatever sends a question to a learner before it is
   * answered has to leave this field out.
   */
  readonly correct: boolean;
}

/**
 * Single and boolean questions here have exactly one correct option, multiple ones have two. The
 * option ids are the question's id with one more digit, such as 1121 for question 112, which makes
 * attempts easy to read.
 */
export interface SeedQuestion {
  readonly id: number;
  readonly text: string;
  readonly type: 'single' | 'multiple' | 'boolean';
  /**
   * The weight within the quiz. In quiz 11 the points are 1, 1, 1 and 2, so its last question is
   * worth 2 of 5.
   */
  readonly points: number;
  readonly options: readonly SeedOption[];
}

export interface SeedQuiz {
  readonly id: number;
  readonly courseSlug: string;
  readonly title: string;
  /**
   * A percentage of the quiz's points, not a number of points: quiz 11 has 5 points and a mark of
   * 60, so 3 points are needed.
   */
  readonly passMark: number;
  /** Whole minutes; null for an untimed quiz. */
  readonly timeLimit: number | null;
  /**
   * Null for no limit. The seeded attempts count towards it, so learner 1 starts with the single
   * attempt at quiz 14 used up.
   */
  readonly maxAttempts: number | null;
  readonly certificateEnabled: boolean;
  readonly questions: readonly SeedQuestion[];
}

/** An attempt made before the server started, marked like any other. */
export interface SeedQuizAttempt {
  readonly quizId: number;
  readonly userId: number;
  /**
   * Pairs of a question id and the ids of the chosen options. A list keeps the order given,
   * whereas an object with these ids as keys would be walked in ascending order: 112, 103, 110,
   * 101 would come back as 101, 103, 110, 112.
   */
  readonly answers: ReadonlyArray<readonly [number, readonly number[]]>;
  /**
   * Counted back from the moment the state is built, so 3 * 24 * 60 is 4320 minutes, or three
   * days.
   */
  readonly minutesAgo: number;
}

export interface SeedAssignment {
  readonly id: number;
  readonly courseSlug: string;
  readonly title: string;
  readonly instructions: string | null;
  /** Days from now; negative when the deadline has passed; null for no deadline. */
  readonly dueInDays: number | null;
  /**
   * Null for work that is graded without a score, as assignment 43 is.
   */
  readonly maxScore: number | null;
  /**
   * Matters only once a deadline has passed; with dueInDays null there is nothing to be late for.
   */
  readonly allowLate: boolean;
}

/**
 * A learner's work for one assignment and what came of it. The list below has at most one for each
 * assignment and learner.
 */
export interface SeedSubmission {
  readonly assignmentId: number;
  readonly userId: number;
  /**
   * Work sent back for another try has its own status and carries feedback and a grading day, but
   * no score.
   */
  readonly status: 'submitted' | 'graded' | 'resubmit_requested';
  readonly note: string | null;
  readonly fileName: string | null;
  /**
   * Must not be smaller than gradedDaysAgo, or the work would be graded before it was handed in.
   * In the first submission it is 3 against 1.
   */
  readonly submittedDaysAgo: number;
  /** Null for work not graded, or graded without a score. */
  readonly score: number | null;
  readonly feedback: string | null;
  /**
   * Null as long as nobody has looked at the work.
   */
  readonly gradedDaysAgo: number | null;
}

/**
 * Builds the two options of a true or false question and takes two ids in a row, so firstId + 1
 * must be free. yesNo(false, 1421) gives 1421 "True" as wrong and 1422 "False" as correct.
 */
const yesNo = (correctIsTrue: boolean, firstId: number): SeedOption[] => [
  { id: firstId, text: 'True', correct: correctIsTrue },
  { id: firstId + 1, text: 'False', correct: !correctIsTrue },
];

/**
 * The quizzes differ in their limits so that each case can be tried: 11 has neither a time nor an
 * attempt limit, 12 has both, 13 only a time limit, 14 allows one attempt and 21 only limits
 * attempts. The pass marks bite differently too: 12 has 4 points and a mark of 70, so 3 points
 * (75%) pass and 2 (50%) fail, while 14 has 2 points and a mark of 80, so both answers must be
 * right.
 */
export const seedQuizzes: readonly SeedQuiz[] = [
  {
    id: 11,
    courseSlug: DESIGN_COURSE,
    title: 'HTML and CSS basics',
    passMark: 60,
    timeLimit: null,
    maxAttempts: null,
    certificateEnabled: false,
    // Question ids out of ascending order: answers must keep the order they were given in.
    questions: [
      {
        id: 112,
        text: 'Which tag makes the most important heading of a page?',
        type: 'single',
        points: 1,
        options: [
          { id: 1121, text: '<h1>', correct: true },
          { id: 1122, text: '<h6>', correct: false },
          { id: 1123, text: '<head>', correct: false },
        ],
      },
      {
        id: 103,
        text: 'Which of these elements are block-level by default?',
        type: 'multiple',
        points: 1,
        options: [
          { id: 1031, text: '<div>', correct: true },
          { id: 1032, text: '<p>', correct: true },
          { id: 1033, text: '<span>', correct: false },
          { id: 1034, text: '<a>', correct: false },
        ],
      },
      {
        id: 110,
        text: 'CSS stands for Cascading Style Sheets.',
        type: 'boolean',
        points: 1,
        options: yesNo(true, 1101),
      },
      {
        id: 101,
        text: 'Which property sets the space between an element’s content and its border?',
        type: 'single',
        points: 2,
        options: [
          { id: 1011, text: 'margin', correct: false },
          { id: 1012, text: 'padding', correct: true },
          { id: 1013, text: 'gap', correct: false },
        ],
      },
    ],
  },
  {
    id: 12,
    courseSlug: DESIGN_COURSE,
    title: 'Layout and the box model',
    passMark: 70,
    timeLimit: 5,
    maxAttempts: 3,
    certificateEnabled: true,
    questions: [
      {
        id: 121,
        text: 'Which display value lays its children out in a row by default?',
        type: 'single',
        points: 1,
        options: [
          { id: 1211, text: 'block', correct: false },
          { id: 1212, text: 'flex', correct: true },
          { id: 1213, text: 'inline-block', correct: false },
        ],
      },
      {
        id: 122,
        text: 'With box-sizing: content-box, what adds to an element’s rendered width?',
        type: 'multiple',
        points: 2,
        options: [
          { id: 1221, text: 'padding', correct: true },
          { id: 1222, text: 'border', correct: true },
          { id: 1223, text: 'outline', correct: false },
          { id: 1224, text: 'line-height', correct: false },
        ],
      },
      {
        id: 123,
        text: 'Grid tracks can be sized with the fr unit.',
        type: 'boolean',
        points: 1,
        options: yesNo(true, 1231),
      },
    ],
  },
  {
    // The shortest limit the wire can carry (whole minutes): for letting the clock run out.
    id: 13,
    courseSlug: DESIGN_COURSE,
    title: 'Quick check: colour',
    passMark: 50,
    timeLimit: 1,
    maxAttempts: null,
    certificateEnabled: false,
    questions: [
      {
        id: 131,
        text: 'Which colour model do screens use?',
        type: 'single',
        points: 1,
        options: [
          { id: 1311, text: 'RGB', correct: true },
          { id: 1312, text: 'CMYK', correct: false },
        ],
      },
      {
        id: 132,
        text: 'Which of these pairs are readable for body text?',
        type: 'multiple',
        points: 1,
        options: [
          { id: 1321, text: 'Black on white', correct: true },
          { id: 1322, text: 'Dark navy on white', correct: true },
          { id: 1323, text: 'Light grey on white', correct: false },
        ],
      },
    ],
  },
  {
    id: 14,
    courseSlug: DESIGN_COURSE,
    title: 'Final assessment',
    passMark: 80,
    timeLimit: 30,
    maxAttempts: 1,
    certificateEnabled: true,
    questions: [
      {
        id: 141,
        text: 'Which unit is relative to the root font size?',
        type: 'single',
        points: 1,
        options: [
          { id: 1411, text: 'em', correct: false },
          { id: 1412, text: 'rem', correct: true },
          { id: 1413, text: 'px', correct: false },
        ],
      },
      {
        id: 142,
        text: 'Alt text is needed only for decorative images.',
        type: 'boolean',
        points: 1,
        options: yesNo(false, 1421),
      },
    ],
  },
  {
    id: 21,
    courseSlug: DATA_COURSE,
    title: 'Pandas fundamentals',
    passMark: 60,
    timeLimit: null,
    maxAttempts: 2,
    certificateEnabled: false,
    questions: [
      {
        id: 211,
        text: 'Which object holds a table of rows and columns?',
        type: 'single',
        points: 1,
        options: [
          { id: 2111, text: 'DataFrame', correct: true },
          { id: 2112, text: 'Series', correct: false },
        ],
      },
      {
        id: 212,
        text: 'Which of these read a file into a table?',
        type: 'multiple',
        points: 2,
        options: [
          { id: 2121, text: 'read_csv', correct: true },
          { id: 2122, text: 'read_excel', correct: true },
          { id: 2123, text: 'to_csv', correct: false },
        ],
      },
      {
        id: 213,
        text: 'dropna() removes rows with missing values by default.',
        type: 'boolean',
        points: 1,
        options: yesNo(true, 2131),
      },
    ],
  },
];

/**
 * All belong to learner 1, so learner 2 starts with none. A multiple question earns its points
 * only when exactly the correct options are chosen: in the second attempt 103 has just one of its
 * two, which is why the total is 4 and not 5. The attempt at quiz 14 gets 141 right and 142 wrong,
 * so 1 of 2 points, or 50% against a mark of 80.
 */
export const seedQuizAttempts: readonly SeedQuizAttempt[] = [
  {
    // 2 of 5 points: failed.
    quizId: 11,
    userId: 1,
    answers: [
      [112, [1121]],
      [103, [1031, 1033]],
      [110, [1101]],
      [101, [1011]],
    ],
    minutesAgo: 3 * 24 * 60,
  },
  {
    // 4 of 5 points: passed.
    quizId: 11,
    userId: 1,
    answers: [
      [112, [1121]],
      [103, [1031]],
      [110, [1101]],
      [101, [1012]],
    ],
    minutesAgo: 24 * 60,
  },
  {
    // Its only attempt, failed: no attempts left.
    quizId: 14,
    userId: 1,
    answers: [
      [141, [1412]],
      [142, [1421]],
    ],
    minutesAgo: 2 * 24 * 60,
  },
];

/**
 * The deadlines and late rules are mixed on purpose of coverage: 42 is two days overdue but takes
 * late work, 44 is five days overdue and does not, 43 has no deadline, and the others are still
 * ahead. Changing a dueInDays across zero moves an assignment from one case to another.
 */
export const seedAssignments: readonly SeedAssignment[] = [
  {
    id: 41,
    courseSlug: DESIGN_COURSE,
    title: 'Build a landing page',
    instructions:
      'Build a one-page landing page for a made-up product.\n\nUse semantic HTML, one stylesheet and no frameworks. Attach a screenshot or a short screen recording, and say in the note what you would improve next.',
    dueInDays: 7,
    maxScore: 20,
    allowLate: false,
  },
  {
    id: 42,
    courseSlug: DESIGN_COURSE,
    title: 'Redesign a sign-up form',
    instructions:
      'Take a sign-up form you find hard to use and redesign it. Show before and after.',
    dueInDays: -2,
    maxScore: 10,
    allowLate: true,
  },
  {
    id: 43,
    courseSlug: DESIGN_COURSE,
    title: 'Colour palette study',
    instructions: 'Choose five colours for a calm reading app and explain each choice.',
    dueInDays: null,
    maxScore: null,
    allowLate: false,
  },
  {
    id: 44,
    courseSlug: DESIGN_COURSE,
    title: 'Typography poster',
    instructions: 'Make a poster that uses only type: one family, three weights.',
    dueInDays: -5,
    maxScore: 10,
    allowLate: false,
  },
  {
    id: 45,
    courseSlug: DESIGN_COURSE,
    title: 'Accessibility audit',
    instructions: 'Audit one page of your portfolio against the checklist from the lesson.',
    dueInDays: 14,
    maxScore: 15,
    allowLate: false,
  },
  {
    id: 51,
    courseSlug: DATA_COURSE,
    title: 'Clean a survey file',
    instructions: 'Load the survey file, fix the dates and remove duplicate answers.',
    dueInDays: 10,
    maxScore: 25,
    allowLate: true,
  },
];

/**
 * Covers work graded with a score (18 of 20 for assignment 41), graded without one (43, which has
 * no maximum) and sent back for another try (45, still 14 days before its deadline). Assignments
 * 42, 44 and 51 have no submission, so they start untouched, and so does everything for learner 2.
 */
export const seedSubmissions: readonly SeedSubmission[] = [
  {
    assignmentId: 41,
    userId: 1,
    status: 'graded',
    note: 'Here is my landing page. Next I would add a dark theme.',
    fileName: 'landing-page.png',
    submittedDaysAgo: 3,
    score: 18,
    feedback: 'Clean structure and good use of headings. Tighten the spacing on small screens.',
    gradedDaysAgo: 1,
  },
  {
    assignmentId: 43,
    userId: 1,
    status: 'graded',
    note: 'My palette, with the reasons in the image.',
    fileName: 'palette.png',
    submittedDaysAgo: 6,
    score: null,
    feedback: 'Lovely, coherent palette. Well done.',
    gradedDaysAgo: 4,
  },
  {
    assignmentId: 45,
    userId: 1,
    status: 'resubmit_requested',
    note: 'Audit of my portfolio home page.',
    fileName: 'audit.mp4',
    submittedDaysAgo: 2,
    score: null,
    feedback: 'Please add the colour contrast checks and send it again.',
    gradedDaysAgo: 1,
  },
];
