/*
 * Checks the phrase language end to end: each case text goes through `dangerSentences` before the
 * compiled phrase is tested, because the patterns expect its spelling and its spaces around words
 * and commas.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { compilePhrase, dangerSentences } from './danger_phrases.ts';

describe('dangerSentences', () => {
  it('spells umlauts out, keeps commas and cuts at sentence ends', () => {
    assert.deepEqual(dangerSentences('Er WÜRGT mich, täglich! Straße…  Warum?'), [
      ' er wuergt mich , taeglich ',
      ' strasse ',
      ' warum ',
    ]);
  });
});

describe('compilePhrase', () => {
  const groups = { me: '(mich|mir)' };
  // Commas count as skipped tokens: ", glaube ich ," is four, so `~~4` just reaches "was", while
  // `~2` stops at the first comma. "verschlägt" fails because a word's pattern starts with a
  // space.
  const cases: [string, string, boolean][] = [
    ['schlägt {me}', 'Er schlägt mich', true],
    ['schlägt {me}', 'Er schlaegt mich', true],
    ['schlägt {me}', 'er schlagt mich', true],
    ['schlägt {me}', 'Er verschlägt mich', false],
    ['bring* mich ~2 um $', 'Ich bringe mich bald um, ehrlich', true],
    ['bring* mich ~2 um $', 'Ich bringe mich um sieben zur Arbeit', false],
    ['tu mir ~2 was an', 'Ich tu mir, glaube ich, was an', false],
    ['tu mir ~~4 was an', 'Ich tu mir, glaube ich, was an', true],
    ['eine ~1 (rein|$)', 'Ich hau dir eine', true],
    ['in_den bauch', 'Er trat in den Bauch', true],
  ];
  for (const [phrase, text, expected] of cases) {
    it(`${expected ? 'finds' : 'does not find'} "${phrase}" in "${text}"`, () => {
      // Only the first sentence is tested, so a case's text must not need a second one.
      const [sentence] = dangerSentences(text);
      assert.equal(compilePhrase(phrase, groups).test(sentence!), expected);
    });
  }

  it('refuses a group it does not know', () => {
    // The throw comes while compiling, before any text is matched.
    assert.throws(() => compilePhrase('{unknown}', groups), /unknown phrase group/);
  });
});
