import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LocalService {
  /** The origin of a counting proxy in front of the service: the client talks to this. */
  readonly origin: string;
  /** Requests that passed the proxy, as "METHOD /path" without query. */
  readonly requests: string[];
  /** How many of them have been answered in full. */
  readonly answered: () => number;
  stop(): Promise<void>;
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

/**
 * A proxy that counts every request, in front of the reference service that the benchmarks'
 * global setup started (`service_setup.mjs`) on a fresh database.
 */
export async function startLocalService(): Promise<LocalService> {
  const serviceOrigin = process.env.VELUNDA_BENCH_SERVICE_ORIGIN;
  if (!serviceOrigin)
    throw new Error('The benchmarks run with their global setup (npm run bench).');
  const requests: string[] = [];
  let answered = 0;
  const proxy = createServer((incoming, outgoing) => {
    requests.push(`${incoming.method} ${(incoming.url ?? '').split('?')[0]}`);
    outgoing.on('finish', () => (answered += 1));
    const forwarded = httpRequest(
      `${serviceOrigin}${incoming.url}`,
      { method: incoming.method, headers: incoming.headers },
      (reply) => {
        outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(outgoing);
      },
    );
    forwarded.on('error', () => outgoing.writeHead(502).end());
    incoming.pipe(forwarded);
  });
  const proxyPort = await listen(proxy);
  return {
    origin: `http://127.0.0.1:${proxyPort}`,
    requests,
    answered: () => answered,
    async stop() {
      proxy.closeAllConnections();
      await new Promise((resolve) => proxy.close(resolve));
    },
  };
}
