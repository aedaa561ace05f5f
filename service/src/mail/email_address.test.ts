import assert from 'node:assert/strict';
import { it } from 'node:test';

import { isPlainAddress } from './email_address.ts';

it('accepts plain addresses only', () => {
  const cases: [string, boolean][] = [
    ['mara@example.test', true],
    ['Mara.Reg+tag@Example.test', true],
    ["o'brien@mail.example.test", true],
    ['JÖRG.Ärger@Example.test', true],
    ['a@b-c.de', true],
    ['(1)victim@example.test', false],
    ['victim@example.test(1)', false],
    ['x<victim@example.test>', false],
    ['"x" <victim@example.test>', false],
    ['a,victim@example.test', false],
    ['a;victim@example.test', false],
    ['"a b"@example.test', false],
    ['a b@example.test', false],
    ['a..b@example.test', false],
    ['.a@example.test', false],
    ['a.@example.test', false],
    ['a@example', false],
    ['a@-example.test', false],
    ['a@example..test', false],
    ['a@[127.0.0.1]', false],
    ['a@b@example.test', false],
    [`${'a'.repeat(65)}@example.test`, false],
    [`a@${'b'.repeat(250)}.test`, false],
  ];
  for (const [address, expected] of cases) assert.equal(isPlainAddress(address), expected, address);
});
