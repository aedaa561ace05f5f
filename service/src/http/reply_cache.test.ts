import assert from 'node:assert/strict';
import { it } from 'node:test';

import { ReplyCache } from './reply_cache.ts';

it('builds a body once per key and lets the least recently used go beyond its capacity', async () => {
  const builds: string[] = [];
  // Each body below is 7 bytes ('"x..."'); room for two.
  const cache = new ReplyCache(14);
  const body = async (key: string) =>
    (
      await cache.bodyOf(key, () => {
        builds.push(key);
        return `${key}-----`.slice(0, 5);
      })
    ).toString();
  assert.equal(await body('a 1'), '"a 1--"');
  assert.equal(await body('a 1'), '"a 1--"');
  await body('b 1');
  await body('a 1');
  await body('c 1');
  await body('a 1');
  await body('b 1');
  assert.deepEqual(builds, ['a 1', 'b 1', 'c 1', 'b 1']);
});
