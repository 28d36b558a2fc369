import type { CloudPlatform } from '../ports/cloud-platform';

export function createLocalPlatform(): CloudPlatform {
  throw new Error('local cloud adapters not built yet');
}
