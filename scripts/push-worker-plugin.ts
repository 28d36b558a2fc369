import path from 'node:path';
import { build, type Plugin } from 'vite';

/**
 * Builds the push worker beside the app: one self-contained classic script at a fixed address
 * (a service worker's address must not change from build to build, and classic scripts run in
 * every browser's workers). Only the cloud build uses it, so the local build has no worker.
 */
export function pushWorkerPlugin(entry: string, fileName: string): Plugin {
  let root = process.cwd();
  let outDir = 'dist';
  let mode = 'production';
  return {
    name: 'push-worker',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
      mode = config.mode;
    },
    async closeBundle() {
      await build({
        configFile: false,
        root,
        mode,
        logLevel: 'warn',
        // The project's settings reach the worker in its address, so none is written into it.
        envDir: false,
        // No adapter family is loaded in the worker: it only shows notifications, so the
        // families' loaders must not pull their code into the worker.
        define: { 'import.meta.env.VITE_CLOUD': JSON.stringify('none') },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          sourcemap: false,
          rolldownOptions: {
            input: path.resolve(root, entry),
            output: { format: 'iife', entryFileNames: fileName, codeSplitting: false },
          },
        },
      });
    },
  };
}
