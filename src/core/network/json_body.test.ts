// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeJson, JsonDecimal } from './json_body';

describe('encodeJson', () => {
  // A decimal that is not finite becomes null, as JSON cannot express NaN. Undefined is dropped as
  // an object value but written as null in a list, where dropping it would shift the later items.
  // The date's month counts from 0, so 0 is January.
  it.each<[unknown, string]>([
    [{ amount: new JsonDecimal(25), gateway: 'card' }, '{"amount":25.0,"gateway":"card"}'],
    [{ amount: new JsonDecimal(0.1) }, '{"amount":0.1}'],
    [{ amount: new JsonDecimal(Number.NaN) }, '{"amount":null}'],
    [
      { skip: undefined, list: [1, undefined, 'a"b'], n: null },
      '{"list":[1,null,"a\\"b"],"n":null}',
    ],
    [{ when: new Date(Date.UTC(2025, 0, 2)) }, '{"when":"2025-01-02T00:00:00.000Z"}'],
  ])('%j', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it('writes what JSON.stringify writes when there is no decimal', () => {
    const value = { a: [1, { b: true, c: 'ü' }], d: -0.5 };
    expect(encodeJson(value)).toBe(JSON.stringify(value));
  });
});
