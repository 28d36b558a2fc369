import type { UrlLauncher } from '../ports/url-launcher';

const OPENABLE = /^(https?:|mailto:|tel:)/i;

export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return OPENABLE.test(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!OPENABLE.test(url)) return false;
    // With noopener the browser gives no window handle back, so opening is taken as done.
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
