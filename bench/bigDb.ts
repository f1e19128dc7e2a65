// A large database for the latency benches, written straight into SQLite: 1000 users (some
// protected or private, some with closed problem/praise tabs), the viewer (user 0) following
// every tenth (user 5 follows nobody), and POSTS posts spread over the users, newest last.
// Tag "rare" and the word "heron" are on RARE posts spread evenly whatever POSTS is; tag
// "common" and the word "sparrow" on one post in a hundred.
import { performance } from 'node:perf_hooks';

import { openForSeeding, random } from './support/seedDb.ts';

const USERS = 1000;
export const RARE = 30;
export const TAG_RARE = hex(1);
export const TAG_COMMON = hex(2);
export const LONER = hex(5);

export function hex(n: number, width = 20): string {
  return n.toString(16).padStart(width, '0');
}

export function seed(file: string, POSTS: number): void {
  const raw = openForSeeding(file);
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
  const addTagged = raw.prepare('INSERT INTO post_tags (post_id, tag_id, created_at) VALUES (?, ?, ?)');
  const addTag = raw.prepare('INSERT INTO tags (id, name, name_lower, created_at) VALUES (?, ?, ?, ?)');
  addTag.run(TAG_RARE, 'rare', 'rare', now);
  addTag.run(TAG_COMMON, 'common', 'common', now);
  const rareStep = Math.max(1, Math.floor(POSTS / RARE));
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
      const rare = i % rareStep === 0;
      const common = i % 100 === 0;
      const words = `post ${i} w${Math.floor(draw() * 5000)} w${Math.floor(draw() * 5000)}${rare ? ' heron' : ''}${common ? ' sparrow' : ''}`;
      addPost.run(id, hex(Math.floor(draw() * USERS)), type, words, draw() < 0.02 ? 1 : 0, created, created);
      if (type !== 'GENERAL') addAbout.run(id, hex(Math.floor(draw() * USERS)));
      if (rare) addTagged.run(id, TAG_RARE, created);
      if (common) addTagged.run(id, TAG_COMMON, created);
    }
  });
  const started = performance.now();
  for (let from = 0; from < POSTS; from += 50_000) batch(from, Math.min(POSTS, from + 50_000));
  raw.exec('ANALYZE');
  console.log(`seeded ${POSTS.toLocaleString('en')} posts in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  raw.close();
}
