import type { Unsubscribe } from './unsubscribe';

/**
 * The system's back action where the platform has one of its own (Android's back button). A
 * browser's back button moves its history instead, which the route stack already follows.
 */
export interface BackButton {
  /**
   * Hands every back action to `handler` until undone. The handler answers whether it used the
   * action; when it did not, the app leaves the screen as the platform does at its first page.
   */
  onBack(handler: () => boolean): Unsubscribe;
}
