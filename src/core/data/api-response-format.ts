import { extractMap, extractSuccessMessage } from './api-envelope';

/** A REST answer reduced to its message and its payload. */
export class ApiResponseFormat<T> {
  constructor(
    readonly message: string,
    readonly data: T,
  ) {}

  static success<T>(body: unknown, fromMap: (map: Record<string, unknown>) => T): ApiResponseFormat<T> {
    return new ApiResponseFormat(extractSuccessMessage(body), fromMap(extractMap(body)));
  }
}
