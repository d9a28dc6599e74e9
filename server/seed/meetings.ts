/*
 * Lists consultants with their offered hours and packages, and holds the helpers that turn them
 * into response objects. Day slots are stored by position and turned into calendar dates with
 * `dayText`, while `endOf` works out when a slot finishes. The JSON helpers rename fields to the
 * wire's snake case and return new objects, with `money` supplying the price fields. The helpers
 * keep no state: the current time is passed in by the caller.
 */
import type { JsonObject, JsonValue } from '../json';

/**
 * In milliseconds, because it is added to a timestamp.
 */
const DAY = 86_400_000;

export interface SeedPackage {
  readonly id: number;
  readonly title: string | null;
  readonly sessions: number;
  readonly validityDays: number;
  readonly priceMinor: number;
}

export interface SeedConsultant {
  readonly id: number;
  readonly name: string;
  readonly headline: string | null;
  readonly description: string | null;
  readonly amountMinor: number;
  /** As sent, a null included: older profiles carry one. Absent when the key is left out. */
  readonly sessionTypes: readonly (string | null)[] | undefined;
  /** Start times offered on each of the next days; an empty day is sent without slots. */
  readonly days: readonly (readonly string[])[];
  readonly packages: readonly SeedPackage[];
}

export const seedConsultants: readonly SeedConsultant[] = [
  {
    id: 1,
    name: 'Nadia Karim',
    headline: 'Code reviews and career advice',
    description:
      'Ten years of front-end work. Bring a pull request or a question about your next role.',
    amountMinor: 4000,
    sessionTypes: ['online', 'in_person'],
    days: [['09:00', '11:00', '15:00'], [], ['10:00', '14:00'], ['09:00'], ['16:00', '17:00']],
    packages: [
      { id: 11, title: 'Three reviews', sessions: 3, validityDays: 30, priceMinor: 10_500 },
      { id: 12, title: null, sessions: 5, validityDays: 60, priceMinor: 17_000 },
    ],
  },
  {
    id: 2,
    name: 'Omar Siddiqui',
    headline: 'Data projects, one hour at a time',
    description: null,
    amountMinor: 5000,
    sessionTypes: ['online', null],
    days: [['13:00'], ['13:00', '18:00'], [], ['10:00']],
    packages: [],
  },
  {
    id: 3,
    name: 'Leila Haddad',
    headline: 'Portfolio reviews for designers',
    description: 'A calm hour on your portfolio, in person at the studio or online.',
    amountMinor: 3500,
    sessionTypes: ['in_person', 'online'],
    days: [[], ['10:00', '12:00'], ['10:00']],
    packages: [
      { id: 31, title: 'Portfolio month', sessions: 4, validityDays: 30, priceMinor: 12_000 },
    ],
  },
  {
    id: 4,
    name: 'Farhan Chowdhury',
    headline: null,
    description: null,
    amountMinor: 6000,
    sessionTypes: undefined,
    days: [['09:00']],
    packages: [],
  },
  {
    id: 5,
    name: 'Sara Mansour',
    headline: 'Marketing plans for small teams',
    description: null,
    amountMinor: 4500,
    sessionTypes: ['online'],
    days: [[], []],
    packages: [],
  },
];

/** Sessions last an hour. */
export function endOf(start: string): string {
  // Adds one hour to an "HH:MM" time and wraps at midnight: "17:00" gives "18:00" and "23:30"
  // gives "00:30". The date change is not reported. A missing minute part counts as zero.
  const [h = 0, m = 0] = start.split(':').map(Number);
  return `${String((h + 1) % 24).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/** The calendar date `offset` days from now, as the server writes it. */
export function dayText(offset: number, now: number): string {
  // `toISOString` writes UTC, so the date can differ from the local one near midnight. Offset 0 is
  // today, and fixed 24-hour steps are exact because UTC has no clock changes.
  return new Date(now + offset * DAY).toISOString().slice(0, 10);
}

/**
 * The prefix names two of the keys: `money('price', 10_500)` gives `price_minor` 10500 and
 * `price_label` "$105.00", and zero is labelled "Free". `currency` has no prefix, so spreading two
 * results into one object leaves a single currency key.
 */
export function money(prefix: string, minor: number): JsonObject {
  return {
    [`${prefix}_minor`]: minor,
    [`${prefix}_label`]: minor === 0 ? 'Free' : `$${(minor / 100).toFixed(2)}`,
    currency: 'USD',
  };
}

export function personJson(consultant: SeedConsultant): JsonObject {
  return {
    id: consultant.id,
    name: consultant.name,
    avatar: `/storage/consultants/${consultant.id}.jpg`,
    headline: consultant.headline,
  };
}

/**
 * The duration of 60 minutes repeats the hour that `endOf` adds, so the two must change together.
 * A null title is passed on as null.
 */
export function packageJson(p: SeedPackage): JsonObject {
  return {
    id: p.id,
    title: p.title,
    sessions: p.sessions,
    sessions_label: `${p.sessions} sessions`,
    session_duration: 60,
    validity: `Valid for ${p.validityDays} days`,
    ...money('price', p.priceMinor),
  };
}

export function sessionTypesJson(consultant: SeedConsultant): JsonValue | undefined {
  // Undefined tells the caller to leave the key out, which is different from an empty list.
  // Otherwise the list is copied, null entries included, so changing the response cannot alter the
  // seed.
  return consultant.sessionTypes === undefined ? undefined : [...consultant.sessionTypes];
}
