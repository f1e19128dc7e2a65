// Profile list latency: one profile with 5,000 posts (and praises and problems about it) among
// 200,000 posts by other users, in a temporary SQLite file. Times the profile's first list page
// (the query the profile resolver builds) at page 1 and page 250 against a bare keyset page of
// the same author on the same database, which skips every visibility rule.
//
//   node --import tsx bench/profile-lists.ts [otherPosts]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CompiledQuery } from 'kysely';

import { openMigratedDatabase } from '../server/src/db/connect.ts';
import { listPosts } from '../server/src/domain/posts.ts';
import { type Cursor, type PostFilter, postPage } from '../server/src/domain/visibility.ts';
import { openForSeeding } from './support/seedDb.ts';
import { measureInterleaved } from './support/timing.mjs';

/**
 * Plays one scenario twice, each time on a new database: a public profile seen by a stranger, then
 * a protected one seen by an accepted follower. For each, run() creates the schema, has seed()
 * fill the file over a separate connection, finds the cursor of the far page, prints the query
 * plan and times the cases. The table and the goal check pick results by position, so the order of
 * the cases is part of the logic. A missed goal in either scenario sets exit code 1.
 */
const OTHER_POSTS = Number(process.argv[2] ?? 200_000);
const PROFILE_POSTS = 5_000;
const ABOUT_POSTS = 2_000;
const USERS = 1000;
const PAGE = 20;
const FAR_PAGE = 250;
const RUNS = 300;

/**
 * These ids have the same 20 characters as the generated ones but start with a letter, while hex()
 * pads its small numbers with leading zeros, so the two cannot collide.
 */
const PROFILE = 'p'.padEnd(20, '0');
const FOLLOWER = 'f'.padEnd(20, '0');
const STRANGER = 's'.padEnd(20, '0');
const hex = (n: number, width = 20) => n.toString(16).padStart(width, '0');

function seed(file: string, level: string): void {
  const raw = openForSeeding(file);
  const now = Date.now();
  const addUser = raw.prepare(
    `INSERT INTO users (id, name, name_lower, email, email_lower, privacy_level, problem_praise_tab, status,
       verification_status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 'PUBLIC', 'ACTIVE', 'UNVERIFIED', ?, ?)`,
  );
  const addPost = raw.prepare(
    `INSERT INTO posts (id, author_id, type, content, links, has_video, impressions, created_at, updated_at)
     VALUES (?, ?, ?, ?, '[]', 0, 0, ?, ?)`,
  );
  const addAbout = raw.prepare('INSERT INTO post_associations (post_id, user_id, position) VALUES (?, ?, 0)');
  // One transaction around all the inserts avoids a commit per row, which would make seeding some
  // 200,000 posts very slow.
  raw.transaction(() => {
    for (const [id, name, privacy] of [
      [PROFILE, 'profile', level],
      [FOLLOWER, 'follower', 'PUBLIC'],
      [STRANGER, 'stranger', 'PUBLIC'],
    ]) {
      addUser.run(id, name, name, `${name}@bench.test`, `${name}@bench.test`, privacy, now, now);
    }
    for (let u = 0; u < USERS; u++) {
      addUser.run(hex(u), `user${u}`, `user${u}`, `user${u}@bench.test`, `user${u}@bench.test`, 'PUBLIC', now, now);
    }
    raw
      .prepare(
        `INSERT INTO associations (id, from_user_id, to_user_id, kind, status, created_at, updated_at)
         VALUES ('link', ?, ?, 'follow', 'ACCEPTED', ?, ?)`,
      )
      .run(FOLLOWER, PROFILE, now, now);
    // A social graph of realistic size, so the planner reaches links through their index.
    const addLink = raw.prepare(
      `INSERT INTO associations (id, from_user_id, to_user_id, kind, status, created_at, updated_at)
       VALUES (?, ?, ?, 'follow', 'ACCEPTED', ?, ?)`,
    );
    // Every user follows ten others, at steps of 37 around the ring: user 990 with k = 1 follows
    // (990 + 37) % 1000 = 27. The largest step is 370, below USERS, so nobody follows themselves,
    // and u * 10 + k gives each link its own id.
    for (let u = 0; u < USERS; u++) {
      for (let k = 1; k <= 10; k++)
        addLink.run(hex(20_000_000 + u * 10 + k), hex(u), hex((u + k * 37) % USERS), now, now);
    }
    // The profile's posts are spread through the others' so its pages are not one dense run.
    const total = OTHER_POSTS + PROFILE_POSTS;
    // With the default sizes this is 205,000 / 5,000 = 41, so every 41st post belongs to the
    // profile. Rounding down leaves enough slots for all PROFILE_POSTS, and the own counter stops
    // any surplus.
    const every = Math.floor(total / PROFILE_POSTS);
    let own = 0;
    let about = 0;
    for (let i = 0; i < total; i++) {
      // Posts are one second apart with the newest last, and ids grow with i too, so ordering by
      // time and ordering by id agree.
      const created = now - (total - i) * 1000;
      const id = hex(100_000_000 + i);
      if (i % every === 0 && own < PROFILE_POSTS) {
        addPost.run(id, PROFILE, 'GENERAL', `profile post ${own++}`, created, created);
      } else if (i % 97 === 0 && about < ABOUT_POSTS) {
        // Posts by other users about the profile, on the multiples of 97 that the branch above did
        // not take. Types alternate from PROBLEM at 0 to PRAISE at 1, and the association row is
        // what ties the post to the profile.
        addPost.run(id, hex(i % USERS), about % 2 ? 'PRAISE' : 'PROBLEM', `about ${about}`, created, created);
        addAbout.run(id, PROFILE);
        about++;
      } else {
        addPost.run(id, hex(i % USERS), 'GENERAL', `post ${i}`, created, created);
      }
    }
  })();
  // Gathers table and index statistics once the rows are in, so the planner chooses by real sizes.
  raw.exec('ANALYZE');
  raw.close();
}

/** Interleaved rounds (one of each case per round), after 30 untimed ones. */
const measure = (cases: { label: string; run: () => Promise<unknown> }[]) =>
  measureInterleaved(cases, { rounds: RUNS, warmup: 30 });

async function run(level: 'PUBLIC' | 'PROTECTED', viewer: string): Promise<boolean> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vondrel-bench-'));
  const file = path.join(dir, 'bench.sqlite');
  try {
    // Opening first creates the tables that seed() inserts into.
    const db = await openMigratedDatabase({ databaseUrl: '', databaseFile: file });
    seed(file, level);
    const byAuthor: PostFilter = { kind: 'author', authorId: PROFILE };
    // Finds the last row of page 249: the offset is 249 × 20 - 1 = 4,979, so the row returned is
    // the 4,980th. The page after it holds posts 4,981 to 5,000, the profile's last full page.
    const far = await db
      .selectFrom('posts')
      .select(['created_at', 'id'])
      .where('author_id', '=', PROFILE)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .offset((FAR_PAGE - 1) * PAGE - 1)
      .limit(1)
      .executeTakeFirstOrThrow();
    const farCursor: Cursor = { time: far.created_at, id: far.id };
    const bare = (cursor: Cursor) => {
      let q = db.selectFrom('posts').selectAll().where('author_id', '=', PROFILE);
      // Compares the pair as a whole: an older time qualifies at once, and the id decides only
      // between equal times. This matches the two descending sort keys, so pages neither repeat
      // nor skip rows.
      if (cursor)
        q = q.where((eb) => eb(eb.refTuple('created_at', 'id'), '<', eb.tuple(cursor.time, cursor.id as string)));
      return q.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(PAGE).execute();
    };
    // Explains the same far-page query that is timed below, with its own parameters, so the
    // printed plan belongs to the measured case.
    const compiled = postPage(db, viewer, byAuthor, farCursor, PAGE).compile();
    const plan = await db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`EXPLAIN QUERY PLAN ${compiled.sql}`, [...compiled.parameters]),
    );
    console.log(
      `\n${level} profile, viewer ${viewer === FOLLOWER ? 'a follower' : 'a stranger'}; plan:\n  ` +
        plan.rows.map((r) => r.detail).join('\n  '),
    );

    const results = await measure([
      { label: 'bare keyset page of the author, page 1', run: () => bare(null) },
      { label: `bare keyset page of the author, page ${FAR_PAGE}`, run: () => bare(farCursor) },
      { label: 'profile posts query, page 1', run: () => postPage(db, viewer, byAuthor, null, PAGE).execute() },
      {
        label: `profile posts query, page ${FAR_PAGE}`,
        run: () => postPage(db, viewer, byAuthor, farCursor, PAGE).execute(),
      },
      {
        label: 'whole profile answer (query + record fields), page 1',
        run: () => listPosts(db, viewer, byAuthor, null, PAGE),
      },
      { label: `whole profile answer, page ${FAR_PAGE}`, run: () => listPosts(db, viewer, byAuthor, farCursor, PAGE) },
      {
        label: 'praises about the profile, page 1',
        run: () => listPosts(db, viewer, { kind: 'associated', userId: PROFILE, postType: 'PRAISE' }, null, PAGE),
      },
    ]);
    const [bare1, bareFar] = results;
    console.log('case'.padEnd(54), 'median ms'.padStart(10), 'p95 ms'.padStart(8), '÷ bare'.padStart(8));
    for (const [i, r] of results.entries()) {
      // Positions 1, 3 and 5 are far-page cases and are divided by the bare far page; 0, 2, 4 and
      // 6 are divided by the bare first page. A case inserted in the middle would shift this and
      // the indexes used for the goal.
      const base = i % 2 === 1 && i < 6 ? bareFar : bare1;
      console.log(
        r.label.padEnd(54),
        r.median.toFixed(3).padStart(10),
        r.p95.toFixed(3).padStart(8),
        (r.median / base.median).toFixed(2).padStart(8),
      );
    }
    // Only the bare posts query is judged, at both depths: 1.8× near and 2.1× deep would miss the
    // goal. The whole answers, the praises and the far-to-near ratio are printed for information.
    const near = results[2].median / bare1.median;
    const deep = results[3].median / bareFar.median;
    const flat = results[3].median / results[2].median;
    const met = near <= 2 && deep <= 2;
    console.log(
      `page 1 ${near.toFixed(2)}× and page ${FAR_PAGE} ${deep.toFixed(2)}× the bare page; page ${FAR_PAGE} ÷ page 1 ${flat.toFixed(2)}; goal ≤ 2×: ${met ? 'met' : 'missed'}`,
    );
    // The connection is closed before finally deletes the directory that holds its file.
    await db.destroy();
    return met;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // The awaits inside the array run one after the other, so the scenarios do not compete for the
  // machine, and the second still runs when the first misses its goal.
  const outcomes = [await run('PUBLIC', STRANGER), await run('PROTECTED', FOLLOWER)];
  if (outcomes.includes(false)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
