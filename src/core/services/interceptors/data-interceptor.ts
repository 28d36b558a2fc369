import { ApiRequestFailure } from '../../error/api-request-failure';
import { ApiRequestException } from '../../exceptions/api-request-exception';
import { TransportException } from '../../exceptions/transport-exception';
import { ErrorManager } from '../error-manager/error-manager';
import { stackOf } from '../../../config/error-text';
import { RemoteResult } from '../../error/remote-result';

// What a programming fault throws, as opposed to an exception a call may meet.
const PROGRAMMING_ERRORS = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

function report(thrown: unknown): void {
  void ErrorManager.report(thrown, stackOf(thrown));
}

export interface DataInterceptorOptions {
  /**
   * Statuses the call expects as answers (a code that names no course, a request already
   * pending): they become the failure shown, but are no fault, so nothing is reported.
   */
  readonly expected?: readonly number[];
}

function failureOf(thrown: unknown, options: DataInterceptorOptions): ApiRequestFailure {
  if (thrown instanceof TransportException) {
    report(thrown);
    return ApiRequestFailure.fromException(thrown);
  }
  if (thrown instanceof ApiRequestException) {
    const { body, status } = thrown.response;
    const expected = status !== undefined && (options.expected ?? []).includes(status);
    // An answer without a body is a transport failure of the backend: nothing worth a report.
    if (body !== undefined && !expected) report(thrown);
    return new ApiRequestFailure(thrown);
  }
  report(thrown);
  if (PROGRAMMING_ERRORS.some((kind) => thrown instanceof kind)) return ApiRequestFailure.fromException();
  return ApiRequestFailure.fromException(thrown);
}

/** Runs a remote call and gives its value, or the failure that the user is shown. */
export async function dataInterceptor<T>(
  call: () => Promise<T>,
  options: DataInterceptorOptions = {},
): Promise<RemoteResult<T>> {
  try {
    return RemoteResult.success(await call());
  } catch (thrown) {
    return RemoteResult.failure(failureOf(thrown, options));
  }
}
