export interface ErrorReportUser {
  id?: string;
  email?: string;
  username?: string;
  data?: Record<string, unknown>;
}

export interface ErrorReporting {
  init(options: { dsn: string }): Promise<void>;
  captureException(error: unknown, options?: { stack?: string; user?: ErrorReportUser }): Promise<void>;
  setUser(user: ErrorReportUser | null): void;
  /** Records a route change as a breadcrumb of later reports. */
  addNavigationBreadcrumb(from: string | null, to: string): void;
}
