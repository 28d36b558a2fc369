import { defineConfig, loadEnv, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import { iconSplitPlugin } from './scripts/icon-split-plugin.js';
import { precompressPlugin } from './scripts/precompress-plugin.js';
import { pushWorkerPlugin } from './scripts/push-worker-plugin.js';
import { routePreloadPlugin } from './scripts/route-preload-plugin.js';

// Code loaded on demand that the page opened needs at once: the cloud adapters on every path, and
// by path, the screens it leads to. A path not listed (home among them) asks only for the adapters.
const WELCOME = ['src/components/onboard/presentation/screens/welcome-screen.tsx'];
const FIRST_CODE = {
  always: ['src/platform/cloud/local/local-platform.ts', 'src/platform/cloud/firebase/firebase-platform.ts'],
  routes: { '/': WELCOME, '/splash': WELCOME, '/welcome': WELCOME },
};

// The cloud SDK and the adapters over it, which only the cloud family and the Android shell load.
const CLOUD_ONLY =
  /node_modules[\\/](firebase|@firebase)[\\/]|src[\\/]platform[\\/]cloud[\\/](firebase|capacitor)[\\/]/;

// During `vite dev` the stand-in services run on their own port (npm start serves both on one).
const services = 'http://localhost:8080';
const proxy: Record<string, string | ProxyOptions> = { '/ws': { target: services, ws: true } };
for (const prefix of ['/v1', '/api-v1', '/api', '/auth', '/db', '/storage', '/media', '/admin']) {
  proxy[prefix] = services;
}

export default defineConfig(({ mode }) => {
  const cloud = loadEnv(mode, process.cwd(), 'VITE_').VITE_CLOUD || 'local';
  return {
    plugins: [
      iconSplitPlugin(),
      react(),
      routePreloadPlugin(FIRST_CODE),
      precompressPlugin(),
      // Pushes reach a closed app through a worker of the cloud's messaging service.
      ...(cloud === 'firebase' ? [pushWorkerPlugin('src/application/push-worker.ts', 'push-worker.js')] : []),
    ],
    // A fixed family lets the build drop the other families' adapters altogether.
    define: { 'import.meta.env.VITE_CLOUD': JSON.stringify(cloud) },
    build: {
      outDir: 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 1024,
      rolldownOptions: {
        output: {
          // A chunk that routes share is named after all of them; the entry lists every chunk's
          // name, so those stay short.
          chunkFileNames: (chunk) =>
            chunk.name.startsWith('routes~') ? 'assets/routes-[hash].js' : 'assets/[name]-[hash].js',
          codeSplitting: {
            groups: [
              // What the first screen needs, in one chunk.
              { name: 'shell', tags: ['$initial'], priority: 2 },
              // Our layer over the platform, where routes and the cloud adapters loaded later
              // share it, in one chunk of its own: the adapters then need no route's code.
              {
                name: 'platform',
                test: (id: string) =>
                  /src[\\/]platform[\\/]|node_modules[\\/]idb[\\/]/.test(id) && !CLOUD_ONLY.test(id),
                minShareCount: 2,
                priority: 1.6,
              },
              // Styles that routes share go apart from their code: a screen that needs only a
              // shared style sheet then does not pull in the code chunk it would otherwise sit in.
              {
                name: 'routes',
                test: (id: string) => id.endsWith('.css'),
                minShareCount: 2,
                priority: 1.5,
                entriesAware: true,
              },
              // Code that routes share goes into a few chunks by who shares it, rather than into many
              // small ones that each cost a request and compress worse, and never into the shell,
              // which would make every route's share part of the start. What only the cloud family
              // and the Android shell load stays out of them.
              {
                name: 'routes',
                test: (id: string) => !CLOUD_ONLY.test(id),
                minShareCount: 2,
                priority: 1,
                entriesAware: true,
                entriesAwareMergeThreshold: 8000,
              },
            ],
          },
        },
      },
    },
    server: { port: 5173, proxy },
  };
});
