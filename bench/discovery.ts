// Discovery at 1,000,000 posts and 100,000 users against the same at 10,000 posts and 1,000
// users: seeds both into temporary SQLite files as an older release left them, lets the
// discovery migration count what is there, then times, interleaved, what the resolvers run:
// trending tags over the day and the week, who to follow (for someone following 100 people and
// for someone following nobody), the popular accounts, and a tag's page (the first and a
// later one). Goal: each at the large size within 3x its cost at the small one.
//
//   node --import tsx bench/discovery.ts [smallPosts] [largePosts]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import SqliteDatabase from 'better-sqlite3';
import type { Kysely } from 'kysely';

import { openDatabase } from '../server/src/db/connect.ts';
import { migrateToLatest } from '../server/src/db/migrations.ts';
import type { Db } from '../server/src/db/types.ts';
import { listPosts } from '../server/src/domain/posts.ts';
import { popularUsers, suggestedUsers } from '../server/src/domain/suggestions.ts';
import { trendingTags } from '../server/src/domain/trends.ts';
import { hex } from './bigDb.ts';
import { openForSeeding, random } from './support/seedDb.ts';
import { printRatioTable } from './support/timing.mjs';

const SMALL = Number(process.argv[2] ?? 10_000);
const LARGE = Number(process.argv[3] ?? 1_000_000);
/** One user for every ten posts. */
const usersFor = (posts: number) => Math.max(100, Math.round(posts / 10));
const TAGS = 2000;
const FOLLOWS_EACH = 20;
const DAYS = 14;
const RUNS = 200;
const PAGE = 15;
const GOAL = 3;
const VIEWER = hex(0);
const LONER = hex(5);
const COMMON_TAG = hex(1_000_000_000);

/**
 * Users (a tenth protected, a tenth private), each following 20 others chosen with a strong
 * lean towards the first ids (so some accounts are popular); the viewer follows 100 and the
 * loner nobody. Posts over the last two weeks, seven in ten tagged from 2000 tags (the first
 * ones far more often), one in ten a problem about someone.
 */
function seed(file: string, posts: number, now: number): void {
  const users = usersFor(posts);
  const raw = openForSeeding(file);
  const draw = random(7);
  const addUser = raw.prepare(
    `INSERT INTO users (id, name, name_lower, email, email_lower, privacy_level, problem_praise_tab, status,
       verification_status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 'PUBLIC', 'ACTIVE', 'UNVERIFIED', ?, ?)`,
  );
  const addLink = raw.prepare(
    `INSERT OR IGNORE INTO associations (id, from_user_id, to_user_id, kind, status, created_at, updated_at)
     VALUES (?, ?, ?, 'follow', 'ACCEPTED', ?, ?)`,
  );
  const addTag = raw.prepare('INSERT INTO tags (id, name, name_lower, created_at) VALUES (?, ?, ?, ?)');
  const addPost = raw.prepare(
    `INSERT INTO posts (id, author_id, type, content, links, has_video, impressions, created_at, updated_at)
     VALUES (?, ?, ?, ?, '[]', 0, 0, ?, ?)`,
  );
  const addTagged = raw.prepare('INSERT OR IGNORE INTO post_tags (post_id, tag_id, created_at) VALUES (?, ?, ?)');
  const addAbout = raw.prepare('INSERT INTO post_associations (post_id, user_id, position) VALUES (?, ?, 0)');
  const popular = () => hex(Math.floor(users * draw() ** 3));
  const tagOf = () => hex(1_000_000_000 + Math.floor(TAGS * draw() ** 2));
  let links = 0;
  raw.transaction(() => {
    for (let u = 0; u < users; u++) {
      const level = u % 10 === 1 ? 'PROTECTED' : u % 10 === 2 ? 'PRIVATE' : 'PUBLIC';
      addUser.run(hex(u), `user${u}`, `user${u}`, `user${u}@bench.test`, `user${u}@bench.test`, level, now, now);
    }
    for (let t = 0; t < TAGS; t++) addTag.run(hex(1_000_000_000 + t), `tag${t}`, `tag${t}`, now);
    for (let u = 0; u < users; u++) {
      if (hex(u) === LONER) continue;
      const count = hex(u) === VIEWER ? 100 : FOLLOWS_EACH;
      for (let k = 0; k < count; k++) {
        const to = hex(u) === VIEWER ? hex(1 + Math.floor(draw() * (users - 1))) : popular();
        if (to === hex(u) || to === LONER) continue;
        const at = now - Math.floor(draw() * DAYS * 86_400_000);
        addLink.run(hex(2_000_000_000 + links++), hex(u), to, at, at);
      }
    }
  })();
  const batch = raw.transaction((from: number, to: number) => {
    for (let i = from; i < to; i++) {
      const id = hex(100_000_000 + i);
      const created = now - Math.floor(draw() * DAYS * 86_400_000);
      const problem = draw() < 0.1;
      addPost.run(id, hex(Math.floor(draw() * users)), problem ? 'PROBLEM' : 'GENERAL', `post ${i}`, created, created);
      if (problem) addAbout.run(id, hex(Math.floor(draw() * users)));
      if (draw() < 0.7) addTagged.run(id, tagOf(), created);
      if (draw() < 0.2) addTagged.run(id, tagOf(), created);
    }
  });
  for (let from = 0; from < posts; from += 50_000) batch(from, Math.min(posts, from + 50_000));
  raw.close();
}

async function open(posts: number, now: number) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vondrel-discovery-'));
  const file = path.join(dir, 'bench.sqlite');
  const db = openDatabase({ databaseUrl: '', databaseFile: file });
  const started = performance.now();
  await migrateToLatest(db as unknown as Kysely<unknown>, undefined, '0007_post_records');
  seed(file, posts, now);
  const seeded = performance.now();
  // The discovery migration counts what is already there, as it would on a live database.
  await migrateToLatest(db as unknown as Kysely<unknown>);
  const raw = new SqliteDatabase(file);
  raw.exec('ANALYZE');
  raw.close();
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  console.log(
    `${posts.toLocaleString('en')} posts, ${usersFor(posts).toLocaleString('en')} users: seeded in ${s(seeded - started)}, counted by the migration in ${s(performance.now() - seeded)}`,
  );
  return { db, dir, cursor: await laterCursor(db) };
}

/** Where the tag's page stands after four pages. */
async function laterCursor(db: Db) {
  const pages = await listPosts(db, VIEWER, { kind: 'tag', tagId: COMMON_TAG }, null, PAGE * 4);
  const last = pages.at(-1);
  return last ? { time: last.row.created_at, id: last.row.id } : null;
}

type Opened = Awaited<ReturnType<typeof open>>;
type Case = { label: string; run: (o: Opened) => Promise<unknown> };
const cases: Case[] = [
  { label: 'trending tags, day', run: (o) => trendingTags(o.db, 'DAY', 10) },
  { label: 'trending tags, week', run: (o) => trendingTags(o.db, 'WEEK', 10) },
  { label: 'who to follow, follows 100', run: (o) => suggestedUsers(o.db, VIEWER, 10) },
  { label: 'who to follow, follows nobody', run: (o) => suggestedUsers(o.db, LONER, 10) },
  { label: 'popular accounts', run: (o) => popularUsers(o.db, 10) },
  { label: 'tag page, first', run: (o) => listPosts(o.db, VIEWER, { kind: 'tag', tagId: COMMON_TAG }, null, PAGE) },
  { label: 'tag page, fifth', run: (o) => listPosts(o.db, VIEWER, { kind: 'tag', tagId: COMMON_TAG }, o.cursor, PAGE) },
];

const now = Date.now();
const small = await open(SMALL, now);
const large = await open(LARGE, now);
try {
  const samples = cases.map(() => ({ small: [] as number[], large: [] as number[] }));
  for (let i = 0; i < 20; i++) for (const c of cases) await Promise.all([c.run(small), c.run(large)]);
  for (let i = 0; i < RUNS; i++) {
    for (const [k, c] of cases.entries()) {
      for (const [size, opened] of [
        ['small', small],
        ['large', large],
      ] as const) {
        const start = performance.now();
        await c.run(opened);
        samples[k][size].push(performance.now() - start);
      }
    }
  }
  const label = (n: number) => n.toLocaleString('en');
  console.log(`\n${RUNS} interleaved runs each; medians in ms; lists of 10, pages of ${PAGE}`);
  const allMet = printRatioTable(cases, samples, { sizes: [label(SMALL), label(LARGE)], goal: GOAL, width: 32 });
  console.log(
    `goal: each at ${label(LARGE)} posts and ${label(usersFor(LARGE))} users within ${GOAL}x its cost at ${label(SMALL)}: ${allMet ? 'met' : 'MISSED'}`,
  );
} finally {
  for (const { db, dir } of [small, large]) {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
