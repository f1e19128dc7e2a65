/*
 * Checks which world the navigator shows as the session changes, using the real session provider,
 * theme provider and navigator around a fake API client. Device storage is the switch: with no
 * user in it the app ends at Login, with one it opens the main world. Storage is therefore filled
 * before rendering and read again after logout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fakeClient, testUser } from '@test/support';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { render } from '@testing-library/react-native';
import React from 'react';

import { makeStore } from '@/notifications/data/store';
import { AuthProvider } from '@/session';
import { ThemeProvider } from '@/theme';

import { AppNavigator } from './AppNavigator';

// Jest lifts these mocks above the imports, so each factory requires its double inside itself
// instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('./vectorIcons.double').Ionicons);
jest.mock('@expo/vector-icons/AntDesign', () => require('./vectorIcons.double').AntDesign);
// The gate is under test, not the screens behind it: every main-world screen is its placeholder.
jest.mock('./screens', () => ({ ...jest.requireActual('./screens'), ...jest.requireActual('./placeholders') }));

function renderApp() {
  const client = fakeClient();
  // Every query gets this same answer, whatever it asks for.
  client.query.mockResolvedValue({ data: { getUnreadNotifications: 0 } });
  client.mutate.mockResolvedValue({ data: { logout: { response: 'ok' } } });
  Object.assign(client, { resetStore: jest.fn(async () => []), clearStore: jest.fn(async () => []) });
  render(
    <AuthProvider client={client}>
      <ThemeProvider>
        <AppNavigator store={makeStore()} />
      </ThemeProvider>
    </AuthProvider>,
  );
  return client;
}

beforeEach(async () => {
  // A user left by one test would sign the next one in.
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

test('without a stored user: the spinner, then Login', async () => {
  renderApp();
  // Checked without waiting: the stored user is read asynchronously, so the first render cannot
  // know the session yet.
  expect(screen.getByTestId('app-starting')).toBeTruthy();
  expect(await screen.findByText('Log in to Vondrel')).toBeTruthy();
});

test('a stored user goes straight to the main world, and Logout from the drawer returns to Login', async () => {
  await AsyncStorage.setItem('user', JSON.stringify(testUser()));
  renderApp();
  expect(screen.getByTestId('app-starting')).toBeTruthy();
  expect(await screen.findByTestId('header-avatar')).toBeTruthy();
  expect(screen.getAllByText('Vondrel').length).toBeGreaterThan(0);
  expect(screen.queryByText('Log in to Vondrel')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('header-avatar')));
  expect(screen.getByText('Jo Doe')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('drawer-logout')));
  expect(await screen.findByText('Log in to Vondrel')).toBeTruthy();
  expect(await AsyncStorage.getItem('user')).toBeNull();
});
