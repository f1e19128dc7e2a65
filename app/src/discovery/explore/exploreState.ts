/** Which one panel the Explore tab shows, tested in this order. */
export type ExploreState =
  { kind: 'loading' } | { kind: 'error' } | { kind: 'empty' } | { kind: 'count'; text: string };

export function exploreState(input: {
  loading: boolean;
  refreshing: boolean;
  error: boolean;
  posts: readonly unknown[];
}): ExploreState {
  // A refresh keeps what is shown; only its indicator tells it runs.
  if (input.loading && !input.refreshing) return { kind: 'loading' };
  if (input.error) return { kind: 'error' };
  if (input.posts.length === 0) return { kind: 'empty' };
  return { kind: 'count', text: `${input.posts.length} posts found` };
}
