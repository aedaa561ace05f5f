import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { activePair, countRows, type Pair } from '../testing/fixtures.ts';
import { startModelApp } from '../testing/model_app.ts';
import type { OpenAiServer, SeenChatMessage } from '../testing/openai_server.ts';
import { recordTogether } from '../testing/recording_flow.ts';
import type { TestApp } from '../testing/test_app.ts';

let server: OpenAiServer;
let t: TestApp;
before(async () => {
  ({ server, t } = await startModelApp({ failuresBeforePause: 1000 }));
});
after(async () => {
  await t.close();
  await server.stop();
});
beforeEach(() => server.reset());

const isSummaryRequest = (messages: SeenChatMessage[]) =>
  /das Gedächtnis/.test(messages[0]!.content);

/** A model that summarises faithfully: it keeps every text it is given. */
function summarisingModel(messages: SeenChatMessage[]): string {
  if (!isSummaryRequest(messages)) return 'Was brauchst du jetzt?';
  const material = JSON.parse(messages[1]!.content);
  const said = material.neue_nachrichten.map((m: { von?: string; text?: string }) =>
    m.text ? `${m.von} sagte: ${m.text}` : '',
  );
  return [material.bisherige_zusammenfassung, ...said].filter(Boolean).join(' ');
}

function poster(pair: Pair) {
  return async (who: 'a' | 'b', channel: 'private' | 'shared', text: string) => {
    const reply = await t.call('POST', `/api/mediations/${pair.mid}/messages`, {
      token: pair[who].token,
      body: { text, channel },
    });
    assert.equal(reply.status, 200);
    // The summary moves on in the background; the next post should see it.
    await t.app.tasks.idle();
    return reply.json.response as string;
  };
}

const memoryOf = (prompt: SeenChatMessage[]) => {
  const message = prompt.find((m) => m.role === 'user' && m.content.startsWith('{"gedaechtnis"'));
  return message ? JSON.parse(message.content).gedaechtnis : {};
};
const turnsOf = (prompt: SeenChatMessage[]) => prompt.filter((m) => m.name).map((m) => m.content);

describe('what Tamsi remembers', () => {
  it('keeps what was confided long ago in the channel’s summary', async () => {
    server.chatReplyFor = summarisingModel;
    const send = poster(await activePair(t));
    await send('a', 'private', 'Ich habe Angst vor dem Umzug, ANVERTRAUT-1.');
    for (let i = 0; i < 14; i += 1) await send('a', 'private', `Noch etwas, Nummer ${i}.`);
    await send('a', 'private', 'Was meinst du?');
    const prompt = server
      .prompts()
      .filter((p) => !isSummaryRequest(p))
      .at(-1)!;
    assert.ok(!turnsOf(prompt).some((turn) => turn.includes('ANVERTRAUT-1')), 'out of the window');
    assert.match(memoryOf(prompt).zusammenfassung_dieses_kanals, /ANVERTRAUT-1/);
  });

  it('keeps the summary with the built-in engine while the model fails', async () => {
    const send = poster(await activePair(t));
    server.behaviour = 'error';
    await send('a', 'private', 'Mein Vater ist krank, ANVERTRAUT-2.');
    for (let i = 0; i < 12; i += 1) await send('a', 'private', `Weiter, Nummer ${i}.`);
    server.behaviour = 'ok';
    await send('a', 'private', 'Und jetzt?');
    assert.match(
      memoryOf(server.prompts().at(-1)!).zusammenfassung_dieses_kanals,
      /Mara: Mein Vater ist krank, ANVERTRAUT-2\./,
    );
  });

  it('tells a private reply what both saw: the shared channel, the dashboard, the joint analysis', async () => {
    server.chatReplyFor = summarisingModel;
    const pair = await activePair(t);
    const send = poster(pair);
    await send('a', 'shared', 'Wir streiten ständig über Geld und ich fühle mich allein.');
    await recordTogether(t, pair);
    for (let i = 0; i < 13; i += 1) {
      await send(i % 2 ? 'a' : 'b', 'shared', `Gemeinsam, Runde ${i}, GEMEINSAM-${i}.`);
    }
    const insights = await t.call('GET', `/api/mediations/${pair.mid}/insights`, {
      token: pair.b.token,
    });
    const state = await t.call('GET', `/api/mediations/${pair.mid}/state`, {
      token: pair.b.token,
    });
    assert.ok(insights.json.memories.length > 0 && state.json.open_issues.length > 0);
    await send('b', 'private', 'Wie war das vorhin?');
    const memory = memoryOf(server.prompts().at(-1)!);
    assert.match(memory.zusammenfassung_gemeinsamer_kanal, /über Geld/);
    assert.ok(
      memory.zuletzt_im_gemeinsamen_kanal.some((m: any) => m.text?.includes('GEMEINSAM-12')),
    );
    assert.ok(memory.letzte_auswertung_einer_aufnahme, 'the analysis is remembered');
    assert.deepEqual(
      memory.einsichten,
      insights.json.memories.map((m: { statement: string }) => m.statement).slice(0, 8),
    );
    assert.deepEqual(memory.offene_themen, state.json.open_issues);
  });
});

describe('nothing of a private channel reaches the other partner', () => {
  it('keeps each partner’s private words out of every prompt and reply for the other or both', async () => {
    // The model repeats its whole prompt: whatever a prompt holds shows in the reply.
    server.chatReplyFor = (messages) =>
      isSummaryRequest(messages)
        ? summarisingModel(messages)
        : messages.map((m) => m.content).join(' ');
    const pair = await activePair(t);
    const send = poster(pair);
    for (let i = 0; i < 14; i += 1) {
      await send('a', 'private', `Nur für Tamsi: MARA-PRIVAT-${i}.`);
      await send('b', 'private', `Nur für Tamsi: JONAS-PRIVAT-${i}.`);
      await send(i % 2 ? 'a' : 'b', 'shared', `Gemeinsam ${i}.`);
    }
    await recordTogether(t, pair);
    await send('a', 'shared', 'Was habt ihr besprochen?');
    await send('b', 'private', 'Was weißt du über Mara?');

    const audienceOf = (prompt: SeenChatMessage[]) => {
      const system = prompt[0]!.content;
      if (/privaten? Kanal von „Mara“/.test(system) && !/Abschrift/.test(system)) return 'Mara';
      if (/privaten? Kanal von „Jonas“/.test(system) && !/Abschrift/.test(system)) return 'Jonas';
      return 'both';
    };
    const markers = { Mara: 'MARA-PRIVAT', Jonas: 'JONAS-PRIVAT' };
    const prompts = server.prompts();
    assert.ok(prompts.some((p) => audienceOf(p) === 'both' && isSummaryRequest(p)));
    for (const prompt of prompts) {
      const audience = audienceOf(prompt);
      const text = JSON.stringify(prompt);
      for (const [owner, marker] of Object.entries(markers)) {
        if (owner !== audience)
          assert.ok(!text.includes(marker), `${marker} in a prompt for ${audience}`);
      }
    }
    const feed = async (who: 'a' | 'b', channel: string) =>
      JSON.stringify(
        (
          await t.call('GET', `/api/mediations/${pair.mid}/messages?limit=50&channel=${channel}`, {
            token: pair[who].token,
          })
        ).json.messages,
      );
    const [shared, maraPrivate, jonasPrivate] = await Promise.all([
      feed('a', 'shared'),
      feed('a', 'private'),
      feed('b', 'private'),
    ]);
    assert.ok(maraPrivate.includes('MARA-PRIVAT') && jonasPrivate.includes('JONAS-PRIVAT'));
    assert.ok(!shared.includes('PRIVAT'), 'the shared channel holds nobody’s private words');
    assert.ok(!jonasPrivate.includes('MARA-PRIVAT') && !maraPrivate.includes('JONAS-PRIVAT'));
  });

  it('forgets the summaries with the account of a partner who leaves', async () => {
    const pair = await activePair(t);
    const send = poster(pair);
    for (let i = 0; i < 12; i += 1) {
      await send('a', 'private', `Privat ${i}.`);
      await send('b', 'shared', `Gemeinsam ${i}.`);
    }
    const summaries = () => countRows(t, 'channel_summaries WHERE mediation_id = ?', pair.mid);
    assert.equal(await summaries(), 2);
    const gone = await t.call('DELETE', '/api/auth/account', {
      token: pair.a.token,
      body: { password: pair.a.password },
    });
    assert.equal(gone.status, 200);
    assert.equal(await summaries(), 0);
  });
});
