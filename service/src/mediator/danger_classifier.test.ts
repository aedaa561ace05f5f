import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { DangerFinding } from './danger_detection.ts';
import { readClassification } from './danger_classifier.ts';

describe('readClassification', () => {
  const cases: [string, DangerFinding | null][] = [
    [
      '{"danger": true, "category": "threat", "atRisk": "writer"}',
      { categories: ['threat'], atRisk: 'writer' },
    ],
    [
      'Ergebnis: {"danger": true, "category": "childDanger", "atRisk": "child"} – bitte prüfen',
      { categories: ['childDanger'], atRisk: 'child' },
    ],
    // A yes in terms we do not know still asks for help, for the widest kinds.
    [
      '{"danger": true, "category": "Gewalt", "atRisk": "jemand"}',
      { categories: ['selfHarm', 'physicalViolence'], atRisk: 'writer' },
    ],
    ['{"danger": false, "category": null, "atRisk": null}', null],
    ['{"danger": "true"}', null],
    ['Ich sehe keine Gefahr.', null],
    ['{"danger": true,', null],
  ];
  for (const [answer, finding] of cases) {
    it(`reads ${JSON.stringify(answer)}`, () => {
      assert.deepEqual(readClassification(answer), finding);
    });
  }
});
