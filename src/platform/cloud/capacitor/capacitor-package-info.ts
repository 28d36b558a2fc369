/*
 * Asks the app plugin once per read and renames its fields to the port's; nothing is cached, and a
 * rejected getInfo rejects the read.
 */
import type { AppPlugin } from '@capacitor/app';
import type { AppPackage, PackageInfo } from '../ports/package-info';

export type AppInfoApi = Pick<AppPlugin, 'getInfo'>;

/** The installed package's own name, version and build. */
export class CapacitorPackageInfo implements PackageInfo {
  constructor(private readonly plugin: AppInfoApi) {}

  async read(): Promise<AppPackage> {
    const { name, version, build } = await this.plugin.getInfo();
    return { appName: name, version, buildNumber: build };
  }
}
