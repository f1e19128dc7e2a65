/**
 * A post's state lives in one place: its record in the Apollo cache
 * (`UserFeedPost:<id>`, see `net/typePolicies`). Every card reads the fields a
 * like or an edit can change from that record, so writing it once reaches
 * every list showing the post, and a reloaded answer overwrites it just the
 * same. A deleted post is evicted and remembered per cache, so lists that page
 * with their own copies drop it too.
 */
import { type ApolloCache, makeVar, type ReactiveVar } from '@apollo/client';
import { useApolloClient, useFragment, useReactiveVar } from '@apollo/client/react';
import { useMemo } from 'react';

import { POST_TYPENAME } from '@/net/typePolicies';
import type { LivePost, Post } from '@/protocol';
// The start path imports its documents from their own files: the index would bring every document.
import { POST_EDIT_FIELDS, POST_LIKE_FIELDS, POST_LIVE_FIELDS } from '@/protocol/cacheFragments';

/** Fields of a post as they should now read; members left out stay as they are. */
export type PostPatch = Partial<Omit<Post, 'id'>>;

export type LikeState = Pick<Post, 'total_reactions' | 'reaction_by_me'>;

export type { LivePost } from '@/protocol';

export const postRef = (postId: string) => ({ __typename: POST_TYPENAME, id: String(postId) });

/** The like count and state of a post, written where every card reads them. */
export function writeLike(cache: ApolloCache, postId: string, like: LikeState): void {
  cache.writeFragment({
    fragment: POST_LIKE_FIELDS,
    id: cache.identify(postRef(postId)),
    data: {
      ...postRef(postId),
      total_reactions: like.total_reactions,
      reaction_by_me: like.reaction_by_me ? { __typename: 'Reaction', ...like.reaction_by_me } : null,
    } as LikeState & { id: string },
  });
}

/**
 * Nested records are stored as given, so each is completed with every member
 * the post selections read; a missing one would make a list unreadable.
 */
function completePatch(patch: PostPatch): PostPatch {
  const out: PostPatch = { ...patch };
  if (patch.media) {
    out.media = patch.media.map((m) => ({
      ...m,
      processing_state: m.processing_state ?? null,
      thumbnail_url: m.thumbnail_url ?? null,
    }));
  }
  if (patch.mentioned) {
    out.mentioned = patch.mentioned.map((u) => ({
      ...u,
      profile_bio: u.profile_bio ?? null,
      profile_picture: u.profile_picture ?? null,
    }));
  }
  if (patch.associated_with) {
    out.associated_with = patch.associated_with.map((u) => ({ ...u, profile_picture: u.profile_picture ?? null }));
  }
  return out;
}

/** The given fields of a post as they now read, in every list that shows it. */
export function writePostPatch(cache: ApolloCache, postId: string, patch: PostPatch): void {
  const id = cache.identify(postRef(postId));
  const complete = completePatch(patch);
  const fields = Object.fromEntries(Object.entries(complete).map(([name, value]) => [name, () => value]));
  // The detail screen's record of the same post reads the saved text too.
  cache.modify({ id: cache.identify({ __typename: 'PostDetail', id: String(postId) }), fields });
  // A post no list has loaded yet gets a record of its own, so its card reads the edit too.
  if (!cache.modify({ id, fields })) {
    const known = { content: '', tags: [], mentioned: [], media: [], location: null, location_name: null };
    cache.writeFragment({
      fragment: POST_EDIT_FIELDS,
      id,
      data: { ...postRef(postId), ...known, ...complete } as LivePost,
    });
  }
}

const removedByCache = new WeakMap<ApolloCache, ReactiveVar<ReadonlySet<string>>>();

function removedVar(cache: ApolloCache): ReactiveVar<ReadonlySet<string>> {
  let known = removedByCache.get(cache);
  if (!known) {
    known = makeVar<ReadonlySet<string>>(new Set());
    removedByCache.set(cache, known);
  }
  return known;
}

/** Takes a deleted post out of the cache; lists reading it by reference lose it at once. */
export function removePost(cache: ApolloCache, postId: string): void {
  const id = String(postId);
  cache.evict({ id: cache.identify(postRef(id)) });
  // The detail screen's record of the same post goes too.
  cache.evict({ id: cache.identify({ __typename: 'PostDetail', id }) });
  cache.gc();
  const removed = removedVar(cache);
  removed(new Set([...removed(), id]));
}

/** Ids of the posts deleted while this cache lives; a list holding its own copies leaves them out. */
export function useRemovedPosts(): ReadonlySet<string> {
  return useReactiveVar(removedVar(useApolloClient().cache));
}

/** The post's changeable fields as the cache holds them (partial when no list loaded it). */
export function useLivePostFields(postId: string): Partial<LivePost> {
  const { data } = useFragment({ fragment: POST_LIVE_FIELDS, fragmentName: 'LivePostFields', from: postRef(postId) });
  return (data ?? {}) as Partial<LivePost>;
}

/** The like count and state as the cache holds them, or `fallback` when it holds none. */
export function useLiveLike(postId: string, fallback: { likes: number; liked: boolean }) {
  const { data } = useFragment({ fragment: POST_LIKE_FIELDS, from: postRef(postId) });
  const like = (data ?? {}) as Partial<LikeState>;
  return {
    likes: typeof like.total_reactions === 'number' ? like.total_reactions : fallback.likes,
    liked: like.reaction_by_me === undefined ? fallback.liked : !!like.reaction_by_me,
  };
}

/**
 * A list's own copies without the posts deleted since it loaded. Edits and
 * likes need nothing here: every card reads them from the cache.
 */
export function usePostChanges<T extends { id: string | number }>(items: readonly T[]): readonly T[] {
  const removed = useRemovedPosts();
  return useMemo(
    () => (removed.size === 0 ? items : items.filter((item) => !removed.has(String(item.id)))),
    [items, removed],
  );
}

/** Older names of `writePostPatch` and `removePost`, kept for the lists that call them. */
export const updateCachedPost = writePostPatch;
export const removeCachedPost = removePost;
