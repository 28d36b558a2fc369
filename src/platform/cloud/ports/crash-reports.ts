/**
 * Describes crash reporting: errors, plus the user, keys and log lines that accompany them.
 */
export interface CrashReports {
  recordError(error: unknown, stack?: string, options?: { fatal?: boolean }): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  setCustomKey(key: string, value: string | number | boolean): Promise<void>;
  log(message: string): Promise<void>;
}
