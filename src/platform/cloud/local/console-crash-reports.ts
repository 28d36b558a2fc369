import type { CrashReports } from '../ports/crash-reports';

/** Crash reports of the stand-in: written to the console, where a developer sees them. */
export class ConsoleCrashReports implements CrashReports {
  async recordError(error: unknown, stack?: string, options?: { fatal?: boolean }): Promise<void> {
    console.error(`[crash-report${options?.fatal ? ' fatal' : ''}]`, error, stack ?? '');
  }

  async setUserIdentifier(id: string): Promise<void> {
    console.debug('[crash-report] user', id);
  }

  async setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    console.debug('[crash-report] key', key, value);
  }

  async log(message: string): Promise<void> {
    console.debug('[crash-report]', message);
  }
}
