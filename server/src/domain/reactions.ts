import type { Cursor } from '../db/keyset.ts';
import { keysetPage } from '../db/keyset.ts';
import type { Db } from '../db/types.ts';
import { usersByIds } from './users.ts';

/** A reaction is named by its post and its user; the user's id alone also names it within a post. */
export const reactionIdOf = (postId: string, userId: string) => `${postId}:${userId}`;
const userOf = (reactionOrUserId: string) => reactionOrUserId.slice(reactionOrUserId.lastIndexOf(':') + 1);

/**
 * Who reacted to a post and how, latest first, one page after the reaction `after` (a reaction
 * id or its user's id), read through the post's (time, user) index. A reaction taken back since
 * ends the list. The caller checks that the viewer may see the post.
 */
export async function reactionPage(db: Db, postId: string, after: string | null, limit: number) {
  const ofPost = () => db.selectFrom('reactions as r').where('r.post_id', '=', postId);
  let cursor: Cursor = null;
  if (after) {
    const last = await ofPost().select('r.created_at').where('r.user_id', '=', userOf(after)).executeTakeFirst();
    if (!last) return [];
    cursor = { time: last.created_at, id: userOf(after) };
  }
  const rows = await keysetPage(ofPost().select(['r.user_id', 'r.reaction_type']), cursor, limit, {
    time: 'r.created_at',
    id: 'r.user_id',
  }).execute();
  const users = await usersByIds(
    db,
    rows.map((r) => r.user_id),
  );
  return rows.flatMap((r) => {
    const user = users.get(r.user_id);
    return user
      ? [{ reaction_id: reactionIdOf(postId, r.user_id), reaction_by: user, reaction_type: r.reaction_type }]
      : [];
  });
}
