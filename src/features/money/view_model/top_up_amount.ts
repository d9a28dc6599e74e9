const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The amount typed in the top-up field, or null when it is no amount to add: blanks around
 * it are dropped and a decimal comma reads as a point (12,5 is 12.5; 1,000.50 is no number).
 */
export function parsedAmount(text: string): number | null {
  const normalised = text.trim().replaceAll(',', '.');
  if (!decimal.test(normalised)) return null;
  const value = Number(normalised);
  return Number.isFinite(value) && value > 0 ? value : null;
}
