import { useApolloClient } from '@apollo/client/react';
import { useMemo } from 'react';

import { log } from '@/platform/logger';
import { ADD_TAG, SEARCH_MENTIONS, SEARCH_TAGS, type MentionCandidate, type PostTag } from '@/protocol';

export const SUGGESTION_PAGE = 10;

export type SuggestionSources = {
  /** Users whose name starts with `prefix`, or null when the search failed. */
  mentions: (prefix: string, first?: number) => Promise<MentionCandidate[] | null>;
  /** Tags whose name starts with `prefix`, or null when the search failed. */
  tags: (prefix: string) => Promise<PostTag[] | null>;
  /** The new tag's id, its name when the backend named none, or "new" when it could not be made. */
  createTag: (name: string) => Promise<string>;
};

/** The searches behind mention and tag suggestions, and the tag a "(new tag)" choice makes. */
export function useSuggestionSources(): SuggestionSources {
  const client = useApolloClient();
  return useMemo(
    () => ({
      mentions: (prefix, first = SUGGESTION_PAGE) =>
        client
          .query({
            query: SEARCH_MENTIONS,
            variables: { name_prefix: prefix, first },
            fetchPolicy: 'network-only',
          })
          .then((r) => r.data?.searchMentioned ?? null),
      tags: (prefix) =>
        client
          .query({
            query: SEARCH_TAGS,
            variables: { tag_name_prefix: prefix, first: SUGGESTION_PAGE },
            fetchPolicy: 'network-only',
          })
          .then((r) => r.data?.searchTags ?? null),
      createTag: async (name) => {
        try {
          const result = await client.mutate({ mutation: ADD_TAG, variables: { tag_name: name } });
          if (result.error) return 'new';
          return result.data?.addTag != null && result.data.addTag !== '' ? String(result.data.addTag) : name;
        } catch (error) {
          log.warn('[SuggestionSearch] addTag failed:', error);
          return 'new';
        }
      },
    }),
    [client],
  );
}
