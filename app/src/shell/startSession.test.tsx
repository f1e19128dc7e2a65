import { NavigationContainer } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { USER_KEY } from '@/net/credentials';
import { keyValueStore } from '@/platform/keyValueStore';
import { HomeScreen } from '@/posts/feed/HomeScreen';
import { AuthProvider, useAuth } from '@/session';
import { ThemeProvider } from '@/theme';
import { makePosts, scriptedClient, signedInUserWithId } from '@test/support';

import { startSessionRequests } from './startSession';

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = require('react-native');
  return ({ name }: { name: string }) => <Text>{name}</Text>;
});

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
    if (user && sentBeforeScreen === null) sentBeforeScreen = api.sent.map((s) => s.operationName);
    return <HomeScreen />;
  }
  render(
    <AuthProvider client={api.client} onRestored={startSessionRequests}>
      <ThemeProvider>
        <NavigationContainer>
          <Probe />
        </NavigationContainer>
      </ThemeProvider>
    </AuthProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('post-card-3')).toBeTruthy());
  expect(api.named('getUserFeed')).toHaveLength(1);
  expect(api.named('getUserFeed')[0].variables).toEqual({
    input: { user_id: '1', type: 'GENERAL', pagination: { first: 10, after_time: null, after_uid: null } },
  });
  expect(api.named('GetUnreadNotifications').map((s) => s.variables)).toEqual([{ input: { user_id: '1' } }]);
  expect(sentBeforeScreen).toEqual(['getUserFeed', 'GetUnreadNotifications']);
});
