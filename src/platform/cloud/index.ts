import { createLocalPlatform } from './local/local-platform';
import { createMemoryPlatform } from './memory/memory-platform';
import type { CloudPlatform } from './ports/cloud-platform';

export * from './ports';

let current: CloudPlatform | null = null;

function createConfiguredPlatform(): CloudPlatform {
  const family = (import.meta.env.VITE_CLOUD as string | undefined) || 'local';
  switch (family) {
    case 'local':
      return createLocalPlatform();
    case 'memory':
      return createMemoryPlatform();
    default:
      throw new Error(`Unknown cloud adapter family "${family}" (VITE_CLOUD): use "local" or "memory"`);
  }
}

/** The cloud platform of this process, made on first use from the VITE_CLOUD setting. */
export function cloud(): CloudPlatform {
  current ??= createConfiguredPlatform();
  return current;
}

/** Installs another platform (tests install a fresh memory platform); null goes back to the setting. */
export function setCloudPlatform(platform: CloudPlatform | null): void {
  current = platform;
}
