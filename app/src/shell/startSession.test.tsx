/*
 * Checks that a restored session's first requests go out early and are not repeated by the feed
 * screen. Each test prepares the stored user, scripts a client that records what is sent, and
 * mounts the provider, either with a callback to run on restoring or with a restore begun
 * beforehand. The order matters: storage has to be set before the session is read, and requests
 * are counted once the screen has drawn.
 */
import { NavigationContainer } from '@react-navigation/native';
import { makePosts, scriptedClient, signedInUserWithId } from '@test/support';
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { USER_KEY } from '@/net/credentials';
import { keyValueStore } from '@/platform/keyValueStore';
import { HomeScreen } from '@/posts/feed/HomeScreen';
import { AuthProvider, restoreSession, useAuth } from '@/session';
import { ThemeProvider } from '@/theme';

import { startSessionRequests } from './startSession';

// Icons become plain text holding their name. The require sits inside the factory because Jest
// lifts this call above the imports.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = require('react-native');
  return ({ name }: { name: string }) => <Text>{name}</Text>;
});

/** The session's provider as the app mounts it, around a probe of the screen under test. */
function renderSession(session: Omit<React.ComponentProps<typeof AuthProvider>, 'children'>, Probe: React.FC) {
  render(
    <AuthProvider {...session}>
      <ThemeProvider>
        <NavigationContainer>
          <Probe />
        </NavigationContainer>
      </ThemeProvider>
    </AuthProvider>,
  );
}

test('a restored session asks for the first feed page and the unread count at once; the feed screen sends no second request', async () => {
  await keyValueStore.setItem(USER_KEY, JSON.stringify(signedInUserWithId('1')));
  const api = scriptedClient((op) => {
    if (op.operationName === 'getUserFeed') return { data: { getUserFeed: makePosts(1, 3) } };
    if (op.operationName === 'GetUnreadNotifications') return { data: { getUnreadNotifications: 2 } };
    return { data: {} };
  });
  // What had gone out when the screen first drew for the restored user.
  let sentBeforeScreen: string[] | null = null;
  function Probe() {
    const { user } = useAuth();
    // Runs during drawing, before HomeScreen below is drawn, and the null check keeps only the
    // first draw that has a user. The list therefore holds what the restore callback had sent, not
    // what the screen asked for.
    if (user && sentBeforeScreen === null) sentBeforeScreen = api.sent.map((s) => s.operationName);
    return <HomeScreen />;
  }
  renderSession({ client: api.client, onRestored: startSessionRequests }, Probe);
  await waitFor(() => expect(screen.getByTestId('post-card-3')).toBeTruthy());
  // Counted after the last post has shown, so a second request made by the screen as it mounted
  // would be in the list.
  expect(api.named('getUserFeed')).toHaveLength(1);
  expect(api.named('getUserFeed')[0]!.variables).toEqual({
    input: { user_id: '1', type: 'GENERAL', pagination: { first: 10, after_time: null, after_uid: null } },
  });
  expect(api.named('GetUnreadNotifications').map((s) => s.variables)).toEqual([{ input: { user_id: '1' } }]);
  expect(sentBeforeScreen).toEqual(['getUserFeed', 'GetUnreadNotifications']);
});

test('a session read before the app draws sends its first requests before the first frame, which is already signed in', async () => {
  await keyValueStore.setItem(USER_KEY, JSON.stringify(signedInUserWithId('1')));
  const api = scriptedClient((op) => {
    if (op.operationName === 'getUserFeed') return { data: { getUserFeed: makePosts(1, 3) } };
    if (op.operationName === 'GetUnreadNotifications') return { data: { getUnreadNotifications: 2 } };
    return { data: {} };
  });
  // Nothing is mounted yet, so the requests awaited below can come only from this call.
  const restore = restoreSession(startSessionRequests, api.client);
  expect(await restore.user).toMatchObject({ id: '1' });
  await waitFor(() => expect(api.sent.map((s) => s.operationName)).toEqual(['getUserFeed', 'GetUnreadNotifications']));
  const firstFrames: { initialized: boolean; signedIn: boolean }[] = [];
  function Probe() {
    const { isInitialized, isAuthenticated } = useAuth();
    // One entry per draw, so a loading or signed-out frame before the first signed-in one would
    // take index 0 and fail the check below.
    firstFrames.push({ initialized: isInitialized, signedIn: isAuthenticated });
    return <HomeScreen />;
  }
  renderSession({ restore }, Probe);
  await waitFor(() => expect(screen.getByTestId('post-card-3')).toBeTruthy());
  expect(firstFrames[0]).toEqual({ initialized: true, signedIn: true });
  // Still one of each: neither mounting the provider with the finished restore nor drawing the
  // feed sent them again.
  expect(api.named('getUserFeed')).toHaveLength(1);
  expect(api.named('GetUnreadNotifications')).toHaveLength(1);
});

test('with nothing stored, the early read leaves the app signed out and sends nothing', async () => {
  // The tests above store a user under this key, so this one clears it first.
  await keyValueStore.removeItem(USER_KEY);
  const api = scriptedClient(() => ({ data: {} }));
  const restore = restoreSession(startSessionRequests, api.client);
  // Waiting for the read to finish makes sure that signed out is its result, not merely the state
  // before it.
  expect(await restore.user).toBeNull();
  function Probe() {
    const { isInitialized, isAuthenticated } = useAuth();
    return <>{isInitialized && !isAuthenticated ? <HomeScreen /> : null}</>;
  }
  renderSession({ restore }, Probe);
  expect(api.sent).toEqual([]);
});
