/*
 * Runs a one-off search around the device's position and reports its progress as one tagged state.
 * Nothing happens until look is called: it passes through locating and ends in shown, refused or
 * failed. Errors from reading the position and from the query meet in the same catch, so callers
 * read the outcome from the state.
 */
import type { TypedDocumentNode } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useState } from 'react';

import { messageOf } from '@/net/outcome';
import { currentPlace, LocationRefused } from '@/platform/location';
import { SEARCH_QUERY as UNTYPED } from '@/protocol';
import type { SearchQuery, SearchQueryVariables } from '@/protocol/generated/graphql';

const SEARCH_QUERY: TypedDocumentNode<SearchQuery, SearchQueryVariables> = UNTYPED;

export type NearPost = NonNullable<SearchQuery['search']>['near_content'][number];

export const NEAR_RADIUS_KM = 25;
const NEAR_COUNT = 10;

export type NearState =
  | { kind: 'idle' }
  | { kind: 'locating' }
  | { kind: 'refused' }
  | { kind: 'failed'; message: string }
  | { kind: 'shown'; posts: readonly NearPost[] };

/**
 * Posts made near the device, asked for only when the user chooses to: the position is read
 * (with the permission the platform asks for) and sent once, never kept or shown.
 */
export function useNearPosts() {
  const client = useApolloClient();
  const [state, setState] = useState<NearState>({ kind: 'idle' });

  const look = useCallback(async () => {
    setState({ kind: 'locating' });
    try {
      const { latitude, longitude } = await currentPlace();
      // GeoJSON puts longitude before latitude: latitude 48, longitude 2 goes out as [2, 48].
      const answer = await client.query({
        query: SEARCH_QUERY,
        variables: {
          input: {
            query: '',
            first: NEAR_COUNT,
            near: { type: 'Point', coordinates: [longitude, latitude] },
            radius_km: NEAR_RADIUS_KM,
          },
        },
        fetchPolicy: 'network-only',
      });
      // An error that arrives inside the answer is thrown to reach the catch below; otherwise it
      // would look like an empty list of posts.
      if (answer.error) throw answer.error;
      setState({ kind: 'shown', posts: answer.data?.search?.near_content ?? [] });
    } catch (error) {
      // A refusal gets its own kind without a message, so it can be told apart from a lookup that
      // went wrong.
      setState(
        error instanceof LocationRefused
          ? { kind: 'refused' }
          : { kind: 'failed', message: messageOf(error, 'Could not look nearby') },
      );
    }
  }, [client]);

  return { state, look };
}
