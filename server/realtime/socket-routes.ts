import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { forbidden, HttpError } from '../http/http-error';
import { isOwnOrigin } from '../http/own-origin';
import type { SocketBudget } from './socket-budget';
import { SocketSession, type SocketLimits, type SocketServices } from './socket-session';

export interface SocketOptions extends SocketLimits {
  /** Interval of the keep-alive pings; a socket that has not answered the last one is dropped. */
  readonly pingMs: number;
}

/** The one socket per client: live queries, reads, commits and pushes. */
export function socketRoutes(
  services: SocketServices,
  sessions: Set<SocketSession>,
  options: SocketOptions,
  budget: SocketBudget,
) {
  return async (app: FastifyInstance): Promise<void> => {
    const alive = new WeakMap<WebSocket, boolean>();
    const pinger = setInterval(() => {
      for (const socket of app.websocketServer?.clients ?? []) {
        if (alive.get(socket) === false) {
          socket.terminate();
          continue;
        }
        alive.set(socket, false);
        socket.ping();
      }
    }, options.pingMs);
    pinger.unref();
    app.addHook('onClose', async () => clearInterval(pinger));

    app.get(
      '/ws',
      {
        websocket: true,
        // A page of another site must not act with the signed-in user's socket.
        preValidation: async (request) => {
          if (!isOwnOrigin(request)) throw forbidden("The socket is open to this site's own pages only");
          if (!budget.mayOpen(request.ip)) {
            budget.refused++;
            throw new HttpError(429, 'Too many connections from this address; try again later');
          }
        },
      },
      (socket, request) => {
        // Checked again: other sockets of the address may have opened since the check above.
        const slot = budget.open(request.ip, () => socket.terminate());
        if (!slot) {
          socket.close(1013, 'Too many connections from this address; try again later');
          return;
        }
        const session = new SocketSession(socket, services, options, slot);
        sessions.add(session);
        alive.set(socket, true);
        socket.on('pong', () => alive.set(socket, true));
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
          slot.release();
          session.close();
          sessions.delete(session);
        });
      },
    );
  };
}
