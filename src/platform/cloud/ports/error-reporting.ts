export interface ErrorReportUser {
  id?: string;
  email?: string;
  username?: string;
  data?: Record<string, unknown>;
}

export interface ErrorReporting {
  /** Starts reporting to the DSN (nothing is sent without one); `ignore` drops errors by their text. */
  init(options: { dsn: string; ignore?: (text: string) => boolean }): Promise<void>;
  captureException(error: unknown, options?: { stack?: string; user?: ErrorReportUser }): Promise<void>;
  setUser(user: ErrorReportUser | null): void;
  /** Records a route change as a breadcrumb of later reports. */
  addNavigationBreadcrumb(from: string | null, to: string): void;
}
