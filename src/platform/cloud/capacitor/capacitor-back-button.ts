import type { PluginListenerHandle } from '@capacitor/core';
import type { AppPlugin } from '@capacitor/app';
import type { BackButton } from '../ports/back-button';
import type { Unsubscribe } from '../ports/unsubscribe';

export type BackButtonApi = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

/**
 * Android's back button. While a handler listens the web view's own history back is off, so the
 * route stack alone decides; at the first page the app goes to the background, as Android apps do.
 */
export class CapacitorBackButton implements BackButton {
  constructor(private readonly plugin: BackButtonApi) {}

  onBack(handler: () => boolean): Unsubscribe {
    let handle: PluginListenerHandle | null = null;
    let stopped = false;
    void this.plugin
      .addListener('backButton', () => {
        if (!handler()) void this.plugin.minimizeApp();
      })
      .then((added) => {
        handle = added;
        if (stopped) void added.remove();
      });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
