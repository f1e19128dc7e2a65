import assert from 'node:assert/strict';
import { test } from 'node:test';

import { batchLoader } from '../src/graphql/loaders.ts';

test('keys asked for together are loaded in one call, each once; a failure reaches every caller of the batch', async () => {
  const calls: string[][] = [];
  const load = batchLoader(
    async (keys) => {
      calls.push(keys);
      if (keys.includes('bad')) throw new Error('load failed');
      return new Map(keys.filter((k) => k !== 'gone').map((k) => [k, k.toUpperCase()]));
    },
    () => 'missing',
  );
  // As graphql-js resolves the items of a list: one after another, then awaited together.
  const first = await Promise.all([load('a'), load('b'), load('a'), load('gone')]);
  assert.deepEqual(first, ['A', 'B', 'A', 'missing']);
  assert.deepEqual(calls, [['a', 'b', 'gone']]);

  // A key already loaded is answered again without a call; new keys form the next batch.
  assert.deepEqual(await Promise.all([load('b'), load('c')]), ['B', 'C']);
  assert.deepEqual(calls, [['a', 'b', 'gone'], ['c']]);

  const failed = await Promise.allSettled([load('bad'), load('d')]);
  assert.deepEqual(
    failed.map((r) => r.status),
    ['rejected', 'rejected'],
  );
});
