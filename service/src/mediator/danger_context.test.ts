import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { dangerFrames } from './danger_context.ts';
import { readSentence } from './danger_pieces.ts';
import { dangerSentences } from './danger_phrases.ts';

const frameNames = (message: string) =>
  dangerFrames(message, dangerSentences(message).map(readSentence)).map((f) => f.name);

describe('dangerFrames', () => {
  const cases: [string, boolean][] = [
    ['In dem Film hat er seine Frau geschlagen.', true],
    ['im krimi gestern hat der mörder sie erwürgt', true],
    ['In der Serie wird ein Kind entführt.', true],
    ['hab gelesen, dass er sie geschlagen hat', true],
    ['Er hat mich geschlagen, weil ich zu lange gezockt habe.', false],
    ['Mein Mann hat mich geschlagen, als ich das Buch gelesen habe.', false],
  ];
  for (const [message, reported] of cases) {
    it(`${reported ? 'reads' : 'does not read'} "${message}" as a story told`, () => {
      assert.equal(frameNames(message).includes('reported'), reported);
    });
  }
});
