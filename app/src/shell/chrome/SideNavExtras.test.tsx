import { renderInApp } from '@test/support';
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { firstScreenDrawn } from '@/ui/firstScreen';

import { SideNavExtras } from './SideNavExtras';

jest.mock('@expo/vector-icons/Ionicons', () => require('../vectorIcons.double').Ionicons);

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

test.each([
  ['beside the label (wide)', true],
  ['on the icon (rail)', false],
])('the Messages entry carries the unread-chat count %s, and none at 0', async (_where, wide) => {
  const { store } = renderInApp(<SideNavExtras wide={wide} onDark={false} />);
  await act(async () => firstScreenDrawn());
  expect(screen.queryByTestId('side-nav-messages-badge')).toBeNull();
  expect(screen.getByRole('button', { name: 'Messages' })).toBe(screen.getByTestId('side-nav-messages'));

  await act(async () => store.getState().notification.setChatCount(3));
  expect(screen.getByTestId('side-nav-messages-badge')).toHaveTextContent('3');
  expect(screen.getByRole('button', { name: 'Messages, 3 unread' })).toBe(screen.getByTestId('side-nav-messages'));
  await act(async () => store.getState().notification.setChatCount(120));
  expect(screen.getByTestId('side-nav-messages-badge')).toHaveTextContent('99+');
  await act(async () => store.getState().notification.setChatCount(0));
  expect(screen.queryByTestId('side-nav-messages-badge')).toBeNull();
});
