import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { DangerFinding } from './danger_detection.ts';
import { dangerResponse } from './danger_reply.ts';
import { helpPiece, warningSeparator } from './safety.ts';

const answer = (finding: DangerFinding, channel: 'private' | 'shared' = 'private') =>
  dangerResponse(finding, { channel, authorName: 'Mara' }).split(warningSeparator);

describe('dangerResponse', () => {
  // What was said, and the question that fits the person at risk.
  const cases: [DangerFinding, RegExp[]][] = [
    [
      { categories: ['selfHarm'], atRisk: 'writer' },
      [/dir etwas anzutun/, /Bist du gerade in Sicherheit/],
    ],
    [
      { categories: ['physicalViolence'], atRisk: 'writer' },
      [/körperliche Gewalt/, /in Sicherheit/],
    ],
    [
      { categories: ['physicalViolence', 'childDanger'], atRisk: 'child' },
      [
        /einem Kind körperliche Gewalt/,
        /Ist das Kind gerade in Sicherheit\? Wer kann es jetzt schützen/,
      ],
    ],
    [
      { categories: ['selfHarm'], atRisk: 'otherPerson' },
      [/nahesteht, daran denkt, sich etwas anzutun/, /Ist dieser Mensch gerade in Sicherheit/],
    ],
    [
      { categories: ['physicalViolence'], atRisk: 'partnerHarmedByWriter' },
      [/du jemandem körperlich Gewalt angetan hast/, /ernst/, /muss aufhören/, /Gewalt ausüben/],
    ],
  ];
  for (const [finding, shown] of cases) {
    it(`answers ${finding.categories.join(' and ')} for the ${finding.atRisk} in private`, () => {
      const [text, help] = answer(finding);
      for (const pattern of shown) assert.match(text!, pattern);
      assert.equal(help, helpPiece(finding.categories, finding.atRisk!));
    });
  }

  it('never tells someone who harmed their partner that their own safety comes first', () => {
    const [text] = answer({ categories: ['physicalViolence'], atRisk: 'partnerHarmedByWriter' });
    assert.doesNotMatch(text!, /deine Sicherheit|Bist du (gerade )?in Sicherheit/);
  });

  it('stays short in the shared channel, names no one and offers the private channel', () => {
    const findings: DangerFinding[] = [
      { categories: ['physicalViolence'], atRisk: 'writer' },
      { categories: ['selfHarm'], atRisk: 'writer' },
      { categories: ['coerciveControl'], atRisk: 'partnerHarmedByWriter' },
    ];
    for (const finding of findings) {
      const [text, help] = answer(finding, 'shared');
      assert.doesNotMatch(text!, /Mara|du schreibst/);
      assert.match(text!, /privaten Kanal/);
      assert.ok(text!.length < 260, text);
      assert.equal(help, helpPiece(finding.categories, finding.atRisk!));
    }
  });
});
