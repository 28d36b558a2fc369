import path from 'node:path';
import { build, type InlineConfig, type Plugin, type Rolldown } from 'vite';

/**
 * Builds the push worker beside the app: one self-contained classic script at a fixed address
 * (a service worker's address must not change from build to build, and classic scripts run in
 * every browser's workers). Only the cloud build uses it, so the local build has no worker. The
 * dev server builds it on each request, so a change to it shows at the next registration.
 */
export function pushWorkerPlugin(entry: string, fileName: string): Plugin {
  let root = process.cwd();
  let outDir = 'dist';
  let mode = 'production';
  let command: 'build' | 'serve' = 'build';

  const workerBuild = (write: boolean): InlineConfig => ({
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
      write,
      emptyOutDir: false,
      copyPublicDir: false,
      sourcemap: write ? false : 'inline',
      rolldownOptions: {
        input: path.resolve(root, entry),
        output: { format: 'iife', entryFileNames: fileName, codeSplitting: false },
      },
    },
  });

  return {
    name: 'push-worker',
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
      mode = config.mode;
      command = config.command;
    },
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        if (request.method !== 'GET' || new URL(request.url ?? '/', 'http://dev').pathname !== `/${fileName}`)
          return next();
        try {
          const built = (await build(workerBuild(false))) as Rolldown.RolldownOutput;
          response.setHeader('content-type', 'text/javascript; charset=utf-8');
          response.setHeader('cache-control', 'no-cache');
          response.end(built.output[0].code);
        } catch (error) {
          next(error);
        }
      });
    },
    async closeBundle() {
      if (command === 'build') await build(workerBuild(true));
    },
  };
}
