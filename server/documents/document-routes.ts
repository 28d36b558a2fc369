/*
 * Registers three POST routes that decode the body, call the document service as the request's
 * caller and wrap the result with a message.
 */
import type { FastifyInstance } from 'fastify';
import { decodeQuerySpec, decodeWrites } from '../../src/platform/cloud/engine';
import type { RequestIdentity } from '../identity/request-identity';
import { httpErrorOf } from './cloud-error-status';
import type { DocumentService } from './document-service';
import { toWireDoc } from './wire-documents';

/**
 * Demands only that the property is present; its type is left to the decoders.
 */
const objectBody = (required: string) => ({ type: 'object', required: [required] }) as const;

/**
 * The document database over plain HTTP (one-off reads and commits for tools and tests); the app
 * uses the socket. The caller is the bearer ID token's user, or nobody.
 */
export function documentRoutes(documents: DocumentService, identity: RequestIdentity) {
  // Decoding and the identity lookup run inside the callback too, so their database errors also
  // become HTTP answers. The work must be synchronous: a rejected promise would slip past this
  // catch.
  const run = <T>(work: () => T): T => {
    try {
      return work();
    } catch (error) {
      throw httpErrorOf(error);
    }
  };
  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Body: { path: unknown } }>(
      '/db/get',
      { schema: { body: objectBody('path') } },
      async (request) => {
        const doc = run(() =>
          documents.getDocument(String(request.body.path), identity.bearerOrNobody(request)),
        );
        // A missing document the caller may read is answered as null; a refused read has thrown
        // before this.
        return { data: { doc: doc && toWireDoc(doc) }, message: 'Successful' };
      },
    );

    app.post<{ Body: { query: unknown } }>(
      '/db/query',
      { schema: { body: objectBody('query') } },
      async (request) => {
        const docs = run(() =>
          documents.query(decodeQuerySpec(request.body.query), identity.bearerOrNobody(request)),
        );
        return { data: { docs: docs.map(toWireDoc) }, message: 'Successful' };
      },
    );

    app.post<{ Body: { writes: unknown } }>(
      '/db/commit',
      { schema: { body: objectBody('writes') } },
      async (request) => {
        // No commit id is passed, so a request sent twice is applied twice. The result counts
        // changed documents, not writes: two writes to one path count as 1.
        const changes = run(() =>
          documents.commit(decodeWrites(request.body.writes), identity.bearerOrNobody(request)),
        );
        return { data: { written: changes.length }, message: 'Committed' };
      },
    );
  };
}
