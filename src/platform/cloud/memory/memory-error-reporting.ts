/*
 * Keeps reported errors, navigation steps and the start-up options in public fields, so a test can
 * look at them afterwards.
 */
import type { ErrorReporting, ErrorReportUser } from '../ports/error-reporting';

/** Records what the app tells the error-reporting service. */
export class MemoryErrorReporting implements ErrorReporting {
  readonly exceptions: { error: unknown; stack?: string; user: ErrorReportUser | null }[] = [];
  readonly breadcrumbs: { from: string | null; to: string }[] = [];
  dsn: string | null = null;
  /** The ignore list the app started reporting with. */
  ignore: ((text: string) => boolean) | null = null;
  user: ErrorReportUser | null = null;

  async init(options: { dsn: string; ignore?: (text: string) => boolean }): Promise<void> {
    this.dsn = options.dsn;
    this.ignore = options.ignore ?? null;
  }

  async captureException(
    error: unknown,
    options?: { stack?: string; user?: ErrorReportUser },
  ): Promise<void> {
    // A user given with the call wins over the one from `setUser`. The choice is stored with the
    // entry, so a later `setUser` does not alter which user earlier entries hold.
    this.exceptions.push({ error, stack: options?.stack, user: options?.user ?? this.user });
  }

  setUser(user: ErrorReportUser | null): void {
    this.user = user;
  }

  addNavigationBreadcrumb(from: string | null, to: string): void {
    this.breadcrumbs.push({ from, to });
  }
}
