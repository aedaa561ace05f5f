import type { ServerOptions } from 'node:http';

// Node's own limit for the request line and headers; a request may not take longer than its whole.
const headersTimeoutMs = 60_000;

/**
 * The server's limits on slow clients: a request (headers and body) must arrive within
 * `requestTimeoutMs`, and a connection that stays silent for `connectionTimeoutMs` is closed.
 * Node looks for late requests at every checking interval, so a tenth of the limit keeps the
 * cut-off within 10 % of it.
 */
export function serverTimeouts(settings: {
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
}): { requestTimeout: number; connectionTimeout: number; http: ServerOptions } {
  const { requestTimeoutMs, connectionTimeoutMs } = settings;
  return {
    requestTimeout: requestTimeoutMs,
    connectionTimeout: connectionTimeoutMs,
    http: {
      headersTimeout: Math.min(headersTimeoutMs, requestTimeoutMs),
      connectionsCheckingInterval: Math.max(50, Math.round(requestTimeoutMs / 10)),
    },
  };
}
