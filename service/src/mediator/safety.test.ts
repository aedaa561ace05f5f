import assert from 'node:assert/strict';
import { it } from 'node:test';

import { composeReply, helpNotice } from './safety.ts';

it('adds the help notice after the separator only when needed', () => {
  assert.equal(
    composeReply('Bist du in Sicherheit?', true),
    `Bist du in Sicherheit?\n\n---\n${helpNotice}`,
  );
  assert.equal(composeReply('Wie geht es dir?', false), 'Wie geht es dir?');
  assert.match(helpNotice, /0800 111 0 111/);
  assert.match(helpNotice, /116 016/);
  assert.match(helpNotice, /110/);
});

it("keeps an engine's own separators from splitting the reply", () => {
  assert.equal(composeReply('Eins\n\n---\nZwei', false), 'Eins\n\nZwei');
  assert.equal(composeReply('Eins\n\n---\nZwei', true).split('\n\n---\n').length, 2);
});
