import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const serviceDir = join(__dirname, '..', '..', 'service');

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

async function freePort(): Promise<number> {
  const probe = createServer();
  const port = await listen(probe);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function untilServing(origin: string, log: () => string): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt++) {
    const status = await new Promise<number>((resolve) => {
      httpRequest(`${origin}/api/auth/me`, (reply) => {
        reply.resume();
        resolve(reply.statusCode ?? 0);
      })
        .on('error', () => resolve(0))
        .end();
    });
    if (status === 401) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The service did not start:\n${log()}`);
}

/** The reference service on a fresh database, behind a proxy that counts every request. */
export async function startLocalService(): Promise<LocalService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velunda-bench-'));
  const port = await freePort();
  const serviceOrigin = `http://127.0.0.1:${port}`;
  const child = spawn(
    process.execPath,
    ['--require', './src/thread_pool.cjs', '--import', 'tsx', 'src/main.ts'],
    {
      cwd: serviceDir,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DATABASE_URL: `sqlite:${join(dataDir, 'velunda.sqlite')}`,
        PUBLIC_ORIGIN: serviceOrigin,
        WEB_ROOT: dataDir,
        MAIL_TRANSPORT: 'outbox',
        RATE_LIMIT_MAX: '100000',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let log = '';
  child.stdout.on('data', (chunk) => (log += chunk));
  child.stderr.on('data', (chunk) => (log += chunk));
  await untilServing(serviceOrigin, () => log);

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
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
