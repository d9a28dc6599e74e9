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

/**
 * The server's HTML (descriptions, posts, pages) as plain text: paragraphs and list items
 * on lines of their own, tags dropped, a few entities decoded. The result is text: show
 * it as text, never as markup.
 */
export function htmlToText(html: string): string {
  let text = html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(?:p|div|h[1-6]|tr)>/gi, '\n\n')
    .replace(/<li[^>]*>/gi, '• ')
    .replace(/<\/li>/gi, '\n')
    .replace(/<[^>]*>/g, '');
  for (const [entity, char] of entities) text = text.replaceAll(entity, char);
  return text
    .replace(/[ \t]+/g, ' ')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
