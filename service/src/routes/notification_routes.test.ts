import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { minutes } from '../clock.ts';
import {
  activePair,
  countRows,
  mailsTo,
  registerPerson,
  type Pair,
  type Person,
} from '../testing/fixtures.ts';
import { PushStandIn } from '../testing/push_stand_in.ts';
import { recordTogether } from '../testing/recording_flow.ts';
import { FixedSpeechToText } from '../testing/speech_to_text.ts';
import { startTestApp, type TestApp } from '../testing/test_app.ts';

const secretText = 'Ich habe Angst um unsere Wohnung am Lindenweg';
const key = 'a-test-key-that-is-long-enough-for-signing-links';
const push = new PushStandIn();
let t: TestApp;

before(async () => {
  const url = await push.start();
  t = await startTestApp({
    settings: {
      notifications: {
        quietMs: minutes(15),
        mailIntervalMs: minutes(180),
        unsubscribeKey: key,
        push: { url, accessToken: 'expo-access' },
      },
    },
    deps: { stt: new FixedSpeechToText(secretText) },
  });
});
after(async () => {
  await t.close();
  await push.stop();
});
beforeEach(() => {
  push.requests.length = 0;
  push.gone.clear();
});

/** Runs a sender round once the background work of the last requests is done. */
async function sendDue() {
  await t.app.tasks.idle();
  await t.app.notifications.sendDue(new AbortController().signal);
  await t.app.tasks.idle();
}

const post = (p: Pair, who: 'a' | 'b', channel: 'shared' | 'private', text = secretText) =>
  t.call('POST', `/api/mediations/${p.mid}/messages`, {
    token: p[who].token,
    body: { text, channel },
  });

let deviceCount = 0;
async function registerDevice(person: Person, token = person.token): Promise<string> {
  deviceCount += 1;
  const device = `ExponentPushToken[device-${deviceCount}]`;
  const reply = await t.call('POST', '/api/account/push-tokens', {
    token,
    body: { token: device },
  });
  assert.equal(reply.status, 201);
  return device;
}

const notificationMails = async (person: Person) =>
  (await mailsTo(t, person.email)).filter((m) => m.body.includes('hat dir in Velunda geschrieben'));

/** A pair whose partner A has a phone and has been away from the app for the quiet period. */
async function awayPair(): Promise<Pair & { device: string }> {
  const pair = await activePair(t);
  const device = await registerDevice(pair.a);
  await t.app.tasks.idle();
  t.clock.advance(minutes(16));
  return { ...pair, device };
}

describe('the events', () => {
  it('a shared message of the partner sends one push and one mail, without its content', async () => {
    const p = await awayPair();
    assert.equal((await post(p, 'b', 'shared')).status, 200);
    await sendDue();
    assert.equal(push.requests.length, 1);
    const [request] = push.requests;
    assert.equal(request!.authorization, 'Bearer expo-access');
    assert.deepEqual(request!.messages, [
      {
        to: p.device,
        sound: 'default',
        title: 'Velunda',
        body: 'Jonas hat dir in Velunda geschrieben.',
        data: { url: `/mediation/${p.mid}/chat` },
      },
    ]);
    const mails = await notificationMails(p.a);
    assert.equal(mails.length, 1);
    assert.match(mails[0]!.body, /^Jonas hat dir in Velunda geschrieben\./);
    assert.ok(mails[0]!.body.includes(`http://velunda.test/mediation/${p.mid}/chat`));
    for (const text of [JSON.stringify(push.requests), JSON.stringify(mails)]) {
      assert.ok(!text.includes('Lindenweg'), 'no content in a notification');
    }
    // The writer hears nothing of their own message.
    assert.deepEqual(await notificationMails(p.b), []);
  });

  it('a private message notifies nobody', async () => {
    const p = await awayPair();
    await post(p, 'b', 'private');
    await sendDue();
    assert.equal(push.requests.length, 0);
    assert.deepEqual(await notificationMails(p.a), []);
  });

  it('a recording request leads to the recording screen', async () => {
    const p = await awayPair();
    const device = await registerDevice(p.b);
    t.clock.advance(minutes(16));
    const reply = await t.call('POST', `/api/mediations/${p.mid}/recording/request`, {
      token: p.a.token,
    });
    assert.equal(reply.status, 200);
    await sendDue();
    assert.deepEqual(
      push.requests.map((r) => r.messages.map((m) => [m.to, m.body, m.data.url])),
      [[[device, 'Mara hat dir in Velunda geschrieben.', `/mediation/${p.mid}/recording/consent`]]],
    );
    const mails = await notificationMails(p.b);
    assert.ok(mails[0]!.body.includes(`/mediation/${p.mid}/recording/consent`));
  });

  it('a finished analysis tells both partners that Tamsi wrote', async () => {
    const p = await awayPair();
    const device = await registerDevice(p.b);
    await recordTogether(t, p);
    await sendDue();
    const analysed = push.requests
      .flatMap((r) => r.messages)
      .filter((m) => m.body.startsWith('Tamsi'));
    assert.deepEqual(analysed.map((m) => m.to).sort(), [p.device, device].sort());
    assert.ok(!JSON.stringify(push.requests).includes('Lindenweg'));
  });

  it('ending the mediation tells the partner', async () => {
    const p = await awayPair();
    await t.call('POST', `/api/mediations/${p.mid}/end`, { token: p.b.token });
    await sendDue();
    assert.equal(push.requests.length, 1);
    assert.equal(push.requests[0]!.messages[0]!.body, 'Jonas hat dir in Velunda geschrieben.');
  });
});

describe('mails', () => {
  it('wait for the quiet period, fold what comes meanwhile and keep the interval', async () => {
    const p = await activePair(t);
    await post(p, 'b', 'shared');
    await sendDue();
    assert.equal((await notificationMails(p.a)).length, 0, 'A was in the app a moment ago');
    t.clock.advance(minutes(10));
    await post(p, 'b', 'shared', 'Noch etwas');
    await sendDue();
    assert.equal((await notificationMails(p.a)).length, 0, 'still within the quiet period');
    t.clock.advance(minutes(6));
    await sendDue();
    assert.equal((await notificationMails(p.a)).length, 1, 'both messages in one mail');
    t.clock.advance(minutes(30));
    await post(p, 'b', 'shared');
    await sendDue();
    assert.equal((await notificationMails(p.a)).length, 1, 'within the mail interval');
    t.clock.advance(minutes(151));
    await sendDue();
    assert.equal((await notificationMails(p.a)).length, 2, 'the next mail after the interval');
  });

  it('are not sent for what the partner has seen in the app since', async () => {
    const p = await activePair(t);
    await post(p, 'b', 'shared');
    t.clock.advance(minutes(2));
    assert.equal((await t.call('GET', '/api/auth/me', { token: p.a.token })).status, 200);
    t.clock.advance(minutes(20));
    await sendDue();
    assert.deepEqual(await notificationMails(p.a), []);
  });

  it('carry an unsubscribe link that works without signing in', async () => {
    const p = await awayPair();
    await post(p, 'b', 'shared');
    await sendDue();
    const [mail] = await notificationMails(p.a);
    const link = new URL(/https?:\/\/\S+unsubscribe\S+/.exec(mail!.body)![0]);
    const path = `${link.pathname}${link.search}`;
    const page = await t.call('GET', path);
    assert.equal(page.status, 200);
    assert.match(page.raw.toString(), /<form method="post"/);
    assert.equal(
      (await t.call('GET', '/api/account/notifications', { token: p.a.token })).json.mail,
      true,
    );
    const done = await t.call('POST', path, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: Buffer.from('List-Unsubscribe=One-Click'),
    });
    assert.equal(done.status, 200);
    assert.match(done.raw.toString(), /keine Benachrichtigungen per E-Mail mehr/);
    const switches = await t.call('GET', '/api/account/notifications', { token: p.a.token });
    assert.deepEqual(switches.json, { mail: false, push: true, push_available: true });
    t.clock.advance(minutes(200));
    await post(p, 'b', 'shared');
    await sendDue();
    assert.equal((await notificationMails(p.a)).length, 1, 'no further mail');
    for (const token of [link.searchParams.get('token')!.replace(/.$/, 'x'), 'nonsense', '']) {
      const forged = await t.call('POST', `${link.pathname}?token=${token}`);
      assert.equal(forged.status, 400, token);
    }
  });
});

describe('without push and without a signing key', () => {
  it('keeps no events, since none could be sent', async () => {
    const bare = await startTestApp();
    try {
      const p = await activePair(bare);
      await bare.call('POST', `/api/mediations/${p.mid}/messages`, {
        token: p.b.token,
        body: { text: secretText, channel: 'shared' },
      });
      await bare.call('POST', `/api/mediations/${p.mid}/end`, { token: p.b.token });
      await bare.app.tasks.idle();
      assert.equal(await countRows(bare, 'notifications'), 0);
      const switches = await bare.call('GET', '/api/account/notifications', { token: p.a.token });
      assert.equal(switches.json.push_available, false);
    } finally {
      await bare.close();
    }
  });
});

describe('the switches', () => {
  it('are on by default and turn push and mail off per account', async () => {
    const p = await awayPair();
    const off = await t.call('PATCH', '/api/account/notifications', {
      token: p.a.token,
      body: { push: false, mail: false },
    });
    assert.deepEqual(off.json, { mail: false, push: false, push_available: true });
    await post(p, 'b', 'shared');
    await sendDue();
    assert.equal(push.requests.length, 0);
    assert.deepEqual(await notificationMails(p.a), []);
    const fresh = await registerPerson(t, 'Lea');
    const defaults = await t.call('GET', '/api/account/notifications', { token: fresh.token });
    assert.deepEqual(defaults.json, { mail: true, push: true, push_available: true });
    assert.equal((await t.call('GET', '/api/account/notifications')).status, 401);
  });
});

describe('push tokens', () => {
  it('are refused unless they are Expo tokens', async () => {
    const person = await registerPerson(t, 'Nora');
    for (const token of [
      '',
      'abc',
      'ExponentPushToken[a b]',
      `ExponentPushToken[${'x'.repeat(300)}]`,
    ]) {
      const reply = await t.call('POST', '/api/account/push-tokens', {
        token: person.token,
        body: { token },
      });
      assert.equal(reply.status, 400, token);
    }
  });

  it('go when removed, reported gone, signed out or with the account', async () => {
    const p = await awayPair();
    const second = await t.call('POST', '/api/auth/login', {
      body: { email: p.a.email, password: p.a.password },
    });
    const other = await registerDevice(p.a, second.json.token);
    push.gone.add(p.device);
    await post(p, 'b', 'shared');
    await sendDue();
    assert.deepEqual(
      push.requests[0]!.messages.map((m) => m.to),
      [p.device, other],
    );
    assert.equal(await countRows(t, 'push_tokens WHERE token = ?', p.device), 0, 'reported gone');

    await t.call('POST', '/api/auth/logout', { token: second.json.token });
    assert.equal(await countRows(t, 'push_tokens WHERE token = ?', other), 0, 'signed out');

    const third = await registerDevice(p.a);
    const removed = await t.call('DELETE', '/api/account/push-tokens', {
      token: p.a.token,
      body: { token: third },
    });
    assert.equal(removed.status, 200);
    assert.equal(await countRows(t, 'push_tokens WHERE token = ?', third), 0, 'removed');

    await registerDevice(p.a);
    await post(p, 'b', 'shared');
    await t.app.tasks.idle();
    assert.ok((await countRows(t, 'notifications WHERE recipient_web_id = ?', p.a.webId)) > 0);
    const deleted = await t.call('DELETE', '/api/auth/account', {
      token: p.a.token,
      body: { password: p.a.password },
    });
    assert.equal(deleted.status, 200);
    assert.equal(await countRows(t, 'notifications WHERE recipient_web_id = ?', p.a.webId), 0);
    assert.equal(await countRows(t, 'push_tokens WHERE user_id = ?', p.a.id), 0);
  });
});
