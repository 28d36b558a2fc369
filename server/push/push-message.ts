/** A push as the messaging service delivers it. */
export interface PushMessage {
  readonly messageId: string;
  readonly data: Record<string, string>;
  readonly notification?: { readonly title: string; readonly body: string };
}

export const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
export const PUSH_TOKEN = /^[A-Za-z0-9_-]{43}$/;
