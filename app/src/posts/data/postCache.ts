/**
 * A post's state lives in one place: its record in the Apollo cache
 * (`UserFeedPost:<id>`, see `net/typePolicies`). Every card reads the fields a
 * like or an edit can change from that record, so writing it once reaches
 * every list showing the post, and a reloaded answer overwrites it just the
 * same. A deleted post is evicted and remembered per cache, so lists that page
 * with their own copies drop it too (the writes after an edit or a deletion are
 * in postEdits).
 */
import { type ApolloCache, makeVar, type ReactiveVar } from '@apollo/client';
import { useApolloClient, useFragment, useReactiveVar } from '@apollo/client/react';
import { useMemo } from 'react';

import { POST_TYPENAME } from '@/net/typePolicies';
import type { LivePost, MentionedUserPatch, Post, PostMediaPatch } from '@/protocol';
// The start path imports its documents from their own files: the index would bring every document.
import { POST_COMMENT_COUNT, POST_LIKE_FIELDS, POST_LIVE_FIELDS } from '@/protocol/cacheFragments';

/** Fields of a post as they should now read; members left out stay as they are. */
export type PostPatch = Partial<Omit<Post, 'id' | 'media' | 'mentioned'>> & {
  /** Written back by an edit; `writePostPatch` completes what a list reads and an edit leaves out. */
  media?: PostMediaPatch[];
  mentioned?: MentionedUserPatch[];
};

export type LikeState = Pick<Post, 'total_reactions' | 'reaction_by_me'>;

export type { LivePost } from '@/protocol';

export const postRef = (postId: string) => ({ __typename: POST_TYPENAME, id: String(postId) });

const removedByCache = new WeakMap<ApolloCache, ReactiveVar<ReadonlySet<string>>>();

/** The ids of the posts deleted while `cache` lives. */
export function removedVar(cache: ApolloCache): ReactiveVar<ReadonlySet<string>> {
  let known = removedByCache.get(cache);
  if (!known) {
    known = makeVar<ReadonlySet<string>>(new Set());
    removedByCache.set(cache, known);
  }
  return known;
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

/** The comment count as the cache holds it, or `fallback` when it holds none. */
export function useLiveCommentCount(postId: string, fallback: number): number {
  const { data } = useFragment({ fragment: POST_COMMENT_COUNT, from: postRef(postId) });
  const count = (data as Partial<Post> | undefined)?.total_comments;
  return typeof count === 'number' ? count : fallback;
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
