import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  activePair,
  countRows,
  mailsTo,
  queryDatabase,
  registerPerson,
  writeDatabase,
} from '../testing/fixtures.ts';
import { startTestApp, type TestApp } from '../testing/test_app.ts';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.close());

const post = (path: string, token: string, body?: unknown) =>
  t.call('POST', `/api${path}`, { token, body });

describe('create, join and consent', () => {
  it('creates an invited mediation with the creator as partner A, not yet consenting', async () => {
    const a = await registerPerson(t, 'Mara');
    // Clients send the JSON content type on every call, also without a body.
    const reply = await t.call('POST', '/api/mediations', {
      token: a.token,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(reply.status, 201);
    const m = reply.json.mediation;
    assert.equal(m.status, 'invited');
    assert.equal(m.user_a, a.webId);
    assert.equal(m.user_a_name, 'Mara');
    assert.equal(m.user_a_consented, false);
    assert.equal(m.user_b, null);
    assert.match(m.pair_code, /^[A-HJKMNP-Z2-9]{8}$/);
  });

  it('walks from join through both consents to "active", in either order', async () => {
    for (const first of ['a', 'b'] as const) {
      const a = await registerPerson(t, 'Mara');
      const b = await registerPerson(t, 'Jonas');
      const token = { a: a.token, b: b.token };
      const { mediation } = (await post('/mediations', a.token)).json;
      if (first === 'a') {
        const own = (await post(`/mediations/${mediation.id}/consent`, a.token)).json.mediation;
        assert.deepEqual([own.status, own.user_a_consented], ['invited', true]);
      }
      const typed = ` ${mediation.pair_code.toLowerCase().split('').join(' ')} `;
      const joined = await post('/mediations/join', b.token, { pair_code: typed });
      assert.equal(joined.status, 200);
      assert.equal(joined.json.mediation.status, 'consent');
      assert.equal(joined.json.mediation.user_b, b.webId);
      assert.equal(joined.json.mediation.user_b_name, 'Jonas');

      const once = (await post(`/mediations/${mediation.id}/consent`, token[first])).json;
      const twice = (await post(`/mediations/${mediation.id}/consent`, token[first])).json;
      assert.deepEqual(
        [once.mediation.status, twice.mediation.status],
        ['consent', 'consent'],
        'one consent alone, however often, does not start it',
      );
      const last = await post(
        `/mediations/${mediation.id}/consent`,
        token[first === 'a' ? 'b' : 'a'],
      );
      assert.equal(last.json.mediation.status, 'active', `${first} first`);
      assert.deepEqual(
        [last.json.mediation.user_a_consented, last.json.mediation.user_b_consented],
        [true, true],
      );
    }
    const { b, pairCode } = await activePair(t);
    const rejoin = await post('/mediations/join', b.token, { pair_code: pairCode });
    assert.equal(rejoin.status, 200, 'joining again as partner B is harmless');
  });

  it("keeps the creator's consent of a mediation made before the creator's consent step", async () => {
    const a = await registerPerson(t, 'Mara');
    const b = await registerPerson(t, 'Jonas');
    const { mediation } = (await post('/mediations', a.token)).json;
    // What such a row holds: the creator's consent written at creation.
    await writeDatabase(
      t.settings,
      'UPDATE mediations SET user_a_consented = 1 WHERE id = ?',
      mediation.id,
    );
    await post('/mediations/join', b.token, { pair_code: mediation.pair_code });
    const consent = await post(`/mediations/${mediation.id}/consent`, b.token);
    assert.equal(consent.json.mediation.status, 'active');
  });

  it('refuses joins that cannot be', async () => {
    const { a, b, mid, pairCode } = await activePair(t);
    const outsider = await registerPerson(t, 'Ida');
    const own = await registerPerson(t, 'Ole');
    const ownCode = (await post('/mediations', own.token)).json.mediation.pair_code;
    const cases: [string, string, number, string][] = [
      [outsider.token, 'ZZZZZZZZ', 404, 'Unbekannter Code. Bitte prüfe deine Eingabe.'],
      [
        own.token,
        ownCode,
        409,
        'Das ist deine eigene Mediation. Teile den Code mit deinem Partner.',
      ],
      [
        outsider.token,
        pairCode,
        409,
        'Dieser Code wurde bereits verwendet: die Mediation hat schon zwei Partner.',
      ],
      [outsider.token, '   ', 400, 'Bitte gib einen Code ein.'],
    ];
    for (const [token, code, status, detail] of cases) {
      const reply = await post('/mediations/join', token, { pair_code: code });
      assert.deepEqual([reply.status, reply.json], [status, { detail }], code);
    }
    await post(`/mediations/${mid}/end`, a.token);
    const ended = await post('/mediations/join', outsider.token, { pair_code: pairCode });
    assert.deepEqual(
      [ended.status, ended.json.detail],
      [409, 'Diese Mediation ist bereits beendet.'],
    );
    const consent = await post(`/mediations/${mid}/consent`, b.token);
    assert.equal(consent.status, 409);
  });
});

describe('invitation', () => {
  it('answers the code and the link, and mails the link', async () => {
    const a = await registerPerson(t, 'Mara');
    const { mediation } = (await post('/mediations', a.token)).json;
    const link = await t.call('GET', `/api/mediations/${mediation.id}/invite-link`, {
      token: a.token,
    });
    assert.deepEqual(link.json, {
      pair_code: mediation.pair_code,
      invite_link: `http://velunda.test/join/${mediation.pair_code}`,
    });
    const sent = await post(`/mediations/${mediation.id}/invite-email`, a.token, {
      email: ' partner@example.test ',
    });
    assert.equal(sent.status, 200);
    const [mail] = await mailsTo(t, 'partner@example.test');
    assert.ok(mail!.body.includes(`http://velunda.test/join/${mediation.pair_code}`));
    assert.match(mail!.body, /^Mara lädt dich zu einer gemeinsamen Mediation bei Velunda ein\./);
    const invalid = await post(`/mediations/${mediation.id}/invite-email`, a.token, {
      email: 'partner',
    });
    assert.deepEqual(invalid.json, { detail: 'Bitte gib eine gültige E-Mail-Adresse ein.' });
  });

  it('names the inviter to whoever holds the code, signed out too, while it waits', async () => {
    const a = await registerPerson(t, 'Mara');
    const { mediation } = (await post('/mediations', a.token)).json;
    const invitation = (code: string) =>
      t.call('GET', `/api/invitations/${encodeURIComponent(code)}`);
    const spaced = mediation.pair_code.split('').join(' ');
    assert.deepEqual((await invitation(spaced)).json, { inviter_name: 'Mara' });
    assert.deepEqual((await invitation('ZZZZZZZZ')).json, {
      detail: 'Unbekannter Code. Bitte prüfe deine Eingabe.',
    });
    const b = await registerPerson(t, 'Jonas');
    await post('/mediations/join', b.token, { pair_code: mediation.pair_code });
    const taken = await invitation(mediation.pair_code);
    assert.deepEqual(
      [taken.status, taken.json.detail],
      [409, 'Dieser Code wurde bereits verwendet: die Mediation hat schon zwei Partner.'],
    );
  });

  it('mails no invitation once the partner has joined', async () => {
    const { a, mid } = await activePair(t);
    const reply = await post(`/mediations/${mid}/invite-email`, a.token, {
      email: 'x@example.test',
    });
    assert.deepEqual(
      [reply.status, reply.json.detail],
      [409, 'Dein Partner ist bereits beigetreten.'],
    );
  });
});

describe('the list of a user', () => {
  it('lists the own mediations newest first, without those deleted for oneself', async () => {
    const a = await registerPerson(t, 'Mara');
    const ids = [];
    for (let i = 0; i < 3; i += 1) {
      ids.push((await post('/mediations', a.token)).json.mediation.id);
      t.clock.advance(1000);
    }
    await post(`/mediations/${ids[1]}/delete`, a.token);
    const { json } = await t.call('GET', '/api/auth/me', { token: a.token });
    assert.deepEqual(
      json.mediations.map((m: { id: string }) => m.id),
      [ids[2], ids[0]],
    );
    assert.deepEqual(json.user.mediation_ids, [ids[2], ids[0]]);
    const login = await t.call('POST', '/api/auth/login', {
      body: { email: a.email, password: a.password },
    });
    assert.deepEqual(login.json.user.mediation_ids, [ids[2], ids[0]], 'the same at sign-in');
    const gone = await t.call('GET', `/api/mediations/${ids[1]}`, { token: a.token });
    assert.equal(gone.status, 404);
  });
});

describe('end, archive and delete', () => {
  it('ends for both partners and refuses new messages', async () => {
    const { a, b, mid } = await activePair(t);
    const ended = await post(`/mediations/${mid}/end`, b.token);
    assert.equal(ended.json.mediation.status, 'ended');
    assert.equal(ended.json.mediation.ended_by, b.webId);
    assert.equal(ended.json.mediation.ended_by_name, 'Jonas');
    assert.equal(ended.json.mediation.ended_at, t.clock.now().toISOString());
    const seenByA = await t.call('GET', `/api/mediations/${mid}`, { token: a.token });
    assert.equal(seenByA.json.mediation.status, 'ended');
    const message = await post(`/mediations/${mid}/messages`, a.token, {
      text: 'Hallo?',
      channel: 'shared',
    });
    assert.deepEqual(message.json, {
      detail: 'Diese Mediation ist beendet. Neue Nachrichten sind nicht möglich.',
    });
    assert.equal(message.status, 409);
  });

  it('archives for the caller alone, and the caller alone takes the archiving back', async () => {
    const { a, b, mid } = await activePair(t);
    await post(`/mediations/${mid}/archive`, a.token);
    const reply = await post(`/mediations/${mid}/archive`, b.token);
    assert.deepEqual(
      [reply.json.mediation.visibility_b, reply.json.mediation.visibility_a],
      ['archived', 'archived'],
    );
    const list = (token: string) => t.call('GET', '/api/auth/me', { token });
    assert.ok((await list(b.token)).json.mediations.some((m: { id: string }) => m.id === mid));
    const restored = await post(`/mediations/${mid}/unarchive`, b.token);
    assert.deepEqual(
      [restored.json.mediation.visibility_b, restored.json.mediation.visibility_a],
      ['visible', 'archived'],
    );
    const listed = (await list(b.token)).json.mediations.find((m: { id: string }) => m.id === mid);
    assert.equal(listed.visibility_b, 'visible');
  });

  it('erases the mediation with everything in it once both have deleted it', async () => {
    const { a, b, mid } = await activePair(t);
    await post(`/mediations/${mid}/messages`, a.token, {
      text: 'Wir streiten ums Geld.',
      channel: 'shared',
    });
    await post(`/mediations/${mid}/delete`, a.token);
    assert.equal((await t.call('GET', `/api/mediations/${mid}`, { token: b.token })).status, 200);
    const count = (table: string) =>
      countRows(t, `${table} WHERE ${table === 'mediations' ? 'id' : 'mediation_id'} = ?`, mid);
    assert.equal(await count('messages'), 1);
    await post(`/mediations/${mid}/delete`, b.token);
    for (const table of ['mediations', 'messages', 'insights', 'relationship_states'])
      assert.equal(await count(table), 0, table);
  });

  it('erases the mediation when both partners delete it at the same moment', async () => {
    for (let round = 0; round < 5; round += 1) {
      const { a, b, mid } = await activePair(t);
      const replies = await Promise.all(
        [a, b].map((p) => post(`/mediations/${mid}/delete`, p.token)),
      );
      assert.deepEqual(
        replies.map((r) => r.status),
        [200, 200],
      );
      const rows = await queryDatabase(t, 'SELECT id FROM mediations WHERE id = ?', mid);
      assert.deepEqual(rows, [], `round ${round}: nobody is left, so nothing stays`);
    }
  });
});

describe('export', () => {
  it("holds the caller's own data and never the partner's private channel", async () => {
    const { a, b, mid } = await activePair(t);
    await post(`/mediations/${mid}/messages`, a.token, {
      text: 'Privat von Mara: Ich bin traurig.',
      channel: 'private',
    });
    await post(`/mediations/${mid}/messages`, b.token, {
      text: 'Privat von Jonas: Ich bin sauer.',
      channel: 'private',
    });
    await post(`/mediations/${mid}/messages`, b.token, {
      text: 'Gemeinsam: Streit ums Geld.',
      channel: 'shared',
    });
    const reply = await t.call('GET', `/api/mediations/${mid}/export`, { token: a.token });
    assert.equal(reply.status, 200);
    const data = reply.json;
    assert.equal(data.mediation.id, mid);
    assert.deepEqual(
      data.private_channel.map((m: { content: string }) => m.content),
      ['Privat von Mara: Ich bin traurig.'],
    );
    assert.deepEqual(
      data.shared_channel.map((m: { content: string }) => m.content),
      ['Gemeinsam: Streit ums Geld.'],
    );
    assert.ok(data.private_channel[0].response, "Tamsi's reply is part of it");
    assert.deepEqual(data.relationship_state.open_issues, ['Finanzen']);
    assert.ok(data.insights.length > 0);
    assert.deepEqual(data.recordings, []);
    assert.ok(!JSON.stringify(data).includes('Privat von Jonas'));
  });
});
