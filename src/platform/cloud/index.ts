import type { CloudPlatform } from './ports/cloud-platform';

export * from './ports';

let current: CloudPlatform | null = null;

// The setting is fixed at build time, so the build keeps only the configured family's branch and
// the app ships only that family's adapters, in a chunk of their own.
async function loadFamily(): Promise<CloudPlatform> {
  // Read directly rather than through EnvSettings: the bundler must see the literal to drop a branch.
  const family = (import.meta.env.VITE_CLOUD as string | undefined) || 'local';
  if (family === 'local') return (await import('./local/local-platform')).createLocalPlatform();
  if (family === 'memory') return (await import('./memory/memory-platform')).createMemoryPlatform();
  if (family === 'firebase') return (await import('./firebase/firebase-platform')).createFirebasePlatform();
  throw new Error(
    `Unknown cloud adapter family "${family}" (VITE_CLOUD): use "local", "memory" or "firebase"`,
  );
}

/**
 * Loads the adapter family named by the VITE_CLOUD setting and installs it, unless a platform is
 * installed already. The entry awaits it before anything reads `cloud()`.
 */
export async function loadCloudPlatform(): Promise<CloudPlatform> {
  if (current) return current;
  const platform = await loadFamily();
  current ??= platform;
  return current;
}

/** The cloud platform of this process, as loaded or installed. */
export function cloud(): CloudPlatform {
  if (!current) throw new Error('The cloud platform is not loaded yet: await loadCloudPlatform() first');
  return current;
}

/** Installs another platform at once (tests install a fresh memory platform); null uninstalls it. */
export function setCloudPlatform(platform: CloudPlatform | null): void {
  current = platform;
}
