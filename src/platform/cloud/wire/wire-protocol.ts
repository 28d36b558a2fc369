import type { Json } from '../engine/wire-codec';

/**
 * Messages over the one socket between the app and the stand-in services. Values inside documents,
 * queries and writes use the engine's wire codec.
 */
export interface WireDoc {
  path: string;
  data: { [key: string]: Json };
  /** Encoded timestamps. */
  createTime: Json;
  updateTime: Json;
}

export interface WireChange {
  type: 'added' | 'modified' | 'removed';
  path: string;
  /** The document after the change; absent for 'removed'. */
  doc?: WireDoc;
  oldIndex: number;
  newIndex: number;
}

/** A listen or get target: one document, or a query (encoded with `encodeQuerySpec`). */
export type WireTarget =
  { doc: string; query?: undefined } | { query: { [key: string]: Json }; doc?: undefined };

export type ClientMessage =
  | { t: 'auth'; token: string | null }
  | ({ t: 'listen'; id: number } & WireTarget)
  | { t: 'unlisten'; id: number }
  | ({ t: 'get'; id: number } & WireTarget)
  /**
   * `commitId` names the commit across reconnects and reloads: the server applies a commit id once
   * per caller and answers a repeat with the first result. `reads` are a transaction's read
   * conditions: the commit applies only while each read document is unchanged.
   */
  | { t: 'commit'; id: number; writes: Json[]; commitId?: string; reads?: Json[] }
  | { t: 'push-attach'; token: string }
  | { t: 'push-detach'; token: string };

export interface WirePush {
  messageId: string;
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

export type ServerMessage =
  | { t: 'authed'; uid: string | null; error?: string }
  | { t: 'doc'; id: number; doc: WireDoc | null }
  | { t: 'changes'; id: number; changes: WireChange[] }
  | { t: 'listen-error'; id: number; code: string; message: string }
  | { t: 'result'; id: number; doc?: WireDoc | null; docs?: WireDoc[] }
  | { t: 'error'; id: number; code: string; message: string }
  | { t: 'push'; message: WirePush }
  | { t: 'protocol-error'; message: string };
