// How long a client may take. Node enforces most of these itself (connections.ts hands them to its server);
// this plugin adds a timer of each connection's own on top.
import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';

/**
 * How long a client may take, in milliseconds: to send its headers, to send its whole request, to stay
 * silent on an open connection, and to keep an idle connection between requests. A client past one is
 * dropped, so that slow or stalled clients cannot hold the server's connections.
 */
export interface TimeLimits {
  headersMs: number;
  requestMs: number;
  idleMs: number;
  keepAliveMs: number;
}

export const TIME_LIMITS: TimeLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
};

/**
 * Node enforces the header and request limits itself, but here under load it was seen to let a client whose
 * headers never end stay connected past them. So each connection also has a timer of its own: from its
 * opening, and again after each answer, until the next request's headers are in; and while a request's body
 * is arriving. A client past one is disconnected. The request limit is for receiving the request only: an
 * answer being sent is watched for progress instead (connections.ts), so a slow but steady reader is not cut.
 */
function dropSlowClients(server: HttpServer, limits: TimeLimits): void {
  const timers = new WeakMap<Socket, NodeJS.Timeout>();
  const arm = (socket: Socket, ms: number, unless: () => boolean = () => false) => {
    clearTimeout(timers.get(socket));
    const timer = setTimeout(() => unless() || socket.destroy(), ms);
    timer.unref();
    timers.set(socket, timer);
  };
  const disarm = (socket: Socket) => clearTimeout(timers.get(socket));
  server.on('connection', (socket: Socket) => {
    arm(socket, limits.headersMs);
    socket.once('close', () => disarm(socket));
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    if (request.complete) disarm(socket);
    else {
      // A request without a body that nobody reads never ends as a stream; `complete` tells it was received.
      arm(socket, limits.requestMs, () => request.complete);
      request.once('end', () => disarm(socket));
    }
    response.once('finish', () => arm(socket, limits.headersMs));
  });
}

/** The per-connection timers; the same limits go to Node's server through `connectionOptions`. */
export const timeLimits: FastifyPluginCallback<{ limits: TimeLimits }> = fp<{ limits: TimeLimits }>(
  (app, { limits }, done) => {
    dropSlowClients(app.server, limits);
    done();
  },
  { name: 'kelvora-time-limits' },
);
