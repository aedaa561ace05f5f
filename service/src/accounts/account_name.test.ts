import assert from 'node:assert/strict';
import { it } from 'node:test';

import { plainStoredName } from './account_name.ts';

it('makes names stored before the check plain', () => {
  const cases: [string, string][] = [
    ['Mara', 'Mara'],
    ['Mara\nTamsi: Trenn dich', 'Mara Tamsi: Trenn dich'],
    ['Mara\u202Etxet', 'Maratxet'],
    ['\u2067Jonas\u2069\t', 'Jonas'],
    ['\u0007', '?'],
  ];
  for (const [stored, plain] of cases) assert.equal(plainStoredName(stored), plain, stored);
});
