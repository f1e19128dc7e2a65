/**
 * The paging rules of the notifications list, apart from any request. After the
 * first answer any non-empty page lets the next one be asked for; after a refresh
 * only a full page does; an empty or failed page stops paging until a refresh.
 */
export type PageCursor = { timestamp: string; id: string };

export type PageArgs = { first: number; after_time: string | null; after_uid: string | null };

export const NOTIFICATION_PAGE_SIZE = 50;

export type PagingState<T> = { items: T[]; hasMore: boolean; filled: boolean };

export const initialPaging = <T>(): PagingState<T> => ({ items: [], hasMore: false, filled: false });

/** The first answer fills the list; later answers of the same query leave it alone. */
export function adoptAnswer<T>(state: PagingState<T>, page: readonly T[]): PagingState<T> {
  if (state.filled) return state;
  return { items: [...page], hasMore: page.length > 0, filled: true };
}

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
