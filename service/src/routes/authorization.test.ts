import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { activePair, registerPerson, type Pair, type Person } from '../testing/fixtures.ts';
import { multipart, wavBytes } from '../testing/multipart.ts';
import { startTestApp, type TestApp } from '../testing/test_app.ts';

let t: TestApp;
let pair: Pair;
let outsider: Person;
before(async () => {
  t = await startTestApp();
  pair = await activePair(t);
  outsider = await registerPerson(t, 'Fremd');
});
after(() => t.close());

interface Route {
  method: string;
  path: (mid: string) => string;
  body?: unknown;
  form?: boolean;
}

// Every route that names a mediation, with a body that would pass validation.
const mediationRoutes: Route[] = [
  { method: 'GET', path: (m) => `/mediations/${m}` },
  { method: 'POST', path: (m) => `/mediations/${m}/consent` },
  { method: 'GET', path: (m) => `/mediations/${m}/invite-link` },
  {
    method: 'POST',
    path: (m) => `/mediations/${m}/invite-email`,
    body: { email: 'x@example.test' },
  },
  { method: 'GET', path: (m) => `/mediations/${m}/messages?limit=50&channel=shared` },
  {
    method: 'POST',
    path: (m) => `/mediations/${m}/messages`,
    body: { text: 'Hallo', channel: 'shared' },
  },
  { method: 'GET', path: (m) => `/mediations/${m}/state` },
  { method: 'GET', path: (m) => `/mediations/${m}/insights` },
  { method: 'GET', path: (m) => `/mediations/${m}/export` },
  { method: 'GET', path: (m) => `/mediations/${m}/recording/status` },
  { method: 'POST', path: (m) => `/mediations/${m}/recording/request` },
  {
    method: 'POST',
    path: (m) => `/mediations/${m}/recording/respond`,
    body: { request_id: 'x', accept: true },
  },
  { method: 'POST', path: (m) => `/mediations/${m}/recording/complete`, form: true },
  { method: 'POST', path: (m) => `/mediations/${m}/archive` },
  { method: 'POST', path: (m) => `/mediations/${m}/unarchive` },
  { method: 'POST', path: (m) => `/mediations/${m}/end` },
  { method: 'POST', path: (m) => `/mediations/${m}/delete` },
];

function call(route: Route, token: string | undefined, mid = pair.mid) {
  const form = route.form
    ? multipart({ request_id: 'x', duration_seconds: '5' }, [
        { name: 'audio', fileName: 'recording.webm', contentType: 'audio/webm', data: wavBytes() },
      ])
    : {};
  return t.call(route.method, `/api${route.path(mid)}`, { token, body: route.body, ...form });
}

it('answers an outsider 404 on every mediation route, as for an id that does not exist', async () => {
  for (const route of mediationRoutes) {
    const reply = await call(route, outsider.token);
    const unknown = await call(route, outsider.token, 'no-such-mediation');
    assert.deepEqual(
      [reply.status, reply.json],
      [404, { detail: 'Mediation nicht gefunden.' }],
      route.path('M'),
    );
    assert.deepEqual([unknown.status, unknown.json], [reply.status, reply.json], route.path('M'));
  }
});

it('answers 401 without a token on every route that needs one', async () => {
  const others: Route[] = [
    { method: 'GET', path: () => '/auth/me' },
    { method: 'POST', path: () => '/auth/resend-verification' },
    { method: 'DELETE', path: () => '/auth/account', body: { password: 'x' } },
    { method: 'POST', path: () => '/mediations' },
    { method: 'POST', path: () => '/mediations/join', body: { pair_code: pair.pairCode } },
    { method: 'POST', path: () => '/voice/stt', form: true },
    { method: 'POST', path: () => '/voice/tts', body: { text: 'Hallo' } },
  ];
  for (const route of [...mediationRoutes, ...others]) {
    const reply = await call(route, undefined);
    assert.equal(reply.status, 401, `${route.method} ${route.path('M')}`);
    assert.equal(reply.json.detail, 'Bitte melde dich an.');
  }
});

it('lets both partners through on every mediation route (the last three change it)', async () => {
  for (const route of mediationRoutes) {
    for (const partner of [pair.a, pair.b]) {
      const reply = await call(route, partner.token);
      const what = `${route.path('M')} for ${partner.name}`;
      assert.notEqual(reply.json?.detail, 'Mediation nicht gefunden.', what);
      assert.notEqual(reply.status, 401, what);
      assert.ok(reply.status < 500, `${route.path('M')} answered ${reply.status}`);
    }
  }
});
