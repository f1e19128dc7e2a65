/**
 * The one like path, for every like control (feed and profile cards, the clips' heart and double
 * tap, the detail screen). The new state shows at once wherever the post is shown (its
 * `UserFeedPost` record, which every card reads, and the detail screen's `PostDetail` record),
 * then goes to the server. Taps made while a request is out are not sent one by one: the post's
 * queue sends what the last tap asked for once the request out has answered, so a like and its
 * removal in quick succession cost at most two requests, and an even number of extra taps none.
 * A failed send puts back the last state the server holds, unless something else (a reloaded
 * answer) has written the post since.
 */
import type { ApolloCache, ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useMemo } from 'react';

import { DONE, failed, type Outcome } from '@/net/outcome';
import { log } from '@/platform/logger';
import type { AddReactionVariables } from '@/protocol';
// The start path imports its documents from their own files: the index would bring every document.
import { POST_LIKE_FIELDS } from '@/protocol/cacheFragments';
import { ADD_REACTION } from '@/protocol/feed';
import { useAuth } from '@/session';

import { postRef, useLiveLike } from './postCache';

export type LikeShown = { likes: number; liked: boolean };

export const SIGNED_OUT_LIKE = 'Sign in to like posts';
export const LIKE_FAILED = 'Failed to update the like';

/** The like state after one tap. */
export function toggledLike({ likes, liked }: LikeShown): LikeShown {
  return liked ? { likes: Math.max(0, likes - 1), liked: false } : { likes: likes + 1, liked: true };
}

const same = (a: LikeShown | null, b: LikeShown) => !!a && a.liked === b.liked && a.likes === b.likes;

function readLike(cache: ApolloCache, postId: string): LikeShown | null {
  const data = cache.readFragment({ fragment: POST_LIKE_FIELDS, id: cache.identify(postRef(postId)) });
  if (!data || typeof data.total_reactions !== 'number') return null;
  return { likes: data.total_reactions, liked: !!data.reaction_by_me };
}

/** The like as every screen showing the post reads it. */
export function writeLike(cache: ApolloCache, postId: string, { likes, liked }: LikeShown): void {
  cache.writeFragment({
    fragment: POST_LIKE_FIELDS,
    id: cache.identify(postRef(postId)),
    data: {
      ...postRef(postId),
      total_reactions: likes,
      reaction_by_me: liked ? { __typename: 'Reaction', reaction_type: 'LIKE' } : null,
    } as { id: string; total_reactions: number; reaction_by_me: { reaction_type: string } | null },
  });
  // The detail screen keeps the post in a record of its own, with the count alone.
  cache.modify({
    id: cache.identify({ __typename: 'PostDetail', id: String(postId) }),
    fields: { likes: () => likes },
  });
}

/** One post's requests: the state the server holds, the one last asked for, and the one shown. */
type Queue = { saved: LikeShown; wanted: boolean; shown: LikeShown; done: Promise<Outcome> };

const queuesByClient = new WeakMap<ApolloClient, Map<string, Queue>>();
function queuesOf(client: ApolloClient): Map<string, Queue> {
  let queues = queuesByClient.get(client);
  if (!queues) queuesByClient.set(client, (queues = new Map()));
  return queues;
}

async function send(client: ApolloClient, userId: string, postId: string, liked: boolean): Promise<boolean> {
  const variables: AddReactionVariables = liked
    ? { reaction_by: userId, reaction_on: postId, reaction_type: 'LIKE' }
    : { reaction_by: userId, reaction_on: postId };
  try {
    // Errors come back in the outcome rather than being thrown.
    const outcome = await client.mutate({ mutation: ADD_REACTION, variables, errorPolicy: 'all' });
    return !outcome.error;
  } catch (e) {
    log.warn('Reaction error:', e);
    return false;
  }
}

/** Sends until the server holds what was last asked for; the queue is gone in the same turn it ends. */
async function drain(client: ApolloClient, userId: string, postId: string, queue: Queue): Promise<Outcome> {
  const queues = queuesOf(client);
  while (queue.wanted !== queue.saved.liked) {
    const liked = queue.wanted;
    if (!(await send(client, userId, postId, liked))) {
      queues.delete(postId);
      if (same(readLike(client.cache, postId), queue.shown)) writeLike(client.cache, postId, queue.saved);
      return failed(LIKE_FAILED);
    }
    queue.saved = { liked, likes: Math.max(0, queue.saved.likes + (liked ? 1 : -1)) };
  }
  queues.delete(postId);
  return DONE;
}

export type LikeActions = {
  /** Shows `liked` at once and sends it; `fallback` is the state shown while the cache holds none. */
  setLiked: (postId: string, liked: boolean, fallback: LikeShown) => Promise<Outcome>;
};

/** The like actions for any post, for a control that is not tied to one (the clips' double tap). */
export function useLikeActions(): LikeActions {
  const client = useApolloClient();
  const { user } = useAuth();
  const userId = user?.id ? String(user.id) : '';
  return useMemo(
    () => ({
      setLiked: (postId, liked, fallback) => {
        // Nothing is shown that cannot be sent.
        if (!userId) return Promise.resolve(failed(SIGNED_OUT_LIKE));
        const queues = queuesOf(client);
        const current = readLike(client.cache, postId) ?? fallback;
        const queue = queues.get(postId);
        if (current.liked === liked) return queue?.done ?? Promise.resolve(DONE);
        const shown = { liked, likes: Math.max(0, current.likes + (liked ? 1 : -1)) };
        writeLike(client.cache, postId, shown);
        if (queue) {
          queue.wanted = liked;
          queue.shown = shown;
          return queue.done;
        }
        const fresh: Queue = { saved: current, wanted: liked, shown, done: Promise.resolve(DONE) };
        queues.set(postId, fresh);
        fresh.done = drain(client, userId, postId, fresh);
        return fresh.done;
      },
    }),
    [client, userId],
  );
}

export type Like = LikeShown & { toggle: () => Promise<Outcome>; setLiked: (liked: boolean) => Promise<Outcome> };

/** One post's like as the cache holds it (`fallback` until it holds one), and its toggle. */
export function useLike(postId: string, fallback: LikeShown): Like {
  const { likes, liked } = useLiveLike(postId, fallback);
  const { setLiked } = useLikeActions();
  const set = useCallback(
    (next: boolean) => setLiked(postId, next, { likes, liked }),
    [setLiked, postId, likes, liked],
  );
  const toggle = useCallback(() => set(!liked), [set, liked]);
  return { likes, liked, toggle, setLiked: set };
}
