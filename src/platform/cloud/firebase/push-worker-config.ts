import type { FirebaseOptions } from 'firebase/app';

/** What the push worker needs of the project: only the public web settings, never a secret. */
export type PushWorkerConfig = Required<
  Pick<FirebaseOptions, 'apiKey' | 'projectId' | 'messagingSenderId' | 'appId'>
>;

const KEYS = ['apiKey', 'projectId', 'messagingSenderId', 'appId'] as const;

/** The worker's file in the build, at the root of the app so its address stays the same. */
export const PUSH_WORKER_FILE = 'push-worker.js';
/** Its own scope, so that it never controls the app's pages. */
export const PUSH_WORKER_SCOPE = 'firebase-cloud-messaging-push-scope';

/**
 * The worker's address with the project's settings as its query: the file itself holds none, so
 * one build serves any project, and changed settings install the worker afresh.
 */
export function pushWorkerUrl(base: string, config: PushWorkerConfig): string {
  const query = new URLSearchParams(KEYS.map((key) => [key, config[key]]));
  return `${base}${PUSH_WORKER_FILE}?${query.toString()}`;
}

/** The settings in the worker's own address; null when one is missing. */
export function readPushWorkerConfig(address: string): PushWorkerConfig | null {
  const query = new URL(address).searchParams;
  const entries = KEYS.map((key) => [key, query.get(key) ?? ''] as const);
  if (entries.some(([, value]) => value === '')) return null;
  return Object.fromEntries(entries) as PushWorkerConfig;
}
