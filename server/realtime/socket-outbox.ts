/** A message made when it is sent; undefined when it is no longer due (its listener has ended). */
export type Delivery = () => string | undefined;

interface Corkable {
  cork(): void;
  uncork(): void;
}

export interface OutboxSocket {
  send(text: string): void;
}

/**
 * The live deliveries of one socket. A commit's deliveries are queued while it is applied, so its
 * writer is answered first; they leave together once the current event is done, in the order they
 * were queued, as one write to the connection.
 */
export class SocketOutbox {
  private queued: Delivery[] = [];
  private scheduled: ReturnType<typeof setImmediate> | undefined;

  constructor(
    private readonly socket: OutboxSocket,
    /** The connection under the socket, when it can hold writes back to send them at once. */
    private readonly connection: () => Corkable | undefined,
    private readonly open: () => boolean,
    private readonly afterSend: () => void,
  ) {}

  get pending(): boolean {
    return this.queued.length > 0;
  }

  push(delivery: Delivery): void {
    this.queued.push(delivery);
    this.scheduled ??= setImmediate(() => this.flush());
  }

  /** Sends what is queued now. */
  flush(): void {
    if (this.scheduled !== undefined) clearImmediate(this.scheduled);
    this.scheduled = undefined;
    const batch = this.queued;
    this.queued = [];
    if (!this.open()) return;
    const connection = this.connection();
    connection?.cork();
    try {
      for (const delivery of batch) {
        const text = delivery();
        if (text !== undefined) this.socket.send(text);
      }
    } finally {
      connection?.uncork();
    }
    this.afterSend();
  }

  /** Drops what is queued (the socket is closing). */
  clear(): void {
    if (this.scheduled !== undefined) clearImmediate(this.scheduled);
    this.scheduled = undefined;
    this.queued = [];
  }
}
