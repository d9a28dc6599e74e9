// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyValue, mapWith } from '@/shared/utils/json_fixtures';
import { FeedbackType } from './feedback_type';
import { JoinTicket } from './join_ticket';
import { LiveCalendar } from './live_calendar';
import { LiveSession } from './live_session';
import { LiveSessionBoard } from './live_session_board';
import { LiveSessionDetail } from './live_session_detail';
import { LiveStatus } from './live_status';
import { SessionAttendance } from './session_attendance';
import { SessionCourse } from './session_course';

/**
 * Field names for the session generator of the property tests at the end. join_url is among them
 * although the parsed session does not keep it.
 */
const sessionKeys = [
  'id',
  'title',
  'description',
  'provider',
  'status',
  'starts_at',
  'duration_minutes',
  'timezone',
  'is_joinable_now',
  'join_url',
  'recording_url',
  'course',
];

describe('LiveStatus.from', () => {
  // The match is exact. The double-l 'cancelled', the upper-case 'LIVE' and the app's own spelling
  // 'noAttendance' all fall to 'other', as null does; the server's word for the last is
  // 'no_attendance'.
  it.each<[string | null, LiveStatus, string]>([
    ['scheduled', 'scheduled', 'Scheduled'],
    ['upcoming', 'upcoming', 'Starting soon'],
    ['live', 'live', 'Live now'],
    ['completed', 'completed', 'Finished'],
    ['no_attendance', 'noAttendance', 'Finished'],
    ['missed', 'missed', 'Missed'],
    ['canceled', 'canceled', 'Cancelled'],
    ['cancelled', 'other', 'Session'],
    ['LIVE', 'other', 'Session'],
    ['noAttendance', 'other', 'Session'],
    [null, 'other', 'Session'],
  ])('reads %s as %s', (text, status, label) => {
    expect(LiveStatus.from(text)).toBe(status);
    // The label is taken from the parsed status, not from the text, which is why 'completed' and
    // 'no_attendance' can both read "Finished".
    expect(LiveStatus.label(LiveStatus.from(text))).toBe(label);
  });
});

describe('LiveSession.fromJson', () => {
  it('reads a full session', () => {
    // Several values are deliberately loose: the id is a string, the title has spaces around it
    // and the joinable flag is 1. They must come out as 101, 'Layout clinic' and true.
    const session = LiveSession.fromJson({
      id: '101',
      title: ' Layout clinic ',
      description: 'Grids',
      provider: 'zoom',
      status: 'live',
      starts_at: '2025-03-14T09:50:00Z',
      duration_minutes: 60,
      timezone: 'Asia/Dhaka',
      is_joinable_now: 1,
      join_url: 'https://meet.example/1',
      recording_url: 'https://media.example/1.mp4',
      course: { id: 3, title: 'Web Design', slug: 'web', thumbnail: null },
    });
    // The whole object is compared, so a join_url kept by the parser would fail here, and so would
    // a course that held more than its title.
    expect(session).toEqual({
      id: 101,
      title: 'Layout clinic',
      description: 'Grids',
      provider: 'zoom',
      status: 'live',
      startsAt: new Date(Date.UTC(2025, 2, 14, 9, 50)),
      durationMinutes: 60,
      timezone: 'Asia/Dhaka',
      isJoinableNow: true,
      recordingUrl: 'https://media.example/1.mp4',
      course: { title: 'Web Design' },
    });
    expect(LiveSession.hasRecording(session)).toBe(true);
  });

  it('defaults every field of an empty object', () => {
    // Texts without a value become null, but numbers become 0, the flag false, the provider
    // 'custom' and the status 'other', so callers need no null check for those.
    expect(LiveSession.fromJson({})).toEqual({
      id: 0,
      title: null,
      description: null,
      provider: 'custom',
      status: 'other',
      startsAt: null,
      durationMinutes: 0,
      timezone: null,
      isJoinableNow: false,
      recordingUrl: null,
      course: null,
    });
  });

  it.each([
    [null, false],
    ['   ', false],
    ['https://media.example/r.mp4', true],
  ])('has a recording for %j: %s', (url, expected) => {
    // The blank address is already null after parsing, so hasRecording sees no text of spaces.
    expect(LiveSession.hasRecording(LiveSession.fromJson({ recording_url: url }))).toBe(expected);
  });

  it.each<[LiveStatus, boolean]>([
    ['live', true],
    ['completed', true],
    ['noAttendance', true],
    ['missed', true],
    ['scheduled', false],
    ['upcoming', false],
    ['canceled', false],
    ['other', false],
  ])('allows a report when %s: %s', (status, expected) => {
    // Goes through the server's spelling, because fromJson would read 'noAttendance' as 'other'.
    const session = LiveSession.fromJson({ status: LiveStatus.wireName(status) });
    // Shows that wireName and from undo each other for this status; without it a wrong spelling
    // could pass as 'other' in the rows that expect false.
    expect(session.status).toBe(status);
    expect(LiveSession.canReportIssue(session)).toBe(expected);
  });
});

describe('SessionCourse.maybe and SessionAttendance.maybe', () => {
  // An empty object counts as none, just like a list, a text or a number.
  it.each([null, undefined, {}, [], 'course', 3])('give none for %j', (value) => {
    expect(SessionCourse.maybe(value)).toBeNull();
    expect(SessionAttendance.maybe(value)).toBeNull();
  });

  // A null duration stays null, while one that is present but unreadable becomes 0: 'long' gives 0
  // and '125' gives 125.
  it.each([
    [{ joined_at: '2025-03-14T10:00:00Z' }, null],
    [{ duration_seconds: null }, null],
    [{ duration_seconds: 'long' }, 0],
    [{ duration_seconds: '125' }, 125],
  ])('reads the duration of %j as %s', (map, duration) => {
    // If maybe returned null, the optional chain would give undefined, which is not null for toBe.
    // The first two rows therefore also prove that an attendance was made.
    expect(SessionAttendance.maybe(map)?.durationSeconds).toBe(duration);
  });
});

describe('LiveSessionDetail.fromJson', () => {
  // Missing, null and unreadable values all give 15, but a readable zero is kept: '0' means 0
  // minutes and must not be replaced by the default.
  it.each([
    [{}, 15],
    [{ join_opens_minutes_before: 'soon' }, 15],
    [{ join_opens_minutes_before: null }, 15],
    [{ join_opens_minutes_before: 30 }, 30],
    [{ join_opens_minutes_before: '0' }, 0],
  ])('reads the join window of meta %j as %i minutes', (meta, minutes) => {
    expect(LiveSessionDetail.fromJson({ id: 1 }, meta).joinOpensMinutesBefore).toBe(minutes);
  });

  // One known time is enough to keep the attendance; the times and duration that were not sent
  // stay null.
  it('keeps an attendance only when it is a non-empty object', () => {
    const joined = { attendance: { joined_at: '2025-03-14T10:00:00Z', left_at: null } };
    expect(LiveSessionDetail.fromJson({}, joined).attendance).toEqual({
      joinedAt: new Date(Date.UTC(2025, 2, 14, 10)),
      leftAt: null,
      durationSeconds: null,
    });
    expect(LiveSessionDetail.fromJson({}, { attendance: {} }).attendance).toBeNull();
    expect(LiveSessionDetail.fromJson({}, { attendance: null }).attendance).toBeNull();
  });
});

describe('LiveSessionBoard.fromJson', () => {
  it('is empty without any group', () => {
    // The total is not one of the groups, so a count of 4 does not make the board non-empty.
    expect(LiveSessionBoard.isEmpty(LiveSessionBoard.fromJson({ total: 4 }))).toBe(true);
  });

  it('keeps the objects of each group in the server’s order', () => {
    // Each group is malformed in its own way: live_now mixes in a text and a null, upcoming is a
    // single object instead of a list, and today wraps its object in a second list. Only direct
    // objects of a list survive.
    const board = LiveSessionBoard.fromJson({
      live_now: [{ id: 2 }, 'x', null, { id: 1 }],
      upcoming: { id: 3 },
      today: [[{ id: 4 }]],
      starting_soon: [{ id: 5 }],
    });
    expect(board.liveNow.map((s) => s.id)).toEqual([2, 1]);
    expect(board.startingSoon.map((s) => s.id)).toEqual([5]);
    expect(board.today).toEqual([]);
    expect(board.upcoming).toEqual([]);
    expect(LiveSessionBoard.isEmpty(board)).toBe(false);
  });
});

describe('LiveCalendar.fromJson', () => {
  // Takes the month counted from 1 and gives local midnight, the form in which the calendar keeps
  // its dates.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

  it('skips keys that are not dates and keeps the first place of a repeated date', () => {
    // The third 2025-03-14 entry, with a time, names the same day as the first, so its sessions 3
    // and 4 replace session 1 at the first place. 'soon' and the impossible 30 February are
    // skipped, which leaves 3, 4, 2.
    const calendar = LiveCalendar.fromJson({
      '2025-03-14': [{ id: 1 }],
      soon: [{ id: 9 }],
      '2025-03-02': [{ id: 2 }],
      '2025-03-14T08:00:00': [{ id: 3 }, { id: 4 }],
      '2025-02-30': [{ id: 5 }],
    });
    expect(calendar.days.map((d) => d.date)).toEqual([day(2025, 3, 14), day(2025, 3, 2)]);
    expect(calendar.days[0].sessions.map((s) => s.id)).toEqual([3, 4]);
    expect(LiveCalendar.allSessions(calendar).map((s) => s.id)).toEqual([3, 4, 2]);
  });

  // A key with a zone is filed under its UTC date: 02:00 at +05:00 is 21:00 UTC the day before,
  // the 13th, and 22:00 at -05:00 is 03:00 UTC on the 15th. A key without a zone keeps the date as
  // written.
  it.each([
    ['2025-03-14', day(2025, 3, 14)],
    ['2025-03-14T23:30:00', day(2025, 3, 14)],
    ['2025-03-14T23:30:00Z', day(2025, 3, 14)],
    ['2025-03-14T02:00:00+05:00', day(2025, 3, 13)],
    ['2025-03-14T22:00:00-05:00', day(2025, 3, 15)],
    ['20250314', day(2025, 3, 14)],
  ])('reads the key %s as a local date', (key, date) => {
    // An empty list still makes a day, so there is an entry to read the date from.
    const [entry] = LiveCalendar.fromJson({ [key]: [] }).days;
    expect(entry.date).toEqual(date);
    expect(entry.date.getHours()).toBe(0);
  });

  it('finds the sessions of a date whatever its time of day', () => {
    const calendar = LiveCalendar.fromJson({ '2025-03-14': [{ id: 1 }], '2025-03-15': [] });
    expect(
      LiveCalendar.sessionsOn(calendar, new Date(2025, 2, 14, 18, 30)).map((s) => s.id),
    ).toEqual([1]);
    // The 15th is in the calendar but has no sessions, and the 16th is not in it at all; callers
    // see both as empty.
    expect(LiveCalendar.hasSessionsOn(calendar, day(2025, 3, 15))).toBe(false);
    expect(LiveCalendar.sessionsOn(calendar, day(2025, 3, 16))).toEqual([]);
  });
});

describe('JoinTicket and FeedbackType', () => {
  // The link is trimmed, and a blank or missing one becomes an empty string instead of null.
  it.each([
    [{ join_url: ' https://meet.example/1 ', provider: 'zoom' }, 'https://meet.example/1'],
    [{ join_url: '   ' }, ''],
    [{}, ''],
  ])('reads the meeting link of %j', (map, url) => {
    expect(JoinTicket.fromJson(map).joinUrl).toBe(url);
  });

  // The label falls back to the key and then to 'Issue', and a blank label counts as missing. The
  // key has no such fallback and stays empty.
  it.each([
    [
      { key: 'audio', label: 'Sound problem' },
      { key: 'audio', label: 'Sound problem' },
    ],
    [{ key: 'audio' }, { key: 'audio', label: 'audio' }],
    [
      { key: 'audio', label: '  ' },
      { key: 'audio', label: 'audio' },
    ],
    [{ label: 'Other' }, { key: '', label: 'Other' }],
    [{}, { key: '', label: 'Issue' }],
  ])('reads %j', (map, expected) => {
    expect(FeedbackType.fromJson(map)).toEqual(expected);
  });
});

describe('the parsers never throw', () => {
  // The course gets a generator of its own, so that nested objects with the right field names are
  // tried too.
  const session = mapWith(sessionKeys, { course: mapWith(['id', 'title', 'slug', 'thumbnail']) });

  it('on sessions, boards and details', () => {
    // Runs the body against many generated inputs; fast-check reports a shrunken example when one
    // fails.
    fc.assert(
      fc.property(
        session,
        mapWith(['live_now', 'starting_soon', 'today', 'upcoming'], {
          live_now: fc.array(session),
          today: fc.array(session),
        }),
        mapWith(['attendance', 'join_opens_minutes_before'], {
          attendance: mapWith(['joined_at', 'left_at', 'duration_seconds']),
        }),
        (s, board, meta) => {
          const parsed = LiveSession.fromJson(s);
          expect(Number.isSafeInteger(parsed.id)).toBe(true);
          expect(LiveStatus.values).toContain(parsed.status);
          // The calls without an expect are here only to show that they do not throw on whatever
          // was parsed.
          LiveSession.canReportIssue(parsed);
          LiveSession.hasRecording(parsed);
          LiveSessionBoard.isEmpty(LiveSessionBoard.fromJson(board));
          LiveSessionDetail.fromJson(s, meta);
        },
      ),
    );
  });

  it('on calendars, tickets and feedback types', () => {
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.oneof(
            fc.string(),
            fc.constantFrom('2025-03-14', '2025-03-14T10:00:00Z', '2025-13-01'),
          ),
          fc.oneof(fc.array(session), anyValue),
        ),
        mapWith(['join_url', 'provider', 'joined_at']),
        mapWith(['key', 'label']),
        (calendar, ticket, type) => {
          const parsed = LiveCalendar.fromJson(calendar);
          // A key that cannot be read has to be skipped, not kept as an invalid Date.
          for (const d of parsed.days) expect(Number.isNaN(d.date.getTime())).toBe(false);
          expect(typeof JoinTicket.fromJson(ticket).joinUrl).toBe('string');
          expect(FeedbackType.fromJson(type).label.length).toBeGreaterThan(0);
        },
      ),
    );
  });
});
