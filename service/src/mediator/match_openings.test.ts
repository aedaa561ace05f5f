import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { firstWordsOf } from './match_openings.ts';

describe('firstWordsOf', () => {
  const cases: [string, { words: string[]; prefixes: string[] } | null][] = [
    [' (?:mich)(?= )', { words: [' mich '], prefixes: [] }],
    [' (?:(er|sie|du))(?= )', { words: [' er ', ' sie ', ' du '], prefixes: [] }],
    // Umlauts' stand-ins, optional words, and only the first of several words.
    [' (?:t(?:oe|o)ten)(?= )', { words: [' toeten ', ' toten '], prefixes: [] }],
    [' (?:((ihr )?kind))(?= )', { words: [' ihr ', ' kind '], prefixes: [] }],
    [' (?:(in den|haut))(?= )', { words: [' in ', ' haut '], prefixes: [] }],
    [' (?:[a-c]x)(?= )', { words: [' ax ', ' bx ', ' cx '], prefixes: [] }],
    // A repetition leaves the word open: only its beginning is known.
    [
      ' (?:(mord|selbstmord[a-z0-9]*))(?= )',
      { words: [' mord ', ' selbstmord '], prefixes: [' selbstmord'] },
    ],
    [' (?:ab)+c', { words: [], prefixes: [' ab', ' abc'] }],
    // A match that ends inside its word.
    [' ,', { words: [], prefixes: [' ,'] }],
    [' x?', { words: [], prefixes: [' x', ' '] }],
    // What the phrase language never produces is not read: such an expression always runs.
    [' \\bmich', null],
    [' (?=mich) mich', null],
    [' (?<name>mich)', null],
    [' [^a]', null],
    [' a{2}', null],
    [' (?:mich', null],
  ];
  for (const [source, expected] of cases) {
    it(`reads ${JSON.stringify(source)}`, () => {
      const found = firstWordsOf(source);
      const sorted = (f: { words: Iterable<string>; prefixes: Iterable<string> } | null) =>
        f && { words: [...f.words].sort(), prefixes: [...f.prefixes].sort() };
      assert.deepEqual(sorted(found), sorted(expected));
    });
  }

  it('never misses a match: every match begins with one of its first words or beginnings', () => {
    const source = ' (?:(schl(?:ae|a)gt|haut|w(?:ue|u)rg[a-z0-9]*))(?= )';
    const { words, prefixes } = firstWordsOf(source)!;
    const canShow = (sentence: string) =>
      sentence
        .slice(0, -1)
        .split(' ')
        .slice(1)
        .some((w) => words.has(` ${w} `) || [...prefixes].some((p) => ` ${w} `.startsWith(p)));
    for (const sentence of [' er schlaegt mich ', ' sie haut ', ' er wurgte ', ' er wuergt sie ']) {
      assert.match(sentence, new RegExp(source));
      assert.ok(canShow(sentence), sentence);
    }
    assert.ok(!canShow(' er ruft mich an '));
  });
});
