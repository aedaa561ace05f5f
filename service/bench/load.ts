import autocannon from 'autocannon';

import type { Server } from './processes.ts';

export interface Call {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
  /** Hears the answer's entity tag, as a client keeps it for its next poll. */
  onTag?: (tag: string) => void;
}

export interface Figures {
  requestsPerSecond: number;
  p99Ms: number;
  cpuMicrosPerRequest: number;
  /** Answers by status class, to see that a "304" path answered 304. */
  statuses: Record<string, number>;
}

/** What a connection remembers between its request and the answer. */
type TagContext = { onTag?: Call['onTag'] };

export const connections = 50;
const seconds = 1.5;

/** Drives `server` with `clients` connections for a while; each request is the next call. */
export async function measure(
  server: Server,
  nextCall: () => Call,
  { duration = seconds, clients = connections } = {},
) {
  const cpuBefore = server.cpuMicros();
  const result = await autocannon({
    url: server.origin,
    connections: clients,
    duration,
    requests: [
      {
        setupRequest: (request, context) => {
          const { onTag, ...call } = nextCall();
          (context as TagContext).onTag = onTag;
          return { ...request, ...call };
        },
        onResponse: (_status, _body, context, headers) => {
          const tag = (headers as Record<string, string> | undefined)?.etag;
          if (tag) (context as TagContext).onTag?.(tag);
        },
      },
    ],
  });
  const cpu = server.cpuMicros() - cpuBefore;
  const total = result.requests.total;
  const figures: Figures = {
    requestsPerSecond: total / duration,
    p99Ms: result.latency.p99,
    cpuMicrosPerRequest: total > 0 ? cpu / total : 0,
    statuses: {
      '2xx': result['2xx'],
      '3xx': (result as unknown as { '3xx': number })['3xx'],
      '4xx': result['4xx'],
      '5xx': result['5xx'],
      errors: result.errors + result.timeouts,
    },
  };
  return figures;
}

/** A short run first, so that the measured one meets compiled code and warm caches. */
export async function measureWarm(
  server: Server,
  nextCall: () => Call,
  { clients = connections } = {},
) {
  await measure(server, nextCall, { duration: 0.5, clients });
  return measure(server, nextCall, { clients });
}
