// @vitest-environment node
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  asBool,
  asDate,
  asDouble,
  asInt,
  asMap,
  asMapList,
  asMinor,
  asSafeInt,
  asString,
  isJsonMap,
} from '@/shared/utils/json';
import { anyValue } from '@/shared/utils/json_fixtures';

// Blank text ends as null because asString trims first and then treats an empty result as no
// value. A function has no text form at all, so it gives null too.
describe('asString', () => {
  it.each<[unknown, string | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['\n\t', null],
    [' a b ', 'a b'],
    [7, '7'],
    [2.5, '2.5'],
    [true, 'true'],
    [() => 'x', null],
  ])('%o gives %o', (value, expected) => {
    expect(asString(value)).toBe(expected);
  });
});

describe('asInt', () => {
  // Text must be an optional sign and digits only, so '1e3' and '0x1F' give 0 although Number()
  // would read them as 1000 and 31. [42] fails because its text form is the JSON "[42]".
  // '9007199254740993' passes the pattern but rounds to 2 ** 53, which is no safe integer.
  it.each<[unknown, number]>([
    ['42', 42],
    [' 42 ', 42],
    ['+7', 7],
    ['-7', -7],
    ['007', 7],
    [42, 42],
    [-3, -3],
    // JSON.parse reads 3.0 as 3, which is an integer.
    [JSON.parse('3.0') as unknown, 3],
    [42.5, 0],
    ['12.5', 0],
    ['1e3', 0],
    ['0x1F', 0],
    ['4 2', 0],
    ['', 0],
    [null, 0],
    [true, 0],
    [false, 0],
    [[42], 0],
    [{ a: 1 }, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    [2 ** 53, 0],
    ['9007199254740993', 0],
    ['-9007199254740993', 0],
  ])('%o gives %o', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  // The fallbacks differ from the default 0, so a reader that ignored its second argument would
  // fail here.
  it.each<[unknown, number]>([
    [null, 1],
    [undefined, 5],
    ['abc', 9],
    [1.5, 3],
    [true, 2],
    ['99999999999999999999', 4],
  ])('%o with a fallback gives the fallback %o', (value, fallback) => {
    expect(asInt(value, fallback)).toBe(fallback);
  });

  // Number('-0') is -0, and adding 0 turns it into 0. Object.is tells the two apart, which ===
  // would not.
  it('never gives negative zero', () => {
    expect(Object.is(asInt('-0'), 0)).toBe(true);
    expect(Object.is(asInt(-0), 0)).toBe(true);
  });
});

// The two readers differ only for null and undefined, which asMinor answers with 0 before it asks
// asSafeInt. An empty string counts as present, so it is null in both columns.
describe('asSafeInt and asMinor', () => {
  // What the server might send as an amount in minor units: asMinor takes an absent one as 0
  // and gives null for one that is there but has no exact integer reading.
  it.each<[unknown, number | null, number | null]>([
    [1250, 1250, 1250],
    ['1250', 1250, 1250],
    [-150, -150, -150],
    [0, 0, 0],
    [undefined, null, 0],
    [null, null, 0],
    [12.5, null, null],
    ['12.50', null, null],
    [0.1, null, null],
    [1e308, null, null],
    [2 ** 53, null, null],
    ['9007199254740993', null, null],
    [-(2 ** 60), null, null],
    [Number.NaN, null, null],
    [Number.POSITIVE_INFINITY, null, null],
    ['', null, null],
    ['ten', null, null],
    [true, null, null],
    [{ minor: 1250 }, null, null],
    [[1250], null, null],
  ])('%o reads as %o, as an amount %o', (value, safe, minor) => {
    expect(asSafeInt(value)).toBe(safe);
    expect(asMinor(value)).toBe(minor);
  });
});

describe('asBool', () => {
  // asBool compares the text form untrimmed, so ' true' is false here although asInt accepts ' 42
  // '. [1] becomes "[1]", which does not equal "1".
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [0, false],
    ['0', false],
    ['yes', false],
    [' true', false],
    ['true ', false],
    [1.5, false],
    ['1.0', false],
    [2, false],
    [[1], false],
    [['true'], false],
    [{}, false],
  ])('%o gives %o', (value, expected) => {
    expect(asBool(value)).toBe(expected);
  });

  // The fallback is taken only when there is no text form. An empty string has one, so it gives
  // false even with fallback true.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['yes', false],
    [0, false],
    [false, false],
    ['', false],
  ])('%o with fallback true gives %o', (value, expected) => {
    expect(asBool(value, true)).toBe(expected);
  });
});

describe('asDouble', () => {
  // The pattern is tested before Number(), which would read '0x10' as 16 and '' as 0. '1e999' does
  // match the pattern, but it overflows to Infinity and is dropped afterwards.
  it.each<[unknown, number | null]>([
    [4, 4],
    [2.5, 2.5],
    ['2.5', 2.5],
    [' 2.5 ', 2.5],
    ['-1e3', -1000],
    ['.5', 0.5],
    ['7', 7],
    ['abc', null],
    ['12abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e999', null],
    [Number.NaN, null],
    [[4], null],
  ])('%o gives %o', (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });
});

// getTimezoneOffset counts the minutes from local time to UTC, so it is positive in the west:
// UTC-5 is 300 and UTC+5:30 is -330. Zones on both sides of UTC expose a mix-up of local and UTC
// fields.
describe.each<[string, number]>([
  ['America/New_York', 300],
  ['Asia/Kolkata', -330],
  ['UTC', 0],
])('asDate in %s', (zone, januaryOffset) => {
  const saved = process.env.TZ;
  // Set in a hook, not in the describe body: the bodies for all zones run while tests are
  // collected, so the last zone would otherwise hold for all of them.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // Guards the tests below: were the TZ change ignored, they could still pass in the machine's own
  // zone and prove nothing about this one.
  it('runs in that zone', () => {
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(januaryOffset);
  });

  // Reads the fields back in local time, with the month counted from 1 as in the text. A null date
  // passes through and so fails the comparison.
  const local = (d: Date | null) =>
    d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

  // Year 0 is a leap year by the rule used (0 % 400 is 0), so '0000-02-29' is a real day.
  it.each<[string, number[]]>([
    ['2025-03-14', [2025, 3, 14, 0, 0]],
    ['20250314', [2025, 3, 14, 0, 0]],
    ['2024-02-29', [2024, 2, 29, 0, 0]],
    ['2000-02-29', [2000, 2, 29, 0, 0]],
    ['0000-02-29', [0, 2, 29, 0, 0]],
    ['2025-03-14T10:30:00', [2025, 3, 14, 10, 30]],
    ['2025-03-14 10:30', [2025, 3, 14, 10, 30]],
    ['2025-12-31T23:59:59.999', [2025, 12, 31, 23, 59]],
  ])('%s without offset is local wall-clock time', (text, fields) => {
    expect(local(asDate(text))).toEqual(fields);
  });

  // The offset is subtracted: 10:30 at +05:30 is 05:00 UTC, and 01:00 at +03 is 22:00 on the day
  // before. Fractions are cut to three digits, so .123456 gives 123 ms. Date.UTC counts months
  // from 0, so 2 is March.
  it.each<[string, number]>([
    ['2025-03-14T10:30:00Z', Date.UTC(2025, 2, 14, 10, 30)],
    ['2025-03-14T10:30:00z', Date.UTC(2025, 2, 14, 10, 30)],
    ['2025-03-14T10:30:00+05:30', Date.UTC(2025, 2, 14, 5, 0)],
    ['2025-03-14T10:30:00+0530', Date.UTC(2025, 2, 14, 5, 0)],
    ['2025-03-14T10:30:00.123456-02:00', Date.UTC(2025, 2, 14, 12, 30, 0, 123)],
    ['2025-03-14T01:00:00+03', Date.UTC(2025, 2, 13, 22, 0)],
    ['20250314T103000Z', Date.UTC(2025, 2, 14, 10, 30)],
    ['2025-03-14 10:30:00 Z', Date.UTC(2025, 2, 14, 10, 30)],
  ])('%s is that instant', (text, millis) => {
    expect(asDate(text)?.getTime()).toBe(millis);
  });

  // Date.UTC and the Date constructor would turn year 50 into 1950. The first line takes the UTC
  // branch of asDate, the second the local one.
  it('keeps two-digit years as written', () => {
    expect(asDate('0050-06-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
    expect(asDate('0050-06-01')?.getFullYear()).toBe(50);
  });

  // Days and hours are range-checked because Date would roll them over, making 2025-02-29 the
  // first of March. '2025-03-14Z' fails earlier: the pattern allows an offset only after a time.
  it.each<[unknown]>([
    [null],
    [''],
    ['abc'],
    ['2025-13-01'],
    ['2025-00-10'],
    ['2025-02-29'],
    ['1900-02-29'],
    ['2025-06-31'],
    ['2025-04-31'],
    ['2025-03-14T24:00'],
    ['2025-03-14T10:60'],
    ['2025-03-14T10:30:00+24:00'],
    ['2025-03-14Z'],
    ['14/03/2025'],
    ['March 14, 2025'],
    ['2025-03-14T10:30:00 garbage'],
    [true],
    [{}],
    [['2025-03-14']],
  ])('%o gives null', (value) => {
    expect(asDate(value)).toBeNull();
  });
});

describe('asMap', () => {
  // Only the top level is copied: a change inside inner would still show in the source.
  it('copies a JSON object shallowly', () => {
    const inner = { x: 1 };
    const source = { a: 1, inner };
    const copy = asMap(source);
    expect(copy).toEqual(source);
    expect(copy).not.toBe(source);
    expect(copy['inner']).toBe(inner);
  });

  it('accepts an object without prototype', () => {
    const bare = Object.assign(Object.create(null) as Record<string, unknown>, { a: 1 });
    expect(asMap(bare)).toEqual({ a: 1 });
  });

  // A Map, Date or String object has a prototype whose own prototype is Object.prototype rather
  // than null, which is how isJsonMap tells it from a plain object.
  it.each<[unknown]>([
    [null],
    [undefined],
    ['{"a":1}'],
    [[{ a: 1 }]],
    [42],
    [new Map([['a', 1]])],
    [new Date(0)],
    [new String('x')],
  ])('%o gives a new empty map', (value) => {
    expect(asMap(value)).toEqual({});
  });

  it('gives a fresh empty map each time', () => {
    expect(asMap(null)).not.toBe(asMap(null));
  });
});

describe('asMapList', () => {
  // An array inside the list is skipped, not flattened, so { c: 3 } does not appear. The kept
  // objects are copies made by asMap.
  it('keeps the objects in order and skips the rest', () => {
    const first = { a: 1 };
    const list = asMapList([first, 2, 'x', null, [{ c: 3 }], { b: 2 }]);
    expect(list).toEqual([{ a: 1 }, { b: 2 }]);
    expect(list[0]).not.toBe(first);
  });

  // Each inner array is the argument list of one case, so the first v is the object { a: 1 }
  // itself.
  it.each<[unknown]>([[{ a: 1 }], [null], ['[{"a":1}]'], [3]])('%o gives an empty list', (v) => {
    expect(asMapList(v)).toEqual([]);
  });
});

describe('readers on any input', () => {
  // Checks what must hold for whatever comes in, since the expected values are not known.
  // fc.integer() yields 32-bit integers, so the fallback is itself a safe integer.
  it('never throw and keep their result types', () => {
    fc.assert(
      fc.property(anyValue, fc.integer(), fc.boolean(), (v, intFallback, boolFallback) => {
        const s = asString(v);
        expect(s === null || (s.length > 0 && s === s.trim())).toBe(true);

        expect(Number.isSafeInteger(asInt(v))).toBe(true);
        expect(Number.isSafeInteger(asInt(v, intFallback))).toBe(true);

        expect(typeof asBool(v)).toBe('boolean');
        expect(typeof asBool(v, boolFallback)).toBe('boolean');

        const d = asDouble(v);
        expect(d === null || Number.isFinite(d)).toBe(true);

        const date = asDate(v);
        expect(date === null || !Number.isNaN(date.getTime())).toBe(true);

        expect(isJsonMap(asMap(v))).toBe(true);
        expect(asMapList(v).every(isJsonMap)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  // The fallback is 1 so that a failed reading of 0 cannot pass unnoticed.
  it('read every safe integer back from a number and from its text', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        expect(asInt(n, 1)).toBe(n + 0);
        expect(asInt(` ${n} `, 1)).toBe(n + 0);
        expect(asDouble(String(n))).toBe(n + 0);
      }),
    );
  });

  // String() writes a double so that it reads back exactly, in forms such as 1e+21 that the
  // pattern must accept. String(-0) is "0", hence x + 0 on the expected side.
  it('read every finite double back from its text', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        expect(asDouble(String(x))).toBe(x + 0);
      }),
    );
  });

  it('trim any text', () => {
    fc.assert(
      fc.property(fc.string(), (s) => {
        expect(asString(s)).toBe(s.trim() === '' ? null : s.trim());
      }),
    );
  });
});
