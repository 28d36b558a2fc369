/*
 * Gives a fixed app name with a version and build number from the environment settings, '0.1.0'
 * and '1' being the defaults.
 */
import { EnvSettings } from '../../kit/env-settings';
import type { AppPackage, PackageInfo } from '../ports/package-info';

export class BrowserPackageInfo implements PackageInfo {
  async read(): Promise<AppPackage> {
    return {
      appName: 'Tavora',
      version: EnvSettings.textOr('VITE_APP_VERSION', '0.1.0'),
      buildNumber: EnvSettings.textOr('VITE_APP_BUILD', '1'),
    };
  }
}
