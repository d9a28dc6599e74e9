import { isJsonMap } from '@/shared/utils/json';
import type { TokenStorage } from '@/core/storage/token_storage';
import { ApiEnvelope } from './api_envelope';
import { UnauthorizedException } from './api_exception';
import { mapRequestException, mapResponse, mapUnreadableAnswer } from './error_mapper';
import { encodeJson } from './json_body';
import { TransportError, type TransportFailure } from './transport_error';
import type { UnauthorizedHandler } from './unauthorized_handler';

export type Query = Record<string, unknown>;

/** Time allowed for the server to answer a request (headers). */
export const connectTimeoutMs = 15_000;
/** Time allowed between two pieces of an answer's body. */
export const receiveTimeoutMs = 30_000;

interface Request {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly path: string;
  readonly query?: Query | null;
  readonly json?: unknown;
  readonly form?: FormData;
}

interface Answer {
  readonly status: number;
  readonly body: unknown;
  readonly retryAfter: string | null;
}

function queryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** Null for an empty body; the text itself when it is not JSON. */
function decode(text: string): unknown {
  if (text.trim().length === 0) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The one gateway from the app to the platform server's JSON API. */
export class ApiClient {
  private refreshing: Promise<boolean> | null = null;

  constructor(
    private readonly tokenStorage: TokenStorage,
    private readonly unauthorizedHandler: UnauthorizedHandler,
    private readonly baseUrl: string,
    private readonly limits: { connectTimeoutMs: number; receiveTimeoutMs: number } = {
      connectTimeoutMs,
      receiveTimeoutMs,
    },
  ) {}

  /** Drops null and empty-text values; nothing left means no query string at all. */
  static clean(query: Query | null | undefined): Query | null {
    if (!query) return null;
    const cleaned: Query = {};
    for (const [key, value] of Object.entries(query)) {
      if (value === null || value === undefined || value === '') continue;
      cleaned[key] = value;
    }
    return Object.keys(cleaned).length > 0 ? cleaned : null;
  }

  get(path: string, query?: Query | null): Promise<ApiEnvelope> {
    return this.send({ method: 'GET', path, query: ApiClient.clean(query) });
  }

  post(path: string, body?: unknown): Promise<ApiEnvelope> {
    return this.send({ method: 'POST', path, json: body });
  }

  put(path: string, body?: unknown): Promise<ApiEnvelope> {
    return this.send({ method: 'PUT', path, json: body });
  }

  delete(path: string): Promise<ApiEnvelope> {
    return this.send({ method: 'DELETE', path });
  }

  upload(path: string, form: FormData): Promise<ApiEnvelope> {
    return this.send({ method: 'POST', path, form });
  }

  private async send(request: Request, retried = false): Promise<ApiEnvelope> {
    const sentToken = await this.tokenStorage.read();
    let answer: Answer;
    try {
      answer = await this.perform(request, sentToken);
    } catch (error) {
      if (error instanceof TransportError) throw mapRequestException(error);
      throw error;
    }
    if (answer.status >= 200 && answer.status <= 299) {
      // A body that is not a JSON object (a captive portal's page) is no answer of the server.
      if (answer.body !== null && !isJsonMap(answer.body)) throw mapUnreadableAnswer();
      return ApiEnvelope.fromResponse(answer.body);
    }

    const body = isJsonMap(answer.body) ? { ...answer.body } : {};
    const error = mapResponse(answer.status, body, answer.retryAfter);
    if (error instanceof UnauthorizedException && error.code === null) {
      // Refused because another request replaced the token meanwhile: the stored one is good.
      const stored = await this.tokenStorage.read();
      if (stored !== null && stored !== sentToken) return this.send(request, retried);
      if (!retried && (await this.refreshOnce(sentToken))) return this.send(request, true);
    }
    // A refusal of a token that has since been replaced (a sign-in meanwhile) ends nothing.
    if (error instanceof UnauthorizedException && (await this.tokenStorage.read()) === sentToken) {
      await this.tokenStorage.clear();
      this.unauthorizedHandler.trigger();
    }
    throw error;
  }

  /** One refresh for every request that is refused while it runs. */
  private refreshOnce(refused: string | null): Promise<boolean> {
    if (this.refreshing) return this.refreshing;
    const running = this.performRefresh(refused).finally(() => {
      this.refreshing = null;
    });
    this.refreshing = running;
    return running;
  }

  /** Sent with the token that was refused: the server swaps that one for a new one. */
  private async performRefresh(refused: string | null): Promise<boolean> {
    try {
      const answer = await this.perform({ method: 'POST', path: '/auth/refresh' }, refused);
      if (answer.status < 200 || answer.status > 299 || !isJsonMap(answer.body)) return false;
      const token = ApiEnvelope.dataMap(ApiEnvelope.fromResponse(answer.body))['token'];
      if (typeof token !== 'string' || token.length === 0) return false;
      await this.tokenStorage.write(token);
      return true;
    } catch {
      return false;
    }
  }

  private url(path: string, query: Query | null | undefined): string {
    let url = this.baseUrl + path;
    if (query) {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(query)) {
        if (Array.isArray(value)) for (const item of value) params.append(key, queryText(item));
        else params.append(key, queryText(value));
      }
      url += (url.includes('?') ? '&' : '?') + params.toString();
    }
    return url;
  }

  /**
   * The exchange itself. The answer's headers must come within 15 s, except for uploads,
   * whose sending may take as long as it takes; after that the body may pause 30 s at most.
   */
  private async perform(request: Request, token: string | null): Promise<Answer> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let expired: TransportFailure | null = null;
    const arm = (ms: number, failure: TransportFailure) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = failure;
        controller.abort();
      }, ms);
    };

    // Made per request: a header shared between requests would carry a token another one set.
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token !== null) headers['Authorization'] = `Bearer ${token}`;
    let body: BodyInit | undefined;
    if (request.form) body = request.form;
    else if (request.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = encodeJson(request.json);
    }

    try {
      if (!request.form) arm(this.limits.connectTimeoutMs, 'connectionTimeout');
      let response: Response;
      try {
        response = await fetch(this.url(request.path, request.query), {
          method: request.method,
          headers,
          body,
          signal: controller.signal,
        });
      } catch {
        throw new TransportError(expired ?? 'connectionError');
      }
      const idle = this.limits.receiveTimeoutMs;
      arm(idle, 'receiveTimeout');
      let text: string;
      try {
        text = await readText(response, () => arm(idle, 'receiveTimeout'));
      } catch {
        throw new TransportError(expired ?? 'connectionError');
      }
      return {
        status: response.status,
        body: decode(text),
        retryAfter: response.headers.get('retry-after'),
      };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Reads a body as text, calling `progress` whenever a piece arrives. */
async function readText(response: Response, progress: () => void): Promise<string> {
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    progress();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
