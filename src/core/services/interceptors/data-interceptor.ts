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

function failureOf(thrown: unknown): ApiRequestFailure {
  if (thrown instanceof TransportException) {
    report(thrown);
    return ApiRequestFailure.fromException(thrown);
  }
  if (thrown instanceof ApiRequestException) {
    // An answer without a body is a transport failure of the backend: nothing worth a report.
    if (thrown.response.body !== undefined) report(thrown);
    return new ApiRequestFailure(thrown);
  }
  report(thrown);
  if (PROGRAMMING_ERRORS.some((kind) => thrown instanceof kind)) return ApiRequestFailure.fromException();
  return ApiRequestFailure.fromException(thrown);
}

/** Runs a remote call and gives its value, or the failure that the user is shown. */
export async function dataInterceptor<T>(call: () => Promise<T>): Promise<RemoteResult<T>> {
  try {
    return RemoteResult.success(await call());
  } catch (thrown) {
    return RemoteResult.failure(failureOf(thrown));
  }
}
