/*
 * Checks two entries of the side navigation: signing out, with and without unsent writes, and the
 * unread badge on Messages in both layouts. The outbox and the list of shown alerts outlive a
 * single test, so both are emptied before each one.
 */
import { fakeAuth, renderInApp, testUser } from '@test/support';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { enqueue, resetOutbox } from '@/net/outbox';
import { press, shownAlerts } from '@/platform/alert.double';
import { firstScreenDrawn } from '@/ui/firstScreen';

import { SideNavExtras } from './SideNavExtras';

jest.mock('@expo/vector-icons/Ionicons', () => require('../vectorIcons.double').Ionicons);
jest.mock('@expo/vector-icons/AntDesign', () => require('../vectorIcons.double').AntDesign);
// The calls are not inspected in these tests, so a fresh mock function per render is enough.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

// Setting the length to 0 empties the very array the alert double writes to. A write or an alert
// left over from before would break the first test, which expects no question at all.
beforeEach(() => {
  resetOutbox();
  shownAlerts.length = 0;
});

test('the side navigation signs out at once with nothing waiting, and asks first while a write waits', async () => {
  const logout = jest.fn(async () => undefined);
  renderInApp(<SideNavExtras wide onDark={false} />, { auth: fakeAuth({ user: testUser(), logout }) });
  // The press loads the question's code with a dynamic import; the async `act` lets that settle
  // before the expectations run.
  await act(async () => fireEvent.press(screen.getByTestId('side-nav-logout')));
  expect(shownAlerts).toHaveLength(0);
  expect(logout).toHaveBeenCalledTimes(1);

  enqueue({ id: 'w1', kind: 'post', userId: '1', input: { text: 'hi', media: [] }, createdAt: 0 });
  await act(async () => fireEvent.press(screen.getByTestId('side-nav-logout')));
  const asked = shownAlerts.at(-1)!;
  expect([asked.title, asked.message]).toEqual([
    'Sign out?',
    '1 change made without a connection has not been sent yet and will be lost.',
  ]);
  press(asked, 'Cancel');
  // Still 1, from the first sign-out with nothing waiting; only the confirmed one below brings it
  // to 2.
  expect(logout).toHaveBeenCalledTimes(1);
  await act(async () => press(asked, 'Sign out'));
  expect(logout).toHaveBeenCalledTimes(2);
});

test.each([
  ['beside the label (wide)', true],
  ['on the icon (rail)', false],
])('the Messages entry carries the unread-chat count %s, and none at 0', async (_where, wide) => {
  const { store } = renderInApp(<SideNavExtras wide={wide} onDark={false} />);
  // The badge is held back until the first screen has been drawn. Without this signal it would be
  // missing at any count, and the check at 0 would prove nothing.
  await act(async () => firstScreenDrawn());
  expect(screen.queryByTestId('side-nav-messages-badge')).toBeNull();
  expect(screen.getByRole('button', { name: 'Messages' })).toBe(screen.getByTestId('side-nav-messages'));

  await act(async () => store.getState().notification.setChatCount(3));
  expect(screen.getByTestId('side-nav-messages-badge')).toHaveTextContent('3');
  // The spoken name is built from the same capped text as the badge, and falls back to the plain
  // label when there is no count.
  expect(screen.getByRole('button', { name: 'Messages, 3 unread' })).toBe(screen.getByTestId('side-nav-messages'));
  await act(async () => store.getState().notification.setChatCount(120));
  expect(screen.getByTestId('side-nav-messages-badge')).toHaveTextContent('99+');
  await act(async () => store.getState().notification.setChatCount(0));
  expect(screen.queryByTestId('side-nav-messages-badge')).toBeNull();
});
