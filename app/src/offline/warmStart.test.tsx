/*
 * Checks what the app keeps on the device between two starts: the feed cache, the version it was
 * kept under and the waiting writes. A first run fills the store through keepCache, then a new
 * client restores the session from the same store, as a restart would. The tests look at the
 * screen, at the client's cache and at the raw stored strings. Since the key-value store and the
 * outbox outlive a test, both are emptied before each one.
 */
import { gql } from '@apollo/client';
import { NavigationContainer } from '@react-navigation/native';
import { deferred, makePosts, scriptedClient, signedInUserWithId } from '@test/support';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { keepCache } from '@/net/cachePersistor';
import { USER_KEY } from '@/net/credentials';
import { enqueue, OUTBOX_KEY, outboxStore, resetOutbox } from '@/net/outbox';
import { CACHE_KEY, CACHE_MAX_CHARS, CACHE_VERSION_KEY, cacheVersion } from '@/net/persistedCache';
import { keptByName } from '@/platform/keptFiles.double';
import { keyValueStore } from '@/platform/keyValueStore';
import { homeFeedVariables } from '@/posts/data/useHomeFeed';
import { HomeScreen } from '@/posts/feed/HomeScreen';
import { GET_USER_FEED } from '@/protocol/feed';
import { SCHEMA_VERSION } from '@/protocol/generated/schemaVersion';
import { AuthProvider, restoreSession, useAuth, useKeptCache } from '@/session';
import { startSessionRequests } from '@/shell/startSession';
import { ThemeProvider } from '@/theme';

import appConfig from '../../app.json';

// Text is required inside the factory because jest lifts this call above the imports, where an
// imported Text would not be ready yet.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = require('react-native');
  return ({ name }: { name: string }) => <Text>{name}</Text>;
});

/**
 * Only ever written straight into the cache, to add weight or a recognisable change; no test sends
 * it.
 */
const BIG = gql`
  query Big {
    big
  }
`;

/**
 * Returns a function so that it can serve directly as a client's answer; feedOf(1, 3) gives posts
 * up to and including number 3.
 */
const feedOf = (first: number, last: number) => () => ({ data: { getUserFeed: makePosts(first, last) } });

/** A run of the app that loads the feed from the network and keeps its cache on the device. */
async function firstRun(userId: string) {
  // The user has to be stored first, since restoreSession reads it to know whose session to start.
  await keyValueStore.setItem(USER_KEY, JSON.stringify(signedInUserWithId(userId)));
  const api = scriptedClient((op) => (op.operationName === 'getUserFeed' ? feedOf(1, 3)() : { data: {} }));
  await restoreSession(startSessionRequests, api.client).user;
  const keeper = keepCache(api.client.cache, () => cacheVersion(userId));
  await waitFor(async () => expect(await keyValueStore.getItem(CACHE_KEY)).toContain('UserFeedPost:3'));
  // Stopped so that this run's keeper cannot write again over what the test changes before the
  // second start.
  await keeper.stop();
}

function renderApp(restore: ReturnType<typeof restoreSession>) {
  render(
    <AuthProvider restore={restore}>
      <ThemeProvider>
        <NavigationContainer>
          <HomeScreen />
        </NavigationContainer>
      </ThemeProvider>
    </AuthProvider>,
  );
}

beforeEach(async () => {
  resetOutbox();
  await keyValueStore.clear();
});

// The answer is held back by a deferred, so whatever shows before it is resolved can come only
// from the device.
test('a start draws the kept feed before the network answers, then shows the answer in its place', async () => {
  await firstRun('1');
  const answer = deferred<ReturnType<ReturnType<typeof feedOf>>>();
  const api = scriptedClient((op) => (op.operationName === 'getUserFeed' ? answer.promise : { data: {} }));
  const restore = restoreSession(startSessionRequests, api.client);
  // The app is rendered after the user is restored, which lets the next check use getByTestId
  // without waiting: the kept feed must be there in the first drawing.
  await restore.user;
  renderApp(restore);
  expect(screen.getByTestId('post-card-3')).toBeTruthy();
  // Drawn from the kept cache while the refresh is still on its way.
  await waitFor(() => expect(api.named('getUserFeed')).toHaveLength(1));
  expect(screen.getByTestId('post-card-3')).toBeTruthy();
  answer.resolve(feedOf(4, 6)());
  await waitFor(() => expect(screen.getByTestId('post-card-6')).toBeTruthy());
  // The new feed replaces the kept one: posts 4 to 6 are shown and post 3 is gone, not added
  // below.
  expect(screen.queryByTestId('post-card-3')).toBeNull();
});

// Each case leaves the kept cache itself alone and changes either the stored user or the stored
// version, so that the two no longer match at the second start.
test.each([
  ['another user', async () => keyValueStore.setItem(USER_KEY, JSON.stringify(signedInUserWithId('2')))],
  ['another app or cache version', async () => keyValueStore.setItem(CACHE_VERSION_KEY, '0:0.0.0:1')],
  [
    'another schema of the backend',
    async () => keyValueStore.setItem(CACHE_VERSION_KEY, cacheVersion('1').replace(SCHEMA_VERSION, '000000000000')),
  ],
])('a cache kept for %s is not drawn and is forgotten', async (_name, change) => {
  await firstRun('1');
  await change();
  // This client never answers, so an entry in its cache could have come only from the device.
  const api = scriptedClient(() => new Promise(() => undefined));
  const restore = restoreSession(startSessionRequests, api.client);
  await restore.user;
  expect(api.client.cache.extract()).toEqual({});
  expect(await keyValueStore.getItem(CACHE_KEY)).toBeNull();
});

test('nothing is kept while nobody is signed in; a cache over the limit keeps the feed and what it names', async () => {
  const api = scriptedClient(feedOf(1, 3));
  // The keeper asks for its owner through a function, so assigning this variable later takes
  // effect without starting a new keeper. While it is null nothing may be written.
  let owner: string | null = null;
  const keeper = keepCache(api.client.cache, () => owner);
  await api.client.query({ query: GET_USER_FEED, variables: homeFeedVariables('1') });
  // The pause gives the keeper time to write; checked right after the query, the empty store would
  // prove nothing.
  await new Promise((done) => setTimeout(done, 1100));
  expect(await keyValueStore.getItem(CACHE_KEY)).toBeNull();
  owner = cacheVersion('1');
  // This one value alone fills CACHE_MAX_CHARS, so together with the feed the cache is over the
  // limit and something must be left out: the big value, not the feed.
  api.client.cache.writeQuery({ query: BIG, data: { big: 'z'.repeat(CACHE_MAX_CHARS) } });
  await waitFor(async () => expect(await keyValueStore.getItem(CACHE_KEY)).toContain('UserFeedPost:3'), {
    timeout: 3000,
  });
  const kept = (await keyValueStore.getItem(CACHE_KEY))!;
  expect(kept).not.toContain('zzzz');
  expect(await keyValueStore.getItem(CACHE_VERSION_KEY)).toBe(cacheVersion('1'));
  await keeper.stop();
});

test('the cache version follows the app version and the schema', () => {
  expect(cacheVersion('7')).toContain(`:${appConfig.expo.version}:${SCHEMA_VERSION}:7`);
});

// The cache, the queued post and a kept file are all put in place before the sign-out, so finding
// them empty afterwards shows that they were removed.
test('signing out forgets the kept cache and the waiting writes, and nothing is kept again after', async () => {
  await keyValueStore.setItem(USER_KEY, JSON.stringify(signedInUserWithId('1')));
  const api = scriptedClient((op) => (op.operationName === 'getUserFeed' ? feedOf(1, 3)() : { data: {} }));
  const restore = restoreSession(startSessionRequests, api.client);
  await restore.user;
  const { result } = renderHook(
    () => {
      useKeptCache();
      return useAuth();
    },
    {
      wrapper: ({ children }: { children: React.ReactNode }) => (
        <AuthProvider restore={restore}>{children}</AuthProvider>
      ),
    },
  );
  await waitFor(async () => expect(await keyValueStore.getItem(CACHE_KEY)).toContain('UserFeedPost:3'));
  act(() => enqueue({ id: 'w1', kind: 'post', userId: '1', input: { text: 'not sent', media: [] }, createdAt: 0 }));
  // Placed by hand, since enqueue is called directly here and no picture went through the
  // composer.
  keptByName.set('w1-0', 'blob:picked');
  await waitFor(async () => expect(await keyValueStore.getItem(OUTBOX_KEY)).toContain('not sent'));

  await act(() => result.current.logout());
  // What the closing screens write into the cache after the sign-out is not kept.
  api.client.cache.writeQuery({ query: BIG, data: { big: 'after' } });
  // Long enough for a keeper still running to have stored the late change; without the pause the
  // check could pass too early.
  await act(() => new Promise((done) => setTimeout(done, 1200)));
  expect(await keyValueStore.getItem(CACHE_KEY)).toBeNull();
  expect(await keyValueStore.getItem(OUTBOX_KEY)).toBeNull();
  expect(outboxStore.getState().entries).toEqual([]);
  expect(keptByName.size).toBe(0);
});
