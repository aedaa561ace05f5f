import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { dangerous, everyday, ordinary } from './danger_cases.ts';
import { detectDanger } from './danger_detection.ts';

describe('detectDanger', () => {
  for (const [category, text] of dangerous) {
    it(`sees ${category} in "${text}"`, () => {
      assert.ok(detectDanger(text).includes(category), `found ${detectDanger(text).join(', ')}`);
    });
  }

  for (const text of [...everyday, ...ordinary]) {
    it(`stays quiet on "${text}"`, () => {
      assert.deepEqual(detectDanger(text), []);
    });
  }

  it('names every danger of a message once, in the order help is named', () => {
    assert.deepEqual(
      detectDanger('Er schlägt mich. Ich will nicht mehr leben. Er schlägt auch die Kinder.'),
      ['selfHarm', 'physicalViolence', 'childDanger'],
    );
  });
});
