import path from 'node:path';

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
  readonly uploadMaxBytes: number;
  readonly seed: boolean;
  readonly log: boolean;
}

function integer(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0)
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return parsed;
}

export function readServerSettings(
  env: NodeJS.ProcessEnv = process.env,
  cwd = process.cwd(),
): ServerSettings {
  return {
    port: integer(env.PORT, 8080, 'PORT'),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: path.resolve(cwd, env.DATA_DIR?.trim() || './data'),
    staticDir: path.resolve(cwd, env.STATIC_DIR?.trim() || './dist'),
    adminKey: env.ADMIN_KEY?.trim() || undefined,
    idTokenTtlSeconds: integer(env.ID_TOKEN_TTL_SECONDS, 3600, 'ID_TOKEN_TTL_SECONDS'),
    uploadMaxBytes: integer(env.UPLOAD_MAX_BYTES, 15 * 1024 * 1024, 'UPLOAD_MAX_BYTES'),
    seed: env.SEED !== 'off',
    log: env.LOG === 'on',
  };
}
