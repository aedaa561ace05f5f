import assert from 'node:assert/strict';
import { it } from 'node:test';

import { withoutName } from './name_replacement.ts';

it('replaces a name by the neutral words in their fitting case', () => {
  const cases: [string, string, string][] = [
    ['Mara, wie erlebst du das?', 'Mara', 'Dein Gegenüber, wie erlebst du das?'],
    [
      'Ich höre, dass Mara sich Ruhe wünscht.',
      'Mara',
      'Ich höre, dass dein Gegenüber sich Ruhe wünscht.',
    ],
    ['Sprich mit Mara darüber.', 'Mara', 'Sprich mit deinem Gegenüber darüber.'],
    [
      'Maras Sicht zählt. Mara hört zu.',
      'Mara',
      'Deines Gegenübers Sicht zählt. Dein Gegenüber hört zu.',
    ],
    ['„Mara" sagte das.', 'Mara', '„Dein Gegenüber" sagte das.'],
    ['Mara Schmidt und Mara: beide.', 'Mara Schmidt', 'Dein Gegenüber und dein Gegenüber: beide.'],
    ['Marathon und Tamara bleiben.', 'Mara', 'Marathon und Tamara bleiben.'],
    ['Ein Name (a+b) mit Zeichen.', 'a+b', 'Ein Name (dein Gegenüber) mit Zeichen.'],
    ['Nichts zu ersetzen.', 'Jonas', 'Nichts zu ersetzen.'],
  ];
  for (const [text, name, expected] of cases) assert.equal(withoutName(text, name), expected, text);
});
