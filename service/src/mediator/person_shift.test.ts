import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shiftToListener } from './person_shift.ts';
import { retell } from './retelling.ts';

describe('shiftToListener', () => {
  const cases: [string, string | null, string | null][] = [
    ['Ich fühle mich allein', null, 'Du fühlst dich allein'],
    [
      'Gestern habe ich drei Stunden auf dich gewartet',
      'Ben',
      'Gestern hast du drei Stunden auf Ben gewartet',
    ],
    ['weil ich mich allein fühle', null, 'Weil du dich allein fühlst'],
    ['du hörst mir nie zu', 'Ben', 'Ben hört dir nie zu'],
    [
      'Wir streiten uns jede Woche über das Geld',
      null,
      'Ihr streitet euch jede Woche über das Geld',
    ],
    ['ich koche und du spülst nie', 'Anna', 'Du kochst und Anna spült nie'],
    ['ich komme heim und mache alles allein', null, 'Du kommst heim und machst alles allein'],
    [
      'Ich finde es unfair dass ich alles mache',
      null,
      'Du findest es unfair, dass du alles machst',
    ],
    ['ich hab das Gefühl wir sehen uns kaum', null, 'Du hast das Gefühl, ihr seht euch kaum'],
    [
      'Ich arbeite viel aber ich sitze nie herum',
      null,
      'Du arbeitest viel, aber du sitzt nie herum',
    ],
    ['deine Mutter ruft jeden Tag an', 'Max', 'Max’ Mutter ruft jeden Tag an'],
    ['Ich sehe dich kaum noch', 'Ben', 'Du siehst Ben kaum noch'],
    ['Wir waren früher glücklicher', null, 'Ihr wart früher glücklicher'],
    ['Du arbeitest immer bis acht', 'Lea', 'Lea arbeitet immer bis acht'],
    ['Du sagtest das gestern', 'Lea', 'Lea sagte das gestern'],
    ['Der Abwasch stand drei Tage herum', null, 'Der Abwasch stand drei Tage herum'],
    // Speaking to someone without knowing to whom, a verb that cannot be found, a quote.
    ['du hörst mir nie zu', null, null],
    ['weil ich mehr arbeite als du', 'Ben', null],
    ['Ich sagte: „Nein“', null, null],
  ];
  for (const [clause, partner, expected] of cases) {
    it(`tells "${clause}" back as ${expected === null ? 'nothing' : `"${expected}"`}`, () => {
      assert.equal(shiftToListener(clause, partner), expected);
    });
  }
});

describe('retell', () => {
  const options = { partner: 'Tarek', names: ['Lena', 'Tarek'], maxWords: 24 };
  it('capitalises the nouns it knows in a text typed in lower case, and the names', () => {
    assert.equal(
      retell(['ich hab das gefühl wir sehen tarek am wochenende kaum'], options),
      'Du hast das Gefühl, ihr seht Tarek am Wochenende kaum',
    );
  });

  it('retells nothing where a lower-case word after an article may be a noun it does not know', () => {
    assert.equal(retell(['ich hasse den blöden kühlschrankmagneten'], options), null);
  });

  it('takes the first sentences that fit, and none that only echo the author', () => {
    assert.equal(
      retell(['Ja.', 'Der Film war lang.', 'Ich bin müde, weil ich früh aufstehe.'], options),
      'Du bist müde, weil du früh aufstehst',
    );
    assert.equal(retell(['Der Film war lang.'], options), null);
  });
});
