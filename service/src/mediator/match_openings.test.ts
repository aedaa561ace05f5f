import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { matchOpenings, openingsAt } from './match_openings.ts';

describe('matchOpenings', () => {
  const cases: [string, string[] | null][] = [
    [' (?:mich)(?= )', [' mi']],
    [' ,', [' ,']],
    [' (?:(er|sie|du))(?= )', [' er', ' si', ' du']],
    // A word of one letter is followed by the space the lookahead asks for.
    [' (?:o)(?= )', [' o ']],
    [' (?:t(?:oe|o)ten)(?= )', [' to']],
    [' (?:((ihr )?kind))(?= )', [' ih', ' ki']],
    [' (?:[a-c]x)', [' ax', ' bx', ' cx']],
    [
      ' (?:a[a-z0-9]*)(?= )',
      [' a ', ...[...'abcdefghijklmnopqrstuvwxyz0123456789'].map((c) => ` a${c}`)],
    ],
    [' x?', [' x', ' ']],
    [' (?:ab)+c', [' ab']],
    // What the phrase language never produces is not read: such an expression always runs.
    [' \\bmich', null],
    [' (?=mich) mich', null],
    [' (?<name>mich)', null],
    [' [^a]', null],
    [' a{2}', null],
    [' (?:mich', null],
  ];
  for (const [source, openings] of cases) {
    it(`reads ${JSON.stringify(source)}`, () => {
      const found = matchOpenings(source, 3);
      assert.deepEqual(found && [...found].sort(), openings && [...openings].sort());
    });
  }

  it('never misses a match: every match begins with one of the openings', () => {
    const source = ' (?:(schl(?:ae|a)gt|haut|w(?:ue|u)rg[a-z0-9]*))(?= )';
    const openings = matchOpenings(source, 3)!;
    const canShow = (sentence: string) =>
      [...openingsAt(sentence, ' ', 3)].some((opening) => openings.has(opening));
    for (const sentence of [' er schlaegt mich ', ' sie haut ', ' er wurgte ', ' er wuergt sie ']) {
      assert.match(sentence, new RegExp(source));
      assert.ok(canShow(sentence), sentence);
    }
    assert.ok(!canShow(' er ruft mich an '));
  });
});
