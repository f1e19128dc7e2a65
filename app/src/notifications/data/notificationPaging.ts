/**
 * The paging rules of the notifications list, apart from any request. After the
 * first answer any non-empty page lets the next one be asked for; after a refresh
 * only a full page does; an empty or failed page stops paging until a refresh.
 */
export type PageCursor = { timestamp: string; id: string };

export type PageArgs = { first: number; after_time: string | null; after_uid: string | null };

export const NOTIFICATION_PAGE_SIZE = 50;

/** `kept`: the items were drawn from the cache the last run kept, and the server has not answered yet. */
export type PagingState<T> = { items: T[]; hasMore: boolean; filled: boolean; kept?: boolean };

export const initialPaging = <T>(): PagingState<T> => ({ items: [], hasMore: false, filled: false });

type Dated = { id?: unknown; createdAt?: unknown };
const dated = (item: unknown) => (item ?? {}) as Dated;

/**
 * The first answer fills the list; so does the server's first answer after a list drawn from the
 * kept cache (`fromKept`), which replaces it whole (rows of the same id stay where they are). A
 * kept list asks for no further page: its end may be long gone. A later answer of the same query
 * (a live notification written into it, a catch-up read) puts the notifications newer than the
 * newest held on top and leaves the rest alone: one the list has let go of (an answered request)
 * does not come back.
 */
export function adoptAnswer<T>(state: PagingState<T>, page: readonly T[], fromKept = false): PagingState<T> {
  if (!state.filled || state.kept)
    return fromKept
      ? { items: [...page], hasMore: false, filled: true, kept: true }
      : { items: [...page], hasMore: page.length > 0, filled: true };
  const newest = state.items.reduce((max, item) => {
    const time = String(dated(item).createdAt ?? '');
    return time > max ? time : max;
  }, '');
  const held = new Set(state.items.map((item) => dated(item).id));
  const fresh = page.filter((item) => String(dated(item).createdAt ?? '') > newest && !held.has(dated(item).id));
  return fresh.length === 0 ? state : { ...state, items: [...fresh, ...state.items] };
}

/** The server answered the first page with just what was kept: the list stops waiting for it. */
export const keptConfirmed = <T>(state: PagingState<T>): PagingState<T> =>
  state.kept ? { items: state.items, hasMore: state.items.length > 0, filled: true } : state;

export function appendPage<T>(state: PagingState<T>, page: readonly T[]): PagingState<T> {
  return page.length > 0 ? { ...state, items: [...state.items, ...page], hasMore: true } : { ...state, hasMore: false };
}

export const failedPage = <T>(state: PagingState<T>): PagingState<T> => ({ ...state, hasMore: false });

export function refreshedPage<T>(state: PagingState<T>, page: readonly T[], pageSize: number): PagingState<T> {
  return { items: [...page], hasMore: page.length >= pageSize, filled: true };
}

export function nextPageArgs(pageSize: number, cursor: PageCursor | null | undefined): PageArgs {
  return { first: pageSize, after_time: cursor?.timestamp ?? null, after_uid: cursor?.id ?? null };
}

/** The cursor of a notification list: the last one's time and id. */
export function lastNotificationCursor(list: readonly { createdAt: string; id: string }[]): PageCursor | null {
  const last = list[list.length - 1];
  return last ? { timestamp: last.createdAt, id: last.id } : null;
}

/** The variables of the list's first page, which live notifications are written into. */
export function firstNotificationsVariables(userId: string) {
  return {
    input: { user_id: userId, pagination: { first: NOTIFICATION_PAGE_SIZE, after_time: null, after_uid: null } },
  };
}
