import { Fmt } from '@/core/utils/fmt';

// English in every language.
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "3 Feb 2025", from the local date. */
export function formatDay(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${date.getDate()} ${months[date.getMonth()]} ${year}`;
}

/** "just now", "5m ago", "3h ago", "6d ago", then `formatDay`; empty for none. */
export function formatRelative(date: Date | null): string {
  return Fmt.timeAgo(date, formatDay);
}
