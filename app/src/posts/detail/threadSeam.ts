import type { FlatListProps } from 'react-native';

/**
 * What the comments thread gives the post page's list: its rows and how to draw and page them.
 * The post page is one list whose header is the post; a thread hook answering this shape is
 * spread into it (`<FlatList {...thread} ListHeaderComponent={post} />`), so the rows below the
 * post are virtualised with it and nothing else of the page changes.
 */
export type ThreadList<Row> = Pick<
  FlatListProps<Row>,
  'data' | 'renderItem' | 'keyExtractor' | 'onEndReached' | 'onEndReachedThreshold' | 'ListFooterComponent'
>;

const NO_ROWS: readonly never[] = [];

/** Until the thread is there: no rows below the post. */
export function useNoThread(_postId: string): ThreadList<never> {
  return { data: NO_ROWS, renderItem: () => null };
}
