import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readTurn, type TurnKind } from './turn_reading.ts';

describe('readTurn', () => {
  const kinds: [string, TurnKind][] = [
    ['Hallo Tamsi', 'greeting'],
    ['Du bist so ein Idiot.', 'contempt'],
    ['boah, was für eine mimose', 'contempt'],
    ['Super, danke auch 🙄', 'sarcasm'],
    ['Ja klar, wie immer halt.', 'sarcasm'],
    ['ach vergiss es', 'withdrawal'],
    ['🤷', 'withdrawal'],
    ['Es tut mir leid, dass ich laut wurde.', 'apology'],
    ['Tamsi, was sollen wir jetzt tun?', 'question'],
    ['Wie sage ich ihm das?', 'question'],
    ['Warum macht er das immer?', 'question'],
    ['Wie wäre es, wenn wir sonntags reden?', 'proposal'],
    ['lass uns mal wieder tanzen gehen', 'proposal'],
    ['Einverstanden, das probieren wir.', 'agreement'],
    ['klingt gut', 'agreement'],
    ['Danke dir!', 'thanks'],
    ['ok', 'acknowledgement'],
    ['hm ok', 'acknowledgement'],
    ['👍', 'acknowledgement'],
    ['😊', 'acknowledgement'],
    ['Das stimmt doch gar nicht, ich hab gestern gespült.', 'defence'],
    ['Du hörst mir nie zu!', 'accusation'],
    ['er sitzt ständig am handy', 'accusation'],
    ['Ich wünsche mir mehr Zeit mit dir.', 'need'],
    ['Ich bin so traurig.', 'feeling'],
    ['😡😡😡', 'feeling'],
    [
      'Gestern kam ich spät nach Hause, die Küche war voll, und keiner hatte an den Einkauf gedacht.',
      'account',
    ],
    ['Das Wetter ist schön.', 'statement'],
  ];
  for (const [text, kind] of kinds) {
    it(`reads "${text}" as ${kind}`, () => assert.equal(readTurn(text).kind, kind));
  }

  it('reads feelings that only emoji show, and says so', () => {
    const angry = readTurn('😡😡');
    assert.deepEqual([angry.feelings, angry.isEmojiFeeling], [['anger'], true]);
    const named = readTurn('Ich bin wütend 😡');
    assert.deepEqual([named.feelings, named.isEmojiFeeling], [['anger'], false]);
    assert.deepEqual(readTurn('💔').feelings, ['hurt']);
  });

  it('knows a question to Tamsi from a remark to the partner', () => {
    assert.equal(readTurn('Hast du einen Tipp für uns?').questionAim, 'nextStep');
    assert.equal(readTurn('Kannst du nicht einfach mal zuhören?').questionAim, 'other');
    assert.equal(readTurn('Hab ich recht?').questionAim, 'verdict');
  });
});
