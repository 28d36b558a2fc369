import { defineConfig, loadEnv, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressPlugin } from './scripts/precompress-plugin.js';
import { routePreloadPlugin } from './scripts/route-preload-plugin.js';

// Screens loaded on demand that the first route leads to: their code comes with the page.
const FIRST_SCREENS = ['src/components/onboard/presentation/screens/welcome-screen.tsx'];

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
    plugins: [react(), routePreloadPlugin(FIRST_SCREENS), precompressPlugin()],
    // A fixed family lets the build drop the other families' adapters altogether.
    define: { 'import.meta.env.VITE_CLOUD': JSON.stringify(cloud) },
    build: {
      outDir: 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 1024,
      // Code that several chunks share goes into one chunk, rather than into many small ones that
      // each cost a request and compress worse.
      // What only the cloud family and the Android shell load stays out of it.
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [{ name: 'shell', minShareCount: 2, test: (id: string) => !CLOUD_ONLY.test(id) }],
          },
        },
      },
    },
    server: { port: 5173, proxy },
  };
});
