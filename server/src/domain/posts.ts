import { type OperationNodeSource, sql } from 'kysely';

import { fixedSql, type JsonSql, parseJson } from '../db/json.ts';
import type { Cursor } from '../db/keyset.ts';
import { type Param, statementTemplate } from '../db/template.ts';
import type { Db, PostRow } from '../db/types.ts';
import { type ListedUser, type UserColumns, usersByIds } from './users.ts';
import { type PostFilter, postPage, visiblePosts } from './visibility.ts';

export { cursorOf, type PaginationArg } from '../db/keyset.ts';

/** `state` and `formats` are absent in lists stored before media were prepared (ready, as uploaded). */
export type MediaItem = { id: string; kind: string; mime: string; state?: string; formats?: string };
export type TagItem = { id: string; name: string };

/** A post with everything its record shows, computed for one viewer. */
export type PostView = {
  row: PostRow;
  author: ListedUser;
  media: MediaItem[];
  tags: TagItem[];
  mentioned: ListedUser[];
  associated: ListedUser[];
  likes: number;
  myReaction: string | null;
};

/** Every column of a post row; the check below fails to compile when one is left out. */
const POST_COLUMNS = [
  'id',
  'author_id',
  'type',
  'content',
  'location_lon',
  'location_lat',
  'location_name',
  'links',
  'has_video',
  'impressions',
  'comment_count',
  'created_at',
  'updated_at',
] as const satisfies readonly (keyof PostRow)[];
const allPostColumns: Exclude<keyof PostRow, (typeof POST_COLUMNS)[number]> extends never ? true : never = true;
void allPostColumns;

/** What triggers keep on each post row for its record (see the `lists` column). */
type StoredLists = { media: MediaItem[]; tags: TagItem[]; mentioned: string[]; associated: string[] };

/** A post as the record statement returns it: the row, its lists, and users by id. */
type PostRecord = PostRow & { lists: StoredLists; likes: number; mine: string | null };

/**
 * The records of the posts `source` selects (as `p.*`), in one statement: each post's row, its
 * stored lists and like count, and the viewer's own reaction.
 */
const recordsOf = (db: Db, viewerId: Param<string> | null, source: OperationNodeSource) =>
  sql<{ posts: unknown }>`SELECT ${fixedSql(db, recordArray)} AS posts
    FROM ${source} p CROSS JOIN (SELECT CAST(${viewerId} AS text) AS id) viewer`;

const parseRecords = (rows: { posts: unknown }[]) => parseJson<PostRecord[]>(rows[0]?.posts ?? '[]').sort(newestFirst);

async function postRecords(db: Db, viewerId: string | null, source: OperationNodeSource): Promise<PostRecord[]> {
  return parseRecords((await recordsOf(db, viewerId, source).execute(db)).rows);
}

/** What a page statement's text depends on; every other input is one of its parameters. */
type PageShape = { filter: PostFilter; anonymous: boolean; cursor: 'none' | 'time' | 'time-id'; limit: number };
type PageValues = {
  viewer: string | null;
  time?: number;
  cursorId?: string | null;
  authorId?: string;
  userId?: string;
  postType?: string;
  tagId?: string;
};

const pageRecords = statementTemplate<PageShape, PageValues, { posts: unknown }>(
  ({ filter, anonymous, cursor, limit }) =>
    `${filter.kind}:${filter.kind === 'following' ? filter.association : ''}:${anonymous}:${cursor}:${limit}`,
  (db, shape, slot) => {
    const viewer = shape.anonymous ? null : slot('viewer');
    const { filter } = shape;
    const slotted: PostFilter<Param<string>> =
      filter.kind === 'author'
        ? { kind: 'author', authorId: slot('authorId') }
        : filter.kind === 'associated'
          ? { kind: 'associated', userId: slot('userId'), postType: slot('postType') }
          : filter.kind === 'tag'
            ? { kind: 'tag', tagId: slot('tagId') }
            : filter;
    const cursor =
      shape.cursor === 'none' ? null : { time: slot('time'), id: shape.cursor === 'time-id' ? slot('cursorId') : null };
    return recordsOf(db, viewer, postPage(db, viewer, slotted, cursor, shape.limit));
  },
);

/**
 * Pages run newest first by (time, id). Sorting in SQL made the database sort every post's whole
 * JSON text, which cost more than building them; ids are lower-case hex, which every engine and
 * JavaScript compare alike.
 */
const newestFirst = (a: PostRow, b: PostRow) => b.created_at - a.created_at || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);

/** Takes the viewer from the one-row `viewer`, so that the text is the same for every request. */
function recordArray(json: JsonSql) {
  const record = json.object({
    ...Object.fromEntries(POST_COLUMNS.map((column) => [column, sql.ref(`p.${column}`)])),
    lists: json.stored('p.lists'),
    likes: sql`p.like_count`,
    // The viewer is NULL for an anonymous caller, which matches no reaction.
    mine: sql`(SELECT r.reaction_type FROM reactions r WHERE r.post_id = p.id AND r.user_id = viewer.id)`,
  });
  return json.arrayOf(record);
}

/** Two statements per page, whatever its size: the records, then the users they name. */
async function postViews(db: Db, records: PostRecord[], userColumns: UserColumns = 'listed'): Promise<PostView[]> {
  if (records.length === 0) return [];
  const named: string[] = [];
  for (const { author_id, lists } of records) named.push(author_id, ...lists.mentioned, ...lists.associated);
  const users = await usersByIds(db, named, userColumns);
  // A user deleted since is gone from the links and the list alike; skipping the id keeps the
  // answer right even while the two are read at different moments.
  const known = (ids: string[]) => ids.flatMap((id) => users.get(id) ?? []);
  const views: PostView[] = [];
  for (const record of records) {
    const author = users.get(record.author_id);
    if (!author) continue;
    const { media, tags, mentioned, associated } = record.lists;
    // The record is the row, with its lists beside: a copy of each would only make garbage.
    views.push({
      row: record,
      author,
      media,
      tags,
      mentioned: known(mentioned),
      associated: known(associated),
      likes: Number(record.likes),
      myReaction: record.mine ?? null,
    });
  }
  return views;
}

export async function listPosts(
  db: Db,
  viewerId: string | null,
  filter: PostFilter,
  cursor: Cursor,
  limit: number,
  userColumns: UserColumns = 'listed',
): Promise<PostView[]> {
  const shape: PageShape = {
    filter,
    anonymous: viewerId === null,
    cursor: cursor === null ? 'none' : cursor.id === null ? 'time' : 'time-id',
    limit,
  };
  const values: PageValues = { ...filter, viewer: viewerId, time: cursor?.time, cursorId: cursor?.id };
  return postViews(db, parseRecords((await pageRecords(db, shape, values)).rows), userColumns);
}

export async function visiblePost(db: Db, viewerId: string | null, postId: string): Promise<PostView | null> {
  const [view] = await postViews(
    db,
    await postRecords(db, viewerId, visiblePosts(db, viewerId).where('p.id', '=', postId)),
  );
  return view ?? null;
}

/** The views of the posts with these ids, in the order given. */
export async function hydratePosts(db: Db, viewerId: string | null, ids: string[]): Promise<PostView[]> {
  if (ids.length === 0) return [];
  const records = await postRecords(db, viewerId, db.selectFrom('posts as p').selectAll('p').where('p.id', 'in', ids));
  const position = new Map(ids.map((id, index) => [id, index]));
  records.sort((a, b) => (position.get(a.id) ?? 0) - (position.get(b.id) ?? 0));
  return postViews(db, records);
}
