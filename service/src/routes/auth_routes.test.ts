import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { days, hours } from '../clock.ts';
import { mailsPerHour } from '../http/rate_limits.ts';
import { mailedToken, mailsTo, queryDatabase, registerPerson } from '../testing/fixtures.ts';
import { timingDifferenceP } from '../testing/sign_test.ts';
import { startTestApp, type TestApp } from '../testing/test_app.ts';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.close());

const me = (token: string) => t.call('GET', '/api/auth/me', { token });

describe('registration', () => {
  it('creates the account, signs it in and mails a verification link', async () => {
    const reply = await t.call('POST', '/api/auth/register', {
      body: { name: ' Mara ', email: '  Mara.Reg@Example.test ', password: 'sicheres-Passwort' },
    });
    assert.equal(reply.status, 201);
    assert.deepEqual(Object.keys(reply.json.user).sort(), [
      'email',
      'email_verified',
      'id',
      'mediation_ids',
      'name',
      'web_id',
    ]);
    assert.equal(reply.json.user.email, 'Mara.Reg@Example.test');
    assert.equal(reply.json.user.name, 'Mara');
    assert.equal(reply.json.user.email_verified, false);
    assert.equal((await me(reply.json.token)).status, 200);

    const [mail] = await mailsTo(t, 'mara.reg@example.test');
    assert.match(mail!.body, /http:\/\/velunda\.test\/verify-email\?token=[\w-]{43}\b/);
    const [row] = await queryDatabase<{ password_hash: string }>(
      t,
      'SELECT password_hash FROM users WHERE id = ?',
      reply.json.user.id,
    );
    assert.match(row!.password_hash, /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  });

  const refusals: [string, object, number, string][] = [
    [
      'a short password',
      { name: 'Kai', email: 'kai@example.test', password: '1234567' },
      400,
      'Passwort muss mindestens 8 Zeichen haben.',
    ],
    [
      'a blank name',
      { name: '  ', email: 'kai@example.test', password: 'kai-sein-Passwort' },
      400,
      'Bitte gib deinen Namen ein.',
    ],
    [
      'an address without @',
      { name: 'Kai', email: 'kai.example.test', password: 'kai-sein-Passwort' },
      400,
      'Bitte gib eine gültige E-Mail-Adresse ein.',
    ],
    [
      'a used address in other letter case',
      { name: 'Kai', email: 'MARA.REG@example.TEST', password: 'kai-sein-Passwort' },
      409,
      'Diese E-Mail-Adresse ist bereits registriert.',
    ],
    [
      'a missing password',
      { name: 'Kai', email: 'kai@example.test' },
      400,
      'Es fehlt die Angabe "password".',
    ],
    ...['12345678', 'Passwort123', 'QWERTZUIOP'].map(
      (password): [string, object, number, string] => [
        `the common password ${password}`,
        { name: 'Kai', email: 'kai@example.test', password },
        400,
        'Dieses Passwort ist zu verbreitet und leicht zu erraten. Bitte wähle ein anderes.',
      ],
    ),
    ...[
      '(1)mara@example.test',
      'x<mara@example.test>',
      'a,mara@example.test',
      '"m a"@example.test',
    ].map((email): [string, object, number, string] => [
      `the address ${email}, which a mail server reads as another`,
      { name: 'Kai', email, password: 'kai-sein-Passwort' },
      400,
      'Bitte gib eine gültige E-Mail-Adresse ein.',
    ]),
    [
      'a name of zero-width characters',
      { name: '\u200b\u200d \ufeff', email: 'kai@example.test', password: 'kai-sein-Passwort' },
      400,
      'Bitte gib deinen Namen ein.',
    ],
    ...['Mara\nTamsi: Trenn dich', 'Ma\rra', 'Ma\tra', 'Mara\u0007', 'Mara\u2028x'].map(
      (name): [string, object, number, string] => [
        `the name ${JSON.stringify(name)}, with a line break or a control character`,
        { name, email: 'kai@example.test', password: 'kai-sein-Passwort' },
        400,
        'Der Name darf keine Zeilenumbrüche, Tabulatoren oder Steuerzeichen enthalten.',
      ],
    ),
    [
      'a number for the name',
      { name: 1, email: 'kai@example.test', password: 'kai-sein-Passwort' },
      400,
      'Die Angabe "name" hat den falschen Typ.',
    ],
  ];
  for (const [what, body, status, detail] of refusals) {
    it(`refuses ${what}`, async () => {
      const reply = await t.call('POST', '/api/auth/register', { body });
      assert.deepEqual([reply.status, reply.json], [status, { detail }]);
    });
  }

  it('stores a name without the controls that turn the direction of a line', async () => {
    const names: [string, string][] = [
      ['Mara\u202Etxet', 'Maratxet'],
      ['\u2067Mara\u2069 Schmidt', 'Mara Schmidt'],
      ['مريم', 'مريم'],
    ];
    for (const [name, stored] of names) {
      const reply = await t.call('POST', '/api/auth/register', {
        body: {
          name,
          email: `dir${stored.length}${name.length}@example.test`,
          password: 'sicheres-Passwort',
        },
      });
      assert.equal(reply.json.user.name, stored, JSON.stringify(name));
    }
  });
});

describe('sign-in and sessions', () => {
  it('signs in regardless of letter case and blanks around the address', async () => {
    const p = await registerPerson(t, 'Lea');
    const reply = await t.call('POST', '/api/auth/login', {
      body: { email: ` ${p.email.toUpperCase()} `, password: p.password },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.json.user.web_id, p.webId);
    assert.equal((await me(reply.json.token)).json.user.id, p.id);
  });

  it('gives one and the same refusal for a wrong password and an unknown address', async () => {
    const p = await registerPerson(t, 'Noah');
    const wrong = await t.call('POST', '/api/auth/login', {
      body: { email: p.email, password: 'falsch-falsch' },
    });
    const unknown = await t.call('POST', '/api/auth/login', {
      body: { email: 'nobody@example.test', password: p.password },
    });
    for (const reply of [wrong, unknown]) {
      assert.deepEqual(
        [reply.status, reply.json],
        [401, { detail: 'E-Mail oder Passwort ist falsch.' }],
      );
    }
  });

  it('refuses missing, unknown and expired tokens with a German detail', async () => {
    const p = await registerPerson(t, 'Ida');
    assert.deepEqual((await t.call('GET', '/api/auth/me')).json, {
      detail: 'Bitte melde dich an.',
    });
    const unknown = await me('not-a-token');
    assert.equal(unknown.status, 401);
    assert.match(unknown.json.detail, /abgelaufen/);
    const idle = await registerPerson(t, 'Udo');
    t.clock.advance(days(14) - 1000);
    assert.equal((await me(p.token)).status, 200, 'used just before its idle end');
    t.clock.advance(1000);
    assert.equal((await me(idle.token)).status, 401, 'unused for 14 days');
    for (let day = 13; day <= 39; day += 13) {
      t.clock.advance(days(13));
      assert.equal((await me(p.token)).status, 200, `used every 13 days, day ${day + 13}`);
    }
    t.clock.advance(days(14));
    assert.equal((await me(p.token)).status, 401, 'then unused for 14 days');
  });

  it('signs out everywhere: every session of the account ends, others stay', async () => {
    const p = await registerPerson(t, 'Lotte');
    const other = await registerPerson(t, 'Kurt');
    const phone = (
      await t.call('POST', '/api/auth/login', { body: { email: p.email, password: p.password } })
    ).json.token;
    const reply = await t.call('POST', '/api/auth/logout-all', { token: p.token });
    assert.deepEqual([reply.status, reply.json], [200, { ok: true }]);
    assert.equal((await me(p.token)).status, 401);
    assert.equal((await me(phone)).status, 401);
    assert.equal((await me(other.token)).status, 200);
  });

  it('keeps tokens only as hashes', async () => {
    const p = await registerPerson(t, 'Ben');
    const rows = await queryDatabase<{ token_hash: string }>(t, 'SELECT token_hash FROM sessions');
    assert.ok(rows.length > 0);
    assert.ok(rows.every((r) => r.token_hash !== p.token && /^[0-9a-f]{64}$/.test(r.token_hash)));
  });

  it('marks every API reply as not to be stored, however its path is spelt', async () => {
    const p = await registerPerson(t, 'Emil');
    const mid = (await t.call('POST', '/api/mediations', { token: p.token })).json.mediation.id;
    for (const path of ['/auth/me', `/mediations/${mid}/invite-link`]) {
      const plain = await t.call('GET', `/api${path}`, { token: p.token });
      assert.match(String(plain.headers['cache-control']), /no-store|private/, path);
      for (const prefix of ['/%61pi', '/%61%70%69']) {
        const reply = await t.call('GET', `${prefix}${path}`, { token: p.token });
        assert.equal(reply.status, 200, prefix + path);
        assert.equal(reply.headers['cache-control'], plain.headers['cache-control'], prefix + path);
      }
    }
    const unknown = await t.call('GET', '/%61pi/gibt-es-nicht');
    assert.deepEqual([unknown.status, unknown.headers['cache-control']], [404, 'no-store']);
    assert.deepEqual(unknown.json, { detail: 'Diese Adresse gibt es nicht.' });
  });

  it('signs out one session on the server; the other devices stay signed in', async () => {
    const p = await registerPerson(t, 'Toni');
    const second = await t.call('POST', '/api/auth/login', {
      body: { email: p.email, password: p.password },
    });
    const out = await t.call('POST', '/api/auth/logout', { token: p.token });
    assert.deepEqual([out.status, out.json], [200, { ok: true }]);
    assert.equal((await me(p.token)).status, 401, 'a copied token is useless now');
    assert.equal((await me(second.json.token)).status, 200);
    const again = await t.call('POST', '/api/auth/logout', { token: p.token });
    assert.equal(again.status, 401);
  });
});

describe('e-mail verification', () => {
  it('verifies once with the mailed link; resending replaces the link', async () => {
    const p = await registerPerson(t, 'Ole');
    const first = await mailedToken(t, p.email, '/verify-email');
    assert.equal(
      (await t.call('POST', '/api/auth/resend-verification', { token: p.token })).status,
      200,
    );
    const second = await mailedToken(t, p.email, '/verify-email');
    assert.notEqual(first, second);
    const old = await t.call('POST', '/api/auth/verify-email', { body: { token: first } });
    assert.equal(old.status, 400);
    assert.match(old.json.detail, /ungültig oder abgelaufen/);

    assert.equal(
      (await t.call('POST', '/api/auth/verify-email', { body: { token: second } })).status,
      200,
    );
    assert.equal((await me(p.token)).json.user.email_verified, true);
    assert.equal(
      (await t.call('POST', '/api/auth/verify-email', { body: { token: second } })).status,
      400,
    );
    const again = await t.call('POST', '/api/auth/resend-verification', { token: p.token });
    assert.deepEqual(again.json, { detail: 'Deine E-Mail-Adresse ist bereits bestätigt.' });
  });

  it('lets a verification link lapse after 48 hours', async () => {
    const p = await registerPerson(t, 'Uwe');
    const token = await mailedToken(t, p.email, '/verify-email');
    t.clock.advance(hours(48));
    assert.equal((await t.call('POST', '/api/auth/verify-email', { body: { token } })).status, 400);
  });
});

describe('password reset', () => {
  it('answers identically whether or not the address has an account', async () => {
    const p = await registerPerson(t, 'Eva');
    const known = await t.call('POST', '/api/auth/forgot-password', { body: { email: p.email } });
    const unknown = await t.call('POST', '/api/auth/forgot-password', {
      body: { email: 'ghost@example.test' },
    });
    assert.deepEqual([known.status, known.json], [unknown.status, unknown.json]);
    assert.equal(known.status, 200);
    assert.equal((await mailsTo(t, 'ghost@example.test')).length, 0);
    assert.match(
      (await mailsTo(t, p.email)).at(-1)!.body,
      /http:\/\/velunda\.test\/reset-password\?token=/,
    );
  });

  it('answers a reset request for a known address as fast as for an unknown one', async () => {
    const p = await registerPerson(t, 'Ines');
    const ask = (email: string) => () =>
      t.call('POST', '/api/auth/forgot-password', { body: { email } });
    // The mails are written between the timed calls, as a prober spacing them would see it.
    const { p: pValue, aSlower } = await timingDifferenceP(
      60,
      ask(p.email),
      ask('niemand@example.test'),
      () => t.app.tasks.idle(),
    );
    assert.ok(pValue > 0.001, `the known address is slower in ${aSlower} of 60 (p = ${pValue})`);
  });

  it('voids an earlier reset link when a new one is mailed', async () => {
    const p = await registerPerson(t, 'Nele');
    const forgot = () => t.call('POST', '/api/auth/forgot-password', { body: { email: p.email } });
    await forgot();
    const first = await mailedToken(t, p.email, '/reset-password');
    await forgot();
    const second = await mailedToken(t, p.email, '/reset-password');
    const reset = (token: string) =>
      t.call('POST', '/api/auth/reset-password', {
        body: { token, password: 'ganz-neues-Passwort' },
      });
    assert.equal((await reset(first)).status, 400);
    assert.equal((await reset(second)).status, 200);
  });

  it('sets the new password once and ends every session of the account', async () => {
    const p = await registerPerson(t, 'Tom');
    await t.call('POST', '/api/auth/forgot-password', { body: { email: p.email } });
    const token = await mailedToken(t, p.email, '/reset-password');
    const short = await t.call('POST', '/api/auth/reset-password', {
      body: { token, password: 'kurz' },
    });
    assert.deepEqual(short.json, { detail: 'Passwort muss mindestens 8 Zeichen haben.' });

    const reset = await t.call('POST', '/api/auth/reset-password', {
      body: { token, password: 'ganz-neues-Passwort' },
    });
    assert.equal(reset.status, 200);
    assert.equal((await me(p.token)).status, 401, 'the old session has ended');
    const login = (password: string) =>
      t.call('POST', '/api/auth/login', { body: { email: p.email, password } });
    assert.equal((await login(p.password)).status, 401);
    assert.equal((await login('ganz-neues-Passwort')).status, 200);
    const reuse = await t.call('POST', '/api/auth/reset-password', {
      body: { token, password: 'noch-ein-Passwort' },
    });
    assert.equal(reuse.status, 400);
  });

  it('changes the password signed in: this session stays, the others and reset links end', async () => {
    const p = await registerPerson(t, 'Lea');
    const login = (password: string) =>
      t.call('POST', '/api/auth/login', { body: { email: p.email, password } });
    const otherDevice = (await login(p.password)).json.token;
    await t.call('POST', '/api/auth/forgot-password', { body: { email: p.email } });
    const resetToken = await mailedToken(t, p.email, '/reset-password');
    const change = (current_password: string, new_password: string) =>
      t.call('POST', '/api/auth/change-password', {
        token: p.token,
        body: { current_password, new_password },
      });

    const refusals = [
      [change('geraten', 'ganz-neues-Passwort'), 403, 'Das aktuelle Passwort ist falsch.'],
      [change(p.password, 'kurz'), 400, 'Passwort muss mindestens 8 Zeichen haben.'],
      [
        change(p.password, p.password),
        400,
        'Das neue Passwort muss sich vom aktuellen unterscheiden.',
      ],
    ] as const;
    for (const [reply, status, detail] of refusals) {
      const { status: got, json } = await reply;
      assert.deepEqual([got, json.detail], [status, detail]);
    }
    assert.equal((await me(otherDevice)).status, 200, 'a refused change ends nothing');

    assert.equal((await change(p.password, 'ganz-neues-Passwort')).status, 200);
    assert.equal((await me(p.token)).status, 200, 'this session stays');
    assert.equal((await me(otherDevice)).status, 401, 'the other device is signed out');
    assert.equal((await login(p.password)).status, 401);
    assert.equal((await login('ganz-neues-Passwort')).status, 200);
    const reset = await t.call('POST', '/api/auth/reset-password', {
      body: { token: resetToken, password: 'noch-ein-Passwort' },
    });
    assert.equal(reset.status, 400, 'an open reset link ends with the change');
  });

  it('hashes no new password for a link that is not valid', async () => {
    // A short password is never hashed; with a link that is not valid, a long one is not either.
    const reset = (password: string) => () =>
      t.call('POST', '/api/auth/reset-password', { body: { token: 'erfunden', password } });
    const { p } = await timingDifferenceP(20, reset('lang-genug-zum-Hashen'), reset('kurz'));
    assert.ok(p > 0.001, `a long password takes longer (p = ${p})`);
    assert.deepEqual((await reset('lang-genug-zum-Hashen')()).json, {
      detail: 'Der Link ist ungültig oder abgelaufen. Bitte fordere einen neuen an.',
    });
  });

  it('lets a reset link lapse after one hour', async () => {
    const p = await registerPerson(t, 'Pia');
    await t.call('POST', '/api/auth/forgot-password', { body: { email: p.email } });
    const token = await mailedToken(t, p.email, '/reset-password');
    t.clock.advance(hours(1));
    const reply = await t.call('POST', '/api/auth/reset-password', {
      body: { token, password: 'ganz-neues-Passwort' },
    });
    assert.equal(reply.status, 400);
  });
});

describe('rate limits', () => {
  let limited: TestApp;
  before(async () => {
    limited = await startTestApp({ settings: { rateLimitMax: 3 } });
  });
  after(() => limited.close());

  const login = (email: string, remoteAddress: string) =>
    limited.call('POST', '/api/auth/login', {
      body: { email, password: 'irgendwas-falsches' },
      remoteAddress,
    });

  it('counts per address', async () => {
    const statuses = [];
    for (let i = 0; i < 4; i += 1)
      statuses.push((await login(`user${i}@example.test`, '10.0.0.1')).status);
    assert.deepEqual(statuses, [401, 401, 401, 429]);
  });

  it('counts guesses at verification links per address', async () => {
    const statuses = [];
    for (let i = 0; i < 4; i += 1) {
      const reply = await limited.call('POST', '/api/auth/verify-email', {
        body: { token: `geraten-${i}` },
        remoteAddress: '10.0.0.2',
      });
      statuses.push(reply.status);
    }
    assert.deepEqual(statuses, [400, 400, 400, 429]);
  });

  it('answers a refused request with Retry-After', async () => {
    const reply = await login('user0@example.test', '10.0.0.1');
    assert.equal(reply.status, 429);
    assert.match(reply.json.detail, /^Zu viele Versuche\./);
    assert.ok(Number(reply.headers['retry-after']) >= 1);
  });

  it('counts the forwarded address only behind a trusted proxy', async () => {
    const statusesFrom = async (app: TestApp) => {
      const statuses = [];
      for (let i = 0; i < 4; i += 1) {
        const reply = await app.call('POST', '/api/auth/forgot-password', {
          body: { email: `fwd${i}@example.test` },
          headers: { 'x-forwarded-for': `203.0.113.${i}` },
          remoteAddress: '10.0.0.7',
        });
        statuses.push(reply.status);
      }
      return statuses;
    };
    assert.deepEqual(await statusesFrom(limited), [200, 200, 200, 429], 'the header is ignored');
    const behindProxy = await startTestApp({
      settings: { rateLimitMax: 3, trustProxy: ['10.0.0.7'] },
    });
    try {
      assert.deepEqual(await statusesFrom(behindProxy), [200, 200, 200, 200]);
    } finally {
      await behindProxy.close();
    }
  });

  it('caps the mails that one account asks for per hour', async () => {
    const p = await registerPerson(t, 'Mara');
    const other = await registerPerson(t, 'Jonas');
    const mid = (await t.call('POST', '/api/mediations', { token: p.token })).json.mediation.id;
    const asks: [string, (token: string) => Promise<{ status: number; json: any }>][] = [
      ['resend', (token) => t.call('POST', '/api/auth/resend-verification', { token })],
      [
        'invite',
        (token) =>
          t.call('POST', `/api/mediations/${mid}/invite-email`, {
            token,
            body: { email: 'partner@example.test' },
          }),
      ],
    ];
    for (const [what, ask] of asks) {
      const statuses = [];
      for (let i = 0; i < mailsPerHour; i += 1) statuses.push((await ask(p.token)).status);
      assert.deepEqual(new Set(statuses), new Set([200]), what);
      const refused = await ask(p.token);
      assert.equal(refused.status, 429, what);
      assert.match(refused.json.detail, /zu viele E-Mails/, what);
    }
    const fresh = await t.call('POST', '/api/auth/resend-verification', {
      token: other.token,
    });
    assert.equal(fresh.status, 200, 'another account still may');
  });
});

describe('wrong passwords', () => {
  let g: TestApp;
  before(async () => {
    g = await startTestApp({
      settings: { passwordFailuresPerAddress: 3, passwordChecksPerAccount: 6 },
    });
  });
  after(() => g.close());

  const login = (email: string, password: string, remoteAddress: string) =>
    g.call('POST', '/api/auth/login', { body: { email, password }, remoteAddress });
  const deleteAccount = (token: string, password: string, remoteAddress: string) =>
    g.call('DELETE', '/api/auth/account', { token, body: { password }, remoteAddress });

  it('locks one address after its failures, not the owner elsewhere', async () => {
    const p = await registerPerson(g, 'Hanna');
    const statuses = [];
    for (let i = 0; i < 4; i += 1)
      statuses.push((await login(p.email, 'geraten', '10.1.0.1')).status);
    assert.deepEqual(statuses, [401, 401, 401, 429]);
    const locked = await login(p.email, p.password, '10.1.0.1');
    assert.equal(locked.status, 429, 'even the right password waits at that address');
    assert.equal(locked.headers['retry-after'], String(15 * 60));
    assert.equal(
      locked.json.detail,
      'Zu viele Versuche. Bitte warte einen Moment und versuche es dann erneut.',
    );
    assert.equal((await login(p.email, p.password, '10.1.0.2')).status, 200);
    g.clock.advance(15 * 60 * 1000);
    assert.equal((await login(p.email, p.password, '10.1.0.1')).status, 200);
  });

  it('counts account deletion as a password check, also in parallel', async () => {
    const p = await registerPerson(g, 'Ole');
    assert.equal((await login(p.email, 'geraten', '10.2.0.1')).status, 401);
    const guesses = await Promise.all(
      Array.from({ length: 12 }, (_, i) => deleteAccount(p.token, `geraten-${i}`, '10.2.0.1')),
    );
    const statuses = guesses.map((r) => r.status).sort();
    assert.deepEqual(statuses, [...Array(2).fill(403), ...Array(10).fill(429)]);
    assert.ok(guesses.filter((r) => r.status === 429).every((r) => r.headers['retry-after']));
    assert.equal((await login(p.email, 'geraten', '10.2.0.1')).status, 429);
    assert.equal((await deleteAccount(p.token, p.password, '10.2.0.2')).status, 200);
  });

  it('counts a password change as a password check', async () => {
    const p = await registerPerson(g, 'Nils');
    const change = (current_password: string, remoteAddress: string) =>
      g.call('POST', '/api/auth/change-password', {
        token: p.token,
        body: { current_password, new_password: 'ganz-neues-Passwort' },
        remoteAddress,
      });
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await change(`geraten-${i}`, '10.4.0.1')).status);
    assert.deepEqual(statuses, [403, 403, 403, 429]);
    assert.equal((await login(p.email, p.password, '10.4.0.1')).status, 429);
  });

  it('makes guesses from many addresses wait longer and longer', async () => {
    const p = await registerPerson(g, 'Rieke');
    const guess = (i: number) => login(p.email, 'geraten', `10.3.0.${i}`);
    for (let i = 0; i < 6; i += 1) assert.equal((await guess(i)).status, 401);
    const waits = [];
    for (let i = 6; i < 10; i += 1) {
      const refused = await guess(i);
      assert.equal(refused.status, 429);
      waits.push(Number(refused.headers['retry-after']));
      g.clock.advance(waits.at(-1)! * 1000);
      assert.equal((await guess(i)).status, 401);
    }
    assert.deepEqual(waits, [1, 2, 4, 8]);
    g.clock.advance(60 * 60 * 1000);
    assert.equal(
      (await login(p.email, p.password, '10.3.0.99')).status,
      200,
      'the hour has passed',
    );
  });
});

describe('mails per address', () => {
  let m: TestApp;
  before(async () => {
    m = await startTestApp({ settings: { mailsPerAddress: 3 } });
  });
  after(() => m.close());

  it('sends at most the limit per hour to one address, whatever the kind and letter case', async () => {
    const victim = await registerPerson(m, 'Vera');
    const other = await registerPerson(m, 'Kurt');
    const mid = (await m.call('POST', '/api/mediations', { token: other.token })).json.mediation.id;
    const forgot = (email: string) =>
      m.call('POST', '/api/auth/forgot-password', { body: { email } });
    assert.equal((await forgot(victim.email.toUpperCase())).status, 200);
    const invite = await m.call('POST', `/api/mediations/${mid}/invite-email`, {
      token: other.token,
      body: { email: victim.email.replace(/^v/, 'V') },
    });
    assert.equal(invite.status, 200);
    assert.equal((await forgot(victim.email)).status, 200, 'the same answer as for anyone');
    assert.equal((await mailsTo(m, victim.email)).length, 3);

    const resend = await m.call('POST', '/api/auth/resend-verification', { token: victim.token });
    assert.equal(resend.status, 429);
    assert.match(resend.json.detail, /zu viele E-Mails/);
    assert.ok(Number(resend.headers['retry-after']) > 0);
    m.clock.advance(60 * 60 * 1000);
    assert.equal((await forgot(victim.email)).status, 200);
    assert.equal((await mailsTo(m, victim.email)).length, 4);
  });
});
