import type { MatcherFunction } from '@testing-library/react';

const isolateMarks = /[\u2066-\u2069]/g;

/** A text as it reads: without the invisible isolate marks round its formatted values. */
export function unmarked(text: string): string {
  return text.replace(isolateMarks, '');
}

function readText(element: Element): string {
  return unmarked(element.textContent ?? '');
}

/**
 * The innermost element whose whole text reads `expected`, the formatted values it draws in
 * elements of their own included ("Due Mar 14, 2025" with its date kept whole).
 */
export function shownText(expected: string | RegExp): MatcherFunction {
  const fits = (text: string) =>
    typeof expected === 'string' ? text === expected : expected.test(text);
  return (_content, element) =>
    element !== null &&
    fits(readText(element)) &&
    !Array.from(element.children).some((child) => fits(readText(child)));
}
