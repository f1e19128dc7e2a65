/*
 * Delivers the counts of a chosen set of posts, with one topic per post. Each event reads the
 * counts once and sends them in the payload, so subscribers read only whether they may see the
 * post. A subscription keeps that answer for a while and shares it between its first values and
 * later changes.
 */
import { type PostCounts, postCounts, visiblePostIds } from '../../domain/live.ts';
import { badInput } from '../../errors.ts';
import { deliveries, type LiveKind } from '../kind.ts';

const topic = (postId: string) => `post/${postId}/counts`;

/** A card on screen asks for its post; a screen holds a few dozen at most. */
const MAX_POSTS = 50;
/** Who may see a post rarely changes; it is read again at most this often per subscription. */
const VISIBILITY_KEPT_MS = 30_000;

const view = (counts: PostCounts) => ({
  postCountsChanged: {
    id: counts.id,
    likes: counts.likes,
    total_reactions: counts.likes,
    comments: counts.comments,
    total_comments: counts.comments,
  },
});

/** The like and comment counts of the posts a screen shows. */
export const postCountsKind: LiveKind = {
  sdl: /* GraphQL */ `
    "A post's counts, as its record shows them."
    type PostCounts {
      id: ID!
      likes: Int!
      total_reactions: Int!
      comments: Int!
      total_comments: Int!
    }

    extend type Subscription {
      "The counts of these posts (those the signed-in user may see, at most 50): at once, then whenever one changes."
      postCountsChanged(post_ids: [ID!]!): PostCounts!
    }
  `,
  subscription: {
    postCountsChanged: {
      subscribe: (_root, { post_ids }, ctx) => {
        // Repeats go before the limit is checked: 60 ids with 15 repeats count as 45 and pass.
        const ids = [...new Set(post_ids)];
        if (ids.length > MAX_POSTS) throw badInput(`At most ${MAX_POSTS} posts per subscription`);
        // Holds the promise, not its result, so the first values and early changes wait on the
        // same read.
        let visible = { at: Date.now(), ids: visiblePostIds(ctx.services.db, ctx.live.userId, ids) };
        const seen = async (postId: string) => {
          // Checked only when counts arrive, with no timer: a change 20 seconds after the last
          // read uses the kept set, one at 31 seconds reads again. Every requested topic is
          // listened to, so a post hidden at first can start delivering after such a read.
          if (Date.now() - visible.at > VISIBILITY_KEPT_MS)
            visible = { at: Date.now(), ids: visiblePostIds(ctx.services.db, ctx.live.userId, ids) };
          return (await visible.ids).has(postId);
        };
        return deliveries(
          ctx,
          ids.map(topic),
          async (counts: PostCounts) => ((await seen(counts.id)) ? view(counts) : null),
          async () => {
            const shown = [...(await visible.ids)];
            const all = await Promise.all(shown.map((id) => postCounts(ctx.services.db, id)));
            // A post whose counts come back empty is left out, and the others are still sent.
            return all.flatMap((counts) => (counts ? [view(counts)] : []));
          },
        );
      },
    },
  },
  messages: async (services, event) => {
    if (event.kind !== 'postCounts') return [];
    const counts = await postCounts(services.db, event.postId);
    return counts ? [{ topic: topic(counts.id), payload: counts }] : [];
  },
};
