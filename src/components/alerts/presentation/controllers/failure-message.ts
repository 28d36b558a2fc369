import { ApiRequestFailure } from '../../../../core/error/api-request-failure';
import type { Failure } from '../../../../core/error/failure';

/** What a thread says of a failed request: the answer's message, else the fallback. */
export const failureMessage = (failure: Failure, fallback?: string): string =>
  failure instanceof ApiRequestFailure ? failure.message(fallback) : (fallback ?? String(failure));
