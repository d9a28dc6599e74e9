import { decimalText } from '@/core/utils/decimal_text';
import { isJsonMap } from '@/shared/utils/json';

/**
 * A number the server expects as a JSON floating-point number: 25 is written 25.0, which
 * JSON.stringify would write as 25.
 */
export class JsonDecimal {
  constructor(readonly value: number) {}
}

/** JSON text of a request body, keys in their order, `JsonDecimal`s with a fraction. */
export function encodeJson(value: unknown): string {
  if (value instanceof JsonDecimal) {
    return Number.isFinite(value.value) ? decimalText(value.value) : 'null';
  }
  if (Array.isArray(value)) {
    return `[${value.map((item: unknown) => (item === undefined ? 'null' : encodeJson(item))).join(',')}]`;
  }
  if (isJsonMap(value)) {
    const parts: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
      parts.push(`${JSON.stringify(key)}:${encodeJson(item)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
