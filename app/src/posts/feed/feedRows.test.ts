/*
 * Checks the row list built from posts and the id lookup that the visibility rules run on it.
 * Sample posts go through toDisplayPost and buildFeedRows, and the last test wraps the resulting
 * rows as viewable items for the functions that pick visible and active posts.
 */
import { chooseActivePostId, visiblePostIds } from './activePost';
import { toDisplayPost } from '@/posts/card/displayPost';
import { buildFeedRows, feedRowPostId } from './feedRows';
import { makePosts } from '@test/support';

const display = (n: number) => makePosts(1, n).map((p) => toDisplayPost(p, false));

test('an empty feed is the composer alone', () => {
  expect(buildFeedRows([])).toEqual([{ kind: 'composer', key: 'postCard-0' }]);
});

test('a box follows the 7th, 13th and 19th post and none of the first six', () => {
  const rows = buildFeedRows(display(20));
  const boxesAfter = rows.flatMap((r, i) => (r.kind === 'ad' ? [rows[i - 1]] : []));
  expect(boxesAfter.map((r) => (r.kind === 'post' ? r.post.id : r.kind))).toEqual(['7', '13', '19']);
  expect(rows.filter((r) => r.kind === 'post').map((r) => r.key)).toContain('post-7-7');
});

test('the visibility rules see only post rows, never the composer or a box', () => {
  const rows = buildFeedRows(display(8));
  // Eight posts give the composer at index 0, posts 1 to 7 at 1 to 7, the box at 8 and post 8 at
  // 9, so the second slice starts at the box.
  const viewable = rows
    .slice(0, 3)
    .concat(rows.slice(8))
    .map((item) => ({ item, isViewable: true }));
  expect(viewable.map((v) => v.item.kind)).toEqual(['composer', 'post', 'post', 'ad', 'post']);
  expect(visiblePostIds(viewable, feedRowPostId)).toEqual(['1', '2', '8']);
  expect(chooseActivePostId(viewable, feedRowPostId)).toBe('1');
  expect(chooseActivePostId(viewable.slice(0, 1), feedRowPostId)).toBeNull();
});
