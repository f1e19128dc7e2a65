/*
 * Checks that the tab icon redraws its badge when the count in the notification store changes,
 * driving the real store in place of passing a count in.
 */
import { log } from '@/platform/logger';
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { NotificationsTabIcon } from './NotificationsTabIcon';

jest.mock('@expo/vector-icons/Ionicons', () => require('./vectorIcons.double').Ionicons);
jest.mock('@expo/vector-icons/AntDesign', () => require('./vectorIcons.double').AntDesign);
import { renderInApp } from '@test/support';

test('the badge follows the store: none at 0, the number, then "99+"', () => {
  jest.mocked(log.info);
  const { store } = renderInApp(<NotificationsTabIcon color="#000" size={24} />);
  expect(screen.queryByTestId('notifications-badge')).toBeNull();

  // The store is changed from outside React, so act is needed to have the icon re-rendered before
  // the next expectation.
  const set = (n: number) => act(() => store.getState().notification.setNotificationCount(n));
  set(7);
  expect(screen.getByTestId('notifications-badge')).toHaveTextContent('7');
  set(100);
  expect(screen.getByTestId('notifications-badge')).toHaveTextContent('99+');
  set(0);
  expect(screen.queryByTestId('notifications-badge')).toBeNull();
  // The log carries the raw count, 100, and not the shortened "99+".
  expect(log.info).toHaveBeenCalledWith('[TabBadge] render with count =', 100);
});
