import { CloudError } from '../engine/cloud-error';
import type { Unsubscribe } from '../ports/unsubscribe';
import type { ClientMessage, ServerMessage, WirePush, WireTarget } from '../wire/wire-protocol';

type Reply = Extract<ServerMessage, { t: 'result' }>;
type ListenEvent = Extract<ServerMessage, { t: 'doc' | 'changes' | 'listen-error' }>;

interface Pending {
  readonly message: Record<string, unknown>;
  readonly resolve: (reply: Reply) => void;
  readonly reject: (error: CloudError) => void;
  sent: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

interface Listen {
  readonly target: WireTarget;
  /** Told of every event of the current subscription; `fresh` marks the first one after (re)subscribing. */
  readonly onEvent: (event: ListenEvent, fresh: boolean) => void;
  wireId: number;
  fresh: boolean;
}

/** A get or a commit, without the id the socket gives it. */
export type OutgoingRequest =
  ({ t: 'get' } & WireTarget) | { t: 'commit'; writes: unknown[]; commitId?: string; reads?: unknown[] };

export interface RequestOptions {
  /** How long to wait for the connection before failing with 'unavailable'; commits wait as long as it takes. */
  connectWaitMs?: number;
  /** Sends only if the server takes this socket for this user right now; otherwise fails with 'unavailable'. */
  identifiedAs?: string | null;
}

export function cloudErrorOf(code: string, message: string): CloudError {
  return new CloudError(CloudError.isCode(code) ? code : 'unknown', message);
}

/**
 * The app's one socket to the stand-in services. It identifies itself with the current ID token
 * whenever it connects or the token changes, subscribes its listeners again after a reconnect, and
 * holds requests until the connection is up.
 */
export class LocalSocket {
  private socket: WebSocket | null = null;
  private ready = false;
  private nextId = 1;
  private retryMs = 250;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly pending = new Map<number, Pending>();
  private readonly listens = new Map<number, Listen>();
  private readonly byWireId = new Map<number, Listen>();
  private readonly pushTokens = new Set<string>();
  private readonly pushListeners = new Set<(message: WirePush) => void>();
  private readonly identifiedListeners = new Set<() => void>();
  private authSeq = 0;
  /** Auth messages sent on this connection that the server has not answered yet. */
  private authsUnanswered = 0;
  private identified: { uid: string | null } | undefined;
  private holds = 0;

  constructor(
    private readonly url: string,
    private readonly idToken: () => Promise<string | null>,
  ) {
    // A dead network can leave a socket looking open for a long time; start over when it returns.
    if (typeof globalThis.addEventListener === 'function') {
      globalThis.addEventListener('offline', () => this.goneOffline());
      globalThis.addEventListener('online', () => this.backOnline());
    }
  }

  /**
   * The user the server takes this socket's requests for, once it has answered the last identity
   * sent on the current connection; undefined while that is not known.
   */
  identifiedUid(): string | null | undefined {
    return this.identified?.uid;
  }

  /** Told each time the socket is identified afresh (connection, sign-in, sign-out, renewal). */
  onIdentified(listener: () => void): Unsubscribe {
    this.identifiedListeners.add(listener);
    return () => this.identifiedListeners.delete(listener);
  }

  /** Keeps the socket connected, reconnecting after drops, until released. */
  hold(): Unsubscribe {
    this.holds++;
    this.ensureConnected();
    let held = true;
    return () => {
      if (held) this.holds--;
      held = false;
    };
  }

  /** Sends the current identity again (after a sign-in, sign-out or token renewal). */
  reidentify(): void {
    if (this.socket?.readyState === WebSocket.OPEN) void this.identify(this.socket);
  }

  request(message: OutgoingRequest, options: RequestOptions = {}): Promise<Reply> {
    const id = this.nextId++;
    return new Promise<Reply>((resolve, reject) => {
      if (
        options.identifiedAs !== undefined &&
        (!this.identified || this.identified.uid !== options.identifiedAs)
      )
        return reject(new CloudError('unavailable', 'The socket is not identified as the writer'));
      const entry: Pending = { message: { ...message, id }, resolve, reject, sent: false };
      this.pending.set(id, entry);
      if (options.connectWaitMs !== undefined) {
        entry.timer = setTimeout(() => {
          if (entry.sent) return;
          this.pending.delete(id);
          reject(new CloudError('unavailable', 'The database cannot be reached'));
        }, options.connectWaitMs);
      }
      this.ensureConnected();
      if (this.ready) this.sendPending(entry);
    });
  }

  listen(target: WireTarget, onEvent: Listen['onEvent']): Unsubscribe {
    const key = this.nextId++;
    const entry: Listen = { target, onEvent, wireId: 0, fresh: true };
    this.listens.set(key, entry);
    this.ensureConnected();
    if (this.ready) this.subscribe(entry);
    return () => {
      if (!this.listens.delete(key)) return;
      this.byWireId.delete(entry.wireId);
      if (this.ready && entry.wireId) this.send({ t: 'unlisten', id: entry.wireId });
    };
  }

  attachPush(token: string): void {
    this.pushTokens.add(token);
    this.ensureConnected();
    if (this.ready) this.send({ t: 'push-attach', token });
  }

  detachPush(token: string): void {
    if (this.pushTokens.delete(token) && this.ready) this.send({ t: 'push-detach', token });
  }

  onPush(listener: (message: WirePush) => void): Unsubscribe {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  private ensureConnected(): void {
    if (this.socket || this.reconnectTimer) return;
    const socket = new WebSocket(this.url);
    this.socket = socket;
    socket.onopen = () => void this.identify(socket);
    socket.onmessage = (event) => this.receive(socket, String(event.data));
    socket.onclose = () => this.dropped(socket);
  }

  private async identify(socket: WebSocket): Promise<void> {
    const seq = ++this.authSeq;
    let token: string | null;
    try {
      token = await this.idToken();
    } catch {
      token = null;
    }
    if (this.socket !== socket || seq !== this.authSeq || socket.readyState !== WebSocket.OPEN) return;
    this.authsUnanswered++;
    this.identified = undefined;
    socket.send(JSON.stringify({ t: 'auth', token } satisfies ClientMessage));
  }

  private receive(socket: WebSocket, raw: string): void {
    if (this.socket !== socket) return;
    const message = JSON.parse(raw) as ServerMessage;
    switch (message.t) {
      case 'authed':
        if (!this.ready) this.becomeReady();
        this.authsUnanswered = Math.max(0, this.authsUnanswered - 1);
        if (this.authsUnanswered === 0) {
          this.identified = { uid: message.uid };
          for (const listener of [...this.identifiedListeners]) listener();
        }
        return;
      case 'doc':
      case 'changes':
      case 'listen-error': {
        const listen = this.byWireId.get(message.id);
        if (!listen) return;
        const fresh = listen.fresh;
        listen.fresh = false;
        if (message.t === 'listen-error') {
          this.byWireId.delete(message.id);
          for (const [key, entry] of this.listens) if (entry === listen) this.listens.delete(key);
        }
        listen.onEvent(message, fresh);
        return;
      }
      case 'result':
      case 'error': {
        const pending = this.pending.get(message.id);
        if (!pending) return;
        this.pending.delete(message.id);
        clearTimeout(pending.timer);
        if (message.t === 'result') pending.resolve(message);
        else pending.reject(cloudErrorOf(message.code, message.message));
        return;
      }
      case 'push':
        for (const listener of [...this.pushListeners]) listener(message.message);
        return;
      case 'protocol-error':
        console.error('Stand-in socket refused a message:', message.message);
    }
  }

  private becomeReady(): void {
    this.ready = true;
    this.retryMs = 250;
    for (const entry of this.listens.values()) this.subscribe(entry);
    for (const token of this.pushTokens) this.send({ t: 'push-attach', token });
    for (const entry of this.pending.values()) if (!entry.sent) this.sendPending(entry);
  }

  private subscribe(entry: Listen): void {
    entry.wireId = this.nextId++;
    entry.fresh = true;
    this.byWireId.set(entry.wireId, entry);
    this.send({ t: 'listen', id: entry.wireId, ...entry.target } as ClientMessage);
  }

  private sendPending(entry: Pending): void {
    entry.sent = true;
    clearTimeout(entry.timer);
    this.socket!.send(JSON.stringify(entry.message));
  }

  private send(message: ClientMessage): void {
    this.socket?.send(JSON.stringify(message));
  }

  private dropped(socket: WebSocket): void {
    if (this.socket !== socket) return;
    this.socket = null;
    this.ready = false;
    this.identified = undefined;
    this.authsUnanswered = 0;
    this.byWireId.clear();
    // A request that went out may or may not have been applied; only its sender can decide to retry.
    for (const [id, entry] of this.pending) {
      if (!entry.sent) continue;
      this.pending.delete(id);
      entry.reject(new CloudError('unavailable', 'The connection to the database was lost'));
    }
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, 5000);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (this.wanted()) this.ensureConnected();
    }, wait);
  }

  private wanted(): boolean {
    return this.listens.size > 0 || this.pending.size > 0 || this.pushTokens.size > 0 || this.holds > 0;
  }

  private goneOffline(): void {
    const socket = this.socket;
    if (!socket) return;
    this.dropped(socket);
    socket.close();
  }

  private backOnline(): void {
    if (!this.reconnectTimer) return;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.retryMs = 250;
    if (this.wanted()) this.ensureConnected();
  }
}
