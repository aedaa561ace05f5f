// `npm run bench --workspace service`: the hot paths of the service next to a bare Fastify route,
// in alternating rounds of one run, on databases seeded through the service's repositories.
// Prints figures; asserts nothing. Loopback only, a few minutes in all.
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { connections, measure, measureWarm, type Call, type Figures } from './load.ts';
import { startBareFastify, startService, type Server } from './processes.ts';
import { seedDatabase, seededPassword, type Partner, type SeededMediation } from './seed.ts';

const scratch = mkdtempSync(join(tmpdir(), 'velunda-bench-'));
const bare = await startBareFastify();
const bareCall: Call = { method: 'GET', path: '/bare', headers: {} };

/** A fleet of mediations of 50 messages each, or the history mediations of 50 and 5,000. */
type Scenario = 'fleet' | 'history';

interface Size {
  scenario: Scenario;
  mediations: number;
  history: number;
}

interface Row extends Size {
  path: string;
  figures: Figures;
  bare: Figures;
  /** The middle of the rounds' ratios to their bare neighbours. */
  ratio: number;
}
const rows: Row[] = [];

// `BENCH_ONLY=post,mixed` runs only the rows whose path contains one of the words: for a quick
// look at some paths; the goals of the rows left out print as NaN.
const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);
const wanted = (path: string) => !only || only.some((word) => path.includes(word));

const columns = (cells: (string | number)[]) =>
  cells.map((cell, i) => (i === 0 ? String(cell).padEnd(40) : String(cell).padStart(11))).join('');

function printRow({ path, scenario, mediations, history, figures, bare: yardstick, ratio }: Row) {
  const answered = Object.entries(figures.statuses)
    .filter(([, count]) => count > 0)
    .map(([status, count]) => `${status} ${count}`)
    .join(', ');
  console.log(
    columns([
      path,
      // The history database: 10 mediations of 50 messages and 10 of 5,000.
      scenario === 'history' ? '10+10' : mediations,
      history,
      Math.round(figures.requestsPerSecond),
      figures.p99Ms,
      Math.round(figures.cpuMicrosPerRequest),
      Math.round(yardstick.requestsPerSecond),
      ratio.toFixed(2),
    ]) + `   ${answered}`,
  );
}

// Rounds per row: the machine's speed moves from one second to the next, and the middle of three
// neighbouring pairs is not swayed by one slow second.
const pairs = 3;

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function sumOf(counts: readonly Record<string, number>[]): Record<string, number> {
  const sum: Record<string, number> = {};
  for (const count of counts) {
    for (const [key, n] of Object.entries(count)) sum[key] = (sum[key] ?? 0) + n;
  }
  return sum;
}

/** The middle value of each figure over the rounds, and the answers of all of them. */
function middleOf(rounds: readonly Figures[]): Figures {
  const middle = (figure: (f: Figures) => number) => median(rounds.map(figure));
  return {
    requestsPerSecond: middle((f) => f.requestsPerSecond),
    p99Ms: middle((f) => f.p99Ms),
    cpuMicrosPerRequest: middle((f) => f.cpuMicrosPerRequest),
    statuses: sumOf(rounds.map((f) => f.statuses)),
  };
}

/**
 * Rounds of bare Fastify and of the path in turn, so that each ratio compares neighbours in
 * time; the row shows the middle of each figure and of the ratios.
 */
async function compare(
  server: Server,
  path: string,
  size: Size,
  nextCall: () => Call,
  clients = connections,
) {
  if (!wanted(path)) return;
  const bareRounds: Figures[] = [];
  const rounds: Figures[] = [];
  for (let i = 0; i < pairs; i++) {
    // The first round of each meets compiled code and warm caches after a short one.
    const round = i === 0 ? measureWarm : measure;
    bareRounds.push(await round(bare, () => bareCall, { clients }));
    rounds.push(await round(server, nextCall, { clients }));
  }
  const row: Row = {
    path,
    ...size,
    figures: middleOf(rounds),
    bare: middleOf(bareRounds),
    ratio: median(rounds.map((r, i) => r.requestsPerSecond / bareRounds[i]!.requestsPerSecond)),
  };
  rows.push(row);
  printRow(row);
}

function rotate<T>(items: readonly T[]): () => T {
  let next = 0;
  return () => items[next++ % items.length]!;
}

const auth = (who: Partner) => ({ authorization: `Bearer ${who.token}` });
const get = (path: string, who: Partner): Call => ({ method: 'GET', path, headers: auth(who) });
const sharedFeed = (m: SeededMediation) => `/api/mediations/${m.id}/messages?channel=shared`;

const texts = [
  'Ich wünsche mir, dass du mir zuhörst, wenn ich von der Arbeit erzähle.',
  'Du nie! Immer streiten wir über den Haushalt.',
  'Danke, das hat mir gestern gutgetan.',
];
let posted = 0;
const post = (m: SeededMediation): Call => ({
  method: 'POST',
  path: `/api/mediations/${m.id}/messages`,
  headers: { ...auth(posted % 2 === 0 ? m.a : m.b), 'content-type': 'application/json' },
  body: JSON.stringify({ text: texts[posted++ % texts.length], channel: 'shared' }),
});

/** A poll as a client sends it after its first answer: with that answer's tag. */
interface Poll {
  call: Call;
  tag: string;
}

async function firstTag(server: Server, call: Call): Promise<string> {
  const reply = await fetch(server.origin + call.path, { headers: call.headers });
  await reply.arrayBuffer();
  if (reply.status !== 200) throw new Error(`${call.path} answered ${reply.status}`);
  return reply.headers.get('etag') ?? '';
}

async function pollsOf(server: Server, calls: readonly Call[]): Promise<Poll[]> {
  const polls: Poll[] = [];
  for (const call of calls) polls.push({ call, tag: await firstTag(server, call) });
  return polls;
}

/** Sends each poll with the tag its client holds, and keeps the tag of a new answer. */
const revalidating = (poll: Poll): Call => ({
  ...poll.call,
  headers: { ...poll.call.headers, 'if-none-match': poll.tag },
  onTag: (tag) => (poll.tag = tag),
});

const sample = <T>(items: readonly T[], count: number) =>
  items.filter((_, i) => i % Math.max(1, Math.floor(items.length / count)) === 0).slice(0, count);

const pollPaths = (m: SeededMediation) => ({
  messages: get(sharedFeed(m), m.a),
  state: get(`/api/mediations/${m.id}/state`, m.b),
  insights: get(`/api/mediations/${m.id}/insights`, m.a),
  recording: get(`/api/mediations/${m.id}/recording/status`, m.b),
  home: get('/api/auth/me', m.a),
  mediation: get(`/api/mediations/${m.id}`, m.b),
});

async function fleet(mediations: number) {
  const path = join(scratch, `fleet-${mediations}.sqlite`);
  const [seeded] = await seedDatabase(path, [
    { mediations, sharedMessages: 50, privateMessages: 10 },
  ]);
  const all = seeded!;
  const server = await startService(path);
  try {
    const size: Size = { scenario: 'fleet', mediations, history: 50 };
    const targets = sample(all, 200).map(pollPaths);
    for (const [kind, label] of [
      ['messages', 'messages poll, 304'],
      ['state', '/state, 304'],
      ['insights', '/insights, 304'],
      ['recording', 'recording status, 304'],
      ['home', '/auth/me (home list), 304'],
      ['mediation', 'waiting screen /mediations/:mid, 304'],
    ] as const) {
      if (!wanted(label)) continue;
      const polls = await pollsOf(
        server,
        targets.map((t) => t[kind]),
      );
      await compare(server, label, size, () => revalidating(nextOf(polls)));
    }
    const feeds = rotate(targets.map((t) => t.messages));
    await compare(server, 'messages poll, 200 (50 messages)', size, feeds);
    if (mediations === 2000 && wanted('mixed poll load (5% posts)')) await mixed(server, all, size);
    const postTargets = rotate(sample(all, 200));
    await compare(server, 'post of a message', size, () => post(postTargets()));
  } finally {
    await server.stop();
  }
}

/** The items visited in steps of `step`, which must be prime to their number: each once. */
function strided<T>(items: readonly T[], step: number): T[] {
  return items.map((_, i) => items[(i * step) % items.length]!);
}

const cursors = new WeakMap<readonly unknown[], () => unknown>();
function nextOf<T>(items: readonly T[]): T {
  let next = cursors.get(items) as (() => T) | undefined;
  if (!next) cursors.set(items, (next = rotate(items)));
  return next();
}

/**
 * What many open apps send together: each chat polls its messages and the recording status,
 * the dashboard its state and insights, the home list itself; one call in twenty is a post.
 */
async function mixed(server: Server, all: readonly SeededMediation[], size: Size) {
  const targets = sample(all, 400);
  const kinds = targets.map(pollPaths);
  const polls = {
    messages: await pollsOf(
      server,
      kinds.map((k) => k.messages),
    ),
    recording: await pollsOf(
      server,
      kinds.map((k) => k.recording),
    ),
    state: await pollsOf(
      server,
      kinds.map((k) => k.state),
    ),
    insights: await pollsOf(
      server,
      kinds.map((k) => k.insights),
    ),
    home: await pollsOf(
      server,
      kinds.map((k) => k.home),
    ),
  };
  const weights: [keyof typeof polls | 'post', number][] = [
    ['messages', 40],
    ['recording', 30],
    ['state', 10],
    ['insights', 10],
    ['home', 5],
    ['post', 5],
  ];
  // Interleaved, as independent apps send them, and the posts go to the mediations in an order
  // of their own: in step with the polls' rotation, each lap of polls would meet all the feeds
  // that the posts of the lap before changed in one run, and their pages would be rebuilt in one
  // burst that no real load has.
  const deck = strided(
    weights.flatMap(([kind, weight]) => Array<typeof kind>(weight).fill(kind)),
    37,
  );
  const nextKind = rotate(deck);
  const postTargets = rotate(strided(targets, 151));
  await compare(server, 'mixed poll load (5% posts)', size, () => {
    const kind = nextKind();
    return kind === 'post' ? post(postTargets()) : revalidating(nextOf(polls[kind]));
  });
}

/** The same calls on mediations of 50 and of 5,000 shared messages. */
async function history() {
  const path = join(scratch, 'history.sqlite');
  const groups = [50, 5000].map((sharedMessages) => ({
    mediations: 10,
    sharedMessages,
    privateMessages: 0,
  }));
  const seeded = await seedDatabase(path, groups);
  await signIns(
    path,
    seeded.flat().flatMap((m) => [m.a, m.b]),
  );
  for (const synchronous of ['FULL', 'NORMAL'] as const) {
    const server = await startService(path, { SQLITE_SYNCHRONOUS: synchronous });
    try {
      for (const group of seeded) {
        const size: Size = {
          scenario: 'history',
          mediations: 20,
          history: group[0]!.sharedMessages,
        };
        if (synchronous === 'FULL') {
          const polls = await pollsOf(
            server,
            group.map((m) => get(sharedFeed(m), m.a)),
          );
          await compare(server, 'messages poll, 304', size, () => revalidating(nextOf(polls)));
          const feeds = rotate(group.map((m) => get(sharedFeed(m), m.b)));
          await compare(server, 'messages poll, 200 (50 messages)', size, feeds);
        }
        const targets = rotate(group);
        const label =
          synchronous === 'FULL' ? 'post of a message' : 'post, SQLITE_SYNCHRONOUS=NORMAL';
        await compare(server, label, size, () => post(targets()));
      }
    } finally {
      await server.stop();
    }
  }
  await withRequestLog(path, seeded[0]!);
}

/** What `npm start` logs by default, a line per request at level info, costs on a poll. */
async function withRequestLog(path: string, group: readonly SeededMediation[]) {
  const server = await startService(path, { LOG_LEVEL: 'info' });
  try {
    const size: Size = { scenario: 'history', mediations: 20, history: 50 };
    const polls = await pollsOf(
      server,
      group.map((m) => get(sharedFeed(m), m.a)),
    );
    await compare(server, 'messages poll, 304, LOG_LEVEL=info', size, () =>
      revalidating(nextOf(polls)),
    );
  } finally {
    await server.stop();
  }
}

/**
 * 32 sign-ins at once: password hashing runs on libuv's thread pool, which has 4 threads unless
 * the service sizes it to the machine at start.
 */
async function signIns(path: string, partners: readonly Partner[]) {
  const size: Size = { scenario: 'history', mediations: 20, history: 50 };
  const limits = {
    RATE_LIMIT_MAX: '1000000',
    PASSWORD_CHECKS_PER_ACCOUNT: '1000000',
    PASSWORD_FAILURES_PER_ADDRESS: '1000000',
  };
  const pools: [string, Record<string, string>][] = [
    ['sign-in, 32 at once, 4 pool threads', { UV_THREADPOOL_SIZE: '4' }],
    [`sign-in, 32 at once, ${availableParallelism()} pool threads`, {}],
  ];
  const next = rotate(partners);
  for (const [label, pool] of pools) {
    const server = await startService(path, { ...limits, ...pool });
    try {
      const signIn = (): Call => ({
        method: 'POST',
        path: '/api/auth/login',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: next().email, password: seededPassword }),
      });
      await compare(server, label, size, signIn, 32);
    } finally {
      await server.stop();
    }
  }
}

interface Goal {
  what: string;
  value: number;
  bound: number;
  /** Whether the value must stay at or below the bound (else at or above it). */
  isCeiling: boolean;
}

function goals(): Goal[] {
  const find = (path: string, mediations: number, history = 50, scenario: Scenario = 'fleet') =>
    rows.find(
      (r) =>
        r.path === path &&
        r.scenario === scenario &&
        r.mediations === mediations &&
        r.history === history,
    );
  const ratio = (r: Row | undefined) => r?.ratio ?? NaN;
  // CPU time, not throughput: the other work on a shared machine moves throughput more.
  const cpuPerCall = (r: Row | undefined) => r?.figures.cpuMicrosPerRequest ?? NaN;
  const floors: [string, string, number][] = [
    ['messages poll 304', 'messages poll, 304', 0.5],
    ['messages poll 200', 'messages poll, 200 (50 messages)', 0.3],
    ['post', 'post of a message', 0.1],
  ];
  return [
    ...[20, 200, 2000].flatMap((mediations) =>
      floors.map(([what, path, bound]) => ({
        what: `${what} at ${mediations} mediations, x bare Fastify`,
        value: ratio(find(path, mediations)),
        bound,
        isCeiling: false,
      })),
    ),
    {
      what: 'p99 of the mixed poll load at 2,000 mediations, ms',
      value: find('mixed poll load (5% posts)', 2000)?.figures.p99Ms ?? NaN,
      bound: 25,
      isCeiling: true,
    },
    ...floors.map(([what, path]) => ({
      what: `${what}: CPU per call at 5,000 / at 50 messages`,
      value:
        cpuPerCall(find(path, 20, 5000, 'history')) / cpuPerCall(find(path, 20, 50, 'history')),
      bound: 1.2,
      isCeiling: true,
    })),
  ];
}

function printGoals() {
  console.log('\nGoals');
  for (const { what, value, bound, isCeiling } of goals()) {
    const isMet = isCeiling ? value <= bound : value >= bound;
    const goal = `${isCeiling ? '<=' : '>='} ${bound}`;
    console.log(
      `  ${what.padEnd(62)} ${value.toFixed(2).padStart(7)}  goal ${goal.padEnd(7)} ${isMet ? 'met' : 'NOT MET'}`,
    );
  }
}

try {
  console.log(
    `${connections} connections, alternating rounds of bare Fastify (5 KB JSON) and the service`,
  );
  console.log(
    columns([
      'path',
      'mediations',
      'messages',
      'req/s',
      'p99 ms',
      'CPU µs/req',
      'bare req/s',
      'x bare',
    ]),
  );
  for (const mediations of [20, 200, 2000]) await fleet(mediations);
  await history();
  printGoals();
} finally {
  await bare.stop();
  rmSync(scratch, { recursive: true, force: true });
}
