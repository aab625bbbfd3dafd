// The HTTP server under the Fastify instance, made here so that each connection is watched: how long its
// client takes to send a request, how many of its requests wait for their answers, whether an answer under
// way makes progress, and, when the server stops, that every answer under way is sent whole before its
// connection is closed. One sweep of the server looks at every connection in turn: no request arms a timer.
import http, { type IncomingMessage, type RequestListener, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { TimeLimits } from './timeLimits';

export interface ConnectionLimits {
  /** Requests of one connection read ahead of their answers (pipelined); past them the connection is closed. */
  pipelined: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = { pipelined: 4 };

/** No deadline: the connection waits for the server, not for its client. */
const NONE = Infinity;

interface Watched {
  /** Requests read whose answers are not yet sent. */
  open: number;
  /** Reading was paused because `open` reached the limit. */
  paused: boolean;
  /** Past the limit: the rest of what the client sent is not answered. */
  overflowed: boolean;
  /** When the client must have sent what it is sending (the next request's headers, or a request's body). */
  deadline: number;
  /** The request whose body is arriving under the deadline; once it is received whole the deadline is off. */
  receiving: IncomingMessage | null;
  /** What of the answers the client had taken at the last sweep, and since when (see `sweep`). */
  taken: number;
  since: number;
}

/**
 * The options that have Fastify use this server: Node's own limits, the watch on each connection, and a stop
 * that lets the answers under way finish (Fastify would answer 503 to requests already read, and Node's
 * `closeIdleConnections` counts a connection whose answer is still being sent as idle).
 */
export function connectionOptions(
  time: TimeLimits,
  limits: ConnectionLimits,
  direct: DirectAnswer = () => false,
) {
  return {
    forceCloseConnections: false,
    return503OnClosing: false,
    serverFactory: (handler: RequestListener) => watchedServer(handler, time, limits, direct),
  };
}

/** Answers a request before fastify sees it (see storedAnswers.ts); false leaves it to fastify. */
export type DirectAnswer = (request: IncomingMessage, response: ServerResponse) => boolean;

/** How often the sweep looks at the connections: a client is dropped at most this long after its limit. */
function sweepIntervalMs(time: TimeLimits): number {
  return Math.max(20, Math.min(1000, Math.min(time.headersMs, time.requestMs, time.idleMs) / 8));
}

function watchedServer(
  fastify: RequestListener,
  time: TimeLimits,
  limits: ConnectionLimits,
  direct: DirectAnswer,
): http.Server {
  const handler = (request: IncomingMessage, response: ServerResponse) => {
    if (!direct(request, response)) fastify(request, response);
  };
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
      // The headers are in; a body still arriving has until the request limit. (A request without a body that
      // nobody reads never ends as a stream: `complete` tells that it was received.)
      if (request.complete) {
        watched.deadline = NONE;
        watched.receiving = null;
      } else {
        watched.deadline = Date.now() + time.requestMs;
        watched.receiving = request;
      }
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
      handler(request, response);
    },
  );
  server.keepAliveTimeout = time.keepAliveMs;
  // No timeout on a socket that is merely quiet: while the server computes an answer it is the server that is
  // silent. The client's silences are bounded by the limits above and by the sweep.
  server.setTimeout(0);

  server.on('connection', (socket: Socket) => {
    const now = Date.now();
    connections.set(socket, {
      open: 0,
      paused: false,
      overflowed: false,
      deadline: now + time.headersMs,
      receiving: null,
      taken: -1,
      since: now,
    });
    socket.once('close', () => connections.delete(socket));
  });

  const answered = (socket: Socket, watched: Watched) => {
    watched.open--;
    // The next request's headers are the client's to send, within the limit.
    watched.deadline = Date.now() + time.headersMs;
    watched.receiving = null;
    if (watched.paused && watched.open < limits.pipelined) {
      watched.paused = false;
      socket.resume();
    }
    // Once stopping, a connection whose answers are all sent is closed (after what it still has to send).
    if (stopping && watched.open === 0) socket.end();
  };

  /**
   * Node enforces the header and request limits itself, but here under load it was seen to let a client whose
   * headers never end stay connected past them: a connection past its deadline is disconnected here too. The
   * request limit is for receiving the request only: an answer being sent is watched for progress instead,
   * so that a slow but steady reader is not cut. An answer whose client takes nothing for the silence limit
   * (it stopped reading) is ended with a reset, so that the kernel lets go of what it holds for the client
   * too. Progress is what the socket has handed to the kernel; a body goes out in pieces as the kernel takes
   * them (see `sendBytes`), or in one write whose part left in libuv shrinks as the kernel takes it: that
   * grows only as the client reads.
   */
  const sweep = () => {
    const now = Date.now();
    for (const [socket, watched] of connections) {
      if (now >= watched.deadline) {
        if (watched.receiving?.complete) {
          watched.deadline = NONE;
          watched.receiving = null;
        } else {
          socket.destroy();
          continue;
        }
      }
      const waiting = socket.writableLength;
      if (waiting === 0) {
        // Nothing waits for the client: no fault of its own.
        watched.since = now;
        continue;
      }
      // What the kernel has taken: the writes done, less what libuv still holds of the one under way (a body
      // written whole is one write, which is done only once the kernel has taken all of it).
      const taken = socket.bytesWritten - waiting - queuedOf(socket);
      if (taken !== watched.taken) {
        watched.taken = taken;
        watched.since = now;
      } else if (now - watched.since >= time.idleMs) {
        socket.resetAndDestroy();
      }
    }
  };
  let sweeping: NodeJS.Timeout | null = null;
  server.on('listening', () => {
    sweeping ??= setInterval(sweep, sweepIntervalMs(time));
    sweeping.unref();
  });
  server.on('close', () => {
    if (sweeping) clearInterval(sweeping);
    sweeping = null;
  });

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

/** The bytes of the socket's write under way that libuv has not yet handed to the kernel. */
function queuedOf(socket: Socket): number {
  return (socket as Socket & { _handle?: { writeQueueSize?: number } | null })._handle?.writeQueueSize ?? 0;
}
