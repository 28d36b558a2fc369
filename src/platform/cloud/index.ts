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
 * Whether the page runs in the Android shell: `Capacitor.isNativePlatform()`, read from the bridge
 * the shell puts on the page before the page loads, so the web build's first load carries no
 * plugin code and no plugin library.
 */
function inNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * Loads the adapter family named by the VITE_CLOUD setting, with the phone's services when the
 * app runs in the Android shell, and installs it, unless a platform is installed already. The
 * entry awaits it before anything reads `cloud()`.
 */
export async function loadCloudPlatform(): Promise<CloudPlatform> {
  if (current) return current;
  let platform = await loadFamily();
  // In the shell the phone's own services stand in for the browser's, in a chunk of their own.
  if (inNativeShell()) {
    platform = await (await import('./capacitor/capacitor-platform')).withCapacitorDevice(platform);
  }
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
