import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { proposedStep } from './proposal_wording.ts';
import { wishBehind } from './wish_wording.ts';

const names = ['Ben', 'Anna'];

describe('wishBehind', () => {
  const cases: [string, string | null][] = [
    ['du hörst mir nie zu', 'dass du mir zuhörst'],
    ['Du hilfst nie im Haushalt!', 'dass du im Haushalt hilfst'],
    ['immer musst du recht haben', 'dass du nicht immer recht haben musst'],
    ['er sitzt ständig am handy', 'dass du nicht ständig am Handy sitzt'],
    ['du hast nie zeit für mich', 'dass du Zeit für mich hast'],
    ['du kommst jedes mal zu spät', 'dass du nicht jedes Mal zu spät kommst'],
    ['sie redet immer nur von ihrer Arbeit', 'dass du nicht immer nur von deiner Arbeit redest'],
    ['Er arbeitet immer bis spät', 'dass du nicht immer bis spät arbeitest'],
    // A reproach about the past asks for nothing to do; no reproach, no wish.
    ['du hast mich nie gefragt', null],
    ['Ich hab das gestern gesagt.', null],
    ['du bist lieb', null],
  ];
  for (const [reproach, wish] of cases) {
    it(`hears "${reproach}" as ${wish === null ? 'no wish' : `"${wish}"`}`, () => {
      assert.equal(wishBehind(reproach, names), wish);
    });
  }
});

describe('proposedStep', () => {
  const cases: [string, string | null][] = [
    [
      'Wie wäre es, wenn wir jeden Sonntag zehn Minuten reden?',
      'dass ihr jeden Sonntag zehn Minuten redet',
    ],
    ['lass uns einmal die woche zusammen kochen', 'dass ihr einmal die Woche zusammen kocht'],
    [
      'Wollen wir uns abends eine halbe Stunde ohne Handy nehmen?',
      'dass ihr euch abends eine halbe Stunde ohne Handy nehmt',
    ],
    ['wir könnten ja den haushalt aufteilen', 'dass ihr den Haushalt aufteilt'],
    ['Ich könnte den Müll übernehmen.', null],
    ['Was sollen wir machen?', null],
  ];
  for (const [proposal, step] of cases) {
    it(`tells "${proposal}" as ${step === null ? 'no step' : `"${step}"`}`, () => {
      assert.equal(proposedStep(proposal, names), step);
    });
  }
});
