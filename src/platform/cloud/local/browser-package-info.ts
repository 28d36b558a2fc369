import type { AppPackage, PackageInfo } from '../ports/package-info';

export class BrowserPackageInfo implements PackageInfo {
  async read(): Promise<AppPackage> {
    return {
      appName: 'Tavora',
      version: (import.meta.env.VITE_APP_VERSION as string | undefined) || '0.1.0',
      buildNumber: (import.meta.env.VITE_APP_BUILD as string | undefined) || '1',
    };
  }
}
