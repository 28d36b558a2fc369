import type { FastifyInstance } from 'fastify';
import { SocketSession, type SocketServices } from './socket-session';

/** The one socket per client: live queries, reads, commits and pushes. */
export function socketRoutes(services: SocketServices, sessions: Set<SocketSession>) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/ws', { websocket: true }, (socket, request) => {
      const session = new SocketSession(socket, services);
      sessions.add(session);
      socket.on('message', (data, isBinary) => {
        if (isBinary) {
          socket.close(1003, 'Text messages only');
          return;
        }
        try {
          session.handle(data.toString());
        } catch (error) {
          request.log.error(error);
          socket.close(1011, 'Internal error');
        }
      });
      socket.on('close', () => {
        session.close();
        sessions.delete(session);
      });
    });
  };
}
