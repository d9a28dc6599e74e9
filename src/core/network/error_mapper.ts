import { asInt, asString, isJsonMap, type JsonMap } from '@/shared/utils/json';
import {
  BusinessRuleException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  RateLimitException,
  ServerException,
  UnauthorizedException,
  ValidationException,
  type ApiException,
} from './api_exception';
import type { TransportError } from './transport_error';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? 'null';
}

/** Field name to its messages; fields without any message are left out. */
export function fieldErrors(errors: unknown): Map<string, string[]> {
  const result = new Map<string, string[]>();
  if (!isJsonMap(errors)) return result;
  for (const [field, value] of Object.entries(errors)) {
    const messages = Array.isArray(value)
      ? value.map(textOf).filter((m) => m.length > 0)
      : [textOf(value)];
    if (messages.length > 0) result.set(field, messages);
  }
  return result;
}

function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

function retryAfter(header: string | null, body: JsonMap): number | null {
  // A repeated header arrives joined with commas: the first value counts.
  const first = (header ?? '').split(',')[0] ?? '';
  const seconds = parseDecimalInt(first) ?? asInt(body['retry_after']);
  return seconds > 0 ? seconds : null;
}

/** The exception for an answer with a status outside 2xx. */
export function mapResponse(
  status: number,
  body: JsonMap,
  retryAfterHeader: string | null,
): ApiException {
  const message = asString(body['message']);
  switch (status) {
    case 401:
      return new UnauthorizedException(
        message ?? 'Your session has ended. Please sign in again.',
        asString(body['code']),
      );
    case 403:
      return new ForbiddenException(message ?? 'You do not have access to this.');
    case 404:
      return new NotFoundException(message ?? 'Not found, or no longer available.');
    case 422: {
      const fields = fieldErrors(body['errors']);
      if (fields.size > 0) {
        return new ValidationException(message ?? 'Please check the highlighted fields.', fields);
      }
      asString(body['reason']);
      return new BusinessRuleException(message ?? 'That is not possible right now.');
    }
    case 429:
      return new RateLimitException(
        message ?? 'Too many requests. Please wait a moment.',
        retryAfter(retryAfterHeader, body),
      );
    default:
      return new ServerException(
        message ??
          (status >= 500
            ? 'Something went wrong on our end. Please try again.'
            : 'Unexpected response from the server.'),
        status,
      );
  }
}

/** The exception for a failure of the HTTP layer itself. */
export function mapRequestException(error: TransportError): ApiException {
  switch (error.failure) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return NetworkException.timeout;
    default:
      break;
  }
  if (!error.answer) return NetworkException.offline;
  const { status, body, retryAfter: header } = error.answer;
  return mapResponse(status, isJsonMap(body) ? { ...body } : {}, header);
}

/**
 * The exception for a 2xx answer whose body is not a JSON object: something between the app
 * and the server (a captive portal, a proxy) answered in its place.
 */
export function mapUnreadableAnswer(): ApiException {
  return NetworkException.offline;
}
