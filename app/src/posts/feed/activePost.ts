/**
 * Which one post of a list may play its video. Lists report visible rows the
 * way FlatList's `onViewableItemsChanged` does; a row may also carry how much
 * of it is on screen when the list knows.
 */

export type VisibleRow<T = unknown> = {
  item: T;
  isViewable?: boolean;
  index?: number | null;
  /** Share of the row on screen, 0..1; unknown when absent. */
  visibleShare?: number | null;
};

/** Rows of the composer marker, or without an id, are not posts. */
export function rowPostId(item: unknown): string | null {
  if (item === null || typeof item !== 'object') return null;
  const row = item as { type?: unknown; id?: unknown };
  if (row.type === 'postCard') return null;
  if (row.id === undefined || row.id === null || row.id === '') return null;
  return String(row.id);
}

export type RowIdOf = (item: unknown) => string | null;

/** Ids of the post rows on screen, in list order: what the impression counter watches. */
export function visiblePostIds(rows: readonly VisibleRow[], idOf: RowIdOf = rowPostId): string[] {
  const ids: string[] = [];
  for (const row of rows) {
    if (row.isViewable === false) continue;
    const id = idOf(row.item);
    if (id !== null) ids.push(id);
  }
  return ids;
}

const FULLY_SHOWN = 0.99;

/**
 * The feed's rule: a lone visible post wins; among several, the first one
 * (nearly) fully on screen, else the one showing the most of itself.
 */
export function chooseActivePostId(rows: readonly VisibleRow[], idOf: RowIdOf = rowPostId): string | null {
  const posts = rows
    .map((row) => ({ row, id: idOf(row.item) }))
    .filter((p): p is { row: VisibleRow; id: string } => p.id !== null);
  const [first] = posts;
  if (!first) return null;
  if (posts.length === 1) return first.id;

  const full = posts.find(
    ({ row }) => row.isViewable !== false && (row.visibleShare == null || row.visibleShare >= FULLY_SHOWN),
  );
  if (full) return full.id;

  let best = first;
  for (const p of posts) {
    if ((p.row.visibleShare ?? 0) > (best.row.visibleShare ?? 0)) best = p;
  }
  return best.id;
}

/**
 * The profile lists' rule: the first visible row that has an id. With rows
 * on screen but none of them a post, the current choice stands.
 */
export function chooseFirstVisiblePostId(
  rows: readonly VisibleRow[],
  current: string | null,
  idOf: RowIdOf = rowPostId,
): string | null {
  if (rows.length === 0) return null;
  for (const row of rows) {
    const id = idOf(row.item);
    if (id !== null) return id;
  }
  return current;
}

/**
 * The set handed to every card. The previous set is kept when the choice did
 * not change, so memoised rows do not redraw for nothing.
 */
export function toActiveSet(previous: ReadonlySet<string>, id: string | null): ReadonlySet<string> {
  if (id === null) return previous.size === 0 ? previous : new Set<string>();
  if (previous.size === 1 && previous.has(id)) return previous;
  return new Set([id]);
}
