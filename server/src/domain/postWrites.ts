/*
 * Creates, edits and deletes posts, and adds tags. Input is cleaned and checked against the
 * database first; then the post's row and its media, tag, mention and association rows are written
 * in one transaction, so a failure leaves none of them half done. Mentioned people are notified
 * inside that transaction, on an edit only those newly named. A new post is announced to live
 * readers once its transaction has finished.
 */
import type { Db, UserRow } from '../db/types.ts';
import { badInput, forbidden, notFound } from '../errors.ts';
import { newId } from '../ids.ts';
import { announce } from '../live/announce.ts';
import { deleteUnusedMedia, mediaAttachedTo } from './media.ts';
import { excerpt, NotificationType, notify } from './notifications.ts';
import { checkIdCount, checkPoint, checkText, type GeoPointInput } from './validate.ts';

export const POST_TYPES = ['GENERAL', 'PROBLEM', 'PRAISE'];
export const MAX_CONTENT = 5000; // the composer allows 2000 typed characters; tokens add their ids
const MAX_MEDIA = 4;
const MAX_LINKS = 10;
/** Long enough for any real address; a 100,000-character "link" only slows every feed page down. */
const MAX_LINK_CHARS = 2048;
/** People a post can name or be about, and tags it can carry: far more than a screen shows. */
export const MAX_PEOPLE = 50;
export const MAX_TAGS = 30;

/**
 * For an edit, a field left undefined is untouched, while null has a meaning of its own: it
 * empties a list or clears the place, but leaves type and content as they are.
 */
export type PostInput = {
  type?: string | null;
  content?: string | null;
  media?: (string | null)[] | null;
  tags?: (string | null)[] | null;
  mentioned?: (string | null)[] | null;
  associated_with?: (string | null)[] | null;
  links?: (string | null)[] | null;
  location?: GeoPointInput | null;
  location_name?: string | null;
};

/**
 * Nulls, empty strings and repeats are dropped before counting, so ['a', '', 'b', 'a'] counts as
 * two. The Set keeps first-seen order, which matters because the index of media, mentions and
 * associations is stored as their position.
 */
const cleanIds = (ids: (string | null)[] | null | undefined, field: string, max: number): string[] =>
  checkIdCount(field, [...new Set((ids ?? []).filter((id): id is string => typeof id === 'string' && id !== ''))], max);

/**
 * Compares the ids asked for with those found, so the error can name each one that is missing. An
 * empty list needs no query.
 */
export async function requireExisting(db: Db, table: 'users' | 'tags', ids: string[], field: string): Promise<void> {
  if (ids.length === 0) return;
  const found = await db.selectFrom(table).select('id').where('id', 'in', ids).execute();
  const known = new Set(found.map((row) => row.id));
  const missing = ids.filter((id) => !known.has(id));
  if (missing.length > 0) throw badInput(`Unknown id in ${field}: ${missing.join(', ')}`);
}

/** Up to four items, at most one of them a video, all uploaded by the author. */
async function checkMedia(db: Db, authorId: string, ids: string[]): Promise<boolean> {
  if (ids.length > MAX_MEDIA) throw badInput(`A post holds at most ${MAX_MEDIA} media items`);
  if (ids.length === 0) return false;
  const rows = await db.selectFrom('media').select(['id', 'owner_id', 'kind']).where('id', 'in', ids).execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  for (const id of ids) {
    // Someone else's media gets the same answer as an id that does not exist, so the error does
    // not reveal which it was.
    const media = byId.get(id);
    if (!media || media.owner_id !== authorId) throw badInput(`Unknown media id: ${id}`);
  }
  const videos = rows.filter((row) => row.kind === 'video').length;
  if (videos > 1) throw badInput('A post holds at most one video');
  // The answer is whether the post has a video, which callers store as has_video on the post's
  // row.
  return videos === 1;
}

function checkLinks(links: (string | null)[] | null | undefined): string[] {
  const list = (links ?? []).filter((l): l is string => typeof l === 'string' && l.trim() !== '').map((l) => l.trim());
  if (list.length > MAX_LINKS) throw badInput(`A post holds at most ${MAX_LINKS} links`);
  for (const link of list) {
    // Length is checked before parsing, so an oversized link is never parsed or repeated in an
    // error message.
    if (link.length > MAX_LINK_CHARS) throw badInput(`Links must be at most ${MAX_LINK_CHARS} characters`);
    let url: URL;
    try {
      // The URL constructor throws on anything that is not absolute, such as "example/page". The
      // parsed form serves only the scheme check; what is stored is the trimmed text as given.
      url = new URL(link);
    } catch {
      throw badInput(`Not a web address: ${link}`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw badInput(`Links must be http or https: ${link}`);
  }
  return list;
}

function checkType(type: string | null | undefined): string {
  // Case and outer spaces are forgiven: " praise " becomes "PRAISE". A missing type becomes an
  // empty string, which is not in the list, so a new post must name one.
  const upper = (type ?? '').trim().toUpperCase();
  if (!POST_TYPES.includes(upper)) throw badInput(`type must be one of ${POST_TYPES.join(', ')}`);
  return upper;
}

/**
 * Answers all three columns each time, with null for what is absent or blank. An edit of just the
 * place or just its name must therefore pass the other half in, or it would be cleared.
 */
function checkLocation(input: PostInput) {
  const point = input.location ? checkPoint(input.location) : null;
  const name = input.location_name?.trim() ? checkText('location_name', input.location_name.trim(), 200) : null;
  return { location_lon: point?.lon ?? null, location_lat: point?.lat ?? null, location_name: name };
}

/**
 * Deletes and reinserts so that positions run from 0 in the new order. Run it inside a
 * transaction, or a failed insert would leave the post with no links at all.
 */
async function replaceLinks(db: Db, postId: string, table: 'post_mentions' | 'post_associations', ids: string[]) {
  await db.deleteFrom(table).where('post_id', '=', postId).execute();
  if (ids.length > 0) {
    await db
      .insertInto(table)
      .values(ids.map((user_id, position) => ({ post_id: postId, user_id, position })))
      .execute();
  }
}

async function notifyMentions(
  db: Db,
  author: UserRow,
  postId: string,
  content: string,
  userIds: string[],
  now?: number,
) {
  // An author who mentions themselves needs no filter here, because notify skips notifications to
  // their own actor.
  for (const userId of userIds) {
    await notify(db, {
      userId,
      type: NotificationType.POST_MENTION,
      actor: author,
      postId,
      additional: excerpt(content),
      now,
    });
  }
}

export async function createPost(db: Db, author: UserRow, input: PostInput, now = Date.now()): Promise<string> {
  const type = checkType(input.type);
  const content = checkText('content', (input.content ?? '').trim(), MAX_CONTENT);
  // MAX_PEOPLE only bounds the raw list here; the real limit of four is applied by checkMedia, so
  // five distinct ids pass this line and are refused there.
  const media = cleanIds(input.media, 'media', MAX_PEOPLE);
  if (content === '' && media.length === 0) throw badInput('A post needs some text or media');
  const tags = cleanIds(input.tags, 'tags', MAX_TAGS);
  const mentioned = cleanIds(input.mentioned, 'mentioned', MAX_PEOPLE);
  const associated = cleanIds(input.associated_with, 'associated_with', MAX_PEOPLE);
  await requireExisting(db, 'tags', tags, 'tags');
  await requireExisting(db, 'users', mentioned, 'mentioned');
  await requireExisting(db, 'users', associated, 'associated_with');
  const links = checkLinks(input.links);
  const hasVideo = await checkMedia(db, author.id, media);
  const id = newId();
  // The post, its tags and its mention notifications share the one `now`, so their times agree
  // exactly.
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('posts')
      .values({
        id,
        author_id: author.id,
        type,
        content,
        ...checkLocation(input),
        links: JSON.stringify(links),
        has_video: hasVideo ? 1 : 0,
        created_at: now,
        updated_at: now,
      })
      .execute();
    if (media.length > 0) {
      await trx
        .insertInto('post_media')
        .values(media.map((media_id, position) => ({ post_id: id, media_id, position })))
        .execute();
    }
    if (tags.length > 0)
      await trx
        .insertInto('post_tags')
        .values(tags.map((tag_id) => ({ post_id: id, tag_id, created_at: now })))
        .execute();
    await replaceLinks(trx, id, 'post_mentions', mentioned);
    await replaceLinks(trx, id, 'post_associations', associated);
    await notifyMentions(trx, author, id, content, mentioned, now);
  });
  // Comes after the transaction, so whoever reads the post on hearing of it finds the committed
  // row.
  announce({ kind: 'feedPost', postId: id });
  return id;
}

export type PostEdit = PostInput & { delete?: boolean | null };

/**
 * Answers the full row because editPost falls back on stored values for fields the edit leaves
 * out.
 */
async function ownPost(db: Db, userId: string, postId: string) {
  const post = await db.selectFrom('posts').selectAll().where('id', '=', postId).executeTakeFirst();
  if (!post) throw notFound('Post not found');
  if (post.author_id !== userId) throw forbidden('Only the author can change this post');
  return post;
}

/**
 * Members left out stay as they are; `location: null` removes the place. Answers the media ids
 * whose rows went with a deleted post, for their bytes to be removed too.
 */
export async function editPost(db: Db, author: UserRow, postId: string, input: PostEdit): Promise<string[]> {
  const post = await ownPost(db, author.id, postId);
  // Deletion wins over everything else in the input: other fields sent with it are neither checked
  // nor applied.
  if (input.delete) {
    return db.transaction().execute(async (trx) => {
      // The ids are read while the post's media links are still there to be read.
      // deleteUnusedMedia then spares any item that another post or a profile picture uses.
      const attached = await mediaAttachedTo(trx, post.id);
      await trx.deleteFrom('posts').where('id', '=', post.id).execute();
      return deleteUnusedMedia(trx, attached);
    });
  }
  const has = (key: keyof PostInput) => input[key] !== undefined;
  const changes: Record<string, unknown> = { updated_at: Date.now() };
  if (has('type') && input.type !== null) changes.type = checkType(input.type);
  if (has('content') && input.content !== null)
    changes.content = checkText('content', (input.content ?? '').trim(), MAX_CONTENT);
  if (has('links')) changes.links = JSON.stringify(checkLinks(input.links));
  // Either half alone triggers a rewrite of all three columns, with the other half refilled from
  // the stored post. Sending only a name for a post at longitude 10, latitude 50 passes [10, 50]
  // back in, longitude first.
  if (has('location') || has('location_name')) {
    const location = checkLocation({
      location: has('location')
        ? input.location
        : post.location_lon === null
          ? null
          : { coordinates: [post.location_lon, post.location_lat] },
      location_name: has('location_name') ? input.location_name : post.location_name,
    });
    Object.assign(changes, location);
  }
  // From here on, null means the list was not sent and its rows stay, while an empty array means
  // it was sent empty and its rows go.
  const media = has('media') ? cleanIds(input.media, 'media', MAX_PEOPLE) : null;
  const tags = has('tags') ? cleanIds(input.tags, 'tags', MAX_TAGS) : null;
  const mentioned = has('mentioned') ? cleanIds(input.mentioned, 'mentioned', MAX_PEOPLE) : null;
  const associated = has('associated_with') ? cleanIds(input.associated_with, 'associated_with', MAX_PEOPLE) : null;
  if (tags) await requireExisting(db, 'tags', tags, 'tags');
  if (mentioned) await requireExisting(db, 'users', mentioned, 'mentioned');
  if (associated) await requireExisting(db, 'users', associated, 'associated_with');
  if (media) changes.has_video = (await checkMedia(db, author.id, media)) ? 1 : 0;
  // The text as it will stand after the edit, also used for the mention excerpt. `??` keeps a new
  // text that is empty, where `||` would bring back the old one.
  const content = (changes.content as string | undefined) ?? post.content;
  const mediaCount = media ? media.length : undefined;
  if (content === '' && mediaCount === 0) throw badInput('A post needs some text or media');

  await db.transaction().execute(async (trx) => {
    // `changes` holds at least updated_at, so the update has something to set even when only tags
    // or people change.
    await trx.updateTable('posts').set(changes).where('id', '=', post.id).execute();
    if (media) {
      await trx.deleteFrom('post_media').where('post_id', '=', post.id).execute();
      if (media.length > 0) {
        await trx
          .insertInto('post_media')
          .values(media.map((media_id, position) => ({ post_id: post.id, media_id, position })))
          .execute();
      }
    }
    if (tags) {
      await trx.deleteFrom('post_tags').where('post_id', '=', post.id).execute();
      // Tag rows take the post's creation time, as in createPost, so retagging an old post does
      // not make it look new under its tags.
      if (tags.length > 0)
        await trx
          .insertInto('post_tags')
          .values(tags.map((tag_id) => ({ post_id: post.id, tag_id, created_at: post.created_at })))
          .execute();
    }
    if (mentioned) {
      // Must be read before replaceLinks deletes these rows. With a and b stored and b and c sent,
      // only c is notified.
      const before = await trx.selectFrom('post_mentions').select('user_id').where('post_id', '=', post.id).execute();
      const known = new Set(before.map((row) => row.user_id));
      await replaceLinks(trx, post.id, 'post_mentions', mentioned);
      await notifyMentions(
        trx,
        author,
        post.id,
        content,
        mentioned.filter((id) => !known.has(id)),
      );
    }
    if (associated) await replaceLinks(trx, post.id, 'post_associations', associated);
  });
  // An edit deletes no media rows, even for items taken off the post, so there are no bytes for
  // the caller to remove.
  return [];
}

/**
 * Letters and digits of any script count, and the u flag makes the limit 64 code points, not
 * UTF-16 units.
 */
export const TAG_NAME = /^[\p{L}\p{N}_-]{1,64}$/u;

/** A tag name that already exists in any letter case answers with that tag's id. */
export async function addTag(db: Db, rawName: string): Promise<string> {
  // Only one leading "#" is removed: "#cats" becomes "cats", but "##cats" keeps one and is
  // refused.
  const name = rawName.trim().replace(/^#/, '');
  if (!TAG_NAME.test(name)) throw badInput('Tag names are 1 to 64 letters, digits, "_" or "-"');
  const lower = name.toLowerCase();
  const existing = await db.selectFrom('tags').select('id').where('name_lower', '=', lower).executeTakeFirst();
  if (existing) return existing.id;
  const id = newId();
  try {
    await db.insertInto('tags').values({ id, name, name_lower: lower, created_at: Date.now() }).execute();
    return id;
  } catch (error) {
    // Another request may have added the same name between the lookup and the insert; its tag is
    // then the answer, and any other failure is rethrown. On PostgreSQL a failed statement aborts
    // its transaction, so this second lookup needs addTag to be called outside one.
    const raced = await db.selectFrom('tags').select('id').where('name_lower', '=', lower).executeTakeFirst();
    if (raced) return raced.id;
    throw error;
  }
}
