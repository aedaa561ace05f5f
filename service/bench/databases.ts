// `npm run bench:databases --workspace service`: the poll and post paths on SQLite and on
// PostgreSQL (one instance, and two instances on one database) in one run, on the same seeded
// shape. Starts a throwaway PostgreSQL cluster. Prints figures; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { openPostgresDatabase } from '../src/db/postgres_database.ts';
import { startPostgresCluster } from '../src/testing/postgres_cluster.ts';
import { connections, measureWarm, type Call, type Figures } from './load.ts';
import { startService, type Server } from './processes.ts';
import { seedDatabase, seedInto, type SeedGroup, type SeededMediation } from './seed.ts';

const shape: SeedGroup = { mediations: 200, sharedMessages: 50, privateMessages: 10 };
const scratch = mkdtempSync(join(tmpdir(), 'velunda-bench-databases-'));
const cluster = await startPostgresCluster({ durable: true });

async function seededPostgres(): Promise<{ url: string; mediations: SeededMediation[] }> {
  const admin = new pg.Client({ connectionString: cluster.adminUrl });
  await admin.connect();
  await admin.query('CREATE DATABASE velunda_bench');
  await admin.end();
  const url = cluster.adminUrl.replace(/\/postgres$/, '/velunda_bench');
  const db = await openPostgresDatabase({ url, poolSize: 2, statementTimeoutMs: 60_000 });
  try {
    return { url, mediations: (await seedInto(db, [shape]))[0]! };
  } finally {
    await db.destroy();
  }
}

const rotate = <T>(items: readonly T[]) => {
  let next = 0;
  return () => items[next++ % items.length]!;
};

const feedOf = (m: SeededMediation): Call => ({
  method: 'GET',
  path: `/api/mediations/${m.id}/messages?channel=shared`,
  headers: { authorization: `Bearer ${m.a.token}` },
});

let posted = 0;
const postTo = (m: SeededMediation): Call => ({
  method: 'POST',
  path: `/api/mediations/${m.id}/messages`,
  headers: {
    authorization: `Bearer ${(posted++ % 2 === 0 ? m.a : m.b).token}`,
    'content-type': 'application/json',
  },
  body: JSON.stringify({ text: 'Ich wünsche mir, dass du mir zuhörst.', channel: 'shared' }),
});

/** Each feed with the tag of its first answer, as a polling client sends it. */
async function revalidatingPolls(server: Server, mediations: readonly SeededMediation[]) {
  const polls: Call[] = [];
  for (const m of mediations) {
    const call = feedOf(m);
    const reply = await fetch(server.origin + call.path, { headers: call.headers });
    await reply.arrayBuffer();
    const tag = reply.headers.get('etag') ?? '';
    polls.push({ ...call, headers: { ...call.headers, 'if-none-match': tag } });
  }
  return rotate(polls);
}

/** The same load on every server at once: their figures added up (p99: the worst). */
async function measureAll(servers: readonly Server[], nextCall: () => Call): Promise<Figures> {
  const all = await Promise.all(servers.map((server) => measureWarm(server, nextCall)));
  const total = all.reduce((sum, f) => sum + f.requestsPerSecond, 0);
  const statuses: Record<string, number> = {};
  for (const f of all) {
    for (const [key, n] of Object.entries(f.statuses)) statuses[key] = (statuses[key] ?? 0) + n;
  }
  return {
    requestsPerSecond: total,
    p99Ms: Math.max(...all.map((f) => f.p99Ms)),
    cpuMicrosPerRequest:
      all.reduce((sum, f) => sum + f.cpuMicrosPerRequest * f.requestsPerSecond, 0) / total,
    statuses,
  };
}

const columns = (cells: (string | number)[]) =>
  cells.map((cell, i) => (i < 2 ? String(cell).padEnd(30) : String(cell).padStart(11))).join('');

async function bench(label: string, servers: Server[], mediations: readonly SeededMediation[]) {
  const sample = mediations.filter((_, i) => i % 2 === 0);
  const nextPostTarget = rotate(sample);
  const rows: [string, () => Call][] = [
    ['messages poll, 304', await revalidatingPolls(servers[0]!, sample)],
    ['messages poll, 200 (50 messages)', rotate(sample.map(feedOf))],
    ['post of a message', () => postTo(nextPostTarget())],
  ];
  for (const [path, nextCall] of rows) {
    const f = await measureAll(servers, nextCall);
    const answered = Object.entries(f.statuses)
      .filter(([, n]) => n > 0)
      .map(([status, n]) => `${status} ${n}`)
      .join(', ');
    console.log(
      columns([
        label,
        path,
        Math.round(f.requestsPerSecond),
        f.p99Ms,
        Math.round(f.cpuMicrosPerRequest),
      ]) + `   ${answered}`,
    );
  }
}

try {
  const sqlitePath = join(scratch, 'bench.sqlite');
  const [sqliteMediations] = await seedDatabase(sqlitePath, [shape]);
  const postgres = await seededPostgres();
  console.log(
    `${connections} connections per instance; ${shape.mediations} mediations of ` +
      `${shape.sharedMessages} shared messages; PostgreSQL ${cluster.adminUrl.split('@')[1]}, ` +
      'a local cluster that syncs every commit',
  );
  console.log(columns(['database', 'path', 'req/s', 'p99 ms', 'CPU µs/req']));

  const sqlite = await startService(sqlitePath);
  try {
    await bench('SQLite (FULL sync)', [sqlite], sqliteMediations!);
  } finally {
    await sqlite.stop();
  }
  const env = { DATABASE_URL: postgres.url };
  const first = await startService(sqlitePath, env);
  try {
    await bench('PostgreSQL, one instance', [first], postgres.mediations);
    const second = await startService(sqlitePath, env);
    try {
      await bench('PostgreSQL, two instances', [first, second], postgres.mediations);
    } finally {
      await second.stop();
    }
  } finally {
    await first.stop();
  }
} finally {
  cluster.stop();
  rmSync(scratch, { recursive: true, force: true });
}
