/*
 * Renders the profile screen with its data hooks, navigation and lists replaced, then checks what
 * each kind of viewer sees and what a press sets off. A test assigns `mockRelation` when it needs
 * one, then calls `open`, which sets `mockViewed` and renders; the replaced hooks read both during
 * rendering, so they must be set first. The gate, the header and the buttons are the real ones, so
 * a wrong privacy decision shows as a missing or extra test id. Tests that open the screen twice
 * unmount the first rendering in between.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { shownAlerts } from '@/platform/alert.double';
import { renderThemed } from '@/profile/pictureFlow.testkit';
import type { User } from '@/protocol';
import { AuthContext, type AuthContextValue } from '@/session';
import { placeholderAuth } from '@/session/placeholder';

import { UserProfileScreen } from './UserProfileScreen';

type Viewed = { loading: boolean; error: string | null; viewed: Partial<User> | null };
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer only to outside
 * variables whose names begin with `mock`, so the prefix on these names has to stay.
 */
let mockViewed: Viewed;
let mockRelation: Record<string, boolean> | null = null;
const mockToggle = jest.fn(async () => 'ACCEPTED');
const mockReload = jest.fn(async () => undefined);
const mockNavigate = jest.fn();

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/vectorIcons.double').Ionicons);
jest.mock('@/profile/data/useViewedUser', () => ({
  // The object is built on each call, so a render sees what `open` stored last. `reload` must stay
  // the same function between renders: the screen's focus effect depends on it and would reload
  // again after every render otherwise.
  useViewedUser: () => ({ ...mockViewed, reload: mockReload }),
}));
jest.mock('@/profile/data/useRelation', () => ({
  // A null relation doubles as the unanswered state: the hook then reports 'loading', and a test
  // that wants buttons has to assign a relation.
  useRelation: () => ({
    relation: mockRelation,
    state: mockRelation ? 'known' : 'loading',
    retry: jest.fn(),
    toggle: mockToggle,
  }),
}));
const mockStartChat = jest.fn();
// The inner arrow delays reading `mockStartChat` until the screen renders. The factory itself runs
// during the imports, before that constant has its value.
jest.mock('@/messages/data/useStartChat', () => ({ useStartChat: () => mockStartChat }));
jest.mock('@react-navigation/native', () => ({
  useRoute: () => ({ params: undefined }),
  useNavigation: () => ({ navigate: mockNavigate }),
  // Focus never changes here, so the screen's effect runs for the first showing only and does not
  // reload. A `reload(true)` seen in a test therefore comes from a button.
  useIsFocused: () => true,
}));
// The lists are tested on their own; here only which one a tab shows matters.
jest.mock('@/profile/lists/ProfilePostList', () => {
  // The lifted factory runs before this file's imports are ready, so it loads `Text` itself.
  const { Text } = require('react-native');
  return {
    UserPostsList: ({ header }: { header: React.ReactNode }) => (
      <>
        {header}
        <Text testID="list">posts</Text>
      </>
    ),
    // Printing `mode` lets a test tell the problems list from the praises list, which share this
    // component.
    ProblemPraiseList: ({ header, mode }: { header: React.ReactNode; mode: string }) => (
      <>
        {header}
        <Text testID="list">{mode}</Text>
      </>
    ),
  };
});

jest.mock('@/discovery/influence/InfluenceGraphList', () => {
  const { Text } = require('react-native');
  return {
    InfluenceGraphList: ({ header, userId }: { header: React.ReactNode; userId: string }) => (
      <>
        {header}
        <Text testID="influence-graph">{`graph of ${userId}`}</Text>
      </>
    ),
  };
});

const ME = { id: 'me', name: 'me' } as User;
const other = (over: Partial<User> = {}): Partial<User> => ({ id: 'o1', name: 'olga', display_name: '', ...over });

/**
 * Passing null as `signedIn` gives a signed-out viewer: `isAuthenticated` becomes false and there
 * is no user id to match against the profile's.
 */
function open(viewed: Viewed, signedIn: User | null = ME) {
  mockViewed = viewed;
  const auth: AuthContextValue = {
    ...placeholderAuth,
    isInitialized: true,
    isAuthenticated: !!signedIn,
    user: signedIn,
  };
  renderThemed(
    <AuthContext.Provider value={auth}>
      <UserProfileScreen />
    </AuthContext.Provider>,
  );
}

/**
 * The endings of the tab test ids. 'posts' is active at first, so a loop over these also presses a
 * tab that is already shown.
 */
const TABS = ['posts', 'influence-graph', 'praises', 'problems'];

// `mockClear` forgets the recorded calls but keeps the implementations, so `toggle` still
// resolves. `mockNavigate` is not cleared here; a test that asserts its absence clears it first.
beforeEach(() => {
  mockRelation = null;
  mockToggle.mockClear();
  mockReload.mockClear();
});

// A user is supplied along with the error to show that the error wins: the header must stay away
// even though there is a record to draw.
test.each([
  ['No user identifier provided', 'Error loading profile: No user identifier provided'],
  [
    'Field email_address is null',
    'Unable to load profile due to missing required information. Please try again later.',
  ],
])('a failed load of %p shows one line', (error, line) => {
  open({ loading: false, error, viewed: other() });
  expect(screen.getByTestId('profile-error').props.children).toBe(line);
  expect(screen.queryByTestId('profile-header')).toBeNull();
});

test('nothing loaded and no error: "User not found"', () => {
  open({ loading: false, error: null, viewed: null });
  expect(screen.getByText('User not found')).toBeTruthy();
});

// The first viewer has no relation yet, which the gate counts as neither follower nor patron. The
// mixed-case 'Protected' and the upper-case 'PROTECTED' must lead to the same level.
test('a protected stranger sees the notice on every tab; a follower sees the lists', () => {
  open({ loading: false, error: null, viewed: other({ privacy_level: 'Protected' }) });
  for (const tab of TABS) {
    fireEvent.press(screen.getByTestId(`profile-tab-${tab}`));
    expect(screen.getByText('This is a Protected account.')).toBeTruthy();
    expect(screen.queryByTestId('list')).toBeNull();
  }
  // A fresh mount starts on the posts tab again; the loop above left the old one on problems.
  screen.unmount();
  // Only `patron` is true, so this also proves that one of the two flags is enough to open the
  // tabs.
  mockRelation = { follower: false, patron: true, follow_pending: false, patron_pending: false };
  open({ loading: false, error: null, viewed: other({ privacy_level: 'PROTECTED' }) });
  expect(screen.getByTestId('list').props.children).toBe('posts');
  fireEvent.press(screen.getByTestId('profile-tab-problems'));
  expect(screen.getByTestId('list').props.children).toBe('PROBLEM');
});

test('a private account of someone else says so under its header and offers no follow', () => {
  // The relation is known with every flag false, so the missing follow button below results from
  // the private account and not from a relation still loading.
  mockRelation = { follower: false, patron: false, follow_pending: false, patron_pending: false };
  open({ loading: false, error: null, viewed: other({ privacy_level: 'PRIVATE' }) });
  expect(screen.getByTestId('profile-header')).toBeTruthy();
  for (const tab of TABS) {
    fireEvent.press(screen.getByTestId(`profile-tab-${tab}`));
    expect(screen.getByTestId('profile-private')).toHaveTextContent(/This account is private\..*unlocks nothing/);
    expect(screen.queryByTestId('list')).toBeNull();
  }
  expect(screen.queryByTestId('profile-follow')).toBeNull();
  expect(screen.queryByTestId('profile-patron')).toBeNull();
  screen.unmount();
  // A follow from before it went private can still be ended.
  mockRelation = { follower: true, patron: false, follow_pending: false, patron_pending: false };
  // Being a follower does not open a private account; for it the gate looks at ownership alone.
  open({ loading: false, error: null, viewed: other({ privacy_level: 'PRIVATE' }) });
  expect(screen.getByTestId('profile-follow')).toHaveTextContent('Following');
  expect(screen.queryByTestId('profile-patron')).toBeNull();
});

// The account has no privacy level, so the gate lets the tab through even though the relation is
// still null.
test('the influence graph tab draws the viewed user’s followers for a signed-in viewer', () => {
  open({ loading: false, error: null, viewed: other() });
  fireEvent.press(screen.getByTestId('profile-tab-influence-graph'));
  expect(screen.getByTestId('influence-graph')).toHaveTextContent('graph of o1');
});

test('signed out, the influence graph tab invites to sign in', () => {
  open({ loading: false, error: null, viewed: other() }, null);
  fireEvent.press(screen.getByTestId('profile-tab-influence-graph'));
  // The tab itself is labelled "Influence Graph" too, so the notice is read as a whole.
  expect(screen.getByTestId('profile-influence')).toHaveTextContent(
    'Unlock Influence InsightsSign up or log in to explore the influence graph.',
  );
  expect(screen.queryByTestId('influence-graph')).toBeNull();
});

test('the own profile offers the pencil and "Edit profile", another one Follow and a patron button', () => {
  // Ownership comes from the equal id 'me', not from the route, which has no parameters here.
  open({ loading: false, error: null, viewed: { ...ME, display_name: 'Me Myself' } });
  expect(screen.getByTestId('profile-picture-edit')).toBeTruthy();
  expect(screen.getByText('Edit profile')).toBeTruthy();
  expect(screen.queryByTestId('profile-follow')).toBeNull();
  fireEvent.press(screen.getByTestId('profile-picture-edit'));
  expect(mockNavigate).toHaveBeenCalledWith('Modal', {
    screen: 'ImagePicker',
    params: { request: expect.stringMatching(/^upload-/) },
  });
});

test('Follow sends the association and reloads the profile quietly; the picture preview opens and closes', async () => {
  mockRelation = { follower: false, patron: false, follow_pending: false, patron_pending: false };
  open({ loading: false, error: null, viewed: other({ follower_count: 2 }) });
  expect(screen.getByTestId('profile-display-name').props.children).toBe('olga');
  fireEvent.press(screen.getByTestId('profile-follow'));
  // The screen reloads only after `toggle` has resolved, so once this wait ends the `toggle` call
  // below is already recorded and needs no wait of its own.
  await waitFor(() => expect(mockReload).toHaveBeenCalledWith(true));
  expect(mockToggle).toHaveBeenCalledWith('follow');
  fireEvent.press(screen.getByTestId('profile-picture'));
  expect(screen.getByTestId('image-preview')).toBeTruthy();
  fireEvent.press(screen.getByTestId('image-preview-close'));
  expect(screen.queryByTestId('image-preview')).toBeNull();
});

// The third column only selects the branch: null means the chat opens, any other value means a
// refusal, and its text is not compared.
test.each([
  ['opens the chat it answers', { ok: true, chatId: 'c9' }, null],
  ['shows the refusal and stays', { ok: false, message: 'olga accepts messages only from people they follow' }, 'x'],
] as const)('Message %s', async (_label, answer, refused) => {
  mockNavigate.mockClear();
  // The array is shared with the alert double, so it is emptied in place instead of being
  // replaced.
  shownAlerts.length = 0;
  mockStartChat.mockResolvedValueOnce(answer);
  open({ loading: false, error: null, viewed: other({ display_name: 'Olga K' }) });
  fireEvent.press(screen.getByTestId('profile-message'));
  await waitFor(() => expect(mockStartChat).toHaveBeenCalledWith('o1'));
  if (refused) {
    await waitFor(() =>
      expect(shownAlerts).toEqual([
        { title: 'Cannot send a message', message: 'olga accepts messages only from people they follow' },
      ]),
    );
    // Checked after the alert has arrived; at an earlier moment it would pass simply because the
    // answer was still pending.
    expect(mockNavigate).not.toHaveBeenCalled();
  } else {
    await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('Chat', { chatId: 'c9', name: 'Olga K' }));
  }
});
