import { cloud } from '../../../platform/cloud';
import type { PackageInfo } from '../../../platform/cloud/ports';

/** The installed app's version name, as the platform reports it. */
export class AppVersion {
  constructor(private readonly info: PackageInfo = cloud().packageInfo) {}

  async read(): Promise<string> {
    return (await this.info.read()).version;
  }
}
