import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { hashPassword } from './auth/passwords.ts';
import type { Services } from './context.ts';
import type { UserRow } from './db/types.ts';
import { react } from './domain/engagement.ts';
import { NotificationType } from './domain/notifications.ts';
import { addTag, createPost } from './domain/postWrites.ts';
import { answerRequest, toggleAssociation } from './domain/social.ts';
import { createUser, userById } from './domain/users.ts';
import { AppError } from './errors.ts';
import { newId } from './ids.ts';
import { acceptUpload, prepareQueuedVideo } from './media/processing.ts';
import { ACCEPTED_BY_CHLOE, DEMO_LINKS, DEMO_POSTS, DEMO_TAGS, DEMO_USERS, POPULAR_POSTS } from './seedData.ts';

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
const DEMO_MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'demo');
const HOUR = 3_600_000;

/** Same demo network on every fresh database. */
function random(seed: number) {
  // The closure holds 32 bits of state; dividing the unsigned result by 2^32 gives a number from 0
  // up to but not including 1.
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Demo pictures and clips go through what an upload goes through, the clips' preparation included. */
async function copyMedia(s: Services, owner: string, file: string): Promise<string> {
  const id = newId();
  const source = path.join(DEMO_MEDIA_DIR, file);
  const spooled = path.join(s.media.spoolDir, `.${id}.part`);
  await fs.promises.copyFile(source, spooled);
  const video = file.endsWith('.mp4');
  const size = (await fs.promises.stat(source)).size;
  const kind = video ? 'video' : 'image';
  await acceptUpload(
    s,
    { id, ownerId: owner, file: spooled, kind, mime: video ? 'video/mp4' : 'image/jpeg', size },
    {
      queue: false,
    },
  );
  // Ready before the first visitor looks, rather than "Processing..." on a fresh install.
  if (video) await prepareQueuedVideo(s, { mediaId: id, attempt: 1, last: true });
  return id;
}

export type SeedResult = { users: number; posts: number };

export async function seedDemoIfEmpty(s: Services, now = Date.now()): Promise<SeedResult | null> {
  const existing = await s.db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing) return null;
  const { db } = s;
  const draw = random(20240611);
  const start = now - 30 * 24 * HOUR;
  const passwordHash = await hashPassword(s.settings.demoPassword, {
    memoryKib: s.settings.argon2MemoryKib,
    timeCost: s.settings.argon2TimeCost,
  });

  const users = new Map<string, UserRow>();
  for (const [i, u] of DEMO_USERS.entries()) {
    const created = start + i * HOUR;
    const row = await createUser(db, {
      name: u.name,
      email: `${u.name}@demo.vondrel.test`,
      passwordHash,
      displayName: u.display,
      verified: u.verified,
      accountType: u.accountType,
      now: created,
    });
    await db
      .updateTable('users')
      .set({
        first_name: u.first ?? null,
        last_name: u.last ?? null,
        profile_bio: u.bio,
        legal_name: u.legalName ?? null,
        date_of_establishment: u.established ?? null,
        privacy_level: u.privacy ?? 'PUBLIC',
        problem_praise_tab: u.problemPraise ?? 'PUBLIC',
        location_lon: u.location?.[0] ?? null,
        location_lat: u.location?.[1] ?? null,
        profile_picture_id: await copyMedia(s, row.id, u.avatar),
      })
      .where('id', '=', row.id)
      .execute();
    users.set(u.key, await userById(db, row.id));
  }
  const user = (key: string) => users.get(key) as UserRow;

  const tags = new Map<string, string>();
  for (const name of [...DEMO_TAGS, 'timelapse', 'question']) tags.set(name, await addTag(db, name));

  let linkTime = start + 12 * HOUR;
  for (const [from, kind] of ACCEPTED_BY_CHLOE) {
    await toggleAssociation(db, user(from), user('chloe'), kind, (linkTime += HOUR));
    await answerRequest(db, user('chloe').id, user(from).id, kind, 'ACCEPT', (linkTime += HOUR));
  }
  // Those answers are old news: their notices to the askers have been seen.
  await db
    .updateTable('notifications')
    .set({ read: 1 })
    .where('type', 'in', [NotificationType.FOLLOW_ACCEPTED, NotificationType.PATRON_ACCEPTED])
    .execute();
  for (const [from, to, kind] of DEMO_LINKS) {
    linkTime += Math.round((2 + draw() * 10) * HOUR);
    await toggleAssociation(db, user(from), user(to), kind, linkTime);
  }

  const postIds: string[] = [];
  const postTimes: number[] = [];
  const span = now - (start + 24 * HOUR);
  for (const [i, p] of DEMO_POSTS.entries()) {
    // Oldest first, the newest a few minutes ago; jitter only ever moves a post back in time.
    const at = Math.round(now - 5 * 60_000 - span * (1 - (i + 1) / DEMO_POSTS.length) - draw() * HOUR);
    const author = user(p.author);
    const mentioned: string[] = [];
    const tagIds: string[] = [];
    const content = p.text
      .replace(/\{@(\w+)\}/g, (_m, key: string) => {
        mentioned.push(user(key).id);
        return `@[${user(key).name}](user:${user(key).id})`;
      })
      .replace(/\{#(\w+)\}/g, (_m, name: string) => {
        tagIds.push(tags.get(name) as string);
        return `#[${name}](tag:${tags.get(name)})`;
      });
    for (const plain of content.matchAll(/(?<!\[)#(\w+)/g)) {
      const id = tags.get(plain[1]);
      if (id) tagIds.push(id);
    }
    const media: string[] = [];
    for (const file of [...(p.images ?? []), ...(p.clip ? [p.clip] : [])])
      media.push(await copyMedia(s, author.id, file));
    const id = await createPost(
      db,
      author,
      {
        type: p.type ?? 'GENERAL',
        content,
        media,
        tags: tagIds,
        mentioned,
        associated_with: (p.about ?? []).map((key) => user(key).id),
        links: [],
        location: p.place ? { type: 'Point', coordinates: [p.place[0], p.place[1]] } : null,
        location_name: p.place?.[2] ?? null,
      },
      at,
    );
    postIds.push(id);
    postTimes.push(at);
  }

  for (const [i, postId] of postIds.entries()) {
    const chance = POPULAR_POSTS.includes(i) ? 0.85 : 0.3;
    for (const liker of users.values()) {
      if (draw() >= chance) continue;
      try {
        await react(db, liker, postId, 'LIKE', Math.min(now, postTimes[i] + Math.round(draw() * 6 * HOUR)));
      } catch (error) {
        // Posts the liker may not see are simply skipped.
        if (!(error instanceof AppError)) throw error;
      }
    }
    await db
      .updateTable('posts')
      .set({ impressions: Math.round(5 + draw() * (POPULAR_POSTS.includes(i) ? 400 : 80)) })
      .where('id', '=', postId)
      .execute();
  }

  // Older news has been seen; the last two days stay unread.
  await db
    .updateTable('notifications')
    .set({ read: 1 })
    .where('created_at', '<', now - 48 * HOUR)
    .where('type', 'not in', ['follow_request', 'patron_request'])
    .execute();
  return { users: users.size, posts: postIds.length };
}
