/**
 * Keyset paging over lists of opaque items. The cursor is the creation time and
 * id of the last item held; a page ends the list when it is short or brings
 * nothing new (the backend may repeat items at a page boundary).
 */
import type { PaginationInput } from '@/protocol/records';

export type Cursor = {
  timestamp?: string | null;
  id?: string | number | null;
};

export type ItemKey = string | number;
export type GetItemId<T> = (item: T) => ItemKey;

export type PageInput<TExtra extends object> = TExtra & { pagination: PaginationInput };

/** The one request shape the page operation is sent with. */
export type PageRequest<TExtra extends object> = { variables: { input: PageInput<TExtra> } };

/** Comment lists key by `comment_id`; everything else by `id`. */
export function defaultItemId(item: unknown): ItemKey {
  const rec = (item ?? {}) as { comment_id?: ItemKey | null; id?: ItemKey | null };
  if (rec.comment_id !== undefined && rec.comment_id !== null && rec.comment_id !== '') return rec.comment_id;
  return rec.id as ItemKey;
}

/** First occurrence wins; order is kept. */
export function dedupe<T>(items: readonly T[], getId: GetItemId<T>): T[] {
  const seen = new Set<ItemKey>();
  const out: T[] = [];
  for (const item of items) {
    const key = getId(item);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(item);
  }
  return out;
}

/** `getLastCursor` is only asked about a list that has something in it. */
export function cursorOf<T>(
  items: readonly T[],
  getLastCursor: ((items: readonly T[]) => Cursor | null | undefined) | undefined,
): Cursor | null {
  if (items.length === 0 || !getLastCursor) return null;
  return getLastCursor(items) ?? null;
}

/** The cursor after a list of posts: its last post's creation time and id. */
export function lastPostCursor(items: readonly { createdAt: string; id: string | number }[]): Cursor | null {
  const last = items[items.length - 1];
  return last ? { timestamp: last.createdAt, id: last.id } : null;
}

function orNull(value: string | number | null | undefined): string | null {
  if (value === undefined || value === null || value === '') return null;
  return String(value);
}

export function buildPageRequest<TExtra extends object>(
  additionalVariables: TExtra,
  pageSize: number,
  cursor: Cursor | null,
): PageRequest<TExtra> {
  return {
    variables: {
      input: {
        ...additionalVariables,
        pagination: {
          first: pageSize,
          after_time: orNull(cursor?.timestamp),
          after_uid: orNull(cursor?.id),
        },
      },
    },
  };
}

/** Without an extractor a page is read from `data.items`. */
export function defaultExtractItems<T>(answer: unknown): T[] {
  const items = (answer as { data?: { items?: unknown } } | null | undefined)?.data?.items;
  return Array.isArray(items) ? (items as T[]) : [];
}

export type AdoptedList<T> = { items: T[]; hasMore: boolean };

/** A first page (initial data or a refresh): the count before de-duplication decides `hasMore`. */
export function adoptFirstPage<T>(list: readonly T[], pageSize: number, getId: GetItemId<T>): AdoptedList<T> {
  return { items: dedupe(list, getId), hasMore: list.length >= pageSize };
}

export type PageMerge<T> = { fresh: T[]; hasMore: boolean };

/**
 * Which page items are new against the keys held when the request was built,
 * and whether more may follow. The caller appends `fresh` to whatever it holds
 * by then, so items added meanwhile are not lost.
 */
export function mergePage<T>(
  heldKeys: ReadonlySet<ItemKey>,
  page: readonly T[],
  pageSize: number,
  getId: GetItemId<T>,
): PageMerge<T> {
  // De-duplicated within the page as well: the list never holds a key twice.
  const fresh = dedupe(
    page.filter((item) => !heldKeys.has(getId(item))),
    getId,
  );
  if (fresh.length === 0) return { fresh, hasMore: false };
  return { fresh, hasMore: page.length >= pageSize };
}

/** Appends without rebuilding what is held; skips keys that arrived meanwhile. */
export function appendFresh<T>(current: readonly T[], fresh: readonly T[], getId: GetItemId<T>): T[] {
  const have = keysOf(current, getId);
  const extra = fresh.filter((item) => !have.has(getId(item)));
  return extra.length === 0 ? (current as T[]) : current.concat(extra);
}

export function keysOf<T>(items: readonly T[], getId: GetItemId<T>): Set<ItemKey> {
  return new Set(items.map(getId));
}

/**
 * The items at the head of a newer first page that the list does not hold yet
 * (a post just written), put on top; the list itself stays as it is.
 */
export function prependFresh<T>(current: readonly T[], firstPage: readonly T[], getId: GetItemId<T>): readonly T[] {
  const held = keysOf(current, getId);
  const fresh: T[] = [];
  for (const item of firstPage) {
    if (held.has(getId(item))) break;
    fresh.push(item);
  }
  return fresh.length === 0 ? current : dedupe([...fresh, ...current], getId);
}
