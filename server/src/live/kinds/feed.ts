/*
 * Sends each published post once, on a topic shared by all feed subscribers, and lets each
 * subscription decide whether to deliver it. `messages` reads the post when the event is sent, and
 * its payload carries the author, video and open flags that `inFeed` tests. A post that passes
 * goes out as ids and a time, without its content.
 */
import { isAssociated, type PublishedPost, publishedPost, visiblePostIds } from '../../domain/live.ts';
import { toIso } from '../../ids.ts';
import { deliveries, type LiveContext, type LiveKind } from '../kind.ts';

const TOPIC = 'feed/posts';

/** Whether a new post belongs in this viewer's feed of this type (the feed's own rules). */
async function inFeed(ctx: LiveContext, type: string, post: PublishedPost): Promise<boolean> {
  const viewer = ctx.live.userId;
  if (post.authorId === viewer) return false;
  if (type === 'CLIPS' && !post.hasVideo) return false;
  // GENERAL skips both type tests. The association is read for each new post, so a follow made
  // after subscribing counts from the next one.
  if (type === 'FOLLOWING' || type === 'PATRONAGE') {
    const kind = type === 'FOLLOWING' ? 'follow' : 'patron';
    if (!(await isAssociated(ctx.services.db, viewer, post.authorId, kind))) return false;
  }
  // An open post needs no visibility read. For any other, following the author is not enough: the
  // viewer must also be among those `visiblePostIds` lets see it.
  return post.open || (await visiblePostIds(ctx.services.db, viewer, [post.id])).has(post.id);
}

/** New posts of the signed-in user's home feed (their own are left out: they have just written them). */
export const feedKind: LiveKind = {
  sdl: /* GraphQL */ `
    "A post just published in a feed; the feed's next read of its first page brings it."
    type FeedPostAdded {
      post_id: ID!
      author_id: ID!
      createdAt: String!
    }

    extend type Subscription {
      "Each new post of someone else that the signed-in user's feed of this type (GENERAL unless given) now holds."
      feedPostAdded(type: FeedType): FeedPostAdded!
    }
  `,
  subscription: {
    feedPostAdded: {
      subscribe: (_root, { type }, ctx) =>
        deliveries(ctx, [TOPIC], async (post: PublishedPost) =>
          (await inFeed(ctx, type ?? 'GENERAL', post))
            ? { feedPostAdded: { post_id: post.id, author_id: post.authorId, createdAt: toIso(post.createdAt) } }
            : null,
        ),
    },
  },
  messages: async (services, event) => {
    if (event.kind !== 'feedPost') return [];
    const post = await publishedPost(services.db, event.postId);
    return post ? [{ topic: TOPIC, payload: post }] : [];
  },
};
