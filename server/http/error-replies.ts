import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from './http-error';

/** Every failure leaves as {"message"} with a 4xx or 5xx; internal details stay in the log. */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.status(error.status).send({ message: error.message });
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.status(status).send({ message: 'Internal error' });
    }
    return reply.status(status).send({ message: error.message });
  });
}
