import type { ReactNode } from 'react';
import { Ltr } from '@/core/widgets/own_direction';
import { Money } from '@/shared/models/money';
import { Fmt, type DateInput } from './fmt';

function shown(text: string): ReactNode {
  return text === '' ? null : <Ltr>{text}</Ltr>;
}

/**
 * The formatted values as a screen draws them: each kept left to right and whole, so that
 * "Mar 14, 2025" or "29.99 USD" reads the same on an Arabic page. Nothing for an empty value.
 */
export const FmtView = {
  date: (value: DateInput): ReactNode => shown(Fmt.date(value)),
  dateTime: (value: DateInput): ReactNode => shown(Fmt.dateTime(value)),
  timeAgo: (value: DateInput): ReactNode => shown(Fmt.timeAgo(value)),
  duration: (minutes: number): ReactNode => shown(Fmt.duration(minutes)),
  money: (money: Money): ReactNode => shown(Money.display(money)),
  count: (n: number): ReactNode => shown(String(n)),
  /** A value already formatted elsewhere (a server's label, a time of day). */
  text: (text: string): ReactNode => shown(text),
};
