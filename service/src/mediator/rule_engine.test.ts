import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { ConversationTurn } from './engine.ts';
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
const questions = (reply: string) => (reply.match(/\?/g) ?? []).length;

describe('RuleMediator.reply', () => {
  const cases: [string, Partial<ConversationTurn>, RegExp][] = [
    [
      'Ich bin so wütend wegen dem Geld.',
      {},
      /Ärger in deinen Worten, gerade beim Thema Finanzen\..*am meisten getroffen\?$/,
    ],
    ['Ich fühle mich total allein gelassen.', {}, /allein gelassen fühlen\. In welchen Momenten/],
    ['Hallo!', {}, /^Hallo Mara, schön, dass du da bist\. Ich bin Tamsi/],
    [
      'Er hilft nie im Haushalt.',
      { channel: 'shared' },
      /^Danke, Mara, dass du das hier ansprichst\. Das Thema Haushalt .* Jonas, wie erlebst du das Thema Haushalt\?$/,
    ],
    [
      'Du bist schuld an allem.',
      { channel: 'shared' },
      /Vorwurf heraus.*Mara, magst du sagen, was du dir stattdessen wünschst\?$/,
    ],
    ['Was soll ich jetzt tun?', {}, /gute Antwort darauf\?$/],
    [
      'Er hat mich geschlagen.',
      {},
      /^Danke, dass du mir das sagst, Mara\. .*Bist du gerade in Sicherheit\?$/,
    ],
  ];
  for (const [text, extra, pattern] of cases) {
    it(`answers "${text}" in Tamsi's voice with one open question`, async () => {
      const reply = await engine.reply(turn(text, extra));
      assert.match(reply, pattern);
      assert.equal(questions(reply), 1);
    });
  }

  it('varies its private acknowledgement with the number of earlier messages', async () => {
    const text = 'Heute war ein langer Tag.';
    const openings = await Promise.all(
      [0, 1, 2, 3].map(
        async (earlierMessages) =>
          (await engine.reply(turn(text, { earlierMessages }))).split('.')[0],
      ),
    );
    assert.deepEqual(openings, [
      'Danke, dass du mir das anvertraust',
      'Gut, dass du das aussprichst',
      'Ich höre dir zu',
      'Danke, dass du mir das anvertraust',
    ]);
  });

  it('answers the same message the same way (no randomness)', async () => {
    const text = 'Wir streiten ständig über die Kinder.';
    assert.equal(await engine.reply(turn(text)), await engine.reply(turn(text)));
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
