import { rx } from '../../../platform/kit';
import { ErrorManager } from '../error-manager/error-manager';
import { errorText, stackOf } from '../../../config/error-text';

/**
 * Runs the app's one-time start and stands in for it towards the session: a failed start is
 * shown (the splash reads `failure`) and waits for `retry`, and the session hears only of the
 * run that succeeds. Failures are reported once error reporting has been set up, which a start
 * that failed early has not yet done.
 */
export class AppStart {
  /** What failed, while a failed start waits for a retry. */
  readonly failure = rx<string | null>(null);
  readonly running = rx(false);

  private outcome: Promise<boolean> | undefined;
  private finish: ((initialised: boolean) => void) | undefined;
  private unreported: unknown[] = [];

  constructor(
    private readonly start: () => Promise<boolean>,
    private readonly reportingReady: () => boolean,
  ) {}

  /** Resolves with the start's answer once a run of it succeeds. */
  run(): Promise<boolean> {
    if (this.outcome) return this.finish ? this.outcome : this.start();
    this.outcome = new Promise((resolve) => (this.finish = resolve));
    void this.attempt();
    return this.outcome;
  }

  /** Runs the start again after a failure. */
  retry(): void {
    if (this.failure.value === null || this.running.value) return;
    void this.attempt();
  }

  private async attempt(): Promise<void> {
    this.running.value = true;
    this.failure.value = null;
    try {
      const initialised = await this.start();
      this.finish?.(initialised);
      this.finish = undefined;
    } catch (error) {
      this.unreported.push(error);
      this.failure.value = error instanceof Error ? error.message : errorText(error);
    } finally {
      this.running.value = false;
      this.reportWhenReady();
    }
  }

  private reportWhenReady(): void {
    if (!this.reportingReady()) return;
    for (const error of this.unreported.splice(0)) void ErrorManager.report(error, stackOf(error));
  }
}
