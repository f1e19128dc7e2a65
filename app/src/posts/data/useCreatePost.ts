import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { graphQLErrorsOf, type Outcome } from '@/net/outcome';
import { log } from '@/platform/logger';
import { ADD_POST } from '@/protocol';

import { publishPost, type PublishInput } from '@/posts/compose/publishPost';
import { useDraftServices } from './useDraftServices';

/** The lists a new post belongs in: the home feed, the author's posts, their problems and praises. */
const LISTS_OF_NEW_POSTS = ['getUserFeed', 'GetUserPosts', 'GetProblemPraise'];

/**
 * Publishes the composer's draft. The answer names no post, so the lists that
 * show new posts and are on screen load their first page again; each puts the
 * posts it did not hold yet on top (`prependFresh`).
 */
export function useCreatePost(): (input: PublishInput, onProgress: (percent: number) => void) => Promise<Outcome> {
  const client = useApolloClient();
  const services = useDraftServices();
  return useCallback(
    async (input, onProgress) => {
      const outcome = await publishPost(input, {
        ...services,
        addPost: async (variables) => {
          const result = await client.mutate({ mutation: ADD_POST, variables });
          return { error: result.error, graphQLErrors: graphQLErrorsOf(result.error) };
        },
        onProgress,
      });
      if (outcome.ok) {
        // Fire and forget: the post exists whether or not the lists reload now.
        client
          .refetchQueries({
            include: 'active',
            onQueryUpdated: (query) => LISTS_OF_NEW_POSTS.includes(query.queryName ?? ''),
          })
          .catch((error: unknown) => log.warn('[useCreatePost] reloading the lists failed:', error));
      }
      return outcome;
    },
    [client, services],
  );
}
