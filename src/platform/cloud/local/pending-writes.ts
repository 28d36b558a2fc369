import { v4 as uuid } from 'uuid';
import type { KeyValueBackend } from '../../kit/key-value-backend';
import { CloudError } from '../engine/cloud-error';
import type { Json } from '../engine/wire-codec';
import type { Unsubscribe } from '../ports/unsubscribe';
import type { LocalSocket } from './local-socket';

/** A commit not yet answered, as kept between page loads. */
interface PendingWrite {
  /** The commit id: the server applies it once per user, however often it is sent. */
  readonly id: string;
  /** The user who made it; it is sent only while the socket is identified as that user. */
  readonly uid: string | null;
  readonly writes: Json[];
  /** Orders commits across page loads. */
  readonly order: number;
}

interface Caller {
  resolve(): void;
  reject(error: CloudError): void;
}

const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;

function isCloudError(error: unknown): error is CloudError {
  return error instanceof CloudError;
}

/**
 * The commits of this device that the server has not answered, kept in a key-value backend
 * (IndexedDB in the browser) until it has. They are sent one at a time in the order they were made,
 * each under its own id, again after every reconnect and after a reload, so each lands once.
 */
export class PendingWrites {
  private readonly queue: PendingWrite[] = [];
  private readonly callers = new Map<string, Caller>();
  private loaded = false;
  private sending = false;
  private lastOrder = 0;
  private retryMs = RETRY_FIRST_MS;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private release: Unsubscribe | undefined;
  /** Resolves once the commits kept by earlier page loads are in the queue. */
  readonly ready: Promise<void>;

  constructor(
    private readonly socket: LocalSocket,
    private readonly currentUid: () => string | null,
    private readonly backend: KeyValueBackend,
    private readonly container = '',
  ) {
    socket.onIdentified(() => this.pump());
    this.ready = backend
      .load(container)
      .then(
        (stored) => {
          const kept = [...stored.values()] as PendingWrite[];
          kept.sort((a, b) => a.order - b.order);
          this.queue.unshift(...kept);
          for (const write of kept) this.lastOrder = Math.max(this.lastOrder, write.order);
        },
        (error: unknown) => console.warn('Unsent writes of earlier visits could not be read:', error),
      )
      .then(() => {
        this.loaded = true;
        this.holdConnection();
        this.pump();
      });
  }

  /** Resolves when the server has applied the writes (now or after a reconnect), rejects when it refuses them. */
  commit(writes: Json[]): Promise<void> {
    const write: PendingWrite = { id: uuid(), uid: this.currentUid(), writes, order: this.nextOrder() };
    const answered = new Promise<void>((resolve, reject) => this.callers.set(write.id, { resolve, reject }));
    this.queue.push(write);
    this.backend
      .set(this.container, write.id, write)
      .catch((error: unknown) => console.warn('An unsent write could not be kept for a reload:', error));
    this.holdConnection();
    this.pump();
    return answered;
  }

  /** How many commits wait for an answer. */
  get size(): number {
    return this.queue.length;
  }

  private nextOrder(): number {
    this.lastOrder = Math.max(Date.now(), this.lastOrder + 1);
    return this.lastOrder;
  }

  private pump(): void {
    if (!this.loaded || this.sending || this.retryTimer) return;
    const uid = this.socket.identifiedUid();
    if (uid === undefined) return;
    const write = this.queue.find((candidate) => candidate.uid === uid);
    if (!write) return;
    this.sending = true;
    this.socket
      .request({ t: 'commit', commitId: write.id, writes: write.writes }, { identifiedAs: uid })
      .then(
        () => this.settle(write),
        (error: unknown) => this.failed(write, error),
      )
      .finally(() => {
        this.sending = false;
        this.pump();
      });
  }

  private failed(write: PendingWrite, error: unknown): void {
    const transient =
      isCloudError(error) && (error.code === 'unavailable' || error.code === 'resource-exhausted');
    if (!transient)
      return this.settle(write, isCloudError(error) ? error : new CloudError('unknown', String(error)));
    // A lost connection sends it again once the socket is identified; a busy server after a pause.
    if (this.socket.identifiedUid() === undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.pump();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
  }

  private settle(write: PendingWrite, error?: CloudError): void {
    this.retryMs = RETRY_FIRST_MS;
    this.queue.splice(this.queue.indexOf(write), 1);
    this.backend
      .delete(this.container, write.id)
      .catch((failure: unknown) => console.warn('An answered write could not be cleared:', failure));
    const caller = this.callers.get(write.id);
    this.callers.delete(write.id);
    if (error && !caller) console.warn('A write kept from an earlier visit was refused:', error);
    if (error) caller?.reject(error);
    else caller?.resolve();
    if (this.queue.length === 0) {
      this.release?.();
      this.release = undefined;
    }
  }

  private holdConnection(): void {
    if (this.loaded && this.queue.length > 0) this.release ??= this.socket.hold();
  }
}
