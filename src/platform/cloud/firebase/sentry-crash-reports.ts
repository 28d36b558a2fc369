import type * as Sentry from '@sentry/react';
import type { CrashReports } from '../ports/crash-reports';

export type SentryCrashModule = Pick<
  typeof Sentry,
  'captureException' | 'setUser' | 'setTag' | 'addBreadcrumb'
>;

/**
 * The crash reporter of the web build, on the error-reporting SDK once that has started with a
 * DSN; until then calls do nothing. Non-fatal errors are left to the error-reporting port, which
 * the app sends every error to as well, so they are not reported twice.
 */
export class SentryCrashReports implements CrashReports {
  constructor(private readonly started: () => SentryCrashModule | null) {}

  private get sdk(): SentryCrashModule | null {
    return this.started();
  }

  async recordError(error: unknown, stack?: string, options?: { fatal?: boolean }): Promise<void> {
    if (!options?.fatal) return;
    this.sdk?.captureException(error, { level: 'fatal', ...(stack ? { extra: { stack } } : {}) });
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.sdk?.setUser(id ? { id } : null);
  }

  async setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    this.sdk?.setTag(key, value);
  }

  async log(message: string): Promise<void> {
    this.sdk?.addBreadcrumb({ category: 'log', message });
  }
}
