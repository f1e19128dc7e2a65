import { authOf, fakeClient, renderInApp, signedInUser } from '@test/support';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TabNavigator } from './TabNavigator';

jest.mock('@expo/vector-icons/Ionicons', () => require('./vectorIcons.double').Ionicons);
jest.mock('@expo/vector-icons/AntDesign', () => require('./vectorIcons.double').AntDesign);

// The shell is under test, not the screens in it.
jest.mock('./screens', () => {
  // Required here because the factory runs before this module's imports are ready.
  const { Text } = require('react-native');
  const named = (name: string) => () => <Text testID={`screen-${name}`}>{name}</Text>;
  return {
    FeedScreen: named('Feed'),
    ExploreScreen: named('Explore'),
    ClipsScreen: named('Clips'),
    NotificationsScreen: named('Notifications'),
    UserProfileScreen: named('Profile'),
  };
});

function renderShell() {
  const client = fakeClient();
  // Every query gets this same answer; an unread count of 0 gives the bell no badge.
  client.query.mockResolvedValue({ data: { getUnreadNotifications: 0 } });
  return renderInApp(<TabNavigator />, { navigation: true, auth: authOf(signedInUser()), client });
}

// The bar's colours are on the box around the list of tabs.
const barColour = () =>
  StyleSheet.flatten(screen.UNSAFE_getByProps({ role: 'tablist' }).parent?.props.style).backgroundColor;
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

test('each tab brings its own header and bar: the feed’s title, Clips in black, the Notifications button', async () => {
  renderShell();
  expect(screen.getByRole('heading', { name: 'Vondrel' })).toBeTruthy();
  expect(barColour()).toBe('#ffffff');
  // Hidden elements are included, so null proves that Clips has not been rendered at all before
  // its first press, and is not merely out of sight.
  expect(screen.queryByTestId('screen-Clips', { includeHiddenElements: true })).toBeNull();

  await press('tab-Clips');
  expect(screen.getByTestId('screen-Clips')).toBeTruthy();
  expect(barColour()).toBe('#000000');
  expect(screen.queryByTestId('mark-all-read')).toBeNull();

  await press('tab-Notifications');
  expect(barColour()).toBe('#ffffff');
  // The button's own code may arrive after the tab.
  expect(await screen.findByTestId('mark-all-read')).toBeTruthy();
  // The menu opens from the avatar in this tab's header as from any other.
  await press('header-avatar');
  expect(await screen.findByTestId('drawer-panel')).toBeTruthy();
});
