import { asInt } from '@/shared/utils/json';

/** None when the value is absent or null; otherwise `asInt` (an unparsable value gives 0). */
export function optionalInt(value: unknown): number | null {
  return value === null || value === undefined ? null : asInt(value);
}
