import { cloud } from '../../../platform/cloud';
import type { UrlLauncher } from '../../../platform/cloud/ports';

/** Opens a school's web portal; only web addresses, so a stored link cannot start anything else. */
export class PortalLauncher {
  constructor(private readonly launcher: UrlLauncher = cloud().urlLauncher) {}

  static isWebAddress(address: string): boolean {
    try {
      const url = new URL(address);
      return url.protocol === 'https:' || url.protocol === 'http:';
    } catch {
      return false;
    }
  }

  /** False when the address is not a web address or nothing could open it. */
  async open(address: string): Promise<boolean> {
    if (!PortalLauncher.isWebAddress(address)) {
      console.debug('Portal address refused:', address);
      return false;
    }
    return this.launcher.launch(address);
  }
}
