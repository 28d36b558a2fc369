/*
 * Turns the text messages of one client into calls on the identity, document, query and push
 * services, and their results into JSON messages back. handle parses and dispatches; gets and
 * commits go through answer, which counts replies until they are written out, while live changes
 * go into the outbox and leave after the current event. Both paths meet in write, where bytes are
 * counted against the server's budget, and in dropWhenFull, which ends a socket whose client reads
 * too slowly. The owner must call close when the socket closes, or its listeners and push tokens
 * stay attached.
 */
import type { WebSocket } from 'ws';
import {
  CloudError,
  decodeQuerySpec,
  decodeReadConditions,
  decodeWrites,
  isPlainMap,
} from '../../src/platform/cloud/engine';
import type { ServerMessage } from '../../src/platform/cloud/wire/wire-protocol';
import { socketErrorOf } from '../documents/cloud-error-status';
import type { DocumentService } from '../documents/document-service';
import type { DocSubscriber, LiveQueryHub, QuerySubscriber } from '../documents/live-query-hub';
import type { ServerDoc } from '../documents/server-doc';
import { toWireDoc } from '../documents/wire-documents';
import type { Identity } from '../identity/identity';
import type { IdentityService } from '../identity/identity-service';
import type { PushHub } from '../push/push-hub';
import { PUSH_TOKEN } from '../push/push-message';
import type { SocketSlot } from './socket-budget';
import { SocketOutbox } from './socket-outbox';

export interface SocketServices {
  readonly identities: IdentityService;
  readonly documents: DocumentService;
  readonly hub: LiveQueryHub;
  readonly push: PushHub;
}

export interface SocketLimits {
  /** Unsent bytes a socket may hold before its client is dropped as too slow. */
  readonly bufferMaxBytes: number;
  /** Answers a socket may have on their way before further requests are refused. */
  readonly maxUnanswered: number;
}

export const DEFAULT_SOCKET_LIMITS: SocketLimits = { bufferMaxBytes: 16 * 1024 * 1024, maxUnanswered: 256 };

type Incoming = Record<string, unknown>;

/** Commit ids are the client's own names (uuids from the app); anything of this shape is taken. */
const COMMIT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * For messages that break the protocol itself. handle answers them without a request id and keeps
 * the socket open; other errors that reach it are thrown on to the caller.
 */
class ProtocolError extends Error {}

/** How long a socket is not read after one of its commits was refused as too many. */
const HOLD_OFF_MS = 250;

/**
 * One client's socket: its identity (from the last "auth" message), its listeners and its push
 * tokens. Requests are answered in the order they arrive.
 */
export class SocketSession {
  private verified: (Identity & { expiresAt: number }) | undefined;
  /**
   * Keyed by the client's request id. An entry in here is what makes a listener live: queued
   * deliveries look themselves up before they are made.
   */
  private readonly listeners = new Map<
    number,
    { stop: () => void; subscriber: DocSubscriber | QuerySubscriber }
  >();
  private readonly pushTokens = new Map<string, () => void>();
  private unanswered = 0;
  private heldOff = false;
  /** Live deliveries, sent after the answer to the request that caused them. */
  private readonly outbox: SocketOutbox;

  constructor(
    private readonly socket: WebSocket,
    private readonly services: SocketServices,
    private readonly limits: SocketLimits = DEFAULT_SOCKET_LIMITS,
    private readonly slot?: SocketSlot,
  ) {
    const connection = () => (socket as unknown as { _socket?: { cork(): void; uncork(): void } })._socket;
    // The outbox gets write, not sendRaw, so the buffer cap is checked once after a batch and not
    // between its messages.
    this.outbox = new SocketOutbox(
      { send: (text) => this.write(text) },
      connection,
      () => socket.readyState === socket.OPEN,
      () => this.dropWhenFull(),
    );
  }

  /** The identity while its token is valid; an expired token leaves the client signed out here. */
  identity(): Identity | undefined {
    return this.verified && this.verified.expiresAt > Date.now() ? this.verified : undefined;
  }

  handle(raw: string): void {
    let message: Incoming;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (!isPlainMap(parsed)) throw new ProtocolError('Messages must be JSON objects');
      message = parsed;
    } catch (error) {
      this.send({
        t: 'protocol-error',
        message: error instanceof ProtocolError ? error.message : 'Messages must be JSON',
      });
      return;
    }
    try {
      this.dispatch(message);
    } catch (error) {
      if (error instanceof ProtocolError) this.send({ t: 'protocol-error', message: error.message });
      else throw error;
    }
  }

  /**
   * The socket's place in the budget is not given back here; the close handler that calls this
   * does so. A second call finds the maps empty and does nothing.
   */
  close(): void {
    this.outbox.clear();
    for (const { stop } of this.listeners.values()) stop();
    this.listeners.clear();
    for (const detach of this.pushTokens.values()) detach();
    this.pushTokens.clear();
  }

  private dispatch(message: Incoming): void {
    switch (message.t) {
      case 'auth':
        return this.authenticate(message.token);
      case 'listen':
        return this.listen(this.requestId(message), message);
      case 'unlisten': {
        const id = this.requestId(message);
        // An unknown id is ignored. Deliveries already queued for the id find no entry and are
        // skipped.
        this.listeners.get(id)?.stop();
        this.listeners.delete(id);
        return;
      }
      case 'get':
        return this.answer(this.requestId(message), () => this.get(message));
      case 'commit':
        // The commit id and conditions are decoded inside the callback, so a bad one is answered
        // as an error with the request's id.
        return this.answer(this.requestId(message), () => {
          const commitId = this.commitId(message);
          try {
            // On disk when this returns; the listeners hear of it after this answer has gone.
            this.services.documents.commit(decodeWrites(message.writes), this.identity(), {
              commitId,
              conditions: decodeReadConditions(message.reads),
              answerFirst: true,
            });
          } catch (error) {
            if (error instanceof CloudError && error.code === 'resource-exhausted') this.holdOff();
            throw error;
          }
          return {};
        });
      case 'push-attach':
        return this.attachPush(message.token);
      case 'push-detach': {
        const token = String(message.token);
        this.pushTokens.get(token)?.();
        this.pushTokens.delete(token);
        return;
      }
      default:
        throw new ProtocolError(`Unknown message type "${String(message.t)}"`);
    }
  }

  /**
   * Stops reading this socket for a moment after a refused commit: a flood's further messages then
   * wait in its own connection instead of taking the server's time from everyone else.
   */
  private holdOff(): void {
    // A refusal during a pause does not extend it, and a socket without pause is left reading.
    if (this.heldOff || typeof this.socket.pause !== 'function') return;
    this.heldOff = true;
    this.socket.pause();
    setTimeout(() => {
      this.heldOff = false;
      this.socket.resume();
    }, HOLD_OFF_MS).unref();
  }

  private requestId(message: Incoming): number {
    // Text such as "7", fractions and numbers past 2^53 - 1 are refused. listen puts the id
    // straight into JSON text, so it has to be a number.
    if (!Number.isSafeInteger(message.id)) throw new ProtocolError('Requests need a whole-number "id"');
    return message.id as number;
  }

  private commitId(message: Incoming): string | undefined {
    const { commitId } = message;
    if (commitId === undefined) return undefined;
    if (typeof commitId !== 'string' || !COMMIT_ID.test(commitId))
      throw new CloudError('invalid-argument', '"commitId" must be 1 to 64 letters, digits, "-" or "_"');
    return commitId;
  }

  private authenticate(token: unknown): void {
    if (token !== null && typeof token !== 'string')
      throw new ProtocolError('"token" must be a text or null');
    this.verified = token === null ? undefined : this.services.identities.verifyIdToken(token);
    // The same user again keeps its place, so renewing a token works even at the cap. An invalid
    // token moves a signed-in socket back to its address's pool, which can be full as well.
    if (this.slot && !this.slot.identify(this.verified?.uid)) {
      // Cleared before the close handshake, so messages that still arrive are not handled as this
      // user's.
      this.verified = undefined;
      this.socket.close(1013, 'Too many connections; close another tab or device and try again');
      return;
    }
    const invalid = token !== null && !this.verified;
    this.send({
      t: 'authed',
      uid: this.verified?.uid ?? null,
      ...(invalid ? { error: 'Invalid or expired ID token' } : {}),
    });
    // Comes after the 'authed' message, so the client learns of its new identity before a failing
    // listener reports. The list is copied because a failing listener removes itself from the map.
    for (const { subscriber } of [...this.listeners.values()]) this.services.hub.recheck(subscriber);
  }

  private get(message: Incoming): {
    doc?: ReturnType<typeof toWireDoc> | null;
    docs?: ReturnType<typeof toWireDoc>[];
  } {
    const identity = this.identity();
    if (typeof message.doc === 'string') {
      const doc = this.services.documents.getDocument(message.doc, identity);
      return { doc: doc && toWireDoc(doc) };
    }
    if (message.query !== undefined) {
      return { docs: this.services.documents.query(decodeQuerySpec(message.query), identity).map(toWireDoc) };
    }
    throw new CloudError('invalid-argument', 'A get needs a "doc" path or a "query"');
  }

  private listen(id: number, message: Incoming): void {
    // Thrown outside the try below: fail would delete the running listener that holds this id.
    if (this.listeners.has(id)) throw new ProtocolError(`Listener ${id} exists already`);
    const fail = (error: unknown) => {
      // Removed first, so deliveries of this listener still in the outbox come to nothing.
      this.listeners.delete(id);
      this.send({ t: 'listen-error', id, ...socketErrorOf(error) });
    };
    // identity is a function, so the hub gets the identity of the moment and sees a sign-out or an
    // expired token.
    const base = { identity: () => this.identity(), onError: fail };
    try {
      if (typeof message.doc === 'string') {
        const subscriber: DocSubscriber = {
          ...base,
          // Compared with the entry and not just the id, because the client may end a listener and
          // reuse its id before the outbox is flushed.
          onDoc: (doc: ServerDoc | null) =>
            this.outbox.push(() =>
              this.listeners.get(id) === entry
                ? JSON.stringify({ t: 'doc', id, doc: doc && toWireDoc(doc) } satisfies ServerMessage)
                : undefined,
            ),
        };
        const entry = { stop: () => {}, subscriber };
        // Registered before the watch starts, so an error or a delivery during watchDoc finds the
        // entry. Until the call returns, stop does nothing.
        this.listeners.set(id, entry);
        entry.stop = this.services.hub.watchDoc(message.doc, subscriber);
      } else if (message.query !== undefined) {
        const spec = decodeQuerySpec(message.query);
        const subscriber: QuerySubscriber = {
          ...base,
          // Made at sending, once for all subscribers of the query.
          onChanges: (_changes, encoded) =>
            this.outbox.push(() =>
              this.listeners.get(id) === entry
                ? `{"t":"changes","id":${id},"changes":${encoded()}}`
                : undefined,
            ),
        };
        const entry = { stop: () => {}, subscriber };
        this.listeners.set(id, entry);
        entry.stop = this.services.hub.watchQuery(spec, subscriber);
      } else {
        throw new CloudError('invalid-argument', 'A listen needs a "doc" path or a "query"');
      }
    } catch (error) {
      fail(error);
    }
  }

  private attachPush(token: unknown): void {
    if (typeof token !== 'string' || !PUSH_TOKEN.test(token)) throw new ProtocolError('Invalid push token');
    // A repeated or unknown token is ignored without an answer; attaching twice would lose the
    // first detach function.
    if (this.pushTokens.has(token) || !this.services.push.exists(token)) return;
    this.pushTokens.set(
      token,
      this.services.push.attach(token, (message) => this.send({ t: 'push', message })),
    );
  }

  private answer(id: number, work: () => object): void {
    // Refused before the work is done, and the refusal is not counted itself. With a cap of 2, a
    // third request waits for nothing and gets its error at once.
    if (this.unanswered >= this.limits.maxUnanswered) {
      this.send({
        t: 'error',
        id,
        code: 'resource-exhausted',
        message: 'Too many requests waiting for their answers',
      });
      return;
    }
    let reply: ServerMessage;
    try {
      reply = { t: 'result', id, ...work() } as ServerMessage;
    } catch (error) {
      reply = { t: 'error', id, ...socketErrorOf(error) };
    }
    this.unanswered++;
    this.sendRaw(JSON.stringify(reply), () => this.unanswered--);
  }

  private send(message: ServerMessage): void {
    this.sendRaw(JSON.stringify(message));
  }

  /** Sends unless the client has stopped reading: past the buffer cap it is dropped, not buffered for. */
  private sendRaw(text: string, sent?: () => void): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    this.write(text, sent);
    this.dropWhenFull();
  }

  /** Hands the text to the socket, counted against the server's unsent budget until written out. */
  private write(text: string, sent?: () => void): void {
    // Counts UTF-8 bytes, not characters: "é" is one character and 2 bytes. This call may drop
    // this very socket when it is the furthest behind; its callback then does nothing.
    const left = this.slot?.queued(Buffer.byteLength(text));
    this.socket.send(
      text,
      (left ?? sent) &&
        (() => {
          left?.();
          sent?.();
        }),
    );
  }

  private dropWhenFull(): void {
    if (this.socket.bufferedAmount > this.limits.bufferMaxBytes) this.socket.terminate();
  }
}
