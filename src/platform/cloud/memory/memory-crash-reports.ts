/*
 * Collects crash reporter calls in memory for tests. Errors and log lines pile up in call order,
 * while a custom key or user identifier set again replaces its earlier value.
 */
import type { CrashReports } from '../ports/crash-reports';

/** Records what the app tells the crash reporter. */
export class MemoryCrashReports implements CrashReports {
  readonly errors: { error: unknown; stack?: string; fatal: boolean }[] = [];
  readonly customKeys = new Map<string, string | number | boolean>();
  readonly logs: string[] = [];
  userIdentifier: string | null = null;

  async recordError(error: unknown, stack?: string, options?: { fatal?: boolean }): Promise<void> {
    // A missing `fatal` option is stored as false, so entries hold a plain boolean.
    this.errors.push({ error, stack, fatal: options?.fatal === true });
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.userIdentifier = id;
  }

  async setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    this.customKeys.set(key, value);
  }

  async log(message: string): Promise<void> {
    this.logs.push(message);
  }
}
