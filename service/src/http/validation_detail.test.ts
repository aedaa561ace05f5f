import assert from 'node:assert/strict';
import { it } from 'node:test';

import { validationDetail, type ValidationIssue } from './validation_detail.ts';

it('names the field that the schema refused, in German', () => {
  const cases: [ValidationIssue | undefined, string][] = [
    [
      { keyword: 'required', instancePath: '', params: { missingProperty: 'email' } },
      'Es fehlt die Angabe "email".',
    ],
    [
      { keyword: 'type', instancePath: '/accept', params: {} },
      'Die Angabe "accept" hat den falschen Typ.',
    ],
    [
      { keyword: 'enum', instancePath: '/channel', params: {} },
      'Die Angabe "channel" hat einen unbekannten Wert.',
    ],
    [{ keyword: 'maxLength', instancePath: '/name', params: {} }, 'Die Angabe "name" ist zu lang.'],
    [
      { keyword: 'minimum', instancePath: '/limit', params: {} },
      'Die Angabe "limit" liegt außerhalb des erlaubten Bereichs.',
    ],
    [
      { keyword: 'type', instancePath: '', params: {} },
      'Die Anfrage ist unvollständig oder ungültig.',
    ],
    [undefined, 'Die Anfrage ist unvollständig oder ungültig.'],
  ];
  for (const [issue, detail] of cases) assert.equal(validationDetail(issue), detail);
});
