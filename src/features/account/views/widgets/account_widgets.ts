import { Fmt } from '@/core/utils/fmt';
import { formatDay } from '@/features/money';

/** "3 Feb 2025": the money screens' day, shared by the account screens. */
export { formatDay };

/** "just now", "5m ago", "3h ago", "6d ago", then `formatDay`; empty for none. English only. */
export function formatRelative(date: Date | null): string {
  // eslint-disable-next-line no-restricted-syntax -- the format itself; drawn through FmtView
  return Fmt.timeAgo(date, formatDay);
}
