import type { ReactNode } from 'react';
import { Ltr } from '@/core/widgets/own_direction';
import { Money } from '@/shared/models/money';
import { isolate } from '@/shared/utils/isolate';
import { Fmt, type DateInput } from './fmt';

function shown(text: string): ReactNode {
  return text === '' ? null : <Ltr>{text}</Ltr>;
}

function forms<T>(wrap: (text: string) => T) {
  return {
    date: (value: DateInput): T => wrap(Fmt.date(value)),
    dateTime: (value: DateInput): T => wrap(Fmt.dateTime(value)),
    timeAgo: (value: DateInput, older?: (date: Date) => string): T =>
      wrap(Fmt.timeAgo(value, older)),
    duration: (minutes: number): T => wrap(Fmt.duration(minutes)),
    money: (money: Money): T => wrap(Money.display(money)),
    count: (n: number): T => wrap(String(n)),
    /** A value already formatted elsewhere (a feature's own date format, a signed amount). */
    text: (text: string): T => wrap(text),
  };
}

/**
 * The formatted values as a screen draws them: each kept left to right and whole, so that
 * "Mar 14, 2025" or "29.99 USD" reads the same on an Arabic page. Nothing for an empty value.
 * Views draw dates, times, amounts and counts only through it (the lint rules see to that).
 */
export const FmtView = {
  ...forms(shown),
  /**
   * The same values for a place that takes plain text (a label, an accessible name, a text
   * property), between isolate marks: a value with no letters, or Latin ones, reads left to
   * right. The empty text for an empty value.
   */
  plain: forms(isolate),
};
