import type { UrlLauncher } from '../ports/url-launcher';

export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** Which links can be opened; all of them unless changed. */
  canOpen: (url: string) => boolean = () => true;

  async canLaunch(url: string): Promise<boolean> {
    return this.canOpen(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!this.canOpen(url)) return false;
    this.launched.push(url);
    return true;
  }
}
