// Feed latency on a large database: seeds N posts (1,000,000 unless given) into a temporary
// SQLite file, walks the feed with its own cursors to page 10,000 (or the last full page of a
// smaller database), and times page 1 and that page of the feed query (the same query builder
// the resolver uses) against bare indexed lookups on the same database.
//
//   node --import tsx bench/feed-latency.ts [posts]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CompiledQuery } from 'kysely';

import { openMigratedDatabase } from '../server/src/db/connect.ts';
import { listPosts } from '../server/src/domain/posts.ts';
import { type Cursor, postPage } from '../server/src/domain/visibility.ts';
import { hex, seed } from './bigDb.ts';
import { measureInterleaved } from './support/timing.mjs';

const POSTS = Number(process.argv[2] ?? 1_000_000);
const PAGE = 10;
const FAR_PAGE = 10_000;
const RUNS = 400;

/** Interleaved rounds (one of each case per round), after 40 untimed ones. */
const measure = (cases: { label: string; run: () => Promise<unknown> }[]) =>
  measureInterleaved(cases, { rounds: RUNS, warmup: 40 });

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vondrel-bench-'));
  const file = path.join(dir, 'bench.sqlite');
  try {
    const db = await openMigratedDatabase({ databaseUrl: '', databaseFile: file });
    seed(file, POSTS);
    const viewer = hex(0);
    // Page after page through the cursors the feed hands out, as a client scrolling would.
    let farCursor: Cursor = null;
    let farPage = 1;
    for (; farPage < FAR_PAGE; farPage++) {
      const rows = await postPage(db, viewer, { kind: 'all' }, farCursor, PAGE).execute();
      const last = rows[rows.length - 1];
      if (rows.length < PAGE || !last) break;
      farCursor = { time: last.created_at, id: last.id };
    }
    if (!farCursor) throw new Error('the database is too small for a second page');
    const far = farCursor;
    const farLabel = farPage.toLocaleString('en');
    const someId = hex(100_000_000 + Math.floor(POSTS / 2));

    const feedSql = postPage(db, viewer, { kind: 'all' }, farCursor, PAGE).compile();
    const plan = await db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`EXPLAIN QUERY PLAN ${feedSql.sql}`, [...feedSql.parameters]),
    );
    console.log('feed query plan:\n  ' + plan.rows.map((r) => r.detail).join('\n  '));

    const results = await measure([
      {
        label: 'bare lookup by primary key',
        run: () => db.selectFrom('posts').selectAll().where('id', '=', someId).execute(),
      },
      {
        label: `bare keyset page (no visibility), page ${farLabel}`,
        run: () =>
          db
            .selectFrom('posts')
            .selectAll()
            .where((eb) => eb(eb.refTuple('created_at', 'id'), '<', eb.tuple(far.time, far.id as string)))
            .orderBy('created_at', 'desc')
            .orderBy('id', 'desc')
            .limit(PAGE)
            .execute(),
      },
      { label: 'feed query, page 1', run: () => postPage(db, viewer, { kind: 'all' }, null, PAGE).execute() },
      {
        label: `feed query, page ${farLabel}`,
        run: () => postPage(db, viewer, { kind: 'all' }, farCursor, PAGE).execute(),
      },
      {
        label: 'whole feed answer (query + record fields), page 1',
        run: () => listPosts(db, viewer, { kind: 'all' }, null, PAGE),
      },
      {
        label: `whole feed answer, page ${farLabel}`,
        run: () => listPosts(db, viewer, { kind: 'all' }, farCursor, PAGE),
      },
    ]);
    const [lookup, keyset] = results;
    console.log(`\n${RUNS} runs each, page size ${PAGE}, page ${farLabel} reached through ${farPage - 1} cursors`);
    console.log(
      'case'.padEnd(54),
      'median ms'.padStart(10),
      'p95 ms'.padStart(8),
      '÷ lookup'.padStart(9),
      '÷ keyset'.padStart(9),
    );
    for (const r of results) {
      console.log(
        r.label.padEnd(54),
        r.median.toFixed(3).padStart(10),
        r.p95.toFixed(3).padStart(8),
        (r.median / lookup.median).toFixed(2).padStart(9),
        (r.median / keyset.median).toFixed(2).padStart(9),
      );
    }
    const farRatio = results[3].median / results[2].median;
    console.log(`\npage ${farLabel} ÷ page 1 (feed query): ${farRatio.toFixed(2)}`);
    const worst = Math.max(results[2].median, results[3].median) / keyset.median;
    console.log(
      `goal, both feed pages within 2× of the bare indexed page: ${worst <= 2 ? 'met' : 'missed'} (${worst.toFixed(2)}×)`,
    );
    await db.destroy();
  } finally {
    if (process.env.KEEP_BENCH_DB) console.log('kept', file);
    else fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
