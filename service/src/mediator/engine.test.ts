import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { widerHistoryUse, type HistoryUse } from './engine.ts';

describe('widerHistoryUse', () => {
  const cases: [HistoryUse, HistoryUse, HistoryUse][] = [
    ['none', 'none', 'none'],
    ['none', 'count', 'count'],
    ['count', 'none', 'count'],
    ['count', 'messages', 'messages'],
    ['messages', 'none', 'messages'],
  ];
  for (const [a, b, wider] of cases) {
    it(`covers ${a} and ${b} with ${wider}`, () => assert.equal(widerHistoryUse(a, b), wider));
  }
});
