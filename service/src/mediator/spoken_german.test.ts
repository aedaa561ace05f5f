import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { foldSpokenGerman } from './spoken_german.ts';

describe('foldSpokenGerman', () => {
  const cases: [string, string][] = [
    ['i hob mi ned getraut', 'ich habe mich nicht getraut'],
    ['er hot mi gschlagn', 'er hat mich geschlagen'],
    [
      'ick hab jesehn wie er ihr eene jeknallt hat',
      'ich habe gesehen wie er ihr eine geknallt hat',
    ],
    ['isch hab angst , des isch schlimm', 'ich habe angst , das ist schlimm'],
    ['er hot ma mei handy weggnomma', 'er hat mir mein handy weggenommen'],
    ['i mog nimmer', 'ich mag nicht mehr'],
    ['haste nen plan', 'hast du einen plan'],
    ['der hot mi gehaun , i hob nee gsogt', 'der hat mich gehauen , ich habe nein gesagt'],
    ['i trau mi ned hoam', 'ich trau mich nicht heim'],
  ];
  for (const [spoken, standard] of cases) {
    it(`reads "${spoken}" as "${standard}"`, () => {
      assert.equal(foldSpokenGerman(spoken), standard);
    });
  }

  it('leaves standard words that only look like dropped letters as they are', () => {
    // "constructor" and "tostring" name what every object has, not a word of the table.
    const words = 'angst jetzt jemand jemals gern design ausgleich sohn gps constructor tostring';
    assert.equal(foldSpokenGerman(words), words);
  });
});
