import { cloud } from '../../../platform/cloud';
import type { UrlLauncher } from '../../../platform/cloud/ports';

const WEB_SCHEME = /^https?:\/\//i;

/** Opens the links written in alerts' rich text, only as web addresses with a host. */
export class LinkOpener {
  constructor(private readonly launcher: () => UrlLauncher = () => cloud().urlLauncher) {}

  /** The address a link's text opens, or null when it is no web address. */
  static addressOf(text: string): string | null {
    const candidate = WEB_SCHEME.test(text) ? text : `https://${text}`;
    try {
      const url = new URL(candidate);
      if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') return null;
      return WEB_SCHEME.test(text) ? text : url.href;
    } catch {
      return null;
    }
  }

  /** Does nothing when the text is no address or nothing can open it. */
  async open(text: string): Promise<void> {
    const address = LinkOpener.addressOf(text);
    if (address === null) return;
    const launcher = this.launcher();
    if (await launcher.canLaunch(address)) await launcher.launch(address);
  }
}
