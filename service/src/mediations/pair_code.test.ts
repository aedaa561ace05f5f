import assert from 'node:assert/strict';
import { it } from 'node:test';

import { newPairCode, normalizePairCode, pairCodeAlphabet } from './pair_code.ts';

it('makes codes of 8 characters without look-alikes', () => {
  for (const lookAlike of ['0', 'O', '1', 'I', 'L'])
    assert.ok(!pairCodeAlphabet.includes(lookAlike));
  for (let i = 0; i < 200; i += 1) assert.match(newPairCode(), /^[A-HJKMNP-Z2-9]{8}$/);
  assert.equal(
    newPairCode(() => 0),
    'AAAAAAAA',
  );
  assert.equal(
    newPairCode((n) => n - 1),
    '99999999',
  );
});

it('compares codes regardless of case and blanks, also the spaced-out form', () => {
  for (const typed of ['  abcd2345 ', 'A B C D 2 3 4 5', 'ABCD 2345', 'abcd\u00a02345\n'])
    assert.equal(normalizePairCode(typed), 'ABCD2345', typed);
});
