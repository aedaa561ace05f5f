import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { minutes } from '../clock.ts';
import {
  activePair,
  mailedToken,
  registerPerson,
  writeDatabase,
  type Pair,
  type Person,
} from '../testing/fixtures.ts';
import { startTestApp, type TestApp } from '../testing/test_app.ts';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.close());

/** What a polling client holds: the last tag and body of one GET. */
class Poller {
  tag: string | undefined;
  body: unknown;

  constructor(
    private readonly who: Person,
    private readonly url: string,
  ) {}

  /** Polls with the held tag; answers whether the reply was new (200) rather than 304. */
  async poll(): Promise<boolean> {
    const headers: Record<string, string> = this.tag ? { 'if-none-match': this.tag } : {};
    const reply = await t.call('GET', this.url, { token: this.who.token, headers });
    assert.equal(reply.headers['cache-control'], 'private, no-cache', this.url);
    assert.equal(reply.headers.etag === undefined, false, this.url);
    if (reply.status === 304) {
      assert.equal(reply.headers.etag, this.tag);
      assert.equal(reply.raw.length, 0);
      return false;
    }
    assert.equal(reply.status, 200, this.url);
    this.tag = String(reply.headers.etag);
    this.body = reply.json;
    return true;
  }
}

const at = (p: Pair, path: string) => `/api/mediations/${p.mid}/${path}`;
const post = (p: Pair, who: Person, text: string, channel: 'shared' | 'private') =>
  t.call('POST', at(p, 'messages'), { token: who.token, body: { text, channel } });

/** Pollers of every polled GET, each already holding its first reply. */
async function pollersOf(p: Pair) {
  const of = (who: Person, path: string) => new Poller(who, path);
  const all = {
    shared: of(p.a, at(p, 'messages?channel=shared')),
    privateA: of(p.a, at(p, 'messages?channel=private')),
    privateB: of(p.b, at(p, 'messages?channel=private')),
    state: of(p.a, at(p, 'state')),
    insights: of(p.a, at(p, 'insights')),
    recording: of(p.b, at(p, 'recording/status')),
    homeA: of(p.a, '/api/auth/me'),
    homeB: of(p.b, '/api/auth/me'),
    mediation: of(p.a, `/api/mediations/${p.mid}`),
  };
  for (const poller of Object.values(all)) assert.equal(await poller.poll(), true);
  return all;
}

type Pollers = Awaited<ReturnType<typeof pollersOf>>;

/** Polls them all and names those whose reply changed. */
async function changed(pollers: Pollers): Promise<string[]> {
  const names: string[] = [];
  for (const [name, poller] of Object.entries(pollers)) if (await poller.poll()) names.push(name);
  return names;
}

describe('polled replies', () => {
  it('answer 304 while nothing changed, and anew after each kind of write', async () => {
    const p = await activePair(t, ['Mara', 'Jonas']);
    const pollers = await pollersOf(p);
    assert.deepEqual(await changed(pollers), []);

    await post(p, p.a, 'Ich bin traurig.', 'private');
    assert.deepEqual(await changed(pollers), ['privateA']);

    await post(p, p.b, 'Du nie! Immer streiten wir über den Haushalt.', 'shared');
    assert.deepEqual(await changed(pollers), ['shared', 'state', 'insights']);
    assert.equal((pollers.shared.body as { messages: unknown[] }).messages.length, 1);

    const request = await t.call('POST', at(p, 'recording/request'), { token: p.a.token });
    assert.deepEqual(await changed(pollers), ['recording']);
    // An unanswered request lapses with time alone.
    t.clock.advance(minutes(6));
    assert.deepEqual(await changed(pollers), ['recording']);
    assert.equal(
      (pollers.recording.body as { request: { id: string; status: string } }).request.status,
      'expired',
    );
    t.clock.advance(minutes(2));
    assert.deepEqual(await changed(pollers), ['recording']);
    assert.deepEqual(pollers.recording.body, { request: null, is_requester: false });
    assert.ok(request.json.request.id);

    await t.call('POST', at(p, 'archive'), { token: p.b.token });
    assert.deepEqual(await changed(pollers), ['homeA', 'homeB', 'mediation']);
    await t.call('POST', at(p, 'end'), { token: p.a.token });
    assert.deepEqual(await changed(pollers), ['homeA', 'homeB', 'mediation']);
  });

  it("change for the partner when an account goes, and for the account's own address check", async () => {
    const p = await activePair(t, ['Lena', 'Tom']);
    await post(p, p.b, 'Tom sagt: Du nie! Streit ums Geld.', 'shared');
    const pollers = await pollersOf(p);
    const { shared, homeA } = pollers;

    const token = await mailedToken(t, p.a.email, '/verify-email');
    await t.call('POST', '/api/auth/verify-email', { body: { token } });
    assert.equal(await homeA.poll(), true);
    assert.equal((homeA.body as { user: { email_verified: boolean } }).user.email_verified, true);

    await t.call('DELETE', '/api/auth/account', {
      token: p.b.token,
      body: { password: p.b.password },
    });
    assert.equal(await shared.poll(), true);
    assert.deepEqual((shared.body as { messages: unknown[] }).messages, []);
    assert.equal(await homeA.poll(), true);
  });

  it('names the home list and the waiting mediation anew when it is created, joined, agreed to', async () => {
    const a = await registerPerson(t, 'Ida');
    const b = await registerPerson(t, 'Ben');
    const [homeA, homeB] = [new Poller(a, '/api/auth/me'), new Poller(b, '/api/auth/me')];
    await homeA.poll();
    await homeB.poll();
    const created = await t.call('POST', '/api/mediations', { token: a.token });
    assert.equal(await homeA.poll(), true);
    const { id, pair_code } = created.json.mediation;
    const waiting = new Poller(a, `/api/mediations/${id}`);
    assert.deepEqual([await waiting.poll(), await waiting.poll()], [true, false]);
    await t.call('POST', '/api/mediations/join', { token: b.token, body: { pair_code } });
    assert.deepEqual([await homeA.poll(), await homeB.poll()], [true, true]);
    assert.deepEqual([await homeA.poll(), await homeB.poll()], [false, false]);
    assert.equal(await waiting.poll(), true);
    assert.equal(
      (waiting.body as { mediation: { user_b_name: string } }).mediation.user_b_name,
      'Ben',
    );
    for (const partner of [a, b]) {
      await t.call('POST', `/api/mediations/${id}/consent`, { token: partner.token });
    }
    assert.equal(await waiting.poll(), true);
    assert.equal((waiting.body as { mediation: { status: string } }).mediation.status, 'active');
    assert.equal(await waiting.poll(), false);
  });

  it('answers an unchanged version with 304 without reading the page', async () => {
    const p = await activePair(t, ['Eva', 'Kai']);
    await post(p, p.a, 'Hallo zusammen.', 'shared');
    const { shared } = await pollersOf(p);
    // Changed behind the service's back: the version stays, so the page is not even read.
    await writeDatabase(t.settings, "UPDATE messages SET content = 'verändert'");
    assert.equal(await shared.poll(), false);
    await post(p, p.b, 'Noch etwas.', 'shared');
    assert.equal(await shared.poll(), true);
    const contents = (shared.body as { messages: { content: string }[] }).messages.map(
      (m) => m.content,
    );
    assert.deepEqual(contents, ['verändert', 'Noch etwas.']);
  });
});
