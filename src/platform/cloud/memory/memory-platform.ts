import type { CloudPlatform } from '../ports/cloud-platform';

export function createMemoryPlatform(): CloudPlatform {
  throw new Error('memory cloud adapters not built yet');
}
