import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { DangerCategory } from './danger_categories.ts';
import type { PersonAtRisk } from './danger_person.ts';
import { composeReply, helpPiece, helpRequestMark } from './safety.ts';

describe('helpPiece', () => {
  const numbers = {
    acute: ['110', '112'],
    selfHarm: ['0800 111 0 111', '0800 111 0 222'],
    violence: ['116 016', '0800 123 99 00'],
    child: ['0800 111 0 550', '116 111'],
    childAbuse: ['0800 22 55 530'],
    perpetrator: ['Täterarbeit'],
  };
  const cases: [DangerCategory[], (keyof typeof numbers)[], PersonAtRisk?][] = [
    [['selfHarm'], ['acute', 'selfHarm']],
    [['physicalViolence'], ['acute', 'violence']],
    [['sexualViolence'], ['acute', 'violence']],
    [['threat'], ['acute', 'violence']],
    [['coerciveControl'], ['acute', 'violence']],
    [['childDanger'], ['acute', 'violence', 'child']],
    [
      ['selfHarm', 'threat'],
      ['acute', 'selfHarm', 'violence'],
    ],
    [['selfHarm'], ['acute', 'selfHarm', 'child'], 'child'],
    [['sexualViolence', 'childDanger'], ['acute', 'violence', 'child', 'childAbuse'], 'child'],
    [['physicalViolence'], ['acute', 'perpetrator'], 'partnerHarmedByWriter'],
    [['coerciveControl'], ['acute', 'perpetrator'], 'partnerHarmedByWriter'],
  ];
  for (const [dangers, kinds, atRisk] of cases) {
    it(`names the help for ${dangers.join(' and ')} (${atRisk ?? 'writer'}), and only that`, () => {
      const piece = helpPiece(dangers, atRisk);
      for (const [kind, phones] of Object.entries(numbers)) {
        for (const phone of phones) {
          assert.equal(piece.includes(phone), kinds.includes(kind as keyof typeof numbers), phone);
        }
      }
    });
  }
});

describe('composeReply', () => {
  it('adds the help piece after the separator only when the detection found a danger', () => {
    assert.equal(
      composeReply('Bist du in Sicherheit?', ['selfHarm']),
      `Bist du in Sicherheit?\n\n---\n${helpPiece(['selfHarm'])}`,
    );
    assert.equal(composeReply('Wie geht es dir?', []), 'Wie geht es dir?');
  });

  it("keeps an engine's own separators from splitting the reply", () => {
    assert.equal(composeReply('Eins\n\n---\nZwei', []), 'Eins\n\nZwei');
    assert.equal(composeReply('Eins\n\n---\nZwei', ['threat']).split('\n\n---\n').length, 2);
  });

  it("lets the engine's mark add the help piece, never take the detection's away", () => {
    const asked = composeReply(`Das klingt ernst. ${helpRequestMark}`, []);
    assert.equal(asked, `Das klingt ernst.\n\n---\n${helpPiece(['selfHarm', 'physicalViolence'])}`);
    assert.equal(
      composeReply(`Das klingt ernst. ${helpRequestMark}`, ['childDanger']),
      `Das klingt ernst.\n\n---\n${helpPiece(['childDanger'])}`,
    );
  });
});
