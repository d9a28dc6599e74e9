/**
 * Holds the demo support desk: departments, and tickets with their conversations. A ticket points
 * to its department by id, and its first reply is the learner's opening message, with the same age
 * as the ticket itself. Times are stored as ages in minutes and not as dates, so whoever loads
 * them must subtract them from a clock.
 */
export interface SeedDepartment {
  readonly id: number;
  readonly name: string;
  /** Staff who answer its tickets; a department may have none yet. */
  readonly agents: number;
}

export interface SeedTicketReply {
  /**
   * Null marks a message written by the learner who owns the ticket.
   */
  readonly staff: string | null;
  readonly body: string;
  /**
   * A larger number is older, so the values fall from the first reply to the last.
   */
  readonly minutesAgo: number;
}

export interface SeedTicket {
  readonly id: number;
  readonly userId: number;
  readonly subject: string;
  readonly departmentId: number;
  /**
   * A plain string, so the compiler does not check it against `PRIORITIES`; a misspelt value here
   * would still compile.
   */
  readonly priority: string;
  readonly status: 'open' | 'pending' | 'closed';
  readonly minutesAgo: number;
  /** In order; staff replies name their author. */
  readonly replies: readonly SeedTicketReply[];
}

/**
 * `as const` keeps the four literal values and their order in the type, so a union can be derived
 * from it.
 */
export const PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;

export const seedDepartments: readonly SeedDepartment[] = [
  { id: 1, name: 'Technical support', agents: 3 },
  { id: 2, name: 'Billing', agents: 2 },
  { id: 3, name: 'Course content', agents: 0 },
];

/**
 * Counted in minutes to suit `minutesAgo`, so `DAY` is 1440 here and not a number of milliseconds.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

/**
 * Ticket 301 shows how the ages work: its replies are 2880, 1620, 1440 and 180 minutes old, oldest
 * first. The statuses fit who wrote last: staff in the pending and the closed ticket, the learner
 * in the open one. Ticket 303 belongs to the department that has no agents.
 */
export const seedTickets: readonly SeedTicket[] = [
  {
    id: 301,
    userId: 1,
    subject: 'Video lessons stop after a few seconds',
    departmentId: 1,
    priority: 'high',
    status: 'pending',
    minutesAgo: 2 * DAY,
    replies: [
      {
        staff: null,
        body: 'Lessons in Web Design Fundamentals stop playing after about ten seconds on my phone.',
        minutesAgo: 2 * DAY,
      },
      {
        staff: 'Rafi (Support)',
        body: 'Sorry about that! Which browser and app version are you on? Does it happen on Wi-Fi too?',
        minutesAgo: DAY + 3 * HOUR,
      },
      {
        staff: null,
        body: 'Chrome on Android, on both Wi-Fi and mobile data.',
        minutesAgo: DAY,
      },
      {
        staff: 'Rafi (Support)',
        body: 'Thanks. We released a fix for the player this morning: please update the app and try again.',
        minutesAgo: 3 * HOUR,
      },
    ],
  },
  {
    id: 302,
    userId: 1,
    subject: 'Charged twice for one course',
    departmentId: 2,
    priority: 'urgent',
    status: 'open',
    minutesAgo: 5 * HOUR,
    replies: [
      {
        staff: null,
        body: 'My card shows two payments of $49.00 for Data Analysis with Python.',
        minutesAgo: 5 * HOUR,
      },
    ],
  },
  {
    id: 303,
    userId: 1,
    subject: 'Certificate shows the wrong name',
    departmentId: 3,
    priority: 'low',
    status: 'closed',
    minutesAgo: 12 * DAY,
    replies: [
      {
        staff: null,
        body: 'My certificate says “Amina R.” instead of my full name.',
        minutesAgo: 12 * DAY,
      },
      {
        staff: 'Lena (Courses)',
        body: 'We have issued a new certificate with your full name. It is in your certificates now.',
        minutesAgo: 11 * DAY,
      },
    ],
  },
];
