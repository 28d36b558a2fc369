import { ApiRequestException } from '../exceptions/api-request-exception';
import { Failure } from './failure';

/** A failed REST or cloud-functions call. */
export class ApiRequestFailure extends Failure {
  constructor(readonly exception: ApiRequestException) {
    super();
  }

  static fromException(thrown?: unknown): ApiRequestFailure {
    return new ApiRequestFailure(ApiRequestException.fromException(thrown));
  }

  /** The text shown to the user. */
  message(fallback?: string): string {
    return this.exception.message(fallback);
  }

  override toString(): string {
    return this.message();
  }
}
