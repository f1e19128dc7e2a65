/*
 * Tests how deleting or editing a post by id spreads through a normalised Apollo cache and into
 * lists that React components hold themselves. The seeded cache puts one post into three lists,
 * next to a user with the same id, so a change must reach each list without touching the user. The
 * hook test renders without a provider and never hands its cache to the hook, so the changes have
 * to arrive by another route than the React context.
 */
import { gql, InMemoryCache } from '@apollo/client';
import { act, renderHook } from '@testing-library/react-native';

import { GET_USER_FEED, GET_USER_PROBLEMS_PRAISE } from '@/protocol';

import { removeCachedPost, updateCachedPost, usePostChanges } from './postCache';
import { POST_DETAIL_QUERY } from '@/posts/detail/postDetailQuery';
import { makePost, type WirePost } from '@/posts/postFixtures';

const page = (user: string, after: string | null) => ({
  input: { user_id: user, type: 'GENERAL', pagination: { first: 10, after_time: after, after_uid: after } },
});

/**
 * Selects content and author, which posts have as well, so only the type name tells this user
 * record from a post.
 */
const ME = gql`
  query Me {
    me {
      id
      name
      content
      author
    }
  }
`;

/** Two feed pages, a problem list, and a user whose id is also "5". */
function seededCache() {
  const cache = new InMemoryCache();
  const five = makePost(5, { author: { id: '5', name: 'Five', profile_picture: null } });
  cache.writeQuery({ query: GET_USER_FEED, variables: page('1', null), data: { getUserFeed: [makePost(4), five] } });
  cache.writeQuery({ query: GET_USER_FEED, variables: page('1', 'x'), data: { getUserFeed: [five, makePost(6)] } });
  // Spreading keeps the id and type name of five, so this list points at the same cached record as
  // the feed pages.
  const problem = { ...five, type: 'PROBLEM', media: [] };
  cache.writeQuery({
    query: GET_USER_PROBLEMS_PRAISE,
    variables: {
      input: { user_id: '5', post_type: 'PROBLEM', pagination: { first: 20, after_time: null, after_uid: null } },
    },
    data: { getProblemPraise: [problem] },
  });
  cache.writeQuery({
    query: ME,
    data: { me: { __typename: 'User', id: '5', name: 'Five', content: 'a user with a bio field', author: null } },
  });
  return cache;
}

const feedIds = (cache: InMemoryCache, after: string | null) =>
  cache.readQuery({ query: GET_USER_FEED, variables: page('1', after) })?.getUserFeed?.map((p) => p.id);

describe('removeCachedPost', () => {
  test('takes the post out of every cached list and keeps records that merely share its id', () => {
    const cache = seededCache();
    removeCachedPost(cache, '5');
    expect(feedIds(cache, null)).toEqual(['4']);
    expect(feedIds(cache, 'x')).toEqual(['6']);
    const problems = cache.readQuery({
      query: GET_USER_PROBLEMS_PRAISE,
      variables: {
        input: { user_id: '5', post_type: 'PROBLEM', pagination: { first: 20, after_time: null, after_uid: null } },
      },
    });
    expect(problems?.getProblemPraise).toEqual([]);
    // Emptied lists alone would not show this: the normalised record itself, keyed by type name
    // and id, has to be gone as well.
    expect(cache.extract()['UserFeedPost:5']).toBeUndefined();
    expect(cache.readQuery({ query: ME })).toEqual({ me: expect.objectContaining({ id: '5', name: 'Five' }) });
  });

  test('a post the cache does not hold changes nothing', () => {
    const cache = seededCache();
    // Serialising the whole store catches a stray record or field too, not just changes to the
    // lists.
    const before = JSON.stringify(cache.extract());
    removeCachedPost(cache, '99');
    expect(JSON.stringify(cache.extract())).toBe(before);
  });
});

describe('updateCachedPost', () => {
  test('the saved text and media read back from every list, even media given without thumbnails', () => {
    const cache = seededCache();
    updateCachedPost(cache, '5', {
      content: 'edited #[news](tag:3)',
      tags: [{ tag_id: '3', tag_name: 'news' }],
      media: [{ id: 'm1', type: 'image', url: 'https://cdn.test/m1.jpg' }],
    });
    // A cache read answers null as soon as one selected field is missing, so the thumbnail and
    // processing state left out of the patch must be stored as null for the lists to stay
    // readable.
    const first = cache.readQuery({ query: GET_USER_FEED, variables: page('1', null) })?.getUserFeed;
    const edited = first?.find((p) => p.id === '5');
    expect(edited?.content).toBe('edited #[news](tag:3)');
    expect(edited?.media).toEqual([
      expect.objectContaining({
        id: 'm1',
        url: 'https://cdn.test/m1.jpg',
        thumbnail_url: null,
        processing_state: null,
      }),
    ]);
    expect(edited?.tags).toEqual([expect.objectContaining({ tag_id: '3', tag_name: 'news' })]);
    expect(first?.find((p) => p.id === '4')?.content).toBe('Post number 4');
  });

  test('the detail record of the post, under its own type name, reads the saved text too', () => {
    const cache = seededCache();
    // Apollo keys this record as PostDetail:5, apart from the feed's UserFeedPost:5, so
    // normalisation alone would not carry the edit across.
    const detail = {
      __typename: 'PostDetail',
      id: '5',
      content: 'old',
      author: null,
      createdAt: null,
      likes: 1,
      comments: 0,
      media: null,
    };
    cache.writeQuery({ query: POST_DETAIL_QUERY, variables: { postId: '5' }, data: { getPostDetail: detail } });
    updateCachedPost(cache, '5', { content: 'edited' });
    expect(cache.readQuery({ query: POST_DETAIL_QUERY, variables: { postId: '5' } })?.getPostDetail?.content).toBe(
      'edited',
    );
  });
});

describe('usePostChanges', () => {
  test('drops a deleted post and patches an edited one; untouched posts keep their identity', () => {
    const cache = new InMemoryCache();
    const items = [makePost(1), makePost(2), makePost(3)];
    const { result, rerender } = renderHook(({ list }: { list: WirePost[] }) => usePostChanges(list), {
      initialProps: { list: items },
    });
    expect(result.current).toBe(items);

    // This cache is empty, so the hook must learn of the removal itself; no evicted record could
    // tell it.
    act(() => removeCachedPost(cache, '2'));
    expect(result.current.map((p) => p.id)).toEqual(['1', '3']);
    expect(result.current[0]).toBe(items[0]);

    act(() => updateCachedPost(cache, '3', { content: 'new text' }));
    const patched = result.current[1];
    expect(patched.content).toBe('new text');
    expect(result.current[0]).toBe(items[0]);

    // A later page appended to the list must not make the patched post a new object.
    rerender({ list: [...items, makePost(4)] });
    // The new array holds the original posts 2 and 3 again, so the removal and the patch both have
    // to be applied anew.
    expect(result.current.map((p) => p.id)).toEqual(['1', '3', '4']);
    expect(result.current[1]).toBe(patched);
  });
});
