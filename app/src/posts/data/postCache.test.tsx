/*
 * Exercises the post cache writes (removal, patch, like) against a real Apollo `InMemoryCache`
 * with the app's type policies, and reads the results back by query, by raw extract and through
 * the hooks the cards use. The plain cache tests start from one seeded cache in which post 5 sits
 * in several lists at once, so a single write has to show up in each. The hook tests build a
 * client of their own and render under its provider. Changes that reach a hook as a cache write
 * need `settle` before the result is read, while removals arrive through a reactive variable and
 * do not.
 */
import { gql, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, renderHook } from '@testing-library/react-native';

// The cache tells its watchers of a write a moment later, as it does in the app.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
import { makePost, scriptedClient } from '@test/support';
import React from 'react';

import { typePolicies } from '@/net/typePolicies';
import { GET_USER_FEED, GET_USER_PROBLEMS_PRAISE, POST_DETAIL_QUERY } from '@/protocol';

import { useLivePostFields, usePostChanges, useRemovedPosts } from './postCache';
import { removePost, writePostPatch } from './postEdits';
import { writeLike } from './useLike';

/**
 * Writes and reads both build their variables here, so they name the same cached page; `null`
 * stands for the first page and any other cursor for a separate one.
 */
const page = (user: string, after: string | null) => ({
  input: { user_id: user, type: 'GENERAL', pagination: { first: 10, after_time: after, after_uid: after } },
});

/**
 * Selects `content` and `author`, names a post has too, so a removal that matched records by id or
 * by shape instead of by type name would damage this user.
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
  const cache = new InMemoryCache({ typePolicies });
  const five = makePost(5, { author: { id: '5', name: 'Five', profile_picture: null } });
  cache.writeQuery({ query: GET_USER_FEED, variables: page('1', null), data: { getUserFeed: [makePost(4), five] } });
  cache.writeQuery({ query: GET_USER_FEED, variables: page('1', 'x'), data: { getUserFeed: [five, makePost(6)] } });
  // Carries the same id as `five`, so it is merged into the same record: the type and empty media
  // written here are what the feed pages read afterwards as well.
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

/**
 * A page with a missing field reads as null and comes out as undefined here, so an unreadable list
 * cannot pass for an empty one.
 */
const feedIds = (cache: InMemoryCache, after: string | null) =>
  cache.readQuery({ query: GET_USER_FEED, variables: page('1', after) })?.getUserFeed?.map((p) => p.id);

describe('removePost', () => {
  test('takes the post out of every cached list and keeps records that merely share its id', () => {
    const cache = seededCache();
    removePost(cache, '5');
    // The lists still hold a reference to the evicted record; Apollo filters such dangling
    // references out on read, which turns 4, 5 into 4 here and 5, 6 into 6 on the next page.
    expect(feedIds(cache, null)).toEqual(['4']);
    expect(feedIds(cache, 'x')).toEqual(['6']);
    const problems = cache.readQuery({
      query: GET_USER_PROBLEMS_PRAISE,
      variables: {
        input: { user_id: '5', post_type: 'PROBLEM', pagination: { first: 20, after_time: null, after_uid: null } },
      },
    });
    expect(problems?.getProblemPraise).toEqual([]);
    expect(cache.extract()['UserFeedPost:5']).toBeUndefined();
    expect(cache.readQuery({ query: ME })).toEqual({ me: expect.objectContaining({ id: '5', name: 'Five' }) });
  });

  test('a post the cache does not hold changes nothing', () => {
    const cache = seededCache();
    // The snapshot covers the cache's records only. `removePost` still runs the garbage collection
    // and adds 99 to the removed ids, which are kept outside the extracted data.
    const before = JSON.stringify(cache.extract());
    removePost(cache, '99');
    expect(JSON.stringify(cache.extract())).toBe(before);
  });
});

describe('writePostPatch', () => {
  test('the saved text and media read back from every list, even media given without thumbnails', () => {
    const cache = seededCache();
    writePostPatch(cache, '5', {
      content: 'edited #[news](tag:3)',
      tags: [{ tag_id: '3', tag_name: 'news' }],
      media: [{ id: 'm1', type: 'image', url: 'https://cdn.test/m1.jpg' }],
    });
    const first = cache.readQuery({ query: GET_USER_FEED, variables: page('1', null) })?.getUserFeed;
    const edited = first?.find((p) => p.id === '5');
    expect(edited?.content).toBe('edited #[news](tag:3)');
    // The patch gave neither `thumbnail_url` nor `processing_state`; they come back as null
    // because `completePatch` fills them in. Left out, they would make the whole feed page
    // unreadable.
    expect(edited?.media).toEqual([
      expect.objectContaining({
        id: 'm1',
        url: 'https://cdn.test/m1.jpg',
        thumbnail_url: null,
        processing_state: null,
      }),
    ]);
    expect(edited?.tags).toEqual([expect.objectContaining({ tag_id: '3', tag_name: 'news' })]);
    // Post 4 shares the page with the edited post, so this shows that the patch stays on one
    // record.
    expect(first?.find((p) => p.id === '4')?.content).toBe('Post number 4');
  });

  test('the detail record of the post, under its own type name, reads the saved text too', () => {
    const cache = seededCache();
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
    // Post 5 has two records by now, one under each type name, and the patch modifies them
    // separately.
    writePostPatch(cache, '5', { content: 'edited' });
    expect(cache.readQuery({ query: POST_DETAIL_QUERY, variables: { postId: '5' } })?.getPostDetail?.content).toBe(
      'edited',
    );
    // A deletion takes it away with the list records.
    removePost(cache, '5');
    expect(cache.extract()['PostDetail:5']).toBeUndefined();
  });
});

describe('what cards read', () => {
  function withClient() {
    const api = scriptedClient(() => ({ data: {} }));
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <ApolloProvider client={api.client}>{children}</ApolloProvider>
    );
    return { api, wrapper };
  }

  test('a like, an edit and a reloaded answer all land on the one record every card reads', async () => {
    const { api, wrapper } = withClient();
    const { cache } = api.client;
    cache.writeQuery({ query: GET_USER_FEED, variables: page('1', null), data: { getUserFeed: [makePost(5)] } });
    const { result } = renderHook(() => useLivePostFields('5'), { wrapper });
    expect(result.current).toMatchObject({ content: 'Post number 5', total_reactions: 0, reaction_by_me: null });

    // `writeLike` stores the count it is given instead of adding to it: the post goes from 0
    // straight to 6.
    act(() => writeLike(cache, '5', { likes: 6, liked: true }));
    await settle();
    expect(result.current).toMatchObject({ total_reactions: 6, reaction_by_me: { reaction_type: 'LIKE' } });

    act(() => writePostPatch(cache, '5', { content: 'edited' }));
    await settle();
    expect(result.current.content).toBe('edited');

    // Another list's answer with the server's values wins over what was toggled here.
    act(() => {
      // This answer carries no reaction, so besides raising the count from 6 to 9 it takes back
      // the like written above.
      cache.writeQuery({
        query: GET_USER_PROBLEMS_PRAISE,
        variables: {
          input: { user_id: '1', post_type: 'PROBLEM', pagination: { first: 20, after_time: null, after_uid: null } },
        },
        data: { getProblemPraise: [makePost(5, { total_reactions: 9, content: 'from the server' })] },
      });
    });
    await settle();
    expect(result.current).toMatchObject({ total_reactions: 9, reaction_by_me: null, content: 'from the server' });
  });

  test('a like of a post no list loaded still reaches its card', async () => {
    const { api, wrapper } = withClient();
    const { result } = renderHook(() => useLivePostFields('77'), { wrapper });
    expect(result.current.total_reactions).toBeUndefined();
    // There is no record to modify yet, so the write has to create one holding just the like
    // fields.
    act(() => writeLike(api.client.cache, '77', { likes: 1, liked: true }));
    await settle();
    expect(result.current.total_reactions).toBe(1);
  });

  test('a list with its own copies drops a deleted post and keeps the very same array otherwise', () => {
    const { api, wrapper } = withClient();
    const items = [makePost(1), makePost(2), makePost(3)];
    const { result } = renderHook(() => usePostChanges(items), { wrapper });
    // Checks identity, not equality: with nothing removed the hook must return its input, since a
    // fresh array would make a list see new data.
    expect(result.current).toBe(items);
    act(() => removePost(api.client.cache, '2'));
    expect(result.current.map((p) => p.id)).toEqual(['1', '3']);
    // Filtering makes a new array but keeps the item objects, so the remaining rows keep their
    // identity.
    expect(result.current[0]).toBe(items[0]);
  });

  test('a deleted post is remembered per client, so lists with their own copies leave it out', () => {
    const { api, wrapper } = withClient();
    const other = withClient();
    const { result } = renderHook(() => useRemovedPosts(), { wrapper });
    const { result: elsewhere } = renderHook(() => useRemovedPosts(), { wrapper: other.wrapper });
    // Post 3 was never cached, so the eviction finds nothing, yet the id is still remembered. The
    // other client's cache has its own set, which stays empty.
    act(() => removePost(api.client.cache, '3'));
    expect([...result.current]).toEqual(['3']);
    expect([...elsewhere.current]).toEqual([]);
  });
});
