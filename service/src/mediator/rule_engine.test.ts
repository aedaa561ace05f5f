import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { recentHistoryLength, type ConversationTurn, type PastMessage } from './engine.ts';
import {
  generalFaults,
  missingProperties,
  playConversation,
} from './fixtures/conversation_runner.ts';
import { coupleConversations } from './fixtures/couple_conversations.ts';
import { RuleMediator } from './rule_engine.ts';

const engine = new RuleMediator();
const turn = (text: string, extra: Partial<ConversationTurn> = {}): ConversationTurn => ({
  channel: 'private',
  authorName: 'Mara',
  partnerName: 'Jonas',
  text,
  earlierMessages: 0,
  history: [],
  ...extra,
});

describe('RuleMediator.reply in scripted couple conversations', () => {
  for (const conversation of coupleConversations) {
    it(conversation.title, async () => {
      for (const played of await playConversation(engine, conversation)) {
        const faults = [...missingProperties(played), ...generalFaults(played)];
        assert.deepEqual(faults, [], `${played.turn.text} -> ${played.reply}`);
      }
    });
  }
});

describe('RuleMediator.reply', () => {
  it('answers every private message, without a recent opening, however long the talk', async () => {
    const texts = ['Heute war ein langer Tag.', 'Ich bin müde.', 'ok', 'Er hört nie zu.'];
    const history: PastMessage[] = [];
    for (let i = 0; i < 40; i += 1) {
      const text = texts[i % texts.length]!;
      const recent = history.slice(-recentHistoryLength);
      const reply = await engine.reply(
        turn(text, { history: recent, earlierMessages: recent.length }),
      );
      assert.ok(reply, text);
      const opening = reply.split(/(?<=[.!?])\s/)[0]!;
      for (const earlier of recent)
        assert.notEqual(earlier.response?.split(/(?<=[.!?])\s/)[0], opening);
      history.push({ authorName: 'Mara', content: text, response: reply });
    }
  });

  it('answers the same turn the same way (no randomness)', async () => {
    const text = 'Wir streiten ständig über die Kinder.';
    assert.equal(await engine.reply(turn(text)), await engine.reply(turn(text)));
  });

  it('answers a danger in the shared channel also where it would let the partners talk', async () => {
    const history: PastMessage[] = [
      {
        authorName: 'Jonas',
        content: 'Ich sehe das anders.',
        response: 'Mara, wie ist das für dich?',
      },
    ];
    const shared = { channel: 'shared' as const, history, earlierMessages: 1 };
    assert.equal(await engine.reply(turn('Ich sehe das auch anders.', shared)), null);
    assert.match((await engine.reply(turn('Er hat mich geschlagen.', shared)))!, /Sicherheit/);
  });
});

describe('RuleMediator.analyseRecording', () => {
  const names = { a: 'Mara', b: 'Jonas' };

  it('says what it heard and not who said it', async () => {
    const notes = await engine.analyseRecording({
      transcript: 'Du immer mit deinem Job. Ich bin wütend, weil die Miete wieder knapp ist.',
      durationSeconds: 185,
      names,
    });
    assert.match(notes.shared, /\(3:05 Minuten, etwa 14 Wörter\)/);
    assert.match(notes.shared, /Wer was gesagt hat, kann ich dabei nicht unterscheiden/);
    assert.match(notes.shared, /Zur Sprache kamen: Finanzen, Arbeit\./);
    assert.match(notes.shared, /Herausgehört habe ich: Ärger\./);
    assert.match(notes.personal.a, /^Mara, /);
    assert.match(notes.personal.b, /^Jonas, /);
  });

  it('says honestly that a recording without transcript was not analysed', async () => {
    const notes = await engine.analyseRecording({
      transcript: null,
      untranscribedReason: 'Spracherkennung ist auf diesem Server nicht eingerichtet.',
      durationSeconds: 42,
      names,
    });
    assert.match(
      notes.shared,
      /\(42 Sekunden\) ist angekommen, aber ich konnte sie nicht auswerten: Spracherkennung ist auf diesem Server nicht eingerichtet\. Zum Inhalt kann ich deshalb nichts sagen/,
    );
    assert.match(notes.personal.a, /nicht ausgewertet werden/);
  });
});
