/**
 * A decimal value as the app writes it: the shortest form that reads back to the same
 * number, always with a fractional part (100 gives "100.0", 7.5 gives "7.5"). Write
 * integer counts with `String` instead.
 */
export function decimalText(value: number): string {
  // String(-0) is "0", which would read back as +0.
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Exponent forms ("1e+21") and the non-finite names already say what they are.
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
