import { errorText } from '../../../config/error-text';

/** A step of the app's start that failed, named so the user can be told what went wrong. */
export class StartFailure extends Error {
  override readonly name = 'StartFailure';

  constructor(
    /** What the step does, as a sentence's subject: "Opening the local store". */
    readonly step: string,
    override readonly cause: unknown,
  ) {
    super(`${step} failed: ${cause instanceof Error ? cause.message : errorText(cause)}`);
    if (cause instanceof Error && cause.stack) this.stack = cause.stack;
  }
}
