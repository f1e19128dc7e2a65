// Feed latency on a large database: seeds 1,000,000 posts into a temporary SQLite file and
// times page 1 and page 10,000 of the feed query (the same query builder the resolver uses)
// against bare indexed lookups on the same database.
//
//   node --import tsx bench/feed-latency.ts [posts]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import SqliteDatabase from 'better-sqlite3';
import { CompiledQuery } from 'kysely';
import { openMigratedDatabase } from '../server/src/db/connect.ts';
import { listPosts } from '../server/src/domain/posts.ts';
import { type Cursor, postPage } from '../server/src/domain/visibility.ts';

const POSTS = Number(process.argv[2] ?? 1_000_000);
const USERS = 1000;
const PAGE = 10;
const FAR_PAGE = 10_000;
const RUNS = 400;

function random(seed: number) {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const hex = (n: number, width = 20) => n.toString(16).padStart(width, '0');

function seed(file: string): void {
  const raw = new SqliteDatabase(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = OFF');
  const draw = random(42);
  const now = Date.now();
  const addUser = raw.prepare(
    `INSERT INTO users (id, name, name_lower, email, email_lower, privacy_level, problem_praise_tab, status,
       verification_status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'ACTIVE', 'UNVERIFIED', ?, ?)`,
  );
  const addLink = raw.prepare(
    `INSERT INTO associations (id, from_user_id, to_user_id, kind, status, created_at, updated_at)
     VALUES (?, ?, ?, 'follow', 'ACCEPTED', ?, ?)`,
  );
  const addPost = raw.prepare(
    `INSERT INTO posts (id, author_id, type, content, links, has_video, impressions, created_at, updated_at)
     VALUES (?, ?, ?, ?, '[]', ?, 0, ?, ?)`,
  );
  const addAbout = raw.prepare('INSERT INTO post_associations (post_id, user_id, position) VALUES (?, ?, 0)');
  raw.transaction(() => {
    for (let u = 0; u < USERS; u++) {
      // Mostly public, with some protected and private authors and problem/praise tabs.
      const level = u % 10 === 1 ? 'PROTECTED' : u % 10 === 2 ? 'PRIVATE' : 'PUBLIC';
      const tab = u % 7 === 3 ? 'PROTECTED' : u % 7 === 4 ? 'PRIVATE' : 'PUBLIC';
      addUser.run(hex(u), `user${u}`, `user${u}`, `user${u}@bench.test`, `user${u}@bench.test`, level, tab, now, now);
    }
    // The viewer (user 0) follows every tenth user, protected ones included.
    for (let u = 1; u < USERS; u += 10) addLink.run(hex(10_000_000 + u), hex(0), hex(u), now, now);
  })();
  const batch = raw.transaction((from: number, to: number) => {
    for (let i = from; i < to; i++) {
      const kind = draw();
      const type = kind < 0.8 ? 'GENERAL' : kind < 0.9 ? 'PROBLEM' : 'PRAISE';
      const created = now - (POSTS - i) * 1000 - Math.floor(draw() * 1000);
      const id = hex(100_000_000 + i);
      addPost.run(id, hex(Math.floor(draw() * USERS)), type, `post ${i}`, draw() < 0.02 ? 1 : 0, created, created);
      if (type !== 'GENERAL') addAbout.run(id, hex(Math.floor(draw() * USERS)));
    }
  });
  const started = performance.now();
  for (let from = 0; from < POSTS; from += 50_000) batch(from, Math.min(POSTS, from + 50_000));
  raw.exec('ANALYZE');
  console.log(`seeded ${POSTS.toLocaleString('en')} posts in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  raw.close();
}

type Case = { label: string; run: () => Promise<unknown> };

/**
 * Runs the cases interleaved (one of each per round), so that a change in machine load
 * between cases does not pass for a difference between them.
 */
async function measure(cases: Case[]) {
  for (let i = 0; i < 40; i++) for (const c of cases) await c.run();
  const samples = cases.map(() => [] as number[]);
  for (let i = 0; i < RUNS; i++) {
    for (const [k, c] of cases.entries()) {
      const start = performance.now();
      await c.run();
      samples[k].push(performance.now() - start);
    }
  }
  return cases.map((c, k) => {
    const sorted = samples[k].sort((a, b) => a - b);
    return {
      label: c.label,
      median: sorted[Math.floor(sorted.length / 2)],
      p95: sorted[Math.floor(sorted.length * 0.95)],
    };
  });
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vondrel-bench-'));
  const file = path.join(dir, 'bench.sqlite');
  try {
    const db = await openMigratedDatabase({ databaseUrl: '', databaseFile: file });
    seed(file);
    const viewer = hex(0);
    const offset = (FAR_PAGE - 1) * PAGE;
    const far = await db
      .selectFrom('posts')
      .select(['created_at', 'id'])
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .offset(offset - 1)
      .limit(1)
      .executeTakeFirstOrThrow();
    const farCursor: Cursor = { time: far.created_at, id: far.id };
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
        label: 'bare keyset page (no visibility), page 10,000',
        run: () =>
          db
            .selectFrom('posts')
            .selectAll()
            .where((eb) => eb(eb.refTuple('created_at', 'id'), '<', eb.tuple(farCursor.time, farCursor.id as string)))
            .orderBy('created_at', 'desc')
            .orderBy('id', 'desc')
            .limit(PAGE)
            .execute(),
      },
      { label: 'feed query, page 1', run: () => postPage(db, viewer, { kind: 'all' }, null, PAGE).execute() },
      {
        label: `feed query, page ${FAR_PAGE.toLocaleString('en')}`,
        run: () => postPage(db, viewer, { kind: 'all' }, farCursor, PAGE).execute(),
      },
      {
        label: 'whole feed answer (query + record fields), page 1',
        run: () => listPosts(db, viewer, { kind: 'all' }, null, PAGE),
      },
      {
        label: `whole feed answer, page ${FAR_PAGE.toLocaleString('en')}`,
        run: () => listPosts(db, viewer, { kind: 'all' }, farCursor, PAGE),
      },
    ]);
    const [lookup, keyset] = results;
    console.log(`\n${RUNS} runs each, page size ${PAGE}, cursor after ${offset.toLocaleString('en')} posts`);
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
    console.log(`\npage ${FAR_PAGE.toLocaleString('en')} ÷ page 1 (feed query): ${farRatio.toFixed(2)}`);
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
