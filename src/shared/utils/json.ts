/**
 * Tolerant readers of decoded JSON values. Each takes whatever sits under a
 * key (absent reads as null) and yields a default when the value does not fit,
 * so a badly typed field never fails a parse. None of them ever throws.
 *
 * JSON.parse gives plain JS numbers, so "integer" means a number for which
 * Number.isInteger holds: 3.0 on the wire decodes to 3 and reads as an
 * integer here, while 3.5 does not.
 */
export type JsonMap = Record<string, unknown>;

/** A decoded JSON object: not null, not an array, not a class instance. */
export function isJsonMap(v: unknown): v is JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  // Plain objects of any realm, and prototype-less ones.
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/**
 * The text form of a value, or null for null, undefined and what JSON cannot
 * carry (functions, symbols). Objects and arrays are written as JSON: String()
 * would flatten [5] to "5" and let it pass as a number.
 */
function textOf(v: unknown): string | null {
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(v);
    case 'object':
      if (v === null) return null;
      try {
        return JSON.stringify(v) ?? null;
      } catch {
        return null;
      }
    default:
      return null;
  }
}

const intPattern = /^[+-]?\d+$/;
const realPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

export function asString(v: unknown): string | null {
  const text = textOf(v)?.trim();
  return text ? text : null;
}

/** The exact integer reading of a value, or null when it has none (absent ones included). */
export function asSafeInt(v: unknown): number | null {
  if (typeof v === 'number') {
    // Reals, NaN and integers beyond 2^53 have no exact integer reading.
    return Number.isSafeInteger(v) ? v + 0 : null;
  }
  const text = (textOf(v) ?? '').trim();
  if (!intPattern.test(text)) return null;
  const n = Number(text);
  // + 0 turns -0 into 0.
  return Number.isSafeInteger(n) ? n + 0 : null;
}

export function asInt(v: unknown, fallback = 0): number {
  return asSafeInt(v) ?? fallback;
}

/**
 * An amount in minor units: an absent one is 0, as servers leave out empty amounts, but one
 * that is there and no safe integer (12.5, 1e300, "ten") is null: unknown, never a zero.
 */
export function asMinor(v: unknown): number | null {
  return v === undefined || v === null ? 0 : asSafeInt(v);
}

/** true, 1, "1" and any casing of "true"; null gives the fallback, anything else false. */
export function asBool(v: unknown, fallback = false): boolean {
  // 1.0 on the wire decodes to 1 and so reads as true.
  if (typeof v === 'boolean') return v;
  const text = textOf(v);
  if (text === null) return fallback;
  return text === '1' || text.toLowerCase() === 'true';
}

export function asDouble(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  const text = (textOf(v) ?? '').trim();
  if (!realPattern.test(text)) return null;
  const n = Number(text);
  // An overflowing exponent is no usable number.
  return Number.isFinite(n) ? n : null;
}

// Extended (2025-03-14T10:30:00) or basic (20250314T103000) form; a blank
// separator is accepted too, as servers often write "2025-03-14 10:30:00".
const datePattern =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Lists decode thousands of dates at once: the fields are read without a closure or a
// Date made to check the day, and the constructors are used where they read the year
// as given (from 100 on; they map 0..99 to 19xx).
const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));

export function asDate(v: unknown): Date | null {
  const text = textOf(v)?.trim();
  if (!text) return null;
  const m = datePattern.exec(text);
  if (!m) return null;
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  const offsetHours = num(m[10]);
  const offsetMinutes = num(m[11]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (offsetHours > 23 || offsetMinutes > 59) return null;

  if (m[8] !== undefined || m[9] !== undefined) {
    let utc: number;
    if (year >= 100) {
      utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
    } else {
      const d = new Date(0);
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute, second, millis);
      utc = d.getTime();
    }
    const sign = m[9] === '-' ? -1 : 1;
    const t = utc - sign * (offsetHours * 60 + offsetMinutes) * 60_000;
    return Number.isNaN(t) ? null : new Date(t);
  }
  // No offset: a local wall-clock time (a bare date is local midnight).
  let d: Date;
  if (year >= 100) {
    d = new Date(year, month - 1, day, hour, minute, second, millis);
  } else {
    d = new Date(2000, 0, 1, 12);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millis);
  }
  return Number.isNaN(d.getTime()) ? null : d;
}

export function asMap(v: unknown): JsonMap {
  if (!isJsonMap(v)) return {};
  try {
    return { ...v };
  } catch {
    return {};
  }
}

export function asMapList(v: unknown): JsonMap[] {
  if (!Array.isArray(v)) return [];
  const out: JsonMap[] = [];
  for (const item of v as unknown[]) {
    if (isJsonMap(item)) out.push(asMap(item));
  }
  return out;
}
