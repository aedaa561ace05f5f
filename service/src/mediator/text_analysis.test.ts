import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { analyseText, normalizeGerman } from './text_analysis.ts';

describe('analyseText', () => {
  it('spells out umlauts, so "wütend" and "wuetend" read alike', () => {
    assert.equal(
      normalizeGerman('Ich bin WÜTEND, weil er Größe zeigt'),
      'ich bin wuetend, weil er groesse zeigt',
    );
    assert.deepEqual(analyseText('Ich bin wütend').feelings, ['anger']);
  });

  const spellings: [string, string][] = [
    ['umlauts', 'Ich fühle mich überfordert, wir streiten über die Wäsche und Nähe.'],
    ['stand-ins', 'Ich fuehle mich ueberfordert, wir streiten ueber die Waesche und Naehe.'],
    ['capitals', 'ICH FÜHLE MICH ÜBERFORDERT, WIR STREITEN ÜBER DIE WÄSCHE UND NÄHE.'],
    [
      'combining marks',
      'Ich fu\u0308hle mich u\u0308berfordert, wir streiten u\u0308ber die Wa\u0308sche und Na\u0308he.',
    ],
  ];
  for (const [name, text] of spellings) {
    it(`reads the same signals from ${name}`, () => {
      const s = analyseText(text);
      assert.deepEqual(
        [s.feelings, s.topics, s.hasIMessage, s.hasQuarrel],
        [['overwhelm'], ['Haushalt', 'Nähe'], true, true],
      );
    });
  }

  it('treats ß and ss alike', () => {
    assert.equal(normalizeGerman('Grüße, STRASSE und Straße'), 'gruesse, strasse und strasse');
    assert.equal(analyseText('Ich schäme mich, dass ich so groß getan habe.').feelings[0], 'guilt');
  });

  const crisis: [string, boolean][] = [
    ['Er hat mich geschlagen.', true],
    ['Sie droht mir, wenn ich gehe.', true],
    ['Manchmal will ich nicht mehr leben.', true],
    ['Ich denke an Suizid.', true],
    ['Ich bringe mich um, wenn das so weitergeht.', true],
    ['Er schlägt mich, wenn er getrunken hat.', true],
    ['Wir schlagen vor, am Wochenende zu reden.', false],
    ['Er hat vorgeschlagen, dass wir sparen.', false],
    ['Das war gewaltig anstrengend.', false],
    ['Ich bin verletzt, weil du nicht zuhörst.', false],
  ];
  for (const [text, expected] of crisis) {
    it(`${expected ? 'sees' : 'sees no'} danger in "${text}"`, () => {
      assert.equal(analyseText(text).isCrisis, expected);
    });
  }

  it('reads feelings, topics and the way of speaking', () => {
    const s = analyseText('Du hörst mir nie zu, immer geht es ums Geld. Ich bin enttäuscht.');
    assert.deepEqual(s.feelings, ['sadness']);
    assert.deepEqual(s.topics, ['Finanzen', 'Kommunikation']);
    assert.equal(s.hasBlame, false, '"nie zu" is not "du nie"');
    assert.equal(analyseText('Du immer mit deiner Arbeit!').hasBlame, true);
    assert.equal(analyseText('Ich wünsche mir mehr Zeit für uns.').hasIMessage, true);
    assert.equal(analyseText('Wir haben uns auf einen Kompromiss geeinigt.').hasResolution, true);
    assert.equal(analyseText('Hallo Tamsi!').isGreeting, true);
    assert.equal(analyseText('Hallo, wir streiten über die Wäsche.').isGreeting, false);
  });

  it('takes a topic from what is talked about, not from a figure of speech', () => {
    assert.deepEqual(analyseText('Das ist die Mutter aller Streits.').topics, []);
    assert.deepEqual(analyseText('Das liegt wohl in der Familie.').topics, []);
    assert.deepEqual(analyseText('Deine Mutter ruft jeden Abend an.').topics, ['Familie']);
  });
});
