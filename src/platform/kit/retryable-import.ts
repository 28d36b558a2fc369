export type ModuleImporter = (address: string) => Promise<unknown>;

const importAddress: ModuleImporter = (address) => import(/* @vite-ignore */ address);
const RETRY_PARAM = 'retry';

/**
 * The address of the app's own script that a failed dynamic import names (Chromium and Firefox
 * put it in the message), without the query a retry added; undefined for any other failure.
 */
export function failedModuleAddress(
  error: unknown,
  origin = globalThis.location?.origin,
): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const found = /https?:\/\/[^\s'"]+/.exec(message)?.[0];
  if (!found || !origin) return undefined;
  try {
    const url = new URL(found);
    if (url.origin !== origin || !url.pathname.endsWith('.js')) return undefined;
    url.searchParams.delete(RETRY_PARAM);
    return url.href;
  } catch {
    return undefined;
  }
}

/**
 * A dynamic import that can be tried again. Chromium keeps a module whose fetch failed as failed
 * for the life of the page, so importing the same address again never asks the network; after
 * such a failure the next call imports the module under a new address instead.
 */
export function retryableImport<M>(
  load: () => Promise<M>,
  importer: ModuleImporter = importAddress,
): () => Promise<M> {
  let failed: string | undefined;
  let attempts = 0;
  return async () => {
    const address = failed;
    try {
      if (address === undefined) return await load();
      attempts += 1;
      const url = new URL(address);
      url.searchParams.set(RETRY_PARAM, String(attempts));
      return (await importer(url.href)) as M;
    } catch (error) {
      failed = failedModuleAddress(error) ?? address;
      throw error;
    }
  };
}
