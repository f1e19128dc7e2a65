import type { TypedDocumentNode } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import type { ApiClient } from '@/net/apiClient';
import { DONE, messageOf, type Outcome } from '@/net/outcome';
import { log } from '@/platform/logger';
import { saveEdit, type SaveEditInput } from '@/posts/edit/saveEdit';
import { GET_POST_BY_ID, type Post, UPDATE_POST } from '@/protocol';

import { writePostPatch } from './postEdits';
import { useDraftServices } from './useDraftServices';

// The shared document carries no result type.
const GET_SAVED_POST = GET_POST_BY_ID as TypedDocumentNode<{ getPost: Post | null }, { post_id: string }>;

/**
 * The backend's own copy of the saved post (final media addresses, processing
 * states): its answer lands on the post's cache record, which every card reads.
 */
export async function refreshSavedPost(client: ApiClient, postId: string): Promise<void> {
  try {
    await client.query({ query: GET_SAVED_POST, variables: { post_id: postId }, fetchPolicy: 'network-only' });
  } catch (error) {
    log.warn('[EditPost] reloading the saved post failed:', error);
  }
}

/** Saves an edit; every card of the post reads the new text at once, then the backend's copy. */
export function useSavePostEdit(): (input: SaveEditInput) => Promise<Outcome> {
  const client = useApolloClient();
  const services = useDraftServices();
  return useCallback(
    async (input) => {
      const outcome = await saveEdit(input, {
        ...services,
        updatePost: async (variables) => {
          const result = await client.mutate({ mutation: UPDATE_POST, variables: { input: variables } });
          return { error: result.error, answer: { data: result.data ?? null, error: messageOf(result.error) || null } };
        },
      });
      if (!outcome.ok) return outcome;
      writePostPatch(client.cache, input.postId, outcome.patch);
      void refreshSavedPost(client, input.postId);
      return DONE;
    },
    [client, services],
  );
}
