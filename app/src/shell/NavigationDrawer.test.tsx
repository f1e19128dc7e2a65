/*
 * Renders the drawer already open and checks what a press on its rows leads to, how the user's
 * names are shown, when the chooser appears and how the unread badge follows the store. Navigation
 * is replaced by one shared pair of mock functions, so the tests look at the calls made and not at
 * screens. `setup` hands back the close callback and the store, through which a test sees whether
 * the drawer asked to be closed or changes the chat count.
 */
import { fakeAuth, renderInApp, testUser } from '@test/support';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { enqueue } from '@/net/outbox';
import { press, shownAlerts } from '@/platform/alert.double';
import { log } from '@/platform/logger';

import { NavigationDrawer } from './NavigationDrawer';

// Jest lifts these calls above the imports, so the factory has to `require` the double itself; an
// imported name would not be ready yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('./vectorIcons.double').Ionicons);
jest.mock('@expo/vector-icons/AntDesign', () => require('./vectorIcons.double').AntDesign);

/**
 * The `mock` prefix is required: Jest lets a lifted factory refer to an outside variable only when
 * its name starts that way. The object is read when `useNavigation` runs during a render, by which
 * time it has been assigned.
 */
const mockNavigation = { navigate: jest.fn(), popTo: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/**
 * `over` is spread last, so a test can replace the signed-in user or `logout` and keep the other
 * defaults.
 */
function setup(over: Parameters<typeof fakeAuth>[0] = {}) {
  const onClose = jest.fn();
  const auth = fakeAuth({ user: testUser(), isAuthenticated: true, ...over });
  const { store } = renderInApp(<NavigationDrawer visible onClose={onClose} />, { auth });
  return { onClose, store };
}

// `mockNavigation` is shared by all tests here; without clearing, a call recorded in one could
// satisfy an expectation in the next.
beforeEach(() => jest.clearAllMocks());

// Tabs are reached with `popTo` on their parent screen, stack screens with `navigate`. `as const`
// keeps each method name a literal and each argument list a tuple, so they can index the mock and
// be spread.
test.each([
  ['Feed', 'popTo', ['Tabs', { screen: 'Feed' }]],
  ['Clips', 'popTo', ['Tabs', { screen: 'Clips' }]],
  ['Profile', 'popTo', ['Tabs', { screen: 'Profile' }]],
  ['Settings', 'navigate', ['Settings']],
  ['Chats', 'navigate', ['Chats']],
] as const)('%s closes the drawer and opens its destination', (route, method, call) => {
  const { onClose } = setup();
  fireEvent.press(screen.getByTestId(`drawer-nav-${route}`));
  expect(onClose).toHaveBeenCalled();
  expect(mockNavigation[method]).toHaveBeenCalledWith(...call);
});

test('the theme row names the other mode and switches without closing', () => {
  const { onClose } = setup();
  expect(screen.getByText('Dark Mode')).toBeTruthy();
  fireEvent.press(screen.getByTestId('drawer-theme'));
  expect(screen.getByText('Light Mode')).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
});

test('a user without a display name is shown by name in both lines', () => {
  setup({ user: testUser({ display_name: '', name: 'plain' }) });
  expect(screen.getByTestId('drawer-name')).toHaveTextContent('plain');
  expect(screen.getByTestId('drawer-handle')).toHaveTextContent('@plain');
});

test('logout closes the drawer after signing out; a failed one is logged and the drawer stays', async () => {
  const logout = jest.fn(async () => undefined);
  const ok = setup({ logout });
  await act(async () => fireEvent.press(screen.getByTestId('drawer-logout')));
  expect(logout).toHaveBeenCalled();
  expect(ok.onClose).toHaveBeenCalled();
  screen.unmount();

  jest.mocked(log.error);
  const failed = setup({
    logout: async () => {
      throw new Error('nope');
    },
  });
  await act(async () => fireEvent.press(screen.getByTestId('drawer-logout')));
  expect(failed.onClose).not.toHaveBeenCalled();
  expect(log.error).toHaveBeenCalledWith('Logout error:', expect.any(Error));
});

test('with writes still waiting to be sent, logout asks first; Cancel keeps the session, Sign out ends it', async () => {
  enqueue({
    id: 'w1',
    kind: 'like',
    userId: '1',
    postId: '7',
    liked: true,
    before: { liked: false, likes: 0 },
    shown: { liked: true, likes: 1 },
    createdAt: 0,
  });
  enqueue({ id: 'w2', kind: 'post', userId: '1', input: { text: 'hi', media: [] }, createdAt: 0 });
  const logout = jest.fn(async () => undefined);
  setup({ logout });
  await act(async () => fireEvent.press(screen.getByTestId('drawer-logout')));
  // The newest alert is taken, so alerts left in the list by earlier tests do not matter.
  const asked = shownAlerts.at(-1)!;
  expect(asked.title).toBe('Sign out?');
  expect(asked.message).toMatch(/2 changes made without a connection have not been sent/);
  press(asked, 'Cancel');
  expect(logout).not.toHaveBeenCalled();
  // The same question is answered a second time; the single call counted below therefore comes
  // from this press and none from Cancel.
  await act(async () => press(asked, 'Sign out'));
  expect(logout).toHaveBeenCalledTimes(1);
});

test('shown to a user without an account type, it opens the chooser by itself', () => {
  setup({ user: testUser({ account_type: null }) });
  expect(screen.getByText('Choose account type')).toBeTruthy();
});

test('the Messages entry carries the unread-chat count, and none at 0', () => {
  const { store } = setup();
  expect(screen.getByText('Messages')).toBeTruthy();
  expect(screen.queryByTestId('drawer-messages-badge')).toBeNull();
  act(() => store.getState().notification.setChatCount(3));
  expect(screen.getByTestId('drawer-messages-badge')).toHaveTextContent('3');
  act(() => store.getState().notification.setChatCount(120));
  expect(screen.getByTestId('drawer-messages-badge')).toHaveTextContent('99+');
});
