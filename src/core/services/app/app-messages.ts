import { MessageBar } from '../../../platform/kit/message-bar';
import type { PageMessages } from '../../../platform/kit/page-messages';

/** The two kinds of transient message: the app-wide bar and the page's own strip. */
export class AppMessages {
  static error(message: string, title?: string): void {
    MessageBar.error(message, title);
  }

  static success(message: string, title?: string, durationMs?: number): void {
    MessageBar.success(message, title, durationMs);
  }

  /** Nothing happens when the page is no longer mounted. */
  static errorScaffold(page: PageMessages, message: string): void {
    page.error(message);
  }

  static successScaffold(page: PageMessages, message: string): void {
    page.success(message);
  }
}
