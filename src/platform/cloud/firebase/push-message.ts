import type { MessagePayload } from 'firebase/messaging';
import type { PushMessage } from '../ports/messaging';

/** The port's form of a message of the push SDK, the same in the page and in the push worker. */
export function toPushMessage(payload: MessagePayload): PushMessage {
  return {
    messageId: payload.messageId,
    data: payload.data ?? {},
    notification: payload.notification && {
      title: payload.notification.title,
      body: payload.notification.body,
    },
  };
}
