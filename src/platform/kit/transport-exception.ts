/** A request that got no answer (no connection, time-out), or an answer 401, in raising mode. */
export class TransportException extends Error {
  override readonly name = 'TransportException';

  constructor(
    message: string,
    override readonly cause?: unknown,
    /** The status of the answer, when there was one (401). */
    readonly status?: number,
  ) {
    super(message);
  }
}
