import type { Cursor } from '../db/keyset.ts';
import type { Db, PostRow, UserRow } from '../db/types.ts';
import { usersByIds } from './users.ts';
import { type PostFilter, postPage, visiblePosts } from './visibility.ts';

export { cursorOf, type PaginationArg } from '../db/keyset.ts';

export type MediaItem = { id: string; kind: string; mime: string };
export type TagItem = { id: string; name: string };

/** A post with everything its record shows, computed for one viewer. */
export type PostView = {
  row: PostRow;
  author: UserRow;
  media: MediaItem[];
  tags: TagItem[];
  mentioned: UserRow[];
  associated: UserRow[];
  likes: number;
  myReaction: string | null;
};

export async function listPosts(
  db: Db,
  viewerId: string | null,
  filter: PostFilter,
  cursor: Cursor,
  limit: number,
): Promise<PostView[]> {
  const rows = await postPage(db, viewerId, filter, cursor, limit).execute();
  return hydratePosts(db, viewerId, rows);
}

export async function visiblePost(db: Db, viewerId: string | null, postId: string): Promise<PostView | null> {
  const row = await visiblePosts(db, viewerId).where('p.id', '=', postId).executeTakeFirst();
  if (!row) return null;
  const [view] = await hydratePosts(db, viewerId, [row]);
  return view;
}

/** A fixed number of batched queries per page, whatever its size. */
export async function hydratePosts(db: Db, viewerId: string | null, rows: PostRow[]): Promise<PostView[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  const [media, tags, mentions, associations, reactions] = await Promise.all([
    db
      .selectFrom('post_media as pm')
      .innerJoin('media as m', 'm.id', 'pm.media_id')
      .select(['pm.post_id', 'm.id', 'm.kind', 'm.mime'])
      .where('pm.post_id', 'in', ids)
      .orderBy('pm.position')
      .execute(),
    db
      .selectFrom('post_tags as pt')
      .innerJoin('tags as t', 't.id', 'pt.tag_id')
      .select(['pt.post_id', 't.id', 't.name'])
      .where('pt.post_id', 'in', ids)
      .orderBy('t.name_lower')
      .execute(),
    db.selectFrom('post_mentions').selectAll().where('post_id', 'in', ids).orderBy('position').execute(),
    db.selectFrom('post_associations').selectAll().where('post_id', 'in', ids).orderBy('position').execute(),
    // The count and the viewer's own reaction in one pass over the posts' reactions.
    db
      .selectFrom('reactions')
      .select((eb) => [
        'post_id',
        eb.fn.countAll<number>().as('n'),
        eb.fn
          .max(
            eb
              .case()
              .when('user_id', '=', viewerId ?? '')
              .then(eb.ref('reaction_type'))
              .end(),
          )
          .as('mine'),
      ])
      .where('post_id', 'in', ids)
      .groupBy('post_id')
      .execute(),
  ]);
  const users = await usersByIds(db, [
    ...rows.map((row) => row.author_id),
    ...mentions.map((m) => m.user_id),
    ...associations.map((a) => a.user_id),
  ]);
  const group = <T extends { post_id: string }, R>(items: T[], map: (item: T) => R | undefined) => {
    const out = new Map<string, R[]>();
    for (const item of items) {
      const value = map(item);
      if (value === undefined) continue;
      const list = out.get(item.post_id) ?? [];
      list.push(value);
      out.set(item.post_id, list);
    }
    return out;
  };
  const mediaBy = group(media, (m) => ({ id: m.id, kind: m.kind, mime: m.mime }));
  const tagsBy = group(tags, (t) => ({ id: t.id, name: t.name }));
  const mentionsBy = group(mentions, (m) => users.get(m.user_id));
  const associatedBy = group(associations, (a) => users.get(a.user_id));
  const likesBy = new Map(reactions.map((c) => [c.post_id, Number(c.n)]));
  const mineBy = new Map(reactions.map((r) => [r.post_id, r.mine ?? null]));
  return rows.flatMap((row) => {
    const author = users.get(row.author_id);
    if (!author) return [];
    return [
      {
        row,
        author,
        media: mediaBy.get(row.id) ?? [],
        tags: tagsBy.get(row.id) ?? [],
        mentioned: mentionsBy.get(row.id) ?? [],
        associated: associatedBy.get(row.id) ?? [],
        likes: likesBy.get(row.id) ?? 0,
        myReaction: mineBy.get(row.id) ?? null,
      },
    ];
  });
}
