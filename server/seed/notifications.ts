/** One demo notification; its time is minutes before the store is built. */
export interface SeedNotification {
  readonly userId: number;
  readonly title: string | null;
  readonly message: string | null;
  readonly sender: string | null;
  readonly category: string | null;
  /**
   * A larger number means older, so newest first is ascending order of this field.
   */
  readonly minutesAgo: number;
  readonly read: boolean;
}

/** Shown page by page, newest first. */
export const NOTIFICATIONS_PER_PAGE = 10;

/**
 * The base unit is one minute, so an hour is 60 and `DAY + 2 * HOUR` is 1560 minutes.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

/**
 * A compact form that `rows` expands. The first three places share one type, so swapping a title
 * with a message would still compile; keep the order.
 */
type Row = [title: string | null, message: string | null, category: string | null, ago: number];

// The first learner's notifications span three pages, four categories and one without any.
const amina: readonly Row[] = [
  ['Assignment graded', 'Your “Colour systems” assignment was graded: 18/20.', 'courses', 4],
  ['Live class starts soon', 'Layout clinic: grids in practice starts in 15 minutes.', 'live', 25],
  [
    'Payment received',
    'We received your payment of $49.00 for Data Analysis with Python.',
    'payments',
    2 * HOUR,
  ],
  [
    'New lesson published',
    'Web Design Fundamentals has a new lesson: Responsive type.',
    'courses',
    5 * HOUR,
  ],
  [null, 'Your profile photo was updated.', 'account', 9 * HOUR],
  ['Quiz reminder', 'The “Pandas basics” quiz closes tomorrow at noon.', 'courses', DAY + 2 * HOUR],
  [
    'Welcome to the forum',
    'Say hello to your classmates in the course forum.',
    null,
    DAY + 8 * HOUR,
  ],
  ['Refund processed', 'A refund of $12.00 was sent to your wallet.', 'payments', 2 * DAY],
  [
    'Certificate ready',
    'Your certificate for Introduction to UX Research is ready to download.',
    'courses',
    3 * DAY,
  ],
  [
    'Recording available',
    'The recording of “Typography deep dive” is now available.',
    'live',
    4 * DAY,
  ],
  ['New sign-in', 'A new sign-in to your account from Chrome on Android.', 'account', 5 * DAY],
  ['Course update', 'Data Analysis with Python added two practice notebooks.', 'courses', 6 * DAY],
  ['Wallet topped up', 'Your wallet was topped up with $20.00.', 'payments', 7 * DAY],
  ['Live class rescheduled', 'Portfolio review moved to Thursday 18:00.', 'live', 8 * DAY],
  [
    'Instructor replied',
    'Nadia Karim replied to your question in Web Design Fundamentals.',
    'courses',
    9 * DAY,
  ],
  ['Weekly summary', 'You studied 4 h 20 m last week. Keep it up!', null, 10 * DAY],
  ['Invoice available', 'The invoice for order #1042 is available.', 'payments', 12 * DAY],
  ['Assignment due', 'The “Wireframes” assignment is due in three days.', 'courses', 14 * DAY],
  [
    'Password changed',
    'Your password was changed. If this was not you, contact support.',
    'account',
    16 * DAY,
  ],
  [
    'New course for you',
    'Based on your interests: Introduction to UX Research.',
    'courses',
    18 * DAY,
  ],
  ['Live class recording', 'The recording of “Data cleaning live” is ready.', 'live', 20 * DAY],
  [
    'Coupon expires soon',
    'Your coupon SPRING10 expires at the end of the month.',
    'payments',
    23 * DAY,
  ],
  ['Streak started', 'You studied three days in a row.', 'courses', 26 * DAY],
  [
    'Welcome to Tovani',
    'Start with your first course: the catalogue is waiting.',
    'account',
    30 * DAY,
  ],
];

// Unread: the four newest and two further down, so read and unread rows alternate.
const aminaUnread = new Set([0, 1, 2, 3, 8, 13]);

/**
 * Listed oldest first, unlike the other learner's rows, so readers cannot rely on array order and
 * must sort by `minutesAgo`.
 */
const karim: readonly Row[] = [
  [
    'Welcome to Tovani',
    'Start with your first course: the catalogue is waiting.',
    'account',
    3 * DAY,
  ],
  ['New sign-in', 'A new sign-in to your account from Firefox on Linux.', 'account', 2 * DAY],
];

/**
 * Expands the short rows into full notifications for one learner. `unread` receives the row's
 * position in the list, not an id, so inserting a row shifts which ones count as unread: position
 * 8 is "Certificate ready" now and would become the row before it.
 */
function rows(userId: number, list: readonly Row[], unread: (index: number) => boolean) {
  // The sender also depends on position: rows 0, 3, 6 and so on get null, the others a name. This
  // gives both cases in each list, even the list of two.
  return list.map(([title, message, category, minutesAgo], index): SeedNotification => ({
    userId,
    title,
    message,
    sender: index % 3 === 0 ? null : 'Tovani',
    category,
    minutesAgo,
    read: !unread(index),
  }));
}

/**
 * Learner 1 gets 24 rows, which at ten per page makes pages of 10, 10 and 4. Six are unread: five
 * among the first ten and one, position 13, on the second page. For learner 2 the test returns
 * false throughout, so both rows come out as read.
 */
export const seedNotifications: readonly SeedNotification[] = [
  ...rows(1, amina, (i) => aminaUnread.has(i)),
  ...rows(2, karim, () => false),
];
