// Filtered feeds and search at 1,000,000 posts against the same at 10,000: seeds both into
// temporary SQLite files and times, interleaved, the queries the resolvers run: the following
// feed of a user who follows nobody and of one who follows 100 users, a tag on 30 posts, a
// tag on 1 % of posts, and a search for a word in 30 posts. Goal: each at 1M within 3x its
// cost at 10k.
//
//   node --import tsx bench/sparse-search.ts [small] [large]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { openMigratedDatabase } from '../server/src/db/connect.ts';
import type { Db } from '../server/src/db/types.ts';
import { listPosts } from '../server/src/domain/posts.ts';
import { searchPosts } from '../server/src/domain/search.ts';
import { postPage } from '../server/src/domain/visibility.ts';
import { hex, LONER, seed, TAG_COMMON, TAG_RARE } from './bigDb.ts';
import { printRatioTable } from './support/timing.mjs';

const SMALL = Number(process.argv[2] ?? 10_000);
const LARGE = Number(process.argv[3] ?? 1_000_000);
const RUNS = 200;
const PAGE = 15;
const GOAL = 3;
const viewer = hex(0);

type Case = { label: string; run: (db: Db) => Promise<unknown> };
const cases: Case[] = [
  {
    label: 'following feed, follows nobody',
    run: (db) => postPage(db, LONER, { kind: 'following', association: 'follow' }, null, PAGE).execute(),
  },
  {
    label: 'following feed, follows 100',
    run: (db) => postPage(db, viewer, { kind: 'following', association: 'follow' }, null, PAGE).execute(),
  },
  {
    label: 'tag on 30 posts',
    run: (db) => postPage(db, viewer, { kind: 'tag', tagId: TAG_RARE }, null, PAGE).execute(),
  },
  {
    label: 'tag on 1 % of posts',
    run: (db) => postPage(db, viewer, { kind: 'tag', tagId: TAG_COMMON }, null, PAGE).execute(),
  },
  { label: 'search, word in 30 posts', run: (db) => searchPosts(db, viewer, 'heron', 50) },
  {
    label: 'whole following answer',
    run: (db) => listPosts(db, viewer, { kind: 'following', association: 'follow' }, null, PAGE),
  },
];

async function open(posts: number) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vondrel-sparse-'));
  const file = path.join(dir, 'bench.sqlite');
  const db = await openMigratedDatabase({ databaseUrl: '', databaseFile: file });
  seed(file, posts);
  return { db, dir };
}

const small = await open(SMALL);
const large = await open(LARGE);
try {
  const samples = cases.map(() => ({ small: [] as number[], large: [] as number[] }));
  for (let i = 0; i < 20; i++) for (const c of cases) await Promise.all([c.run(small.db), c.run(large.db)]);
  for (let i = 0; i < RUNS; i++) {
    for (const [k, c] of cases.entries()) {
      for (const [size, db] of [
        ['small', small.db],
        ['large', large.db],
      ] as const) {
        const start = performance.now();
        await c.run(db);
        samples[k][size].push(performance.now() - start);
      }
    }
  }
  const label = (n: number) => n.toLocaleString('en');
  console.log(`\n${RUNS} interleaved runs each; medians in ms; page size ${PAGE}`);
  const allMet = printRatioTable(cases, samples, { sizes: [label(SMALL), label(LARGE)], goal: GOAL, width: 34 });
  console.log(
    `goal: each at ${label(LARGE)} posts within ${GOAL}x its cost at ${label(SMALL)}: ${allMet ? 'met' : 'MISSED'}`,
  );
} finally {
  for (const { db, dir } of [small, large]) {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
