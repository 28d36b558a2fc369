/*
 * Answers with a fixed app name and a version and build number that tests can change, or fails on
 * demand.
 */
import type { AppPackage, PackageInfo } from '../ports/package-info';

export class MemoryPackageInfo implements PackageInfo {
  version = '1.0.0';
  buildNumber = '1';
  /** When set, `read()` fails with it. */
  readError: Error | null = null;

  async read(): Promise<AppPackage> {
    if (this.readError) throw this.readError;
    return { appName: 'Tavora', version: this.version, buildNumber: this.buildNumber };
  }
}
