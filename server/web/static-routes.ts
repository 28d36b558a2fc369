import fs from 'node:fs';
import path from 'node:path';
import type { FastifyCompressOptions } from '@fastify/compress';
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
 * Answers go compressed to clients that accept it, brotli first, then gzip; register it before the
 * routes. Files precompressed at build time are sent as they are.
 */
export const WEB_COMPRESSION: FastifyCompressOptions = { global: true, encodings: ['br', 'gzip'] };

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
/**
 * Only the bundler's own output, whose names change with their content, may be kept for a year
 * without asking again: the files directly in assets/. Copied files (assets/svg/...) keep their
 * names across builds.
 */
function isHashed(staticDir: string, filePath: string): boolean {
  const relative = path.relative(staticDir, filePath).split(path.sep);
  return relative.length === 2 && relative[0] === 'assets';
}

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
        // The build writes .br and .gz beside each file; sending those beats compressing per request.
        preCompressed: true,
        setHeaders: (res, filePath) => {
          res.header('cache-control', isHashed(staticDir, filePath) ? IMMUTABLE : REVALIDATE);
        },
      });
    }
    app.setNotFoundHandler((request, reply) => {
      const url = request.url.split('?')[0]!;
      const wantsPage =
        (request.method === 'GET' || request.method === 'HEAD') && !isServicePath(url) && !path.extname(url);
      if (hasApp && wantsPage) {
        return reply
          .header('cache-control', REVALIDATE)
          .type('text/html; charset=utf-8')
          .send(fs.createReadStream(index));
      }
      return reply.status(404).send({ message: `No route for ${request.method} ${url}` });
    });
  };
}
