import type { TypedDocumentNode } from '@apollo/client';
import { useQuery } from '@apollo/client/react';

import { GET_POST_BY_ID, type Post } from '@/protocol';

import { holdsVideo } from './useClipsFeed';

// The shared document carries no result type.
const GET_CLIP = GET_POST_BY_ID as TypedDocumentNode<{ getPost: Post | null }, { post_id: string }>;

/**
 * The clip a shared link names (/clips/ID), which Clips shows first. A post without a video, or
 * one this user may not see, is no clip: Clips then starts as usual. Its answer lands on the
 * post's one cache record, so a like on it shows on every card of the post.
 */
export function useLinkedClip(clipId: string | undefined): { clip: Post | null; settled: boolean } {
  const { data, loading } = useQuery(GET_CLIP, {
    variables: { post_id: clipId ?? '' },
    skip: !clipId,
    fetchPolicy: 'cache-first',
    errorPolicy: 'all',
  });
  const post = data?.getPost ?? null;
  return { clip: post && holdsVideo(post) ? post : null, settled: !clipId || !loading };
}
