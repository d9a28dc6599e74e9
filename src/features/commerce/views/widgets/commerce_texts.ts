import type { S } from '@l10n/app_localizations';

/** "1 item", "3 items": the language's word for "Item" in lower case, "s" unless one. */
export function itemCount(s: S, count: number): string {
  const word = s.pick('Item', 'পণ্য', 'العنصر').toLowerCase();
  return count === 1 ? `1 ${word}` : `${count} ${word}s`;
}

export function itemWord(s: S): string {
  return s.pick('Item', 'পণ্য', 'العنصر');
}
