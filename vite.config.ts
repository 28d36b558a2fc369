import { defineConfig, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';

// During `vite dev` the stand-in services run on their own port (npm start serves both on one).
const services = 'http://localhost:8080';
const proxy: Record<string, string | ProxyOptions> = { '/ws': { target: services, ws: true } };
for (const prefix of ['/v1', '/api-v1', '/api', '/auth', '/db', '/storage', '/media', '/admin']) {
  proxy[prefix] = services;
}

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1024,
  },
  server: { port: 5173, proxy },
});
