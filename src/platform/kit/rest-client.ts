/*
 * Turns a method, path, query and body into one HTTP exchange with a time-out, and hands back a
 * response whose body is already decoded. The verb methods go through `request`, which builds the
 * full URL and merges the headers, and then `send`, which passes the request along the request
 * modifiers, calls `exchange` for the network part and passes the result along the response
 * modifiers. Both chains belong to the client, so an added modifier affects later calls too. In
 * safe mode a failed exchange becomes a response without a status; in raising mode it throws, as
 * does a 401.
 */
import type {
  ErrorMode,
  HttpMethod,
  QueryParameters,
  RequestModifier,
  RequestOptions,
  ResponseModifier,
  RestClientOptions,
  RestRequest,
  RestResponse,
} from './rest-types';
import { TransportException } from './transport-exception';

const DEFAULT_TIMEOUT_MS = 30_000;
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** An entry without a value (null) goes as the bare key; an absent one (undefined) not at all. */
function withQuery(url: string, query?: QueryParameters): string {
  const entries: string[] = [];
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value === undefined) continue;
    // For null this gives "fresh=", and the slice below drops the "=" to leave "fresh". An empty
    // string keeps its "=".
    const pair = new URLSearchParams([[name, value === null ? '' : String(value)]]).toString();
    entries.push(value === null ? pair.slice(0, -1) : pair);
  }
  const text = entries.join('&');
  if (!text) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

/**
 * Bodies listed here go to fetch unchanged. The `typeof` checks come first because `instanceof`
 * would throw where the runtime has no such global.
 */
function isRawBody(body: unknown): body is BodyInit {
  return (
    typeof body === 'string' ||
    (typeof FormData !== 'undefined' && body instanceof FormData) ||
    (typeof Blob !== 'undefined' && body instanceof Blob) ||
    body instanceof URLSearchParams ||
    body instanceof ArrayBuffer
  );
}

/**
 * `name` must be given in lower case; only the keys are lowered before comparing.
 */
function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The base of the app's web clients: a base URL joined plainly with the caller's path (build a
 * path that holds data with `restPath`), a time-out
 * per request, JSON bodies, and chains of request and response modifiers.
 */
export class RestClient {
  readonly baseUrl: string;
  readonly timeoutMs: number;
  readonly mode: ErrorMode;
  private readonly defaultHeaders: Readonly<Record<string, string>>;
  private readonly requestModifiers: RequestModifier[];
  private readonly responseModifiers: ResponseModifier[];
  private readonly fetcher: typeof fetch;

  constructor(options: RestClientOptions) {
    this.baseUrl = options.baseUrl;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.mode = options.mode ?? 'safe';
    this.defaultHeaders = options.headers ?? {};
    // Copied, so modifiers added later do not end up in the caller's array.
    this.requestModifiers = [...(options.requestModifiers ?? [])];
    this.responseModifiers = [...(options.responseModifiers ?? [])];
    // The wrapper looks up the global `fetch` at each call and calls it without the client as
    // `this`, which browsers reject.
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init));
  }

  addRequestModifier(modifier: RequestModifier): void {
    this.requestModifiers.push(modifier);
  }

  addResponseModifier(modifier: ResponseModifier): void {
    this.responseModifiers.push(modifier);
  }

  /** The base URL followed directly by the path, with the query. */
  urlOf(path: string, query?: QueryParameters): string {
    return withQuery(this.baseUrl + path, query);
  }

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<RestResponse<T>> {
    return this.request<T>('GET', path, undefined, options);
  }

  post<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<RestResponse<T>> {
    return this.request<T>('POST', path, body, options);
  }

  put<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<RestResponse<T>> {
    return this.request<T>('PUT', path, body, options);
  }

  patch<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<RestResponse<T>> {
    return this.request<T>('PATCH', path, body, options);
  }

  delete<T = unknown>(path: string, options: RequestOptions = {}): Promise<RestResponse<T>> {
    return this.request<T>('DELETE', path, undefined, options);
  }

  request<T = unknown>(
    method: HttpMethod,
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<RestResponse<T>> {
    return this.send<T>({
      method,
      url: this.urlOf(path, options.query),
      headers: { ...this.defaultHeaders, ...options.headers },
      body,
    });
  }

  /** Runs the request modifiers, sends, then runs the response modifiers. */
  async send<T = unknown>(initial: RestRequest): Promise<RestResponse<T>> {
    let request = initial;
    // Runs outside the `try`, so an error thrown by a modifier rejects the call in both modes. A
    // modifier that returns nothing keeps the current request.
    for (const modify of this.requestModifiers) request = (await modify(request)) ?? request;

    let response: RestResponse;
    try {
      response = await this.exchange(request);
    } catch (error) {
      // Thrown before the response modifiers run, so in raising mode they see only real answers.
      if (this.mode === 'raising') throw new TransportException(describe(error), error);
      response = {
        statusText: describe(error),
        ok: false,
        headers: {},
        body: undefined,
        bodyText: '',
        request,
        error,
      };
    }

    for (const modify of this.responseModifiers) response = (await modify(response)) ?? response;
    // Checked after the modifiers, so the status they leave decides: one that swaps a 401 for a
    // 200 response prevents the throw.
    if (this.mode === 'raising' && response.status === 401) {
      throw new TransportException(`401 ${response.statusText}`.trim(), undefined, 401);
    }
    return response as RestResponse<T>;
  }

  private async exchange(request: RestRequest): Promise<RestResponse> {
    // A copy, so the content type added below does not show up in the request returned with the
    // response.
    const headers = { ...request.headers };
    let body: BodyInit | undefined;
    if (request.body !== undefined && request.body !== null) {
      if (isRawBody(request.body)) {
        body = request.body;
      } else {
        body = JSON.stringify(request.body);
        if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = JSON_CONTENT_TYPE;
      }
    }

    const abort = new AbortController();
    // The timer covers reading the body as well as waiting for the headers, and the error given to
    // `abort` is what the pending call rejects with.
    const timer = setTimeout(
      () => abort.abort(new Error(`Request timed out after ${this.timeoutMs} ms`)),
      this.timeoutMs,
    );
    try {
      const answer = await this.fetcher(request.url, {
        method: request.method,
        headers,
        body,
        signal: abort.signal,
      });
      const bodyText = await answer.text();
      const responseHeaders: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        responseHeaders[name.toLowerCase()] = value;
      });
      return {
        status: answer.status,
        statusText: answer.statusText,
        ok: answer.status >= 200 && answer.status <= 299,
        headers: responseHeaders,
        body: RestClient.decode(bodyText, responseHeaders['content-type']),
        bodyText,
        request,
      };
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Accepts "application/json; charset=utf-8" and "application/problem+json" alike. A blank JSON
   * body gives undefined, and malformed JSON falls back to the text.
   */
  private static decode(text: string, contentType: string | undefined): unknown {
    if (!contentType || !/[/+]json\b/i.test(contentType)) return text;
    if (text.trim() === '') return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
}
