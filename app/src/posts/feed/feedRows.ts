/** The rows of the home feed: the composer on top, the posts, and a placeholder box every sixth post. */
import type { DisplayPost } from '@/posts/card/displayPost';

export type FeedRow =
  | { kind: 'composer'; key: string }
  | { kind: 'post'; key: string; post: DisplayPost; rowIndex: number }
  | { kind: 'ad'; key: string; afterRowIndex: number };

/** Row indexes count the composer as 0, so the first box follows the 7th post, then the 13th, the 19th... */
export function adFollowsRow(rowIndex: number): boolean {
  return rowIndex > 1 && (rowIndex - 1) % 6 === 0;
}

export function buildFeedRows(posts: readonly DisplayPost[]): FeedRow[] {
  const rows: FeedRow[] = [{ kind: 'composer', key: 'postCard-0' }];
  posts.forEach((post, i) => {
    const rowIndex = i + 1;
    rows.push({ kind: 'post', key: `post-${post.id}-${rowIndex}`, post, rowIndex });
    if (adFollowsRow(rowIndex)) rows.push({ kind: 'ad', key: `ad-${rowIndex}`, afterRowIndex: rowIndex });
  });
  return rows;
}

/** The post a row shows, for the visibility rules; the composer and the boxes are not posts. */
export function feedRowPostId(item: unknown): string | null {
  const row = item as FeedRow | null | undefined;
  if (!row || row.kind !== 'post' || row.post.id === undefined || row.post.id === null || row.post.id === '') {
    return null;
  }
  return String(row.post.id);
}
