/** Receives an error that a screen threw while drawing. */
export type ScreenErrorReporter = (error: unknown, componentStack?: string) => void;

/**
 * Where the screens' error boundaries send what they catch. The kit knows no reporting service;
 * the app hands one in at start.
 */
export class ScreenErrorReports {
  private reporter?: ScreenErrorReporter;

  use(reporter: ScreenErrorReporter | undefined): void {
    this.reporter = reporter;
  }

  report(error: unknown, componentStack?: string): void {
    try {
      this.reporter?.(error, componentStack);
    } catch {
      // A failing reporter must not take the error view down with it.
    }
  }
}

export const screenErrorReports = new ScreenErrorReports();
