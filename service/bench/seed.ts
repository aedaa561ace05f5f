import { randomUUID } from 'node:crypto';

import { hashPassword } from '../src/accounts/passwords.ts';
import { newSecretToken, tokenHash } from '../src/accounts/tokens.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import type { Channel } from '../src/db/schema.ts';
import { inTransaction, type Repositories } from '../src/repositories/repositories.ts';

export interface Partner {
  token: string;
  webId: string;
  email: string;
}

/** Every seeded account's password. */
export const seededPassword = 'bench-passwort';

export interface SeededMediation {
  id: string;
  a: Partner;
  b: Partner;
  sharedMessages: number;
}

/** How many mediations to seed, each with this many messages. */
export interface SeedGroup {
  mediations: number;
  sharedMessages: number;
  /** In each partner's private channel. */
  privateMessages: number;
}

const day = 24 * 3600 * 1000;

// A line and a reply of the length that a chat has; the rule engine's replies are of this size.
const line = (n: number) => `Nachricht ${n}: Ich wünsche mir, dass wir am Wochenende reden.`;
const reply =
  'Danke, dass du das so offen sagst. Was wäre für dich ein guter erster Schritt dahin?';

async function seedPartner(repos: Repositories, passwordHash: string, name: string) {
  const token = newSecretToken();
  const id = randomUUID();
  const webId = randomUUID();
  const email = `${webId}@bench.test`;
  const now = new Date();
  await repos.users.create({
    id,
    webId,
    email,
    name,
    passwordHash,
    emailVerified: true,
    createdAt: now.toISOString(),
  });
  await repos.sessions.create(tokenHash(token), id, now, new Date(now.getTime() + day));
  return { token, webId, email };
}

async function seedMessages(
  repos: Repositories,
  mediationId: string,
  channel: Channel,
  author: Partner,
  count: number,
) {
  for (let n = 0; n < count; n += 1) {
    await repos.messages.insert({
      mediation_id: mediationId,
      channel,
      owner_web_id: channel === 'shared' ? null : author.webId,
      from_user_id: author.webId,
      content: line(n),
      response: reply,
      created_at: new Date().toISOString(),
    });
  }
}

/** One active mediation as the service would hold it after a while of use. */
async function seedMediation(
  repos: Repositories,
  passwordHash: string,
  group: SeedGroup,
): Promise<SeededMediation> {
  const a = await seedPartner(repos, passwordHash, 'Mara');
  const b = await seedPartner(repos, passwordHash, 'Jonas');
  const id = randomUUID();
  const now = new Date().toISOString();
  await repos.mediations.create({
    id,
    pair_code: randomUUID().slice(0, 8).toUpperCase(),
    status: 'active',
    user_a: a.webId,
    user_b: b.webId,
    user_a_consented: 1,
    user_b_consented: 1,
    visibility_a: 'visible',
    visibility_b: 'visible',
    ended_by: null,
    ended_at: null,
    created_at: now,
  });
  await seedMessages(repos, id, 'shared', a, group.sharedMessages);
  await seedMessages(repos, id, 'private', a, group.privateMessages);
  await seedMessages(repos, id, 'private', b, group.privateMessages);
  await repos.states.save(id, {
    conflict_level: 0.4,
    trust: 0.6,
    communication_quality: 0.5,
    open_issues: ['Haushalt'],
    resolved_count: 1,
    last_interaction: now,
  });
  await repos.insights.addNew(
    ['Haushalt ist ein wiederkehrendes Thema.', 'Beide wollen mehr Zeit zu zweit.'].map(
      (statement) => ({
        id: randomUUID(),
        mediation_id: id,
        author_web_id: a.webId,
        statement,
        perspective: 'shared' as const,
        category: 'pattern' as const,
        confidence: 0.7,
        created_at: now,
      }),
    ),
  );
  // An approved request stays open for the whole run, so the status has something to show.
  await repos.recordings.create({
    id: randomUUID(),
    mediation_id: id,
    requested_by: a.webId,
    status: 'approved',
    created_at: now,
    responded_at: now,
    finished_at: null,
    audio_path: null,
    audio_type: null,
    duration_seconds: null,
    transcript: null,
    outcome: null,
    attempts: 0,
    recorded_by: null,
    recording_started_at: null,
  });
  return { id, a, b, sharedMessages: group.sharedMessages };
}

/** Fills an open database through the service's own repositories; answers the groups' mediations. */
export async function seedInto(db: Db, groups: readonly SeedGroup[]): Promise<SeededMediation[][]> {
  const passwordHash = await hashPassword('bench-passwort');
  return inTransaction(db, async (repos) => {
    const seeded: SeededMediation[][] = [];
    for (const group of groups) {
      const mediations: SeededMediation[] = [];
      for (let i = 0; i < group.mediations; i += 1) {
        mediations.push(await seedMediation(repos, passwordHash, group));
      }
      seeded.push(mediations);
    }
    return seeded;
  });
}

/** Creates the SQLite database through the service's own repositories (see seedInto). */
export async function seedDatabase(
  path: string,
  groups: readonly SeedGroup[],
): Promise<SeededMediation[][]> {
  const { db } = await openDatabase(path, { synchronous: 'NORMAL' });
  try {
    return await seedInto(db, groups);
  } finally {
    await db.destroy();
  }
}
