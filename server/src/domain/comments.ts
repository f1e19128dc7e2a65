import { sql } from 'kysely';

import { isPostgres } from '../db/engine.ts';
import { type Cursor, keysetPage } from '../db/keyset.ts';
import type { CommentRow, Db, UserRow } from '../db/types.ts';
import { badInput, forbidden, notFound } from '../errors.ts';
import { newId } from '../ids.ts';
import { announce } from '../live/announce.ts';
import { excerpt, NotificationType, notify } from './notifications.ts';
import type { TagItem } from './posts.ts';
import { MAX_CONTENT, MAX_PEOPLE, MAX_TAGS, requireExisting } from './postWrites.ts';
import { searchWords } from './search.ts';
import { type ListedUser, usersByIds } from './users.ts';
import { checkIdCount, checkText } from './validate.ts';
import { postVisibleTo, visiblePosts } from './visibility.ts';

/** A comment with what its record shows, for one viewer. */
export type CommentView = {
  row: CommentRow;
  author: ListedUser;
  mentioned: ListedUser[];
  tags: TagItem[];
  myReaction: string | null;
};

/** What changed, for whoever tells open screens about it. */
export type CommentEvent = { kind: 'added' | 'edited' | 'deleted'; postId: string; commentId: string };

/**
 * Called after each comment write has committed. A sent or deleted comment changes its post's
 * count, which open cards hear of; a thread's own live events would be announced here too.
 */
export function publishCommentEvent(event: CommentEvent): void {
  if (event.kind !== 'edited') announce({ kind: 'postCounts', postId: event.postId });
}

// Tabs and line breaks are text; the other control characters only hide what a comment says.
const CONTROL = /(?![\t\n\r])\p{Cc}/u;

function checkContent(raw: string | null | undefined): string {
  const content = checkText('content', (raw ?? '').trim(), MAX_CONTENT);
  if (CONTROL.test(content)) throw badInput('content must not contain control characters');
  if (content === '') throw badInput('A comment needs some text');
  return content;
}

const MENTION_TOKEN = /@\[[^\n]*?\]\(user:([^\n]*?)\)/g;
const TAG_TOKEN = /#\[[^\n]*?\]\(tag:([^\n]*?)\)/g;

/**
 * The users and tags a comment names are those of its tokens: a comment carries no separate
 * lists, so the text is the one source and an edit cannot leave them out of step.
 */
export function tokenIds(content: string): { users: string[]; tags: string[] } {
  const ids = (pattern: RegExp) => [...new Set([...content.matchAll(pattern)].map((m) => m[1]).filter(Boolean))];
  return {
    users: checkIdCount('mentions', ids(MENTION_TOKEN), MAX_PEOPLE),
    tags: checkIdCount('tags', ids(TAG_TOKEN), MAX_TAGS),
  };
}

async function checkTokens(db: Db, content: string) {
  const named = tokenIds(content);
  await requireExisting(db, 'users', named.users, 'mentions');
  await requireExisting(db, 'tags', named.tags, 'tags');
  return named;
}

async function writeLinks(
  db: Db,
  comment: { id: string; created_at: number },
  named: { users: string[]; tags: string[] },
) {
  await db.deleteFrom('comment_mentions').where('comment_id', '=', comment.id).execute();
  await db.deleteFrom('comment_tags').where('comment_id', '=', comment.id).execute();
  if (named.users.length > 0) {
    await db
      .insertInto('comment_mentions')
      .values(named.users.map((user_id, position) => ({ comment_id: comment.id, user_id, position })))
      .execute();
  }
  if (named.tags.length > 0) {
    await db
      .insertInto('comment_tags')
      .values(named.tags.map((tag_id) => ({ comment_id: comment.id, tag_id, created_at: comment.created_at })))
      .execute();
  }
}

async function visiblePostRow(db: Db, viewerId: string | null, postId: string) {
  return visiblePosts(db, viewerId).where('p.id', '=', postId).executeTakeFirst();
}

/** Tells each newly named user, except the writer and the post's author (who hears of the reply itself). */
async function notifyMentioned(db: Db, writer: UserRow, comment: CommentRow, postAuthor: string, users: string[]) {
  for (const userId of users) {
    if (userId === postAuthor) continue;
    await notify(db, {
      userId,
      type: NotificationType.COMMENT_MENTION,
      actor: writer,
      postId: comment.post_id,
      commentId: comment.id,
      additional: excerpt(comment.content),
      now: comment.created_at,
    });
  }
}

export async function addComment(
  db: Db,
  writer: UserRow,
  postId: string,
  rawContent: string | null | undefined,
  now = Date.now(),
): Promise<string> {
  const content = checkContent(rawContent);
  const post = await visiblePostRow(db, writer.id, postId);
  if (!post) throw notFound('Post not found');
  const named = await checkTokens(db, content);
  const comment: CommentRow = {
    id: newId(),
    post_id: post.id,
    author_id: writer.id,
    content,
    like_count: 0,
    created_at: now,
    updated_at: now,
  };
  await db.transaction().execute(async (trx) => {
    const { like_count: _counted, ...values } = comment;
    await trx.insertInto('comments').values(values).execute();
    await writeLinks(trx, comment, named);
    await notify(trx, {
      userId: post.author_id,
      type: NotificationType.POST_REPLY,
      actor: writer,
      postId: post.id,
      commentId: comment.id,
      additional: excerpt(content),
      now,
    });
    await notifyMentioned(trx, writer, comment, post.author_id, named.users);
  });
  publishCommentEvent({ kind: 'added', postId: post.id, commentId: comment.id });
  return comment.id;
}

/**
 * A comment that `userId` may act on: one on a post they may see, or their own wherever it is
 * (their words stay theirs to delete). Anything else is "not found", so that a stranger learns
 * nothing of comments on posts hidden from them.
 */
async function reachableComment(db: Db, userId: string, commentId: string) {
  const comment = await db.selectFrom('comments').selectAll().where('id', '=', commentId).executeTakeFirst();
  if (!comment) throw notFound('Comment not found');
  const post = await visiblePostRow(db, userId, comment.post_id);
  if (!post && comment.author_id !== userId) throw notFound('Comment not found');
  return { comment, post };
}

export type CommentEdit = { content?: string | null; delete?: boolean | null };

/** The author edits; the author or the post's author deletes. */
export async function editComment(db: Db, user: UserRow, commentId: string, input: CommentEdit): Promise<void> {
  const { comment, post } = await reachableComment(db, user.id, commentId);
  if (input.delete) {
    const postAuthor = post?.author_id ?? (await postAuthorOf(db, comment.post_id));
    if (comment.author_id !== user.id && postAuthor !== user.id) {
      throw forbidden('Only the comment’s author or the post’s author can delete this comment');
    }
    await db.deleteFrom('comments').where('id', '=', comment.id).execute();
    publishCommentEvent({ kind: 'deleted', postId: comment.post_id, commentId: comment.id });
    return;
  }
  if (input.content === undefined || input.content === null) throw badInput('Give content or delete');
  if (comment.author_id !== user.id) throw forbidden('Only the author can edit this comment');
  if (!post) throw notFound('Post not found');
  const content = checkContent(input.content);
  const named = await checkTokens(db, content);
  const edited = { ...comment, content, updated_at: Date.now() };
  await db.transaction().execute(async (trx) => {
    const before = await trx
      .selectFrom('comment_mentions')
      .select('user_id')
      .where('comment_id', '=', comment.id)
      .execute();
    const known = new Set(before.map((row) => row.user_id));
    await trx
      .updateTable('comments')
      .set({ content, updated_at: edited.updated_at })
      .where('id', '=', comment.id)
      .execute();
    await writeLinks(trx, comment, named);
    await notifyMentioned(
      trx,
      user,
      { ...edited, created_at: edited.updated_at },
      post.author_id,
      named.users.filter((id) => !known.has(id)),
    );
  });
  publishCommentEvent({ kind: 'edited', postId: comment.post_id, commentId: comment.id });
}

async function postAuthorOf(db: Db, postId: string) {
  const row = await db.selectFrom('posts').select('author_id').where('id', '=', postId).executeTakeFirst();
  return row?.author_id ?? null;
}

/** A comment on a post the viewer may see. */
async function seenComment(db: Db, viewerId: string, commentId: string) {
  const comment = await db
    .selectFrom('comments as c')
    .innerJoin('posts as p', 'p.id', 'c.post_id')
    .selectAll('c')
    .where('c.id', '=', commentId)
    .where(postVisibleTo(viewerId))
    .executeTakeFirst();
  if (!comment) throw notFound('Comment not found');
  return comment;
}

export async function isComment(db: Db, id: string): Promise<boolean> {
  return Boolean(await db.selectFrom('comments').select('id').where('id', '=', id).executeTakeFirst());
}

/** A type likes (or keeps liking); no type takes the like back, as for posts. */
export async function reactToComment(
  db: Db,
  user: UserRow,
  commentId: string,
  reactionType: string | null | undefined,
  now = Date.now(),
): Promise<'added' | 'removed' | 'unchanged'> {
  const comment = await seenComment(db, user.id, commentId);
  if (!reactionType) {
    const removed = await db.transaction().execute(async (trx) => {
      const result = await trx
        .deleteFrom('comment_reactions')
        .where('comment_id', '=', comment.id)
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      if (Number(result.numDeletedRows) === 0) return false;
      // The like is gone, so is the unread news of it.
      await trx
        .deleteFrom('notifications')
        .where('user_id', '=', comment.author_id)
        .where('actor_id', '=', user.id)
        .where('comment_id', '=', comment.id)
        .where('type', '=', NotificationType.COMMENT_REACTION)
        .where('read', '=', 0)
        .execute();
      return true;
    });
    return removed ? 'removed' : 'unchanged';
  }
  return db.transaction().execute(async (trx) => {
    // A second like sent at the same moment changes nothing instead of failing on the key.
    const inserted = await trx
      .insertInto('comment_reactions')
      .values({ comment_id: comment.id, user_id: user.id, reaction_type: reactionType, created_at: now })
      .onConflict((oc) => oc.columns(['comment_id', 'user_id']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return 'unchanged' as const;
    await notify(trx, {
      userId: comment.author_id,
      type: NotificationType.COMMENT_REACTION,
      actor: user,
      postId: comment.post_id,
      commentId: comment.id,
      additional: excerpt(comment.content),
      now,
    });
    return 'added' as const;
  });
}

/** Whether `viewerId` may see the comment (for a report of it). */
export async function commentSeenBy(db: Db, viewerId: string, commentId: string): Promise<boolean> {
  try {
    await seenComment(db, viewerId, commentId);
    return true;
  } catch {
    return false;
  }
}

/** Users, tags and the viewer's reactions of these comment rows, in four statements whatever their number. */
async function commentViews(db: Db, viewerId: string | null, rows: CommentRow[]): Promise<CommentView[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  const [mentions, tags, reactions] = await Promise.all([
    db
      .selectFrom('comment_mentions')
      .select(['comment_id', 'user_id'])
      .where('comment_id', 'in', ids)
      .orderBy('position')
      .execute(),
    db
      .selectFrom('comment_tags as ct')
      .innerJoin('tags as t', 't.id', 'ct.tag_id')
      .select(['ct.comment_id', 't.id', 't.name'])
      .where('ct.comment_id', 'in', ids)
      .orderBy('t.name_lower')
      .execute(),
    viewerId === null
      ? Promise.resolve([])
      : db
          .selectFrom('comment_reactions')
          .select(['comment_id', 'reaction_type'])
          .where('comment_id', 'in', ids)
          .where('user_id', '=', viewerId)
          .execute(),
  ]);
  const users = await usersByIds(db, [...rows.map((row) => row.author_id), ...mentions.map((m) => m.user_id)]);
  const mine = new Map(reactions.map((r) => [r.comment_id, r.reaction_type]));
  return rows.flatMap((row) => {
    const author = users.get(row.author_id);
    if (!author) return [];
    return [
      {
        row: { ...row, like_count: Number(row.like_count) },
        author,
        mentioned: mentions.filter((m) => m.comment_id === row.id).flatMap((m) => users.get(m.user_id) ?? []),
        tags: tags.filter((t) => t.comment_id === row.id).map((t) => ({ id: t.id, name: t.name })),
        myReaction: mine.get(row.id) ?? null,
      },
    ];
  });
}

/**
 * A post's comments, newest first by (time, id), strictly after the cursor: the replies that
 * are going on are the ones under the post without paging, a comment just sent lands at the top
 * of the first page, and the order is the one every list of this service pages in.
 * Null when the viewer may not see the post.
 */
export async function listComments(
  db: Db,
  viewerId: string | null,
  postId: string,
  cursor: Cursor,
  limit: number,
): Promise<CommentView[] | null> {
  if (!(await visiblePostRow(db, viewerId, postId))) return null;
  const rows = await keysetPage(
    db.selectFrom('comments as c').selectAll('c').where('c.post_id', '=', postId),
    cursor,
    limit,
    { time: 'c.created_at', id: 'c.id' },
  ).execute();
  return commentViews(db, viewerId, rows);
}

/** A tag's comments on posts the viewer may see, newest first, walked from the tag's own index. */
export async function taggedComments(db: Db, viewerId: string, tagId: string, cursor: Cursor, limit: number) {
  const rows = await keysetPage(
    db
      .selectFrom('comment_tags as t')
      .innerJoin('comments as c', 'c.id', 't.comment_id')
      .innerJoin('posts as p', 'p.id', 'c.post_id')
      .selectAll('c')
      .where('t.tag_id', '=', tagId)
      .where(postVisibleTo(viewerId)),
    cursor,
    limit,
    { time: 't.created_at', id: 't.comment_id' },
  ).execute();
  return commentViews(db, viewerId, rows);
}

/** Comments on posts the viewer may see holding every word of the text, as post search matches posts. */
export async function searchComments(db: Db, viewerId: string, text: string, limit: number) {
  const words = searchWords(text);
  if (words.length === 0) return [];
  const visible = postVisibleTo(viewerId);
  let ids: { id: string }[];
  if (isPostgres(db)) {
    const query = words.map((word) => `${word}:*`).join(' & ');
    const result = await sql<{ id: string }>`SELECT c.id FROM comments c JOIN posts p ON p.id = c.post_id
      WHERE to_tsvector('simple', c.content) @@ to_tsquery('simple', ${query}) AND ${visible}
      ORDER BY ts_rank(to_tsvector('simple', c.content), to_tsquery('simple', ${query}), 1) DESC,
        c.created_at DESC, c.id DESC
      LIMIT ${limit}`.execute(db);
    ids = result.rows;
  } else {
    const query = words.map((word) => `"${word}"*`).join(' ');
    const result = await sql<{ id: string }>`SELECT c.id FROM comments_fts
      JOIN comments c ON c.rowid = comments_fts.rowid JOIN posts p ON p.id = c.post_id
      WHERE comments_fts MATCH ${query} AND ${visible}
      ORDER BY comments_fts.rank, c.created_at DESC, c.id DESC
      LIMIT ${limit}`.execute(db);
    ids = result.rows;
  }
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('comments')
    .selectAll()
    .where(
      'id',
      'in',
      ids.map((row) => row.id),
    )
    .execute();
  const position = new Map(ids.map((row, index) => [row.id, index]));
  rows.sort((a, b) => (position.get(a.id) ?? 0) - (position.get(b.id) ?? 0));
  return commentViews(db, viewerId, rows);
}
