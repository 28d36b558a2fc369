import { isIP } from 'node:net';
import path from 'node:path';
import { StartupError } from '../store/startup-error';

export type SeedMode = 'on' | 'off' | 'fresh';

/** Settings of the stand-in services, read from the environment with local defaults. */
export interface ServerSettings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  /** Folder of the built web app; absent or missing folder means no static serving. */
  readonly staticDir: string;
  /** When set, admin endpoints require it in the "x-admin-key" header; otherwise they answer loopback callers only. */
  readonly adminKey: string | undefined;
  readonly idTokenTtlSeconds: number;
  /** Lifetime of the REST backend's access tokens. */
  readonly restTokenTtlSeconds: number;
  readonly uploadMaxBytes: number;
  /** The largest course material accepted. */
  readonly materialMaxBytes: number;
  /** The most materials one listing answers; the rest follow through its next cursor. */
  readonly materialsPageSize: number;
  /** "on" seeds an empty folder, "off" never seeds, "fresh" empties the folder and seeds it again. */
  readonly seed: SeedMode;
  readonly log: boolean;
  /** A client whose socket holds more unsent bytes than this is disconnected. */
  readonly socketBufferMaxBytes: number;
  /** Keep-alive pings; a socket that misses one answer is dropped. */
  readonly socketPingSeconds: number;
  /** Commits a second per user, with bursts of five times as many; 0 turns the limit off. */
  readonly writesPerSecond: number;
  /** Commits a second the whole server takes; the heaviest writers are refused first. 0: no limit. */
  readonly serverWritesPerSecond: number;
  /** Bytes of documents one user may keep in their own tree; 0 means no quota. */
  readonly userStorageMaxBytes: number;
  /** Sockets one signed-in user may hold, and sockets not signed in one address may hold. */
  readonly socketsPerUser: number;
  readonly socketsPerAddress: number;
  /** Unsent bytes of all sockets together, past which the slowest readers are dropped. */
  readonly socketBufferTotalMaxBytes: number;
  /** Accounts first signed in from one address in an hour. */
  readonly newAccountsPerHour: number;
  /** Comments and replies one user may post in a minute. */
  readonly commentsPerMinute: number;
  /** Per caller and hour: usage events, uploads (media and storage) and push tokens. */
  readonly eventsPerHour: number;
  readonly uploadsPerHour: number;
  readonly pushTokensPerHour: number;
  /** Practice tests one student may set an hour; 0 turns the bound off. */
  readonly testsPerHour: number;
  /** Longest time a request may take to arrive in full, and an idle connection may stay open. */
  readonly requestTimeoutSeconds: number;
  /** Port of the card-payment provider's checkout pages; 0 picks a free one. */
  readonly payPort: number;
  /** Name of the channel on which the checkout page reports its outcome to the app. */
  readonly paymentChannel: string;
}

function integer(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0)
    throw new StartupError(`${name} must be a whole number, got "${value}"`);
  return parsed;
}

function seedMode(value: string | undefined): SeedMode {
  if (value === undefined || value.trim() === '' || value === 'on') return 'on';
  if (value === 'off' || value === 'fresh') return value;
  throw new StartupError(`SEED must be "on", "off" or "fresh", got "${value}"`);
}

/** Whether a literal address is this machine: 127.0.0.0/8 or ::1, also written as IPv6. */
export function isLoopbackAddress(address: string): boolean {
  const kind = isIP(address);
  if (kind === 4) return address.startsWith('127.');
  if (kind !== 6) return false;
  // The URL parser writes an IPv6 address in its shortest form, a mapped IPv4 one in hex.
  const short = new URL(`http://[${address}]/`).hostname;
  if (short === '[::1]') return true;
  const mapped = /^\[::ffff:([0-9a-f]{1,4}):[0-9a-f]{1,4}\]$/.exec(short);
  return mapped !== null && parseInt(mapped[1]!, 16) >> 8 === 127;
}

/**
 * Whether a host name means this machine: the name "localhost", or a literal loopback address.
 * A name that merely looks like an address ("127.attacker.example") is resolved by DNS, so it is not.
 */
export const isLoopbackHost = (host: string): boolean =>
  host.toLowerCase() === 'localhost' || isLoopbackAddress(host);

export function readServerSettings(
  env: NodeJS.ProcessEnv = process.env,
  cwd = process.cwd(),
): ServerSettings {
  const host = env.HOST?.trim() || '127.0.0.1';
  const adminKey = env.ADMIN_KEY?.trim() || undefined;
  // Without a key, admin calls are taken from this machine only, which a listener on other
  // addresses cannot tell apart from a forwarded caller.
  if (!isLoopbackHost(host) && adminKey === undefined)
    throw new StartupError(`ADMIN_KEY must be set when HOST is not a loopback address (HOST is "${host}")`);
  const idTokenTtlSeconds = integer(env.ID_TOKEN_TTL_SECONDS, 3600, 'ID_TOKEN_TTL_SECONDS');
  return {
    port: integer(env.PORT, 8080, 'PORT'),
    host,
    dataDir: path.resolve(cwd, env.DATA_DIR?.trim() || './data'),
    staticDir: path.resolve(cwd, env.STATIC_DIR?.trim() || './dist'),
    adminKey,
    idTokenTtlSeconds,
    restTokenTtlSeconds: integer(env.REST_TOKEN_TTL_SECONDS, idTokenTtlSeconds, 'REST_TOKEN_TTL_SECONDS'),
    uploadMaxBytes: integer(env.UPLOAD_MAX_BYTES, 15 * 1024 * 1024, 'UPLOAD_MAX_BYTES'),
    materialMaxBytes: integer(env.MATERIAL_MAX_BYTES, 200_000_000, 'MATERIAL_MAX_BYTES'),
    materialsPageSize: Math.max(1, integer(env.MATERIALS_PAGE_SIZE, 100, 'MATERIALS_PAGE_SIZE')),
    seed: seedMode(env.SEED),
    log: env.LOG === 'on',
    socketBufferMaxBytes: integer(env.SOCKET_BUFFER_MAX_BYTES, 16 * 1024 * 1024, 'SOCKET_BUFFER_MAX_BYTES'),
    socketPingSeconds: integer(env.SOCKET_PING_SECONDS, 30, 'SOCKET_PING_SECONDS'),
    writesPerSecond: integer(env.WRITES_PER_SECOND, 50, 'WRITES_PER_SECOND'),
    serverWritesPerSecond: integer(env.SERVER_WRITES_PER_SECOND, 400, 'SERVER_WRITES_PER_SECOND'),
    userStorageMaxBytes: integer(env.USER_STORAGE_MAX_BYTES, 5 * 1024 * 1024, 'USER_STORAGE_MAX_BYTES'),
    socketsPerUser: integer(env.SOCKETS_PER_USER, 30, 'SOCKETS_PER_USER'),
    socketsPerAddress: integer(env.SOCKETS_PER_ADDRESS, 1000, 'SOCKETS_PER_ADDRESS'),
    socketBufferTotalMaxBytes: integer(
      env.SOCKET_BUFFER_TOTAL_MAX_BYTES,
      256 * 1024 * 1024,
      'SOCKET_BUFFER_TOTAL_MAX_BYTES',
    ),
    newAccountsPerHour: integer(env.NEW_ACCOUNTS_PER_HOUR, 300, 'NEW_ACCOUNTS_PER_HOUR'),
    commentsPerMinute: integer(env.COMMENTS_PER_MINUTE, 30, 'COMMENTS_PER_MINUTE'),
    eventsPerHour: integer(env.EVENTS_PER_HOUR, 3600, 'EVENTS_PER_HOUR'),
    uploadsPerHour: integer(env.UPLOADS_PER_HOUR, 200, 'UPLOADS_PER_HOUR'),
    pushTokensPerHour: integer(env.PUSH_TOKENS_PER_HOUR, 60, 'PUSH_TOKENS_PER_HOUR'),
    testsPerHour: integer(env.TESTS_PER_HOUR, 30, 'TESTS_PER_HOUR'),
    requestTimeoutSeconds: integer(env.REQUEST_TIMEOUT_SECONDS, 60, 'REQUEST_TIMEOUT_SECONDS'),
    payPort: integer(env.PAY_PORT, 8081, 'PAY_PORT'),
    paymentChannel: env.PAYMENT_CHANNEL?.trim() || 'TavoraPayment',
  };
}
