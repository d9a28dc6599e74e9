import { asInt } from '@/shared/utils/json';

/** Null when the value is absent or null; otherwise its integer reading (0 when it has none). */
export function intOrNull(value: unknown): number | null {
  return value === undefined || value === null ? null : asInt(value);
}
