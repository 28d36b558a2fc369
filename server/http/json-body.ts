import type { FastifyInstance } from 'fastify';
import { badRequest } from './http-error';

/** Deeper bodies are refused before parsing; nothing the app sends comes near. */
export const MAX_JSON_NESTING = 64;

/** The deepest nesting of arrays and objects in JSON text, found without parsing it. */
export function jsonNesting(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return deepest;
}

/** The default JSON parser (with its prototype-poisoning guard), behind a nesting limit. */
export function installJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (jsonNesting(body as string) > MAX_JSON_NESTING) {
      done(badRequest(`JSON bodies may nest at most ${MAX_JSON_NESTING} levels deep`), undefined);
      return;
    }
    parse(request, body as string, done);
  });
}
