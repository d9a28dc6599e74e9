function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * A list of texts, in order, without empty ones and without JSON nulls; absent or null is
 * the empty list. Any other value makes the record unreadable: `what` names it.
 */
export function textList(value: unknown, what: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} are not a list.`);
  return value
    .filter((v) => v !== null)
    .map(textOf)
    .filter((t) => t !== '');
}
