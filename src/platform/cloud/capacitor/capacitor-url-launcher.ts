import type { BrowserPlugin } from '@capacitor/browser';
import type { UrlLauncher } from '../ports/url-launcher';

export type BrowserApi = Pick<BrowserPlugin, 'open'>;

const WEB = /^https?:/i;
const HANDED_OVER = /^(mailto:|tel:)/i;

/**
 * Web links open in the system browser over the app; mail and phone links go to the app the
 * phone picks for them, which the shell starts when the web view is sent to such an address.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(
    private readonly plugin: BrowserApi,
    private readonly handOver: (url: string) => void = (url) => window.location.assign(url),
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return WEB.test(url) || HANDED_OVER.test(url);
  }

  async launch(url: string): Promise<boolean> {
    if (WEB.test(url)) {
      try {
        await this.plugin.open({ url });
        return true;
      } catch {
        return false;
      }
    }
    if (!HANDED_OVER.test(url)) return false;
    this.handOver(url);
    return true;
  }
}
