import { MessageBarState, type MessageBarMessage, type ShowMessageOptions } from './message-bar-state';

/** The app-wide message bar at the top of the screen, over every route. */
export class MessageBar {
  static readonly state = new MessageBarState();

  static show(options: ShowMessageOptions): MessageBarMessage {
    return MessageBar.state.show(options);
  }

  static error(message: string, title?: string): MessageBarMessage {
    return MessageBar.show({ message, title, kind: 'error' });
  }

  static success(message: string, title?: string, durationMs?: number): MessageBarMessage {
    return MessageBar.show({ message, title, kind: 'success', durationMs });
  }
}
