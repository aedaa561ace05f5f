import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { KeptHistory, type HistoryRow } from './kept_history.ts';

const feed = { mediationId: 'm1', channel: 'shared' as const, ownerWebId: 'anna' };
const row = (content: string): HistoryRow => ({ from_user_id: 'anna', content, response: null });
const empty = { version: 0, limit: 2, rows: [] };

describe('kept history', () => {
  it('serves rows only at the version they were kept at, the newest `limit` of them', () => {
    const kept = new KeptHistory();
    const first = kept.note(feed, empty, row('eins'), {});
    kept.keep(feed, first);
    const second = kept.note(feed, first, row('zwei'), {});
    kept.keep(feed, kept.note(feed, second, row('drei'), {}));
    const now = {};
    assert.deepEqual(kept.at(feed, 3, 2, now), [row('zwei'), row('drei')]);
    assert.equal(kept.at(feed, 2, 2, now), undefined, 'another write raised the version');
    assert.equal(kept.at(feed, 3, 6, now), undefined, 'kept for another limit');
    assert.equal(kept.at({ ...feed, channel: 'private' }, 3, 2, now), undefined);
  });

  it('shows uncommitted rows to their own transaction only, and never after it failed', () => {
    const kept = new KeptHistory();
    const failed = {};
    kept.note(feed, empty, row('verworfen'), failed);
    assert.deepEqual(kept.at(feed, 1, 2, failed), [row('verworfen')]);
    assert.equal(kept.at(feed, 1, 2, {}), undefined);
    // The failed transaction's version is taken again by one that commits other rows.
    const other = {};
    kept.keep(feed, kept.note(feed, empty, row('gespeichert'), other));
    assert.deepEqual(kept.at(feed, 1, 2, {}), [row('gespeichert')]);
  });

  it('keeps the newer rows when an older post commits after a newer one', () => {
    const kept = new KeptHistory();
    const older = kept.note(feed, empty, row('eins'), {});
    const newer = kept.note(feed, older, row('zwei'), {});
    kept.keep(feed, newer);
    kept.keep(feed, older);
    assert.deepEqual(kept.at(feed, 2, 2, {}), [row('eins'), row('zwei')]);
  });
});
