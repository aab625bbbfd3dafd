// The HTTP server under the Fastify instance, made here so that each connection is watched: how many of its
// requests wait for their answers, whether an answer under way makes progress, and, when the server stops,
// that every answer under way is sent whole before its connection is closed.
import http, { type IncomingMessage, type RequestListener, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { TimeLimits } from './timeLimits';

export interface ConnectionLimits {
  /** Requests of one connection read ahead of their answers (pipelined); past them the connection is closed. */
  pipelined: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = { pipelined: 4 };

interface Watched {
  /** Requests read whose answers are not yet sent. */
  open: number;
  /** Reading was paused because `open` reached the limit. */
  paused: boolean;
  /** Past the limit: the rest of what the client sent is not answered. */
  overflowed: boolean;
}

/**
 * The options that have Fastify use this server: Node's own limits, the watch on each connection, and a stop
 * that lets the answers under way finish (Fastify would answer 503 to requests already read, and Node's
 * `closeIdleConnections` counts a connection whose answer is still being sent as idle).
 */
export function connectionOptions(time: TimeLimits, limits: ConnectionLimits) {
  return {
    forceCloseConnections: false,
    return503OnClosing: false,
    serverFactory: (handler: RequestListener) => watchedServer(handler, time, limits),
  };
}

function watchedServer(handler: RequestListener, time: TimeLimits, limits: ConnectionLimits): http.Server {
  const connections = new Map<Socket, Watched>();
  let stopping = false;

  const server = http.createServer(
    {
      headersTimeout: time.headersMs,
      requestTimeout: time.requestMs,
      // Node looks for clients past their limits at this interval (30 s unless told).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, time.headersMs / 2)),
    },
    (request: IncomingMessage, response: ServerResponse) => {
      const socket = request.socket;
      const watched = connections.get(socket);
      if (!watched) return handler(request, response);
      if (watched.overflowed) return; // never answered: the connection closes after the 503 before it
      watched.open++;
      response.once('close', () => answered(socket, watched));
      if (watched.open > limits.pipelined) {
        watched.overflowed = true;
        response.writeHead(503, {
          'content-type': 'application/json; charset=utf-8',
          connection: 'close',
          'retry-after': '1',
        });
        response.end(JSON.stringify({ error: 'too many requests sent ahead of their answers' }));
        return;
      }
      if (watched.open === limits.pipelined && !watched.paused) {
        watched.paused = true;
        socket.pause();
      }
      watchProgress(socket, response, time.idleMs);
      handler(request, response);
    },
  );
  server.keepAliveTimeout = time.keepAliveMs;
  // No timeout on a socket that is merely quiet: while the server computes an answer it is the server that is
  // silent. The client's silences are bounded by the limits above and by `watchProgress`.
  server.setTimeout(0);

  server.on('connection', (socket: Socket) => {
    connections.set(socket, { open: 0, paused: false, overflowed: false });
    socket.once('close', () => connections.delete(socket));
  });

  const answered = (socket: Socket, watched: Watched) => {
    watched.open--;
    if (watched.paused && watched.open < limits.pipelined) {
      watched.paused = false;
      socket.resume();
    }
    // Once stopping, a connection whose answers are all sent is closed (after what it still has to send).
    if (stopping && watched.open === 0) socket.end();
  };

  // Node's server.close() calls this: only connections with no answer under way are closed at once; the
  // others once their answers are sent.
  server.closeIdleConnections = () => {
    stopping = true;
    for (const [socket, watched] of connections) {
      if (watched.open === 0) socket.end();
    }
  };
  return server;
}

/**
 * An answer whose client takes nothing for the silence limit (it stopped reading) is ended with a reset, so
 * that the kernel lets go of what it holds for the client too. One that makes progress, however slowly, is
 * never cut. Progress is what the socket has handed to the kernel; the body goes out in pieces as the kernel
 * takes them (see `sendBytes`), so that grows only as the client reads.
 */
function watchProgress(socket: Socket, response: ServerResponse, idleMs: number): void {
  let sent = -1;
  let since = Date.now();
  const timer = setInterval(
    () => {
      if (!response.headersSent) return; // still being prepared: no fault of the client's
      const now = socket.bytesWritten - socket.writableLength;
      if (now !== sent) {
        sent = now;
        since = Date.now();
      } else if (Date.now() - since >= idleMs && socket.writableLength > 0) {
        clearInterval(timer);
        socket.resetAndDestroy();
      }
    },
    Math.max(20, Math.min(1000, idleMs / 4)),
  );
  timer.unref();
  response.once('close', () => clearInterval(timer));
}
