import type { ErrorReportUser, ErrorReporting } from '../ports/error-reporting';

/** Error reports of the stand-in: written to the console with the user and the last route changes. */
export class ConsoleErrorReporting implements ErrorReporting {
  private user: ErrorReportUser | null = null;
  private readonly breadcrumbs: string[] = [];

  // The app applies the ignore list before anything reaches this console.
  async init(options: { dsn: string }): Promise<void> {
    console.debug('[error-report] ready', options.dsn ? 'with a DSN' : 'without a DSN');
  }

  async captureException(
    error: unknown,
    options?: { stack?: string; user?: ErrorReportUser },
  ): Promise<void> {
    console.error('[error-report]', error, options?.stack ?? '', {
      user: options?.user ?? this.user,
      trail: [...this.breadcrumbs],
    });
  }

  setUser(user: ErrorReportUser | null): void {
    this.user = user;
  }

  addNavigationBreadcrumb(from: string | null, to: string): void {
    this.breadcrumbs.push(`${from ?? ''} -> ${to}`);
    if (this.breadcrumbs.length > 20) this.breadcrumbs.shift();
  }
}
