/*
 * Reduces the state of one result list to the single panel to show; the first matching check wins.
 */
import type { SearchKind } from '../data/useSearch';

/** Which one panel the search screen shows under its tabs, tested in this order. */
export type SearchPanel =
  | { kind: 'short' }
  | { kind: 'loading' }
  | { kind: 'error' }
  | { kind: 'none'; title: string }
  | { kind: 'count'; text: string };

export function searchPanel(input: {
  searched: boolean;
  kind: SearchKind;
  loading: boolean;
  refreshing: boolean;
  error: boolean;
  count: number;
}): SearchPanel {
  if (!input.searched) return { kind: 'short' };
  // A refresh falls through to the checks on error and count.
  if (input.loading && !input.refreshing) return { kind: 'loading' };
  if (input.error) return { kind: 'error' };
  if (input.count === 0) return { kind: 'none', title: `No ${input.kind} found` };
  // Reached only with a count other than zero, as in "3 users found".
  return { kind: 'count', text: `${input.count} ${input.kind} found` };
}
