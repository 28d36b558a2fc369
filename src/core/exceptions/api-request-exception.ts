import type { RestRequest, RestResponse } from '../../platform/kit';
import { extractMessage } from '../data/api-envelope';
import { errorText } from '../../config/error-text';

/** The answer an exception holds; one made from a thrown value has no request. */
export type ApiResponse = Omit<RestResponse, 'request'> & { request?: RestRequest };

export const CONNECTION_FAILED_MESSAGE =
  'Internet connection failed. Please check your connection and try again.';
export const GENERIC_ERROR_MESSAGE = 'An error occurred. Please try again.';

function unanswered(body: string): ApiResponse {
  return { statusText: '', ok: false, headers: {}, body, bodyText: body };
}

/**
 * A REST answer outside 200 to 299, or none at all. Not an `Error`: its `message` takes a
 * fallback, which an `Error`'s text property cannot.
 */
export class ApiRequestException {
  readonly name = 'ApiRequestException';
  readonly stack: string | undefined = new Error().stack;

  constructor(
    readonly response: ApiResponse,
    /** When set, the text shown to the user. */
    readonly error?: string,
  ) {}

  static fromException(thrown?: unknown): ApiRequestException {
    return new ApiRequestException(unanswered(thrown === undefined ? '' : errorText(thrown)));
  }

  static fromString(text: string): ApiRequestException {
    return new ApiRequestException(unanswered(text), text);
  }

  /** The text shown to the user. */
  message(fallback?: string): string {
    if (this.error !== undefined) return this.error;
    if (this.response.status === undefined) return CONNECTION_FAILED_MESSAGE;
    return extractMessage(this.response.body) ?? fallback ?? GENERIC_ERROR_MESSAGE;
  }

  toString(): string {
    return `ApiRequestException:: body = ${this.response.bodyText ?? 'null'}, error = ${this.error ?? 'null'}`;
  }
}
