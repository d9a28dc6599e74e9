import { asDate } from '@/shared/utils/json';

/** A moment, or the server's text of one ("2025-03-14" is that local day, not UTC midnight). */
export type DateInput = Date | string | null | undefined;

const dateOptions: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };
const timeOptions: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined) return null;
  // asDate reads an offset-less text as local wall-clock time; Date.parse would take a
  // bare date as UTC and show the day before west of Greenwich.
  const date = typeof value === 'string' ? asDate(value) : value;
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

// The texts are English whatever the device is set to: an Arabic phone must not turn an
// English screen's dates into Arabic digits and month names.
const locale = 'en-US';

// Formatters are made per call: they fix the time zone when made, and tests change it.
function format(date: Date, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(locale, options).format(date);
}

/** Short texts for dates and durations, the same in every language and on every device. */
export const Fmt = {
  /** "Mar 14, 2025"; empty for none. */
  date(value: DateInput): string {
    const date = toDate(value);
    return date ? format(date, dateOptions) : '';
  },

  /** "Mar 14, 2025 3:05 PM"; empty for none. */
  dateTime(value: DateInput): string {
    const date = toDate(value);
    return date ? `${format(date, dateOptions)} ${format(date, timeOptions)}` : '';
  },

  /** 135 gives "2h 15m", 120 "2h", 45 "45m"; below one minute an em dash. */
  duration(minutes: number): string {
    if (!(minutes >= 1)) return '—';
    const whole = Math.floor(minutes);
    const h = Math.floor(whole / 60);
    const m = whole % 60;
    if (h > 0 && m > 0) return `${h}h ${m}m`;
    if (h > 0) return `${h}h`;
    return `${m}m`;
  },

  /**
   * "just now" (the future too), "5m ago", "3h ago", "2d ago", then from a week on the date
   * as `older` writes it.
   */
  timeAgo(value: DateInput, older: (date: Date) => string = (date) => Fmt.date(date)): string {
    const date = toDate(value);
    if (!date) return '';
    const age = Date.now() - date.getTime();
    if (Math.trunc(age / 1000) < 60) return 'just now';
    const minutes = Math.trunc(age / minuteMs);
    if (minutes < 60) return `${minutes}m ago`;
    const hours = Math.trunc(age / hourMs);
    if (hours < 24) return `${hours}h ago`;
    const days = Math.trunc(age / dayMs);
    if (days > 6) return older(date);
    return `${days}d ago`;
  },
};
