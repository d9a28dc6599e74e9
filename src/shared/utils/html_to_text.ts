// Replaced in this order: "&amp;" comes before the others, so "&amp;lt;" ends as "<".
const entities: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&rsquo;', '\u2019'],
  ['&lsquo;', '\u2018'],
  ['&ldquo;', '\u201C'],
  ['&rdquo;', '\u201D'],
  ['&hellip;', '\u2026'],
  ['&mdash;', '\u2014'],
  ['&ndash;', '\u2013'],
];

// Each pattern ends at a ">", in this order.
const tagSteps: readonly (readonly [RegExp, string])[] = [
  [/<br\s*\/?>/gi, '\n'],
  [/<\/(?:p|div|h[1-6]|tr)>/gi, '\n\n'],
  [/<li[^>]*>/gi, '• '],
  [/<\/li>/gi, '\n'],
  [/<[^>]*>/g, ''],
];

/**
 * Applies a tag pattern only up to the last ">": no tag can end after it, and a "<" there
 * would otherwise be scanned to the end of the text once for every "<" (quadratic time).
 */
function replaceTags(text: string, pattern: RegExp, replacement: string): string {
  const end = text.lastIndexOf('>') + 1;
  if (end === 0) return text;
  return text.slice(0, end).replace(pattern, replacement) + text.slice(end);
}

function convert(html: string): string {
  let text = html;
  for (const [pattern, replacement] of tagSteps) text = replaceTags(text, pattern, replacement);
  for (const [entity, char] of entities) text = text.replaceAll(entity, char);
  return text
    .replace(/[ \t]+/g, ' ')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

// A screen converts the same few texts on every render.
const memo = new Map<string, string>();
const memoSize = 32;

/**
 * The server's HTML (descriptions, posts, pages) as plain text: paragraphs and list items
 * on lines of their own, tags dropped, a few entities decoded. The result is text: show
 * it as text, never as markup. Linear in the length of the text; the last results are kept.
 */
export function htmlToText(html: string): string {
  const known = memo.get(html);
  if (known !== undefined) {
    // Most recently used last, so the oldest is the first to go.
    memo.delete(html);
    memo.set(html, known);
    return known;
  }
  const text = convert(html);
  memo.set(html, text);
  if (memo.size > memoSize) memo.delete(memo.keys().next().value ?? '');
  return text;
}
