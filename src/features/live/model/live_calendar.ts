import { asDate, asMapList, type JsonMap } from '@/shared/utils/json';
import { LiveSession } from './live_session';

/** The sessions of one local calendar date. */
export interface CalendarDay {
  /** Local midnight. */
  readonly date: Date;
  readonly sessions: readonly LiveSession[];
}

/** A calendar answer: dates in the order they first appear in the server's object. */
export interface LiveCalendar {
  readonly days: readonly CalendarDay[];
}

// A zone designator only counts after a time part; "2025-03-14" ends in "-14" too.
const zoned = /[Tt ]\d{2}.*(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

/** The calendar date a key names, as local midnight; null when it is no date. */
function dateOfKey(key: string): Date | null {
  const parsed = asDate(key);
  if (parsed === null) return null;
  const text = key.trim();
  const utc = zoned.test(text);
  const day = new Date(2000, 0, 1);
  if (utc) day.setFullYear(parsed.getUTCFullYear(), parsed.getUTCMonth(), parsed.getUTCDate());
  else day.setFullYear(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
  day.setHours(0, 0, 0, 0);
  return day;
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export const LiveCalendar = {
  fromJson(map: JsonMap): LiveCalendar {
    const days: CalendarDay[] = [];
    for (const [key, value] of Object.entries(map)) {
      const date = dateOfKey(key);
      if (date === null) continue;
      const sessions = asMapList(value).map((m) => LiveSession.fromJson(m));
      const at = days.findIndex((d) => sameDay(d.date, date));
      // A date named twice keeps its first place and the later list.
      if (at >= 0) days[at] = { date: days[at].date, sessions };
      else days.push({ date, sessions });
    }
    return { days };
  },

  /** The sessions of that local date (its time of day is ignored); empty when none. */
  sessionsOn(calendar: LiveCalendar, date: Date): readonly LiveSession[] {
    return calendar.days.find((d) => sameDay(d.date, date))?.sessions ?? [];
  },

  hasSessionsOn(calendar: LiveCalendar, date: Date): boolean {
    return LiveCalendar.sessionsOn(calendar, date).length > 0;
  },

  /** Every session, day after day in the answer's order. */
  allSessions(calendar: LiveCalendar): readonly LiveSession[] {
    return calendar.days.flatMap((d) => d.sessions);
  },
};
