/*
 * Builds the server's starting data in memory: seedCatalog turns the fixed tables below into
 * linked records, and padCatalog can lengthen a finished seed. Categories, instructors and filter
 * groups come first because the courses look them up; the learning area's courses are then joined
 * on by slug and category name, and reviews and the home page are made from the complete course
 * list. One random source is shared by instructors, courses and reviews, so the order and number
 * of draws are part of the result. One map of media labels is likewise passed along and filled as
 * picture paths are made.
 */
import { seedLearningCourses, type SeedLearningCourse } from './learning';

/**
 * The catalogue of the stand-in server: categories, instructors, 64 courses with their
 * curricula and reviews, the five courses of the learning area under their own ids, slugs and
 * titles, and the marketplace and community records the home page shows.
 * Everything is generated from fixed tables and a seeded random source, so every reset
 * gives the same catalogue; dates are relative to the moment of the reset.
 */

export interface SeedCategory {
  /**
   * Position in CATEGORY_TABLE plus one, so the first row is category 1. Courses and filter groups
   * point at a category through this number.
   */
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly icon: string;
}

export interface SeedInstructor {
  readonly id: number;
  /**
   * Made from the name by slugify. The learning area's courses find their instructor by this
   * value, so changing a name in the table also changes what they must refer to.
   */
  readonly slug: string;
  readonly name: string;
  readonly avatar: string;
  readonly cover: string;
  readonly headline: string;
  /**
   * Null for an instructor without a biography; the last row of INSTRUCTOR_TABLE is such a case.
   */
  readonly bio: string | null;
  readonly isVerified: boolean;
  /** Learners who follow, besides the demo accounts. */
  readonly followers: number;
}

export interface SeedTopic {
  readonly id: number;
  readonly title: string;
  /** "video", "text", "quiz", "assignment", "file", "live" or "audio". */
  readonly type: string;
  /** Seconds. */
  readonly duration: number;
  /**
   * For generated courses, true only within the first two topics of the first chapter; learning
   * lessons bring their own flag.
   */
  readonly isPreview: boolean;
}

export interface SeedChapter {
  readonly id: number;
  readonly title: string;
  readonly topics: readonly SeedTopic[];
}

export interface SeedFilterOption {
  readonly id: number;
  readonly title: string;
}

export interface SeedFilterGroup {
  readonly id: number;
  readonly title: string;
  readonly options: readonly SeedFilterOption[];
}

export interface SeedCourse {
  readonly id: number;
  readonly slug: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * HTML paragraphs, unlike `outlines` and `additionalFeatures`, which are plain text with one
   * bulleted item per line.
   */
  readonly description: string;
  readonly outlines: string;
  readonly additionalFeatures: string;
  /** "course", "text" or "live". */
  readonly type: string;
  readonly level: string;
  readonly language: string;
  readonly thumbnail: string | null;
  /**
   * Null when the course has no preview film. Generated courses have one when id % 4 is 1,
   * learning courses when their listing says so.
   */
  readonly promoVideo: string | null;
  readonly categoryId: number;
  readonly instructorId: number;
  /** Minor units; 0 for a free course. */
  readonly price: number;
  /** Minor units before the discount; equal to `price` when there is none. */
  readonly originalPrice: number;
  /**
   * Follows the price before any discount, so a free course has both `price` and `originalPrice`
   * at 0.
   */
  readonly isFree: boolean;
  readonly isDiscounted: boolean;
  /**
   * ISO time in the future as seen from the seed's `now`; null exactly when `isDiscounted` is
   * false.
   */
  readonly discountEndsAt: string | null;
  readonly studentsBase: number;
  readonly certificateEnabled: boolean;
  readonly isDownloadable: boolean;
  readonly installmentsEnabled: boolean;
  /**
   * Seats of a live course; null for the other types.
   */
  readonly capacity: number | null;
  /**
   * Set exactly when `isUpcoming` is true, and then later than the seed's `now`.
   */
  readonly startDate: string | null;
  readonly isUpcoming: boolean;
  readonly isPromoted: boolean;
  readonly isFeatured: boolean;
  readonly createdAt: string;
  /** The whole length as published, in minutes. */
  readonly durationMinutes: number;
  readonly chapters: readonly SeedChapter[];
  /** Filter options of its category that describe it. */
  readonly filterOptionIds: readonly number[];
}

export interface SeedReview {
  readonly id: number;
  readonly courseId: number;
  /** A demo account's id, or null for a seeded reviewer. */
  readonly userId: number | null;
  readonly authorName: string;
  readonly authorAvatar: string | null;
  readonly rating: number;
  /**
   * Null for a reviewer who left a rating without words.
   */
  readonly comment: string | null;
  readonly createdAt: string;
}

export interface CatalogSeed {
  readonly categories: readonly SeedCategory[];
  readonly instructors: readonly SeedInstructor[];
  readonly courses: readonly SeedCourse[];
  readonly reviews: readonly SeedReview[];
  /** Category id to its extra filter groups. */
  readonly filterGroups: ReadonlyMap<number, readonly SeedFilterGroup[]>;
  /** User id to course ids. Enrolments are the learning area's. */
  readonly wishlists: ReadonlyMap<number, readonly number[]>;
  /** User id to instructor ids. */
  readonly follows: ReadonlyMap<number, readonly number[]>;
  /** The rest of the home page, in the wire shape. */
  readonly home: SeedHome;
  /** Media path to the text its placeholder image shows. */
  readonly mediaLabels: ReadonlyMap<string, string>;
}

/**
 * Anything JSON can carry. Dates and maps do not fit, so times are turned into strings by iso
 * before they enter a wire object.
 */
export type Wire = string | number | boolean | null | Wire[] | { [key: string]: Wire };
export type WireObject = { [key: string]: Wire };

/**
 * Unlike the other seed types, these records already have the snake_case keys of the response, so
 * renaming a key here changes what a client receives.
 */
export interface SeedHome {
  readonly hero: WireObject;
  readonly bundles: readonly WireObject[];
  readonly products: readonly WireObject[];
  readonly plans: readonly WireObject[];
  readonly organizations: readonly WireObject[];
  readonly consultants: readonly WireObject[];
  readonly jobs: readonly WireObject[];
  readonly posts: readonly WireObject[];
  readonly testimonials: readonly WireObject[];
  readonly community: WireObject;
  readonly sections: readonly string[];
}

/** The names of every home section the site switches on. */
export const HOME_SECTIONS: readonly string[] = [
  'counters',
  'featured_courses',
  'trending_categories',
  'bestsellers',
  'top_rated',
  'bundles',
  'upcoming_courses',
  'discounted_courses',
  'free_courses',
  'store_products',
  'subscription_plans',
  'become_instructor',
  'community',
  'instructors',
  'organizations',
  'meeting_booking',
  'job_board',
  'testimonials',
  'blog',
  'final_cta',
];

export const PER_PAGE = 15;

/** A small deterministic random source (mulberry32). */
function random(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer. The closure keeps this state to
  // itself, so two sources made from one seed give the same sequence independently of each other.
  let a = seed >>> 0;
  return () => {
    // The state moves on by a fixed odd step and wraps at 2^32; the mixing below works on a copy,
    // so the scrambled value is not fed back into the state.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies as 32-bit integers. Ordinary multiplication would lose low bits once a
    // product passed 2^53 and would give another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned result by 2^32 gives a value from 0 up to but not including 1, so
    // Math.floor(rand() * n) stays within 0 to n - 1 and is a valid index for a table of n
    // entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Lower-cases, spells out "&" and replaces each run of characters outside a-z and 0-9 with one
 * hyphen, then trims hyphens at both ends. "Data Science Cheat Sheets (PDF)" becomes
 * "data-science-cheat-sheets-pdf". Accented letters and curly quotes count as separators, and a
 * text with no Latin letter or digit gives an empty string. It does not check for duplicates:
 * equal titles give equal slugs.
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Milliseconds in 24 hours, for offsets from `now`.
 */
const DAY = 86_400_000;

/**
 * UTC time to the whole second: toISOString ends in a form like ".123Z", and the replace cuts the
 * fraction off without rounding. A number that is not a valid time makes toISOString throw a
 * RangeError.
 */
function iso(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * Name and icon. The position of a row fixes the category's id and must match the rows of
 * COURSE_TABLE and FILTER_TABLE, so a row inserted in the middle has to be inserted in all three.
 * The names are also keys: a learning course finds its category by exact name.
 */
const CATEGORY_TABLE: ReadonlyArray<readonly [string, string]> = [
  ['Web Development', 'code'],
  ['Data Science', 'chart'],
  ['Design', 'palette'],
  ['Business', 'briefcase'],
  ['Marketing', 'megaphone'],
  ['Photography', 'camera'],
  ['Music', 'music'],
  ['Languages', 'globe'],
];

/**
 * Name, headline, biography and verified flag. The position gives the id and the picture paths,
 * and the number of rows is the modulus that shares the generated courses out, so adding a row can
 * move courses to other instructors. Names become slugs that the learning courses look up and that
 * some home page organisations repeat as literals.
 */
const INSTRUCTOR_TABLE: ReadonlyArray<readonly [string, string, string | null, boolean]> = [
  [
    'Nadia Karim',
    'Full-stack engineer and mentor',
    'Nadia has built web products for banks, newsrooms and start-ups for twelve years. She teaches the way she codes: small steps, real projects and tests from day one.',
    true,
  ],
  [
    'Omar Siddiqui',
    'Data scientist at a logistics company',
    'Omar turns messy spreadsheets into forecasts that warehouses rely on. His courses are practical, with real data sets and honest talk about what goes wrong.',
    true,
  ],
  [
    'Leila Haddad',
    'Brand and interface designer',
    'Leila has designed identities and apps for cultural institutions across the region. She believes good design is mostly careful listening.',
    true,
  ],
  [
    'Farhan Chowdhury',
    'Founder, two-time start-up operator',
    'Farhan started his first company at 22 and has since helped forty small businesses find their footing. He teaches planning, finance and the craft of selling.',
    false,
  ],
  [
    'Sara Mansour',
    'Growth marketer',
    'Sara ran growth teams for an e-commerce marketplace and a travel app. Her lessons are full of experiments you can run the same week.',
    true,
  ],
  [
    'Tanvir Hasan',
    'Documentary photographer',
    'Tanvir has photographed rivers, markets and festivals for magazines for fifteen years. He teaches seeing first and settings second.',
    false,
  ],
  [
    'Maya Rahman',
    'Composer and music producer',
    'Maya writes music for films and games and has produced three albums. Her classes go from the first chord to a finished mix.',
    true,
  ],
  [
    'Yusuf Al-Amin',
    'Language teacher and translator',
    'Yusuf has taught Arabic and English to adults for a decade and translates literature in his spare time.',
    false,
  ],
  [
    'Priya Das',
    'Machine learning engineer',
    'Priya builds recommendation systems and loves explaining the maths behind them with pictures.',
    true,
  ],
  ['Karim Nasser', 'Product manager', null, false],
];

/** Teaches only a course of the learning area; the generated courses are shared by the others. */
const LEARNING_INSTRUCTOR = {
  name: 'Lina Farouk',
  headline: 'Spreadsheet and small-business trainer',
  bio: 'Lina has taught office skills to shop owners and clerks for nine years.',
} as const;

/** What the catalogue adds to a course of the learning area, by slug. */
interface LearningListing {
  /**
   * Shown in the listing and also used as the opening sentence of the generated description.
   */
  readonly subtitle: string;
  readonly level: string;
  readonly language: string;
  /** Minor units before any discount; 0 for a free course. */
  readonly price: number;
  /**
   * The reduced price in minor units, or null for no discount. With a value, `price` stays visible
   * as the original price: 4999 reduced to 2999 is listed as price 2999 and originalPrice 4999.
   */
  readonly discountedTo: number | null;
  readonly studentsBase: number;
  /**
   * Age in days at the moment of seeding; createdAt is counted back from `now` by this much.
   */
  readonly daysOld: number;
  readonly isFeatured: boolean;
  /**
   * Whether the listing gets a preview film, whose address is built from the course's slug.
   */
  readonly hasPreview: boolean;
}

/**
 * Keyed by the learning course's slug. A learning course without an entry here makes seedCatalog
 * throw, so a new one needs its listing added at the same time.
 */
const LEARNING_LISTINGS: Readonly<Record<string, LearningListing>> = {
  'web-design-fundamentals': {
    subtitle: 'Layout, type and colour for the web',
    level: 'Beginner',
    language: 'English',
    price: 4999,
    discountedTo: 2999,
    studentsBase: 2140,
    daysOld: 12,
    isFeatured: true,
    hasPreview: true,
  },
  'data-analysis-with-python': {
    subtitle: 'From a CSV file to a first model',
    level: 'Intermediate',
    language: 'English',
    price: 5999,
    discountedTo: null,
    studentsBase: 1610,
    daysOld: 40,
    isFeatured: false,
    hasPreview: true,
  },
  'intro-to-ux-research': {
    subtitle: 'Plan a study and talk to your users',
    level: 'Beginner',
    language: 'English',
    price: 0,
    discountedTo: null,
    studentsBase: 930,
    daysOld: 75,
    isFeatured: false,
    hasPreview: false,
  },
  'spreadsheet-basics': {
    subtitle: 'Cells, formulas and charts',
    level: 'Beginner',
    language: 'Bengali',
    price: 1499,
    discountedTo: null,
    studentsBase: 480,
    daysOld: 220,
    isFeatured: false,
    hasPreview: false,
  },
  'intro-to-sql': {
    subtitle: 'Ask a database your first questions',
    level: 'Beginner',
    language: 'English',
    price: 1999,
    discountedTo: null,
    studentsBase: 350,
    daysOld: 6,
    isFeatured: false,
    hasPreview: false,
  },
};

/** Per category: course titles with their subtitles; eight each. */
const COURSE_TABLE: ReadonlyArray<ReadonlyArray<readonly [string, string]>> = [
  [
    ['Modern JavaScript from Scratch', 'Variables to async code, one project at a time'],
    ['React for Beginners', 'Components, state and hooks without the jargon'],
    ['TypeScript in Practice', 'Types that catch real bugs in real code'],
    ['Building REST APIs with Node', 'Design, build and test a production-ready API'],
    ['CSS Layout Mastery', 'Flexbox, grid and responsive design'],
    ['Web Accessibility Essentials', 'Build sites everyone can use'],
    ['Full-Stack Project Bootcamp', 'Ship a complete app in eight weeks'],
    ['Testing Web Applications', 'Unit, component and browser tests that last'],
  ],
  [
    ['Python for Data Analysis', 'Pandas, plots and clean data'],
    ['Statistics for Everyone', 'The ideas behind the numbers'],
    ['Machine Learning Foundations', 'Regression, trees and how to evaluate them'],
    ['SQL for Analysts', 'Ask your database the right questions'],
    ['Data Visualisation Studio', 'Charts that tell the truth clearly'],
    ['Deep Learning with PyTorch', 'Neural networks from tensors to training loops'],
    ['Forecasting Time Series', 'Seasonality, trends and honest error bars'],
    ['Excel to Python Bridge', 'Move your spreadsheet work into code'],
  ],
  [
    ['UI Design Fundamentals', 'Layout, type and colour for screens'],
    ['Figma from Zero to Prototype', 'Frames, components and clickable flows'],
    ['Brand Identity Design', 'Logos, systems and guidelines'],
    ['Typography Deep Dive', 'Choosing, pairing and setting type'],
    ['UX Research Methods', 'Interviews, tests and turning findings into decisions'],
    ['Illustration for Beginners', 'Shapes, lines and a style of your own'],
    ['Motion Design Basics', 'Animate interfaces with purpose'],
    ['Design Systems in Practice', 'Tokens, components and governance'],
  ],
  [
    ['Starting a Small Business', 'From idea to first customers'],
    ['Finance for Non-Finance Managers', 'Read statements and make better calls'],
    ['Negotiation Skills', 'Prepare, listen and reach agreement'],
    ['Project Management Essentials', 'Plans, risks and teams that deliver'],
    ['Business Writing that Works', 'Emails, reports and proposals people read'],
    ['Leadership for New Managers', 'Your first ninety days leading a team'],
    ['Pricing Strategy', 'Charge what your work is worth'],
    ['Public Speaking with Confidence', 'Structure, delivery and handling nerves'],
  ],
  [
    ['Digital Marketing Fundamentals', 'Channels, funnels and measurement'],
    ['Social Media Strategy', 'Plan content people want to share'],
    ['SEO for Growing Sites', 'Get found without tricks'],
    ['Email Marketing Playbook', 'Lists, sequences and tests'],
    ['Copywriting for Conversions', 'Words that move people to act'],
    ['Marketing Analytics', 'Dashboards, attribution and experiments'],
    ['Content Marketing Masterclass', 'Build an audience that trusts you'],
    ['Paid Ads on a Small Budget', 'Search and social ads that pay for themselves'],
  ],
  [
    ['Photography Basics', 'Exposure, focus and composition'],
    ['Portrait Photography', 'Light, posing and connection'],
    ['Street Photography', 'Find stories in everyday life'],
    ['Lightroom Editing Workflow', 'From import to finished set'],
    ['Smartphone Photography', 'Great pictures with the camera you carry'],
    ['Product Photography at Home', 'Clean shots for shops and catalogues'],
    ['Landscape Photography', 'Plan, shoot and edit the outdoors'],
    ['Documentary Storytelling', 'Photo essays with a beginning and an end'],
  ],
  [
    ['Music Theory Made Simple', 'Scales, chords and why songs work'],
    ['Guitar for Absolute Beginners', 'Your first chords and songs'],
    ['Home Recording Studio', 'Record clean tracks in a small room'],
    ['Mixing and Mastering', 'Balance, space and loudness'],
    ['Songwriting Workshop', 'Melody, lyrics and structure'],
    ['Piano Foundations', 'Read, play and practise well'],
    ['Electronic Music Production', 'Beats, synths and arrangement'],
    ['Singing Technique', 'Breath, pitch and tone'],
  ],
  [
    ['Arabic for Beginners', 'Letters, sounds and everyday phrases'],
    ['English Conversation Practice', 'Speak with confidence in daily situations'],
    ['Bengali Script and Basics', 'Read and write your first sentences'],
    ['Business English', 'Meetings, emails and presentations'],
    ['French in Thirty Days', 'A daily habit for real progress'],
    ['IELTS Preparation', 'Strategies for every section'],
    ['Spanish for Travellers', 'Phrases that get you through the trip'],
    ['Academic Writing in English', 'Essays, citations and clear arguments'],
  ],
];

/** Per category: the extra filter groups with their option titles. */
const FILTER_TABLE: ReadonlyArray<ReadonlyArray<readonly [string, readonly string[]]>> = [
  [
    ['Technology', ['JavaScript', 'TypeScript', 'Node.js', 'CSS']],
    ['Focus', ['Front end', 'Back end', 'Testing']],
  ],
  [
    ['Tool', ['Python', 'SQL', 'Excel', 'PyTorch']],
    ['Topic', ['Statistics', 'Machine learning', 'Visualisation']],
  ],
  [
    ['Tool', ['Figma', 'Illustrator', 'After Effects']],
    ['Discipline', ['Interface', 'Brand', 'Research']],
  ],
  [['Area', ['Finance', 'Management', 'Communication', 'Entrepreneurship']]],
  [['Channel', ['Social', 'Search', 'Email', 'Content']]],
  [
    ['Genre', ['Portrait', 'Street', 'Landscape', 'Product']],
    ['Gear', ['Smartphone', 'Camera']],
  ],
  [['Instrument', ['Guitar', 'Piano', 'Voice', 'Computer']]],
  [
    ['Language', ['Arabic', 'English', 'Bengali', 'French', 'Spanish']],
    ['Goal', ['Travel', 'Work', 'Exams']],
  ],
];

/**
 * Picked by id % 4, so course 1 is "Intermediate" and course 4 is "Beginner". The description also
 * uses the lower-cased text.
 */
const LEVELS = ['Beginner', 'Intermediate', 'Advanced', 'All levels'];
/**
 * Picked by id % 5. The repeats are weights: three of five ids in a row are English, one is
 * Bengali and one Arabic, whatever the course's title says.
 */
const LANGUAGES = ['English', 'English', 'English', 'Bengali', 'Arabic'];
/**
 * Cycled through by position; "video" fills three of the eight places. "live" is absent because
 * chapterTopics puts it in itself, and only for live courses.
 */
const TOPIC_KINDS = ['video', 'video', 'text', 'video', 'quiz', 'file', 'assignment', 'audio'];

/**
 * Used in order from the first. A course has three to five chapters, so shorter ones stop before
 * the last names and no name occurs twice in a course.
 */
const CHAPTER_NAMES = [
  'Getting started',
  'Core ideas',
  'Hands-on practice',
  'Going further',
  'Putting it together',
];

/**
 * Name and picture path; null stands for a reviewer without a picture. Consecutive reviews of a
 * course take consecutive rows, so a name comes back within one course only from its eleventh
 * review on.
 */
const REVIEWERS: ReadonlyArray<readonly [string, string | null]> = [
  ['Rafi Ahmed', '/storage/reviewers/rafi.jpg'],
  ['Hana Yousef', '/storage/reviewers/hana.jpg'],
  ['Sumaiya Islam', null],
  ['Daniel Okafor', '/storage/reviewers/daniel.jpg'],
  ['Mina Sato', null],
  ['Tariq Aziz', '/storage/reviewers/tariq.jpg'],
  ['Laila Noor', '/storage/reviewers/laila.jpg'],
  ['Arif Hossain', null],
  ['Zainab Ali', '/storage/reviewers/zainab.jpg'],
  ['Lucas Meyer', null],
];

/**
 * Rating and text belong together in one row, so the words fit the number of stars.
 */
const REVIEW_TEXTS: ReadonlyArray<readonly [number, string | null]> = [
  [5, 'Clear, practical and well paced. I used what I learned at work the next day.'],
  [5, 'The best course I have taken on this subject. The projects made it stick.'],
  [4, 'Very good overall. A few lessons could be shorter, but the examples are great.'],
  [5, 'Friendly teaching and excellent exercises.'],
  [4, 'Solid content. I would love a follow-up course.'],
  [3, 'Good basics, though I expected more depth in the later chapters.'],
  [5, null],
  [4, 'Well structured and easy to follow on my phone.'],
  [2, 'The audio in some videos is quiet, otherwise fine.'],
  [5, 'I finally understand this topic. Thank you!'],
];

/**
 * Makes the topics of one chapter. Kinds follow from the course id, the chapter and the position;
 * only the number of topics and the lengths of videos, audio and texts are random. `nextId` is
 * shared by all generated courses, which keeps topic ids unique among them. Both `rand` and
 * `nextId` move on with each call, so chapters must be made in a fixed order to get the same data
 * again.
 */
function chapterTopics(
  rand: () => number,
  courseId: number,
  chapterIndex: number,
  nextId: () => number,
  type: string,
): SeedTopic[] {
  // Three, four or five topics. The minimum of three matters for live courses: their session comes
  // last, so it cannot be one of the two preview topics.
  const count = 3 + Math.floor(rand() * 3);
  const topics: SeedTopic[] = [];
  for (let i = 0; i < count; i++) {
    // Every kind shows up across a course; a live course has a live session per chapter.
    let kind = TOPIC_KINDS[(courseId + chapterIndex * 3 + i) % TOPIC_KINDS.length];
    // Replaces the last topic rather than adding one, so the count drawn above still holds.
    if (type === 'live' && i === count - 1) kind = 'live';
    // A text course has its videos turned into texts before the length is chosen, so they get
    // reading times. Audio topics stay as they are.
    if (type === 'text' && kind === 'video') kind = 'text';
    // In seconds: 240 to 1439 for video and audio, 180 to 599 for text, and fixed lengths for
    // quiz, live and assignment. A file counts as 0 and adds nothing to the course length. The
    // fixed kinds take no random number, so a changed kind can shift all later draws.
    const duration =
      kind === 'video' || kind === 'audio'
        ? 240 + Math.floor(rand() * 1200)
        : kind === 'text'
          ? 180 + Math.floor(rand() * 420)
          : kind === 'quiz'
            ? 600
            : kind === 'live'
              ? 3600
              : kind === 'assignment'
                ? 1800
                : 0;
    // Numbers count all topics of the chapter, not just lessons. Course 1 starts at index 1 of
    // TOPIC_KINDS, so a first chapter of five reads Lesson 1.1, 1.2, 1.3, then "Check your
    // understanding 1.4" and "Worksheet and resources 1".
    const label =
      kind === 'quiz'
        ? `Check your understanding ${chapterIndex + 1}.${i + 1}`
        : kind === 'assignment'
          ? `Assignment: apply chapter ${chapterIndex + 1}`
          : kind === 'file'
            ? `Worksheet and resources ${chapterIndex + 1}`
            : kind === 'live'
              ? `Live session ${chapterIndex + 1}`
              : `Lesson ${chapterIndex + 1}.${i + 1}`;
    topics.push({
      id: nextId(),
      title: label,
      type: kind,
      duration,
      isPreview: chapterIndex === 0 && i < 2 && kind !== 'quiz' && kind !== 'assignment',
    });
  }
  return topics;
}

/**
 * Draws one full price in minor units, from $14.99 to $79.99, each equally likely. It takes one
 * number from the shared source per call.
 */
function priceLevel(rand: () => number): number {
  const prices = [1499, 1999, 2499, 2999, 3499, 4999, 5999, 7999];
  return prices[Math.floor(rand() * prices.length)];
}

/**
 * Runs in a fixed order because later steps read what earlier ones made and all draw from one
 * source. With the same `now` two calls give equal data; with the default, only the dates differ.
 * Each call builds new arrays and maps, so a reset does not inherit changes from the seed before
 * it.
 */
export function seedCatalog(now: number = Date.now()): CatalogSeed {
  // The constant picks the whole sequence. Changing it, or adding or removing a draw anywhere
  // below, changes the follower counts, prices, lengths, student numbers or review counts that
  // come after that point.
  const rand = random(20250314);
  const mediaLabels = new Map<string, string>();

  const categories: SeedCategory[] = CATEGORY_TABLE.map(([name, icon], i) => ({
    id: i + 1,
    slug: slugify(name),
    name,
    icon,
  }));

  // Each instructor takes one draw, for 40 to 939 followers, before any course is made. A further
  // row in the table therefore shifts the numbers of all courses too.
  const instructors: SeedInstructor[] = INSTRUCTOR_TABLE.map(
    ([name, headline, bio, verified], i) => {
      const avatar = `/storage/instructors/${i + 1}.jpg`;
      const cover = `/storage/instructors/${i + 1}-cover.jpg`;
      mediaLabels.set(avatar, name);
      mediaLabels.set(cover, name);
      return {
        id: i + 1,
        slug: slugify(name),
        name,
        avatar,
        cover,
        headline,
        bio,
        isVerified: verified,
        followers: 40 + Math.floor(rand() * 900),
      };
    },
  );

  // Both counters run on across categories, so ids are unique over the whole catalogue: groups get
  // 10 to 22 and options 100 to 145 with the present table. The ids also decide which options a
  // course gets, so inserting a group changes the filters of later categories.
  let optionId = 100;
  let groupId = 10;
  // Keyed by category id, which is the row's index plus one, the same rule the categories follow.
  const filterGroups = new Map<number, SeedFilterGroup[]>();
  FILTER_TABLE.forEach((groups, i) => {
    filterGroups.set(
      i + 1,
      groups.map(([title, options]) => ({
        id: groupId++,
        title,
        options: options.map((t) => ({ id: optionId++, title: t })),
      })),
    );
  });

  // Above the ids of the learning area's lessons and chapters, which its courses keep here.
  let topicId = 10_000;
  // Like the topic counter, it is shared by all generated courses and not restarted for each one.
  let chapterId = 1000;
  const nextTopic = () => topicId++;
  const courses: SeedCourse[] = [];
  COURSE_TABLE.forEach((titles, categoryIndex) => {
    const category = categories[categoryIndex];
    const groups = filterGroups.get(category.id) ?? [];
    titles.forEach(([title, subtitle], i) => {
      // Eight ids per category, giving 1 to 64: category index 1 and title index 1 make course 10.
      // A ninth title in a row would take the first id of the next category, so the factor must
      // match the row length.
      const id = categoryIndex * 8 + i + 1;
      // A mix per category: one free, two discounted, one live, one upcoming, one text course.
      const isFree = i === 3 || id % 13 === 0;
      // The sixth title of each category is live; the seventh is a text course in every other
      // category, beginning with the first.
      const type = i === 5 ? 'live' : i === 6 && categoryIndex % 2 === 0 ? 'text' : 'course';
      // The last title of each category is upcoming, and so is the live course of the first,
      // fourth and seventh categories, which are courses 6, 30 and 54.
      const isUpcoming = i === 7 || (type === 'live' && categoryIndex % 3 === 0);
      // Being free wins over a discount. Courses 13 and 26 stand at discounted positions but are
      // free because 13 divides their ids, so they carry no discount.
      const isDiscounted = !isFree && (i === 1 || i === 4);
      // The price before any discount. A free course skips the draw, so making a course free or
      // paid shifts the random numbers of everything after it.
      const base = isFree ? 0 : priceLevel(rand);
      // Forty per cent off, rounded to whole dollars and then one cent less, which keeps the .99
      // ending: 4999 * 0.6 = 2999.4, rounds to 3000 and gives 2999.
      const price = isDiscounted ? Math.round((base * 0.6) / 100) * 100 - 1 : base;
      const thumbnail = `/storage/courses/${id}.jpg`;
      mediaLabels.set(thumbnail, title);
      // Three to five chapters. As 7 leaves remainder 1 when divided by 3, this equals 3 + id % 3:
      // course 1 has four, course 3 has three.
      const chapterCount = 3 + ((id * 7) % 3);
      const chapters: SeedChapter[] = [];
      for (let c = 0; c < chapterCount; c++) {
        chapters.push({
          id: chapterId++,
          title: CHAPTER_NAMES[c % CHAPTER_NAMES.length],
          topics: chapterTopics(rand, id, c, nextTopic, type),
        });
      }
      // One option from each group of the category. Course 1 takes index (1 + 10) % 4 = 3 of group
      // 10 and (1 + 11) % 3 = 0 of group 11, which are options 103 and 104. A group without
      // options would make the index NaN and the lookup throw.
      const options = groups.map((g) => g.options[(id + g.id) % g.options.length].id);
      // Every third course also takes the following option of the first group, so one course can
      // match two choices there. Course 3 gets "TypeScript" and, through this step, "Node.js".
      if (groups.length > 0 && id % 3 === 0) {
        const first = groups[0];
        options.push(first.options[(id + first.id + 1) % first.options.length].id);
      }
      // Most properties follow from the id; only studentsBase takes a draw, after those of the
      // chapters. Instalments depend on the price after the discount, and since the dearest one,
      // 7999, falls to 4799, no discounted course here reaches 4999. Live courses have ids of the
      // form 8k + 6, so their capacity works out at 50. The last two titles of a category go to
      // the instructor eight places further on, wrapping at ten: those of the third category go to
      // the first instructor.
      courses.push({
        id,
        slug: slugify(title),
        title,
        subtitle,
        description:
          `<p>${subtitle}. This course takes you step by step through ${title}, ` +
          `with short lessons, worked examples and a project at the end of every chapter.</p>` +
          `<p>It suits ${LEVELS[id % LEVELS.length].toLowerCase()} learners who can spare ` +
          `a few hours a week.</p>`,
        outlines: [
          `• The core ideas behind ${title}`,
          '• How professionals approach real projects',
          '• Common mistakes and how to avoid them',
          '• A finished project for your portfolio',
        ].join('\n'),
        additionalFeatures: [
          `- ${chapters.reduce((n, ch) => n + ch.topics.length, 0)} lessons`,
          '- Downloadable worksheets',
          '- Lifetime access on phone and web',
        ].join('\n'),
        type,
        level: LEVELS[id % LEVELS.length],
        language: LANGUAGES[id % LANGUAGES.length],
        thumbnail,
        promoVideo:
          id % 4 === 1 ? `https://media.tovani.test/previews/${slugify(title)}.mp4` : null,
        categoryId: category.id,
        instructorId: instructors[(categoryIndex + (i >= 6 ? 8 : 0)) % instructors.length].id,
        price,
        originalPrice: base,
        isFree,
        isDiscounted,
        discountEndsAt: isDiscounted ? iso(now + (3 + (id % 10)) * DAY) : null,
        studentsBase: 20 + Math.floor(rand() * 4000),
        certificateEnabled: id % 5 !== 0,
        isDownloadable: id % 3 === 0,
        installmentsEnabled: !isFree && price >= 4999,
        capacity: type === 'live' ? 30 + (id % 4) * 10 : null,
        startDate: isUpcoming ? iso(now + (5 + (id % 20)) * DAY) : null,
        isUpcoming,
        isPromoted: id % 9 === 2,
        isFeatured: i === 0 || i === 2,
        createdAt: iso(now - ((id * 37) % 300) * DAY - id * 3_600_000),
        durationMinutes: Math.round(
          chapters.reduce((sum, ch) => sum + ch.topics.reduce((n, t) => n + t.duration, 0), 0) / 60,
        ),
        chapters,
        filterOptionIds: [...new Set(options)],
      });
    });
  });

  // Added only after the generated courses are done: they share themselves out by
  // instructors.length, and an eleventh entry in the list would both change that modulus and give
  // this instructor some of them. The id becomes 11, and the follower count is fixed, so no random
  // number is used.
  const lina: SeedInstructor = {
    id: instructors.length + 1,
    slug: slugify(LEARNING_INSTRUCTOR.name),
    ...LEARNING_INSTRUCTOR,
    avatar: `/storage/instructors/${instructors.length + 1}.jpg`,
    cover: `/storage/instructors/${instructors.length + 1}-cover.jpg`,
    isVerified: false,
    followers: 120,
  };
  mediaLabels.set(lina.avatar, lina.name);
  mediaLabels.set(lina.cover, lina.name);
  // Must come before the loop below, where learningCourse looks instructors up by slug in this
  // array.
  instructors.push(lina);

  // Appended after the 64 generated courses, so code that takes the first matches from the list,
  // as the hero pictures do, meets the generated ones first. No random numbers are drawn here.
  for (const learning of seedLearningCourses) {
    courses.push(learningCourse(learning, now, categories, instructors, filterGroups));
    if (learning.course.thumbnail !== null) {
      mediaLabels.set(learning.course.thumbnail, learning.course.title);
    }
  }

  // Made when the course list is complete, so the learning courses get reviews as well.
  const reviews: SeedReview[] = [];
  let reviewId = 1;
  for (const course of courses) {
    // A course that has not started has no reviews. The skip comes before the draw, so changing
    // whether a course is upcoming changes the review counts of the courses after it.
    if (course.isUpcoming) continue;
    // From 0 to 13 reviews; a course with none is a normal result that readers of the list must
    // handle.
    const count = Math.floor(rand() * 14);
    for (let r = 0; r < count; r++) {
      // Starting at the course id makes neighbouring courses open with different reviewers. The
      // texts start at three times the id, so one reviewer does not keep the same text from course
      // to course.
      const [authorName, authorAvatar] = REVIEWERS[(course.id + r) % REVIEWERS.length];
      const [rating, comment] = REVIEW_TEXTS[(course.id * 3 + r) % REVIEW_TEXTS.length];
      // Reviewers recur across courses; setting the same path again just writes the same name.
      if (authorAvatar) mediaLabels.set(authorAvatar, authorName);
      // Within a course the reviews run from newest to oldest, each five days and one hour before
      // the previous one. For course 1 the third review (r = 2) is 2 * 5 + 1 = 11 days and 2 hours
      // old.
      reviews.push({
        id: reviewId++,
        courseId: course.id,
        userId: null,
        authorName,
        authorAvatar,
        rating,
        comment,
        createdAt: iso(now - (r * 5 + (course.id % 7)) * DAY - r * 3_600_000),
      });
    }
  }

  // Fills the same label map that is returned below, so the labels of the home page pictures end
  // up beside those of the courses.
  const home = seedHome(now, courses, mediaLabels);

  return {
    categories,
    instructors,
    courses,
    reviews,
    filterGroups,
    // The first demo learner saved two courses and follows one instructor.
    wishlists: new Map([[1, [3, 10]]]),
    follows: new Map([[1, [2]]]),
    home,
    mediaLabels,
  };
}

/**
 * A course of the learning area as the catalogue lists it: its id, slug, title, picture,
 * length, instructor and category are the learning area's, its outline is its lessons.
 */
function learningCourse(
  learning: SeedLearningCourse,
  now: number,
  categories: readonly SeedCategory[],
  instructors: readonly SeedInstructor[],
  filterGroups: ReadonlyMap<number, readonly SeedFilterGroup[]>,
): SeedCourse {
  const { course } = learning;
  // The index type promises a listing for any string, but at run time an unknown slug gives
  // undefined, which is why the check below tests it.
  const listing = LEARNING_LISTINGS[course.slug];
  const category = categories.find((c) => c.name === course.category);
  const instructor = instructors.find((i) => i.slug === course.instructor.slug);
  // Stops the whole seeding with the slug in the message when the tables and the learning area no
  // longer agree. Without it the failure would appear further down as a property read on
  // undefined.
  if (!listing || !category || !instructor) {
    throw new Error(`the catalogue cannot list the learning course ${course.slug}`);
  }
  // Keeps the ids of chapters and lessons, so an entry of the outline names the same lesson as in
  // the learning area. Only the shape changes: `durationSeconds` becomes `duration`, and lessons
  // become topics.
  const chapters: SeedChapter[] = learning.chapters.map((ch) => ({
    id: ch.id,
    title: ch.title,
    topics: ch.lessons.map((l) => ({
      id: l.id,
      title: l.title,
      type: l.type,
      duration: l.durationSeconds,
      isPreview: l.isPreview,
    })),
  }));
  // Judged by the full price, not the reduced one.
  const isFree = listing.price === 0;
  // `??` falls back only on null, so a listing without a discount is sold at its full price and
  // `price` then equals `originalPrice`.
  const price = listing.discountedTo ?? listing.price;
  const lessons = chapters.reduce((n, ch) => n + ch.topics.length, 0);
  // A category without filter groups gives an empty list, and the course then carries no filter
  // options.
  const groups = filterGroups.get(category.id) ?? [];
  // The length is taken as the learning area publishes it, not added up from the lessons. A
  // discount ends nine days after `now`. Instalments use the reduced price: 5999 without a
  // discount qualifies, 4999 reduced to 2999 does not. One filter option per group is chosen by
  // the course id alone.
  return {
    id: course.id,
    slug: course.slug,
    title: course.title,
    subtitle: listing.subtitle,
    description:
      `<p>${listing.subtitle}. ${course.title} is taught by ${instructor.name} in short ` +
      `lessons with exercises, notes and a check at the end of each chapter.</p>`,
    outlines: [
      `• The essentials of ${course.title}`,
      '• Exercises you can finish on your phone',
      '• A project to show what you learned',
    ].join('\n'),
    additionalFeatures: [`- ${lessons} lessons`, '- Notes beside every lesson'].join('\n'),
    type: 'course',
    level: listing.level,
    language: listing.language,
    thumbnail: course.thumbnail,
    promoVideo: listing.hasPreview ? `https://media.tovani.test/previews/${course.slug}.mp4` : null,
    categoryId: category.id,
    instructorId: instructor.id,
    price,
    originalPrice: listing.price,
    isFree,
    isDiscounted: listing.discountedTo !== null,
    discountEndsAt: listing.discountedTo !== null ? iso(now + 9 * DAY) : null,
    studentsBase: listing.studentsBase,
    certificateEnabled: true,
    isDownloadable: course.id % 2 === 1,
    installmentsEnabled: price >= 4999,
    capacity: null,
    startDate: null,
    isUpcoming: false,
    isPromoted: false,
    isFeatured: listing.isFeatured,
    createdAt: iso(now - listing.daysOld * DAY),
    durationMinutes: course.durationMinutes,
    chapters,
    filterOptionIds: groups.map((g) => g.options[course.id % g.options.length].id),
  };
}

/** A price in minor units with its label: "price_minor" and "price_label". */
export function money(prefix: string, minor: number): WireObject {
  // The computed keys let one object hold several amounts side by side when the results are spread
  // into it: money('price', 1299) gives price_minor 1299 and price_label "$12.99". Zero becomes
  // "$0.00", not a word for free, and thousands are not separated.
  return {
    [`${prefix}_minor`]: minor,
    [`${prefix}_label`]: `$${(minor / 100).toFixed(2)}`,
  };
}

function seedHome(
  now: number,
  courses: readonly SeedCourse[],
  mediaLabels: Map<string, string>,
): SeedHome {
  // Records the label and hands the path back, so a picture can be named and labelled in one
  // expression. It writes into the caller's map.
  const image = (path: string, label: string): string => {
    mediaLabels.set(path, label);
    return path;
  };

  // Title, ids of generated courses, and price. The subtitle and course_count both come from the
  // length of the id list, so they cannot disagree. TypeScript sees the columns of these mixed
  // rows as one union; the casts pick the type of each, so swapped columns would not be reported.
  // The same holds for the other mixed tables below.
  const bundles: WireObject[] = [
    ['Web Developer Starter Pack', [1, 2, 5], 6999],
    ['Data Analyst Path', [9, 12, 13], 7999],
    ['Designer Toolkit', [17, 18, 20], 5999],
    ['Language Sampler', [57, 60], 0],
  ].map(([title, ids, price], i) => {
    const list = ids as number[];
    return {
      id: i + 1,
      slug: slugify(title as string),
      title: title as string,
      subtitle: `${list.length} courses in one bundle`,
      description: null,
      thumbnail: image(`/storage/bundles/${i + 1}.jpg`, title as string),
      ...money('price', price as number),
      currency: 'USD',
      is_free: price === 0,
      is_discounted: false,
      course_count: list.length,
      owner: { id: 1, name: 'Tovani', avatar: null, slug: null },
      courses: [],
    };
  });

  // Title, price, type and stock. Digital goods have null stock, meaning no count is kept, while 0
  // is a physical item with none left. The delivery fee of 300 applies only to physical goods with
  // a price, so the free capo set ships for 0. original_price repeats the price because nothing
  // here is discounted.
  const products: WireObject[] = [
    ['Sketchbook A5, dotted', 1299, 'physical', 40],
    ['Data Science Cheat Sheets (PDF)', 499, 'digital', null],
    ['Studio Headphones', 8999, 'physical', 12],
    ['Wireless Presenter Remote', 2499, 'physical', 0],
    ['UI Icon Set, 800 icons', 1999, 'digital', null],
    ['Guitar Capo and Picks', 0, 'physical', 100],
  ].map(([title, price, type, stock], i) => ({
    id: i + 1,
    slug: slugify(title as string),
    title: title as string,
    summary: null,
    description: `${title as string}, chosen by our instructors.`,
    type: type as string,
    image: image(`/storage/products/${i + 1}.jpg`, title as string),
    ...money('price', price as number),
    ...money('original_price', price as number),
    ...money('delivery_fee', type === 'physical' && (price as number) > 0 ? 300 : 0),
    currency: 'USD',
    is_discounted: false,
    seller: { id: 1, name: 'Tovani Store', avatar: null, headline: null },
    category: { id: 1, name: type === 'digital' ? 'Downloads' : 'Supplies', slug: null },
    inventory: stock as number | null,
    sales_count: 10 + i * 7,
    is_owned: false,
  }));

  const plans: WireObject[] = [
    ['Monthly', 30, 1299],
    ['Quarterly', 90, 3299],
    ['Yearly', 365, 9999],
  ].map(([title, days, price], i) => ({
    id: i + 1,
    title: title as string,
    days: days as number,
    ...money('price', price as number),
    currency: 'USD',
  }));

  // The slugs are written out by hand and equal what slugify makes of three instructors' names, so
  // they must be changed together with those. The last organisation has none.
  const organizations: WireObject[] = [
    ['Dhaka Code Academy', 'nadia-karim', 14, 3],
    ['Riverside Design School', 'leila-haddad', 9, 2],
    ['Open Data Lab', 'omar-siddiqui', 11, 0],
    ['Harbour Business Institute', null, 6, 4],
  ].map(([name, slug, count, teachers], i) => ({
    id: i + 1,
    name: name as string,
    slug: slug as string | null,
    logo: image(`/storage/organizations/${i + 1}.png`, name as string),
    courses_count: count as number,
    instructors_count: teachers as number,
  }));

  // The fourth row has an amount but a null label, so a client must not rely on amount_label being
  // there. That is why the two fields are written out instead of coming from money, which gives
  // both.
  const consultants: WireObject[] = [
    ['Nadia Karim', 'Code reviews and career advice', 4000],
    ['Omar Siddiqui', 'Data projects, one hour at a time', 5000],
    ['Leila Haddad', 'Portfolio reviews for designers', 3500],
    ['Farhan Chowdhury', null, 6000],
    ['Sara Mansour', 'Marketing plans for small teams', 4500],
  ].map(([name, headline, amount], i) => ({
    id: i + 1,
    name: name as string,
    avatar: image(`/storage/consultants/${i + 1}.jpg`, name as string),
    headline: headline as string | null,
    amount_minor: amount as number,
    amount_label: i === 3 ? null : `$${((amount as number) / 100).toFixed(2)}`,
    currency: 'USD',
  }));

  // A listing whose employer keeps no profile sends an empty object.
  const noEmployer: WireObject = {};
  // A null employer shows in two ways: `company` is null and `employer` is the empty object.
  // Salaries are ready-made labels and may be null as well. days_left falls by three per row, from
  // 20 to 8, and posted_at goes back one day per row, so the list runs from newest to oldest.
  const jobs: WireObject[] = [
    ['Junior Front-end Developer', 'Pixel Harbour', '$1,200 – $1,800 / month', 'Full time'],
    ['Data Analyst (Remote)', 'Open Data Lab', '$2,000 / month', 'Full time'],
    ['UI Designer', 'Riverside Studio', null, 'Contract'],
    ['Marketing Associate', null, '$900 / month', 'Part time'],
    ['English Teacher', 'Bright Path School', '$1,000 / month', 'Full time'],
  ].map(([title, employer, salary, kind], i) => ({
    id: i + 1,
    slug: slugify(title as string),
    title: title as string,
    summary: `${title as string} wanted.`,
    description: null,
    company: employer,
    salary_label: salary,
    employment_type_label: kind as string,
    work_arrangement: i === 1 ? 'remote' : 'onsite',
    work_arrangement_label: i === 1 ? 'Remote' : 'On site',
    experience_level_label: i === 0 ? 'Entry level' : 'Mid level',
    hiring_count: 1 + (i % 3),
    days_left: 20 - i * 3,
    is_new: i < 2,
    applications_count: 3 + i * 4,
    category: { id: i + 1, name: 'Jobs', slug: 'jobs' },
    employer: employer === null ? noEmployer : { id: i + 1, name: employer, avatar: null },
    is_expired: false,
    has_applied: false,
    posted_at: iso(now - (i + 1) * DAY),
  }));

  // Four days apart and newest first: one day old, then five, up to twenty-one for the sixth.
  const posts: WireObject[] = [
    'How to Study Online Without Burning Out',
    'Five Portfolio Projects Employers Notice',
    'What We Learned from 10,000 Course Reviews',
    'A Beginner’s Guide to Learning Arabic Script',
    'Choosing Your First Camera Lens',
    'Why Every Designer Should Learn a Little Code',
  ].map((title, i) => ({
    id: i + 1,
    slug: slugify(title),
    title,
    subtitle: null,
    excerpt: `${title}: practical advice from our instructors.`,
    body: null,
    image: image(`/storage/blog/${i + 1}.jpg`, title),
    author: 'Tovani Team',
    author_avatar: null,
    category: { id: 1, name: 'Learning', slug: 'learning' },
    study_time: 4 + i,
    published_at: iso(now - (i * 4 + 1) * DAY),
  }));

  // Covers the gaps a client has to cope with: a row without name and bio, one without a comment,
  // and the third, which has a name but no picture. image is called only in the last branch of the
  // avatar choice, so no label is stored for a picture that is not sent.
  const testimonials: WireObject[] = [
    [
      'Rafi Ahmed',
      'Front-end developer',
      5,
      'I switched careers in a year thanks to the web courses here.',
    ],
    ['Hana Yousef', 'Graduate student', 5, 'The statistics course finally made it click.'],
    ['Sumaiya Islam', 'Shop owner', 4, 'Practical business lessons I could use the same week.'],
    [null, null, 4, 'Learning on my phone during my commute works perfectly.'],
    ['Daniel Okafor', 'Photographer', 5, null],
  ].map(([name, bio, rating, comment], i) => ({
    name: name as string | null,
    bio: bio as string | null,
    avatar:
      name === null || i === 2 ? null : image(`/storage/testimonials/${i + 1}.jpg`, name as string),
    rating: rating as number,
    comment: comment as string | null,
  }));

  // The first three featured courses in list order, which are 1, 3 and 9. The pictures get paths
  // of their own and borrow only the titles as labels. With fewer featured courses the list is
  // simply shorter.
  const heroImages = courses
    .filter((c) => c.isFeatured)
    .slice(0, 3)
    .map((c, i) => image(`/storage/hero/${i + 1}.jpg`, c.title));

  return {
    hero: {
      badge: 'New this month',
      title: 'Learn skills that move your career forward',
      subtitle: 'Courses, live classes and mentors, on your phone and the web.',
      images: heroImages,
    },
    bundles,
    products,
    plans,
    organizations,
    consultants,
    jobs,
    posts,
    testimonials,
    community: {
      forum_topics: 1284,
      live_classes: 96,
      points_collected: 48210,
      meetings_held: 317,
    },
    sections: HOME_SECTIONS,
  };
}

/**
 * The seed with copies of its own courses added until it holds `total`, for measuring long
 * lists. The copies take new ids, slugs, titles and pictures, and no reviews.
 */
export function padCatalog(seed: CatalogSeed, total: number): CatalogSeed {
  const originals = seed.courses;
  // Returns the very same object when there is nothing to add, so a caller cannot count on getting
  // a copy. `total` is a minimum, not a limit: a longer seed is not cut. An empty seed has to
  // leave here, since there would be no course to copy below.
  if (originals.length === 0 || total <= originals.length) return seed;
  // A copy of the map, as is the array of courses below, so the seed passed in keeps its own
  // contents.
  const mediaLabels = new Map(seed.mediaLabels);
  const courses = [...originals];
  // Counts on from the highest id rather than from the last course or the length, because the
  // learning area's courses bring their own ids and need not be in order.
  let id = Math.max(...originals.map((c) => c.id));
  for (let n = 0; courses.length < total; n++) {
    // Goes round the originals in order. `copy` starts at 2 and rises after each full round: with
    // three originals and a total of 8, the five added courses are numbered 2, 2, 2, 3, 3.
    const source = originals[n % originals.length];
    const copy = Math.floor(n / originals.length) + 2;
    id += 1;
    const title = `${source.title} ${copy}`;
    const thumbnail = `/storage/courses/${id}.jpg`;
    mediaLabels.set(thumbnail, title);
    // A shallow copy: chapters, topics and filter options are the source's own objects, so their
    // ids repeat across copies and a change to one would show in all. Each copy gets a picture
    // path even if its source had no thumbnail, while the preview film stays the source's.
    courses.push({ ...source, id, slug: `${source.slug}-${copy}`, title, thumbnail });
  }
  // Reviews, wishlists, follows and the home page are passed on unchanged and refer to the
  // originals.
  return { ...seed, courses, mediaLabels };
}
