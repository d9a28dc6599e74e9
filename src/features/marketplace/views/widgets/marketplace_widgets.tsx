import type { ReactNode } from 'react';
import { MessageBanner } from '@/features/money';

// The marketplace's own date formats: English, the same in every app language and on every
// device, in local time.

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

function usable(when: Date | null | undefined): when is Date {
  return when !== null && when !== undefined && !Number.isNaN(when.getTime());
}

/** "5 Mar 2025". */
export function formatDate(when: Date | null | undefined): string {
  if (!usable(when)) return '';
  return `${when.getDate()} ${months[when.getMonth()]} ${when.getFullYear()}`;
}

/** "09:05", a 24-hour clock. */
export function formatTime(when: Date | null | undefined): string {
  if (!usable(when)) return '';
  return `${two(when.getHours())}:${two(when.getMinutes())}`;
}

/** "5 Mar 2025 · 09:05". */
export function formatDateTime(when: Date | null | undefined): string {
  if (!usable(when)) return '';
  // eslint-disable-next-line no-restricted-syntax -- the format itself; drawn through FmtView
  return `${formatDate(when)} · ${formatTime(when)}`;
}

/** The day of the month and the month in capitals: ["5", "MAR"]. */
export function formatDayChip(when: Date | null | undefined): readonly [string, string] {
  if (!usable(when)) return ['', ''];
  return [String(when.getDate()), months[when.getMonth()].toUpperCase()];
}

const minuteMs = 60_000;

/** "Just now", "5m ago", "3h ago", "12d ago", or the date past 29 days. */
export function timeAgo(when: Date | null | undefined, now: Date = new Date()): string {
  if (!usable(when)) return '';
  const minutes = Math.trunc((now.getTime() - when.getTime()) / minuteMs);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(hours / 24);
  // eslint-disable-next-line no-restricted-syntax -- the format itself; drawn through FmtView
  if (days > 29) return formatDate(when);
  return `${days}d ago`;
}

export interface MarketBannerProps {
  readonly message: string;
  readonly onDismiss: () => void;
  /** A button under the message. */
  readonly action?: ReactNode;
}

/** The dismissible error bar above a marketplace screen's content after a failed action. */
export function MarketBanner({ message, onDismiss, action }: MarketBannerProps) {
  return <MessageBanner message={message} isError onDismiss={onDismiss} action={action} />;
}
