import { defineConfig, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressPlugin } from './scripts/precompress-plugin.js';
import { routePreloadPlugin } from './scripts/route-preload-plugin.js';

// Screens loaded on demand that the first route leads to: their code comes with the page.
const FIRST_SCREENS = ['src/components/onboard/presentation/screens/welcome-screen.tsx'];

// During `vite dev` the stand-in services run on their own port (npm start serves both on one).
const services = 'http://localhost:8080';
const proxy: Record<string, string | ProxyOptions> = { '/ws': { target: services, ws: true } };
for (const prefix of ['/v1', '/api-v1', '/api', '/auth', '/db', '/storage', '/media', '/admin']) {
  proxy[prefix] = services;
}

export default defineConfig({
  plugins: [react(), routePreloadPlugin(FIRST_SCREENS), precompressPlugin()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1024,
  },
  server: { port: 5173, proxy },
});
