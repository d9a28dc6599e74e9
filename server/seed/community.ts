/*
 * Plain data with no logic, in which records point at one another by id or slug rather than by
 * object. Conversations and rooms hold their own messages, topics hold their own replies and name
 * the forum or course they belong to, and people appear as bare numbers. Course slugs are read
 * from seedCourses, so a changed slug carries through to the instructor map and the course topics.
 * Nothing here checks the links, so an id changed in one place has to be changed wherever it is
 * used.
 */
import { seedCourses } from './dashboard';

/**
 * The community of the stand-in server: the instructors the demo learners can write to,
 * their conversations and rooms, the site's forums and the courses' discussions. Times are
 * minutes before the moment the state is built.
 */

export interface SeedChatPerson {
  readonly id: number;
  readonly name: string;
  /**
   * The paths of both instructors are typed here and again in seedCourses, not shared, so a new
   * picture has to be entered in both places.
   */
  readonly avatar: string | null;
  readonly isInstructor: boolean;
}

/** Instructors as chat participants; their ids are clear of the learners'. */
export const seedChatInstructors: readonly SeedChatPerson[] = [
  { id: 501, name: 'Nadia Karim', avatar: '/storage/instructors/1.jpg', isInstructor: true },
  { id: 502, name: 'Omar Siddiqui', avatar: '/storage/instructors/2.jpg', isInstructor: true },
];

/** Course slug to the chat id of its instructor. */
export const seedCourseInstructors: Readonly<Record<string, number>> = {
  [seedCourses.design.slug]: 501,
  [seedCourses.research.slug]: 501,
  [seedCourses.data.slug]: 502,
};

export interface SeedChatMessage {
  /**
   * A person's id. In the seeds it is one of the members of the conversation or room, so add a
   * person there before giving them a message.
   */
  readonly sender: number;
  readonly body: string;
  /**
   * An age, not a date, so a larger number is an older message: 60 * 26 is 1560 minutes, or 26
   * hours. Messages are listed oldest first, and the unread counts rely on that order.
   */
  readonly minutesAgo: number;
}

export interface SeedConversation {
  readonly id: number;
  /**
   * A pair by type: a third person does not fit here and needs a room.
   */
  readonly members: readonly [number, number];
  readonly messages: readonly SeedChatMessage[];
  /** Member id to the number of the last messages that member has not read. */
  readonly unread: Readonly<Record<number, number>>;
}

export interface SeedRoom {
  readonly id: number;
  readonly title: string;
  /**
   * The owner is listed among the members as well; the seeds repeat the id in both fields.
   */
  readonly owner: number;
  readonly members: readonly number[];
  readonly isOpen: boolean;
  readonly messages: readonly SeedChatMessage[];
  /**
   * Counted from the end of the messages, as in a conversation. Room 1 has two messages and a 2
   * for member 1, who has therefore read neither. Member 501 has no key, so a lookup gives
   * undefined, not 0.
   */
  readonly unread: Readonly<Record<number, number>>;
}

/**
 * In the first conversation, unread { 1: 1 } marks only the last of three messages, the one 42
 * minutes old, as new to learner 1. The second has an empty record, so nothing is waiting for
 * either member.
 */
export const seedConversations: readonly SeedConversation[] = [
  {
    id: 1,
    members: [1, 501],
    messages: [
      { sender: 1, body: 'Hello! Is the grid exercise due this week?', minutesAgo: 60 * 26 },
      { sender: 501, body: 'Yes, by Friday. Take your time with the layout.', minutesAgo: 60 * 25 },
      { sender: 501, body: 'Share a link when you have a first draft.', minutesAgo: 42 },
    ],
    unread: { 1: 1 },
  },
  {
    id: 2,
    members: [1, 2],
    messages: [
      { sender: 2, body: 'Shall we go through chapter 2 together?', minutesAgo: 180 },
      { sender: 1, body: 'Sure, tonight works for me.', minutesAgo: 170 },
    ],
    unread: {},
  },
];

export const seedRooms: readonly SeedRoom[] = [
  {
    id: 1,
    title: 'Web design study group',
    owner: 501,
    members: [1, 2, 501],
    isOpen: true,
    messages: [
      { sender: 501, body: 'Welcome to the study group!', minutesAgo: 60 * 24 * 3 },
      { sender: 2, body: 'Thanks, glad to be here.', minutesAgo: 60 * 24 * 2 },
    ],
    unread: { 1: 2, 2: 1 },
  },
  {
    id: 2,
    title: 'Data analysis office hours',
    owner: 502,
    members: [1, 502],
    isOpen: false,
    messages: [
      { sender: 502, body: 'Office hours are over for this term.', minutesAgo: 60 * 24 * 9 },
    ],
    unread: {},
  },
];

export interface SeedForum {
  readonly id: number;
  readonly slug: string;
  readonly title: string;
  readonly description: string | null;
  /**
   * Independent of the parent: forum 3 is closed while forum 2 above it is open.
   */
  readonly isClosed: boolean;
  /**
   * The id of the forum above, or null at the top level. Nesting can go deeper than one step:
   * forum 3 sits under 2, which sits under 1.
   */
  readonly parent: number | null;
}

export const seedForums: readonly SeedForum[] = [
  {
    id: 1,
    slug: 'general',
    title: 'General discussion',
    description: 'Say hello, share what you are learning and meet other learners.',
    isClosed: false,
    parent: null,
  },
  {
    id: 2,
    slug: 'introductions',
    title: 'Introductions',
    description: 'Tell us who you are and what brings you here.',
    isClosed: false,
    parent: 1,
  },
  {
    id: 3,
    slug: 'introductions-archive',
    title: 'Introductions archive',
    description: 'Older introductions.',
    isClosed: true,
    parent: 2,
  },
  {
    id: 4,
    slug: 'design-critique',
    title: 'Design critique',
    description: 'Post your work and get friendly, specific feedback.',
    isClosed: false,
    parent: null,
  },
  {
    id: 5,
    slug: 'announcements',
    title: 'Announcements',
    description: 'News from the Tovani team.',
    isClosed: true,
    parent: null,
  },
];

export interface SeedReply {
  readonly author: number;
  readonly body: string;
  /**
   * Smaller than the topic's own age, since a reply comes later: topic 5 is 90 minutes old and its
   * reply 30.
   */
  readonly minutesAgo: number;
}

export interface SeedTopic {
  /**
   * One series for forum and course topics together: 1 to 5 are in forums, 6 and 7 in a course, so
   * an id alone identifies a topic.
   */
  readonly id: number;
  /** A forum id, or a course slug for a course's discussion. */
  readonly forum: number | string;
  /**
   * Null for the topics of a course, which can be told apart only by id; the forum topics each
   * have one.
   */
  readonly slug: string | null;
  readonly title: string;
  readonly body: string;
  readonly author: number;
  readonly minutesAgo: number;
  readonly pinned: boolean;
  readonly closed: boolean;
  /**
   * Separate from closed: topic 2 is resolved but still open, while topic 3 is closed without
   * being resolved.
   */
  readonly resolved: boolean;
  readonly replies: readonly SeedReply[];
}

export const seedTopics: readonly SeedTopic[] = [
  {
    id: 1,
    forum: 1,
    slug: 'welcome-to-the-community',
    title: 'Welcome to the community',
    body: 'This is the place to ask anything about learning on Tovani. Be kind and curious.',
    author: 501,
    minutesAgo: 60 * 24 * 20,
    pinned: true,
    closed: false,
    resolved: false,
    replies: [
      { author: 2, body: 'Happy to be here!', minutesAgo: 60 * 24 * 19 },
      { author: 1, body: 'Thanks for setting this up.', minutesAgo: 60 * 24 * 18 },
    ],
  },
  {
    id: 2,
    forum: 1,
    slug: 'how-do-you-plan-your-study-week',
    title: 'How do you plan your study week?',
    body: 'I keep falling behind. What works for you?',
    author: 2,
    minutesAgo: 60 * 5,
    pinned: false,
    closed: false,
    resolved: true,
    replies: [
      { author: 501, body: 'Two short sessions a day beat one long one.', minutesAgo: 60 * 4 },
    ],
  },
  {
    id: 3,
    forum: 1,
    slug: 'old-platform-questions',
    title: 'Questions about the old platform',
    body: 'This thread is kept for reference.',
    author: 502,
    minutesAgo: 60 * 24 * 60,
    pinned: false,
    closed: true,
    resolved: false,
    replies: [],
  },
  {
    id: 4,
    forum: 2,
    slug: 'hi-from-dhaka',
    title: 'Hi from Dhaka',
    body: 'Product designer, learning data analysis in the evenings.',
    author: 1,
    minutesAgo: 60 * 24 * 2,
    pinned: false,
    closed: false,
    resolved: false,
    replies: [],
  },
  {
    id: 5,
    forum: 4,
    slug: 'feedback-on-my-landing-page',
    title: 'Feedback on my landing page',
    body: 'The hero feels crowded. Any ideas?',
    author: 2,
    minutesAgo: 90,
    pinned: false,
    closed: false,
    resolved: false,
    replies: [{ author: 501, body: 'Try fewer words and more white space.', minutesAgo: 30 }],
  },
  {
    id: 6,
    forum: seedCourses.design.slug,
    slug: null,
    title: 'Which browser should we use for the exercises?',
    body: 'Does it matter which browser I use for the exercises?',
    author: 2,
    minutesAgo: 60 * 30,
    pinned: false,
    closed: false,
    resolved: true,
    replies: [{ author: 501, body: 'Any current browser is fine.', minutesAgo: 60 * 29 }],
  },
  {
    id: 7,
    forum: seedCourses.design.slug,
    slug: null,
    title: 'Chapter 1 reading list',
    body: 'Here are the articles mentioned in the first chapter.',
    author: 501,
    minutesAgo: 60 * 24 * 6,
    pinned: true,
    closed: false,
    resolved: false,
    replies: [],
  },
];
