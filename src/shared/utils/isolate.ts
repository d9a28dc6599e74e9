/**
 * A piece of text that keeps its own reading direction inside a sentence of another
 * language ("آخر تحديث 26 Nov 2026"), for places that take plain text rather than markup.
 */
export function isolate(text: string): string {
  return text === '' ? text : `\u2068${text}\u2069`;
}
