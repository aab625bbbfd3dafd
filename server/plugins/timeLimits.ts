// How long a client may take. Node enforces most of these itself, and the watch on each connection
// (connections.ts) enforces them all, the server's one sweep looking at every connection in turn.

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
