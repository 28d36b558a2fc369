import { defineConfig, loadEnv, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';

// During `vite dev` the stand-in services run on their own port (npm start serves both on one).
const services = 'http://localhost:8080';
const proxy: Record<string, string | ProxyOptions> = { '/ws': { target: services, ws: true } };
for (const prefix of ['/v1', '/api-v1', '/api', '/auth', '/db', '/storage', '/media', '/admin']) {
  proxy[prefix] = services;
}

export default defineConfig(({ mode }) => {
  const cloud = loadEnv(mode, process.cwd(), 'VITE_').VITE_CLOUD || 'local';
  return {
    plugins: [react()],
    // A fixed family lets the build drop the other families' adapters altogether.
    define: { 'import.meta.env.VITE_CLOUD': JSON.stringify(cloud) },
    build: {
      outDir: 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 1024,
      // Code that several chunks share goes into one chunk, rather than into many small ones that
      // each cost a request and compress worse.
      rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'shell', minShareCount: 2 }] } } },
    },
    server: { port: 5173, proxy },
  };
});
