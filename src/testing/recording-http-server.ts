/*
 * A test starts the server, points its client at the returned address and then looks through
 * `requests`. Each request is recorded once its body is complete, and only then is the current
 * answerer asked for a reply.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

export interface PlannedAnswer {
  status: number;
  body?: unknown;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
}

type Answerer = (request: RecordedRequest) => PlannedAnswer;

/** A local HTTP server for client tests: records each request and answers as the test says. */
export class RecordingHttpServer {
  readonly requests: RecordedRequest[] = [];
  private server: Server | undefined;
  private answerer: Answerer = () => ({ status: 200, body: {} });

  /**
   * Replaces the answerer for requests completed from now on; until the first call each gets
   * status 200 with an empty object.
   */
  answer(answerer: Answerer): void {
    this.answerer = answerer;
  }

  async start(): Promise<string> {
    this.server = createServer((incoming, outgoing) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        // Chunks are joined before decoding, since a multi-byte character may be split between two
        // of them.
        const text = Buffer.concat(chunks).toString('utf8');
        const recorded: RecordedRequest = {
          method: incoming.method ?? '',
          path: incoming.url ?? '',
          headers: incoming.headers,
          body: text === '' ? undefined : JSON.parse(text),
        };
        this.requests.push(recorded);
        const planned = this.answerer(recorded);
        setTimeout(() => {
          // The client may have hung up during the delay, as in a time-out test.
          if (outgoing.destroyed) return;
          outgoing.writeHead(planned.status, { 'content-type': 'application/json' });
          outgoing.end(planned.body === undefined ? '' : JSON.stringify(planned.body));
        }, planned.delayMs ?? 0);
      });
    });
    // Port 0 lets the system pick a free port, known only once listening has begun.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    // `close` waits for open connections, so kept-alive ones are cut first. With no server
    // started, the promise resolves at once.
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}
