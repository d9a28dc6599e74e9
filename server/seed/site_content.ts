/*
 * Builds the demo content of the blog, the static pages and the request forms as plain JSON
 * objects. The builders that take `now` count days back from it, so one clock value fixes the
 * dates they return and the content never ages. Articles are kept as short rows, from which ids,
 * paths and dates are derived by position. The comments are tied to their articles by slug alone,
 * and both sides compute it with the same function from the same title. Each builder makes new
 * objects on every call, so a change to one result does not reach the next.
 */
import type { JsonObject } from '../json';

/**
 * Milliseconds, to match `now` and `Date`.
 */
const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

/** A category of the blog, as the list's meta names it. */
export interface SeedBlogCategory {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
}

export const blogCategories: readonly SeedBlogCategory[] = [
  { id: 1, name: 'Learning', slug: 'learning' },
  { id: 2, name: 'Careers', slug: 'careers' },
  { id: 3, name: 'Design', slug: 'design' },
];

/**
 * A short row that `seedBlogPosts` expands. The two booleans only say whether there is a picture;
 * its path is worked out from the row's position.
 */
interface SeedArticle {
  readonly title: string;
  /**
   * An id from `blogCategories`. Null, or an id that is not in that list, gives an article without
   * a category.
   */
  readonly category: number | null;
  readonly author: string;
  readonly avatar: boolean;
  readonly studyTime: number | null;
  readonly image: boolean;
}

/**
 * The order carries meaning: a row's position sets its id, its picture paths and its age, and the
 * first two rows receive the seeded comments. A row inserted at the top shifts all of these for
 * the rows below it.
 */
const articles: readonly SeedArticle[] = [
  {
    title: 'How to Study Online Without Burning Out',
    category: 1,
    author: 'Tovani Team',
    avatar: true,
    studyTime: 4,
    image: true,
  },
  {
    title: 'Five Portfolio Projects Employers Notice',
    category: 2,
    author: 'Nadia Karim',
    avatar: true,
    studyTime: 5,
    image: true,
  },
  {
    title: 'What We Learned from 10,000 Course Reviews',
    category: 1,
    author: 'Tovani Team',
    avatar: true,
    studyTime: 6,
    image: true,
  },
  {
    title: 'A Beginner’s Guide to Learning Arabic Script',
    category: 1,
    author: 'Omar Saleh',
    avatar: false,
    studyTime: 7,
    image: true,
  },
  {
    title: 'Choosing Your First Camera Lens',
    category: 3,
    author: 'Leila Haddad',
    avatar: true,
    studyTime: null,
    image: false,
  },
  {
    title: 'Why Every Designer Should Learn a Little Code',
    category: 3,
    author: 'Nadia Karim',
    avatar: true,
    studyTime: 9,
    image: true,
  },
  {
    title: 'Writing a CV When You Are Changing Careers',
    category: 2,
    author: 'Tovani Team',
    avatar: true,
    studyTime: 5,
    image: true,
  },
];

/**
 * The apostrophe goes first, so that “Beginner’s” becomes `beginners` and not `beginner-s`. Each
 * remaining run of other characters then becomes one hyphen: “10,000 Course Reviews” gives
 * `10-000-course-reviews`. Because runs are already merged, the last step has at most one hyphen
 * to trim at each end. Only a-z and 0-9 survive, so a title wholly in another script gives an
 * empty slug.
 */
export function slugify(title: string): string {
  return title
    .toLowerCase()
    .replace(/’/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Only the heading differs between articles; the rest is fixed HTML with a heading, paragraphs,
 * bold text, a list and an entity.
 */
function bodyOf(title: string): string {
  return [
    `<h2>${title}</h2>`,
    '<p>Most of us learn best in <strong>short, regular sessions</strong>. Here is what our instructors recommend.</p>',
    '<ul><li>Set a time of day and keep it.</li><li>Finish one lesson before you open the next.</li><li>Write down one thing you learned.</li></ul>',
    '<p>Small steps add up &mdash; and a rest day is part of the plan, not a failure of it.</p>',
  ].join('\n');
}

/** The blog's articles, newest first; the home feed's articles share their slugs. */
export function seedBlogPosts(now: number): JsonObject[] {
  // `i` starts at 0 while ids and image names start at 1; avatar numbers start at 20. Dates step
  // back four days a row from one day ago: row 0 is 1 day old, row 1 is 5 and row 6 is 25, which
  // keeps the list newest first.
  return articles.map((a, i) => {
    // `find` gives undefined when nothing matches, and `??` turns that into null so that the JSON
    // keeps the `category` key. The spread further down copies the match, so posts do not share
    // the object in `blogCategories`.
    const category = blogCategories.find((c) => c.id === a.category) ?? null;
    return {
      id: i + 1,
      slug: slugify(a.title),
      title: a.title,
      subtitle: null,
      excerpt: `${a.title}: practical advice from our instructors.`,
      body: bodyOf(a.title),
      image: a.image ? `/storage/blog/${i + 1}.jpg` : null,
      author: a.author,
      author_avatar: a.avatar ? `/storage/avatars/${20 + i}.png` : null,
      category: category === null ? null : { ...category },
      study_time: a.studyTime,
      published_at: iso(now - (i * 4 + 1) * DAY),
    };
  });
}

/** Comments already under some articles, by slug. */
export function seedBlogComments(now: number): Map<string, JsonObject[]> {
  // Taking the slugs from the rows keeps the comments attached when a title is reworded. It needs
  // at least two articles.
  const first = slugify(articles[0].title);
  const second = slugify(articles[1].title);
  // Comment ids run on across articles: 1 and 2 under the first, 3 under the second. A writer
  // comes in two shapes, either a name in `author`, or a null `author` with the name inside
  // `user`, so a reader has to handle both. The other articles have no entry at all, not an empty
  // list.
  return new Map<string, JsonObject[]>([
    [
      first,
      [
        {
          id: 1,
          body: 'The lesson-a-day rule changed how I study. Thank you!',
          author: 'Rafi Ahmed',
          created_at: iso(now - 2 * DAY),
        },
        {
          id: 2,
          body: 'Rest days are the hardest part for me.',
          author: null,
          user: { name: 'Hana Yousef' },
          created_at: iso(now - DAY),
        },
      ],
    ],
    [
      second,
      [
        {
          id: 3,
          body: 'Would love a follow-up on case studies.',
          author: 'Daniel Okafor',
          created_at: iso(now - 3 * DAY),
        },
      ],
    ],
  ]);
}

/**
 * Pages are looked up by map key, and each key is written again as the `slug` inside its page. The
 * two must be changed together.
 */
export function seedPages(now: number): Map<string, JsonObject> {
  // `days` is the age of the last update: 30 gives a date thirty days before `now`. The test is
  // against null and not for falsiness, so 0 would mean updated just now, while null leaves the
  // page undated.
  const page = (id: number, slug: string, title: string, body: string, days: number | null) => ({
    id,
    slug,
    title,
    body,
    updated_at: days === null ? null : iso(now - days * DAY),
  });
  return new Map([
    [
      'terms-of-service',
      page(
        1,
        'terms-of-service',
        'Terms of service',
        '<h2>Using Tovani</h2><p>By creating an account you agree to use the platform for learning and to respect other learners.</p><h2>Payments</h2><p>Course prices are shown before you pay. Refunds follow the refund policy of each course.</p>',
        30,
      ),
    ],
    [
      'privacy-policy',
      page(
        2,
        'privacy-policy',
        'Privacy policy',
        '<p>We keep only what we need to run your courses: your name, your e-mail address and your progress.</p><p>We never sell your data.</p>',
        12,
      ),
    ],
    [
      'become-instructor',
      page(
        3,
        'become-instructor',
        'Become an instructor',
        '<p>Share what you know with thousands of learners.</p><ul><li>Plan your course with our team.</li><li>Record at your own pace.</li><li>Earn from every enrolment.</li></ul>',
        null,
      ),
    ],
  ]);
}

/**
 * Takes no clock because nothing in a form is dated. Fields do not all have the same keys:
 * `required`, `placeholder` and `options` appear only on some. The level choices include null and
 * an empty string beside the three labels, and the ninth field has `index` 9 in place of a `key`.
 * Code that reads the fields cannot count on a key or on every option being text.
 */
export function seedForms(): Map<string, JsonObject> {
  return new Map<string, JsonObject>([
    [
      'course-request',
      {
        id: 1,
        slug: 'course-request',
        title: 'Request a course',
        description:
          'Tell us what you would like to learn and we will pass it on to our instructors.',
        requires_login: false,
        fields: [
          {
            key: 'topic',
            label: 'Topic',
            type: 'text',
            required: true,
            placeholder: 'e.g. Figma for beginners',
          },
          { key: 'email', label: 'Your email', type: 'email', required: true },
          {
            key: 'level',
            label: 'Your level',
            type: 'select',
            required: true,
            options: ['Beginner', 'Intermediate', 'Advanced', null, ''],
            placeholder: 'Pick the closest',
          },
          {
            key: 'format',
            label: 'Preferred format',
            type: 'radio',
            options: ['Video', 'Live classes', 'Reading'],
          },
          { key: 'hours', label: 'Hours a week', type: 'number', placeholder: '3' },
          { key: 'start', label: 'When could you start?', type: 'date' },
          {
            key: 'details',
            label: 'Anything else?',
            type: 'textarea',
            placeholder: 'What should the course cover?',
          },
          { key: 'notify', label: 'Tell me when it is published', type: 'checkbox' },
          { index: 9, label: 'Where did you hear about us?', type: 'survey' },
        ],
      },
    ],
    [
      'mentor-application',
      {
        id: 2,
        slug: 'mentor-application',
        title: 'Apply to mentor',
        description: 'Mentors meet learners one to one. Tell us about yourself.',
        requires_login: true,
        fields: [
          { key: 'expertise', label: 'Your expertise', type: 'text', required: true },
          { key: 'motivation', label: 'Why do you want to mentor?', type: 'textarea' },
        ],
      },
    ],
  ]);
}
