import type { PushMessage } from '../ports/messaging';

/** A device the hub can reach. */
export interface PushReceiver {
  readonly token: string | null;
  readonly topics: ReadonlySet<string>;
  receive(message: PushMessage): Promise<void>;
}

/** The push service: send to a topic or a token and every registered device that matches gets it. */
export class MemoryPushHub {
  private readonly receivers = new Set<PushReceiver>();
  private sent = 0;

  register(receiver: PushReceiver): void {
    this.receivers.add(receiver);
  }

  private stamp(message: PushMessage): PushMessage {
    return { ...message, messageId: message.messageId ?? `memory-push-${++this.sent}` };
  }

  /** Delivers to every device subscribed to the topic; resolves with their number once handled. */
  async sendToTopic(topic: string, message: PushMessage): Promise<number> {
    const stamped = this.stamp(message);
    const targets = [...this.receivers].filter((r) => r.topics.has(topic));
    await Promise.all(targets.map((r) => r.receive(stamped)));
    return targets.length;
  }

  /** Delivers to the device holding the token; resolves with 0 when no device holds it. */
  async sendToToken(token: string, message: PushMessage): Promise<number> {
    const stamped = this.stamp(message);
    const targets = [...this.receivers].filter((r) => r.token === token);
    await Promise.all(targets.map((r) => r.receive(stamped)));
    return targets.length;
  }
}
