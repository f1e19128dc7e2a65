import type { TypedDocumentNode } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { useEffect, useMemo, useState } from 'react';

import { nearestTownName } from '@/places/data/placeName';
import { GET_INFLUENCE_GRAPH as UNTYPED } from '@/protocol';
import type { GetInfluenceGraphQuery, GetInfluenceGraphQueryVariables } from '@/protocol/generated/graphql';

const GET_INFLUENCE_GRAPH: TypedDocumentNode<GetInfluenceGraphQuery, GetInfluenceGraphQueryVariables> = UNTYPED;

import { groupByTown, type TownGroup } from '../influence/townGroups';

export const GRAPH_TOWNS = 8;

export type NamedTown = TownGroup & { name: string | null };

/**
 * Where a user's followers are, by town: the server places each follower at their town's centre,
 * and each town is named by the backend's gazetteer. No follower's own position is ever asked for.
 */
export function useInfluenceGraph(userId: string | null | undefined, enabled: boolean) {
  const id = userId ? String(userId) : '';
  const answer = useQuery(GET_INFLUENCE_GRAPH, {
    variables: { user_id: id },
    skip: !id || !enabled,
    fetchPolicy: 'cache-and-network',
    errorPolicy: 'all',
  });
  const towns = useMemo(() => groupByTown(answer.data?.getInfluenceGraph ?? [], GRAPH_TOWNS), [answer.data]);
  const [names, setNames] = useState<Readonly<Record<string, string | null>>>({});

  useEffect(() => {
    let current = true;
    const unnamed = towns.filter((t) => !(t.key in names));
    for (const town of unnamed) {
      void nearestTownName(town.latitude, town.longitude).then((name) => {
        if (current) setNames((known) => ({ ...known, [town.key]: name }));
      });
    }
    return () => {
      current = false;
    };
    // Names are asked for once per town; `names` only records the answers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [towns]);

  const named = useMemo<NamedTown[]>(() => towns.map((t) => ({ ...t, name: names[t.key] ?? null })), [towns, names]);
  return {
    towns: named,
    total: answer.data?.getInfluenceGraph.length ?? 0,
    loading: answer.loading && !answer.data,
    error: !!answer.error,
  };
}
