import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const SERVICE_PREFIXES = [
  '/v1',
  '/api-v1',
  '/api/',
  '/auth/',
  '/ws',
  '/storage/',
  '/media/',
  '/admin/',
  '/db/',
];

const isServicePath = (url: string): boolean =>
  SERVICE_PREFIXES.some(
    (prefix) =>
      url === prefix.replace(/\/$/, '') || url.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`),
  );

/**
 * The built app, with every other GET that asks for a page answered by index.html so the app's own
 * routes (/splash, /home, ...) load on a direct visit. Service paths keep their JSON 404.
 */
export function staticRoutes(staticDir: string) {
  const index = path.join(staticDir, 'index.html');
  return async (app: FastifyInstance): Promise<void> => {
    const hasApp = fs.existsSync(index);
    if (hasApp) {
      await app.register(fastifyStatic, {
        root: staticDir,
        wildcard: false,
        index: false,
        setHeaders: (res, filePath) => {
          const hashed = filePath.includes(`${path.sep}assets${path.sep}`);
          res.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        },
      });
    }
    app.setNotFoundHandler((request, reply) => {
      const url = request.url.split('?')[0]!;
      const wantsPage =
        (request.method === 'GET' || request.method === 'HEAD') && !isServicePath(url) && !path.extname(url);
      if (hasApp && wantsPage) {
        return reply
          .header('cache-control', 'no-cache')
          .type('text/html; charset=utf-8')
          .send(fs.createReadStream(index));
      }
      return reply.status(404).send({ message: `No route for ${request.method} ${url}` });
    });
  };
}
