import { CloudError } from '../../src/platform/cloud/engine';
import { HttpError } from '../http/http-error';

const STATUS: Record<string, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  'out-of-range': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  aborted: 409,
  'resource-exhausted': 429,
};

/** A database error as an HTTP answer; anything unexpected stays a 500. */
export function httpErrorOf(error: unknown): unknown {
  if (error instanceof CloudError) return new HttpError(STATUS[error.code] ?? 500, error.message);
  return error;
}

/** The code and message a socket client gets for a failed request. */
export function socketErrorOf(error: unknown): { code: string; message: string } {
  if (error instanceof CloudError) return { code: error.code, message: error.message };
  return { code: 'internal', message: 'Internal error' };
}
