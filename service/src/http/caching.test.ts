import assert from 'node:assert/strict';
import { it } from 'node:test';

import { etagMatches } from './caching.ts';

it('matches If-None-Match against the entity tag', () => {
  const cases: [string | undefined, boolean][] = [
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['*', true],
    ['"abcd"', false],
    ['abc', false],
  ];
  for (const [header, expected] of cases)
    assert.equal(etagMatches(header, '"abc"'), expected, header);
});
