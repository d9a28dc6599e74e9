import fc from 'fast-check';

/** Scalars the server really sends, in both right and wrong shapes. */
const wireScalar: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom('', '  ', '1', '0', 'true', 'TRUE', ' true', 'yes', ' 42 ', '12.5', '-3', '1e3'),
  fc.constantFrom('#abc', '#1E1B4B', '80FF0000', 'red', 'dark', 'DARK', 'live', 'USD'),
  fc.constantFrom('2025-03-14', '2025-03-14T10:30:00Z', '2025-02-30', '9007199254740993'),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.boolean(),
  fc.constant(null),
);

/** Anything at all, including values JSON cannot produce. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  wireScalar,
  fc.jsonValue(),
  fc.anything({
    maxDepth: 3,
    withBoxedValues: true,
    withMap: true,
    withSet: true,
    withObjectString: true,
    withNullPrototype: true,
    withBigInt: true,
    withDate: true,
    withTypedArray: true,
    withSparseArray: true,
  }),
);

/**
 * Objects carrying some of the given keys, each holding any value or, for the
 * keys in `nested`, a value of that shape.
 */
export function mapWith(
  keys: readonly string[],
  nested: Readonly<Record<string, fc.Arbitrary<unknown>>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) {
    const shaped = nested[key];
    model[key] = shaped ? fc.oneof(shaped, anyValue) : anyValue;
  }
  return fc.record(model, { requiredKeys: [] });
}
