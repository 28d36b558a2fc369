export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type QueryParameters = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** A request about to be sent; modifiers may change it or return a new one. */
export interface RestRequest {
  method: HttpMethod;
  /** The full URL, query included. */
  url: string;
  headers: Record<string, string>;
  /** JSON-encoded unless it is FormData, a Blob, URLSearchParams or a string. */
  body?: unknown;
}

export interface RestResponse<T = unknown> {
  /** Absent when the request got no answer. */
  status?: number;
  statusText: string;
  /** Status 200 to 299. */
  ok: boolean;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** The decoded JSON when the answer says it is JSON, else the text; absent without an answer. */
  body: T | undefined;
  bodyText: string;
  request: RestRequest;
  /** Why there is no answer. */
  error?: unknown;
}

export type RequestModifier = (request: RestRequest) => RestRequest | void | Promise<RestRequest | void>;
export type ResponseModifier = (response: RestResponse) => RestResponse | void | Promise<RestResponse | void>;

export type ErrorMode = 'safe' | 'raising';

export interface RestClientOptions {
  baseUrl: string;
  timeoutMs?: number;
  /** safe: no answer comes back as a response without status. raising: it, and a 401, throw. */
  mode?: ErrorMode;
  headers?: Readonly<Record<string, string>>;
  requestModifiers?: readonly RequestModifier[];
  responseModifiers?: readonly ResponseModifier[];
  fetch?: typeof fetch;
}

export interface RequestOptions {
  query?: QueryParameters;
  headers?: Readonly<Record<string, string>>;
}
